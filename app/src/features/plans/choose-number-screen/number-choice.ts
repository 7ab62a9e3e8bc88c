import type { PelmoraRadioFieldItemData } from '@pelmora/design-system';
import type { Carrier, Msn, Sim } from '@pelmora/mobile-api-client';
import type { Result } from '@pelmora/result-type';
import { newPlanFlowAttribute } from '../../../models/extensions/purchase-flow-tracking';
import type { PurchaseFlow } from '../../../models/purchase-flow';

export const PLEASE_SELECT = 'Please select';
/** "0412 345 678": the number field's mask, complete at 12 characters. */
export const TRANSFER_MSN_MASK = '#### ### ###';
const PLACEHOLDER_ROWS = 10;

/** The provider list: "Please select" first, then the carriers in the back end's order. */
export function transferCarrierNames(carriers: readonly Carrier[] | undefined): string[] {
  return [PLEASE_SELECT, ...(carriers ?? []).map((carrier) => carrier.name)];
}

/** The pick tab's rows: ten empty placeholders until the numbers are there. */
export function reservedNumberItems(numbers: readonly Msn[] | undefined): PelmoraRadioFieldItemData[] {
  if (numbers === undefined) {
    return Array.from({ length: PLACEHOLDER_ROWS }, () => ({ title: '', subtitle: '', isAlert: false }));
  }
  return numbers.map((msn) => {
    const price = msn.formattedAmount;
    return { title: msn.formatted, subtitle: price === '' ? 'Free' : price, isAlert: price !== '' };
  });
}

export const unmasked = (typed: string | undefined) =>
  typed === undefined || typed === '' ? undefined : typed.replaceAll(' ', '');

/** The keep tab can go on once a number is typed and a provider chosen. */
export function isReadyToValidate(
  tab: number,
  typed: string | undefined,
  carrierName: string | undefined,
): boolean {
  return (
    tab === 0 &&
    typed !== undefined &&
    typed !== '' &&
    carrierName !== undefined &&
    carrierName !== PLEASE_SELECT
  );
}

/** "two-dollar-sim", "starter-pack" or "none", and which first-plan flow: sent with the page's events. */
export function numberFlowAttributes(flow: PurchaseFlow, sim: Sim | undefined): Record<string, string> {
  const simType =
    sim === undefined
      ? 'none'
      : sim.simType === 'retail' && sim.productIds === undefined
        ? 'two-dollar-sim'
        : 'starter-pack';
  return {
    sim_type: simType,
    new_plan_flow: newPlanFlowAttribute(flow === 'newPlanRetail' ? 'newPlanRetail' : 'newPlanOnline'),
  };
}

/** A retail eSIM pack (a 12-character ICCID) in the retail flow takes the eSIM-only page. */
export function isEsimPack(flow: PurchaseFlow, sim: Sim | undefined): boolean {
  return flow === 'newPlanRetail' && sim !== undefined && sim.iccid.length === 12;
}

export interface NumberLists {
  carriers: Carrier[] | undefined;
  numbers: Msn[] | undefined;
  isError: boolean;
}

/**
 * Loads carriers and offered numbers together. A refresh while a load runs starts another, and only
 * the latest load started may apply its lists: an older answer that comes last would otherwise
 * replace the list a number was just picked from.
 */
export class NumberListLoader {
  private latest = 0;

  async load(
    fetchCarriers: () => Promise<Result<Carrier[]>>,
    fetchNumbers: () => Promise<Result<Msn[]>>,
  ): Promise<NumberLists | undefined> {
    this.latest += 1;
    const generation = this.latest;
    const [carriers, numbers] = await Promise.all([fetchCarriers(), fetchNumbers()]);
    if (generation !== this.latest) return undefined;
    return {
      carriers: carriers.hasError ? undefined : carriers.value,
      numbers: numbers.hasError ? undefined : numbers.value,
      isError: carriers.hasError || numbers.hasError,
    };
  }
}
