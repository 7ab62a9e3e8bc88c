/*
 * Checks invoices, payments and vouchers by sending requests straight to the app, without a
 * network port. Each test builds its own back end and signs in by phone number, so a payment or a
 * redeemed voucher in one test does not show in another. Results are read back through the routes
 * the app uses, not from the state behind them.
 */
import { describe, expect, it } from 'vitest';
import { createBackend } from '../app';
import { DEFAULT_ORIGINS } from '../config';
import { signInDemoCustomer } from '../testing';

/**
 * A fixed clock, so that nothing measured against the back end's time depends on when the tests
 * run.
 */
const NOW = 1_750_000_000_000;

type Call = (path: string, init?: RequestInit) => Response | Promise<Response>;

async function signedIn(msn: string) {
  const made = createBackend({
    port: 0,
    testControls: true,
    allowedOrigins: DEFAULT_ORIGINS,
    now: () => NOW,
  });
  const { accessToken } = await signInDemoCustomer(made.app, msn);
  // Headers are merged after the rest of "init", so a test can add or override one and keep the
  // bearer token. They must be a plain object: a Headers instance spreads to nothing.
  const call: Call = (path, init = {}) =>
    made.app.request(path, {
      ...init,
      headers: {
        authorization: `Bearer ${accessToken}`,
        'content-type': 'application/json',
        ...init.headers,
      },
    });
  return { ...made, call };
}

/**
 * Cuts each invoice down to id, amount in cents and whether it is paid, in the order listed, so
 * the comparisons check the order too.
 */
const invoicesOf = async (call: Call, customerId: string) =>
  (
    (await (await call(`/mobile/accounts/${customerId}/invoices`)).json()) as {
      data: { id: string; attributes: { 'invoice-paid': boolean; amount: number } }[];
    }
  ).data.map((invoice) => [invoice.id, invoice.attributes.amount, invoice.attributes['invoice-paid']]);

/**
 * The amount is in dollars, unlike the invoices: 50 here covers an invoice of 5000.
 */
const pay = (msn: string, customerId: string, amount: number) => ({
  path: `/mobile/accounts/${customerId}/services/${msn}/payments`,
  init: {
    method: 'POST',
    body: JSON.stringify({ data: { type: 'payments', attributes: { amount, 'client-ip-address': 'null' } } }),
  },
});

describe('bills and payments', () => {
  it("list the postpaid customer's overdue bill at $65.40 and the older unpaid one", async () => {
    const { call } = await signedIn('0412000002');
    expect(await invoicesOf(call, 'postpaid')).toEqual([
      ['INV-1003', 6540, false],
      ['INV-1002', 4500, false],
      ['INV-1001', 3999, true],
    ]);
  });

  it('settle the unpaid invoices a payment covers, oldest first, and leave the rest', async () => {
    const { call } = await signedIn('0412000291');
    // $50 pays exactly one of two equal invoices, so which one turns paid shows the order of
    // settling: INV-4001, listed last.
    const payment = pay('0412000291', 'arrears', 50);
    expect((await call(payment.path, payment.init)).status).toBe(201);
    expect(await invoicesOf(call, 'arrears')).toEqual([
      ['INV-4002', 5000, false],
      ['INV-4001', 5000, true],
    ]);
  });

  it('refuse a payment with no active payment method and settle nothing', async () => {
    const { call } = await signedIn('0412000292');
    // $40 would cover the invoice in full, so its staying unpaid is due to the refusal and not to
    // a short amount.
    const payment = pay('0412000292', 'fixpay', 40);
    expect((await call(payment.path, payment.init)).status).toBe(402);
    expect(await invoicesOf(call, 'fixpay')).toEqual([['INV-5001', 4000, false]]);
  });
});

describe('vouchers', () => {
  // The service number is fixed in the path, so the tests here sign in with that same number.
  const redeem = (call: Call, code: string) =>
    call('/mobile/services/0412345678/vouchers', {
      method: 'POST',
      body: JSON.stringify({ data: { type: 'vouchers', attributes: { 'voucher-code': code } } }),
    });
  const creditOf = async (call: Call) => {
    const body = (await (await call('/mobile/services/0412345678')).json()) as {
      data: { attributes: { credit: number } };
    };
    return body.data.attributes.credit;
  };

  it.each([
    ['a $30 monetary voucher', '5000000003', 3000],
    ['a product voucher taken as its $25 credit', '6000000002', 2500],
  ])('redeem %s as credit once, then refuse it as spent', async (_case, code, cents) => {
    const { call } = await signedIn('0412345678');
    // Measured against the credit before, so the test does not depend on the opening balance.
    const before = await creditOf(call);
    expect((await redeem(call, code)).status).toBe(201);
    expect(await creditOf(call)).toBe(before + cents);
    const again = await redeem(call, code);
    expect(again.status).toBe(422);
    expect(await again.text()).toContain('voucher_used');
  });

  it('offer the product voucher its two products', async () => {
    const { call } = await signedIn('0412345678');
    const body = (await (
      await call('/mobile/services/0412345678/vouchers/6000000002/voucher-options')
    ).json()) as {
      data: { id: string }[];
    };
    expect(body.data.map((option) => option.id)).toEqual(['20025', '60010']);
  });
});
