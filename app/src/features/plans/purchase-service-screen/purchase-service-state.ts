import type { SimCategory } from '@pelmora/mobile-api-client';
import { Strings } from '../../../models/strings';

/*
 * The new-service order dialog as a pure machine: the screen feeds it the answers and timer ticks,
 * this decides the state, the progress list and when the status is asked.
 */

export const PurchaseServiceScreenState = {
  beginPurchase: 'beginPurchase',
  continuePurchase: 'continuePurchase',
  success: 'success',
  complete: 'complete',
  failure: 'failure',
} as const;
export type PurchaseServiceScreenState = keyof typeof PurchaseServiceScreenState;

export function purchaseServiceSteps(simCategory: SimCategory | undefined): string[] {
  return [
    'Validating your details',
    'Submitting your order',
    Strings.purchasePlanStep3(simCategory ?? 'esim'),
    'Finishing up',
  ];
}

const LAST_STEP_INDEX = 4;
/** The third step is as far as progress answers go; SUCCESS moves on from there. */
const LAST_PROGRESS_STEP_INDEX = 2;
const SUCCESS_STEP_INDEX = 3;
/** Status polling gives up at the first tick at or after this many seconds. */
export const ORDER_POLLING_LIMIT_SECONDS = 60;

export interface ServiceOrderProgress {
  readonly state: PurchaseServiceScreenState;
  readonly stepIndex: number;
  readonly hasError: boolean;
}

export type ServiceOrderEvent =
  'orderCreated' | 'orderInProgress' | 'orderSucceeded' | 'customerReady' | 'completionShown' | 'failed';

export const initialServiceOrderProgress: ServiceOrderProgress = Object.freeze({
  state: 'beginPurchase',
  stepIndex: 0,
  hasError: false,
});

const isRunning = (state: PurchaseServiceScreenState) =>
  state === 'beginPurchase' || state === 'continuePurchase';

/** The next progress; once the order has succeeded or failed, late answers change nothing. */
export function advanceServiceOrder(
  progress: ServiceOrderProgress,
  event: ServiceOrderEvent,
): ServiceOrderProgress {
  const { state, stepIndex } = progress;
  switch (event) {
    case 'orderCreated':
      return state === 'beginPurchase' ? { ...progress, state: 'continuePurchase' } : progress;
    case 'orderInProgress':
      return state === 'continuePurchase'
        ? { ...progress, stepIndex: Math.min(stepIndex + 1, LAST_PROGRESS_STEP_INDEX) }
        : progress;
    case 'orderSucceeded':
      return state === 'continuePurchase' && stepIndex < SUCCESS_STEP_INDEX
        ? { ...progress, stepIndex: SUCCESS_STEP_INDEX }
        : progress;
    case 'customerReady':
      return state === 'continuePurchase'
        ? { state: 'success', stepIndex: LAST_STEP_INDEX, hasError: false }
        : progress;
    case 'completionShown':
      return state === 'success' ? { ...progress, state: 'complete' } : progress;
    case 'failed':
      return isRunning(state)
        ? { state: 'failure', stepIndex: Math.min(stepIndex + 1, LAST_STEP_INDEX), hasError: true }
        : progress;
    default:
      return event satisfies never;
  }
}

/** What the n-th tick (from 1) of the status timer does, every `intervalSeconds`. */
export function pollingTick(tick: number, intervalSeconds: number): 'askStatus' | 'timeOut' {
  return tick >= ORDER_POLLING_LIMIT_SECONDS / intervalSeconds ? 'timeOut' : 'askStatus';
}

export function serviceOrderButtonState(
  state: PurchaseServiceScreenState,
): 'loading' | 'success' | 'enabled' | 'error' {
  switch (state) {
    case 'beginPurchase':
    case 'continuePurchase':
      return 'loading';
    case 'success':
      return 'success';
    case 'complete':
      return 'enabled';
    case 'failure':
      return 'error';
    default:
      return state satisfies never;
  }
}
