// @vitest-environment node
import { Account, Invoice, Msn, Product, Settings, Subscription } from '@pelmora/mobile-api-client';
import type {
  PaymentMethod,
  PaymentType,
  ProductType,
  Service,
  SettingsChange,
} from '@pelmora/mobile-api-client';
import { Result } from '@pelmora/result-type';
import { beforeAll, describe, expect, it } from 'vitest';
import { fixtureAccount, serviceWith } from '../../../../models/fixture-accounts';
import { at } from '../../../../models/test-models';
import {
  addCreditText,
  invoicePaymentValue,
  isInvoiceCardShown,
  latestInvoice,
  subscriptionCardParts,
} from './card-rules';

/**
 * The moment the tests treat as now. It falls after the 14 March due date that test bills have by
 * default and before the 20 March one, so the same unpaid bill can be overdue or merely due
 * depending on its row.
 */
const NOW_MS = Date.parse('2026-03-15T02:00:00Z');
/**
 * The card rules only compare the payment method with undefined, so an empty object is enough to
 * stand for a customer who has one.
 */
const card = {} as PaymentMethod;
let prepaidAccount: Account;
let prepaid: Service;

// The fixture loads asynchronously, after the it.each tables have been built. Rows therefore hold
// only plan kinds and changed fields, and each test body builds its service from prepaid once this
// has run.
beforeAll(async () => {
  prepaidAccount = await fixtureAccount('prepaid', NOW_MS);
  prepaid = prepaidAccount.services[0]!;
});

/**
 * Rebuilds the prepaid fixture with another product type. The changes are spread last, so they win
 * over everything set here, the subscription included.
 */
function ofKind(productType: ProductType, changes: Partial<Service> = {}): Service {
  const subscription = prepaid.primarySubscription;
  // Without international minutes unless a test gives them.
  const product = new Product({ ...subscription.product, productType, includedInternationalTalk: 0 });
  return serviceWith(prepaid, {
    primarySubscription: new Subscription({ ...subscription, product }),
    ...changes,
  });
}

/**
 * The default list is evaluated on each call, not when the function is defined, so it picks up the
 * service that beforeAll has loaded.
 */
const accountOf = (paymentType: PaymentType, services: Service[] = [prepaid]) =>
  new Account({ ...prepaidAccount, paymentType, services });

describe('the plan card', () => {
  // Each row gives a name, product type, payment type, payment method, changed fields and the
  // expected parts. For talk and text with a card, no top-ups and no banked data leave out the
  // callouts, a credit of 0 turns the credit value into the placeholder divider, and the card
  // brings addCredit instead of addVoucher. The flexi row is postpaid, so it loses addData and
  // addCredit, while one top-up brings the callouts and 2500 of credit the value.
  it.each([
    [
      'pay as you go without a card',
      'ayg',
      'prepaid',
      undefined,
      {},
      ['creditValue', 'addVoucher', 'divider', 'addData'],
    ],
    [
      'pay as you go with a card',
      'ayg',
      'prepaid',
      card,
      {},
      ['creditValue', 'addCredit', 'divider', 'addData'],
    ],
    ['pay as you go, postpaid', 'ayg', 'postpaid', card, {}, ['creditValue', 'divider', 'addData']],
    [
      'base talk and text at no credit',
      'baseTalkAndText',
      'prepaid',
      undefined,
      { credit: 0 },
      ['creditValue', 'addVoucher'],
    ],
    ['base talk and text with a card', 'baseTalkAndText', 'prepaid', card, {}, ['creditValue']],
    [
      'talk and text at no credit, with a card',
      'talkAndText',
      'prepaid',
      card,
      { credit: 0, numberOfTopUps: 0, bankedDataBalanceValue: 0 },
      ['dataValue', 'addData', 'creditPlaceholderDivider', 'addCredit'],
    ],
    [
      'a postpaid flexi plan with credit',
      'flexi',
      'postpaid',
      card,
      { credit: 2500, numberOfTopUps: 1, bankedDataBalanceValue: 0 },
      ['dataValue', 'dataCallouts', 'creditValue'],
    ],
    [
      'an unlimited plan',
      'other',
      'prepaid',
      undefined,
      { isUnlimited: true, credit: 0, numberOfTopUps: 0, bankedDataBalanceValue: 0 },
      ['dataValue', 'creditPlaceholderDivider', 'addVoucher'],
    ],
  ] as const)('lays out %s', (_name, kind, paymentType, paymentMethod, changes, parts) => {
    const service = ofKind(kind, changes);
    // toEqual compares the order too, so a part that shows in the wrong place fails as well as a
    // missing one.
    expect(
      subscriptionCardParts({ account: accountOf(paymentType, [service]), service, paymentMethod }),
    ).toEqual(parts);
  });

  it('shows the international minutes of a plan that includes them', () => {
    const service = ofKind('talkAndText', { credit: 0, numberOfTopUps: 0, bankedDataBalanceValue: 0 });
    // The minutes go in after ofKind, which sets them to 0; 300 passes the rule's minimum of 1.
    const withMinutes = serviceWith(service, {
      primarySubscription: new Subscription({
        ...service.primarySubscription,
        product: new Product({ ...service.primarySubscription.product, includedInternationalTalk: 300 }),
      }),
    });
    expect(
      subscriptionCardParts({ account: accountOf('prepaid'), service: withMinutes, paymentMethod: card }),
    ).toContain('inclusions');
  });
});

/**
 * Top-up is on unless a row turns it off, because the row's fields are spread after the default.
 */
const settings = (fields: SettingsChange) =>
  new Result({
    value: Settings.defaults({ isAutoRechargeEnabled: true, ...fields }),
  });

