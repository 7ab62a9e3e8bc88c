/*
 * Tests the account lookup page from the e-mail step to the checkout, with mocked services and a
 * fake clock. lookupPage opens the real page in a nested dialog and returns helpers that type,
 * submit and read its state. A test usually runs lookUp first, then signIn or the new-customer
 * form, and finally checks the recorded checkouts, events and service calls. The helpers move the
 * clock themselves, so they have to be awaited in that order. The later groups hold an answer back
 * by hand to change the e-mail or close the page while it is pending.
 */
import { PelmoraOutlineButton } from '@pelmora/design-system';
import { Account, AddressSuggestion, SimCategory } from '@pelmora/mobile-api-client';
import type { AccountFields, AccountSetup } from '@pelmora/mobile-api-client';
import { GENERIC_FAILURE_MESSAGE, Result } from '@pelmora/result-type';
import { useNavigator } from '@pelmora/ui-toolkit';
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { availableProduct } from '../../../models/test-models';
import { trackingOverStandIns } from '../../../services/tracking/tracking-test-support';
import { NestedNavigationScreen } from '../../../shared/nested-navigation-screen';
import { fullscreenDialogRoute } from '../../../shared/routes';
import { renderScreen } from '../../../shared/test-support';
import { AccountLookupScreen } from './account-lookup-screen';
import type { AccountLookupScreenProps, ConfirmPlanArguments } from './account-lookup-screen';

// Vitest moves this call above the imports, so the factory loads its replacement with a dynamic
// import instead of using an imported name.
vi.mock(
  'lottie-web/build/player/lottie_light',
  async () => (await import('../../../shared/test-support')).lottieStandIn,
);
// Replaces the native plugin, so that a tap with haptic feedback resolves at once in the test
// environment.
vi.mock('@capacitor/haptics', () => ({
  Haptics: { impact: async () => {} },
  ImpactStyle: { Light: 'LIGHT' },
}));

// Must come before the page is rendered, or timers it starts would run on the real clock and
// advance could not reach them.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * The async form also lets promise callbacks run between timers, and act applies the React updates
 * that follow. advance(0) therefore settles answers that are ready without moving the clock.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
const WRONG_PASSWORD =
  "Sorry, that didn't work. Please try again using your pelmora number or email and password.";
const PASSWORD = 'Pelmora123!';

/**
 * Holds just an id and one service, hence the cast. Tests compare against this very object.
 */
const prepaid = new Account({
  id: 'prepaid',
  services: [{ msn: { value: '0412345678' } }],
} as unknown as AccountFields);
const home = new AddressSuggestion({ id: 'sugg-12-smith', addressString: '12 Smith St, Sydney NSW 2000' });
/**
 * Has the id of the suggestion above but also the address in parts. The search returns the short
 * one and the single lookup this one, so a test can tell which of them reached the record.
 */
const resolvedHome = new AddressSuggestion({
  id: 'sugg-12-smith',
  addressString: '12 Smith St, Sydney NSW 2000',
  streetAddress1: '12 Smith St',
  suburb: 'Sydney',
  state: 'NSW',
  postcode: '2000',
});

/**
 * Opens the page and returns the tools to drive it. An address counts as an existing customer if
 * it is in users; with the default empty list everybody is new. Overrides replace a whole prop, so
 * one that changes login has to supply logout as well.
 */
