/*
 * Sends requests to a back end and checks the status and error code of what comes back, with
 * accepted counterparts that show where the limits lie. Orders start from one valid body that each
 * case alters by key, while payments and recharges are written as raw JSON text so that unusual
 * numbers arrive as typed. Steps that must see each other's effects, such as a held voucher or a
 * taken number, share one back end; other cases create their own.
 */
import { describe, expect, it } from 'vitest';
import { createBackend } from '../app';
import { DEFAULT_ORIGINS } from '../config';
import { callTestControl, signInDemoCustomer } from '../testing';
import { ACCOUNT_ORDER_KEYS } from './orders';

/*
 * What the back end refuses whatever the app sends: amounts it did not price, a voucher used twice,
 * a number that is someone else's, an e-mail address that has an account in another letter case.
 */

const backend = () =>
  createBackend({
    port: 0,
    testControls: true,
    allowedOrigins: DEFAULT_ORIGINS,
    // This clock stands still, so time between two requests passes only when a test moves it
    // through the clock control.
    now: () => 1_750_000_000_000,
  });
type Made = ReturnType<typeof backend>;

const JSON_HEADERS = { 'content-type': 'application/json' };

/** A new customer's order of the $25 plan on a free offered number, paid by card: $25 due. Address parts not given are the text null, as the app sends them. */
const ORDER_DEFAULTS: Record<string, unknown> = {
  channel: 'apps',
  'payment-type': 'prepaid',
  'payment-method': 'creditCard',
  'payment-method-id': 'auth-1',
  msn: '0412555001',
  'is-port-service': false,
  'origin-carrier-id': null,
  'product-id': '20025',
  'product-name': 'Plan',
  'product-price': 2500,
  'order-amount': 2500,
  iccid: '',
  'promotion-code': null,
  'voucher-code': null,
  'sim-category': null,
  'client-ip-address': 'null',
  'client-session-id': 'session-1',
  'first-name': 'Nina',
  'last-name': 'New',
  'date-of-birth': '1990-03-07',
  'contact-number': '0412999001',
  'contact-email': 'nina@example.com',
  password: 'Secret-Chosen-1',
};

/**
 * The body carries exactly the keys of ACCOUNT_ORDER_KEYS. A value comes from the changes first,
 * then from the defaults, and is otherwise the text null. Testing with "in" lets a change to 0 or
 * null win over its default; a change under a key outside the list is dropped without notice.
 */
const accountOrderBody = (changes: Record<string, unknown> = {}) =>
  JSON.stringify({
    data: {
      type: 'service-orders',
      attributes: Object.fromEntries(
        ACCOUNT_ORDER_KEYS.map((key) => [
          key,
          key in changes ? changes[key] : key in ORDER_DEFAULTS ? ORDER_DEFAULTS[key] : 'null',
        ]),
      ),
    },
  });

/**
 * No authorization header goes along, so these orders are placed without signing in.
 */
const placeOrder = (made: Made, changes: Record<string, unknown> = {}) =>
  made.app.request('/mobile/service-orders', {
    method: 'POST',
    headers: JSON_HEADERS,
    body: accountOrderBody(changes),
  });

/**
 * Joins the status and the first error code so that one toEqual checks both. It consumes the body,
 * so call it once per response; an answer without an "errors" list makes it throw.
 */
async function refusal(response: Response) {
  return {
    status: response.status,
    code: ((await response.json()) as { errors: { code: string }[] }).errors[0]?.code,
  };
}

/**
 * The amount is placed in the text as given: '1e400' arrives as a number literal too large for a
 * double, and '"10"' as a string. JSON.stringify could not send the former, as it writes Infinity
 * as null.
 */
const payment = (amount: string) =>
  `{"data":{"type":"payments","attributes":{"amount":${amount},"client-ip-address":"null"}}}`;
/**
 * Recharges count in cents, so 100 is $1, whereas the payments above count in dollars, as in
 * 19.99.
 */
const recharge = (cents: string) => `{"data":{"attributes":{"recharge-amount":${cents}},"type":"recharges"}}`;

