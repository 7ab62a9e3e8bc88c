/*
 * Turns an account and its inactive service into a stepper and carries out what the buttons in it
 * ask for. On each render onboardingSteps derives the list from the props and a little local
 * state, currentStep names the open one, and stepOf gets the eSIM steps from useEsimSetup and the
 * others from serviceStep. The actions are closures in the component; they pass through one tap
 * guard and reach the step builders as StepActions, so the builders only choose texts, images and
 * handlers. Local state covers what the account does not say: SIMs marked as received, device
 * support, a finished eSIM install and a failed activation.
 */
import {
  PelmoraColors,
  PelmoraDialog,
  PelmoraLoadTransition,
  PelmoraOverlays,
  PelmoraStepper,
  pelmoraTextStyle,
} from '@pelmora/design-system';
import type { PelmoraStep } from '@pelmora/design-system';
import { Sim } from '@pelmora/mobile-api-client';
import type { Service } from '@pelmora/mobile-api-client';
import { AppLifecycle, useBuildContext } from '@pelmora/ui-toolkit';
import { useEffect, useState } from 'react';
import type { ReactNode } from 'react';
import type { OnboardingStepTypes } from '../../../models/onboarding';
import { Strings } from '../../../models/strings';
import { CustomerActions, customerActions } from '../../../services/customer-actions';
import { Urls } from '../../../services/browser/urls';
import { NestedNavigationScreen } from '../../../shared/nested-navigation-screen';
import { fullscreenDialogRoute } from '../../../shared/routes';
import { useIsMounted, useLatest, useOnce } from '../../../shared/screen-hooks';
import { useEsimSetup } from './esim-setup';
import { onboardingStep, useTapOnce } from './onboarding-step';
import { currentStep, isEsimService, onboardingSteps, stepperIndex } from './onboarding-steps';
import type { ServiceInactiveProps } from '../service-screen/plan-flow';
import { STATE_VIEW_REVEAL_DELAY_MS } from '../service-screen/service-balance';
import { usePushOnce } from '../../../shared/view-hooks';

const IMAGES = {
  fastSpeed: 'lib/assets/images/illustrate_fast_speed_stroke_purple.png',
  thumbsUp: 'lib/assets/images/illustrate_thumbs_up_stroke_white.png',
  mobilePhone: 'lib/assets/images/illustrate_mobile_phone_stroke_purple.png',
  loading: 'lib/assets/images/illustrate_loading_stroke_purple.png',
  simCard: 'lib/assets/images/illustrate_sim_card_stroke.png',
  simCardWhite: 'lib/assets/images/illustrate_sim_card_stroke_white.png',
  meltedIceCream: 'lib/assets/images/illustrate_melted_ice_cream_stroke.png',
  mobileDownload: 'lib/assets/images/illustrate_mobile_download_stroke.png',
} as const;

/**
 * The steps of a service that is not active yet: a headline for the step the customer is on, then
 * every step that applies, the done ones ticked and the current one open with its buttons. Each
 * action ends by asking the shell to reload the account, whose new state moves the steps on.
 */
