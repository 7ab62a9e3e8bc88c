/*
 * Runs the voucher client against the in-process back end, from looking a code up to redeeming it,
 * and checks both the results and the requests sent. Most cases start from clientFor, which signs
 * a demo customer in and pairs the voucher client with an account client on the same session. That
 * second client matters after a redemption, since the account held by the session is the one
 * loaded at sign-in and does not change. Attribute parsing is tested apart from the back end,
 * through readVoucher.
 */
import { RecordingEventListener } from '@pelmora/event-type';
import { JsonApiParser } from '@pelmora/json-api-parser';
import { withTestBackend } from '@pelmora/local-backend';
import { describe, expect, it } from 'vitest';
import { AccountService, Product, Voucher, VoucherParser, VoucherService } from '../index';
import { requestsTo, signedIn, signedOut } from '../test-support/signed-in';

const server = withTestBackend();
const listener = () => new RecordingEventListener();

/**
 * The spread keeps the session's service lookup, which closes over the loaded account and does not
 * use "this", so tests can destructure it and call it bare.
 */
async function clientFor(customerId: string) {
  const session = await signedIn(server, customerId);
  const accounts = new AccountService({ ...session.api, authenticationService: session.authentication });
  return { ...session, vouchers: new VoucherService(session.api), accounts };
}

/**
 * Wraps the attributes in a minimal one-resource document, so a case lists only the attributes
 * that matter to it and a missing one is truly absent from the JSON.
 */
const readVoucher = (attributes: Record<string, unknown>) =>
  JsonApiParser.parse(
    JSON.stringify({ data: { type: 'vouchers', id: 'v', attributes } }),
    new VoucherParser(),
  );

describe('a voucher code', () => {
  it('is looked up signed out, for the first order', async () => {
    const found = await new VoucherService(signedOut(server)).getVoucher('CREDIT10', listener());
    expect(found.value).toEqual(new Voucher('voucher-CREDIT10', 1000, 'CREDIT10', 'monetary'));
    expect(requestsTo(server, '/mobile/vouchers/CREDIT10')[0]?.headers.authorization).toBeUndefined();
  });

  it('as typed is percent-encoded as one path segment', async () => {
    await new VoucherService(signedOut(server)).getVoucher('AB/../C D', listener());
    // The slashes must arrive as %2F. Sent raw, "AB/../C D" would be normalised as a URL path,
    // dropping "AB" and asking for the voucher "C D" instead.
    expect(server.backend.requests.map((request) => request.path)).toEqual([
      '/mobile/vouchers/AB%2F..%2FC%20D',
    ]);
  });

  it.each([
    ['unknown', 'NO-SUCH-CODE', 8001],
    ['used', 'USED-VOUCHER', 8002],
  ])('that is %s fails with the message and code only', async (_case, code, errorCode) => {
    const { vouchers, service } = await clientFor('payg');
    const result = await vouchers.validateVoucher(code, service('0412000005'), listener());
    // The code is the voucher error id, 8001 or 8002, and no reason comes with it. The message is
    // only required to exist, so its wording can change freely.
    expect(result).toMatchObject({ errorCode, errorReason: undefined });
    expect(result.error).toBeDefined();
  });

  it('offers each way to redeem it, with its changeover', async () => {
    const { vouchers, service } = await clientFor('prepaid');
    const voucher = (await vouchers.validateVoucher('PLAN-CHOICE', service('0412345678'), listener())).value!;
    const options = await vouchers.getVoucherOptions(voucher, service('0412345678'), listener());
    // The order is pinned as well as the content. Each option carries its own changeover, so one
    // voucher can replace the plan at once with 20025 or later with 20040.
    expect(options.value?.map((option) => [option.id, option.redeemType, option.changeOver])).toEqual([
      ['20025', 'product', 'immediateInclusionsLost'],
      ['20040', 'product', 'scheduled'],
    ]);
  });

  it.each([
    ['without "amount" has none', { 'voucher-code': 'X', 'voucher-type': 'product' }, undefined],
    ['without "voucher-type" is unreadable', { 'voucher-code': 'X' }, 'parse_failure_malformed_data'],
    [
      'with "Monetary" is unreadable',
      { 'voucher-code': 'X', 'voucher-type': 'Monetary' },
      'parse_failure_malformed_data',
    ],
  ])('read %s', (_case, attributes, reason) => {
    const read = readVoucher(attributes);
    // The voucher type is required and matched by case, so "Monetary" fails where "monetary" is
    // read; a missing amount is no failure and leaves the field undefined.
    expect(read.errorReason).toBe(reason);
    if (!reason) expect(read.value?.amount).toBeUndefined();
  });
});

