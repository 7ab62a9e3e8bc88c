/*
 * Checks the checkout's summary lines as plain data, without drawing a page. Small builders supply
 * a full set of inputs, and each case overrides just the fields it is about. Cases on a single
 * line look it up by key, so a hidden line turns up as undefined, while the total and the payment
 * method's name are asked for directly.
 */
import { CreditCard, Msn, PaymentCheck } from '@pelmora/mobile-api-client';
import { Result } from '@pelmora/result-type';
import { describe, expect, it } from 'vitest';
import { availableProduct, paymentCheck, sim } from '../../../models/test-models';
import { paymentMethodName, summaryLinesBeforeVoucher, summaryTotalLine } from './confirm-plan-lines';
import type { SummaryInputs } from './confirm-plan-lines';

/**
 * The base is an online new plan at 2500 cents. Lines differ by flow, so a case about an existing
 * service has to override `purchaseFlow` as well.
 */
const inputs = (fields: Partial<SummaryInputs> = {}): SummaryInputs => ({
  purchaseFlow: 'newPlanOnline',
  state: 'ready',
  availableProduct: availableProduct({ product: { price: 2500 } }),
  hasVoucherPaymentOption: false,
  ...fields,
});
const lineOf = (key: string, fields: Partial<SummaryInputs>) =>
  summaryLinesBeforeVoucher(inputs(fields)).find((line) => line.key === key);

/**
 * Amounts are in cents. `check({})` means no credit, paid by card and payable, which is the
 * combination that hides the credit line for a product outside the pay-as-you-go kinds.
 */
const check = (fields: { availableCredit?: number; paymentMethod?: string; isPayable?: boolean }) =>
  new Result({
    value: new PaymentCheck({
      id: 'check-1',
      availableCredit: fields.availableCredit ?? 0,
      paymentMethod: fields.paymentMethod ?? 'creditCard',
      paymentAmount: 2500,
      paidByCreditAmount: 0,
      isPayable: fields.isPayable ?? true,
    }),
  });

describe('the number line', () => {
  it.each<[string, Partial<SummaryInputs>, { title: string; value: string; subtitle?: string }]>([
    [
      'a premium number',
      { chosenMsn: new Msn('0412555001', 1500) },
      { title: 'Premium number', value: '$15.00' },
    ],
    ['a free number', { chosenMsn: new Msn('0412555001', 0) }, { title: 'New number', value: 'Free' }],
    [
      'a transfer',
      { transferMsn: new Msn('0412999888') },
      { title: 'Transfer number', value: 'Free', subtitle: '0412 999 888' },
    ],
  ])('%s', (_name, fields, expected) => {
    // Compares just the named fields, so the key and the divider of the number line are not pinned
    // by these cases.
    expect(lineOf('number', fields)).toMatchObject(expected);
  });
});

describe('the available credit of a purchase on a service', () => {
  // The two products differ in product type alone, since that decides whether credit on its own is
  // enough to show the line.
  const topUp = availableProduct({ product: { price: 1000, productType: 'other' } });
  const ayg = availableProduct({ product: { price: 1000, productType: 'ayg' } });
  it.each<[string, Partial<SummaryInputs>, boolean]>([
    [
      'another product with credit shows it',
      { availableProduct: topUp, paymentCheckResult: check({ availableCredit: 500 }) },
      true,
    ],
    [
      'pay as you go without BPAY or voucher hides it',
      { availableProduct: ayg, paymentCheckResult: check({ availableCredit: 500 }) },
      false,
    ],
    [
      'pay as you go paid by "BPAY" shows it',
      { availableProduct: ayg, paymentCheckResult: check({ paymentMethod: 'BPAY' }) },
      true,
    ],
    ['no credit and a card hides it', { availableProduct: topUp, paymentCheckResult: check({}) }, false],
    ['a check still loading shows its placeholder', { availableProduct: topUp }, true],
  ])('%s', (_name, fields, shown) => {
    // A case that gives no `paymentCheckResult` stands for a check still running. The "BPAY" case
    // has zero credit, so the line can appear there through the method alone, and its capitals
    // show that letter case does not matter.
    const line = lineOf('availableCredit', { purchaseFlow: 'topupData', ...fields });
    expect(line !== undefined).toBe(shown);
  });

  it('shows $5.00 of credit, in red when the product cannot be paid', () => {
    // The credit of 500 cents makes the line appear, and `isPayable: false` is what highlights it.
    const line = lineOf('availableCredit', {
      purchaseFlow: 'topupData',
      availableProduct: topUp,
      paymentCheckResult: check({ availableCredit: 500, isPayable: false }),
    });
    expect(line).toMatchObject({ value: '$5.00', isHighlighted: true });
  });
});