export function ServiceInactive(props: ServiceInactiveProps) {
  const { account, service, callbacks, screens, services, isLoading } = props;
  const { trackingService } = services;
  const onboarding = services.onboarding;
  const context = useBuildContext();
  const mounted = useIsMounted();
  const push = usePushOnce();
  const tapOnce = useTapOnce();
  // Undefined means the store has not been read yet, which differs from an empty list, where it
  // was read and held nothing. Both are passed on to onboardingSteps as they are.
  const [simsReceived, setSimsReceived] = useState<readonly string[] | undefined>(undefined);
  // Starts as true, so a device counts as supported until load has the real answer.
  const [isSupportedDevice, setSupportedDevice] = useState(true);
  const [isEsimInstalled, setEsimInstalled] = useState(false);
  const [isActivationFailed, setActivationFailed] = useState(false);
  const isEsim = isEsimService(service);
  // Read through `.current` by code that runs later, such as the lifecycle subscription or the end
  // of a closed flow, so that it calls the callbacks of the latest render instead of those it was
  // created with.
  const latestCallbacks = useLatest(callbacks);

  // Reads the local facts the account lacks. It runs once at the start and again after
  // simReceived, which is how a newly stored SIM reaches the step list.
  const load = async () => {
    const received = await onboarding.simsReceivedStore.simsReceived();
    // A failing check counts as an unsupported device, so it can't keep the received SIMs below
    // from being set.
    const isSupported = await onboarding.simProvisioningService.isSupportedDevice().catch(() => false);
    // Both reads are awaited, so the view may have gone by now; the state is then left alone.
    if (!mounted.current) return;
    setSimsReceived(received);
    setSupportedDevice(isSupported);
    // A fresh load also withdraws the local installed mark, leaving the account and the store to
    // decide the steps.
    setEsimInstalled(false);
  };

  // The event is sent even when the view has gone, because the install did complete; only the
  // state change needs a mounted view.
  const onEsimInstalled = () => {
    trackingService.trackEvent('esim_setup_complete');
    if (mounted.current) setEsimInstalled(true);
  };
  const esimSetup = useEsimSetup({
    ...props,
    isSupportedDevice,
    isEsimInstalled,
    onInstalled: onEsimInstalled,
    // Wrapped in an arrow because confirmSimInserted and acknowledge are constants declared
    // further down. Naming them directly here would throw a ReferenceError during render, while
    // the arrows look them up only when called.
    confirmInstalled: () => confirmSimInserted(),
    acknowledge: () => acknowledge(),
  });

  useOnce(() => {
    void load();
  });
  useEffect(
    () =>
      AppLifecycle.subscribe((state) => {
        // Back from the mail box, the browser or the phone's settings, the account may have moved on.
        if (state === 'paused') latestCallbacks.current.onAccountUpdateRequired();
      }),
    [latestCallbacks],
  );

  // Returns undefined when push opened nothing, otherwise a promise that callers await until the
  // flow closes. Callers must test for undefined first, or they would go on to reload for a flow
  // that never started.
  const openFlow = (screen: () => ReactNode): Promise<unknown> | undefined =>
    push(() => fullscreenDialogRoute(<NestedNavigationScreen child={screen()} />));
  // Unlike the bare onAccountUpdateRequired() calls, this one passes updateNow, and it is used
  // once an action has finished and the account may have changed.
  const reloadNow = () => latestCallbacks.current.onAccountUpdateRequired({ updateNow: true });
  // The value can be undefined. Callers compare a flag with `true`, so a missing config or a
  // missing flag leads to the web page.
  const remoteConfig = () => services.remoteConfigService.cachedRemoteConfig().value;

  const retryPayment = async () => {
    trackingService.trackEvent('fix_payment_begin');
    // Asked for before either route is taken, since the web route has no point at which this code
    // learns that the customer is done.
    callbacks.onAccountUpdateRequired();
    if (remoteConfig()?.inAppFixPaymentEnabled === true) {
      const closed = openFlow(() =>
        screens.onboarding.fixPayment({ account, service, onClose: callbacks.onPurchaseComplete }),
      );
      if (closed === undefined) return;
      await closed;
      reloadNow();
      return;
    }
    trackingService.trackScreen('EditPaymentDetailsScreen');
    // Nothing waits for the web page to be finished, so no reloadNow follows here, unlike in the
    // in-app branch.
    await onboarding.browserService.openUrl(await Urls.myPelmoraOnboarding(), { isOpenedInSameTab: false });
  };

  // Stores the SIM and reads the store back, which updates simsReceived and so the steps. The
  // change is local, so the shell is not asked to reload. Without a sim there is nothing to store,
  // and checkMailbox gives its button no handler in that case.
  const simReceived = async () => {
    trackingService.trackEvent('sim_received_begin');
    if (service.sim === undefined) return;
    await onboarding.simsReceivedStore.add(service.sim);
    await load();
  };

  const startIdCheck = async () => {
    const closed = openFlow(() =>
      screens.onboarding.identityOptions({
        account,
        service,
        onPurchaseComplete: callbacks.onPurchaseComplete,
      }),
    );
    // Checked before tracking, so an attempt that opened no flow sends neither the screen nor the
    // begin event.
    if (closed === undefined) return;
    trackingService.trackScreen('VerifyIdScreen');
    trackingService.trackEvent('id_verification_begin');
    await closed;
    reloadNow();
  };

  // Pushes the screen without a nested navigator and does not wait for it to close. Updates from
  // it arrive through onPurchaseComplete alone, with no reloadNow afterwards.
  const manualIdCheck = () => {
    void push(() =>
      fullscreenDialogRoute(
        screens.onboarding.identityBlocked({
          account,
          service,
          canPop: true,
          onPurchaseComplete: callbacks.onPurchaseComplete,
        }),
      ),
    );
  };

  const isPortRejected = service.phoneStatus === 'portRejected';
  // The port status picks both the screen and the event: 'portRejected' opens
  // transferNumberLoading and tracks 'porting_retry_begin', while another status opens
  // transferNumberIntro and tracks 'porting_begin'.
  const transferNumber = async () => {
    const closed = openFlow(() =>
      isPortRejected
        ? screens.onboarding.transferNumberLoading({
            account,
            service,
            isCloseAtRight: true,
            onComplete: callbacks.onPurchaseComplete,
          })
        : screens.onboarding.transferNumberIntro({
            account,
            service,
            onComplete: callbacks.onPurchaseComplete,
          }),
    );
    if (closed === undefined) return;
    trackingService.trackEvent(isPortRejected ? 'porting_retry_begin' : 'porting_begin');
    await closed;
    reloadNow();
  };

  // Runs once the dialog is confirmed. The idempotency key is looked up from the activation of
  // this service, so the request carries an identity of its own that the receiving side can use to
  // recognise a repeat.
  const activateInApp = async () => {
    callbacks.onAccountUpdateRequired();
    const result = await onboarding.accountService.activateService(service, onboarding.eventListener(), {
      idempotencyKey: customerActions.keyFor(CustomerActions.activation(service)),
    });
    if (result.hasError) {
      trackingService.trackEvent('manual_sim_activation_failure', {
        eventAttributes: { manual_sim_activation_failure_reason: result.errorReason ?? 'unknown_failure' },
      });
    } else {
      trackingService.trackEvent('manual_sim_activation_success');
    }
    // The outcome has been tracked by now, so leaving the view early loses no event; the failure
    // mark and the reload are for a mounted view only.
    if (!mounted.current) return;
    // Set on success as well, so that a retry which works clears the mark of an earlier failure.
    // The reload follows in both cases.
    setActivationFailed(result.hasError);
    reloadNow();
  };

  // Without the in-app flag the customer goes to the web page and no dialog appears. With it, the
  // dialog stands between the tap and the request, because activation can't be undone.
  const activate = async () => {
    trackingService.trackScreen('ActivateServiceScreen');
    if (remoteConfig()?.inAppActivationEnabled !== true) {
      callbacks.onAccountUpdateRequired();
      await onboarding.browserService.openUrl(await Urls.myPelmoraSimActivation(service.phoneId), {
        isOpenedInSameTab: false,
      });
      return;
    }
    // Tracked when the dialog opens, not when it is confirmed, so a customer who dismisses it
    // leaves a begin event with no success or failure after it.
    trackingService.trackEvent('manual_sim_activation_begin');
    await PelmoraOverlays.showDialogOverlay(
      context,
      <PelmoraDialog
        imageAsset={IMAGES.simCard}
        imageSize={160}
        title="Are you sure?"
        subtitle="Once activated, this cannot be undone."
        actionText="Activate now"
        onAction={() => void activateInApp()}
        showDismissButton
      />,
    );
  };

  // Serves both kinds of SIM through the same acknowledgeSimInsert call; `kind` only changes the
  // event names. An eSIM service whose call succeeds tracks 'acknowledge_esim_setup_begin' and
  // then 'acknowledge_esim_setup_success'.
  const acknowledge = async () => {
    callbacks.onAccountUpdateRequired();
    const kind = isEsim ? 'acknowledge_esim_setup' : 'acknowledge_sim_insert';
    trackingService.trackEvent(`${kind}_begin`);
    const result = await onboarding.accountService.acknowledgeSimInsert(service, onboarding.eventListener());
    trackingService.trackEvent(result.hasError ? `${kind}_failure` : `${kind}_success`);
    if (mounted.current) reloadNow();
  };

  // Confirming means different things for the two kinds. For a physical SIM it sends the
  // acknowledgement at once; for an eSIM it only marks the install as complete locally, and
  // acknowledge is handed to useEsimSetup as a separate callback.
  const confirmSimInserted = () =>
    PelmoraOverlays.showDialogOverlay(
      context,
      <PelmoraDialog
        imageAsset={isEsim ? IMAGES.mobileDownload : IMAGES.simCard}
        imageSize={160}
        title="Are you sure?"
        subtitle={
          isEsim
            ? 'Please confirm you have downloaded & installed your eSIM before proceeding, this step cannot be undone.'
            : 'Please confirm you have inserted your SIM before proceeding, this step cannot be undone.'
        }
        actionText="Yep, all done!"
        onAction={() => (isEsim ? onEsimInstalled() : void acknowledge())}
        showDismissButton
        onDismiss={() =>
          trackingService.trackEvent(isEsim ? 'esim_setup_cancel' : 'acknowledge_sim_insert_cancel')
        }
      />,
    );

  // Derived anew on each render instead of being stored, so a reloaded account or a changed local
  // mark moves the steps without any syncing code.
  const steps = onboardingSteps(account, service, { simsReceived, isEsimInstalled });
  const current = currentStep(steps);
  // All the handlers below share the one tapOnce guard. Each action returns its promise where it
  // has one, so the guard receives it; a new action should go through tap as well.
  const tap = (action: () => Promise<unknown> | void) => () => tapOnce(action);
  const actions: StepActions = {
    retryPayment: tap(retryPayment),
    simReceived: tap(simReceived),
    startIdCheck: tap(startIdCheck),
    manualIdCheck: tap(manualIdCheck),
    transferNumber: tap(transferNumber),
    activate: tap(activate),
    simInserted: tap(confirmSimInserted),
  };
  // The eSIM steps come from the hook, which was given isEsimInstalled itself, so isDone is not
  // passed to them. Handling both cases here also narrows `type` to what serviceStep accepts.
  const stepOf = (type: OnboardingStepTypes, isDone: boolean): PelmoraStep => {
    switch (type) {
      case 'setupYourEsim':
        return esimSetup.setupStep();
      case 'useYourEsim':
        return esimSetup.useStep();
      default:
        return serviceStep(type, isDone, { props, isEsim, isActivationFailed, actions });
    }
  };

  // The 'Stay online' entry is placed before the derived steps, so steps[0] is the stepper's
  // second entry. The index given as currentStep has to allow for that shift, and another leading
  // entry would move it again.
  return (
    <PelmoraLoadTransition delayMilliseconds={STATE_VIEW_REVEAL_DELAY_MS}>
      <div data-testid="serviceInactive" data-step={current ?? 'none'} style={{ paddingBottom: 60 }}>
        <h2
          data-testid="serviceInactiveTitle"
          style={{
            ...pelmoraTextStyle('displaySmall', { color: PelmoraColors.purple }),
            textAlign: 'center',
            margin: '8px 16px 16px',
            overflowWrap: 'anywhere',
          }}
        >
          {Strings.inactiveServiceTitle(service.isActivating, isEsim, service.phoneStatus, current)}
        </h2>
        <div style={{ padding: '0 16px' }}>
          <PelmoraStepper
            steps={[
              onboardingStep(
                {
                  title: 'Stay online',
                  subtitle: "Make sure you're connected to the internet during these steps",
                  style: 'information',
                  isDisabled: false,
                },
                isLoading,
              ),
              ...steps.map((step) => stepOf(step.type, step.isDone)),
            ]}
            currentStep={stepperIndex(steps)}
          />
        </div>
      </div>
    </PelmoraLoadTransition>
  );
}