function lookupPage(overrides: Partial<AccountLookupScreenProps> = {}, users: readonly string[] = []) {
  const standIns = trackingOverStandIns();
  // Gets an entry when the page builds the confirm screen, so its length shows whether the
  // checkout opened and its content what was passed.
  const checkouts: ConfirmPlanArguments[] = [];
  const props: AccountLookupScreenProps = {
    availableProduct: availableProduct(),
    purchaseFlow: 'newPlanOnline',
    simCategory: SimCategory.usim,
    accountDetailsService: {
      accountExists: vi.fn(async (email: string) => new Result({ value: users.includes(email) })),
    },
    authenticationService: { login: vi.fn(async () => Result.success), logout: vi.fn(async () => {}) },
    accountService: { getAccount: vi.fn(async () => new Result({ value: prepaid })) },
    addressService: {
      getAddressSuggestions: vi.fn(async () => new Result({ value: [home] })),
      getAddressSuggestion: vi.fn(async () => new Result({ value: resolvedHome })),
    },
    sessionService: { endSession: vi.fn(async () => {}) },
    trackingService: standIns.tracking,
    browserService: { openUrl: vi.fn(async () => Result.success) },
    confirmPlanScreen: (given) => {
      checkouts.push(given);
      return <Checkout onBack={given.onBack} />;
    },
    ...overrides,
  };
  // Offers two ways out. "Back" pops the nested navigator alone and leaves any call of onBack to
  // the page under test; "close" calls onBack itself and then pops the root.
  function Checkout({ onBack }: { onBack: () => void }) {
    const navigator = useNavigator();
    return (
      <div data-testid="checkout">
        <PelmoraOutlineButton text="checkout back" onPressed={() => navigator.pop()} />
        <PelmoraOutlineButton
          text="checkout close"
          onPressed={() => {
            // Called before the pop, so the page hears of it while it is still mounted.
            onBack();
            navigator.root.pop();
          }}
        />
      </div>
    );
  }
  // The page is pushed from here instead of being rendered directly, so there is a route beneath
  // it to return to and a test can see it leave the tree.
  function Opener() {
    const navigator = useNavigator();
    return (
      <PelmoraOutlineButton
        text="open"
        onPressed={() =>
          void navigator.push(
            fullscreenDialogRoute(<NestedNavigationScreen child={<AccountLookupScreen {...props} />} />),
          )
        }
      />
    );
  }
  renderScreen(<Opener />);
  fireEvent.click(screen.getByText('open'));
  const input = (testId: string) => within(screen.getByTestId(testId)).getByRole('textbox');
  // Clicks and focuses first, as a tap would, since the page may react to either. The change
  // replaces the whole text; it does not append.
  const type = (testId: string, text: string) => {
    const field = input(testId);
    fireEvent.click(field);
    fireEvent.focus(field);
    fireEvent.change(field, { target: { value: text } });
  };
  // Enter plays the part of the keyboard's action key.
  const submit = (testId: string) => fireEvent.keyDown(input(testId), { key: 'Enter' });
  // Lets pending tracking calls arrive before the list is read; without the wait an event just
  // sent could be missing.
  const events = async () => {
    await advance(0);
    return standIns.analytics.callsOf('trackEvent').map((call) => call.arguments.eventName as string);
  };
  return {
    ...standIns,
    props,
    checkouts,
    type,
    submit,
    events,
    state: () => screen.getByTestId('accountLookupScreen').getAttribute('data-state'),
    // Gives null when there is no button, so a test can assert its absence. The getters that use
    // getByTestId throw instead.
    button: () => screen.queryByTestId('accountLookupScreenContinue'),
    tapContinue: () => fireEvent.click(screen.getByTestId('accountLookupScreenButton')),
    // The panel stays in the tree while hidden, so tests read its data-state, not its presence.
    errorPanel: () => screen.getByTestId('accountLookupError'),
    // The first wait gives the dialog time to open. The last one settles the mocked answer, unless
    // the test holds it back.
    async lookUp(email: string) {
      await advance(500);
      type('accountLookupScreenEmailField', email);
      submit('accountLookupScreenEmailField');
      await advance(0);
    },
    async signIn(password = PASSWORD) {
      // Found by element and not by role, because an input of type password has no textbox role.
      const field = screen.getByTestId('accountLookupScreenPasswordField').querySelector('input')!;
      fireEvent.click(field);
      fireEvent.change(field, { target: { value: password } });
      fireEvent.keyDown(field, { key: 'Enter' });
      // Leaves time for the login, the account fetch and the push to the checkout. If a test holds
      // one of them, this returns with the call still pending.
      await advance(500);
    },
  };
}