describe('redeeming a voucher', () => {
  it("adds a monetary voucher's value to the credit, as the next account load shows", async () => {
    const { vouchers, accounts, service } = await clientFor('payg');
    const voucher = (await vouchers.validateVoucher('CREDIT25', service('0412000005'), listener())).value!;
    const redeemed = await vouchers.redeemMonetaryVoucher(voucher, service('0412000005'), listener());
    expect(redeemed.value?.voucherCode).toBe('CREDIT25');
    // Compared as an exact string, so an additional member or a different member order fails too.
    // A monetary redemption names no product.
    expect(requestsTo(server, '/mobile/services/0412000005/vouchers')[0]!.body).toBe(
      '{"data":{"type":"vouchers","attributes":{"voucher-code":"CREDIT25"}}}',
    );
    // The credit was 1250 before and the voucher is worth 2500, so the reloaded service shows
    // 3750.
    expect((await accounts.getAccount(listener())).value?.services[0]?.credit).toBe(1250 + 2500);
    // The voucher object is unchanged by the first redemption; the refusal comes from the back
    // end, which now counts the code as used.
    const again = await vouchers.redeemMonetaryVoucher(voucher, service('0412000005'), listener());
    expect(again.errorCode).toBe(8002);
  });

  it('buys the product of a product voucher, replacing the plan at once', async () => {
    const { vouchers, accounts, service } = await clientFor('prepaid');
    // Built by hand with no lookup first, which works because redeeming reads only the code from
    // the voucher.
    const voucher = new Voucher('voucher-PLAN-NOW-LOST', undefined, 'PLAN-NOW-LOST', 'product');
    const redeemed = await vouchers.redeemProductVoucher(
      voucher,
      service('0412345678'),
      Product.defaults('20040'),
      listener(),
    );
    expect(redeemed.hasError).toBe(false);
    expect(requestsTo(server, '/mobile/services/0412345678/vouchers')[0]!.body).toBe(
      '{"data":{"type":"vouchers","attributes":{"voucher-code":"PLAN-NOW-LOST"},"relationships":{"product":{"data":{"type":"products","id":"20040"}}}}}',
    );
    const reloaded = (await accounts.getAccount(listener())).value!;
    expect(reloaded.services[0]?.primarySubscription.product.id).toBe('20040');
  });

  it('counts error id 8003 of a product voucher as success with the voucher passed in', async () => {
    const { vouchers, service } = await clientFor('prepaid');
    const voucher = new Voucher('mine', 1234, 'APPLIED-PLAN', 'product');
    const result = await vouchers.redeemProductVoucher(
      voucher,
      service('0412345678'),
      Product.defaults('20025'),
      listener(),
    );
    expect(result.hasError).toBe(false);
    // Identity, not equality: the caller gets back its own object, with id "mine" and amount 1234,
    // and nothing read from the response.
    expect(result.value).toBe(voucher);
  });

  it('keeps any other error id a failure', async () => {
    const { vouchers, service } = await clientFor('prepaid');
    // The same code buys product 20040 in an earlier case; here only the product differs, and 422
    // is not the one error id that is turned into success.
    const voucher = new Voucher('v', undefined, 'PLAN-NOW-LOST', 'product');
    const result = await vouchers.redeemProductVoucher(
      voucher,
      service('0412345678'),
      Product.defaults('60030'),
      listener(),
    );
    expect(result).toMatchObject({ errorCode: 422, errorReason: undefined });
  });

  it.each([
    'getVoucher',
    'validateVoucher',
    'getVoucherOptions',
    'redeemMonetaryVoucher',
    'redeemProductVoucher',
  ] as const)('%s passes an HTTP failure on with its message and code only', async (operation) => {
    const { vouchers, service } = await clientFor('payg');
    const own = service('0412000005');
    const voucher = new Voucher('v', 1000, 'CREDIT10', 'monetary');
    // Must come after clientFor, because signing in loads the account and approves the second
    // factor under /mobile/ and would hit this fault itself.
    server.fault({ path: '/mobile/*', action: { kind: 'respond', status: 500, body: '' } });
    // Each entry is a function, so only the operation named by the row sends its request.
    const calls = {
      getVoucher: () => vouchers.getVoucher('CREDIT10', listener()),
      validateVoucher: () => vouchers.validateVoucher('CREDIT10', own, listener()),
      getVoucherOptions: () => vouchers.getVoucherOptions(voucher, own, listener()),
      redeemMonetaryVoucher: () => vouchers.redeemMonetaryVoucher(voucher, own, listener()),
      redeemProductVoucher: () =>
        vouchers.redeemProductVoucher(voucher, own, Product.defaults('20025'), listener()),
    };
    expect(await calls[operation]()).toMatchObject({ errorCode: 500, errorReason: undefined });
  });
});