/**
 * Handlers already wrapped by the tap guard, which is why they return nothing: the step builders
 * attach them to buttons without handling promises or repeated taps.
 */
interface StepActions {
  readonly retryPayment: () => void;
  readonly simReceived: () => void;
  readonly startIdCheck: () => void;
  readonly manualIdCheck: () => void;
  readonly transferNumber: () => void;
  readonly activate: () => void;
  readonly simInserted: () => void;
}

/** The product a purchase confirmation names: the newest plan of a service still waiting for it. */
function purchasedProductName(service: Service): string {
  return service.secondarySubscription.product.name;
}

/** Every step but the two eSIM ones, as shown. */
function serviceStep(
  type: Exclude<OnboardingStepTypes, 'setupYourEsim' | 'useYourEsim'>,
  isDone: boolean,
  view: {
    props: ServiceInactiveProps;
    isEsim: boolean;
    isActivationFailed: boolean;
    actions: StepActions;
  },
): PelmoraStep {
  const { props, isEsim, isActivationFailed, actions } = view;
  const { account, service, isLoading } = props;
  // Binds the loading flag so that no case can forget it. transferStep and activationStep get the
  // flag as an argument and pass it on themselves.
  const step = (fields: Parameters<typeof onboardingStep>[0]) => onboardingStep(fields, isLoading);
  switch (type) {
    case 'purchaseConfirmation':
      return step({ title: 'SIM plan purchased', subtitle: purchasedProductName(service), style: 'none' });
    case 'fixPayment':
      // Once done, this step takes on the title of a purchase and names the primary subscription's
      // product, whereas purchaseConfirmation names the secondary one. The retail text speaks of
      // activation instead of delivery.
      return step({
        title: isDone ? 'SIM plan purchased' : 'Fix your payment details',
        subtitle: isDone ? service.primarySubscription.product.name : undefined,
        bodyText:
          service.simType === 'retail'
            ? 'Your SIM cannot be activated until payment is received. Please check your details and try again.'
            : "We can't send you your SIM until we receive your payment. Please update your account details or check your balance.",
        primaryButtonText: 'Retry payment',
        onPrimaryPressed: actions.retryPayment,
        style: 'error',
      });
    case 'checkMailbox':
      // The SIM number shows only when the step is done and a sim is known. While service.sim is
      // undefined the button text is still passed, but without a handler.
      return step({
        title: isDone ? 'Your SIM was delivered' : 'Keep an eye on your mailbox',
        subtitle: isDone && service.sim !== undefined ? `SIM #${Sim.trimmed(service.sim)}` : undefined,
        bodyText:
          "We've sent your SIM. It typically arrives between 2 and 7 days after payment.\n\nAs soon as you get your SIM you can activate it and start enjoying pelmora service.",
        imageAsset: IMAGES.fastSpeed,
        primaryButtonText: "I've got my SIM now",
        onPrimaryPressed: service.sim === undefined ? undefined : actions.simReceived,
        style: 'none',
      });
    case 'idCheck':
      // Tested before isDone is looked at, so a failed check shows the manual route even if the
      // step were marked as done.
      if (account.identityStatus === 'failed') {
        return step({
          title: 'Verify your identity',
          bodyTitle: 'Your final ID check failed',
          bodyText: 'Please contact customer service to complete your identity check.',
          primaryButtonText: 'Verify your ID manually',
          onPrimaryPressed: actions.manualIdCheck,
          style: 'error',
        });
      }
      return step({
        title: isDone ? 'ID verified' : 'Verify your identity',
        bodyText: 'We take your security seriously and want to make sure we are protecting your identity. ',
        imageAsset: IMAGES.thumbsUp,
        primaryButtonText: 'Start identity check',
        onPrimaryPressed: actions.startIdCheck,
        style: 'none',
      });
    case 'transferYourSim':
      return transferStep(service, isLoading, actions.transferNumber);
    case 'replaceSim':
      return step({
        title:
          service.simReplacementStatus === 'complete'
            ? 'SIM replacement done'
            : 'SIM replacement in progress',
        bodyText:
          'Replacement in progress. This usually takes 1-3 hours. You can continue to use the old SIM in the meantime.',
        imageAsset: IMAGES.fastSpeed,
        style: 'none',
      });
    case 'activateYourSim':
      return activationStep(service, { isEsim, isActivationFailed, isLoading, onActivate: actions.activate });
    case 'insertYourSim':
      // 'Your SIM is active!' needs phoneStatus 'active' and no pending replacement. For example,
      // 'active' with simReplacementStatus 'pendingUsim' still reads 'Insert your SIM', because
      // the new SIM is yet to go in.
      return step({
        title:
          service.phoneStatus !== 'active' ||
          service.simReplacementStatus === 'pendingEsim' ||
          service.simReplacementStatus === 'pendingUsim'
            ? 'Insert your SIM'
            : 'Your SIM is active!',
        bodyText:
          "It's official - pop your SIM into your phone as it's ready to go. You might need to restart your phone to finish the setup.",
        imageAsset: IMAGES.simCardWhite,
        primaryButtonText: 'Start using my SIM',
        onPrimaryPressed: actions.simInserted,
        style: 'none',
      });
    default:
      // Makes the switch exhaustive: a step type added to OnboardingStepTypes without a case here
      // stops the code from compiling.
      return type satisfies never;
  }
}

