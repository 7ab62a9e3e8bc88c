/*
 * Checks that requests which move money or create something carry an idempotency key, and that the
 * key prevents a second charge. A table pairs calls with the routes they must hit; one
 * parameterised test runs each row with a given key and then twice without one. The second group
 * follows a recharge through IdempotentActions, which hands out the key for an action, and reads
 * the credit back to see whether the back end charged. There the same IdempotentActions object
 * must serve both taps, since it is what remembers the unanswered key.
 */
import { RecordingEventListener } from '@pelmora/event-type';
import { IdempotencyKey, IdempotentActions } from '@pelmora/http-api-client';
import type { IdempotencyOptions } from '@pelmora/http-api-client';
import { withTestBackend } from '@pelmora/local-backend';
import { Result } from '@pelmora/result-type';
import { describe, expect, it } from 'vitest';
import {
  AccountService,
  AccountSetup,
  AvailableProduct,
  CreditCard,
  Msn,
  Payment,
  PaymentMethodService,
  Product,
  ServiceSetup,
  SimService,
  TransferService,
  Voucher,
  VoucherService,
} from '../index';
import { requestsTo, signedIn } from '../test-support/signed-in';
import type { SignedIn } from '../test-support/signed-in';

const server = withTestBackend();
const listener = () => new RecordingEventListener();
/**
 * Answers a failed look-up at once, so these tests do not call an outside address service. The
 * calls in the table still send their requests despite the failure.
 */
const noIpAddress = { clientIpAddress: async () => new Result<string>({ error: 'no address' }) };

const card = new CreditCard({
  id: 'card-1',
  isDefaultPaymentMethod: true,
  isActive: true,
  accountToken: 'tok',
  expiryMonth: 12,
  expiryYear: 2030,
});
/**
 * Kept apart from the ServiceSetup built from it, because the account order spreads these fields
 * again and adds a payment authorisation id.
 */
const setupFields = {
  availableProduct: new AvailableProduct({
    id: '20025',
    isAvailable: true,
    isUpgrade: false,
    isDowngrade: false,
    isBankedDataRetained: false,
    product: new Product({ ...Product.defaults('20025'), name: 'Plan', price: 2500 }),
  }),
  newMsn: new Msn('0412999001'),
  paymentMethods: [card],
  orderAmount: 2500,
};
const serviceSetup = new ServiceSetup(setupFields);

/**
 * Builds the services over one session, so they share its sign-in and back end. The SIM service
 * gets the same AccountService instance that the tests call directly.
 */
function clients(session: SignedIn) {
  const accounts = new AccountService({
    ...session.api,
    authenticationService: session.authentication,
    ipAddressService: noIpAddress,
  });
  return {
    accounts,
    vouchers: new VoucherService(session.api),
    sims: new SimService({ ...session.api, accountService: accounts }),
    transfers: new TransferService(session.api),
    paymentMethods: new PaymentMethodService({
      ...session.api,
      authenticationService: session.authentication,
    }),
  };
}

type Clients = ReturnType<typeof clients>;
/**
 * The options stay optional because each row is run both with a key and without. The answer is
 * unknown since the rows return different types and the test looks at the sent request instead.
 */
type MoneyCall = (c: Clients, session: SignedIn, options?: IdempotencyOptions) => Promise<unknown>;

const voucher = new Voucher('v', 1000, 'CREDIT10', 'monetary');
/**
 * Relies on the signed-in customer having at least one service.
 */
const service = (session: SignedIn) => session.account.services[0]!;

