import { Result } from '@pelmora/result-type';
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DeviceIntegrity } from '@pelmora/mfa-api-client';
import { setPlatformForTesting } from '@pelmora/local-platform';
import type { OperatingSystem } from '@pelmora/local-platform';
import { dispatchBackButton, setUnhandledBackAction } from '@pelmora/ui-toolkit';
import { act } from '@testing-library/react';
import { MemoryKeyValueStore, setPreferencesForTesting } from '../../../models/stores/preference-store';
import { trackingOverStandIns } from '../../../services/tracking/tracking-test-support';
import { renderScreen } from '../../../shared/test-support';
import { LoginScreen } from './login-screen';
import type { LoginScreenProps } from './login-screen';

vi.mock(
  'lottie-web/build/player/lottie_light',
  async () => (await import('../../../shared/test-support')).lottieStandIn,
);
vi.mock('@capacitor/haptics', () => ({
  Haptics: { impact: async () => {} },
  ImpactStyle: { Light: 'LIGHT' },
}));

// An empty store for each test, so that nothing one test saves can change what the next one finds.
beforeEach(() => setPreferencesForTesting(new MemoryKeyValueStore()));
afterEach(() => setPreferencesForTesting(undefined));

/**
 * Renders before it returns: whatever the screen must find at creation, such as the platform or
 * the back action, has to be set before this is called. Each login gets the same `answer`, success
 * by default.
 */
function loginScreen(
  answer: Result<never> = Result.success,
  options: { deviceIntegrity?: DeviceIntegrity } = {},
) {
  const standIns = trackingOverStandIns();
  const login = vi.fn(async () => answer);
  const loading = vi.fn(() => <p>the loader</p>);
  const openUrl = vi.fn(async () => Result.success);
  const props: LoginScreenProps = {
    authenticationService: { login },
    messageService: { checkRemoteMessages: vi.fn(async () => {}) },
    routeService: { routeUriAndListen: vi.fn(async () => undefined) },
    remoteConfigService: {
      getRemoteConfig: vi.fn(async () => new Result({ value: {} })),
      // The flag is on in the cached configuration and absent from the fetched one, which is
      // empty. With it on, `openPlanFunnel` takes the nested in-app funnel; with it off, it would
      // push the landing page.
      cachedRemoteConfig: () => new Result({ value: { inAppOnlineFunnelEnabled: true }, isCached: true }),
    },
    trackingService: standIns.tracking,
    browserService: { openUrl },
    deviceIntegrity: options.deviceIntegrity ?? { check: async () => ({ passes: true }) },
    screens: {
      loading,
      // Each funnel is a text of its own, so a test can tell by the text which one opened, and by
      // counting it how often.
      planFunnel: () => <p>plan funnel</p>,
      simActivationFunnel: () => <p>SIM funnel</p>,
      acquisitionFunnel: () => <p>landing page</p>,
    },
  };
  renderScreen(<LoginScreen {...props} />);
  // `hidden: true` also finds a textbox that is outside the accessibility tree, which a query by
  // role skips by default.
  const field = (testId: string) => within(screen.getByTestId(testId)).getByRole('textbox', { hidden: true });
  return {
    ...standIns,
    login,
    loading,
    openUrl,
    user: userEvent.setup(),
    username: () => field('loginScreenUsernameField'),
    // A password input has no ARIA role, so it can't be found as a textbox. The selector also
    // keeps working once the button has switched the input's type to text.
    password: () => screen.getByTestId('loginScreenPasswordField').querySelector('input')!,
    loginButton: () => screen.getByTestId('loginScreenLoginButton'),
    errorPanel: () => screen.getByTestId('loginError'),
  };
}

/**
 * Fills the username first, then the password. The click on the password field ends the editing of
 * the username, which is when a bad username is refused, and the form is left with the password
 * field still being edited.
 */
async function fillIn(parts: ReturnType<typeof loginScreen>, username: string, password: string) {
  await parts.user.click(parts.username());
  await parts.user.type(parts.username(), username);
  await parts.user.click(parts.password());
  await parts.user.type(parts.password(), password);
}

