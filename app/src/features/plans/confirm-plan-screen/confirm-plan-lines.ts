/*
 * Builds the checkout's summary from one set of inputs. Each builder returns a finished line, or
 * undefined when the line does not apply to the flow or the amounts. Some builders serve new plans
 * and others purchases on an existing service, so the flow decides most of what shows. Sums that
 * combine price, number, SIM pack, voucher and payment check come from `PurchaseCalculator`, while
 * single amounts are formatted here. The builders keep no state, so the page can call them again
 * whenever an input changes.
 */
import { PaymentMethod, Plan } from '@pelmora/mobile-api-client';
import type {
  AvailableProduct,
  Msn,
  PaymentCheck,
  PaymentMethodType,
  Service,
  Sim,
  SimCategory,
  Voucher,
} from '@pelmora/mobile-api-client';
import type { Result } from '@pelmora/result-type';
import { Currency } from '../../../models/currency';
import { PaymentMethodExtensions } from '../../../models/extensions/purchase-texts';
import { PurchaseCalculator } from './purchase-calculator';
import { isNewPlanFlow } from '../../../models/purchase-flow';
import type { PurchaseFlow } from '../../../models/purchase-flow';
import { Strings } from '../../../models/strings';
import type { ConfirmPlanScreenState } from './confirm-plan-state';

/*
 * The checkout's summary lines as data: whether each shows and with which texts and flags. The
 * page draws them with `PelmoraPageLineItem`.
 */

/** A payment check error that is not 5004 greys the amounts; 5004 leaves them readable. */
const SPARED_PAYMENT_CHECK_ERROR = 5004;
/** The lavender of the new-plan total. */
export const TOTAL_DUE_NEW_PLAN_BACKGROUND = 0xfff0e7f6;

export interface SummaryLine {
  /**
   * Identifies the line to code that looks it up, as the tests do, so each builder needs a key of
   * its own.
   */
  readonly key: string;
  readonly title: string;
  readonly value?: string | undefined;
  readonly subtitle?: string | undefined;
  readonly hasDivider: boolean;
  readonly isValueBold?: boolean;
  readonly isLongValue?: boolean;
  readonly isLoading?: boolean;
  /**
   * Set from `hasPaymentCheckFailed`, so a 5004 result does not set it even though that result is
   * an error.
   */
  readonly isError?: boolean;
  readonly isHighlighted?: boolean;
  readonly backgroundColor?: number;
}

export interface SummaryInputs {
  readonly purchaseFlow: PurchaseFlow;
  readonly state: ConfirmPlanScreenState;
  readonly availableProduct: AvailableProduct;
  readonly sim?: Sim | undefined;
  readonly chosenMsn?: Msn | undefined;
  readonly transferMsn?: Msn | undefined;
  readonly simCategory?: SimCategory | undefined;
  readonly voucher?: Voucher | undefined;
  /**
   * Undefined means that the check has not answered yet. The credit line and the total of an
   * existing service show their loading state on it.
   */
  readonly paymentCheckResult?: Result<PaymentCheck> | undefined;
  readonly paymentMethodsResult?: Result<PaymentMethod[]> | undefined;
  readonly hasVoucherPaymentOption: boolean;
}

/**
 * A check that has not answered is not a failure: undefined gives false, error 500 gives true and
 * error 5004 gives false.
 */
export function hasPaymentCheckFailed(result: Result<PaymentCheck> | undefined): boolean {
  return result?.hasError === true && result.errorCode !== SPARED_PAYMENT_CHECK_ERROR;
}

const dollars = (cents: number | undefined) => Currency.centToDollarWithSymbol(cents);

/** The plan's price in cents: the product's for online plans and free SIMs, else the plan's text. */
export function planPrice(inputs: Pick<SummaryInputs, 'purchaseFlow' | 'availableProduct' | 'sim'>): number {
  const { purchaseFlow, availableProduct, sim } = inputs;
  // A missing SIM is not a free one: `undefined === 0` is false, so a retail purchase without a
  // SIM goes on to the plan's text.
  if (purchaseFlow === 'newPlanOnline' || (purchaseFlow === 'newPlanRetail' && sim?.amount === 0)) {
    return availableProduct.product.price;
  }
  const text = availableProduct.plan?.price;
  // Only whole digits are taken as cents: "2500" gives 2500, while "25.00" or a missing price
  // gives 0. Without the test, `Number` could put NaN or a fraction into the amounts.
  return text !== undefined && /^[0-9]+$/.test(text) ? Number(text) : 0;
}