/** Every request that moves money or creates something, and where it goes. */
const MONEY_CALLS: readonly [string, string, MoneyCall][] = [
  [
    'a recharge',
    'POST /mobile/services/*/recharges',
    (c, s, o) => c.accounts.addCredit(1000, service(s), listener(), o),
  ],
  [
    'a payment',
    'POST /mobile/accounts/*/services/*/payments',
    (c, s, o) => c.accounts.createPayment(s.account, service(s), new Payment('', 1000), listener(), o),
  ],
  [
    'a monetary voucher',
    'POST /mobile/services/*/vouchers',
    (c, s, o) => c.vouchers.redeemMonetaryVoucher(voucher, service(s), listener(), o),
  ],
  [
    'a product voucher',
    'POST /mobile/services/*/vouchers',
    (c, s, o) =>
      c.vouchers.redeemProductVoucher(voucher, service(s), Product.defaults('20025'), listener(), o),
  ],
  [
    'a service order',
    'POST /mobile/accounts/*/service-orders',
    (c, s, o) => c.accounts.createServiceOrder(s.account, listener(), true, serviceSetup, o),
  ],
  [
    'an account order',
    'POST /mobile/service-orders',
    (c, _s, o) => {
      // Built inside the call, so each of the three runs of this row starts from a new sign-up.
      const signUp = new AccountSetup();
      signUp.emailAddress = 'new@example.com';
      return c.accounts.createAccountOrder(
        signUp,
        listener(),
        new ServiceSetup({ ...setupFields, paymentMethodAuthorizationId: 'pm_1' }),
        o,
      );
    },
  ],
  [
    'a plan change',
    'POST /mobile/services/*/subscriptions',
    (c, s, o) => c.accounts.createSubscription(service(s), { product: { id: '20025' } }, listener(), true, o),
  ],
  [
    'an auto-renewal switch',
    'PATCH /mobile/services/*/subscriptions/*',
    (c, s, o) => c.accounts.updateAutoRenew(false, service(s), listener(), true, o),
  ],
  [
    'an activation',
    'PATCH /mobile/services/*',
    (c, s, o) => c.accounts.activateService(service(s), listener(), o),
  ],
  [
    'a SIM acknowledgement',
    'PATCH /mobile/services/*',
    (c, s, o) => c.accounts.acknowledgeSimInsert(service(s), listener(), o),
  ],
  [
    'a replacement SIM order',
    'POST /mobile/services/*/sim-replacement-orders',
    (c, s, o) => c.sims.orderSim(service(s), listener(), o),
  ],
  [
    'a SIM replacement',
    'POST /mobile/services/*/sim-replacement-activations',
    (c, s, o) => c.sims.replaceSim(service(s), 'esim', listener(), true, { ...o }),
  ],
  [
    'a number transfer',
    'PATCH /mobile/services/*',
    (c, s, o) => c.transfers.transferNumber(listener(), new Msn('0412999002'), service(s), {}, o),
  ],
  [
    'a transfer code',
    'POST /mobile/services/*/verification-codes',
    (c, s, o) => c.transfers.sendTransferCode(service(s), listener(), o),
  ],
  [
    'a card authorisation',
    'POST /accounts/*/payment-methods/auth',
    (c, _s, o) =>
      c.paymentMethods.authorizePaymentMethod('creditCard', listener(), {
        paymentMethodAuthorizationId: 'pm_1',
        ...o,
      }),
  ],
];

/**
 * Reads the last recorded request, so a call that sends others first is judged by its final one.
 * It must be read before the next call is made.
 */
const sentRequest = () => {
  const request = server.backend.requests.at(-1)!;
  return { route: `${request.method} ${request.path}`, key: request.headers['idempotency-key'] };
};
const routeMatches = (pattern: string, route: string) =>
  new RegExp(`^${pattern.replaceAll('*', '[^/]+')}$`).test(route);

describe('every request that moves money or creates something', () => {
  it.each(MONEY_CALLS)(
    '%s carries the caller’s key, else a fresh one per send',
    async (_name, route, call) => {
      const session = await signedIn(server, 'prepaid');
      // Set after sign-in, so that the fault meets just the calls under test. The count of 20
      // leaves room for more requests than the three calls themselves.
      const c = clients(session);
      // The answers don't matter here, only what goes out.
      server.fault({ path: '/*', times: 20, action: { kind: 'respond', status: 503, body: '' } });
      const key = new IdempotencyKey();
      await call(c, session, { idempotencyKey: key });
      const withKey = sentRequest();
      // The route is checked before the key, so a key found on some other request cannot pass for
      // this row's.
      expect(routeMatches(route, withKey.route)).toBe(true);
      expect(withKey.key).toBe(key.text);
      // With no options given, the client has to make up a key of its own.
      await call(c, session);
      const first = sentRequest().key;
      await call(c, session);
      const second = sentRequest().key;
      expect(first).toMatch(/^[0-9a-f-]{36}$/);
      expect(second).toMatch(/^[0-9a-f-]{36}$/);
      // Three distinct keys: neither the caller's key nor that of the previous send is used again,
      // even though the earlier sends failed with 503.
      expect(new Set([key.text, first, second]).size).toBe(3);
    },
  );
});

