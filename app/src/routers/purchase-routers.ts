/*
 * Sets up the routers for buying plans, data, credit, vouchers and roaming packs, and for viewing
 * or managing a plan. The classes hold no logic after construction: each constructor passes one
 * rule object to `ScreenRouter`, which does the matching, guarding, tracking and pushing. A
 * routing arrives by action identifier or link path, must pass the guard, may report a begin
 * event, and then calls `screen` with the app's screens and the caller's arguments. The plan flows
 * share `planLoading`, so they differ in their rules and in the `PurchaseFlow` they hand over.
 */
import { PurchaseFlow } from '../models/purchase-flow';
import { doNothing, LinkRule } from './router-support';
import { ScreenRouter } from './screen-router';
import type { RouterFields, SignedInArguments } from './screen-router';
import type { RouterScreens } from '../contracts/app-screens';

/*
 * The purchase and credit flows, for a signed-in customer with a service that can be used. The
 * flows that run over several steps get a navigator of their own when routed full screen.
 */

/** The plan flows all open the plan loader; only the flow differs. */
const planLoading = (purchaseFlow: PurchaseFlow) => (screens: RouterScreens, args: SignedInArguments) =>
  screens.plans.planLoading({
    account: args.account,
    service: args.selectedService,
    purchaseFlow,
    onServiceUpdate: args.onServiceUpdate,
    isModal: args.isFullscreen,
    onPurchaseComplete: args.onPurchaseComplete,
    onAccountUpdateRequired: args.onAccountUpdateRequired,
  });

/**
 * The link rule compares the end of the path and is case-sensitive: "/my-account/change-plan" is
 * accepted, "/Change-Plan" is not.
 */
export class ChangePlanRouter extends ScreenRouter {
  constructor(fields: RouterFields) {
    super(fields, {
      actionIdentifiers: ['changePlan'],
      matchesUri: LinkRule.pathEndsWith('/change-plan'),
      guard: 'change plan requires an active service',
      beginEvent: () => 'change_plan_begin',
      framing: 'nestedWhenFullscreen',
      screen: planLoading(PurchaseFlow.changePlan),
    });
  }
}

/**
 * The service decides both the event and the flow, so the two conditions must stay in step or
 * tracking would report a flow that was not opened.
 */
export class AddDataRouter extends ScreenRouter {
  constructor(fields: RouterFields) {
    super(fields, {
      actionIdentifiers: ['addDataTopUp'],
      matchesUri: LinkRule.pathEndsWith('/add-data-topup'),
      guard: 'add data top-up requires an active service',
      // Pay as you go and base talk and text have no data packs of their own: they top up a plan.
      beginEvent: (service) =>
        service.isAygOrBaseTalkAndText ? 'add_data_plan_begin' : 'add_data_topup_begin',
      framing: 'nestedWhenFullscreen',
      // The flow depends on the service, so `planLoading` can only be called once the arguments
      // are known. A pay-as-you-go service gets `topupPlan` with `add_data_plan_begin`; a prepaid
      // one gets `topupData` with `add_data_topup_begin`.
      screen: (screens, args) =>
        planLoading(
          args.selectedService.isAygOrBaseTalkAndText ? PurchaseFlow.topupPlan : PurchaseFlow.topupData,
        )(screens, args),
    });
  }
}

export class AddCreditRouter extends ScreenRouter {
  constructor(fields: RouterFields) {
    super(fields, {
      actionIdentifiers: ['addCredit'],
      matchesUri: LinkRule.pathEndsWith('/add-credit'),
      guard: 'add credit requires an active service',
      beginEvent: () => 'add_credit_begin',
      framing: 'page',
      // `isFullscreen` still reaches the screen although the 'page' framing ignores it when
      // choosing a navigator.
      screen: (screens, args) =>
        screens.plans.addCreditLoading({
          account: args.account,
          service: args.selectedService,
          onServiceUpdate: args.onServiceUpdate ?? doNothing,
          isFullscreen: args.isFullscreen,
        }),
    });
  }
}

export class AddVoucherRouter extends ScreenRouter {
  constructor(fields: RouterFields) {
    super(fields, {
      actionIdentifiers: ['redeemVoucher'],
      matchesUri: LinkRule.pathEndsWith('/redeem-voucher'),
      guard: 'redeem voucher requires an active service',
      beginEvent: () => 'add_voucher_begin',
      framing: 'nestedWhenFullscreen',
      // Only the service callback gets a substitute; `onPurchaseComplete` may reach the screen
      // undefined.
      screen: (screens, args) =>
        screens.plans.addVoucher({
          account: args.account,
          service: args.selectedService,
          onServiceUpdate: args.onServiceUpdate ?? doNothing,
          isFullscreen: args.isFullscreen,
          isRouted: true,
          onPurchaseComplete: args.onPurchaseComplete,
        }),
    });
  }
}

/**
 * Two action identifiers lead here, but only one link ending does.
 */
export class AddRoamingPackRouter extends ScreenRouter {
  constructor(fields: RouterFields) {
    super(fields, {
      actionIdentifiers: ['internationalRoamingPlans', 'addRoamingPack'],
      matchesUri: LinkRule.pathEndsWith('/add-roaming-pack'),
      guard: 'add roaming pack requires an active service',
      beginEvent: () => 'add_roaming_pack_begin',
      framing: 'nestedWhenFullscreen',
      screen: planLoading(PurchaseFlow.roaming),
    });
  }
}

export class PlanRouter extends ScreenRouter {
  constructor(fields: RouterFields) {
    super(fields, {
      actionIdentifiers: ['viewCurrentPlanInfo'],
      matchesUri: LinkRule.pathEndsWith('/view-plan'),
      guard: 'view plan requires an active service',
      framing: 'nestedWhenFullscreen',
      // The product is read from the service captured at routing, so a page that is rebuilt shows
      // that same service's product. No begin event is named, because viewing starts no purchase.
      screen: (screens, args) =>
        screens.plans.viewPlan({
          account: args.account,
          service: args.selectedService,
          product: args.selectedService.primarySubscription.product,
          purchaseFlow: PurchaseFlow.viewPlan,
          isModal: args.isFullscreen,
          onAccountUpdateRequired: args.onAccountUpdateRequired,
        }),
    });
  }
}

export class ManagePlanRouter extends ScreenRouter {
  constructor(fields: RouterFields) {
    super(fields, {
      actionIdentifiers: ['managePlan'],
      matchesUri: LinkRule.pathEndsWith('/manage-plan'),
      guard: 'manage plan requires an active service',
      framing: 'page',
      // The three update callbacks are replaced when absent, while the last two are passed on as
      // they came and may be undefined.
      screen: (screens, args) =>
        screens.plans.managePlan({
          account: args.account,
          service: args.selectedService,
          onAccountUpdate: args.onAccountUpdate ?? doNothing,
          onServiceUpdate: args.onServiceUpdate ?? doNothing,
          onPaymentMethodUpdate: args.onPaymentMethodUpdate ?? doNothing,
          onPurchaseComplete: args.onPurchaseComplete,
          onAccountUpdateRequired: args.onAccountUpdateRequired,
          isRouted: true,
        }),
    });
  }
}
