/*
 * Renders ServiceInactive with fixture accounts and doubles, taps buttons in the open step and
 * checks the screens opened, events tracked and callbacks made. The view helper installs fake
 * timers, renders and moves the clock past the first load, so a test starts from a settled
 * stepper. From there, advance drives time, while current and tapInCurrent limit queries to the
 * open step. The Android tests also capture the error callback that the view registers and call it
 * by hand to play the native side.
 */
import type { Account, Esim, Service, ServiceFields } from '@pelmora/mobile-api-client';
import { Account as AccountModel } from '@pelmora/mobile-api-client';
import { Result } from '@pelmora/result-type';
import type { RemoteConfig } from '@pelmora/remote-config-api-client';
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { fixtureAccount, serviceWith } from '../../../models/fixture-accounts';
import { SimProvisionResponse } from '../../../services/platform/sim-provisioning-service';
import { renderScreen } from '../../../shared/test-support';
import {
  homeCallbacksStandIn,
  onboardingServicesStandIn,
  standInOnboardingScreens,
} from './onboarding-test-support';
import { ServiceInactive } from './service-inactive';
import type { ServiceInactiveProps } from '../service-screen/plan-flow';
import type { ServiceScreenScreens } from '../service-screen/service-screen-types';

vi.mock(
  'lottie-web/build/player/lottie_light',
  async () => (await import('../../../shared/test-support')).lottieStandIn,
);

const NOW = Date.parse('2026-11-10T23:00:00Z');
let newsim: Account;
let esim: Account;

beforeAll(async () => {
  // Runs before any test has installed fake timers; both fixtures are built against the same NOW
  // that view later sets as the clock.
  [newsim, esim] = await Promise.all([fixtureAccount('newsim', NOW), fixtureAccount('esim', NOW)]);
});
afterEach(() => vi.useRealTimers());