describe('the login form', () => {
  it('starts disabled, and a mobile number typed with spaces and a six-character password enable it', async () => {
    const parts = loginScreen();
    expect(parts.loginButton()).toHaveAttribute('data-state', 'disabled');
    // "secret" has exactly six characters, the shortest length the rule of 6 to 15 accepts.
    await fillIn(parts, '0412 345 678', 'secret');
    expect(parts.loginButton()).toHaveAttribute('data-state', 'enabled');
  });

  it('accepts "041" while typing and refuses it once the password field is tapped', async () => {
    const parts = loginScreen();
    await parts.user.click(parts.username());
    await parts.user.type(parts.username(), '041');
    // No error yet: three digits may still become a full number, so the complaint waits until the
    // user moves on.
    expect(screen.queryByText('This is not a valid mobile number or email')).toBeNull();
    await parts.user.click(parts.password());
    expect(screen.getByText('This is not a valid mobile number or email')).toBeVisible();
    expect(screen.getByTestId('loginScreenUsernameField')).toHaveAttribute('data-state', 'error');
  });

  // One row for each rule: "abc" has three characters and is too short, while "abc/defg" has eight
  // and fails on the slash alone. The doubled backslash in the source is a single one in the
  // message.
  it.each([
    ['abc', 'Password must be between 6 and 15 characters'],
    ['abc/defg', 'Password cannot contain "\\" and "/" characters'],
  ])('shows the password rule while %j is typed, and keeps Login disabled', async (password, message) => {
    const parts = loginScreen();
    await fillIn(parts, 'prepaid@example.com', password);
    expect(screen.getByText(message)).toBeVisible();
    expect(parts.loginButton()).toHaveAttribute('data-state', 'disabled');
  });
});

describe('the field buttons', () => {
  it('explain the username in a dialog, and show or hide the password', async () => {
    const parts = loginScreen();
    await parts.user.click(screen.getByRole('button', { name: 'help' }));
    expect(await screen.findByText('This is your email or pelmora mobile number')).toBeInTheDocument();
    await parts.settle();
    // `toContain` because the dialog's screen need not be the only one tracked in this test.
    expect(parts.analytics.callsOf('trackScreen').map((call) => call.arguments.screenName)).toContain(
      'LoginInfoScreen',
    );
    await parts.user.click(screen.getByText('Ok'));

    expect(parts.password()).toHaveAttribute('type', 'password');
    await parts.user.click(screen.getByRole('button', { name: 'show or hide password' }));
    expect(parts.password()).toHaveAttribute('type', 'text');
  });
});

describe('logging in', () => {
  it('sends the texts as typed and hands over to the loader', async () => {
    const parts = loginScreen();
    await fillIn(parts, '0412 345 678', 'Pelmora123!');
    await parts.user.click(parts.loginButton());
    await vi.waitFor(() => expect(parts.loading).toHaveBeenCalledWith('manualAuthentication'));
    // The username goes out with its spaces; it isn't reduced to digits on the way to the service.
    // `expect.anything()` accepts any third argument except null and undefined.
    expect(parts.login).toHaveBeenCalledWith('0412 345 678', 'Pelmora123!', expect.anything());
    await parts.settle();
    // `toEqual` on the whole list fixes the order and also fails on any additional event.
    expect(parts.analytics.callsOf('trackEvent').map((call) => call.arguments.eventName)).toEqual([
      'login_manual_begin',
      'login_manual_authenticated',
    ]);
  });

  // Each row holds the code, the service's own text and the text shown. For 401 the service's text
  // stays and a hint about resetting the password is added; 500 and 1001 replace it; without a
  // code it is shown unchanged.
  it.each([
    [
      401,
      "Sorry, that didn't work. Please try again using your pelmora number or email and password.",
      "Sorry, that didn't work. Please try again using your pelmora number or email and password. Or, try to reset your password instead.",
    ],
    [
      500,
      'Internal error from the server',
      "Something went wrong. We're looking into it. Please try again later.",
    ],
    [1001, 'Service not active', "Your service isn't active, but you can still manage it on our website"],
    [undefined, 'Network down', 'Network down'],
  ])('refused with code %s shows the text for it', async (errorCode, error, shown) => {
    const parts = loginScreen(new Result({ error, errorCode }));
    await fillIn(parts, 'prepaid@example.com', 'Pelmora123!');
    await parts.user.click(parts.loginButton());
    await vi.waitFor(() => expect(parts.errorPanel()).toHaveAttribute('data-state', 'shown'));
    // A string here matches any part of the panel's text, so this proves that the expected words
    // are present, not that they stand alone.
    expect(parts.errorPanel()).toHaveTextContent(shown);
    expect(parts.loginButton()).toHaveAttribute('data-state', 'error');
  });

  it('reports a failure without reason or code as "unknown_failure" and "null"', async () => {
    const parts = loginScreen(new Result({ error: 'Nope' }));
    await fillIn(parts, 'prepaid@example.com', 'Pelmora123!');
    await parts.user.click(parts.loginButton());
    await vi.waitFor(() => expect(parts.errorPanel()).toHaveAttribute('data-state', 'shown'));
    await parts.settle();
    // The last event is the one of interest, as the begin event comes before it. A missing code is
    // reported as the text "null", not as a null value.
    expect(parts.analytics.callsOf('trackEvent').at(-1)?.arguments).toMatchObject({
      eventName: 'login_manual_failure',
      eventParams: {
        login_manual_failure_reason: 'unknown_failure_manual_authentication',
        login_failure_code: 'null',
      },
    });
  });

  it('hides the error and its link while a field is edited, and brings it back on a tap outside', async () => {
    const parts = loginScreen(new Result({ error: 'Wrong password.', errorCode: 401 }));
    await fillIn(parts, '0412 345 678', 'Pelmora123!');
    await parts.user.click(parts.loginButton());
    await vi.waitFor(() => expect(parts.errorPanel()).toHaveAttribute('data-state', 'shown'));

    // Tapping the field starts editing, which hides the panel. The link's text is still in the
    // document, so the next click does reach it and must open nothing.
    await parts.user.click(parts.password());
    expect(parts.errorPanel()).toHaveAttribute('data-state', 'hidden');
    await parts.user.click(screen.getByText('reset your password'));
    expect(parts.openUrl).not.toHaveBeenCalled();
    // Editing also takes the button out of its error state, so the user can try again without
    // another step.
    expect(parts.loginButton()).toHaveAttribute('data-state', 'enabled');

    // The logo stands for any spot outside the fields: tapping it ends the editing, and the error
    // and its link come back.
    await parts.user.click(screen.getByTestId('loginLogo'));
    expect(parts.errorPanel()).toHaveAttribute('data-state', 'shown');
    await parts.user.click(screen.getByText('reset your password'));
    await vi.waitFor(() => expect(parts.openUrl).toHaveBeenCalledTimes(1));
    // The mock is declared without parameters, so its calls are typed as empty tuples and need the
    // cast.
    const [url, options] = parts.openUrl.mock.calls[0] as unknown as [string, unknown];
    expect(new URL(url).pathname).toBe('/my-account/my-pelmora/users/forgot_password');
    // The link carries the number typed before, without its spaces: "0412 345 678" becomes
    // "0412345678".
    expect(new URL(url).searchParams.get('msn')).toBe('0412345678');
    expect(options).toEqual({ isAuthenticated: false });
  });
});

