/*
 * Runs the post-login loader on a fake clock, from its first request to the home shell, a retry or
 * the login screen. The `loader` helper renders it with services that succeed at once, and each
 * test overrides the one whose failure or delay it studies. Time moves only through `advance`, so
 * the pauses are checked to the millisecond. Results are read from the button's `data-state`, the
 * route layers, the tracked events and a shared log of logout calls.
 */
import type { AuthenticationTokens } from '@pelmora/idp-api-client';
import type { Account } from '@pelmora/mobile-api-client';
import { Result } from '@pelmora/result-type';
import { dispatchBackButton, setUnhandledBackAction } from '@pelmora/ui-toolkit';
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryKeyValueStore, setPreferencesForTesting } from '../../../models/stores/preference-store';
import { trackingOverStandIns } from '../../../services/tracking/tracking-test-support';
import { renderScreen, routeLayers } from '../../../shared/test-support';
import { LoadingScreen } from './loading-screen';
import type { LoadingScreenProps } from './loading-screen';
import { LoginFlow } from '../../../models/login-flow';

// Vitest hoists this call above the imports, so the factory loads the test support itself instead
// of using the binding imported at the top.
vi.mock(
  'lottie-web/build/player/lottie_light',
  async () => (await import('../../../shared/test-support')).lottieStandIn,
);

// Fake timers must be in place before the screen renders, or its pauses would run on the real
// clock. The new in-memory store keeps preferences from leaking between tests.
beforeEach(() => {
  vi.useFakeTimers();
  setPreferencesForTesting(new MemoryKeyValueStore());
});
afterEach(() => {
  vi.useRealTimers();
  setPreferencesForTesting(undefined);
});

/**
 * The async variant also lets promise callbacks run between timers, and `act` flushes the React
 * updates they cause. `advance(0)` thus settles requests that answer at once without moving the
 * clock.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

const service = { msn: { value: '0412000002' }, primarySubscription: { product: { name: 'Plan' } } };
/**
 * Only a handful of account fields are filled in, hence the cast through `unknown`; a load that
 * reads another field gets undefined.
 */
const account = {
  paymentType: 'postpaid',
  services: [service],
  isMultiService: false,
  findServiceOrFirst: () => service,
} as unknown as Account;

/**
 * Overrides replace whole services, not single methods: a test that changes one method must supply
 * the others of that service too, as the push set-up test does.
 */
function loader(flow: LoginFlow, overrides: Partial<LoadingScreenProps['services']> = {}) {
  const standIns = trackingOverStandIns();
  // One log for the cache, widget and identity stubs, so a test can check the order across
  // services. Overriding one of these services also drops its entries.
  const calls: string[] = [];
  const home = vi.fn(() => <p>home shell</p>);
  const services: LoadingScreenProps['services'] = {
    authenticationService: {
      storedAuthenticationTokens: async () => new Result({ value: { id: 'user-2' } as AuthenticationTokens }),
      logout: async () => void calls.push('identity logout'),
    },
    paymentMethodService: { getPaymentMethods: async () => new Result({ value: [] }) },
    accountService: { getAccount: async () => new Result({ value: account }) },
    remoteConfigService: { getRemoteConfig: async () => new Result({ value: {} }) },
    remoteNotificationService: {
      enableNotifications: async () => {},
      setContactKey: async () => {},
      setDefaultNotificationPreferences: async () => {},
    },
    widgetService: { refresh: () => {}, logout: async () => void calls.push('widget logout') },
    routeService: { initialRouteMsn: async () => undefined },
    secureStorageService: { getLastViewedMsn: async () => new Result<string>({ error: 'none' }) },
    cacheService: { resetCache: () => void calls.push('cache reset') },
    trackingService: standIns.tracking,
    ...overrides,
  };
  renderScreen(
    <LoadingScreen
      flow={flow}
      services={services}
      browserService={{ openUrl: async () => Result.success }}
      screens={{ home, login: () => <p>login screen</p> }}
    />,
  );
  // `button` is a function so that each check looks up the element as it is now, even if the
  // screen has replaced it since.
  return { ...standIns, calls, home, button: () => screen.getByTestId('loadingScreenLoadingButton') };
}

