/*
 * Turns each step of a purchase into analytics events, sent through the TrackingService the caller
 * passes in. New-plan flows have attributes of their own and, except on failure, send a second,
 * objective event after the flow's own one. Other flows send at most one event, its name taken
 * from a table or switch. A flow with no event is skipped silently when choosing or confirming,
 * but gives a warning when paying, succeeding or failing. Nothing is remembered between calls, so
 * the caller decides which steps are reported and in what order.
 */
import type {
  Account,
  AvailableProduct,
  Carrier,
  Msn,
  PaymentCheck,
  Service,
  Sim,
  SimCategory,
} from '@pelmora/mobile-api-client';
import type { Result } from '@pelmora/result-type';
import { ObjectiveEvents } from '../../services/tracking/objective-events';
import type { Attributes, TrackingService } from '../../services/tracking/tracking-service';
import { isNewPlanFlow, PurchaseFlow } from '../purchase-flow';
import type { NewPlanFlow } from '../purchase-flow';

const UNIMPLEMENTED_CASE = 'unimplemented_case_reached';
/**
 * The HTTP status for a request timeout, compared with a service result's errorCode to choose
 * between the timeout and failure events.
 */
const TIMEOUT_CODE = 408;
/**
 * Spread into events or passed as their whole attribute set, so it is one shared object; send
 * copies attributes before handing them on.
 */
const CAMPAIGN = { campaign_id: 'none' } as const;

/** "new_plan_online_flow" or "new_plan_retail_flow": which of the two first-plan flows an event is from. */
export function newPlanFlowAttribute(flow: NewPlanFlow): string {
  return flow === 'newPlanRetail' ? 'new_plan_retail_flow' : 'new_plan_online_flow';
}

/**
 * "none" stands both for no SIM and for a SIM without a pack description.
 */
const simPackType = (sim: Sim | undefined) => sim?.simPackDescription ?? 'none';
/**
 * Only the presence of an account counts; nothing in it is read.
 */
const customerType = (account: Account | undefined) =>
  account === undefined ? 'customer_type_new' : 'customer_type_existing';
/**
 * No result at all and a result without a reason both become "unknown_failure".
 */
const failureReason = (result: Result<unknown> | undefined) => result?.errorReason ?? 'unknown_failure';

/**
 * The full Record makes a new SimCategory a compile error until it has a text here.
 */
const SIM_CATEGORY_ATTRIBUTE: Readonly<Record<SimCategory, string>> = {
  esim: 'ESIM',
  usim: 'USIM',
  usimToEsim: 'USIM_TO_ESIM',
};

// Only these attributes leave the device: the purchase flows never send an address, a birth date or a
// card number to analytics.
type FlowEvents = { readonly name: string; readonly attributes?: Attributes } | undefined;

/**
 * Roaming is missing because its event carries no campaign and is sent before this table is read.
 * Voucher and viewPlan are missing too, and confirm silently.
 */
const CONFIRM_EVENTS: Partial<Record<PurchaseFlow, string>> = {
  changePlan: 'change_plan_confirm',
  renewPlan: 'renew_plan_confirm',
  topupData: 'add_data_topup_confirm',
  topupPlan: 'add_data_plan_confirm',
  restartPlan: 'restart_plan_confirm',
};

/**
 * Covers the same flows as CONFIRM_EVENTS, but a flow missing here leads to a warning instead of
 * silence. Roaming is again handled before the lookup.
 */
const PAY_EVENTS: Partial<Record<PurchaseFlow, string>> = {
  changePlan: 'change_plan_pay',
  renewPlan: 'renew_plan_pay',
  topupData: 'add_data_topup_pay',
  topupPlan: 'add_data_plan_pay',
  restartPlan: 'restart_plan_pay',
};

/**
 * Roaming is listed here, since failure events carry no campaign and need no special case. The
 * new-plan flows are left out, which also decides that they get no error_reason from the service
 * result.
 */
