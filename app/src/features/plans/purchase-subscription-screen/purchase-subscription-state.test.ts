/*
 * Plays lists of events through the subscription machine from its initial progress and checks
 * where they end. No timers or requests are involved, so slow and quick answers are told apart
 * purely by the order of events.
 */
import { describe, expect, it } from 'vitest';
import { advanceSubscription, initialSubscriptionProgress } from './purchase-subscription-state';
import type { SubscriptionEvent, SubscriptionProgress } from './purchase-subscription-state';

/**
 * `reduce` also passes an index and the array, which `advanceSubscription` ignores as it takes two
 * parameters.
 */
const after = (events: SubscriptionEvent[]): SubscriptionProgress =>
  events.reduce(advanceSubscription, initialSubscriptionProgress);

describe('the steps of a purchase on a service', () => {
  // Each row holds a name, the events in order and the fields that matter to it. Failure rows
  // expect the index one past the failed step: failing at step 0 gives 1.
  it.each<[string, SubscriptionEvent[], Partial<SubscriptionProgress>]>([
    [
      'a quick request skips "Submitting your order"',
      ['requestSucceeded'],
      { state: 'postPurchaseAwaitingServiceRequest', stepIndex: 2 },
    ],
    [
      'a slow one shows it at the pre interval',
      ['preIntervalPassed'],
      { state: 'prePurchaseContinue', stepIndex: 1 },
    ],
    [
      'a failure before the pre interval fails "Preparing your order"',
      ['failed'],
      { state: 'purchaseFailure', stepIndex: 1, hasError: true },
    ],
    ['after it, "Submitting your order"', ['preIntervalPassed', 'failed'], { stepIndex: 2, hasError: true }],
    [
      'the read-back ends every step done',
      ['requestSucceeded', 'postIntervalPassed', 'serviceRead'],
      { state: 'postPurchaseComplete', stepIndex: 4 },
    ],
    [
      'a pre interval after the answer changes nothing',
      ['requestSucceeded', 'preIntervalPassed'],
      { stepIndex: 2 },
    ],
    [
      'roaming goes on to its tips from complete',
      ['requestSucceeded', 'postIntervalPassed', 'serviceRead', 'completionShown', 'continued'],
      { state: 'postPurchaseContinue' },
    ],
    [
      'no failure once it is done',
      ['requestSucceeded', 'postIntervalPassed', 'serviceRead', 'failed'],
      { state: 'postPurchaseComplete' },
    ],
  ])('%s', (_name, events, expected) => {
    // Compares just the fields a row lists, so a row without `state` leaves the state unchecked.
    expect(after(events)).toMatchObject(expected);
  });
});
