// Small model builders for the model and extension tests.
import { parseIsoDateTime } from '@pelmora/json-api-parser';
import type { DateTime } from '@pelmora/json-api-parser';
import {
  AvailableProduct,
  PaymentCheck,
  Plan,
  PLAN_TEXT_ATTRIBUTES,
  Product,
  Promotion,
  Sim,
} from '@pelmora/mobile-api-client';
import type { PlanTexts, ProductFields, SimFields } from '@pelmora/mobile-api-client';
import { Result } from '@pelmora/result-type';

/** An ISO text as the project's date-time; fails the test for a text it cannot read. */
export function at(text: string): DateTime {
  const value = parseIsoDateTime(text);
  // Throws at once, so a mistyped date is reported with its text instead of passing undefined on
  // to the code under test.
  if (value === undefined) throw new Error(`unreadable date-time ${text}`);
  return value;
}

/**
 * The caller's fields are spread last and win over the defaults and the name, even when a field is
 * passed explicitly as undefined.
 */
export const product = (fields: Partial<ProductFields> = {}): Product =>
  new Product({ ...Product.defaults('20040'), name: 'Big Plan', ...fields });

/**
 * Sets every plan text attribute to undefined, so a plan can be built without listing them. The
 * cast is needed because `Object.fromEntries` does not keep the key names in its type.
 */
const planTexts = Object.fromEntries(
  Object.keys(PLAN_TEXT_ATTRIBUTES).map((key) => [key, undefined]),
) as PlanTexts;

/**
 * The texts are spread first so that the fields named below them win.
 */
export const plan = (price: string, name = 'Big Plan'): Plan =>
  Plan.create({
    ...planTexts,
    id: '20040',
    category: 'voiceAndText',
    name,
    shortName: name,
    price,
    validityPeriod: '28',
    planSummary: '',
    tags: undefined,
    planInclusions: undefined,
    planExclusions: undefined,
    roamingInclusions: undefined,
    roamingExclusions: undefined,
  });

export function availableProduct(
  options: {
    product?: Partial<ProductFields>;
    /**
     * Without a price the result has no plan at all, and `planName` then has no effect.
     */
    planPrice?: string | undefined;
    planName?: string;
    discountAmount?: number;
    promotionCode?: string;
    isUpgrade?: boolean;
    isDowngrade?: boolean;
    isBankedDataRetained?: boolean;
  } = {},
): AvailableProduct {
  // Either value alone creates a promotion. A discount of 0 counts as given, because the test is
  // for undefined.
  const hasPromotion = options.discountAmount !== undefined || options.promotionCode !== undefined;
  // A product id from the caller reaches both this object and the inner product, while the plan
  // keeps '20040'; tests that match plans by id must allow for that.
  return new AvailableProduct({
    id: options.product?.id ?? '20040',
    isAvailable: true,
    isUpgrade: options.isUpgrade ?? false,
    isDowngrade: options.isDowngrade ?? false,
    isBankedDataRetained: options.isBankedDataRetained ?? false,
    product: product(options.product),
    plan: options.planPrice === undefined ? undefined : plan(options.planPrice, options.planName),
    promotion: hasPromotion
      ? new Promotion({
          id: 'promo-1',
          isForCurrentProduct: true,
          lineItem: '',
          promotionCode: options.promotionCode,
          discountAmount: options.discountAmount,
        })
      : undefined,
  });
}

/**
 * A valid retail SIM unless the caller's fields, spread last, say otherwise.
 */
export const sim = (fields: Partial<SimFields> = {}): Sim =>
  new Sim({ id: 'sim-1', iccid: '8961010000000000001', isValid: true, simType: 'retail', ...fields });

/**
 * Defaults to a payable check of amount 0 without a reason, wrapped in a `Result` that carries a
 * value; refusals need `isPayable: false`.
 */
export const paymentCheck = (fields: {
  paymentAmount?: number;
  isPayable?: boolean;
  reason?: string;
  code?: string;
}) =>
  new Result<PaymentCheck>({
    value: new PaymentCheck({
      id: 'check-1',
      availableCredit: 0,
      paymentMethod: 'creditCard',
      paymentAmount: fields.paymentAmount ?? 0,
      paidByCreditAmount: 0,
      isPayable: fields.isPayable ?? true,
      isPayableReason: fields.reason,
      isPayableReasonCode: fields.code,
    }),
  });
