/*
 * Sends a subscription purchase for an existing service when the dialog first appears, then reads
 * the service back and hands the outcome to the caller. Answers and timers become events for the
 * state machine, whose progress picks the texts, picture, step list and button. A purchase that
 * goes well passes through the request, a wait, the read-back and a short success display, and
 * then needs a tap to finish. Roaming purchases go on to tip pages before success is reported. A
 * failure is shown briefly, after which the dialog closes itself and reports it.
 */
import { PelmoraPageViewDialog } from '@pelmora/design-system';
import type { AccountService, AvailableProduct, Service } from '@pelmora/mobile-api-client';
import { GENERIC_FAILURE_MESSAGE, Result } from '@pelmora/result-type';
import { useMediaQuery } from '@pelmora/ui-toolkit';
import { useRef, useState } from 'react';
import { AvailableProductExtensions } from '../../../models/extensions/purchase-texts';
import { PurchaseFlowTimingExtenions } from '../../../models/purchase-flow';
import type { PurchaseFlow } from '../../../models/purchase-flow';
import { Strings } from '../../../models/strings';
import { CustomerActions, customerActions } from '../../../services/customer-actions';
import { TrackingEventListener } from '../../../services/tracking/tracking-event-listener';
import type { TrackingService } from '../../../services/tracking/tracking-service';
import { useIsMounted, useOnce } from '../../../shared/screen-hooks';
import { OrderDialogBody, useDialogTimers } from './order-dialog-parts';
import {
  advanceSubscription,
  initialSubscriptionProgress,
  isSubscriptionDone,
  PURCHASE_SUBSCRIPTION_STEPS,
  subscriptionButtonState,
} from './purchase-subscription-state';
import type { SubscriptionEvent, SubscriptionProgress } from './purchase-subscription-state';

/**
 * How long the success look stays before the button can be pressed.
 */
const COMPLETION_MS = 1000;
/**
 * How long the failure stays on view before the dialog closes and `onError` runs.
 */
const FAILURE_MS = 2000;
/**
 * The flow's intervals are in seconds and the timers take milliseconds: an interval of 3 becomes
 * 3000.
 */
const SECOND_MS = 1000;
const TIPS_PAGE_PX = 300;
/** What the dialog frame and the page's own padding take from a narrow screen's width. */
const TIPS_SIDE_ROOM_PX = 80;

const ROAMING_PAGES = [
  {
    title: 'Enable or disable roaming in your settings',
    text: "When you're ready to roam, go into your device settings to turn it on.",
    animationAsset: 'lib/assets/animation/roaming/Roaming-Enable.json',
    isAnimated: true,
  },
  {
    title: 'Keep track of your roaming usage',
    text: Strings.overlayTextDescription2,
    animationAsset: 'lib/assets/animation/roaming/Roaming-Arrive.json',
    isAnimated: true,
  },
  {
    title: 'Roaming Connection Issues?',
    text: Strings.overlayTextDescription3,
    animationAsset: 'lib/assets/animation/roaming/Roaming-Connection.json',
    isAnimated: true,
  },
];

export interface PurchaseSubscriptionScreenProps {
  /**
   * The service as it was before the purchase; the description texts set it against the one read
   * back.
   */
  service: Service;
  availableProduct: AvailableProduct;
  purchaseFlow: PurchaseFlow;
  /** The service as read back; a read-back that failed comes as a result without a service. */
  onSuccess: (result: Result<Service> | undefined) => void;
  /**
   * Gets the failed answer after `closeDialog` has run, once the failure has been on view.
   */
  onError: (result: Result<unknown>) => void;
  /** Takes this dialog away, and only this one. */
  closeDialog: () => void;
  /** Whether the second-factor token goes with the request. */
  isAuthorized: () => boolean;
  accountService: Pick<AccountService, 'createSubscription' | 'getService'>;
  trackingService: TrackingService;
}