describe('the ways in for newcomers', () => {
  it('open the plan funnel in a nested frame, with its events', async () => {
    const parts = loginScreen();
    await parts.user.click(screen.getByTestId('loginScreenFindPlanButton'));
    await vi.waitFor(() => expect(screen.getByText('plan funnel')).toBeInTheDocument());
    expect(screen.getByTestId('nestedNavigation')).toBeInTheDocument();
    await parts.settle();
    // Both events are tracked before the funnel is pushed, the general one first. Any further
    // event would fail the comparison.
    expect(parts.analytics.callsOf('trackEvent').map((call) => call.arguments)).toEqual([
      expect.objectContaining({ eventName: 'purchase_sim_begin' }),
      expect.objectContaining({
        eventName: 'new_plan_begin',
        eventParams: expect.objectContaining({ new_plan_flow: 'new_plan_online_flow' }),
      }),
    ]);
  });

  // The same tile is tapped twice: the first tap falls while the username is being edited and
  // opens nothing, the second comes after the logo has ended the editing.
  it('do nothing while a field is being edited', async () => {
    const parts = loginScreen();
    await parts.user.click(parts.username());
    await parts.user.click(screen.getByTestId('loginScreenActivateSimButton'));
    expect(screen.queryByText('SIM funnel')).toBeNull();
    await parts.user.click(screen.getByTestId('loginLogo'));
    await parts.user.click(screen.getByTestId('loginScreenActivateSimButton'));
    await vi.waitFor(() => expect(screen.getByText('SIM funnel')).toBeInTheDocument());
  });

  it('open one funnel for a double tap, and show the tap on the tile at once', async () => {
    loginScreen();
    const tile = screen.getByTestId('loginScreenActivateSimButton');
    // Two plain clicks in one `act` follow each other with no await between them, as `user.click`
    // would have. The second must be refused before the first funnel has had time to open.
    act(() => {
      tile.click();
      tile.click();
    });
    // Checked before anything is awaited: the tile has to look busy while the funnel is still on
    // its way.
    expect(tile.closest('[data-state="busy"]')).not.toBeNull();
    await vi.waitFor(() => expect(screen.getByText('SIM funnel')).toBeInTheDocument());
    screen.getByTestId('loginScreenFindPlanButton').click();
    // A funnel that must not open gives nothing to wait for, so the test allows 50 ms in which a
    // wrong one could appear.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(screen.getAllByText('SIM funnel')).toHaveLength(1);
    expect(screen.queryByText('plan funnel')).toBeNull();
  });
});

