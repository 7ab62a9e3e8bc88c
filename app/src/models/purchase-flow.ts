import { enumeration } from '@pelmora/mobile-api-client';
import type { MemberOf } from '@pelmora/mobile-api-client';

/** The ten ways a customer buys something in the app; the flow travels with them to the purchase screen. */
export const PurchaseFlow = enumeration('PurchaseFlow', [
  'viewPlan',
  'newPlanOnline',
  'newPlanRetail',
  'changePlan',
  'renewPlan',
  'restartPlan',
  'topupPlan',
  'topupData',
  'roaming',
  'voucher',
]);
export type PurchaseFlow = MemberOf<typeof PurchaseFlow>;

/** The two flows in which a new customer or a new SIM buys its first plan. */
export type NewPlanFlow = Extract<PurchaseFlow, 'newPlanOnline' | 'newPlanRetail'>;

export function isNewPlanFlow(flow: PurchaseFlow): flow is NewPlanFlow {
  return flow === 'newPlanOnline' || flow === 'newPlanRetail';
}

// Seconds: how long the purchase screen lets the order run before it shows the next step, and how
// long it waits after a successful order before reading the service again.
const TIMINGS: Readonly<Record<PurchaseFlow, { pre: number; post: number }>> = Object.freeze({
  viewPlan: { pre: 0, post: 0 },
  newPlanOnline: { pre: 0, post: 0 },
  newPlanRetail: { pre: 0, post: 0 },
  changePlan: { pre: 10, post: 30 },
  renewPlan: { pre: 10, post: 20 },
  restartPlan: { pre: 10, post: 30 },
  topupPlan: { pre: 10, post: 20 },
  topupData: { pre: 10, post: 20 },
  roaming: { pre: 15, post: 20 },
  voucher: { pre: 0, post: 0 },
});

export const PurchaseFlowTimingExtenions = Object.freeze({
  prePurchaseIntervalInSeconds: (flow: PurchaseFlow): number => TIMINGS[flow].pre,
  postPurchaseIntervalInSeconds: (flow: PurchaseFlow): number => TIMINGS[flow].post,
});
