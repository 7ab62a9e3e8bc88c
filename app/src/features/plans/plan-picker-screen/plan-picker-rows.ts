import type { PelmoraListPickerItemData, PelmoraListPickerItemStyle } from '@pelmora/design-system';
import { Balance, OTHER_GROUP, Plan } from '@pelmora/mobile-api-client';
import type {
  AvailableProduct,
  AvailableProductGroup,
  Service,
  Sim,
  Voucher,
} from '@pelmora/mobile-api-client';
import { wholeDollars } from '../../../models/currency';
import { isNewPlanFlow } from '../../../models/purchase-flow';
import type { PurchaseFlow } from '../../../models/purchase-flow';

/** One row of the picker with the product it offers; the voucher's credit row offers none. */
export interface PlanPickerRow {
  readonly item: PelmoraListPickerItemData;
  readonly availableProduct: AvailableProduct | undefined;
}

export interface PlanPickerRowsInput {
  availableProducts: readonly AvailableProduct[];
  purchaseFlow: PurchaseFlow;
  selectedService: Service | undefined;
  sim: Sim | undefined;
  voucher: Voucher | undefined;
}

const dollars = (cents: number) => `$${wholeDollars(cents)}`;

/**
 * Plan prices come as text holding whole cents. A text with decimals is rounded like any amount; a
 * text that is no number at all shows a dash rather than a made-up price.
 */
export function priceTextInDollars(price: string): string {
  const cents = price.trim() === '' ? Number.NaN : Number(price);
  return Number.isFinite(cents) ? dollars(Math.round(cents)) : '-';
}

const validityText = (plan: Plan) => (plan.validityPeriod === '' ? undefined : `/${plan.validityPeriod}`);

function valueSubtext(availableProduct: AvailableProduct, plan: Plan): string | undefined {
  return availableProduct.product.productCategory === 'dataTopUp' ? 'Data top-up' : validityText(plan);
}

function isCurrentProduct(availableProduct: AvailableProduct, service: Service | undefined): boolean {
  return service !== undefined && service.primarySubscription.product.id === availableProduct.product.id;
}

/** The style, banner and disabled flag of an ordinary product row. */
export function productRowLook(
  availableProduct: AvailableProduct,
  purchaseFlow: PurchaseFlow,
  service: Service | undefined,
): { style: PelmoraListPickerItemStyle; bannerText: string | undefined; isDisabled: boolean } {
  const isCurrent = !isNewPlanFlow(purchaseFlow) && isCurrentProduct(availableProduct, service);
  if (isCurrent) return { style: 'outlined', bannerText: 'Current plan', isDisabled: true };
  const { promotion } = availableProduct;
  if (availableProduct.product.behaviourType === 'promotion' || promotion !== undefined) {
    return { style: 'vibrant', bannerText: promotion?.lineItem ?? 'promotion', isDisabled: false };
  }
  const style = Plan.isAYGOrFlexiPlanId(availableProduct.product.id) ? 'bland' : 'plain';
  return { style, bannerText: undefined, isDisabled: false };
}

const orDash = (value: number | undefined, text: (value: number) => string) =>
  value === undefined ? '-' : text(value);

function productRow(
  availableProduct: AvailableProduct,
  plan: Plan,
  input: PlanPickerRowsInput,
): PelmoraListPickerItemData {
  const { product } = availableProduct;
  const isPayAsYouGoKind = Plan.isAYGOrFlexiPlanId(plan.id) || product.productType === 'talkAndText';
  if (isPayAsYouGoKind) {
    if (input.sim?.isStarterPackSim === true) {
      return {
        title: dollars(input.sim.amount ?? 0),
        subtitle: 'starter credit',
        captionTitle: plan.name,
        caption: plan.planSummary,
        style: 'bland',
        isDisabled: false,
      };
    }
    return {
      title: dollars(product.price),
      subtitle: `/${plan.validityPeriod}`,
      captionTitle: plan.name,
      caption: plan.planSummary,
      ...productRowLook(availableProduct, input.purchaseFlow, input.selectedService),
    };
  }
  if (plan.category === 'roaming') {
    return {
      title: priceTextInDollars(plan.price),
      subtitle: valueSubtext(availableProduct, plan),
      secondTitle: orDash(product.includedData, (kb) => Balance.fromKb(kb).balance),
      secondSubtitle: 'DATA',
      thirdTitle: orDash(product.includedTalk, (seconds) => String(Math.round(seconds / 60))),
      thirdSubtitle: 'MINUTES',
      captionTitle: orDash(product.includedText, String),
      caption: 'SMS',
      bannerText: plan.name,
      style: 'outlined',
      isDisabled: false,
    };
  }
  return {
    title: priceTextInDollars(plan.price),
    subtitle: valueSubtext(availableProduct, plan),
    secondTitle: plan.shortName,
    secondSubtitle: validityText(plan),
    caption: plan.planSummary,
    ...productRowLook(availableProduct, input.purchaseFlow, input.selectedService),
  };
}

/**
 * The rows of one list: the voucher's credit first in the voucher flow, then every product that has
 * its plan texts. Each row carries its product, so a skipped product never shifts a tap onto the
 * next one.
 */
export function planPickerRows(input: PlanPickerRowsInput): PlanPickerRow[] {
  const rows: PlanPickerRow[] = [];
  if (input.purchaseFlow === 'voucher') {
    rows.push({
      availableProduct: undefined,
      item: {
        title: dollars(input.voucher?.amount ?? 0),
        subtitle: 'Credit',
        captionTitle: 'As you go',
        caption: 'Or to buy plans and data. Expires after 365 days.',
        style: 'bland',
        isDisabled: false,
      },
    });
  }
  for (const availableProduct of input.availableProducts) {
    const { plan } = availableProduct;
    if (plan === undefined) continue;
    rows.push({ availableProduct, item: productRow(availableProduct, plan, input) });
  }
  return rows;
}

/** A tab of the picker with the position of its group in the whole list. */
export interface PlanPickerTab {
  readonly group: AvailableProductGroup;
  readonly position: number;
}

export type PlanPickerLayout =
  | { readonly kind: 'list'; readonly group: AvailableProductGroup | undefined }
  | { readonly kind: 'tabs'; readonly tabs: readonly PlanPickerTab[]; readonly initialIndex: number };

/**
 * Tabs for two groups or more, without the "Other" group, each keeping its position in the whole list;
 * the first tab shown is the group of the service's current product.
 */
export function planPickerLayout(
  groups: readonly AvailableProductGroup[],
  selectedService: Service | undefined,
): PlanPickerLayout {
  if (groups.length < 2) return { kind: 'list', group: groups[0] };
  const tabs = groups
    .map((group, position) => ({ group, position }))
    .filter(({ group }) => group.name !== OTHER_GROUP);
  const currentGroup = selectedService?.primarySubscription.product.group;
  const currentPosition = groups.findIndex((group) => group.name === currentGroup);
  const initialIndex = Math.max(
    0,
    tabs.findIndex((tab) => tab.position === currentPosition),
  );
  return { kind: 'tabs', tabs, initialIndex };
}

/** In the voucher flow: whether choosing this row costs the customer their data bank. */
export function losesDataBankOnVoucher(
  row: PlanPickerRow | undefined,
  selectedService: Service | undefined,
): boolean {
  if (selectedService === undefined || row?.availableProduct === undefined) return false;
  return selectedService.bankedDataBalanceValue >= 1 && !row.availableProduct.isBankedDataRetained;
}