function transferStep(service: Service, isLoading: boolean, onTransfer: () => void): PelmoraStep {
  const isRejected = service.phoneStatus === 'portRejected';
  // 'waitingForActivation' alone is not a transfer under way. With isActivating false it falls
  // through to the 'Transfer my number' offer; with isActivating true it shows the pending card,
  // which has no button. A rejected port matches neither condition, so it reaches the retry card
  // below.
  const isTransferring =
    service.phoneStatus === 'portProcessing' ||
    (service.phoneStatus === 'waitingForActivation' && service.isActivating);
  const imageAsset = isRejected ? undefined : IMAGES.mobilePhone;
  if (isTransferring) {
    return onboardingStep(
      {
        title: 'Your number is transferring',
        bodyText: 'This could take 1-3 business days. Keep using your old SIM until it stops working.',
        imageAsset,
        style: 'pending',
      },
      isLoading,
    );
  }
  return onboardingStep(
    isRejected
      ? {
          title: 'Your number failed to transfer',
          bodyText: 'Something went wrong with your number transfer. Please try again.',
          primaryButtonText: "Let's try again",
          onPrimaryPressed: onTransfer,
          style: 'error',
        }
      : {
          title: 'Transfer my number',
          bodyText:
            "We'll break up with your telco for you, so you don't have to. Then we can start this pelmora relationship.",
          imageAsset,
          primaryButtonText: 'Transfer my number',
          onPrimaryPressed: onTransfer,
          style: 'none',
        },
    isLoading,
  );
}

