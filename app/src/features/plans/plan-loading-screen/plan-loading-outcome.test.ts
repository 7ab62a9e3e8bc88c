/*
 * Checks how a catalogue answer becomes one of the loader's three outcomes, without rendering or
 * timers. Each table row sends an answer, a flow and the current-product flag through
 * `planLoadingOutcome`, then compares a short text made from the outcome. A separate case covers
 * the flat answers that come without groups.
 */
import { Result } from '@pelmora/result-type';
import { describe, expect, it } from 'vitest';
import type { PurchaseFlow } from '../../../models/purchase-flow';
import { planLoadingOutcome } from './plan-loading-screen';
import { groupOf, offer, productOf, serviceOf } from './plan-test-models';

const renewable = serviceOf({ current: productOf({ id: '20040' }) });
/**
 * The current product 1234 is in none of the answers, so the restart row can give 'single 20025'
 * only through the expired product.
 */
const restartable = serviceOf({ current: productOf({ id: '1234' }), expired: productOf({ id: '20025' }) });
const grouped = (...ids: string[]) =>
  new Result({ value: [groupOf('28-day plans', ...ids.map((id) => offer({ id })))] });

describe('what the plan loader shows', () => {
  it.each<[string, PurchaseFlow, Result<ReturnType<typeof groupOf>[]>, boolean, string]>([
    ['one product', 'changePlan', grouped('20040'), true, 'single 20040'],
    ['several', 'changePlan', grouped('20025', '20040'), true, 'several'],
    [
      'renewing, the current product among several',
      'renewPlan',
      grouped('20025', '20040'),
      true,
      'single 20040',
    ],
    ['renewing, the current product missing', 'renewPlan', grouped('20025', '50030'), true, 'several'],
    [
      'restarting: the expired product counts',
      'restartPlan',
      grouped('20040', '20025'),
      true,
      'single 20025',
    ],
    ['a new plan: no current-product rule', 'newPlanOnline', grouped('20025', '20040'), false, 'several'],
    [
      'an empty answer',
      'changePlan',
      new Result({ value: [groupOf('28-day plans')] }),
      true,
      "failure Something went wrong. We're looking into it. Please try again later.",
    ],
    [
      'a failure',
      'changePlan',
      new Result({ error: "Looks like we're missing some products." }),
      true,
      "failure Looks like we're missing some products.",
    ],
  ])('%s', (_case, flow, answer, rule, expected) => {
    const service = flow === 'restartPlan' ? restartable : renewable;
    const outcome = planLoadingOutcome(answer, 'grouped', flow, service, rule);
    // Reduces the outcome to one string so that every row can state its expectation in the same
    // way. 'several' leaves out the groups, so these rows do not check their content.
    const shown =
      outcome.kind === 'single'
        ? `single ${outcome.availableProduct.id}`
        : outcome.kind === 'failure'
          ? `failure ${outcome.message}`
          : 'several';
    expect(shown).toBe(expected);
  });

  it('puts a flat answer of several products in one unnamed group, for a picker without tabs', () => {
    const outcome = planLoadingOutcome(
      new Result({ value: [offer({ id: '30007' }), offer({ id: '30014' })] }),
      'flat',
      'roaming',
      renewable,
      false,
    );
    // For another kind the left side is false, so the comparison fails with a clear difference,
    // and TypeScript allows `groups` on the right.
    expect(outcome.kind === 'several' && outcome.groups.map((group) => group.name)).toEqual(['']);
  });
});
