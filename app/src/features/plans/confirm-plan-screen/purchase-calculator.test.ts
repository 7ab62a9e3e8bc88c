/*
 * Checks the amounts a checkout shows and charges, built from plain fields with no reducer
 * involved. Each row goes through `figures`, which reads the calculator's getters into one object
 * to compare. The first table covers readable prices across the purchase flows, and the second
 * covers plan prices that cannot be read, where no figure may pass for a real amount.
 */
import { Msn, Voucher } from '@pelmora/mobile-api-client';
import { describe, expect, it } from 'vitest';
import { PurchaseCalculator } from './purchase-calculator';
import type { PurchaseCalculatorFields } from './purchase-calculator';
import { availableProduct, paymentCheck, sim } from '../../../models/test-models';

/**
 * The figures are getters on the class, not own properties, so they are copied into a plain object
 * that the matchers can compare.
 */
const figures = (fields: PurchaseCalculatorFields) => {
  const calculator = new PurchaseCalculator(fields);
  return {
    value: calculator.value,
    hasPayableAmount: calculator.hasPayableAmount,
    amount: calculator.amount,
    credit: calculator.credit,
    creditRemainingValue: calculator.creditRemainingValue,
    creditRemaining: calculator.creditRemaining,
    isPriceKnown: calculator.isPriceKnown,
  };
};

// In the retail row with a $50 pack, 3000 - 5000 is held at 0, the credit used is just the 3000
// purchase, and 2000 remains. Pay as you go at $0 differs: the total is 0, but the whole 1000 pack
// is shown as credit. A pack with amount 0 makes the product price of 2500 count in place of the
// plan's 3000.
describe('the checkout figures', () => {
  // Rows list only the figures they are about. In the premium number row the total is 4000 + 1500
  // = 5500; less the 1000 pack and the 500 voucher, 4000 is due. The remaining credit is 1000 -
  // 5500 = -4500, shown as $0.00.
  it.each<[string, PurchaseCalculatorFields, Partial<ReturnType<typeof figures>>]>([
    [
      'online, $40, nothing else',
      { purchaseFlow: 'newPlanOnline', availableProduct: availableProduct({ product: { price: 4000 } }) },
      { value: 4000, amount: '$40.00', hasPayableAmount: true, isPriceKnown: true },
    ],
    [
      'online, $40 with $10 off',
      {
        purchaseFlow: 'newPlanOnline',
        availableProduct: availableProduct({ product: { price: 4000 }, discountAmount: 10 }),
      },
      { value: 3000 },
    ],
    [
      'online, $40 with a premium number, a $5 voucher and a pack of $10',
      {
        purchaseFlow: 'newPlanOnline',
        availableProduct: availableProduct({ product: { price: 4000 } }),
        msn: new Msn('0412345678', 1500),
        voucher: new Voucher('v1', 500, 'CODE', 'monetary'),
        sim: sim({ amount: 1000 }),
      },
      { value: 4000, creditRemainingValue: -4500, creditRemaining: '$0.00', credit: '-$10.00' },
    ],
    [
      'retail, a $30 pack for a $30 plan',
      {
        purchaseFlow: 'newPlanRetail',
        availableProduct: availableProduct({ planPrice: '3000' }),
        sim: sim({ amount: 3000 }),
      },
      {
        value: 0,
        hasPayableAmount: false,
        credit: '-$30.00',
        creditRemaining: '$0.00',
        creditRemainingValue: 0,
      },
    ],
    [
      'retail, a $50 pack for a $30 plan',
      {
        purchaseFlow: 'newPlanRetail',
        availableProduct: availableProduct({ planPrice: '3000' }),
        sim: sim({ amount: 5000 }),
      },
      { value: 0, credit: '-$30.00', creditRemainingValue: 2000, creditRemaining: '$20.00' },
    ],
    [
      'retail, a pack without credit pays the product price',
      {
        purchaseFlow: 'newPlanRetail',
        availableProduct: availableProduct({ product: { price: 2500 }, planPrice: '3000' }),
        sim: sim({ amount: 0 }),
      },
      { value: 2500 },
    ],
    [
      'pay as you go at $0 with a $10 pack takes the whole pack',
      {
        purchaseFlow: 'newPlanRetail',
        availableProduct: availableProduct({ product: { productType: 'ayg', price: 0 }, planPrice: '0' }),
        sim: sim({ amount: 1000 }),
      },
      { value: 0, credit: '-$10.00' },
    ],
    [
      'a free plan with a free number is free whatever else',
      {
        purchaseFlow: 'newPlanOnline',
        availableProduct: availableProduct({ product: { price: 0 }, discountAmount: 10 }),
        msn: new Msn('0412345678'),
        voucher: new Voucher('v1', 500, 'CODE', 'monetary'),
      },
      { value: 0, hasPayableAmount: false },
    ],
    [
      'change plan with a payment check of $0',
      {
        purchaseFlow: 'changePlan',
        availableProduct: availableProduct({ planPrice: '4500' }),
        paymentCheckResult: paymentCheck({ paymentAmount: 0 }),
      },
      { value: 0, hasPayableAmount: false },
    ],
    [
      'change plan without a payment check, at $15',
      { purchaseFlow: 'changePlan', availableProduct: availableProduct({ planPrice: '1500' }) },
      { value: 1500, amount: '$15.00', hasPayableAmount: true },
    ],
  ])('%s', (_label, fields, expected) => {
    // `toMatchObject` ignores the figures a row leaves out.
    expect(figures(fields)).toMatchObject(expected);
  });

  // A missing plan must not turn into a free purchase: the checkout shows its generic text instead.
  it.each([
    ['no plan', undefined],
    ['a price in dollars', '30.00'],
    ['an empty price', ''],
    ['a price with a sign', '-100'],
  ])('with %s, leaves every figure unknown', (_label, planPrice) => {
    // The change plan flow reads the plan's price text, which must be digits only. The dot, the
    // empty text and the sign each fail that test; `Number('')` would otherwise give 0, a free
    // plan.
    const fields = { purchaseFlow: 'changePlan', availableProduct: availableProduct({ planPrice }) } as const;
    // `hasPayableAmount` is false here just as for a free plan, so only `isPriceKnown` tells the
    // two apart.
    expect(figures(fields)).toEqual({
      value: undefined,
      hasPayableAmount: false,
      amount: '',
      credit: '',
      creditRemainingValue: undefined,
      creditRemaining: '',
      isPriceKnown: false,
    });
    // The pack has credit, so the retail flow reads the plan price as well and does not fall back
    // to the product price.
    expect(
      figures({ ...fields, purchaseFlow: 'newPlanRetail', sim: sim({ amount: 1000 }) }).value,
    ).toBeUndefined();
  });
});
