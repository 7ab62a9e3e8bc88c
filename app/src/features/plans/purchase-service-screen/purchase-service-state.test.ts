/*
 * Checks the order progress reducer and the polling clock as plain functions, without rendering a
 * screen or running timers. Event lists are folded into a final progress, and tick numbers are
 * turned into a request count and a time-out second.
 */
import { describe, expect, it } from 'vitest';
import { advanceServiceOrder, initialServiceOrderProgress, pollingTick } from './purchase-service-state';
import type { ServiceOrderEvent, ServiceOrderProgress } from './purchase-service-state';

/**
 * Each event is applied to the progress left by the one before, so the order in a list matters; an
 * empty list gives the initial progress.
 */
const after = (events: ServiceOrderEvent[]): ServiceOrderProgress =>
  events.reduce(advanceServiceOrder, initialServiceOrderProgress);

describe('the steps of a new-service order', () => {
  // A failure moves stepIndex one past the step it happened in: from 0 to 1, from 2 to 3 and from
  // 3 to 4.
  it.each<[string, ServiceOrderEvent[], Partial<ServiceOrderProgress>]>([
    ['a creation error fails the first step', ['failed'], { state: 'failure', stepIndex: 1, hasError: true }],
    [
      'progress answers stop at the third step',
      ['orderCreated', 'orderInProgress', 'orderInProgress', 'orderInProgress'],
      { stepIndex: 2 },
    ],
    [
      'SUCCESS at the first answer goes from 0 straight to 3',
      ['orderCreated', 'orderSucceeded'],
      { state: 'continuePurchase', stepIndex: 3 },
    ],
    [
      'then the sign-in or the service found: every step done',
      ['orderCreated', 'orderSucceeded', 'customerReady'],
      { state: 'success', stepIndex: 4, hasError: false },
    ],
    [
      'a time-out after two progress answers fails the third step',
      ['orderCreated', 'orderInProgress', 'orderInProgress', 'failed'],
      { state: 'failure', stepIndex: 3 },
    ],
    [
      'a failed sign-in after SUCCESS fails "Finishing up"',
      ['orderCreated', 'orderSucceeded', 'failed'],
      { state: 'failure', stepIndex: 4 },
    ],
    [
      'late answers leave a failure alone',
      ['orderCreated', 'failed', 'orderInProgress', 'orderSucceeded', 'customerReady'],
      { state: 'failure', stepIndex: 1 },
    ],
    [
      'a failure after success changes nothing',
      ['orderCreated', 'orderSucceeded', 'customerReady', 'failed'],
      { state: 'success' },
    ],
    [
      'the completion follows success',
      ['orderCreated', 'orderSucceeded', 'customerReady', 'completionShown'],
      { state: 'complete' },
    ],
  ])('%s', (_name, events, expected) => {
    // Only the fields named in a row are compared, so a row that gives just a state says nothing
    // about stepIndex or hasError.
    expect(after(events)).toMatchObject(expected);
  });
});

describe('the status polling', () => {
  it.each<[number, number, number]>([
    // interval, status requests, time-out second
    [3, 19, 60],
    [7, 8, 63],
    [10, 5, 60],
  ])('every %i s asks %i times and gives up at %i s', (interval, requests, timeoutAt) => {
    // Ticks count from 1, as in the screen. Thirty are enough to pass the time-out even at the
    // shortest interval here, since 30 ticks of 3 s make 90 s.
    const ticks = Array.from({ length: 30 }, (_, index) => pollingTick(index + 1, interval));
    // The zero-based index of the first time-out equals the number of ticks before it: at 7 s it
    // is index 8, the ninth tick, and 9 times 7 gives 63 s.
    expect(ticks.indexOf('timeOut')).toBe(requests);
    expect((ticks.indexOf('timeOut') + 1) * interval).toBe(timeoutAt);
  });
});