/** Sends a body as it is (a number JSON can't hold included) as the signed-in customer. */
async function sender(made: Made, customer: string) {
  // Signs in once and reuses the token for each later call. The sign-in and the calls go to the
  // same back end, so pass the one whose state the test has prepared.
  const { accessToken } = await signInDemoCustomer(made.app, `${customer}@example.com`);
  return (method: string, path: string, body: string) =>
    made.app.request(path, {
      method,
      headers: { ...JSON_HEADERS, authorization: `Bearer ${accessToken}` },
      body,
    });
}

describe('amounts the back end did not price', () => {
  // Each path goes with the customer its rows sign in as, postpaid or prepaid, so that the amount
  // and not the ownership of the service decides the answer.
  const PAY = '/mobile/accounts/postpaid/services/0412000002/payments';
  const RECHARGE = '/mobile/services/0412345678/recharges';

  // Several rows sit one step outside a limit: 5000.01 dollars is a cent too much, 99 cents a cent
  // too little and 20001 cents a cent over $200.
  it.each([
    ['a payment of $0', 'postpaid', PAY, payment('0')],
    ['a negative payment', 'postpaid', PAY, payment('-5')],
    ['a payment finer than a cent', 'postpaid', PAY, payment('10.005')],
    ['a payment that is no finite number', 'postpaid', PAY, payment('1e400')],
    ['a payment above the limit of one charge', 'postpaid', PAY, payment('5000.01')],
    ['a payment sent as text', 'postpaid', PAY, payment('"10"')],
    ['a recharge of 1 cent, under the $1 its message names', 'prepaid', RECHARGE, recharge('1')],
    ['a recharge of 99 cents', 'prepaid', RECHARGE, recharge('99')],
    ['a recharge of a fraction of a cent', 'prepaid', RECHARGE, recharge('1000.5')],
    ['a recharge above $200', 'prepaid', RECHARGE, recharge('20001')],
  ])('refuse %s', async (_case, customer, path, body) => {
    const send = await sender(backend(), customer);
    expect(await refusal(await send('POST', path, body))).toEqual({ status: 422, code: 'invalid_amount' });
  });

  // 100 cents is the lowest recharge, as 99 is refused above. 19.99 guards against a naive check
  // for whole cents: in floating point, 19.99 * 100 is 1998.9999999999998.
  it.each([
    ['$1', 'prepaid', RECHARGE, recharge('100')],
    ['$19.99', 'postpaid', PAY, payment('19.99')],
    ['10.5 dollars', 'postpaid', PAY, payment('10.5')],
  ])('take %s', async (_case, customer, path, body) => {
    const send = await sender(backend(), customer);
    expect((await send('POST', path, body)).status).toBe(201);
  });

  // Each row spoils the valid $25 order in one respect. Lowering both prices to 100 keeps them in
  // agreement, so the refusal must come from the plan's own price. With SAVE10-40, 2500 - 1000 =
  // 1500 would be the right sum if the promotion applied to this plan.
  it.each<[string, Record<string, unknown>]>([
    ['nothing for a $25 plan', { 'order-amount': 0 }],
    ['a negative amount', { 'order-amount': -2500 }],
    ['less than the price', { 'order-amount': 2000 }],
    ['a fraction of a cent', { 'order-amount': 2500.5 }],
    ['an amount as text', { 'order-amount': '2500' }],
    ['a cheaper product price than the plan has', { 'product-price': 100, 'order-amount': 100 }],
    ['a discount from a promotion of another plan', { 'promotion-code': 'SAVE10-40', 'order-amount': 1500 }],
    ['a discount from a used-up promotion', { 'promotion-code': 'USEDUP', 'order-amount': 2000 }],
    ['an unknown product', { 'product-id': '99999' }],
  ])('refuse an order priced at %s', async (_case, changes) => {
    const made = backend();
    const response = await placeOrder(made, changes);
    expect(response.status).toBe(422);
    // Either code passes for each row, so these cases do not pin down which of the two a given
    // mistake gets.
    expect(['invalid_amount', 'invalid_product']).toContain((await refusal(response)).code);
  });

  it('refuses an order amount that no JSON number can hold', async () => {
    const made = backend();
    // The literal is put into the finished text because no JavaScript number serialises to it. The
    // replacement depends on the default amount being written exactly as shown; if it stopped
    // matching, an ordinary valid order would be sent.
    const body = accountOrderBody().replace('"order-amount":2500', '"order-amount":1e400');
    const response = await made.app.request('/mobile/service-orders', {
      method: 'POST',
      headers: JSON_HEADERS,
      body,
    });
    expect(await refusal(response)).toEqual({ status: 422, code: 'invalid_amount' });
  });

  // The sums in cents are 2500 - 1000 = 1500 with CREDIT10, 4000 - 1000 = 3000 with the promotion
  // on its own plan, 2500 + 5000 = 7500 with the memorable number, and 2500 - 200 = 2300 with the
  // SIM pack. An amount of 0, refused above, is right here because CREDIT25 covers the whole 2500.
  it.each<[string, Record<string, unknown>]>([
    ['the plan on a free number', {}],
    ['less the voucher', { 'voucher-code': 'CREDIT10', 'order-amount': 1500 }],
    [
      'less its own promotion',
      { 'product-id': '20040', 'product-price': 4000, 'promotion-code': 'SAVE10-40', 'order-amount': 3000 },
    ],
    ['with a memorable number', { msn: '0412777777', 'order-amount': 7500 }],
    ['less the credit of a retail SIM pack', { iccid: '1000000000025', 'order-amount': 2300 }],
    ['free when a voucher covers it', { 'voucher-code': 'CREDIT25', 'order-amount': 0 }],
  ])('accept an order priced as %s', async (_case, changes) => {
    expect((await placeOrder(backend(), changes)).status).toBe(201);
  });
});

