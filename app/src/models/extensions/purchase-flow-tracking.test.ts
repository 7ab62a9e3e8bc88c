// @vitest-environment node
import { Carrier, Msn } from '@pelmora/mobile-api-client';
import type { Account, Service } from '@pelmora/mobile-api-client';
import { Result } from '@pelmora/result-type';
import { beforeAll, describe, expect, it } from 'vitest';
import { trackingOverStandIns } from '../../services/tracking/tracking-test-support';
import { fixtureAccount } from '../fixture-accounts';
import { PurchaseFlow } from '../purchase-flow';
import { availableProduct, paymentCheck, sim } from '../test-models';
import { PurchaseFlowTrackingExtenions as Tracking } from './purchase-flow-tracking';

/**
 * Filled in beforeAll, after the it.each tables have been evaluated, so the rows can't hold these
 * values; tests read them inside their callbacks.
 */
let account: Account;
let previousService: Service;
beforeAll(async () => {
  // A fixed instant is passed instead of the current time, so the fixture doesn't change with the
  // day the tests run.
  account = await fixtureAccount('prepaid', Date.parse('2024-06-15T02:00:00Z'));
  previousService = account.services[0]!;
});

/**
 * The product name and the plan name differ on purpose of the checks: "$50 plan" in an event shows
 * it came from the product, "Big 50" that it came from the plan.
 */
const product = availableProduct({
  product: { id: '20050', name: '$50 plan' },
  planName: 'Big 50',
  planPrice: '5000',
});

/** What the analytics and monitoring stand-ins received, as [event, attributes] and [warning, text]. */
async function recorded(send: (tracking: ReturnType<typeof trackingOverStandIns>['tracking']) => void) {
  const { tracking, analytics, monitoring, settle } = trackingOverStandIns();
  send(tracking);
  // The recorded calls are read only after this wait, so a test sees everything its calls sent, in
  // order.
  await settle();
  return {
    events: analytics
      .callsOf('trackEvent')
      .map((call) => [call.arguments.eventName, call.arguments.eventParams]),
    warnings: monitoring
      .callsOf('recordCustomWarningEvent')
      .map((call) => [call.arguments.name, call.arguments.description]),
  };
}

