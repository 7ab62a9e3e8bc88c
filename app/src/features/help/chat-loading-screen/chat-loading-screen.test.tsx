/*
 * Checks which customer details the chat loader hands to the chat window, and when. `services`
 * builds the loader's dependencies around a fixed approval flag and a fixed answer, and one table
 * covers approved, approved but failing, and not approved. Time is moved to just before and just
 * after the settle delay.
 */
import { ContactDetails } from '@pelmora/mobile-api-client';
import type { Account, Service } from '@pelmora/mobile-api-client';
import { Result } from '@pelmora/result-type';
import { act } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { fixtureAccount } from '../../../models/fixture-accounts';
import { renderScreen } from '../../../shared/test-support';
import { ChatLoadingScreen } from './chat-loading-screen';
import type { ChatLoadingServices } from './chat-loading-screen';

vi.mock(
  'lottie-web/build/player/lottie_light',
  async () => (await import('../../../shared/test-support')).lottieStandIn,
);

let account: Account;
let service: Service;
// Runs before the fake timers are installed, so the fixture loads on the real clock.
beforeAll(async () => {
  account = await fixtureAccount('prepaid', Date.now());
  service = account.services[0] as Service;
});
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Returns the two spies beside the fields, so that the calls can be inspected without casts.
 */
function services(approved: boolean, answer: Result<ContactDetails>) {
  const openChatWindow = vi.fn(async () => {});
  const getContactDetails = vi.fn(async () => answer);
  const fields: ChatLoadingServices = {
    accountService: { getContactDetails },
    authorizationService: { hasApprovedStoredAuthorizationToken: approved },
    chatService: { openChatWindow },
    trackingService: { trackScreen: vi.fn(), trackEvent: vi.fn() } as never,
  };
  return { fields, openChatWindow, getContactDetails };
}

describe('the chat loader', () => {
  // Columns: case name, approval flag, first name expected in the chat, number of contact-detail
  // requests.
  it.each([
    ['with an approved token, the contact details read with it', true, 'Ana', 1],
    ['with an approved token whose request fails, the account details', true, 'Priya', 1],
    ['without one, no request and the account details', false, 'Priya', 0],
  ])('%s', async (name, approved, firstName, requests) => {
    // The case name picks the answer, so renaming a row can change what it tests. In the last row
    // the answer holds Ana, yet Priya is expected: proof that it was not used.
    const answer = name.includes('fails')
      ? new Result<ContactDetails>({ error: 'down' })
      : new Result({ value: new ContactDetails({ firstName: 'Ana', lastName: 'Lee' }) });
    const { fields, openChatWindow, getContactDetails } = services(approved, answer);
    renderScreen(<ChatLoadingScreen account={account} service={service} services={fields} />);
    // 450 ms is short of the 500 ms settle delay; the next 100 ms bring the total to 550 and past
    // it.
    await act(() => vi.advanceTimersByTimeAsync(450));
    expect(openChatWindow).not.toHaveBeenCalled();
    await act(() => vi.advanceTimersByTimeAsync(100));
    expect(getContactDetails).toHaveBeenCalledTimes(requests);
    // Matches the options object at whatever position it has among the arguments.
    if (requests) expect(getContactDetails.mock.calls[0]).toContainEqual({ isAuthorized: true });
    expect(openChatWindow).toHaveBeenCalledTimes(1);
    expect(openChatWindow.mock.calls[0]).toEqual([
      { contactDetails: expect.objectContaining({ firstName }), selectedService: service },
    ]);
  });
});
