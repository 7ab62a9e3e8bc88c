/*
 * Runs the address change page in a rendered navigator on fake timers, from typing a search to
 * confirming a suggestion or a manual address. The addressChange helper builds a mocked service,
 * opens the page from a button and returns handles to type, to inspect the mocks and to ask
 * whether the page is still open. Tests move time with advance, and let 500 ms pass after opening
 * before they type. The other waits stand for the search delay, dialogs appearing and the pause
 * before the page closes.
 */
import { PelmoraOutlineButton } from '@pelmora/design-system';
import { Account, Address, AddressSuggestion } from '@pelmora/mobile-api-client';
import type { AccountFields, AddressType } from '@pelmora/mobile-api-client';
import { GENERIC_FAILURE_MESSAGE, Result } from '@pelmora/result-type';
import { useNavigator } from '@pelmora/ui-toolkit';
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { trackingOverStandIns } from '../../services/tracking/tracking-test-support';
import { NestedNavigationScreen } from '../nested-navigation-screen';
import { fullscreenDialogRoute } from '../routes';
import { renderScreen } from '../test-support';
import { AddressChangeScreen } from './address-change-screen';
import type { AddressChangeService } from './address-change-screen';

vi.mock('lottie-web/build/player/lottie_light', async () => (await import('../test-support')).lottieStandIn);

// Fake timers must be in place before the page renders, or its delays would run on the real clock.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * The async form also lets pending promises run, and act applies the resulting React updates.
 * advance(0) therefore settles answered promises without moving the clock.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

/**
 * The cast through unknown permits a partial record with just an id and an empty service list.
 */
const account = new Account({ id: 'prepaid', services: [] } as unknown as AccountFields);
const smith = new AddressSuggestion({ id: 'sugg-12-smith', addressString: '12 Smith St, Sydney NSW 2000' });
const martin = new AddressSuggestion({ id: 'sugg-1-martin', addressString: '1 Martin Pl, Sydney NSW 2000' });
const stored = new Address({
  id: 'addr-1',
  addressType: 'residential',
  streetAddress1: '12 Smith St',
  suburb: 'Sydney',
  state: 'NSW',
  postcode: '2000',
});

/** Answers that the test releases one by one, in any order. */
function heldAnswers<T>() {
  // Entries are in call order, so index 0 is the oldest search; a test resolves them in whichever
  // order it wants to try.
  const pending: { text: string; resolve: (value: T) => void }[] = [];
  return {
    pending,
    call: (text: string) => new Promise<T>((resolve) => pending.push({ text, resolve })),
  };
}

function addressChange(
  overrides: Partial<AddressChangeService> = {},
  options: { addressType?: AddressType; isRootNavigator?: boolean } = {},
) {
  const standIns = trackingOverStandIns();
  const service: AddressChangeService = {
    getAddressSuggestions: vi.fn(async () => new Result({ value: [smith] })),
    updateAddressFromSuggestionId: vi.fn(async () => new Result({ value: stored })),
    updateAddress: vi.fn(async (_account: Account, address: Address) => new Result({ value: address })),
    ...overrides,
  };
  const onAddressUpdate = vi.fn();
  const isRootNavigator = options.isRootNavigator ?? true;
  // A component of its own because useNavigator is a hook; its button also marks the page that
  // must remain after the flow closes.
  function Opener() {
    const navigator = useNavigator();
    const page = (
      <AddressChangeScreen
        account={account}
        addressType={options.addressType ?? 'residential'}
        onAddressUpdate={onAddressUpdate}
        isRootNavigator={isRootNavigator}
        isAuthorized
        addressService={service}
        trackingService={standIns.tracking}
      />
    );
    return (
      <PelmoraOutlineButton
        text="open"
        onPressed={() =>
          void navigator.push(
            fullscreenDialogRoute(isRootNavigator ? <NestedNavigationScreen child={page} /> : page),
          )
        }
      />
    );
  }
  renderScreen(<Opener />);
  fireEvent.click(screen.getByText('open'));
  // Looks the field up afresh on each use, so no test holds on to an element that a render has
  // replaced.
  const search = () => within(screen.getByTestId('addressChangeScreenSearchField')).getByRole('textbox');
  return {
    ...standIns,
    service,
    onAddressUpdate,
    type: (text: string) => fireEvent.change(search(), { target: { value: text } }),
    isOpen: () => screen.queryByTestId('addressChangeScreen') !== null,
  };
}

