/*
 * Checks that logging out from a nested settings flow tracks the event, ends the session once and
 * leaves the login as the only route. The test opens the flow on top of a first screen, taps twice
 * and then looks at the order of the calls and at the remaining layers.
 */
import { Account } from '@pelmora/mobile-api-client';
import type { AccountFields } from '@pelmora/mobile-api-client';
import { PelmoraOutlineButton } from '@pelmora/design-system';
import { useNavigator } from '@pelmora/ui-toolkit';
import type { ReactNode } from 'react';
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NestedNavigationScreen } from '../../../shared/nested-navigation-screen';
import { fullscreenDialogRoute } from '../../../shared/routes';
import { renderScreen, routeLayers } from '../../../shared/test-support';
import { LogoutButton } from './logout-button';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Moves the fake clock on by one second inside act, so that timers, awaited promises and the
 * renders they cause are done before the next check.
 */
const settle = () => act(() => vi.advanceTimersByTimeAsync(1_000));

function setUp() {
  // Both fakes write to this one list, which is what lets the test compare the order of tracking
  // and ending the session.
  const calls: string[] = [];
  const account = new Account({ id: 'prepaid', services: [] } as unknown as AccountFields);
  const props = {
    account,
    sessionService: {
      endSession: vi.fn(async () => {
        calls.push('endSession');
      }),
    },
    trackingService: { trackEvent: vi.fn((name: string) => void calls.push(name)) },
    loginScreen: () => <p>login screen</p>,
  };
  return { calls, props };
}

/**
 * Stands in for the screen below the settings: its route must be gone after logging out, not
 * merely covered.
 */
function Opener({ settings }: { settings: ReactNode }) {
  const navigator = useNavigator();
  return (
    <PelmoraOutlineButton
      text="open settings flow"
      onPressed={() =>
        void navigator.push(fullscreenDialogRoute(<NestedNavigationScreen child={settings} />))
      }
    />
  );
}

describe('given a signed-in customer in the settings', () => {
  it('tracks, ends the session, then leaves only the login on the root navigator, also from a nested flow', async () => {
    const { calls, props } = setUp();
    renderScreen(<Opener settings={<LogoutButton {...props} />} />);
    fireEvent.click(screen.getByText('open settings flow'));
    await settle();
    // The opener and the nested flow, so the later count of one shows that both were removed.
    expect(routeLayers()).toHaveLength(2);

    fireEvent.click(screen.getByText('Log out'));
    // Tapped again with no settling in between, while the first log-out is still under way; the
    // expected list has each call just once.
    fireEvent.click(screen.getByText('Log out'));
    await settle();

    expect(calls).toEqual(['logout_success', 'endSession']);
    expect(props.sessionService.endSession).toHaveBeenCalledWith(props.account);
    expect(routeLayers()).toHaveLength(1);
    expect(screen.getByText('login screen')).toBeTruthy();
    expect(screen.queryByText('open settings flow')).toBeNull();
  });
});