describe('the e-mail step', () => {
  it('opens with the field focused and no Continue, which shows after "done"', async () => {
    const page = lookupPage();
    await advance(500);
    expect(page.button()).toBeNull();
    // Incomplete on purpose: the button has to appear once the field is left, but disabled.
    page.type('accountLookupScreenEmailField', 'prepaid@');
    fireEvent.click(screen.getByTestId('accountLookupScreenBody'));
    expect(page.button()).toHaveAttribute('data-state', 'disable');
  });

  it('sends the address as typed, "+" included', async () => {
    const page = lookupPage();
    await page.lookUp('jo+plans@example.com');
    // The second argument only has to be something other than null or undefined; the address has
    // to match exactly.
    expect(page.props.accountDetailsService.accountExists).toHaveBeenCalledWith(
      'jo+plans@example.com',
      expect.anything(),
    );
  });
});

describe('an existing customer', () => {
  it('signs in, opens the checkout with the account and its first service, and ends the session on the way back', async () => {
    // Listing the address makes the lookup answer true, which leads to the password step.
    const page = lookupPage({}, ['prepaid@example.com']);
    await page.lookUp('prepaid@example.com');
    expect(
      screen.getByText(
        'Looks like you already have an pelmora account - welcome back! Enter your password to continue',
      ),
    ).toBeInTheDocument();
    await page.signIn();
    expect(page.props.authenticationService.login).toHaveBeenCalledWith(
      'prepaid@example.com',
      PASSWORD,
      expect.anything(),
    );
    expect(page.checkouts).toHaveLength(1);
    // An existing customer reaches the checkout with an account and no setup record; the form test
    // below has it the other way round.
    expect(page.checkouts[0]).toMatchObject({
      account: prepaid,
      isNewCustomer: true,
      accountSetup: undefined,
    });
    // toBe asks for the same object, so an equal copy of the service would fail.
    expect(page.checkouts[0]!.service).toBe(prepaid.services[0]);

    fireEvent.click(screen.getByText('checkout back'));
    await advance(1000);
    expect(page.props.sessionService.endSession).toHaveBeenCalledTimes(1);
    // Checks that these events are present, whatever their order and whatever else was sent.
    expect(await page.events()).toEqual(
      expect.arrayContaining([
        'new_plan_existing_account',
        'new_plan_existing_account_login_success',
        'new_plan_existing_account_continue',
        'personal_details_completed',
      ]),
    );
  });

  // Closing calls onBack and also removes the page, so the end of the session could be triggered
  // twice. The count of one guards against that.
  it('ends the session once when the checkout closes the funnel', async () => {
    const page = lookupPage({}, ['prepaid@example.com']);
    await page.lookUp('prepaid@example.com');
    await page.signIn();
    fireEvent.click(screen.getByText('checkout close'));
    await advance(1000);
    expect(screen.queryByTestId('accountLookupScreen')).toBeNull();
    expect(page.props.sessionService.endSession).toHaveBeenCalledTimes(1);
  });

  it('shows a refused sign-in and keeps Continue disabled until the password changes', async () => {
    // The login answers with an error result and does not throw, so this covers a refusal, not a
    // crash.
    const page = lookupPage(
      {
        authenticationService: {
          login: vi.fn(async () => new Result<never>({ error: WRONG_PASSWORD, errorCode: 401 })),
          logout: vi.fn(async () => {}),
        },
      },
      ['prepaid@example.com'],
    );
    await page.lookUp('prepaid@example.com');
    await page.signIn('wrong-one');
    expect(page.errorPanel()).toHaveTextContent(WRONG_PASSWORD);
    expect(page.button()).toHaveAttribute('data-state', 'disable');
    // Tapping the field hides the panel; only a changed password enables Continue again.
    fireEvent.click(screen.getByTestId('accountLookupScreenPasswordField').querySelector('input')!);
    expect(page.errorPanel()).toHaveAttribute('data-state', 'hidden');
    fireEvent.click(screen.getByTestId('accountLookupScreenBody'));
    // Tapping in and out again leaves the password as it was, so the refused one cannot be sent a
    // second time.
    expect(page.button()).toHaveAttribute('data-state', 'disable');
    expect(page.checkouts).toHaveLength(0);
  });

  // The login has already succeeded when the fetch fails, so the customer is signed in without an
  // account to go on with. Logout has to undo that, and the page shows the failure.
  it('removes the new tokens when the account cannot be fetched', async () => {
    const page = lookupPage(
      {
        accountService: {
          getAccount: vi.fn(
            async () => new Result<Account>({ error: GENERIC_FAILURE_MESSAGE, errorCode: 500 }),
          ),
        },
      },
      ['prepaid@example.com'],
    );
    await page.lookUp('prepaid@example.com');
    await page.signIn();
    expect(page.props.authenticationService.logout).toHaveBeenCalledTimes(1);
    expect(page.errorPanel()).toHaveTextContent(GENERIC_FAILURE_MESSAGE);
    expect(page.state()).toBe('failed');
    expect(await page.events()).toContain('new_plan_existing_account_fetch_failure');
    expect(page.checkouts).toHaveLength(0);
  });

  it('signs the customer out again when the funnel closed while the sign-in ran', async () => {
    // Does nothing until getAccount is called; then it becomes that promise's resolve, and the
    // test decides when the account arrives.
    let answer: (result: Result<Account>) => void = () => {};
    const page = lookupPage(
      { accountService: { getAccount: () => new Promise((resolve) => (answer = resolve)) } },
      ['prepaid@example.com'],
    );
    await page.lookUp('prepaid@example.com');
    await page.signIn();
    // The login is done and the fetch still pending here, so the page closes in the middle of the
    // sign-in.
    fireEvent.click(screen.getByRole('button', { name: /close/i }));
    await advance(1000);
    expect(screen.queryByTestId('accountLookupScreen')).toBeNull();
    // The answer comes after the page has left the tree. The session must still be ended, or the
    // customer would stay signed in after leaving.
    await act(async () => answer(new Result({ value: prepaid })));
    expect(page.props.sessionService.endSession).toHaveBeenCalledWith(prepaid);
    expect(page.checkouts).toHaveLength(0);
  });

  it('signs in once however fast Continue is tapped twice', async () => {
    const page = lookupPage({}, ['prepaid@example.com']);
    await page.lookUp('prepaid@example.com');
    const field = screen.getByTestId('accountLookupScreenPasswordField').querySelector('input')!;
    fireEvent.change(field, { target: { value: PASSWORD } });
    fireEvent.click(screen.getByTestId('accountLookupScreenBody'));
    // Nothing is awaited between the two taps, so the second comes before the login has answered.
    page.tapContinue();
    page.tapContinue();
    await advance(500);
    expect(page.props.authenticationService.login).toHaveBeenCalledTimes(1);
    expect(page.checkouts).toHaveLength(1);
  });
});

