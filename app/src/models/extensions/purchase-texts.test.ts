// @vitest-environment node
import { nowLocal, setDeviceTimeZoneForTesting } from '@pelmora/json-api-parser';
import {
  CreditCard,
  DirectDebit,
  Invoice,
  Msn,
  Paypal,
  Subscription,
  Transfer,
} from '@pelmora/mobile-api-client';
import type { Account, PaymentMethod, Service } from '@pelmora/mobile-api-client';
import { Result } from '@pelmora/result-type';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { trackingOverStandIns } from '../../services/tracking/tracking-test-support';
import { fixtureAccount, serviceWith } from '../fixture-accounts';
import { at, availableProduct, paymentCheck } from '../test-models';
import {
  AuthorizationChannelExtensions,
  AvailableProductExtensions,
  CreditCardExtensions,
  InvoiceExtensions,
  InvoicesExtension,
  PaymentMethodExtensions,
  ProductExtensions,
  TransferExtensions,
} from './purchase-texts';

/**
 * Fixed clock for the fixtures and the renewal test, so the expected dates do not move with the
 * real day. It is 12:00 on 15 June in Sydney, but still 22:00 on 14 June in New York.
 */
const NOW_MS = Date.parse('2024-06-15T02:00:00Z');
let prepaid: Account;
let postpaid: Account;
let service: Service;
let expired: Service;
// Loaded once and shared by the tests below, so a test that needs another value builds its own
// copy with serviceWith. The banked balance is set to 0, and the footer texts expected below say
// nothing of banked data.
beforeAll(async () => {
  prepaid = await fixtureAccount('prepaid', NOW_MS);
  postpaid = await fixtureAccount('postpaid', NOW_MS);
  service = serviceWith(prepaid.services[0]!, { bankedDataBalanceValue: 0 });
  expired = (await fixtureAccount('expired', NOW_MS)).services[0]!;
});
// The device zone is state shared by the whole module. Setting it back to undefined after each
// test keeps a zone chosen in one from reaching the next.
afterEach(() => setDeviceTimeZoneForTesting(undefined));

/**
 * Only the masked number and expiry year vary. The card is inactive, which the missing-credit test
 * relies on.
 */
const card = (maskedCardNumber: string | undefined, expiryYear = 2027) =>
  new CreditCard({
    id: 'pm1',
    isDefaultPaymentMethod: true,
    isActive: false,
    maskedCardNumber,
    accountToken: 'token',
    expiryMonth: 3,
    expiryYear,
  });
/**
 * A list whose sole card is inactive, so the footer finds no active method and can reach its
 * missing-credit texts.
 */
const inactiveMethods = new Result<readonly PaymentMethod[]>({ value: [card('************4242')] });
const tracking = () => trackingOverStandIns().tracking;

describe('the checkout footer', () => {
  // Overrides are spread last, so an explicit `account: undefined` replaces the prepaid default
  // instead of falling back to it. The "no account" row depends on that.
  const footer = (
    options: Partial<Parameters<typeof AvailableProductExtensions.purchaseDescription>[1]> = {},
    product = availableProduct(),
  ) =>
    AvailableProductExtensions.purchaseDescription(product, {
      account: prepaid,
      service,
      flow: 'changePlan',
      ...options,
    });

  // The rows wrap their options in functions because the table is built while tests are collected,
  // before beforeAll has run. A plain object would capture `postpaid` while it is still undefined.
  it.each([
    [
      'a prepaid change',
      () => ({}),
      'Your new plan will kick in right away, however any remaining inclusions will be lost.',
    ],
    [
      'a postpaid change',
      () => ({ account: postpaid }),
      'Your new plan will kick in right away, however any remaining inclusions will be lost. The new plan cost will be added to your upcoming bill.',
    ],
    ['a new plan', () => ({ flow: 'newPlanOnline' }), undefined],
    ['no account', () => ({ account: undefined }), undefined],
    ['a data top-up', () => ({ flow: 'topupData' }), undefined],
  ] as const)('for %s', (_label, options, text) => {
    expect(footer(options())).toBe(text);
  });

  it('uses "the end this cycle" for a downgrade of a service without an expiry date', () => {
    const primary = service.primarySubscription;
    // Keeps the rest of the subscription and clears just the expiry date, so any change in the
    // text comes from that date.
    const noExpiry = serviceWith(service, {
      primarySubscription: new Subscription({ ...primary, expiryDate: undefined }),
    });
    const downgrade = availableProduct({ product: { name: 'Small Plan' }, isDowngrade: true });
    expect(footer({ service: noExpiry }, downgrade)).toBe(
      'Your current plan lasts until the end this cycle and will then automatically change to Small Plan.',
    );
  });

  it('warns of missing credit only when something is to pay', () => {
    const noCredit =
      "You don't have enough credit right now. You can recharge with a voucher or change your payment method and then";
    // Both conditions of the missing-credit text are met here: no active method, and 500 to pay.
    // The last assertion changes just the amount to 0 to show that an inactive card alone does not
    // bring the warning.
    const owing = {
      paymentMethodsResult: inactiveMethods,
      paymentCheckResult: paymentCheck({ paymentAmount: 500 }),
    };
    expect(footer({ ...owing, flow: 'renewPlan' })).toBe(`${noCredit} renew your plan.`);
    expect(footer({ ...owing, flow: 'roaming' })).toBe(`${noCredit} add a roaming pack to your service.`);
    // A plan change names the plan the service has now, not the product being bought.
    expect(footer({ ...owing, flow: 'changePlan' })).toBe(`${noCredit} change your $40 28-day plan 40GB.`);
    expect(footer({ ...owing, paymentCheckResult: paymentCheck({ paymentAmount: 0 }) })).toBe(
      'Your new plan will kick in right away, however any remaining inclusions will be lost.',
    );
  });
});