/**
 * The one place where summary inputs are mapped to the calculator, so the total and the credit
 * lines work from the same figures. A transferred number is not passed on and cannot change a sum.
 */
function calculator(inputs: SummaryInputs): PurchaseCalculator {
  return new PurchaseCalculator({
    purchaseFlow: inputs.purchaseFlow,
    availableProduct: inputs.availableProduct,
    msn: inputs.chosenMsn,
    sim: inputs.sim,
    voucher: inputs.voucher,
    paymentCheckResult: inputs.paymentCheckResult,
  });
}

/**
 * Keys are in lower case because the lookup lowers the check's text first. `type` holds the
 * spelling that payment methods use, which differs: "credit-card" here is "creditCard" there.
 */
const METHOD_KIND_NAMES: Readonly<Record<string, { type: PaymentMethodType; name: string }>> = {
  'credit-card': { type: 'creditCard', name: 'Credit/Debit Card' },
  'direct-debit': { type: 'directDebit', name: 'Direct Debit' },
  paypal: { type: 'paypal', name: 'Paypal' },
};

/**
 * The payment check names the kind of method that will pay ("credit-card", "credit"); the customer
 * reads the method itself, or the kind's own name. BPAY and vouchers arrive readable as they are.
 */
export function paymentMethodName(
  checked: string | undefined,
  methods: readonly PaymentMethod[] | undefined,
): string {
  if (checked === undefined) return '';
  const kind = checked.toLowerCase();
  // Account credit is not one of the customer's payment methods, so it is answered before the list
  // is consulted.
  if (kind === 'credit') return 'Account credit';
  const known = METHOD_KIND_NAMES[kind];
  // An unlisted kind is returned in its original spelling, not the lowered one, so "BPAY" keeps
  // its capitals.
  if (known === undefined) return checked;
  const primary = PaymentMethod.primaryPaymentMethod(methods);
  // The primary method is described only if it is of the kind that will pay. A check for
  // "credit-card" with a primary card ending in 4242 names that card; a check for "PAYPAL" with
  // the same card gives "Paypal".
  return primary?.type === known.type ? PaymentMethodExtensions.longDescription(primary) : known.name;
}

function readonlyPaymentMethod(inputs: SummaryInputs): SummaryLine | undefined {
  if (isNewPlanFlow(inputs.purchaseFlow)) return undefined;
  const { paymentCheckResult, paymentMethodsResult } = inputs;
  let value: string;
  // After a failed load the text comes from the primary method, not from the check. The value
  // stays blank only if neither request produced one, because then nothing is known about how the
  // customer pays.
  if (inputs.state === 'prePurchaseLoadingFailure') {
    if (paymentMethodsResult?.value === undefined && paymentCheckResult?.value === undefined) value = '';
    else {
      // The check alone may have succeeded, so a missing list is treated as an empty one.
      const primary = PaymentMethod.primaryPaymentMethod(paymentMethodsResult?.value ?? []);
      value = primary === undefined ? 'Voucher/BPAY' : PaymentMethodExtensions.longDescription(primary);
    }
  } else value = paymentMethodName(paymentCheckResult?.value?.paymentMethod, paymentMethodsResult?.value);
  return {
    key: 'paymentMethodReadonly',
    title: 'Payment method',
    value,
    hasDivider: true,
    isLongValue: true,
    isLoading: inputs.state === 'prePurchaseLoading',
    isError: hasPaymentCheckFailed(paymentCheckResult),
  };
}

function product(inputs: SummaryInputs): SummaryLine | undefined {
  if (!isNewPlanFlow(inputs.purchaseFlow)) return undefined;
  const { availableProduct, purchaseFlow, sim } = inputs;
  const plan = availableProduct.plan;
  let subtitle: string | undefined;
  // The plan's id decides, and the product's id stands in when there is no plan.
  if (Plan.isAYGOrFlexiPlanId(plan?.id ?? availableProduct.product.id)) {
    subtitle =
      purchaseFlow === 'newPlanOnline' || sim?.amount === 0
        ? 'Starter credit'
        : 'Purchase credit as you need it';
  } else subtitle = plan?.renewsBody;
  return {
    key: 'product',
    title: plan?.name ?? availableProduct.product.name,
    value: dollars(planPrice(inputs)),
    subtitle,
    hasDivider: true,
  };
}