describe('the address search', () => {
  it('waits 350 ms after the last key, and sends nothing for 8 characters or fewer', async () => {
    const page = addressChange();
    await advance(500);
    // Eight characters counting the space, still too few, so even a full second brings no search.
    page.type('12 Smith');
    await advance(1000);
    expect(page.service.getAddressSuggestions).not.toHaveBeenCalled();
    // Nine characters pass the length limit, but the next key comes after 200 ms and restarts the
    // wait. At 349 ms more, 549 ms after this key, there is still no call; one further millisecond
    // brings a single call with the final text.
    page.type('12 Smith ');
    await advance(200);
    page.type('12 Smith S');
    await advance(349);
    expect(page.service.getAddressSuggestions).not.toHaveBeenCalled();
    await advance(1);
    expect(page.service.getAddressSuggestions).toHaveBeenCalledTimes(1);
    expect(page.service.getAddressSuggestions).toHaveBeenCalledWith('12 Smith S', expect.anything(), true);
  });

  it.each([
    ['residential', true],
    ['delivery', false],
  ] as const)('asks for %s addresses with the residential flag %s', async (addressType, flag) => {
    const page = addressChange({}, { addressType });
    await advance(500);
    page.type('12 Smith St');
    await advance(350);
    expect(page.service.getAddressSuggestions).toHaveBeenCalledWith('12 Smith St', expect.anything(), flag);
  });

  it('shows only the answer for the latest text, and its spinner, however the answers arrive', async () => {
    const held = heldAnswers<Result<AddressSuggestion[]>>();
    const page = addressChange({ getAddressSuggestions: (text) => held.call(text) });
    const results = () => screen.getByTestId('addressChangeScreenResults');
    await advance(500);
    page.type('12 Smith St');
    await advance(350);
    page.type('1 Martin Pl');
    await advance(350);
    const [older, latest] = held.pending;
    // The older answer comes first while the newer search is still out: it must neither show its
    // suggestion nor end the searching state.
    await act(async () => older!.resolve(new Result({ value: [smith] })));
    expect(results()).toHaveAttribute('data-state', 'searching');
    expect(screen.queryByTestId('sugg-12-smith')).toBeNull();
    await act(async () => latest!.resolve(new Result({ value: [martin] })));
    expect(results()).toHaveAttribute('data-state', 'idle');
    expect(screen.getByTestId('sugg-1-martin')).toBeInTheDocument();
    expect(screen.queryByTestId('sugg-12-smith')).toBeNull();
  });

  it('drops a late answer for an older text that arrives after the latest one', async () => {
    const held = heldAnswers<Result<AddressSuggestion[]>>();
    const page = addressChange({ getAddressSuggestions: (text) => held.call(text) });
    await advance(500);
    page.type('12 Smith St');
    await advance(350);
    page.type('1 Martin Pl');
    await advance(350);
    // Answers arrive in reverse: the newer one is shown, and the older one that follows must not
    // replace it.
    await act(async () => held.pending[1]!.resolve(new Result({ value: [martin] })));
    await act(async () => held.pending[0]!.resolve(new Result({ value: [smith] })));
    expect(screen.getByTestId('sugg-1-martin')).toBeInTheDocument();
    expect(screen.queryByTestId('sugg-12-smith')).toBeNull();
  });

  it('reports a failed search in a snack bar, then offers the manual entry', async () => {
    const page = addressChange({
      getAddressSuggestions: async () => new Result({ error: GENERIC_FAILURE_MESSAGE, errorCode: 500 }),
    });
    await advance(500);
    expect(screen.queryByText("Can't find your address?")).toBeNull();
    page.type('12 Smith St');
    await advance(350);
    expect(screen.getByText(GENERIC_FAILURE_MESSAGE)).toBeInTheDocument();
    expect(screen.getByText("Can't find your address?")).toBeInTheDocument();
  });

  it('starts no search when the page closes within 350 ms of a key', async () => {
    const page = addressChange();
    await advance(500);
    page.type('12 Smith St');
    // Closes with the 350 ms wait still running; the 1,000 ms that follow would reveal a search
    // that had outlived the page.
    fireEvent.click(screen.getByRole('button', { name: /close/i }));
    await advance(1000);
    expect(page.isOpen()).toBe(false);
    expect(page.service.getAddressSuggestions).not.toHaveBeenCalled();
  });
});