describe('the add-credit sentence', () => {
  // Undefined and the empty string are different answers: the first means still loading, the
  // second that a result came without settings. With top-up on, 2000 and 500 cents are divided by
  // 100 to read $20 and $5. A minimum of 0 fails the check for amounts above 0, so the sentence
  // falls back to the one for plans with included data.
  it.each([
    ['no answer yet', undefined, undefined],
    ['an answer without settings', new Result<Settings>({ error: 'boom' }), ''],
    [
      'top-up on, 2000 at 500',
      settings({ autoRechargeAmount: 2000, autoRechargeMinimumCreditBalance: 500 }),
      "Auto top-up is on. We'll add $20 credit when you drop below $5.",
    ],
    [
      'top-up on with a minimum of 0',
      settings({ autoRechargeAmount: 2000, autoRechargeMinimumCreditBalance: 0 }),
      'Add credit for premium services.',
    ],
    [
      'top-up off',
      settings({
        isAutoRechargeEnabled: false,
        autoRechargeAmount: 2000,
        autoRechargeMinimumCreditBalance: 500,
      }),
      'Add credit for premium services.',
    ],
  ] as const)('reads %s as %j', (_name, result, text) => {
    expect(addCreditText(prepaid, result as Result<Settings> | undefined)).toBe(text);
  });

  it('asks a plan without included data to load up instead', () => {
    const noData = serviceWith(prepaid, {
      primarySubscription: new Subscription({
        ...prepaid.primarySubscription,
        includedDataBalance: undefined,
      }),
    });
    // The missing data balance is only looked at once the top-up sentence is ruled out, so this
    // also relies on the default settings not qualifying for it.
    expect(addCreditText(noData, new Result({ value: Settings.defaults() }))).toBe(
      "Load up on credit when you're running low.",
    );
  });
});

/**
 * By default an unpaid bill of 4500 cents, which the amount label shows as $45.00, already past
 * due at NOW_MS.
 */
const invoice = (id: string, fields: Partial<ConstructorParameters<typeof Invoice>[0]> = {}) =>
  new Invoice({
    id,
    issuedDate: at('2026-03-01T00:00:00Z'),
    dueDate: at('2026-03-14T00:00:00Z'),
    amount: 4500,
    isInvoicePaid: false,
    ...fields,
  });

describe('the invoice card', () => {
  // The two amounts sit on either side of the limit: 1000 cents is still hidden because the
  // comparison includes the limit, and 1001 is shown.
  it.each([
    [1000, false],
    [1001, true],
  ])(
    'for a postpaid account of pay-as-you-go services, with a latest bill of %i cents, shows: %s',
    (amount, shown) => {
      const ayg = ofKind('ayg');
      const account = accountOf('postpaid', [ayg]);
      expect(isInvoiceCardShown(account, new Result({ value: [invoice('A', { amount })] }))).toBe(shown);
    },
  );

  it('shows a small bill to a customer with a plan, and shows placeholders before any answer', () => {
    const account = accountOf('postpaid', [ofKind('talkAndText')]);
    expect(isInvoiceCardShown(account, new Result({ value: [invoice('A', { amount: 500 })] }))).toBe(true);
    // No result yet counts as shown, whereas a result without a value, failed or not, has no
    // latest bill and hides the card.
    expect(isInvoiceCardShown(account, undefined)).toBe(true);
    expect(isInvoiceCardShown(account, new Result<Invoice[]>())).toBe(false);
    expect(isInvoiceCardShown(account, new Result<Invoice[]>({ error: 'boom' }))).toBe(false);
  });

  // Taking the last element without sorting would pass for the second list but give MAR for the
  // first.
  it('takes the latest issued bill whatever the order of the list', () => {
    const march = invoice('MAR', { issuedDate: at('2026-03-01T00:00:00Z') });
    const april = invoice('APR', { issuedDate: at('2026-04-01T00:00:00Z') });
    expect(latestInvoice([april, march])?.id).toBe('APR');
    expect(latestInvoice([march, april])?.id).toBe('APR');
  });

  it.each([
    ['past due and unpaid', { dueDate: at('2026-03-14T00:00:00Z') }, 'OVERDUE', '14 Mar 2026', true],
    ['due later', { dueDate: at('2026-03-20T00:00:00Z') }, 'Due on', '20 Mar 2026', false],
    ['paid', { isInvoicePaid: true }, 'Issued on', '1 Mar 2026', false],
  ] as const)('titles a postpaid bill %s', (_name, fields, title, subtitle, isHighlighted) => {
    // The time is passed in because the default is the real clock, which would make the titles
    // depend on the day the tests run.
    const value = invoicePaymentValue(accountOf('postpaid'), invoice('B', fields), new Date(NOW_MS));
    expect(value).toMatchObject({ title, subtitle, value: '$45.00', isHighlighted });
  });

  it('names the number of a payment only for an account with more than one service', () => {
    const paid = invoice('P', { isInvoicePaid: true, msn: new Msn('0412000018') });
    // Listing the same service twice is enough, as the rule only counts the services. No time is
    // passed: a prepaid account returns before the clock is used, and its subtitle is the due
    // date, not the issue date.
    expect(invoicePaymentValue(accountOf('prepaid', [prepaid, prepaid]), paid).numberLine).toBe(
      '0412 000 018',
    );
    expect(invoicePaymentValue(accountOf('prepaid', [prepaid]), paid)).toMatchObject({
      title: 'Paid on',
      subtitle: '14 Mar 2026',
      numberLine: undefined,
    });
  });
});