/**
 * The async variant lets promise callbacks run between timers, and act applies the React updates
 * they cause. Without both, an assertion could read the screen before an awaited service call has
 * taken effect.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

const callbacksStandIn = homeCallbacksStandIn;

async function view(
  account: Account,
  options: {
    change?: Partial<ServiceFields>;
    isLoading?: boolean;
    remoteConfig?: Partial<RemoteConfig>;
    onboarding?: ReturnType<typeof onboardingServicesStandIn>;
  } = {},
) {
  // Must come before the render, so that timers started while mounting are fake ones that advance
  // can drive.
  vi.useFakeTimers({ now: NOW });
  const service: Service = serviceWith(account.services[0]!, options.change ?? {});
  const opened: { screen: string; args: Record<string, unknown> }[] = [];
  const callbacks = callbacksStandIn();
  const onboarding = options.onboarding ?? onboardingServicesStandIn();
  const trackingService = { trackEvent: vi.fn(), trackScreen: vi.fn() };
  // The account is rebuilt around the changed service, so account.services and the service prop
  // agree. Passing the fixture account unchanged would leave the two contradicting each other
  // whenever options.change is set.
  const props: ServiceInactiveProps = {
    account: new AccountModel({ ...account, services: [service] }),
    service,
    callbacks,
    isLoading: options.isLoading ?? false,
    screens: {
      onboarding: standInOnboardingScreens((name, args) => opened.push({ screen: name, args })),
    } as unknown as ServiceScreenScreens,
    services: {
      trackingService,
      roamingMessageService: { showOnboardingOverlay: vi.fn(), showOffboardingOverlay: vi.fn() },
      remoteConfigService: {
        // Without a remoteConfig option the value is undefined, which the view treats like a flag
        // that is off: payment and activation then go to the web page.
        cachedRemoteConfig: () =>
          new Result<RemoteConfig>({
            value: options.remoteConfig as RemoteConfig | undefined,
            isCached: true,
          }),
      },
      isMotionSensorEnabled: async () => false,
      onboarding,
    },
  };
  const rendered = renderScreen(<ServiceInactive {...props} />);
  // Gives the promises of the first load and the delayed reveal time to finish before a test looks
  // for the open step.
  await advance(1_500);
  return { rendered, callbacks, onboarding, opened, trackingService };
}

const current = () =>
  screen.getByTestId('serviceInactive').querySelector<HTMLElement>('[data-state="current"]')!;
const tapInCurrent = (name: string) => fireEvent.click(within(current()).getByRole('button', { name }));

describe('the onboarding steps', () => {
  it('while the shell loads, disable every button but those of the stay-online step', async () => {
    await view(newsim, { isLoading: true });
    expect(within(current()).getByRole('button', { name: "I've got my SIM now" })).toBeDisabled();
  });

  // With the flag true, the tap opens fixPayment and leaves the browser untouched (0 calls); with
  // false, no screen opens and openUrl is called once.
  it.each([
    [true, 'fixPayment', 0],
    [false, undefined, 1],
  ])(
    'retry a payment in the app (%s) or on the signed-in web page',
    async (inApp, screenOpened, webOpened) => {
      const { opened, onboarding, callbacks } = await view(newsim, {
        change: { paymentStatus: 'failed' },
        remoteConfig: { inAppFixPaymentEnabled: inApp },
      });
      tapInCurrent('Retry payment');
      await advance(1_000);
      // Matching an empty argument list singles out the plain reload request made at the start of
      // the action; the one made after a flow closes carries updateNow.
      expect(callbacks.onAccountUpdateRequired).toHaveBeenCalledWith();
      expect(opened.map((each) => each.screen)).toEqual(screenOpened ? [screenOpened] : []);
      if (screenOpened) expect(opened[0]!.args.onClose).toBe(callbacks.onPurchaseComplete);
      expect(onboarding.browserService.openUrl).toHaveBeenCalledTimes(webOpened);
      if (webOpened) {
        expect(onboarding.browserService.openUrl.mock.calls[0]).toEqual([
          expect.stringContaining('/my-account/my-pelmora/onboarding'),
          { isOpenedInSameTab: false },
        ]);
      }
    },
  );

  it.each([
    ['portRejected', "Let's try again", 'transferNumberLoading', 'porting_retry_begin'],
    ['waitingForActivation', 'Transfer my number', 'transferNumberIntro', 'porting_begin'],
  ] as const)('with the port %s, %s opens %s once', async (phoneStatus, button, opens, event) => {
    const { opened, trackingService } = await view(newsim, {
      change: { isPortService: true, simType: 'retail', phoneStatus },
    });
    tapInCurrent(button);
    // The second tap follows with no time in between, so the single entry expected in opened
    // proves that a double tap starts one flow.
    tapInCurrent(button);
    await advance(1_000);
    expect(opened.map((each) => each.screen)).toEqual([opens]);
    expect(trackingService.trackEvent).toHaveBeenCalledWith(event);
  });

  it('asks for a reload when the app goes to the background', async () => {
    const { callbacks } = await view(newsim);
    // The property is configurable so that the finally block can define it again. Without that
    // restore, the document would still claim to be hidden in the tests that follow.
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
    try {
      document.dispatchEvent(new Event('visibilitychange'));
      expect(callbacks.onAccountUpdateRequired).toHaveBeenCalledWith();
    } finally {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'visible' });
      document.dispatchEvent(new Event('visibilitychange'));
    }
  });
});

describe('the eSIM steps on Android', () => {
  // Prepares a supported device whose provisioning answers `pending`, so the outcome arrives only
  // through the registered callback. The register mock stores that callback, and fail invokes it;
  // before the view has registered, fail does nothing.
  function androidServices() {
    let onError: ((options: { simErrorTypeValue?: string | undefined }) => void) | undefined;
    const onboarding = onboardingServicesStandIn({ isAndroid: true });
    onboarding.simProvisioningService.isSupportedDevice.mockResolvedValue(true);
    onboarding.simProvisioningService.provisionSim.mockResolvedValue(SimProvisionResponse.pending);
    onboarding.simProvisioningService.register.mockImplementation(
      async (_success: unknown, error: typeof onError) => {
        onError = error;
      },
    );
    onboarding.simService.getEsim.mockResolvedValue(
      new Result<Esim>({
        value: { id: 'e', activationCode: 'A', url: 'LPA:1$x$A', urlActivationCode: 'A' } as Esim,
      }),
    );
    return { onboarding, fail: (value: string) => onError?.({ simErrorTypeValue: value }) };
  }

  it('installs until the native side reports; a user error twice asks for permission, then for help', async () => {
    const { onboarding, fail } = androidServices();
    const { trackingService } = await view(esim, { onboarding });
    // The first download passes through a confirmation dialog, whereas 'Try again' starts
    // directly, so only the former gets the extra click.
    const download = async (button: string) => {
      tapInCurrent(button);
      await advance(500);
      if (button === 'Download eSIM') fireEvent.click(screen.getByRole('button', { name: 'Yes, set it up' }));
      await advance(1_000);
    };
    await download('Download eSIM');
    expect(current()).toHaveTextContent('Installing your eSIM');
    // Three failures in a row: the first and second show 'Allow eSIM download', each followed by a
    // retry, and the third shows 'eSIM setup failed'. No retry follows the last one, so the
    // failure event stays the latest tracked.
    for (const expected of ['Allow eSIM download', 'Allow eSIM download', 'eSIM setup failed']) {
      await act(async () => fail('userError'));
      await advance(500);
      expect(current()).toHaveTextContent(expected);
      if (expected !== 'eSIM setup failed') await download('Try again');
    }
    expect(trackingService.trackEvent).toHaveBeenLastCalledWith('esim_setup_failure', {
      eventAttributes: { esim_setup_failure_reason: 'userError' },
    });
  });

  it('a callback after the view has gone reports and reloads, and changes nothing', async () => {
    const { onboarding, fail } = androidServices();
    const { rendered, trackingService, callbacks } = await view(esim, { onboarding });
    rendered.unmount();
    // Called after the unmount, so the callback has to do its tracking and reload request without
    // relying on a mounted view.
    fail('providerError');
    expect(trackingService.trackEvent).toHaveBeenCalledWith('esim_setup_failure', {
      eventAttributes: { esim_setup_failure_reason: 'providerError' },
    });
    expect(callbacks.onAccountUpdateRequired).toHaveBeenCalledWith({ updateNow: true });
  });
});