describe('a new customer buying online', () => {
  it('reports the cart of an eSIM, a free number and no promotion', async () => {
    const { events } = await recorded((tracking) =>
      Tracking.trackPayPlanEvent(PurchaseFlow.newPlanOnline, tracking, {
        availableProduct: product,
        msn: new Msn('0412345678', 0),
        simCategory: 'esim',
      }),
    );
    // A new-plan step sends its own event first and the shared objective event second; later
    // checks rely on these positions.
    expect(events.map(([name]) => name)).toEqual(['new_plan_pay', 'cart_checkout']);
    // The whole object is compared. sim_type is "none" because no sim was passed: in this event it
    // describes the SIM pack, not the chosen category.
    expect(events[0]?.[1]).toEqual({
      sim_type: 'none',
      customer_type: 'customer_type_new',
      campaign_id: 'none',
      new_plan_flow: 'new_plan_online_flow',
    });
    // Only a subset is compared, since further attributes are added where objective events are
    // built. An amount of 0 makes the number "free", no carrier means "new", and sim_type here
    // comes from simCategory.
    expect(events[1]?.[1]).toMatchObject({
      event_name: 'cart_checkout',
      sales_channel: 'online',
      cart_credit: 'unknown',
      cart_value: 'unknown',
      promo_codes: 'unknown',
      msn_type: 'free',
      porting: 'new',
      sim_type: 'esim',
      mobile_plan_id: '20050',
      mobile_plan_name: '$50 plan',
      current_provider: 'unknown',
    });
  });

  it('reports a transferred number from a known carrier, with a premium number and a promotion', async () => {
    // Each optional input is supplied this time, so the fallbacks seen in the previous test give
    // way to real values.
    const { events } = await recorded((tracking) =>
      Tracking.trackPayPlanEvent(PurchaseFlow.newPlanRetail, tracking, {
        account,
        availableProduct: availableProduct({ promotionCode: 'HALF' }),
        msn: new Msn('0412345678', 1500),
        carrier: new Carrier('c1', 'Telco One'),
        sim: sim({ productIds: ['20040'] }),
        simCategory: 'usimToEsim',
      }),
    );
    // Having an account makes the customer an existing one, and sim_type is now the description of
    // the SIM pack passed in.
    expect(events[0]?.[1]).toMatchObject({
      sim_type: 'starter-pack',
      customer_type: 'customer_type_existing',
    });
    // An amount of 1500 makes the number "premium", and the carrier both marks a transfer and
    // names the provider. The cart knows only "esim" and "usim", so usimToEsim is reported as
    // "usim".
    expect(events[1]?.[1]).toMatchObject({
      sales_channel: 'retail',
      porting: 'transfer',
      current_provider: 'Telco One',
      msn_type: 'premium',
      promo_codes: 'HALF',
      sim_type: 'usim',
    });
  });

  it('reports the choice with the plan name, and success with the SIM category', async () => {
    const { events } = await recorded((tracking) => {
      Tracking.trackChoosePlanEvent(PurchaseFlow.newPlanRetail, tracking, {
        availableProduct: product,
        sim: sim(),
      });
      // Confirming without a sim is valid; the event then carries the "none" pack type.
      Tracking.trackConfirmPlanEvent(PurchaseFlow.newPlanRetail, tracking, {});
      Tracking.trackPurchaseSuccessEvent(PurchaseFlow.newPlanRetail, tracking, {
        availableProduct: product,
        simCategory: 'usimToEsim',
      });
    });
    // Three steps give six events, so the flow's own events sit at 0, 2 and 4 and the objective
    // ones at 1, 3 and 5.
    expect(events.map(([name]) => name)).toEqual([
      'new_plan_choose',
      'plan_selected',
      'new_plan_confirm',
      'product_detail_confirmed',
      'new_plan_success',
      'order_submitted',
    ]);
    // Choosing carries no campaign_id, unlike confirming, paying and success in the same flow.
    expect(events[0]?.[1]).toEqual({ sim_type: 'two-dollar-sim', new_plan_flow: 'new_plan_retail_flow' });
    // This is the one event checked here that uses the plan's name; the success event below
    // reports the product's.
    expect(events[1]?.[1]).toMatchObject({ service_types: 'mobile', mobile_plan_types: 'Big 50' });
    // The success event keeps usimToEsim as its own category, where the cart event folds it into
    // "usim".
    expect(events[4]?.[1]).toEqual({
      plan_name: '$50 plan',
      sim_type: 'none',
      sim_category: 'USIM_TO_ESIM',
      customer_type: 'customer_type_new',
      campaign_id: 'none',
      new_plan_flow: 'new_plan_retail_flow',
    });
  });

  it('reports a failure without any result as unknown', async () => {
    const { events } = await recorded((tracking) =>
      Tracking.trackPurchaseFailureEvent(PurchaseFlow.newPlanOnline, tracking),
    );
    // Failure sends no objective event. There is no error_reason either, because new-plan flows
    // report their reason under new_plan_failure_reason.
    expect(events).toEqual([
      [
        'new_plan_failure',
        {
          sim_type: 'none',
          customer_type: 'customer_type_new',
          new_plan_flow: 'new_plan_online_flow',
          new_plan_failure_reason: 'unknown_failure',
        },
      ],
    ]);
  });
});