/**
 * The order of the checks matters. An eSIM service returns first, with a card that has no button,
 * so the failure and tap-to-activate cards are for physical SIMs only.
 */
function activationStep(
  service: Service,
  view: { isEsim: boolean; isActivationFailed: boolean; isLoading: boolean; onActivate: () => void },
): PelmoraStep {
  const step = (fields: Parameters<typeof onboardingStep>[0]) => onboardingStep(fields, view.isLoading);
  if (view.isEsim) {
    // Either sign is enough: a service that is 'waitingForActivation' with isActivating false
    // still shows 'Activation in progress...' and the loading image.
    const isWaiting = service.phoneStatus === 'waitingForActivation' || service.isActivating;
    return step({
      title: isWaiting ? 'Activation in progress...' : 'Activate your eSIM',
      bodyText: isWaiting
        ? "This could take a couple of minutes. We'll let you know when your eSIM is ready to download."
        : 'Your SIM is active!',
      imageAsset: isWaiting ? IMAGES.loading : IMAGES.simCard,
      style: 'pending',
    });
  }
  // Comes before the isActivating check, so a failure just seen in this view wins over an account
  // that still reports activation, and the customer keeps a button to try again.
  if (view.isActivationFailed) {
    return step({
      title: 'Activation failed',
      bodyText: 'Your SIM activation failed, tap on Activate my SIM to try again.',
      imageAsset: IMAGES.meltedIceCream,
      primaryButtonText: 'Activate my SIM',
      onPrimaryPressed: view.onActivate,
      style: 'error',
    });
  }
  // Offers no button, so a second activation can't be started from this card while one is running.
  if (service.isActivating) {
    return step({
      title: 'Activation in progress...',
      bodyText:
        "This usually takes 1-3 hours. You can pop your new sim into your device. You'll know when your SIM is ready.",
      imageAsset: IMAGES.loading,
      style: 'pending',
    });
  }
  return step({
    title: 'Activate your SIM',
    bodyText: 'Your SIM is not active yet, just tap on Activate my SIM to get started.',
    imageAsset: IMAGES.simCard,
    primaryButtonText: 'Activate my SIM',
    onPrimaryPressed: view.onActivate,
    style: 'none',
  });
}