describe('the purchase screen once done', () => {
  it('welcomes back a change from an expired plan, and warns of flows without a title', async () => {
    const { tracking: tracker, monitoring, settle } = trackingOverStandIns();
    // Guards the fixture: without an expired product the title below would be "Success!", and the
    // failure would point at the wrong place.
    expect(expired.expiredProduct).toBeDefined();
    expect(AvailableProductExtensions.postPurchaseTitle('changePlan', expired, tracker)).toBe(
      'Welcome back!',
    );
    expect(AvailableProductExtensions.postPurchaseTitle('changePlan', service, tracker)).toBe('Success!');
    expect(AvailableProductExtensions.postPurchaseTitle('voucher', service, tracker)).toBe('');
    // Reports are read only after settling, so that one still in progress is not missed.
    await settle();
    // Comparing the whole list also proves that the two changePlan calls above reported nothing.
    expect(monitoring.callsOf('recordCustomWarningEvent').map((call) => call.arguments.description)).toEqual([
      'AvailableProductExtensions, postPurchaseTitle,  called on PurchaseFlow.voucher',
    ]);
  });

  it('tells the renewal date of the updated service', () => {
    // Set before nowLocal runs below, so the current time and the printed renewal date are worked
    // out in the same zone.
    setDeviceTimeZoneForTesting('Australia/Sydney');
    const text = AvailableProductExtensions.postPurchaseDescription(availableProduct(), {
      flow: 'renewPlan',
      previousService: service,
      updatedService: service,
      tracking: tracking(),
      now: nowLocal(() => NOW_MS),
    });
    expect(text).toBe('Your plan has been renewed and will auto-renew on 27 Jun.');
  });
});

