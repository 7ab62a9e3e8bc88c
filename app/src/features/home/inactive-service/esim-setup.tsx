/*
 * Drives the eSIM part of the onboarding stepper: `useEsimSetup` returns two functions that build
 * the set-up step and the use step for the current render. After the customer confirms the device,
 * the profile is downloaded and handed to the platform's installer. Its outcome comes as a direct
 * answer or through handlers registered once, and both ways end in the same success and failure
 * functions. These write the flags from which the set-up step picks its wording and buttons. Code
 * that runs after a wait checks that the view is still mounted before it changes flags.
 */
import { Device, PelmoraDialog, PelmoraOverlays, SHORT_SNACK_BAR_DURATION_MS } from '@pelmora/design-system';
import type { PelmoraStep } from '@pelmora/design-system';
import type { Esim } from '@pelmora/mobile-api-client';
import { GENERIC_FAILURE_MESSAGE } from '@pelmora/result-type';
import { useBuildContext } from '@pelmora/ui-toolkit';
import { useRef, useState } from 'react';
import { BusinessHours } from '../../../models/sydney-hours';
import { AuthorizedRoute } from '../../../services/authorization/authorized-route';
import {
  SimErrorType,
  simErrorTypeFrom,
  SimProvisionResponse,
} from '../../../services/platform/sim-provisioning-service';
import { fullscreenDialogRoute } from '../../../shared/routes';
import { useIsMounted, useLatest, useOnce } from '../../../shared/screen-hooks';
import { isRecoverableEsimFailure } from './onboarding-steps';
import type { ServiceInactiveProps } from '../service-screen/plan-flow';
import { onboardingStep, useTapOnce } from './onboarding-step';
import { usePushOnce } from '../../../shared/view-hooks';

/** The help article on setting up an eSIM, for a device that cannot take one. */
export const ESIM_HOW_TO_ARTICLE_ID = '0ARKfQa5dxRwtAkqAABNq7';
/**
 * The comparison is strict: a width of 359 gets the short labels, while 360 does not on account of
 * this limit.
 */
const NARROW_SCREEN_WIDTH = 360;

/** Where the installation stands in this view; gone when the view is made anew. */
interface EsimFlags {
  /** The Android installer took the profile and its outcome is awaited. */
  readonly isInstalling: boolean;
  /**
   * Set on every installer failure, including those that may be retried, so on its own it does not
   * mean that the customer has to contact support.
   */
  readonly isSetupFailed: boolean;
  readonly isRetryAvailable: boolean;
  readonly errorType: SimErrorType | undefined;
  /**
   * Counts installer failures only. A failed download leaves it alone, and a success does not
   * reset it.
   */
  readonly failureCount: number;
}

const INITIAL_FLAGS: EsimFlags = {
  isInstalling: false,
  isSetupFailed: false,
  isRetryAvailable: false,
  errorType: undefined,
  failureCount: 0,
};

/**
 * The hook reports progress through these functions and does not itself record that a step is
 * done; whether the profile counts as installed comes back in as `isEsimInstalled`.
 */
export interface EsimSetupInputs extends ServiceInactiveProps {
  readonly isSupportedDevice: boolean;
  readonly isEsimInstalled: boolean;
  /** Marks the set-up step done, from the installer or from the customer's word. */
  readonly onInstalled: () => void;
  /** The "are you sure" question before the customer's word counts. */
  readonly confirmInstalled: () => unknown;
  /** Tells the back end the SIM is in use. */
  readonly acknowledge: () => Promise<void>;
}

/**
 * The two eSIM steps: fetching the profile and handing it to the phone's installer (which answers
 * at once on iOS and calls back later on Android), with retries, and confirming that it is in use.
 */