describe('the browser links', () => {
  it.each(['loginScreenForgotPasswordButton', 'loginScreenFeedbackButton'])(
    '%s opens the browser once for a double tap, and again after it has opened',
    async (testId) => {
      const parts = loginScreen();
      const link = screen.getByTestId(testId);
      act(() => {
        link.click();
        link.click();
      });
      expect(link.closest('[data-state="busy"]')).not.toBeNull();
      // Idle again means that the opening has finished. Only then may another tap count, which
      // makes the later click the second call and not a third.
      await vi.waitFor(() => expect(link.closest('[data-state="idle"]')).not.toBeNull());
      expect(parts.openUrl).toHaveBeenCalledTimes(1);
      link.click();
      await vi.waitFor(() => expect(parts.openUrl).toHaveBeenCalledTimes(2));
    },
  );
});

describe('the device-integrity check', () => {
  const passing = async () => ({ passes: true });
  const failing = async () => ({ passes: false });
  const broken = async (): Promise<{ passes: boolean }> => {
    throw new Error('plugin missing');
  };

  // The last column says whether the warning shows. A check that throws counts like a failed one,
  // so a missing plugin warns as well.
  it.each([
    ['a device that passes', passing, false],
    ['a device that fails', failing, true],
    ['a check that cannot answer', broken, true],
  ])('at creation, on %s, warns: %s', async (_name, check, warns) => {
    loginScreen(Result.success, { deviceIntegrity: { check: vi.fn(check) } });
    // A fixed wait, because the passing device shows nothing that could be waited for.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(screen.queryByTestId('loginIntegrityWarning') !== null).toBe(warns);
  });

  it('runs again after each return to the foreground, where only the latest answer counts', async () => {
    // Holds the resolver of each check in the order the checks began, so the test can answer them
    // in a different order.
    const answers: ((passes: boolean) => void)[] = [];
    const check = vi.fn(
      () => new Promise<{ passes: boolean }>((resolve) => answers.push((passes) => resolve({ passes }))),
    );
    loginScreen(Result.success, { deviceIntegrity: { check } });
    await vi.waitFor(() => expect(check).toHaveBeenCalledTimes(1));
    await act(async () => answers[0]!(true));

    setVisibility('hidden');
    setVisibility('visible');
    setVisibility('hidden');
    setVisibility('visible');
    // One check at creation and one for each of the two returns; going to the background starts
    // none.
    expect(check).toHaveBeenCalledTimes(3);
    // The later check answers first: the device passes now; the older, failing answer is stale.
    await act(async () => answers[2]!(true));
    await act(async () => answers[1]!(false));
    expect(screen.queryByTestId('loginIntegrityWarning')).toBeNull();

    // A fourth check fails and is the latest, so it must warn. This shows that the missing warning
    // above came from ignoring the stale answer and not from ignoring failures.
    setVisibility('hidden');
    setVisibility('visible');
    await act(async () => answers[3]!(false));
    expect(screen.getByTestId('loginIntegrityWarning')).toHaveTextContent('rooted or jailbroken');
  });
});

describe('the system back action', () => {
  afterEach(() => setPlatformForTesting(undefined));

  it.each<[OperatingSystem, boolean]>([
    ['android', true],
    ['ios', false],
  ])('on %s leaves the app: %s', async (platform, leaves) => {
    setPlatformForTesting(platform);
    const leave = vi.fn();
    // The restore runs in `finally`, so a failed expectation can't leave this action in place for
    // later tests.
    const restore = setUnhandledBackAction(leave);
    loginScreen();
    try {
      await act(async () => void (await dispatchBackButton()));
      expect(leave).toHaveBeenCalledTimes(leaves ? 1 : 0);
      // The screen stays on both platforms; what differs is whether the app is asked to leave.
      expect(screen.getByTestId('loginScreen')).toBeInTheDocument();
    } finally {
      restore();
    }
  });
});

/**
 * Defines the property on the document itself, over the inherited getter; `configurable` allows
 * the next call to define it again. Changing the value sends no event, so the event is dispatched
 * by hand.
 */
function setVisibility(state: 'hidden' | 'visible'): void {
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
  act(() => void document.dispatchEvent(new Event('visibilitychange')));
}