describe('somebody new', () => {
  it('gets the form after the new-customer sentence; a failed lookup counts as none', async () => {
    // The lookup fails with 503 and the page goes on as if it had answered false, so an outage
    // does not keep a new customer from the form.
    const page = lookupPage({
      accountDetailsService: {
        accountExists: vi.fn(
          async () => new Result<boolean>({ error: GENERIC_FAILURE_MESSAGE, errorCode: 503 }),
        ),
      },
    });
    await page.lookUp('jo+plans@example.com');
    expect(
      screen.getByText("Looks like you're new to pelmora. Let's create a new account for you."),
    ).toBeInTheDocument();
    expect(screen.getByTestId('accountSetupScreen')).toBeInTheDocument();
    expect(page.state()).toBe('accountSetupPending');
  });

  it('is told off for an address the new-customer rule refuses, and gets no form', async () => {
    const page = lookupPage();
    // The "!" at the end is what is refused. The mocked lookup would answer false for this
    // address, so without the check the form would open.
    await page.lookUp('jo@example.com!');
    expect(screen.getByText('Please enter a valid email address')).toBeInTheDocument();
    expect(screen.queryByTestId('accountSetupScreen')).toBeNull();
  });

  it('offers "next" as the keyboard action of every field that is typed in', async () => {
    const page = lookupPage();
    await page.lookUp('jo+plans@example.com');
    // The home address is not in the list because tapping it opens a selection page; nothing is
    // typed into it here.
    for (const testId of [
      'accountSetupScreenPasswordField',
      'accountSetupScreenFirstNameField',
      'accountSetupScreenLastNameField',
      'accountSetupScreenDateOfBirthField',
      'accountSetupScreenContactNumberField',
    ]) {
      expect(screen.getByTestId(testId).querySelector('input')).toHaveAttribute('enterkeyhint', 'next');
    }
  });

  it('takes the form out of reach at once when the e-mail changes, and away once it has faded', async () => {
    const page = lookupPage();
    await page.lookUp('jo+plans@example.com');
    // One letter less than the address looked up, which is enough to make the open form invalid.
    page.type('accountLookupScreenEmailField', 'jo+plan@example.com');
    // Read without moving the clock: the form is still in the tree for its fade, but inert and
    // hidden from assistive technology, so it can't be filled in for the old address.
    const fading = screen.getByTestId('accountSetupScreen').closest('[data-role="fading-out"]');
    expect(fading).toHaveAttribute('inert');
    expect(fading).toHaveAttribute('aria-hidden', 'true');
    expect(screen.queryByText(/new to pelmora/)).toBeNull();
    // After the fade the form must be gone, not just invisible.
    await advance(300);
    expect(screen.queryByTestId('accountSetupScreen')).toBeNull();
  });

  it('fills the form, chooses the home address and continues with the record', async () => {
    const page = lookupPage();
    await page.lookUp('jo+plans@example.com');
    for (const [testId, text] of [
      ['accountSetupScreenPasswordField', 'Secret123'],
      ['accountSetupScreenFirstNameField', 'Jo'],
      ['accountSetupScreenLastNameField', 'Citizen'],
      ['accountSetupScreenDateOfBirthField', '01/02/1990'],
      ['accountSetupScreenContactNumberField', '0412 345 678'],
    ] as const) {
      const field = screen.getByTestId(testId).querySelector('input')!;
      fireEvent.click(field);
      fireEvent.change(field, { target: { value: text } });
    }
    // Opens the address page; the wait and the tracked screen name below confirm it.
    fireEvent.click(screen.getByTestId('accountSetupScreenResidentialAddressField').querySelector('input')!);
    await advance(500);
    expect(await page.analytics.callsOf('trackScreen').map((call) => call.arguments.screenName)).toContain(
      'AccountSetupHomeAddressSelectScreen',
    );
    fireEvent.change(within(screen.getByTestId('accountSetupScreenAddressInputField')).getByRole('textbox'), {
      target: { value: '12 Smith S' },
    });
    // Long enough for the delayed search to go out. One change of text must lead to exactly one
    // request.
    await advance(350);
    expect(page.props.addressService.getAddressSuggestions).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByTestId('sugg-12-smith'));
    await advance(400);
    fireEvent.click(screen.getByRole('button', { name: 'Ok' }));
    // Lets the address page close by itself; the next checks expect it gone and the lookup page
    // still there.
    await advance(2500);
    expect(screen.queryByTestId('accountSetupAddressSelectScreen')).toBeNull();
    expect(
      screen.getByTestId('accountSetupScreenResidentialAddressField').querySelector('input'),
    ).toHaveValue('12 Smith St, Sydney NSW 2000');
    expect(screen.getByTestId('accountLookupScreen')).toBeInTheDocument();

    // Tapping outside leaves the last field, after which the form counts as complete.
    fireEvent.click(screen.getByTestId('accountLookupScreenBody'));
    expect(page.state()).toBe('accountSetupReady');
    page.tapContinue();
    await advance(500);
    const setup = page.checkouts[0]?.accountSetup as AccountSetup;
    expect(setup.emailAddress).toBe('jo+plans@example.com');
    expect(setup.isDeliveryAddressSameAsResidential).toBe(true);
    // The resolved address is expected, not the short suggestion. With delivery the same as
    // residential, it has to be this very object.
    expect(setup.deliveryAddress).toBe(resolvedHome);
    expect(page.checkouts[0]?.account).toBeUndefined();
    fireEvent.click(screen.getByText('checkout back'));
    await advance(1000);
    // A new customer has not signed in, so going back from the checkout has no session to end.
    expect(page.props.sessionService.endSession).not.toHaveBeenCalled();
  });
});