const FAILURE_EVENTS: Partial<Record<PurchaseFlow, { failure: string; timeout: string }>> = {
  changePlan: { failure: 'change_plan_failure', timeout: 'change_plan_timeout' },
  renewPlan: { failure: 'renew_plan_failure', timeout: 'renew_plan_timeout' },
  topupData: { failure: 'add_data_topup_failure', timeout: 'add_data_topup_timeout' },
  topupPlan: { failure: 'add_data_plan_failure', timeout: 'add_data_plan_timeout' },
  restartPlan: { failure: 'restart_plan_failure', timeout: 'restart_plan_timeout' },
  roaming: { failure: 'add_roaming_pack_failure', timeout: 'add_roaming_pack_timeout' },
};

function send(tracking: TrackingService, event: FlowEvents): void {
  if (event === undefined) return;
  // Attributes are copied, so a receiver that changes them can't alter the shared CAMPAIGN object.
  // An event without attributes is sent with empty options.
  tracking.trackEvent(
    event.name,
    event.attributes === undefined ? {} : { eventAttributes: { ...event.attributes } },
  );
}

function sendObjective(
  tracking: TrackingService,
  name: string,
  flow: NewPlanFlow,
  customAttributes?: Attributes,
): void {
  // ObjectiveEvents builds the final attribute set from the event name, the flow and any extras
  // given here. The extras key is left out when there are none, not set to undefined.
  const attributes = ObjectiveEvents.attributes(name, {
    purchaseFlow: flow,
    ...(customAttributes === undefined ? {} : { customAttributes }),
  });
  tracking.trackEvent(name, { eventAttributes: attributes });
}

/**
 * Reported as a warning rather than thrown, so an unsupported flow doesn't interrupt the purchase.
 * The text reads like "Unsupported trackPayPlanEvent for PurchaseFlow.voucher".
 */
function warnUnimplemented(tracking: TrackingService, method: string, flow: PurchaseFlow): void {
  tracking.trackWarning(UNIMPLEMENTED_CASE, `Unsupported ${method} for ${PurchaseFlow.text(flow)}`);
}