export function useEsimSetup(inputs: EsimSetupInputs) {
  const { account, service, callbacks, screens, services, isLoading } = inputs;
  const { trackingService } = services;
  const { simService, simProvisioningService, browserService, authorizeRouteService, platform } =
    services.onboarding;
  const context = useBuildContext();
  const mounted = useIsMounted();
  const push = usePushOnce();
  // One guard serves all buttons of both steps: while a retry is still downloading, a tap on the
  // secondary button is ignored too.
  const tapOnce = useTapOnce();
  const [flags, setFlagsState] = useState(INITIAL_FLAGS);
  // The failure count decides at once whether a failure may be retried, before any render.
  const current = useRef(INITIAL_FLAGS);
  // The ref is updated before the state, so two changes made before the next render build on each
  // other instead of both starting from the old flags.
  const setFlags = (changes: Partial<EsimFlags>) => {
    current.current = { ...current.current, ...changes };
    setFlagsState(current.current);
  };
  // Callbacks can arrive many renders after they were set up, so they read the inputs through this
  // ref rather than from the render that created them.
  const latest = useLatest(inputs);
  const reloadNow = () => latest.current.callbacks.onAccountUpdateRequired({ updateNow: true });

  // The event and the reload come before the mounted check, because the installation has happened
  // whether or not the view is still there. Only the flags and `onInstalled` depend on the view.
  const onProvisionSuccess = () => {
    trackingService.trackEvent('esim_setup_success');
    reloadNow();
    if (!mounted.current) return;
    setFlags({ isSetupFailed: false, isInstalling: false, isRetryAvailable: false });
    latest.current.onInstalled();
  };

  // Adds this failure to the count before asking whether another try is allowed. With `userError`
  // the first and second failures (1 and 2, both below 3) can be retried; the third (3) cannot,
  // and the step then points to customer service. A `providerError` cannot be retried even the
  // first time.
  const onProvisionFailed = (simErrorTypeValue: string | undefined) => {
    const kind = simErrorTypeFrom(simErrorTypeValue);
    const failureCount = current.current.failureCount + 1;
    const isRecoverable = isRecoverableEsimFailure(kind, failureCount);
    trackingService.trackEvent(isRecoverable ? 'esim_setup_recoverable_failure' : 'esim_setup_failure', {
      eventAttributes: { esim_setup_failure_reason: kind },
    });
    reloadNow();
    if (!mounted.current) return;
    setFlags({
      isInstalling: false,
      errorType: kind,
      failureCount,
      isSetupFailed: true,
      isRetryAvailable: isRecoverable,
    });
  };

  // The registration outlives the view: a late callback still reports and reloads, and changes
  // nothing here once the view has gone.
  const handlers = useLatest({ onProvisionSuccess, onProvisionFailed });
  // Registers once per view, not once per render. A rejected registration is swallowed, so it
  // changes nothing on screen.
  useOnce(() => {
    void simProvisioningService
      .register(
        () => handlers.current.onProvisionSuccess(),
        ({ simErrorTypeValue }) => handlers.current.onProvisionFailed(simErrorTypeValue),
      )
      .catch(() => undefined);
  });

  const setupEsim = async (esim: Esim) => {
    trackingService.trackEvent('esim_setup_begin');
    // A native failure is an installation that did not happen.
    const answer = await simProvisioningService.provisionSim(esim).catch(() => SimProvisionResponse.unknown);
    // Away from Android the answer is already the outcome: anything but `success` counts as a
    // failure, including a native call that threw and was turned into `unknown`. No error kind is
    // at hand here, hence `undefined`.
    if (!platform.isAndroid) {
      if (answer === SimProvisionResponse.success) onProvisionSuccess();
      else onProvisionFailed(undefined);
      return;
    }
    // On Android this answer is final, so the failure is handled here instead of waiting for the
    // registered handlers.
    if (answer === SimProvisionResponse.notSupported) {
      onProvisionFailed(undefined);
      return;
    }
    trackingService.trackEvent('esim_setup_pending');
    if (mounted.current) setFlags({ isInstalling: true });
  };

  // Shared by the first attempt and by `retry`. It goes on to the installer only when the result
  // has no error and does hold a profile.
  const download = async () => {
    callbacks.onAccountUpdateRequired();
    trackingService.trackEvent('esim_download_begin');
    const result = await simService.getEsim(service, services.onboarding.eventListener());
    if (!result.hasError && result.value !== undefined) {
      trackingService.trackEvent('esim_download_success');
      await setupEsim(result.value);
      return;
    }
    trackingService.trackEvent('esim_download_failure');
    // Shown before the mounted check, so the customer is told of the failure even after leaving
    // the view.
    PelmoraOverlays.showSnackBarOverlay(context, GENERIC_FAILURE_MESSAGE, {
      duration: SHORT_SNACK_BAR_DURATION_MS,
    });
    if (!mounted.current) return;
    reloadNow();
    // Offers another try without raising `failureCount`: after two installer failures and one
    // failed download the count is still 2, as only installer failures use up the tries.
    setFlags({ isRetryAvailable: true, isInstalling: false });
  };

  // Nothing is fetched until the customer confirms, and dismissing only sends an event. `retry`
  // calls `download` directly, so the question is not asked again.
  const askDevice = () =>
    PelmoraOverlays.showDialogOverlay(
      context,
      <PelmoraDialog
        imageAsset="lib/assets/images/illustrate_device_stroke.png"
        imageSize={160}
        title="Is this the device you want to set up eSIM on?"
        subtitle="If you want to set up this eSIM on a different device, please cancel this set up, and then log into the pelmora app from the other device to start the download."
        actionText="Yes, set it up"
        onAction={() => void download()}
        showDismissButton
        onDismiss={() => trackingService.trackEvent('esim_download_cancel')}
      />,
    );

  const retry = async () => {
    trackingService.trackEvent('esim_download_retry');
    await download();
  };

  const contact = () => {
    const opened = push(() =>
      fullscreenDialogRoute(
        screens.onboarding.contactChat({ account, service, isWorkingHours: BusinessHours.isIn() }),
      ),
    );
    // Tracked only when `push` gave something back, so a tap that opened no page is not counted as
    // a contact. `howTo` follows the same rule.
    if (opened !== undefined) {
      trackingService.trackEvent('contact_csc_begin', { eventAttributes: { screen: 'ServiceInactive' } });
    }
  };

  const howTo = () => {
    const opened = push(() =>
      fullscreenDialogRoute(
        screens.onboarding.helpArticleUnauthenticatedLoading({
          contentId: ESIM_HOW_TO_ARTICLE_ID,
          isCloseRight: true,
          useRootNavigator: false,
        }),
      ),
    );
    if (opened !== undefined) trackingService.trackEvent('esim_setup_how_to');
  };

  const physicalSim = async () => {
    trackingService.trackEvent('esim_replace_with_physical_sim');
    await authorizeRouteService.authorizePush(
      context,
      account,
      AuthorizedRoute.replaceSim,
      () =>
        screens.onboarding.replaceUsim({
          account,
          service,
          isCloseAtRight: true,
          // Looks the callback up when the page closes, not when it opens, as the inputs may have
          // changed in between.
          onClose: () => latest.current.callbacks.onAccountUpdateRequired({ updateNow: true }),
        }),
      service,
      { fullscreenDialog: true },
    );
  };

  // Awaiting the action keeps the tap guard closed until its promise settles. An action that
  // returns no promise, such as `contact`, frees the guard almost at once.
  const tap = (action: () => unknown) => () => tapOnce(async () => void (await action()));
  // The long labels need a phone of some height, and some width too: at 320 wide they are cut.
  const isSmall =
    Device.isSmall(context) || Device.isXSmall(context) || context.media.size.width < NARROW_SCREEN_WIDTH;
  const step = (fields: Parameters<typeof onboardingStep>[0]) => onboardingStep(fields, isLoading);
  // Spread into each set-up step except the one for an unsupported device, so a customer who has
  // already installed the profile can say so from any of those states.
  const confirmation = {
    secondaryButtonText: "I've already setup my eSIM",
    onSecondaryPressed: tap(latest.current.confirmInstalled),
  };

  // The order of the checks matters. An unsupported device wins over any flag, and
  // `isRetryAvailable` comes before `isSetupFailed` because a recoverable failure sets both.
  const setupStep = (): PelmoraStep => {
    if (!inputs.isSupportedDevice) {
      return step({
        title: 'This device does not support eSIM',
        bodyText:
          'If you still want to set up eSIM, you need to find a compatible device. Or, you can order a replacement physical SIM.',
        primaryButtonText: isSmall ? 'How to set up eSIM' : 'Set up on compatible device',
        onPrimaryPressed: tap(howTo),
        secondaryButtonText: 'I will need a physical SIM',
        secondaryButtonIconAsset: 'lib/assets/images/SIM.png',
        onSecondaryPressed: tap(physicalSim),
        style: 'error',
      });
    }
    if (flags.isRetryAvailable) {
      const isUserError = flags.errorType === SimErrorType.userError;
      return step({
        title: isUserError ? 'Allow eSIM download' : 'eSIM download failed',
        bodyText: isUserError
          ? 'If you want to download and set up eSIM on this device, you need to allow that action'
          : 'We were unable to download your eSIM. Check your internet connection and please try again.',
        primaryButtonText: 'Try again',
        onPrimaryPressed: tap(retry),
        ...confirmation,
        style: 'error',
      });
    }
    // Reached with a failure that may not be retried: a `providerError`, or the third failure of
    // another kind.
    if (flags.isSetupFailed) {
      return step({
        title: 'eSIM setup failed',
        bodyTitle: 'We were unable to setup your eSIM.',
        bodyText: 'Please contact customer service to resolve this issue.',
        primaryButtonText: isSmall ? 'Contact us' : 'Contact customer service',
        onPrimaryPressed: tap(contact),
        ...confirmation,
        style: 'error',
      });
    }
    if (flags.isInstalling) {
      // Passes `false` instead of `isLoading`, so the button to confirm the set-up stays enabled
      // while the account is reloading.
      return onboardingStep(
        {
          title: 'Installing your eSIM',
          bodyText: 'Your phone is installing the new eSIM please wait. It might take a few minutes.',
          ...confirmation,
          style: 'none',
        },
        false,
      );
    }
    return step({
      title: 'Download your eSIM',
      bodyText:
        "Just make sure you're connected to WiFi and download the eSIM on the device you want the service on.",
      imageAsset: 'lib/assets/images/eSim_insert_stroke.png',
      primaryButtonText: 'Download eSIM',
      onPrimaryPressed: tap(askDevice),
      ...confirmation,
      style: 'none',
    });
  };

  // Calls no React hook despite its prefix; like `setupStep` it is a plain function over the
  // current render's values, so it may be called conditionally.
  const useStep = (): PelmoraStep => {
    const surveyLink =
      services.remoteConfigService.cachedRemoteConfig().value?.esimPostActivationSatisfactionSurveyUrl ?? '';
    // Giving feedback is an extra: with or without it, the primary button acknowledges the SIM.
    const common = {
      imageAsset: 'lib/assets/images/illustrate_thumbs_up_stroke_white.png',
      primaryButtonText: 'Start using my eSIM',
      onPrimaryPressed: tap(latest.current.acknowledge),
      style: 'none' as const,
    };
    if (surveyLink === '') {
      return step({
        title: inputs.isEsimInstalled ? 'Your eSIM is active!' : 'Start using your eSIM',
        bodyText: "It's official - we're a thing now. We feel good about this.",
        ...common,
      });
    }
    return step({
      title: inputs.isEsimInstalled ? 'Was it good for you?' : 'Start using your eSIM',
      bodyText: "It's official - we're a thing now. We feel good, but how was it for you?",
      ...common,
      secondaryButtonText: 'Give us feedback',
      onSecondaryPressed: tap(async () => {
        // The survey opens first and the SIM is acknowledged after it, so giving feedback also
        // completes this step. The acknowledgement is not awaited, so the tap guard does not wait
        // for the back end.
        await browserService.openUrl(surveyLink, { isAuthenticated: false });
        void latest.current.acknowledge();
      }),
    });
  };

  return { setupStep, useStep };
}