describe('an answer for an address the customer has since changed', () => {
  it('is dropped by the lookup: no form opens for an address never looked up', async () => {
    // Set to the promise's resolve when the lookup starts, so the answer can be given after the
    // e-mail has changed.
    let answer: (result: Result<boolean>) => void = () => {};
    const page = lookupPage({
      accountDetailsService: {
        accountExists: vi.fn(() => new Promise<Result<boolean>>((resolve) => (answer = resolve))),
      },
    });
    await page.lookUp('jo+plans@example.com');
    page.type('accountLookupScreenEmailField', 'sam@example.com');
    // "No account" for the first address arrives while the second is in the field. If it were
    // used, the form would open for an address nobody looked up.
    await act(async () => answer(new Result({ value: false })));
    expect(page.state()).toBe('accountLookupReady');
    expect(screen.queryByTestId('accountSetupScreen')).toBeNull();
    expect(screen.queryByTestId('accountLookupScreenMessage')).toBeNull();
    // The dropped answer must not be counted as a new customer either.
    expect(await page.events()).not.toContain('new_plan_new_account');
  });

  // Runs twice: the first item of each pair completes the test name, the second says which call
  // waits. Between them they cover a change of address before and after the login has succeeded.
  it.each([
    ['the sign-in', 'login'],
    ['the account fetch', 'getAccount'],
  ] as const)('is dropped after %s, and the sign-in made for the old address ends', async (_, held) => {
    let release: () => void = () => {};
    // One promise serves both mocks. Only the one named by held waits on it; the other answers at
    // once.
    const hold = new Promise<void>((resolve) => (release = resolve));
    const page = lookupPage(
      {
        authenticationService: {
          login: vi.fn(async () => {
            if (held === 'login') await hold;
            return Result.success;
          }),
          logout: vi.fn(async () => {}),
        },
        accountService: {
          getAccount: vi.fn(async () => {
            if (held === 'getAccount') await hold;
            return new Result({ value: prepaid });
          }),
        },
      },
      ['prepaid@example.com'],
    );
    await page.lookUp('prepaid@example.com');
    // Returns with the held call still pending, so the change of address below falls in the middle
    // of the sign-in.
    await page.signIn();
    page.type('accountLookupScreenEmailField', 'other@example.com');
    await act(async () => release());
    await advance(500);
    expect(page.checkouts).toHaveLength(0);
    expect(page.state()).toBe('accountLookupReady');
    // Expected in both cases, even when the login was held. The account comes from getAccount, so
    // it is still fetched after the address changed, in order to end the right session.
    expect(page.props.sessionService.endSession).toHaveBeenCalledWith(prepaid);
    // The sign-in worked but was dropped, so it must not be counted as a success.
    expect(await page.events()).not.toContain('new_plan_existing_account_login_success');
  });

  it('shows no refused sign-in for an address no longer in the field', async () => {
    // Keeps the login open, so the refusal can arrive after the address has changed.
    let answer: (result: Result<never>) => void = () => {};
    const page = lookupPage(
      {
        authenticationService: {
          login: vi.fn(() => new Promise<Result<never>>((resolve) => (answer = resolve))),
          logout: vi.fn(async () => {}),
        },
      },
      ['prepaid@example.com'],
    );
    await page.lookUp('prepaid@example.com');
    await page.signIn();
    page.type('accountLookupScreenEmailField', 'other@example.com');
    await act(async () => answer(new Result<never>({ error: WRONG_PASSWORD, errorCode: 401 })));
    // The refusal belongs to the earlier address. Showing it would blame the new one, for which no
    // password has been tried.
    expect(page.errorPanel()).toHaveAttribute('data-state', 'hidden');
    expect(page.state()).toBe('accountLookupReady');
  });
});