/** The four steps of every purchase, reported to analytics in each flow's own words. */
export const PurchaseFlowTrackingExtenions = Object.freeze({
  trackChoosePlanEvent(
    flow: PurchaseFlow,
    tracking: TrackingService,
    options: { availableProduct?: AvailableProduct | undefined; sim?: Sim | undefined } = {},
  ): void {
    // New-plan flows are dealt with first and return, so the name table below concerns only
    // purchases on an existing service.
    if (isNewPlanFlow(flow)) {
      send(tracking, {
        name: 'new_plan_choose',
        attributes: { sim_type: simPackType(options.sim), new_plan_flow: newPlanFlowAttribute(flow) },
      });
      // Uses the plan's name, where the cart and success events use the product's. "unknown"
      // covers a missing product, plan or name.
      sendObjective(tracking, 'plan_selected', flow, {
        service_types: 'mobile',
        mobile_plan_types: options.availableProduct?.plan?.name ?? 'unknown',
      });
      return;
    }
    // Flows not listed, such as renewPlan, topupData and restartPlan, send nothing at this step
    // and give no warning.
    const names: Partial<Record<PurchaseFlow, string>> = {
      changePlan: 'change_plan_choose',
      topupPlan: 'add_data_plan_choose',
      voucher: 'add_voucher_choose',
      roaming: 'add_roaming_pack_choose',
    };
    const name = names[flow];
    if (name !== undefined) send(tracking, { name });
  },

  trackConfirmPlanEvent(
    flow: PurchaseFlow,
    tracking: TrackingService,
    options: { sim?: Sim | undefined } = {},
  ): void {
    if (isNewPlanFlow(flow)) {
      send(tracking, {
        name: 'new_plan_confirm',
        attributes: {
          sim_type: simPackType(options.sim),
          ...CAMPAIGN,
          new_plan_flow: newPlanFlowAttribute(flow),
        },
      });
      // No extra attributes are passed, so this objective event carries only what ObjectiveEvents
      // supplies itself.
      sendObjective(tracking, 'product_detail_confirmed', flow);
      return;
    }
    // Must come before the table lookup: roaming is not in CONFIRM_EVENTS and would otherwise go
    // unreported.
    if (flow === 'roaming') return send(tracking, { name: 'add_roaming_pack_confirm' });
    const name = CONFIRM_EVENTS[flow];
    if (name !== undefined) send(tracking, { name, attributes: CAMPAIGN });
  },

  trackPayPlanEvent(
    flow: PurchaseFlow,
    tracking: TrackingService,
    options: {
      account?: Account | undefined;
      availableProduct: AvailableProduct;
      msn?: Msn | undefined;
      carrier?: Carrier | undefined;
      sim?: Sim | undefined;
      simCategory?: SimCategory | undefined;
    },
  ): void {
    if (isNewPlanFlow(flow)) {
      const { availableProduct, msn, carrier, simCategory } = options;
      // sim_type here is the SIM pack's description; the cart event below uses the same key for
      // the chosen category, so one payment can report "none" and "esim".
      send(tracking, {
        name: 'new_plan_pay',
        attributes: {
          sim_type: simPackType(options.sim),
          customer_type: customerType(options.account),
          ...CAMPAIGN,
          new_plan_flow: newPlanFlowAttribute(flow),
        },
      });
      // No msn gives msn_type "unknown", an amount of 1500 "premium", and 0 or no amount "free". A
      // carrier means the number is transferred in; without one it counts as new. Any category
      // other than esim is reported as "usim".
      sendObjective(tracking, 'cart_checkout', flow, {
        cart_credit: 'unknown',
        cart_value: 'unknown',
        promo_codes: availableProduct.promotion?.promotionCode ?? 'unknown',
        msn_type:
          msn === undefined ? 'unknown' : msn.amount !== undefined && msn.amount !== 0 ? 'premium' : 'free',
        porting: carrier === undefined ? 'new' : 'transfer',
        sim_type: simCategory === undefined ? 'unknown' : simCategory === 'esim' ? 'esim' : 'usim',
        mobile_plan_id: availableProduct.product.id,
        mobile_plan_name: availableProduct.product.name,
        current_provider: carrier?.name ?? 'unknown',
      });
      return;
    }
    if (flow === 'roaming') return send(tracking, { name: 'add_roaming_pack_pay' });
    const name = PAY_EVENTS[flow];
    // Reached by voucher and viewPlan, the flows that have no payment event.
    if (name === undefined) return warnUnimplemented(tracking, 'trackPayPlanEvent', flow);
    send(tracking, { name, attributes: CAMPAIGN });
  },

  trackPurchaseSuccessEvent(
    flow: PurchaseFlow,
    tracking: TrackingService,
    options: {
      account?: Account | undefined;
      availableProduct: AvailableProduct;
      previousService?: Service | undefined;
      sim?: Sim | undefined;
      simCategory?: SimCategory | undefined;
    },
  ): void {
    const productName = options.availableProduct.product.name;
    // The switch runs inside a function called on the spot, so every case can return its event and
    // the sending code below stands in one place.
    const event = ((): FlowEvents => {
      switch (flow) {
        case 'newPlanOnline':
        case 'newPlanRetail':
          return {
            name: 'new_plan_success',
            attributes: {
              plan_name: productName,
              sim_type: simPackType(options.sim),
              sim_category:
                options.simCategory === undefined ? 'none' : SIM_CATEGORY_ATTRIBUTE[options.simCategory],
              customer_type: customerType(options.account),
              ...CAMPAIGN,
              new_plan_flow: newPlanFlowAttribute(flow),
            },
          };
        case 'changePlan': {
          // Only the service itself is optional here: without one the name is undefined and
          // from_plan_name is left out of the event.
          const fromPlanName = options.previousService?.primarySubscription.product.name;
          return {
            name: 'change_plan_success',
            attributes: {
              ...(fromPlanName === undefined ? {} : { from_plan_name: fromPlanName }),
              to_plan_name: productName,
              ...CAMPAIGN,
            },
          };
        }
        case 'renewPlan':
          return { name: 'renew_plan_success', attributes: { plan_name: productName, ...CAMPAIGN } };
        case 'topupData':
          return { name: 'add_data_topup_success', attributes: { topup_name: productName, ...CAMPAIGN } };
        case 'topupPlan':
          return { name: 'add_data_plan_success', attributes: { plan_name: productName, ...CAMPAIGN } };
        case 'restartPlan':
          return { name: 'restart_plan_success', attributes: { plan_name: productName, ...CAMPAIGN } };
        // The only success event without a campaign, matching roaming's confirm and pay events.
        case 'roaming':
          return { name: 'add_roaming_pack_success', attributes: { roaming_pack_name: productName } };
        case 'viewPlan':
        case 'voucher':
          return undefined;
        default:
          // Compiles only while the cases above cover every PurchaseFlow, so a new flow has to be
          // given a success event or listed as having none.
          return flow satisfies never;
      }
    })();
    if (event === undefined) return warnUnimplemented(tracking, 'trackPurchaseSuccessEvent', flow);
    send(tracking, event);
    // Sent after the flow's own event, the same order as in the other new-plan steps.
    if (isNewPlanFlow(flow)) sendObjective(tracking, 'order_submitted', flow);
  },

  trackPurchaseFailureEvent(
    flow: PurchaseFlow,
    tracking: TrackingService,
    options: {
      account?: Account | undefined;
      paymentCheckResult?: Result<PaymentCheck> | undefined;
      serviceResult?: Result<unknown> | undefined;
      sim?: Sim | undefined;
    } = {},
  ): void {
    const { serviceResult } = options;
    const attributes: Attributes = {};
    const events = FAILURE_EVENTS[flow];
    // A first value only: a refused payment check below overwrites it, so this line has to run
    // before that block.
    if (events !== undefined) attributes.error_reason = failureReason(serviceResult);
    // A check that itself failed to produce a value is treated like no check, and the service
    // result's reason stands.
    const paymentCheck = options.paymentCheckResult?.value;
    if (paymentCheck !== undefined && !paymentCheck.isPayable) {
      // A text map: an absent reason or code is sent as the empty text rather than dropped unseen.
      attributes.error_name = paymentCheck.isPayableReason ?? '';
      // The code is turned into text because the attributes are sent as strings.
      attributes.error_code = String(paymentCheck.isPayableReasonCode ?? '');
      // A refused payment wins over whatever reason the service result gave.
      attributes.error_reason = 'payment_failure';
    }
    // Comes after the payment block, so a refused payment adds its three error attributes to the
    // new-plan event as well. new_plan_failure_reason still comes from the service result alone.
    if (isNewPlanFlow(flow)) {
      attributes.sim_type = simPackType(options.sim);
      attributes.customer_type = customerType(options.account);
      attributes.new_plan_flow = newPlanFlowAttribute(flow);
      attributes.new_plan_failure_reason = failureReason(serviceResult);
      return send(tracking, { name: 'new_plan_failure', attributes });
    }
    // Reached by voucher and viewPlan. The attributes gathered so far are dropped and only the
    // warning is sent.
    if (events === undefined) return warnUnimplemented(tracking, 'trackPurchaseFailureEvent', flow);
    // Decided by the code, not the reason text: 408 on changePlan gives change_plan_timeout, while
    // 500 or no result at all gives change_plan_failure.
    const name = serviceResult?.errorCode === TIMEOUT_CODE ? events.timeout : events.failure;
    send(tracking, { name, attributes });
  },
});