describe('given a recharge whose answer is lost after the back end acted', () => {
  const RECHARGE_PATH = '/mobile/services/0412000005/recharges';

  // The key is looked up from the action's parts, amount included. Asking again with equal parts
  // while the first attempt is unresolved gives the same key; another amount gives another key.
  async function recharge(session: SignedIn, actions: IdempotentActions, amount = 1000) {
    const { accounts } = clients(session);
    const idempotencyKey = actions.keyFor(['recharge', '0412000005', amount]);
    return accounts.addCredit(amount, session.service('0412000005'), listener(), { idempotencyKey });
  }

  // Reads the credit from the back end afresh instead of trusting a recharge's answer, which may
  // have been lost.
  async function creditNow(session: SignedIn) {
    const read = await clients(session).accounts.getService(session.service('0412000005'), listener());
    return read.value?.credit;
  }

  it('charges once when the customer taps again, and answers the first recharge', async () => {
    const session = await signedIn(server, 'payg');
    const actions = new IdempotentActions();
    // The back end carries out the recharge and then the answer is dropped, so the client sees a
    // failure although the money has moved.
    server.fault({ method: 'POST', path: RECHARGE_PATH, action: { kind: 'drop-after' } });
    const lost = await recharge(session, actions);
    expect(lost.errorReason ?? lost.error).toBeDefined();
    // The credit was 1250 before, so 2250 shows that the 1000 was added once despite the reported
    // failure.
    expect(await creditNow(session)).toBe(2250);

    // The same actions object and amount give the kept key, so the back end repeats its first
    // answer. A second charge would show 3250.
    const again = await recharge(session, actions);
    expect(again.value?.credit).toBe(2250);
    expect(await creditNow(session)).toBe(2250);
    // Two requests did go out, so the single charge comes from the shared key and not from the
    // client holding back the second send.
    const keys = requestsTo(server, RECHARGE_PATH).map((request) => request.headers['idempotency-key']);
    expect(keys).toHaveLength(2);
    expect(new Set(keys).size).toBe(1);
  });

  // A readable answer ends the action, so the same parts then get a new key: the credit goes from
  // 2250 to 3250. If the key were kept, a deliberate second purchase would be swallowed.
  it('charges again for a new purchase once the first was answered', async () => {
    const session = await signedIn(server, 'payg');
    const actions = new IdempotentActions();
    expect((await recharge(session, actions)).value?.credit).toBe(2250);
    expect((await recharge(session, actions)).value?.credit).toBe(3250);
  });

  it('keeps the key of a 2xx whose body cannot be read, so the tap again is answered, not charged', async () => {
    const session = await signedIn(server, 'payg');
    const actions = new IdempotentActions();
    // The 201 says the recharge was accepted, but the record has no attributes to read the outcome
    // from.
    server.fault({
      method: 'POST',
      path: RECHARGE_PATH,
      action: { kind: 'respond', status: 201, body: '{"data":{"type":"recharges","id":"r"}}' },
    });
    const unreadable = await recharge(session, actions);
    expect(unreadable.hasError).toBe(true);
    // Asking with the same parts returns the key kept from the unreadable answer, marked as
    // possibly having taken effect. The test stops at the key and sends no second recharge.
    const key = actions.keyFor(['recharge', '0412000005', 1000]);
    expect(key.mayHaveTakenEffect).toBe(true);
  });

  it('gives a changed amount a new key, and the back end charges it', async () => {
    const session = await signedIn(server, 'payg');
    const actions = new IdempotentActions();
    server.fault({ method: 'POST', path: RECHARGE_PATH, action: { kind: 'drop-after' } });
    await recharge(session, actions, 1000);
    // The lost recharge of 1000 had already brought the credit to 2250. The 1500 goes out under
    // its own key and is added on top, giving 3750.
    expect((await recharge(session, actions, 1500)).value?.credit).toBe(2250 + 1500);
  });
});
