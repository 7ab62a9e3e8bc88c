import type { AvailableProduct, Sim } from '@pelmora/mobile-api-client';
import type { PurchaseFlow } from '../../../models/purchase-flow';

/** Whether a first plan's promotion shows here: online, or a plain store SIM without a starter pack. */
export function showsNewPlanPromo(
  flow: PurchaseFlow,
  sim: Sim | undefined,
  availableProduct: AvailableProduct,
) {
  if (availableProduct.promotion === undefined) return false;
  if (flow === 'newPlanOnline') return true;
  return flow === 'newPlanRetail' && sim?.simType === 'retail' && sim.productIds === undefined;
}