describe('choosing a suggestion', () => {
  // Goes as far as the answer to the change: 350 ms for the search, 400 ms for the dialog to
  // appear, and advance(0) to settle the update without using up the pause before the page closes.
  async function confirmSmith(page: ReturnType<typeof addressChange>) {
    await advance(500);
    page.type('12 Smith St');
    await advance(350);
    fireEvent.click(screen.getByTestId('sugg-12-smith'));
    await advance(400);
    expect(screen.getByText('Confirm address change')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Ok' }));
    await advance(0);
  }

  it('sends the search result authorised, hands the address back and closes the page once', async () => {
    const page = addressChange();
    await confirmSmith(page);
    expect(page.service.updateAddressFromSuggestionId).toHaveBeenCalledWith(
      account,
      'sugg-12-smith',
      'residential',
      expect.anything(),
      true,
    );
    expect(page.onAddressUpdate).toHaveBeenCalledWith(stored, 'residential');
    // The address is handed back before the page closes; the page goes away within the next 2,000
    // ms, not at once.
    expect(page.isOpen()).toBe(true);
    await advance(2000);
    expect(page.isOpen()).toBe(false);
    expect(screen.queryByText('Confirm address change')).toBeNull();
    // Only the flow and its dialog went: the page that opened it stays.
    expect(screen.getByText('open')).toBeInTheDocument();
  });

  it('still closes the page after the error mark when the change fails', async () => {
    const page = addressChange({
      updateAddressFromSuggestionId: async () =>
        new Result({ error: GENERIC_FAILURE_MESSAGE, errorCode: 500 }),
    });
    await confirmSmith(page);
    // The callback must stay silent on failure although the page closes either way; a failed
    // manual entry, further below, keeps the page open.
    expect(page.onAddressUpdate).not.toHaveBeenCalled();
    await advance(2000);
    expect(page.isOpen()).toBe(false);
    expect(screen.getByText('open')).toBeInTheDocument();
  });
});

describe('a manual address', () => {
  async function openManualEntry(page: ReturnType<typeof addressChange>) {
    await advance(500);
    // The default service still answers with a suggestion here, so the link to manual entry is
    // expected beside results too.
    page.type('99 Nowhere Rd');
    await advance(350);
    fireEvent.click(screen.getByText("Can't find your address?"));
    await advance(500);
  }
  const field = (testId: string) => within(screen.getByTestId(testId)).getByRole('textbox');
  // Keys are the middle part of a test id: StreetNumber becomes
  // AddressManualEntryScreenStreetNumberTextField. Focus and blur surround the change so that
  // handlers for entering and leaving a field run as well.
  const fill = (texts: Record<string, string>) => {
    for (const [name, text] of Object.entries(texts)) {
      const input = field(`AddressManualEntryScreen${name}TextField`);
      fireEvent.focus(input);
      fireEvent.change(input, { target: { value: text } });
      fireEvent.blur(input);
    }
  };
  const chooseState = async (name: string) => {
    // Matching the start of the name finds the button whatever follows 'State: '. The two waits
    // give the list of options time to open and close.
    fireEvent.click(screen.getByRole('button', { name: /^State: / }));
    await advance(300);
    fireEvent.click(screen.getByRole('option', { name }));
    await advance(300);
  };
  const SMITH_STREET = {
    StreetNumber: '12',
    StreetName: 'Smith',
    StreetType: 'Street',
    Suburb: 'Sydney',
    Postcode: '2000',
  };

  it('confirms "12 Smith Street" over "SYDNEY NSW 2000" and sends it with the state code', async () => {
    const page = addressChange();
    await openManualEntry(page);
    fill(SMITH_STREET);
    await chooseState('New South Wales');
    await advance(100);
    fireEvent.click(screen.getByRole('button', { name: 'Save address' }));
    await advance(400);
    const dialog = screen.getByTestId('addressConfirmDialog');
    expect(dialog).toHaveTextContent('12 Smith Street');
    expect(dialog).toHaveTextContent('SYDNEY NSW 2000');
    fireEvent.click(screen.getByRole('button', { name: 'Ok' }));
    await advance(0);
    const sent = vi.mocked(page.service.updateAddress).mock.calls[0]!;
    // The typed 'Sydney' is sent in capitals and the chosen 'New South Wales' as its code NSW;
    // number, name and type are joined into one street line.
    expect(sent[1]).toMatchObject({ streetAddress1: '12 Smith Street', suburb: 'SYDNEY', state: 'NSW' });
    expect(sent[3]).toBe(true);
    await advance(2000);
    expect(page.isOpen()).toBe(false);
  });

  it.each([
    [{ StreetNumber: '12.5' }, 'Street number must only include digits'],
    [{ Suburb: 'Syd@ney' }, 'Suburb must not contain special characters'],
    [{ Postcode: '20' }, 'Postcode is too short'],
  ])('refuses %o with %j and sends nothing', async (change, message) => {
    const page = addressChange();
    await openManualEntry(page);
    // Spreading the change last replaces one valid value, so the other fields cannot be the cause
    // of the refusal.
    fill({ ...SMITH_STREET, ...change });
    await chooseState('New South Wales');
    fireEvent.click(screen.getByRole('button', { name: 'Save address' }));
    await advance(400);
    expect(screen.getByText(message)).toBeInTheDocument();
    expect(page.service.updateAddress).not.toHaveBeenCalled();
  });

  it('keeps the page and the texts when the change fails', async () => {
    const page = addressChange({
      updateAddress: async () => new Result({ error: GENERIC_FAILURE_MESSAGE, errorCode: 500 }),
    });
    await openManualEntry(page);
    fill(SMITH_STREET);
    await chooseState('New South Wales');
    fireEvent.click(screen.getByRole('button', { name: 'Save address' }));
    await advance(400);
    fireEvent.click(screen.getByRole('button', { name: 'Ok' }));
    // Longer than the 2,000 ms in which a successful change closes the page, so a late close would
    // show up here.
    await advance(3000);
    expect(screen.queryByTestId('addressConfirmDialog')).toBeNull();
    expect(screen.getByTestId('addressManualEntryScreen')).toBeInTheDocument();
    expect(field('AddressManualEntryScreenStreetNameTextField')).toHaveValue('Smith');
    expect(page.onAddressUpdate).not.toHaveBeenCalled();
  });
});