describe('product, payment and bill labels', () => {
  // These rows can hold cards directly, without a wrapping function, since `card` needs nothing
  // from beforeAll. A number shorter than four characters, such as "42", is shown whole.
  it.each([
    [card('************4242'), 'Credit/Debit Card\n(card ending in *4242)'],
    [card(undefined), 'Please update details'],
    [card('42'), 'Credit/Debit Card\n(card ending in *42)'],
  ])('describe a card as %j', (method, text) => {
    expect(PaymentMethodExtensions.shortDescription(method)).toBe(text);
  });

  it('describe a direct debit on one or two lines, and PayPal by name', () => {
    const debit = new DirectDebit({
      id: 'dd1',
      isDefaultPaymentMethod: true,
      isActive: true,
      accountNumber: '12345678',
      bsb: '062-000',
      verifyAttempts: 0,
      isVerified: true,
      verifiedDate: undefined,
    });
    expect(PaymentMethodExtensions.shortDescription(debit)).toBe('Direct Debit\nBSB: 062-000 #12345678');
    expect(PaymentMethodExtensions.longDescription(debit)).toBe(
      'Direct Debit\nBSB: 062-000\nAccount number: 12345678',
    );
    const paypal = new Paypal({
      id: 'pp1',
      isDefaultPaymentMethod: true,
      isActive: true,
      paypalEmail: 'a@b.co',
      accountToken: 't',
    });
    // PayPal has no longer form, so the long description gives the short one.
    expect(PaymentMethodExtensions.longDescription(paypal)).toBe('Paypal');
  });

  it('write a card expiry only with a four-digit year', () => {
    // Month 3 is padded to "03". In the next case the year 27 has two digits, so the whole expiry
    // is left out.
    expect(CreditCardExtensions.formattedExpiry(card('4242'))).toBe('03/2027');
    expect(CreditCardExtensions.formattedExpiry(card('4242', 27))).toBe('');
    // The sixteen characters are cut to the last eight, leaving four stars and four digits. "4242"
    // alone is too short for that and gives an empty text.
    expect(CreditCardExtensions.maskedCardNumberTruncated(card('************4242'))).toBe('****4242');
    expect(CreditCardExtensions.maskedCardNumberTruncated(card('4242'))).toBe('');
  });

  it('label products', () => {
    // Worked values: 90 seconds is 1.5 minutes and rounds to 2; 2,097,152 KB is 2 × 1024 × 1024,
    // so 2GB; 1250 cents is $12.50 and rounds to $13. The text allowance is not set here and shows
    // as "-".
    const product = availableProduct({
      product: { includedTalk: 90, includedData: 2_097_152, price: 1250, validityPeriod: 28 },
    }).product;
    expect(ProductExtensions.includedTalkLabel(product)).toBe('2');
    expect(ProductExtensions.includedDataLabel(product)).toBe('2GB');
    expect(ProductExtensions.includedTextLabel(product)).toBe('-');
    expect(ProductExtensions.productPriceLabel(product)).toBe('$13');
    expect(ProductExtensions.productValidityPeriodLabel(product)).toBe('/28 days');
    const topUp = availableProduct({ product: { productCategory: 'dataTopUp' } }).product;
    expect(ProductExtensions.productValidityPeriodLabel(topUp)).toBeUndefined();
  });

  // The two zones lie on opposite sides of UTC. The bill dates are at midnight, where a shift of
  // even one hour back would print the day before, so a label that strayed through another zone
  // would fail in one of them.
  describe.each(['Australia/Sydney', 'America/New_York'])('on a phone in %s', (zone) => {
    beforeEach(() => setDeviceTimeZoneForTesting(zone));
    // The issue date defaults to the start date, so the sorting test can order bills by giving
    // periods alone.
    const invoice = (start: string, end: string, issued = start) =>
      new Invoice({
        id: '77',
        issuedDate: at(issued),
        startDate: at(start),
        endDate: at(end),
        amount: 4550,
        isInvoicePaid: false,
      });

    it('label a bill period with years only where needed', () => {
      // Against a current date in February 2025 the three periods cover each form: two different
      // years print both, the current year prints none, and a past year is printed once, at the
      // end.
      const now = at('2025-02-01T10:00:00');
      expect(
        InvoiceExtensions.startEndDateLabel(invoice('2024-12-05T00:00:00', '2025-01-04T00:00:00'), now),
      ).toBe('5 Dec 2024 - 4 Jan 2025');
      expect(
        InvoiceExtensions.startEndDateLabel(invoice('2025-01-05T00:00:00', '2025-02-04T00:00:00'), now),
      ).toBe('5 Jan - 4 Feb');
      expect(
        InvoiceExtensions.startEndDateLabel(invoice('2024-01-05T00:00:00', '2024-02-04T00:00:00'), now),
      ).toBe('5 Jan - 4 Feb 2024');
      expect(InvoiceExtensions.amountLabel(invoice('2024-01-05T00:00:00', '2024-02-04T00:00:00'))).toBe(
        '$45.50',
      );
    });

    it('order bills oldest first', () => {
      const newer = invoice('2024-02-05T00:00:00', '2024-03-04T00:00:00');
      const older = invoice('2024-01-05T00:00:00', '2024-02-04T00:00:00');
      const list = [newer, older];
      expect(InvoicesExtension.sorted(list)).toEqual([older, newer]);
      // The input array is checked as well as the result, because sorting in place is part of what
      // callers get.
      expect(list).toEqual([older, newer]);
    });
  });
});

describe('number transfer rejections', () => {
  const transfer = (rejectionCode: string | undefined) =>
    new Transfer({ rejectionCode, remainingAttempts: 2, isVerified: false });

  it('give "013" the text of "003", and any other code the generic text', () => {
    const msn = new Msn('0412345678');
    // Compares the two results with each other, so a change of wording does not break this check,
    // while a split between the codes does.
    expect(TransferExtensions.rejectionMessage(transfer('013'), msn)).toBe(
      TransferExtensions.rejectionMessage(transfer('003'), msn),
    );
    expect(TransferExtensions.rejectionMessage(transfer('003'), msn)).toContain('(0412 345 678)');
    expect(TransferExtensions.rejectionMessage(transfer('999'), msn)).toBe(
      "Something went wrong. We're looking into it. Please try again later.",
    );
    // "013" shares the long message of "003" but marks no field, so the short message beside the
    // number stays absent.
    expect(TransferExtensions.msnRejectionMessage(transfer('013'))).toBeUndefined();
    expect(TransferExtensions.accountNumberRejectionMessage(transfer('017'))).toBe(
      'Incorrect account number. Please check and try again.',
    );
    // The attempts text depends on the count alone; this transfer has no rejection code.
    expect(TransferExtensions.remainingAttemptsMessage(transfer(undefined))).toBe(
      'You have two transfer attempts left.',
    );
  });
});

describe('the second-factor sent label', () => {
  // The kind appears twice in the label, and both places must agree, hence a row for each
  // spelling.
  it.each([
    ['sms', 'SMS'],
    ['email', 'email'],
  ] as const)('names a %s by its kind and destination', (category, kind) => {
    const label = AuthorizationChannelExtensions.sentLabel({
      id: 'c1',
      name: 'x',
      destination: '04** *** 678',
      category,
      isVerified: true,
    });
    expect(label).toBe(
      `We've sent an ${kind} to 04** *** 678. Please review the authentication link in that ${kind} to continue. If you would like to choose a different method, please restart the authentication process.`,
    );
  });
});