describe('a purchase on an existing service', () => {
  it('tells a timed-out plan change from a failed one', async () => {
    // Code 408 is what selects the timeout event. The reason text is only passed along, as the
    // second result shows with its own reason.
    const timedOut = new Result({ error: 'Timed out', errorReason: 'request_timeout', errorCode: 408 });
    const failed = new Result({ error: 'No', errorReason: 'server_error_response', errorCode: 500 });
    const { events } = await recorded((tracking) => {
      Tracking.trackPurchaseFailureEvent(PurchaseFlow.changePlan, tracking, { serviceResult: timedOut });
      Tracking.trackPurchaseFailureEvent(PurchaseFlow.changePlan, tracking, { serviceResult: failed });
    });
    expect(events).toEqual([
      ['change_plan_timeout', { error_reason: 'request_timeout' }],
      ['change_plan_failure', { error_reason: 'server_error_response' }],
    ]);
  });

  it('reports a roaming pack refused by the payment check as a payment failure', async () => {
    // No service result is given, so the reason starts as "unknown_failure" and is then replaced
    // by "payment_failure" because of the refused check.
    const { events } = await recorded((tracking) =>
      Tracking.trackPurchaseFailureEvent(PurchaseFlow.roaming, tracking, {
        account,
        paymentCheckResult: paymentCheck({ isPayable: false, reason: 'Card declined', code: '51' }),
      }),
    );
    // The account was passed but leaves no trace: customer_type belongs to the new-plan flows
    // only.
    expect(events).toEqual([
      [
        'add_roaming_pack_failure',
        { error_reason: 'payment_failure', error_name: 'Card declined', error_code: '51' },
      ],
    ]);
  });

  // Each flow names the product under its own key. Only the plan change reads previousService, and
  // roaming carries no campaign_id.
  it.each([
    [
      PurchaseFlow.changePlan,
      'change_plan_success',
      { from_plan_name: '$40 28-day plan 40GB', to_plan_name: '$50 plan', campaign_id: 'none' },
    ],
    [PurchaseFlow.topupData, 'add_data_topup_success', { topup_name: '$50 plan', campaign_id: 'none' }],
    [PurchaseFlow.roaming, 'add_roaming_pack_success', { roaming_pack_name: '$50 plan' }],
  ])('reports the success of %s as %s', async (flow, name, attributes) => {
    const { events } = await recorded((tracking) =>
      Tracking.trackPurchaseSuccessEvent(flow, tracking, {
        account,
        availableProduct: product,
        previousService,
      }),
    );
    // Exactly one event is expected: objective events are sent only for new-plan flows.
    expect(events).toEqual([[name, attributes]]);
  });

  it('leaves out the previous plan when there was no previous service', async () => {
    const { events } = await recorded((tracking) =>
      Tracking.trackPurchaseSuccessEvent(PurchaseFlow.changePlan, tracking, {
        account,
        availableProduct: product,
      }),
    );
    // Without a previous service, from_plan_name is left out instead of being filled with a
    // placeholder such as "unknown".
    expect(events).toEqual([['change_plan_success', { to_plan_name: '$50 plan', campaign_id: 'none' }]]);
  });

  // Roaming confirms and pays without attributes, recorded as an empty object, while the other
  // flows carry the campaign.
  it.each([
    [
      PurchaseFlow.renewPlan,
      ['renew_plan_confirm', { campaign_id: 'none' }],
      ['renew_plan_pay', { campaign_id: 'none' }],
    ],
    [PurchaseFlow.roaming, ['add_roaming_pack_confirm', {}], ['add_roaming_pack_pay', {}]],
    [
      PurchaseFlow.topupPlan,
      ['add_data_plan_confirm', { campaign_id: 'none' }],
      ['add_data_plan_pay', { campaign_id: 'none' }],
    ],
  ])('reports %s confirmed and paid', async (flow, confirmed, paid) => {
    const { events } = await recorded((tracking) => {
      Tracking.trackConfirmPlanEvent(flow, tracking);
      Tracking.trackPayPlanEvent(flow, tracking, { account, availableProduct: product });
    });
    expect(events).toEqual([confirmed, paid]);
  });
});

describe('flows that report nothing at a step', () => {
  it('send nothing, or only the unimplemented-case warning', async () => {
    // Five calls, three warnings: an unsupported flow is passed over silently when choosing and
    // confirming, but warned about when paying, succeeding or failing.
    const { events, warnings } = await recorded((tracking) => {
      Tracking.trackChoosePlanEvent(PurchaseFlow.renewPlan, tracking);
      Tracking.trackConfirmPlanEvent(PurchaseFlow.voucher, tracking);
      Tracking.trackPayPlanEvent(PurchaseFlow.voucher, tracking, { availableProduct: product });
      Tracking.trackPurchaseSuccessEvent(PurchaseFlow.viewPlan, tracking, { availableProduct: product });
      Tracking.trackPurchaseFailureEvent(PurchaseFlow.voucher, tracking);
    });
    expect(events).toEqual([]);
    // The text names both the method and the flow, which is what tells these otherwise identical
    // warnings apart.
    expect(warnings).toEqual([
      ['unimplemented_case_reached', 'Unsupported trackPayPlanEvent for PurchaseFlow.voucher'],
      ['unimplemented_case_reached', 'Unsupported trackPurchaseSuccessEvent for PurchaseFlow.viewPlan'],
      ['unimplemented_case_reached', 'Unsupported trackPurchaseFailureEvent for PurchaseFlow.voucher'],
    ]);
  });
});