describe('the placeholders of a failed payment check', () => {
  it.each<[string, number, boolean]>([
    ['another error greys the amounts', 500, true],
    ['5004 leaves them readable', 5004, false],
  ])('%s', (_name, errorCode, isError) => {
    // Both results carry an error and no value, so the code alone makes the difference between 500
    // and 5004.
    const paymentCheckResult = new Result<PaymentCheck>({ error: 'x', errorCode });
    const total = summaryTotalLine(inputs({ purchaseFlow: 'changePlan', paymentCheckResult }));
    expect(total.isError).toBe(isError);
  });
});

describe('the total', () => {
  it('of a new plan is "Pay today" on lavender, less the SIM pack credit', () => {
    // 2500 cents for the plan less 1000 for the SIM pack leaves 1500, shown as $15.00. The price
    // is also given as plan text because a retail purchase with a paid SIM pack reads that text in
    // `planPrice`, not the product's price.
    const total = summaryTotalLine(
      inputs({
        purchaseFlow: 'newPlanRetail',
        sim: sim({ amount: 1000 }),
        availableProduct: availableProduct({ product: { price: 2500 }, planPrice: '2500' }),
      }),
    );
    expect(total).toMatchObject({ title: 'Pay today', value: '$15.00', hasDivider: false });
    // Checks that a colour is set without fixing the shade, so the constant can change freely.
    expect(total.backgroundColor).toBeDefined();
  });

  it('of a plan change is the payment check amount, "Total due"', () => {
    // With the check result present the total is no longer loading, and its 5000 cents read
    // $50.00.
    const total = summaryTotalLine(
      inputs({
        purchaseFlow: 'changePlan',
        availableProduct: availableProduct({ product: { price: 5000 }, planPrice: '5000' }),
        paymentCheckResult: paymentCheck({ paymentAmount: 5000 }),
      }),
    );
    expect(total).toMatchObject({ title: 'Total due', value: '$50.00', hasDivider: true, isLoading: false });
  });
});

describe('the payment method a purchase on a service names', () => {
  const card = new CreditCard({
    id: 'card-1',
    isDefaultPaymentMethod: true,
    isActive: true,
    maskedCardNumber: '************4242',
    accountToken: 'tok',
    expiryMonth: 3,
    expiryYear: 2030,
  });
  // The columns are the kind named by the check, the customer's methods and the expected text.
  // "PAYPAL" finds its name despite the capitals, and since the default method is a card, the
  // card's digits must not appear beside it.
  it.each<[string, string | undefined, readonly CreditCard[] | undefined, string]>([
    ['the card on file', 'credit-card', [card], 'Credit/Debit Card\n(card ending in *4242)'],
    ['a card not in the list', 'credit-card', [], 'Credit/Debit Card'],
    ['account credit', 'credit', [card], 'Account credit'],
    ['PayPal, whatever the default', 'PAYPAL', [card], 'Paypal'],
    ['BPAY as the back end wrote it', 'BPAY', [card], 'BPAY'],
    ['no check', undefined, [card], ''],
  ])('%s', (_name, checked, methods, shown) => {
    expect(paymentMethodName(checked, methods)).toBe(shown);
  });
});
