import type { PelmoraPageItemStyle } from '@pelmora/design-system';
import { Plan } from '@pelmora/mobile-api-client';
import type { AvailableProduct, Product, Service, Sim } from '@pelmora/mobile-api-client';
import type { Result } from '@pelmora/result-type';
import type { PurchaseFlow } from '../../../models/purchase-flow';

/** How a description item of the details page shows, from the plan answer and its header text. */
export type DescriptionState = 'loading' | 'hidden' | 'error' | 'shown';

export function descriptionState(
  planResult: Result<Plan> | undefined,
  header: string | undefined,
): DescriptionState {
  if (planResult === undefined) return 'loading';
  if (planResult.hasError || planResult.value === undefined) return 'error';
  return header === undefined ? 'hidden' : 'shown';
}

/** Pay-as-you-go and flexi pages are drawn in the plainer look. */
export function descriptionStyle(product: Product): PelmoraPageItemStyle {
  return Plan.isAYGOrFlexiPlanId(product.id) ? 'bland' : 'light';
}

export function viewPlanTitle(
  flow: PurchaseFlow,
  service: Service | undefined,
  availableProduct: AvailableProduct | undefined,
): string {
  switch (flow) {
    case 'renewPlan':
      return 'Renew plan';
    case 'viewPlan':
      return 'Plan info';
    case 'topupPlan':
    case 'topupData':
      return 'Add data';
    case 'restartPlan':
      return 'Restart plan';
    case 'roaming':
      return 'Roaming Pack info';
    default:
      return service !== undefined &&
        availableProduct !== undefined &&
        service.primarySubscription.product.id === availableProduct.product.id
        ? 'Current plan'
        : 'Plan info';
  }
}

/** The call to action's caption; the read-only `viewPlan` page has none. */
export function callToActionText(flow: PurchaseFlow): string | undefined {
  switch (flow) {
    case 'viewPlan':
      return undefined;
    case 'renewPlan':
      return 'Renew your plan';
    case 'topupData':
      return 'Continue';
    case 'restartPlan':
      return 'Restart your plan';
    case 'roaming':
      return 'Choose this pack';
    default:
      return 'Choose this plan';
  }
}

/** The product a page about the current plan shows: the expired one when there is one. */
export function initialProduct(flow: PurchaseFlow, product: Product, service: Service | undefined): Product {
  if (flow !== 'viewPlan' || service === undefined) return product;
  return service.expiredProduct ?? service.primarySubscription.product;
}

/** Changing to a plan that does not keep the data bank warns that the banked data goes. */
export function showsDataBankWarning(
  flow: PurchaseFlow,
  service: Service | undefined,
  availableProduct: AvailableProduct | undefined,
  hasPlan: boolean,
): boolean {
  if (flow !== 'changePlan' || service === undefined || availableProduct === undefined || !hasPlan) {
    return false;
  }
  return (
    service.bankedDataBalanceValue >= 1 &&
    service.primarySubscription.product.id !== availableProduct.product.id &&
    !availableProduct.isBankedDataRetained
  );
}

export type PromoKind = 'editor' | 'automatic' | 'none';

/**
 * New customers may type a code; an online plan that already carries a promotion shows it instead.
 * The constructor's product decides, so a code accepted on the page keeps the editor.
 */
export function promoKind(
  flow: PurchaseFlow,
  sim: Sim | undefined,
  givenAvailableProduct: AvailableProduct | undefined,
): PromoKind {
  if (flow === 'newPlanRetail') return sim?.simPackDescription === 'two-dollar-sim' ? 'editor' : 'none';
  if (flow === 'newPlanOnline')
    return givenAvailableProduct?.promotion === undefined ? 'editor' : 'automatic';
  return 'none';
}

export type ExclusionsTarget =
  | { readonly kind: 'plan'; readonly caption: string }
  | { readonly kind: 'roaming'; readonly caption: string }
  | undefined;

/**
 * The exclusions page of a plan: by its category when that list exists, else the list it has, so
 * that a shown button always opens something.
 */
export function exclusionsTarget(plan: Plan | undefined, product: Product): ExclusionsTarget {
  if (plan === undefined) return undefined;
  const caption = product.isAygOrBaseTalkAndText ? 'Additional Services' : 'Exclusions';
  const hasPlanList = plan.planExclusions !== undefined;
  const hasRoamingList = plan.roamingExclusions !== undefined;
  if (!hasPlanList && !hasRoamingList) return undefined;
  if (plan.category === 'roaming') return { kind: hasRoamingList ? 'roaming' : 'plan', caption };
  return { kind: hasPlanList ? 'plan' : 'roaming', caption };
}

export const DISCLAIMER_ROAMING = 'Personal use only';
export const DISCLAIMER = 'All for use in Australia\nPersonal use only';

export const EXPIRED_PLAN_TEXT =
  'Your current plan has expired. You can only receive incoming calls and text but you cannot make any outgoing calls or texts. You also cannot access mobile data.';

export const ROAMING_FAQ_CATEGORY_ID = 'cXPINDCrLRUKYuczvCGxp';

/** "Phone" -> "Phone": a title's first letter in capitals. */
export const capitalizeFirstLetter = (text: string | undefined) =>
  text === undefined || text === '' ? text : text.charAt(0).toUpperCase() + text.slice(1);
