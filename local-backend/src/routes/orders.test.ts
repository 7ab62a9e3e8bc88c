/*
 * Exercises the order endpoints through requests made directly to the app, with no network. Each
 * order test builds its own back end, so held orders, spent vouchers and clock changes do not
 * carry over. Time stands still until the clock control advances it, and charges are read back
 * through the payments control. The last test stands apart and checks the bytes of an invoice PDF.
 */
import { describe, expect, it } from 'vitest';
import { createBackend } from '../app';
import { DEFAULT_ORIGINS } from '../config';
import { callTestControl } from '../testing';
import { invoicePdf } from './invoice-pdf';

/**
 * The base clock is fixed at 0, so an order makes progress only when a test advances the time.
 * testControls must be on for the "/__test" routes used below.
 */
const backend = () =>
  createBackend({ port: 0, testControls: true, allowedOrigins: DEFAULT_ORIGINS, now: () => 0 });

const accountOrder = (attributes: Record<string, unknown>) =>
  JSON.stringify({ data: { type: 'service-orders', attributes } });

/**
 * The order of these keys is part of the test data: the endpoint refuses attributes out of
 * sequence. The address block adds 2 x 10 = 20 keys, from "delivery-address" to
 * "residential-dpid", each holding the text 'null' and not a null value.
 */
const ACCOUNT_ORDER = {
  channel: 'apps',
  'payment-type': 'prepaid',
  'payment-method': 'voucher',
  'payment-method-id': null,
  msn: '0412555001',
  'is-port-service': false,
  'origin-carrier-id': null,
  'product-id': '20025',
  'product-name': 'Plan',
  'product-price': 2500,
  // The plan less the $10 voucher.
  'order-amount': 1500,
  iccid: '',
  'promotion-code': null,
  'voucher-code': 'CREDIT10',
  'sim-category': null,
  'client-ip-address': 'null',
  'client-session-id': 's',
  'first-name': 'Nina',
  'last-name': 'New',
  'date-of-birth': '1990-03-07',
  'contact-number': '0412999001',
  'contact-email': 'nina@example.com',
  password: 'Secret-Chosen-1',
  ...Object.fromEntries(
    ['delivery', 'residential'].flatMap((prefix) =>
      [
        'address',
        'unit-number',
        'street-number',
        'street-name',
        'street-type',
        'suburb',
        'state',
        'postcode',
        'barcode',
        'dpid',
      ].map((part) => [`${prefix}-${part}`, 'null']),
    ),
  ),
};

/**
 * Overriding a key by spreading keeps its original position, so changed values do not disturb the
 * required order. A key not in ACCOUNT_ORDER would land at the end.
 */
const placeAccountOrder = (made: ReturnType<typeof backend>, attributes: Record<string, unknown> = {}) =>
  made.app.request('/mobile/service-orders', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: accountOrder({ ...ACCOUNT_ORDER, ...attributes }),
  });

async function orderStatus(made: ReturnType<typeof backend>, id: string) {
  const response = await made.app.request(`/mobile/service-orders/${id}`);
  const body = (await response.json()) as { data: { attributes: Record<string, unknown> } };
  return body.data.attributes;
}

const charged = async (made: ReturnType<typeof backend>) =>
  (await (await callTestControl(made.app, '/__test/payments', { method: 'GET' })).json()) as {
    amount: number;
    msn: string;
  }[];

describe('an order reaching SUCCESS on the clock', () => {
  it('charges its amount once and spends its voucher, which no second order can use', async () => {
    const made = backend();
    const placed = (await (await placeAccountOrder(made, { 'voucher-code': '1000000010' })).json()) as {
      data: { id: string };
    };
    // Placing the order charges nothing; the charge comes with SUCCESS.
    expect(await charged(made)).toEqual([]);
    await callTestControl(made.app, '/__test/clock', { body: { advanceMs: 6_000 } });
    expect((await orderStatus(made, placed.data.id)).status).toBe('SUCCESS');
    // A second read of the finished order, to show that reading again adds no second charge.
    await orderStatus(made, placed.data.id);
    expect(await charged(made)).toEqual([expect.objectContaining({ amount: 1500, msn: '0412555001' })]);

    // The number and e-mail differ from the first order, which leaves the spent voucher as the
    // reason for the refusal.
    const again = await placeAccountOrder(made, {
      'voucher-code': '1000000010',
      msn: '0412555002',
      'contact-email': 'nora@example.com',
    });
    expect(again.status).toBe(422);
  });

  it.each([
    ['an unknown voucher', { 'voucher-code': '1999999999' }],
    ['a product voucher', { 'voucher-code': 'PLAN-NOW-LOST' }],
  ])('refuses %s at creation', async (_name, attributes) => {
    const response = await placeAccountOrder(backend(), attributes);
    expect(response.status).toBe(422);
  });
});