/** Carries out a purchase on a service the customer has and reads the service again. */
export function PurchaseSubscriptionScreen(props: PurchaseSubscriptionScreenProps) {
  const { purchaseFlow, trackingService: tracking } = props;
  const mounted = useIsMounted();
  const screenWidth = useMediaQuery().size.width;
  const timers = useDialogTimers();
  const [progress, setProgress] = useState<SubscriptionProgress>(initialSubscriptionProgress);
  // The newest progress, kept beside the state because timers and awaited answers run in closures
  // of an earlier render, where `progress` would be out of date.
  const current = useRef(progress);
  const serviceResult = useRef<Result<Service> | undefined>(undefined);
  // Held as state too, since the description has to be drawn again when the service arrives; the
  // ref above is what the success report reads.
  const [readBack, setReadBack] = useState<Service | undefined>(undefined);
  // The first outcome settles the dialog: a late answer or a second tap changes nothing.
  const hasReported = useRef(false);

  // Steps the ref first and then the state, so that two events before the next render build on
  // each other. Once the dialog is gone, progress stays as it was.
  const move = (event: SubscriptionEvent) => {
    if (!mounted.current) return current.current;
    current.current = advanceSubscription(current.current, event);
    setProgress(current.current);
    return current.current;
  };

  // A repeated failure is ignored, as it would otherwise start the closing timer anew.
  const fail = (result: Result<unknown>) => {
    if (!mounted.current || current.current.state === 'purchaseFailure') return;
    // Must come before the outcome timer is started, or it would clear that one as well.
    timers.cancelAll();
    move('failed');
    timers.start('outcome', FAILURE_MS, () => {
      if (hasReported.current) return;
      // Set before the callbacks run, so that nothing they set off can report a second time.
      hasReported.current = true;
      props.closeDialog();
      props.onError(result);
    });
  };

  // Runs when the post interval ends. It moves to the last step before asking, because
  // `serviceRead` is only accepted from the state that awaits the response.
  const readService = async () => {
    if (!mounted.current) return;
    move('postIntervalPassed');
    const answer = await props.accountService.getService(
      props.service,
      new TrackingEventListener({ trackingService: tracking }),
    );
    // The dialog may have gone while the answer was awaited.
    if (!mounted.current) return;
    // The purchase went through: a service that cannot be read back is still a success, shown
    // without the service's own texts, and the account is reloaded instead.
    serviceResult.current = answer;
    setReadBack(answer.value);
    move('serviceRead');
    timers.start('outcome', COMPLETION_MS, () => move('completionShown'));
  };

  // The purchase itself is sent from here, so this must not run again on a later render.
  useOnce(() => {
    tracking.trackScreen('PurchaseSubscriptionScreen');
    // Only a request slower than this interval gets to show the second step; a quicker answer
    // cancels the timer.
    timers.start(
      'pre',
      PurchaseFlowTimingExtenions.prePurchaseIntervalInSeconds(purchaseFlow) * SECOND_MS,
      () => move('preIntervalPassed'),
    );
    void (async () => {
      let answer: Result<unknown>;
      try {
        // The checkout can only be closed after a failure: buying the same product again from a
        // checkout opened anew resends this purchase with its key while it may have gone through.
        const action = CustomerActions.subscription(props.service, props.availableProduct.product.id);
        answer = await props.accountService.createSubscription(
          props.service,
          props.availableProduct,
          new TrackingEventListener({ trackingService: tracking }),
          props.isAuthorized(),
          { idempotencyKey: customerActions.keyFor(action) },
        );
      } catch {
        // A thrown error is turned into a failed result, so that both kinds of failure take the
        // same path below.
        answer = new Result({ error: GENERIC_FAILURE_MESSAGE });
      }
      timers.cancel('pre');
      if (!mounted.current) return;
      if (answer.hasError) {
        fail(answer);
        return;
      }
      move('requestSucceeded');
      timers.start(
        'post',
        PurchaseFlowTimingExtenions.postPurchaseIntervalInSeconds(purchaseFlow) * SECOND_MS,
        () => void readService(),
      );
    })();
  });

  // The shared end for the button, "Skip all" and the last tip page: whichever comes first
  // reports, the others do nothing.
  const reportSuccess = () => {
    if (hasReported.current) return;
    hasReported.current = true;
    props.closeDialog();
    props.onSuccess(serviceResult.current);
  };

  const onSkipAll = () => {
    tracking.trackEvent('add_roaming_intro_skip_all');
    reportSuccess();
  };

  const { state } = progress;
  const isDone = isSubscriptionDone(state);
  const service = readBack;
  const title = isDone
    ? AvailableProductExtensions.postPurchaseTitle(purchaseFlow, props.service, tracking)
    : state === 'purchaseFailure'
      ? 'Purchase failed'
      : 'Processing order';
  // A purchase whose read-back gave no service gets the plain success line, as the product's own
  // text needs the updated service.
  const description = isDone
    ? service === undefined
      ? 'Purchase success.'
      : AvailableProductExtensions.postPurchaseDescription(props.availableProduct, {
          flow: purchaseFlow,
          previousService: props.service,
          updatedService: service,
          tracking,
        })
    : state === 'purchaseFailure'
      ? GENERIC_FAILURE_MESSAGE
      : 'Please wait while we work on your order, this can take 2 to 3 minutes to complete.';
  const isRoaming = purchaseFlow === 'roaming';
  // A 360 px screen gives min(300, 280) = 280; from 380 px up the page keeps its full 300.
  const tipsPagePx = Math.min(TIPS_PAGE_PX, screenWidth - TIPS_SIDE_ROOM_PX);

  const body = (
    <OrderDialogBody
      testId="purchaseSubscriptionScreen"
      state={state}
      picture={state === 'postPurchaseComplete' || state === 'complete' ? 'confetti' : 'image'}
      title={title}
      description={description}
      steps={PURCHASE_SUBSCRIPTION_STEPS}
      stepIndex={progress.stepIndex}
      hasError={progress.hasError}
      buttonText={isRoaming ? 'Continue' : 'Ok'}
      buttonState={subscriptionButtonState(state)}
      onButton={() => {
        // Asks the ref, not the rendered state: after a first roaming tap it already says
        // `postPurchaseContinue`, so a quick second tap is dropped.
        if (current.current.state !== 'complete') return;
        if (isRoaming) move('continued');
        else reportSuccess();
      }}
    />
  );
  if (!isRoaming) return <div style={{ minWidth: tipsPagePx, minHeight: 400 }}>{body}</div>;
  // For roaming the order body is the dialog's content until "Continue" is tapped; from then on no
  // content is passed, just the tip pages.
  return (
    <div data-testid="purchaseSubscriptionRoaming" style={{ minWidth: tipsPagePx }}>
      <PelmoraPageViewDialog
        content={state === 'postPurchaseContinue' ? undefined : body}
        pages={ROAMING_PAGES}
        pageSize={{ width: tipsPagePx, height: TIPS_PAGE_PX }}
        onSkip={onSkipAll}
        onNext={() => tracking.trackEvent('add_roaming_intro_next')}
        onDone={reportSuccess}
      />
    </div>
  );
}
