/*
 * The purchase dialog of an existing service as a pure machine: each event moves the state and the
 * progress list; the screen only runs the requests and timers that feed it.
 */

export const PurchaseSubscriptionScreenState = {
  prePurchase: 'prePurchase',
  prePurchaseContinue: 'prePurchaseContinue',
  purchaseSuccess: 'purchaseSuccess',
  purchaseFailure: 'purchaseFailure',
  postPurchaseAwaitingServiceRequest: 'postPurchaseAwaitingServiceRequest',
  postPurchaseAwaitingServiceResponse: 'postPurchaseAwaitingServiceResponse',
  postPurchaseComplete: 'postPurchaseComplete',
  postPurchaseContinue: 'postPurchaseContinue',
  complete: 'complete',
} as const;
export type PurchaseSubscriptionScreenState = keyof typeof PurchaseSubscriptionScreenState;

export const PURCHASE_SUBSCRIPTION_STEPS = [
  'Preparing your order',
  'Submitting your order',
  'Updating your account',
  'Finishing up',
] as const;

/**
 * One past the last index: with four steps this is 4, which marks them all as done.
 */
const LAST_STEP_INDEX = PURCHASE_SUBSCRIPTION_STEPS.length;

export interface SubscriptionProgress {
  readonly state: PurchaseSubscriptionScreenState;
  /**
   * The step under way, from 0 to 4. After a failure it is one past the step that failed.
   */
  readonly stepIndex: number;
  readonly hasError: boolean;
}

export type SubscriptionEvent =
  | 'preIntervalPassed'
  | 'requestSucceeded'
  | 'postIntervalPassed'
  | 'serviceRead'
  | 'completionShown'
  | 'failed'
  | 'continued';

/**
 * Frozen because every dialog starts from this same object; the machine returns new objects and
 * leaves its input alone.
 */
export const initialSubscriptionProgress: SubscriptionProgress = Object.freeze({
  state: 'prePurchase',
  stepIndex: 0,
  hasError: false,
});

/**
 * The states in which a failure is still accepted.
 */
const isWaiting = (state: PurchaseSubscriptionScreenState) =>
  state === 'prePurchase' ||
  state === 'prePurchaseContinue' ||
  state === 'postPurchaseAwaitingServiceRequest' ||
  state === 'postPurchaseAwaitingServiceResponse';

/** The next progress; an event that does not fit the current state changes nothing. */
export function advanceSubscription(
  progress: SubscriptionProgress,
  event: SubscriptionEvent,
): SubscriptionProgress {
  const { state, stepIndex } = progress;
  // Keeps the current step unless an index is given, and clears the error flag.
  const to = (next: PurchaseSubscriptionScreenState, index = stepIndex): SubscriptionProgress => ({
    state: next,
    stepIndex: index,
    hasError: false,
  });
  switch (event) {
    case 'preIntervalPassed':
      // A timer that fires after the answer finds another state here and cannot pull the list back
      // to step 1.
      return state === 'prePurchase' ? to('prePurchaseContinue', 1) : progress;
    case 'requestSucceeded':
      // A quick answer arrives in `prePurchase` and goes from step 0 straight to 2, passing over
      // step 1.
      return state === 'prePurchase' || state === 'prePurchaseContinue'
        ? to('postPurchaseAwaitingServiceRequest', 2)
        : progress;
    case 'postIntervalPassed':
      return state === 'postPurchaseAwaitingServiceRequest'
        ? to('postPurchaseAwaitingServiceResponse', 3)
        : progress;
    case 'serviceRead':
      return state === 'postPurchaseAwaitingServiceResponse'
        ? to('postPurchaseComplete', LAST_STEP_INDEX)
        : progress;
    case 'completionShown':
      // The index stays at 4; only the state changes, which lets the button be pressed.
      return state === 'postPurchaseComplete' ? to('complete') : progress;
    case 'continued':
      return state === 'complete' ? to('postPurchaseContinue') : progress;
    case 'failed':
      // Once the service has been read the purchase counts as done, and a late failure cannot undo
      // that. A second failure changes nothing either.
      if (!isWaiting(state)) return progress;
      // Failing at step 1 gives index 2 with the error flag set, so the list can mark step 1 as
      // the failed one.
      return {
        state: 'purchaseFailure',
        stepIndex: Math.min(stepIndex + 1, LAST_STEP_INDEX),
        hasError: true,
      };
    default:
      // A new event without a case of its own stops the type check here.
      return event satisfies never;
  }
}

export type SubscriptionButtonState = 'loading' | 'error' | 'success' | 'enabled';

export function subscriptionButtonState(state: PurchaseSubscriptionScreenState): SubscriptionButtonState {
  switch (state) {
    case 'purchaseFailure':
      return 'error';
    case 'postPurchaseComplete':
      return 'success';
    case 'complete':
    // Still enabled while the roaming tips show, though the screen's button handler acts on
    // `complete` alone.
    case 'postPurchaseContinue':
      return 'enabled';
    case 'prePurchase':
    case 'prePurchaseContinue':
    case 'purchaseSuccess':
    case 'postPurchaseAwaitingServiceRequest':
    case 'postPurchaseAwaitingServiceResponse':
      return 'loading';
    // Each state is listed above, so adding one to the type forces a choice of button here.
    default:
      return state satisfies never;
  }
}

/** Whether the success texts and picture show instead of the waiting ones. */
export function isSubscriptionDone(state: PurchaseSubscriptionScreenState): boolean {
  // Starts with the read-back, not with the request's success: while the service is awaited the
  // waiting texts stay.
  return state === 'postPurchaseComplete' || state === 'complete' || state === 'postPurchaseContinue';
}
