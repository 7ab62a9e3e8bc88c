/*
 * Builds the doubles the onboarding tests hand to the inactive-service view: marker screens,
 * mocked services and mocked shell callbacks. A test builds a set, passes it in as props, then
 * reads the mocks or the recorded screen calls to see what a tap led to. The services double keeps
 * a small list of received SIMs, so an add is visible to a later read within the same set.
 */
import type { Esim, Service } from '@pelmora/mobile-api-client';
import { Result } from '@pelmora/result-type';
import type { ReactNode } from 'react';
import { vi } from 'vitest';
import { SimProvisionResponse } from '../../../services/platform/sim-provisioning-service';
import type { OnboardingScreens } from '../../../contracts/onboarding-screens';
import { TrackingEventListener } from '../../../services/tracking/tracking-event-listener';
import type { TrackingService } from '../../../services/tracking/tracking-service';
import type { HomeCallbacks, OnboardingServices } from '../service-screen/service-screen-types';

const ONBOARDING_SCREENS: readonly (keyof OnboardingScreens)[] = [
  'identityOptions',
  'identityBlocked',
  'fixPayment',
  'transferNumberIntro',
  'transferNumberLoading',
  'replaceUsim',
  'contact',
  'contactChat',
  'helpArticleLoading',
  'helpArticleUnauthenticatedLoading',
];

/** Each onboarding screen as a marker that records what it was given. */
export function standInOnboardingScreens(
  record: (screen: keyof OnboardingScreens, args: Record<string, unknown>) => void,
): OnboardingScreens {
  // Object.fromEntries loses the key names, hence the cast. The compiler therefore can't tell when
  // a screen is absent from ONBOARDING_SCREENS; calling such a screen would fail at run time.
  return Object.fromEntries(
    ONBOARDING_SCREENS.map((name) => [
      name,
      (args: object): ReactNode => {
        // Recording happens when the screen function is called, whether or not the node it returns
        // is ever rendered.
        record(name, args as Record<string, unknown>);
        return <p data-testid={`opened-${name}`}>{name}</p>;
      },
    ]),
  ) as unknown as OnboardingScreens;
}

const trackingServiceStandIn = {
  trackEvent: () => {},
  trackScreen: () => {},
  trackWarning: () => {},
} as unknown as TrackingService;

/** The onboarding steps' services, answering as a device without eSIM that the calls succeed on. */
export function onboardingServicesStandIn(options: { isAndroid?: boolean } = {}) {
  // Created per call, so tests don't share received SIMs. Reads return a copy, which keeps a later
  // push from altering an array the view already holds in state.
  const received: string[] = [];
  const services = {
    accountService: {
      activateService: vi.fn(async () => new Result<string>({ value: '' })),
      acknowledgeSimInsert: vi.fn(async () => new Result<string>({ value: '' })),
    },
    simService: {
      getEsim: vi.fn(async (_service: Service, _listener: unknown) => new Result<Esim>({ error: 'none' })),
    },
    simProvisioningService: {
      isSupportedDevice: vi.fn(async (): Promise<boolean> => false),
      provisionSim: vi.fn(
        async (_esim: Esim): Promise<SimProvisionResponse> => SimProvisionResponse.notSupported,
      ),
      register: vi.fn(
        async (
          _onSuccess: () => void,
          _onError: (options: { simErrorTypeValue?: string | undefined }) => void,
        ) => {},
      ),
    },
    simsReceivedStore: {
      simsReceived: vi.fn(async () => [...received]),
      add: vi.fn(async (sim: string | undefined) => {
        if (sim !== undefined) received.push(sim);
        return true;
      }),
    },
    browserService: { openUrl: vi.fn(async () => Result.success) },
    authorizeRouteService: { authorizePush: vi.fn(async () => {}) },
    platform: { isIOS: !options.isAndroid, isAndroid: options.isAndroid ?? false },
    eventListener: () => new TrackingEventListener({ trackingService: trackingServiceStandIn }),
  } satisfies OnboardingServices;
  // `satisfies` checks the shape but keeps the mock types, so a test can still call
  // mockResolvedValue on a single method.
  return services;
}

/** The home shell's callbacks, each a mock. */
export function homeCallbacksStandIn(): HomeCallbacks {
  return {
    onAccountUpdate: vi.fn(),
    onServiceSelect: vi.fn(),
    onServiceUpdate: vi.fn(),
    onServiceCreate: vi.fn(),
    onAccountUpdateRequired: vi.fn(),
    onSettingsUpdate: vi.fn(),
    onPaymentMethodUpdate: vi.fn(),
    onPurchaseComplete: vi.fn(),
    onChatMessagesRead: vi.fn(),
    onPanelClose: vi.fn(async () => {}),
  };
}