describe('a voucher used twice', () => {
  it('is refused to a second order placed before the first is done', async () => {
    const made = backend();
    const changes = { 'voucher-code': 'CREDIT10', 'order-amount': 1500 };
    expect((await placeOrder(made, changes)).status).toBe(201);
    // The number and the e-mail address differ from the first order's, since a repeat of either
    // could be refused for its own sake and hide the voucher check.
    const second = await placeOrder(made, {
      ...changes,
      msn: '0412555002',
      'contact-email': 'nora@example.com',
    });
    expect(await refusal(second)).toEqual({ status: 422, code: 'invalid_voucher' });
  });

  it('is refused as credit while an order holds it', async () => {
    const made = backend();
    expect((await placeOrder(made, { 'voucher-code': 'CREDIT10', 'order-amount': 1500 })).status).toBe(201);
    const send = await sender(made, 'prepaid');
    // Redeeming on a service answers voucher_used, where a second order with the same voucher gets
    // invalid_voucher.
    const redeemed = await send(
      'POST',
      '/mobile/services/0412345678/vouchers',
      JSON.stringify({ data: { type: 'vouchers', attributes: { 'voucher-code': 'CREDIT10' } } }),
    );
    expect(await refusal(redeemed)).toEqual({ status: 422, code: 'voucher_used' });
  });

  it('is given back when its order fails, and can then be used', async () => {
    const made = backend();
    // The failure has to be set up before the order is placed, as it applies to the next one.
    await callTestControl(made.app, '/__test/orders/fail-next', { body: { code: 42, message: 'No.' } });
    const placed = (await (
      await placeOrder(made, { 'voucher-code': 'CREDIT10', 'order-amount': 1500 })
    ).json()) as {
      data: { id: string };
    };
    await callTestControl(made.app, '/__test/clock', { body: { advanceMs: 6_000 } });
    // The answer is not used: the order is read after the clock has moved by six seconds and
    // before the voucher is tried again.
    await made.app.request(`/mobile/service-orders/${placed.data.id}`);
    // Number and e-mail address are repeated as well, so the 201 shows that the failed order holds
    // on to neither of them.
    const again = await placeOrder(made, { 'voucher-code': 'CREDIT10', 'order-amount': 1500 });
    expect(again.status).toBe(201);
  });
});