function acquisitionPromo(inputs: SummaryInputs): SummaryLine | undefined {
  const promotion = inputs.availableProduct.promotion;
  if (!isNewPlanFlow(inputs.purchaseFlow) || promotion === undefined) return undefined;
  const discount = promotion.discountAmount;
  return {
    key: 'acquisitionPromo',
    title: 'Promo',
    value: discount === undefined ? '-' : `-$${discount.toFixed(2)}`,
    subtitle: promotion.lineItem,
    hasDivider: true,
  };
}

function number(inputs: SummaryInputs): SummaryLine | undefined {
  if (!isNewPlanFlow(inputs.purchaseFlow)) return undefined;
  const { chosenMsn, transferMsn } = inputs;
  // A chosen number takes precedence over a transferred one in title, subtitle and value. An
  // amount of 1500 makes it "Premium number" at $15.00, and 0 or no amount makes it "New number".
  const title =
    chosenMsn === undefined
      ? 'Transfer number'
      : chosenMsn.amount !== undefined && chosenMsn.amount !== 0
        ? 'Premium number'
        : 'New number';
  return {
    key: 'number',
    title,
    subtitle: chosenMsn?.formatted ?? transferMsn?.formatted,
    value: chosenMsn !== undefined && chosenMsn.formattedAmount !== '' ? dollars(chosenMsn.amount) : 'Free',
    hasDivider: true,
  };
}

function totalRemaining(inputs: SummaryInputs): SummaryLine | undefined {
  if (!isNewPlanFlow(inputs.purchaseFlow)) return undefined;
  if (!Plan.isAYGOrFlexiPlanId(inputs.availableProduct.id)) return undefined;
  const remaining = calculator(inputs).creditRemainingValue;
  // Nothing left, a negative remainder and an unknown one all hide the line.
  if (remaining === undefined || remaining < 1) return undefined;
  return {
    key: 'totalRemaining',
    title: 'Starter credit',
    value: calculator(inputs).creditRemaining,
    subtitle: 'Credit for text, calls and data',
    hasDivider: true,
  };
}

function sim(inputs: SummaryInputs): SummaryLine | undefined {
  const { sim: pack, availableProduct, chosenMsn } = inputs;
  if (!isNewPlanFlow(inputs.purchaseFlow) || pack?.isStarterPackSim !== true) return undefined;
  // The pack's credit is listed only if there is something to spend it on. A product priced 0 with
  // a number at 1500 shows it; the same product without a paid number does not.
  if (!(availableProduct.product.price > 0 || (chosenMsn?.amount ?? 0) >= 1)) return undefined;
  return {
    key: 'sim',
    title: Strings.activateSimRetailSimAmountTitle(pack),
    value: calculator(inputs).credit,
    subtitle: 'Pre-purchased credit',
    hasDivider: true,
  };
}

function availableCredit(inputs: SummaryInputs): SummaryLine | undefined {
  if (isNewPlanFlow(inputs.purchaseFlow)) return undefined;
  const result = inputs.paymentCheckResult;
  const check = result?.value;
  const productType = inputs.availableProduct.product.productType;
  const isAygKind = productType === 'ayg' || productType === 'baseTalkAndText';
  const credit = check?.availableCredit ?? 0;
  const method = (check?.paymentMethod ?? '').toLowerCase();
  // A pending or failed check keeps the line, so that its placeholder has somewhere to appear.
  // Once the check has succeeded, credit of 500 shows for other products but not for the two kinds
  // in `isAygKind`, unless BPAY or a voucher pays. Those two methods show the line even at zero
  // credit.
  const shows =
    result === undefined ||
    result.hasError ||
    (!isAygKind && credit >= 1) ||
    method === 'bpay' ||
    method === 'voucher';
  if (!shows) return undefined;
  // The highlight needs an actual check that says the product is not payable, so a pending check
  // is never drawn as a shortfall.
  return {
    key: 'availableCredit',
    title: 'Available credit',
    value: dollars(credit),
    subtitle: 'This will be used towards your payment.',
    hasDivider: true,
    isLoading: result === undefined,
    isError: hasPaymentCheckFailed(result),
    isHighlighted: check !== undefined && !check.isPayable,
  };
}

