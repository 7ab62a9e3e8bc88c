import { describe, expect, it } from 'vitest';
import { createBackend } from '../app';
import { DEFAULT_ORIGINS } from '../config';
import { signInDemoCustomer } from '../testing';
import { invoicesState } from './invoices';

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

const invoicesOf = async (call: Call, customerId: string) =>
  (
    (await (await call(`/mobile/accounts/${customerId}/invoices`)).json()) as {
      data: { id: string; attributes: { 'invoice-paid': boolean; amount: number } }[];
    }
  ).data.map((invoice) => [invoice.id, invoice.attributes.amount, invoice.attributes['invoice-paid']]);

const pay = (msn: string, customerId: string, amount: number) => ({
  path: `/mobile/accounts/${customerId}/services/${msn}/payments`,
  init: {
    method: 'POST',
    body: JSON.stringify({ data: { type: 'payments', attributes: { amount, 'client-ip-address': 'null' } } }),
  },
});

describe('bills and payments', () => {
  it("list the postpaid customer's overdue bill at $110.40, carrying the older unpaid one", async () => {
    const { call } = await signedIn('0412000002');
    expect(await invoicesOf(call, 'postpaid')).toEqual([
      ['INV-1003', 11040, false],
      ['INV-1002', 4500, false],
      ['INV-1001', 3999, true],
    ]);
  });

  it.each([
    {
      case: 'the latest bill in full pays the older one it carries too',
      dollars: [100],
      after: [
        ['INV-4002', 10000, true],
        ['INV-4001', 5000, true],
      ],
    },
    {
      case: 'the arrears alone pay the older bill and leave this month on the latest',
      dollars: [50],
      after: [
        ['INV-4002', 5000, false],
        ['INV-4001', 5000, true],
      ],
    },
    {
      case: 'a part lowers what each unpaid bill asks for',
      dollars: [19.99],
      after: [
        ['INV-4002', 8001, false],
        ['INV-4001', 3001, false],
      ],
    },
    {
      case: 'parts that add up to the latest bill pay them all, each shown at what it billed',
      dollars: [19.99, 80.01],
      after: [
        ['INV-4002', 10000, true],
        ['INV-4001', 5000, true],
      ],
    },
  ])('settle bills: $case', async ({ dollars, after }) => {
    const { call } = await signedIn('0412000291');
    for (const amount of dollars) {
      const payment = pay('0412000291', 'arrears', amount);
      expect((await call(payment.path, payment.init)).status).toBe(201);
    }
    expect(await invoicesOf(call, 'arrears')).toEqual(after);
  });

  it('carry the arrears of older unpaid bills on each later one, in every fixture', () => {
    const { state } = createBackend({
      port: 0,
      testControls: true,
      allowedOrigins: DEFAULT_ORIGINS,
      now: () => NOW,
    });
    for (const [customerId, invoices] of invoicesState({ state, now: () => NOW })) {
      const unpaid = invoices.filter((invoice) => invoice.attributes['invoice-paid'] !== true);
      for (const [index, older] of unpaid.entries()) {
        for (const newer of unpaid
          .slice(0, index)
          .filter((bill) => bill.attributes.msn === older.attributes.msn)) {
          expect(
            Number(newer.attributes.amount),
            `${customerId}: ${newer.id} carries ${older.id}`,
          ).toBeGreaterThan(Number(older.attributes.amount));
        }
      }
    }
  });

  it('refuse a payment with no active payment method and settle nothing', async () => {
    const { call } = await signedIn('0412000292');
    const payment = pay('0412000292', 'fixpay', 40);
    expect((await call(payment.path, payment.init)).status).toBe(402);
    expect(await invoicesOf(call, 'fixpay')).toEqual([['INV-5001', 4000, false]]);
  });
});

describe('vouchers', () => {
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