describe("numbers that are someone else's", () => {
  // Price and plan stay at their valid defaults, leaving the number as the reason for refusal. The
  // last row shows that asking for a transfer does not open up a number in use.
  it.each<[string, Record<string, unknown>]>([
    ['a number never offered', { msn: '0412999001' }],
    ["another customer's number offered in place of theirs", { msn: '0412555009' }],
    ["another customer's service number, as a transfer", { msn: '0412345678', 'is-port-service': true }],
  ])('refuse an order of %s', async (_case, changes) => {
    expect(await refusal(await placeOrder(backend(), changes))).toEqual({
      status: 422,
      code: 'msn_unavailable',
    });
  });

  it('refuse the same number to a second order', async () => {
    const made = backend();
    expect((await placeOrder(made)).status).toBe(201);
    const second = await placeOrder(made, { 'contact-email': 'nora@example.com' });
    expect(await refusal(second)).toEqual({ status: 422, code: 'msn_unavailable' });
  });

  // In each row, msn is the service named in the path and wanted the number asked for in the body.
  // 0412555010 is refused to multi here but given to a porting service in the next test, so the
  // answer depends on who asks.
  it.each([
    ["another customer's offered number", 'multi', '0412000011', '0412555010'],
    ['a number of the common list, not offered in place of its own', 'porting', '0412900003', '0412555002'],
  ])('keep a service from changing to %s', async (_case, customer, msn, wanted) => {
    const send = await sender(backend(), customer);
    const changed = await send(
      'PATCH',
      `/mobile/services/${msn}`,
      JSON.stringify({ data: { type: 'services', attributes: { msn: wanted } } }),
    );
    expect(await refusal(changed)).toEqual({ status: 422, code: 'msn_unavailable' });
  });

  it('keep a number taken by one service from a second', async () => {
    const made = backend();
    const send = await sender(made, 'porting');
    const change = (msn: string) =>
      send(
        'PATCH',
        `/mobile/services/${msn}`,
        JSON.stringify({ data: { type: 'services', attributes: { msn: '0412555010' } } }),
      );
    // The first change must succeed, or the second refusal would not show that the number had been
    // taken.
    expect((await change('0412900003')).status).toBe(200);
    expect(await refusal(await change('0412900002'))).toEqual({ status: 422, code: 'msn_unavailable' });
  });
});

describe('an e-mail address that has an account', () => {
  // Both spellings must get the same code, so the address has to be compared without regard to
  // letter case.
  it.each(['prepaid@example.com', 'PrePaid@Example.COM'])('refuses a new account for %s', async (email) => {
    const response = await placeOrder(backend(), { 'contact-email': email });
    expect(await refusal(response)).toEqual({ status: 422, code: 'email_address_exists' });
  });
});

describe('an identity photo', () => {
  // These are only opening bytes with no picture behind them, so the accepted uploads below show
  // that a file is judged by its start and not by decoding it.
  const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]);
  const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 16]);
  const upload = async (file: string) => {
    const send = await sender(backend(), 'idfailed');
    return send(
      'POST',
      '/mobile/accounts/idfailed/identities/attachments',
      JSON.stringify({
        data: {
          type: 'attachments',
          attributes: { category: 'IdentityCategory.passportAu', file, msn: '0412000061' },
        },
      }),
    );
  };
  // Label and bytes are given separately so that a case can make them disagree.
  const uri = (label: string, bytes: Buffer) => `data:${label};base64,${bytes.toString('base64')}`;

  // Label and content each count: HTML under an image label fails on its bytes, and real PNG bytes
  // fail under a label that is no image.
  it.each([
    ['HTML labelled PNG', uri('image/png', Buffer.from('<html><script>alert(1)</script></html>'))],
    ['an empty file', 'data:image/png;base64,'],
    ['the first bytes of a PNG cut short', uri('image/png', PNG.subarray(0, 4))],
    ['a PNG labelled as a page', uri('text/html', PNG)],
  ])('is refused when it is %s', async (_case, file) => {
    expect(await refusal(await upload(file))).toEqual({ status: 422, code: 'invalid_attachment' });
  });

  it.each([
    ['a PNG', uri('image/png', PNG)],
    ['a JPEG labelled PNG, as the app labels every photo', uri('image/png', JPEG)],
  ])('is taken when it is %s', async (_case, file) => {
    // Success is a 204, which has no body, so only the status is checked.
    expect((await upload(file)).status).toBe(204);
  });
});