/** Home may be built off stage during the pause; the customer sees it only once it is revealed. */
const homeOnStage = () =>
  routeLayers().some((layer) => layer.dataset.route === 'my-account' && layer.dataset.state !== 'held');

/**
 * A failure that carries an `errorCode`, unlike the plain ones below: those lead to a retry, this
 * one to a new login.
 */
const expired = new Result<never>({
  error: 'Your session has expired. To continue, please log back in.',
  errorCode: 5001,
});

describe('the post-login loader', () => {
  it('shows the success tick, then, a second later, the home shell as the only route, named "my-account"', async () => {
    const { button } = loader(LoginFlow.manualAuthentication);
    await advance(0);
    expect(button()).toHaveAttribute('data-state', 'success');
    // The clock stands at 999 ms, one short of the pause. The next step takes it to 1,999 ms, by
    // when the loader's own route must be gone too.
    await advance(999);
    expect(homeOnStage()).toBe(false);
    await advance(1_000);
    expect(screen.getByText('home shell')).toBeInTheDocument();
    expect(routeLayers().map((layer) => layer.dataset.route)).toEqual(['my-account']);
  });

  // Columns are the case name, the push set-up time and the expected time of home, which is the
  // larger of 1,000 and the set-up: 600 gives 1,000, and 1,500 gives 1,500.
  it.each([
    ['within the pause', 600, 1_000],
    ['longer than the pause', 1_500, 1_500],
  ])(
    'ticks at the last answer and brings home after the later of 1 s and the push set-up, taking %s',
    async (_, setupMs, homeAtMs) => {
      const pushSetup = () => new Promise<void>((resolve) => setTimeout(resolve, setupMs));
      const { button } = loader(LoginFlow.manualAuthentication, {
        remoteNotificationService: {
          enableNotifications: pushSetup,
          setContactKey: async () => {},
          setDefaultNotificationPreferences: async () => {},
        },
      });
      await advance(0);
      // The set-up is still pending at 0 ms, so the tick does not wait for it.
      expect(button()).toHaveAttribute('data-state', 'success');
      // Stops at 999 or 1,499 ms; the single millisecond after it reaches the exact moment home is
      // due.
      await advance(homeAtMs - 1);
      expect(homeOnStage()).toBe(false);
      await advance(1);
      expect(screen.getByText('home shell')).toBeInTheDocument();
    },
  );

  it('without stored tokens reports the failed step and offers a retry a second later', async () => {
    const { button, analytics } = loader(LoginFlow.autoAuthentication, {
      authenticationService: {
        storedAuthenticationTokens: async () => new Result({ error: 'x', errorReason: 'missing_auth_token' }),
        logout: async () => {},
      },
    });
    await advance(0);
    expect(button()).toHaveAttribute('data-state', 'error');
    await advance(1_000);
    expect(button()).toHaveAttribute('data-state', 'enabled');
    expect(button()).toHaveTextContent('Retry');
    // Lets promise callbacks that are still pending finish before the tracked calls are read.
    await advance(0);
    // The expected reason joins the answer's `errorReason`, `missing_auth_token`, to the name of
    // the step that failed, `fetch_stored_auth_token`. Other events and parameters may be present.
    expect(analytics.callsOf('trackEvent').map((call) => call.arguments)).toContainEqual(
      expect.objectContaining({
        eventName: 'login_auto_failure',
        eventParams: expect.objectContaining({
          login_auto_failure_reason: 'missing_auth_token_fetch_stored_auth_token',
        }),
      }),
    );
  });

  it.each([
    [LoginFlow.autoAuthentication, 'Login with username and password'],
    [LoginFlow.manualAuthentication, 'Login with another account'],
  ])('after %s with an expired session keeps the error mark and offers only "%s"', async (flow, label) => {
    const { button } = loader(flow, { paymentMethodService: { getPaymentMethods: async () => expired } });
    // An ordinary failure turns the button to `enabled` after 1,000 ms, so still finding `error`
    // at 1,500 ms shows that the mark stays.
    await advance(1_500);
    expect(button()).toHaveAttribute('data-state', 'error');
    expect(screen.getByTestId('loginError')).toHaveTextContent(
      'Your session has expired. To continue, please log back in.',
    );
    expect(screen.getByTestId('loadingScreenLoginAgainButton')).toHaveTextContent(label);
  });

  it('announces each load, and keeps the faded-out login-again button away from assistive technology', async () => {
    let attempts = 0;
    loader(LoginFlow.manualAuthentication, {
      accountService: {
        // The first attempt fails at once; the second never settles, which holds the screen in its
        // loading state for the last checks.
        getAccount: () =>
          ++attempts === 1 ? Promise.resolve(new Result({ error: 'Network down' })) : new Promise(() => {}),
      },
    });
    // Role queries skip elements hidden from the accessibility tree, so null here means not
    // reachable, even if the button is still in the document.
    const loginAgain = () => screen.queryByRole('button', { name: 'Login with another account' });
    expect(screen.getByRole('status')).toHaveTextContent('loading, please wait');
    expect(loginAgain()).toBeNull();

    await advance(1_000);
    expect(screen.getByRole('status')).toBeEmptyDOMElement();
    expect(loginAgain()).toBeInTheDocument();

    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await advance(0);
    expect(screen.getByRole('status')).toHaveTextContent('loading, please wait');
    expect(loginAgain()).toBeNull();
  });

  it('retries the whole load on "Retry"', async () => {
    let attempts = 0;
    const { button } = loader(LoginFlow.manualAuthentication, {
      accountService: {
        getAccount: async () =>
          ++attempts === 1 ? new Result({ error: 'Network down' }) : new Result({ value: account }),
      },
    });
    await advance(1_000);
    fireEvent.click(button());
    // Covers the second load and the one-second pause before home. A count of exactly two shows
    // that the click started one new load and nothing repeated it.
    await advance(2_000);
    expect(attempts).toBe(2);
    expect(screen.getByText('home shell')).toBeInTheDocument();
  });

  it('logs in again: caches reset, widget and identity logged out, then the login screen half a second later', async () => {
    const { calls } = loader(LoginFlow.autoAuthentication, {
      paymentMethodService: { getPaymentMethods: async () => expired },
    });
    await advance(1_000);
    fireEvent.click(screen.getByTestId('loadingScreenLoginAgainButton'));
    await advance(0);
    // Comparing the whole array checks the order and also that no step ran twice.
    expect(calls).toEqual(['cache reset', 'widget logout', 'identity logout']);
    expect(screen.getByTestId('loadingScreenLoadingButton')).toHaveAttribute('data-state', 'disabled');
    await advance(500);
    expect(screen.getByText('login screen')).toBeInTheDocument();
  });

  it('ignores the back button', async () => {
    const unhandled = vi.fn();
    const restore = setUnhandledBackAction(unhandled);
    loader(LoginFlow.autoAuthentication, {
      accountService: { getAccount: async () => new Result({ error: 'x' }) },
    });
    // The failed account request keeps the loader from moving on to home, so the back press meets
    // this screen.
    await advance(1_000);
    await act(async () => {
      // `handled` means the press was consumed within the app; the spy confirms that the fallback
      // for unhandled presses did not run.
      expect(await dispatchBackButton()).toBe('handled');
    });
    expect(screen.getByTestId('loadingScreen')).toBeInTheDocument();
    expect(unhandled).not.toHaveBeenCalled();
    restore();
  });
});