describe('the order test controls', () => {
  it('hold the next order IN_PROGRESS with the given update-after, for good', async () => {
    const made = backend();
    await callTestControl(made.app, '/__test/orders/hold-next', { body: { updateAfter: 7 } });
    const placed = (await (await placeAccountOrder(made)).json()) as {
      data: { id: string; attributes: Record<string, unknown> };
    };
    expect(placed.data.attributes).toMatchObject({ status: 'IN_PROGRESS', 'update-after': 7 });
    // Ten minutes, a hundred times the 6 seconds that bring an ordinary order to SUCCESS above.
    await callTestControl(made.app, '/__test/clock', { body: { advanceMs: 600_000 } });
    expect(await orderStatus(made, placed.data.id)).toMatchObject({ status: 'IN_PROGRESS' });
    expect(await charged(made)).toEqual([]);
  });

  it('refuse the next order at creation, and only that one', async () => {
    const made = backend();
    await callTestControl(made.app, '/__test/orders/refuse-next', {
      body: { status: 422, code: 'invalid_msn', message: 'That number is no longer available.' },
    });
    const refused = await placeAccountOrder(made);
    expect(refused.status).toBe(422);
    expect(JSON.stringify(await refused.json())).toContain('That number is no longer available.');
    // The same order now goes through: the refusal is used up by one attempt, and that attempt did
    // not take the number.
    expect((await placeAccountOrder(made)).status).toBe(201);
  });
});

describe('the account order endpoint', () => {
  it('refuses attributes out of their order, naming the first misplaced one', async () => {
    const { app } = backend();
    // Moves "channel" from first place to last, so "payment-type" stands where "channel" belongs
    // and is the first one misplaced.
    const { channel, ...rest } = ACCOUNT_ORDER;
    const response = await app.request('/mobile/service-orders', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: accountOrder({ ...rest, channel }),
    });
    expect(response.status).toBe(422);
    expect(JSON.stringify(await response.json())).toContain('payment-type');
  });

  it('keeps no chosen password as text', async () => {
    const made = backend();
    const response = await made.app.request('/mobile/service-orders', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: accountOrder(ACCOUNT_ORDER),
    });
    expect(response.status).toBe(201);
    const slices = (made.state as unknown as { slices: Map<string, unknown> }).slices;
    // JSON.stringify writes a Map as {}, which would hide its contents and let this test pass
    // without looking. The replacer turns each Map, at any depth, into its entries.
    const kept = JSON.stringify([...slices.values()], (_key, value: unknown) =>
      value instanceof Map ? [...value.entries()] : value,
    );
    expect(kept).not.toContain('Secret-Chosen-1');
  });
});

describe('the invoice document', () => {
  it('is a PDF whose cross-reference table points at its objects', () => {
    // latin1 gives one character per byte, so the byte offsets in the PDF can be used as string
    // indexes.
    const pdf = invoicePdf(['Invoice (INV-1)', 'Amount $45.00']).toString('latin1');
    // The number after "startxref" is the offset of the table. Without a match it is NaN, the
    // slice below is empty and the test fails.
    const start = Number(/startxref\n(\d+)\n%%EOF/.exec(pdf)?.[1]);
    expect(pdf.slice(start, start + 4)).toBe('xref');
    // Matches entries in use, which end in "n"; the free entry that heads the table ends in "f"
    // and is skipped.
    const offsets = [...pdf.slice(start).matchAll(/^(\d{10}) 00000 n $/gm)].map((match) => Number(match[1]));
    expect(offsets).toHaveLength(5);
    // Objects are numbered from 1, so the offset at index 0 must point at "1 0 obj".
    offsets.forEach((offset, index) => expect(pdf.slice(offset).startsWith(`${index + 1} 0 obj`)).toBe(true));
    // Parentheses delimit PDF strings, so those in the text must be written with a backslash.
    expect(pdf).toContain('(Invoice \\(INV-1\\)) Tj');
  });
});