function retentionPromo(inputs: SummaryInputs): SummaryLine | undefined {
  if (isNewPlanFlow(inputs.purchaseFlow)) return undefined;
  const result = inputs.paymentCheckResult;
  const check = result?.value;
  // Unlike the credit line, this one has no placeholder: it is left out until a check has
  // succeeded.
  if (result?.hasError === true || check === undefined) return undefined;
  // The subtitle needs both values. Only undefined is ruled out, so a remaining count of 0 still
  // gets a line.
  if (check.promoLineItem === undefined || check.promoRemainingCount === undefined) return undefined;
  return {
    key: 'retentionPromo',
    title: 'Promo savings',
    value: `-${dollars(check.paidByPromoAmount ?? 0)}`,
    subtitle: Strings.confirmPlanPromoSubtitle(check.promoLineItem, check.promoRemainingCount),
    hasDivider: true,
  };
}

function simCategory(inputs: SummaryInputs): SummaryLine | undefined {
  const { purchaseFlow, simCategory: category } = inputs;
  // Online purchases get the line even before a category is known, and it then reads "Physical
  // SIM". Retail purchases wait for a category.
  if (purchaseFlow !== 'newPlanOnline' && !(purchaseFlow === 'newPlanRetail' && category !== undefined)) {
    return undefined;
  }
  const isEsim = category === 'esim' || category === 'usimToEsim';
  const value = purchaseFlow === 'newPlanOnline' ? 'Free' : category === 'esim' ? 'Free' : '-';
  // Last of the lines above the voucher entry, so it draws a divider only when the voucher option
  // is there to follow it.
  return {
    key: 'simCategory',
    title: 'SIM type',
    subtitle: isEsim ? 'eSIM' : 'Physical SIM',
    value,
    hasDivider: inputs.hasVoucherPaymentOption,
  };
}

/**
 * This line is present in every flow. Only an existing service waits for the payment check; a new
 * plan's total is not marked as loading while there is no check result.
 */
function totalDue(inputs: SummaryInputs): SummaryLine {
  const isNewPlan = isNewPlanFlow(inputs.purchaseFlow);
  return {
    key: 'totalDue',
    title: isNewPlan ? 'Pay today' : 'Total due',
    value: calculator(inputs).amount,
    isValueBold: true,
    hasDivider: !isNewPlan,
    ...(isNewPlan ? { backgroundColor: TOTAL_DUE_NEW_PLAN_BACKGROUND } : {}),
    isLoading: !isNewPlan && inputs.paymentCheckResult === undefined,
    isError: hasPaymentCheckFailed(inputs.paymentCheckResult),
  };
}

/** The lines above the voucher entry, in the page's order. */
export function summaryLinesBeforeVoucher(inputs: SummaryInputs): SummaryLine[] {
  // The array order is the order on the page. The type guard in the filter is what lets the result
  // be typed as lines without undefined.
  return [
    readonlyPaymentMethod(inputs),
    product(inputs),
    acquisitionPromo(inputs),
    number(inputs),
    totalRemaining(inputs),
    sim(inputs),
    availableCredit(inputs),
    retentionPromo(inputs),
    simCategory(inputs),
  ].filter((line): line is SummaryLine => line !== undefined);
}

/** The total, which comes after the voucher entry. */
export const summaryTotalLine = totalDue;

/** The app bar's title: the flow's action, or the review of a new plan. */
export function confirmPlanTitle(
  flow: PurchaseFlow,
  service: Service | undefined,
  availableProduct: AvailableProduct,
): string {
  switch (flow) {
    case 'renewPlan':
      return 'Renew plan';
    case 'changePlan':
      // Changing to the product that has just expired is a restart for the customer. With no
      // service the comparison gives undefined, so the title stays "Change plan".
      return service?.hasSameExpiredProduct(availableProduct.product) === true
        ? 'Restart plan'
        : 'Change plan';
    case 'topupData':
    case 'topupPlan':
      return 'Add data';
    case 'restartPlan':
      return 'Restart plan';
    case 'newPlanRetail':
    case 'newPlanOnline':
      return 'Review and purchase';
    case 'roaming':
      return 'Add roaming pack';
    case 'viewPlan':
    case 'voucher':
      return '';
    default:
      // Adding a flow without a case here becomes a type error, because `flow` would no longer
      // narrow to never.
      return flow satisfies never;
  }
}
