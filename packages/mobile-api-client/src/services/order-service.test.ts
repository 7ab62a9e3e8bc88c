/*
 * Runs OrderService against a local test back end and checks both the requests that arrive there
 * and the Results that come back. One plan, one card, one voucher and one address are shared
 * constants; setup() and newCustomer() build a fresh record per call, so a test can change its own
 * copy. Orders of an existing customer go through the order() helper, sign-ups through
 * createAccountOrder, and order progress is driven by advanceClock instead of real waiting. The
 * last groups pin down how status answers and HTTP failures are reported, the polling delay, and
 * the rules of the sign-up record.
 */
import { readFileSync } from 'node:fs';
import { RecordingEventListener } from '@pelmora/event-type';
import { withTestBackend } from '@pelmora/local-backend';
import { Result } from '@pelmora/result-type';
import { describe, expect, it } from 'vitest';
import {
  AccountSetup,
  AddressSuggestion,
  AvailableProduct,
  Carrier,
  CreditCard,
  IP_ADDRESS_FAILURE_MESSAGE,
  IpAddressService,
  Msn,
  Order,
  OrderService,
  Product,
  Promotion,
  ServiceSetup,
  Sim,
  Voucher,
} from '../index';
import type { ServiceSetupFields } from '../index';
import { hostOf, pipelineFor, signIn } from '../test-support/backend-session';
import { bodyOf, requestsTo, signedIn, signedOut } from '../test-support/signed-in';

const server = withTestBackend();
const listener = () => new RecordingEventListener();

/**
 * The address function reads server.domain when it is called, not when the service is built.
 */
const ipLookup = () => new IpAddressService({ lookupAddress: () => `http://${server.domain}/ip-address` });
/**
 * Stands in for a look-up that failed: the Result carries an error and no value, so the order has
 * to go out without an address.
 */
const noIpAddress = {
  clientIpAddress: async () => new Result<string>({ error: IP_ADDRESS_FAILURE_MESSAGE }),
};

/**
 * Prices are in cents, so the $25 plan is 2500.
 */
const product = new Product({ ...Product.defaults('20025'), name: '$25 28-day plan 20GB', price: 2500 });
const availableProduct = new AvailableProduct({
  id: '20025',
  isAvailable: true,
  isUpgrade: false,
  isDowngrade: false,
  isBankedDataRetained: false,
  product,
  promotion: new Promotion({
    id: 'promo-1',
    promotionCode: 'HALFPRICE',
    isForCurrentProduct: true,
    lineItem: '',
  }),
});
const card = new CreditCard({
  id: 'card-1',
  isDefaultPaymentMethod: true,
  isActive: true,
  accountToken: 'tok',
  expiryMonth: 12,
  expiryYear: 2030,
});
/**
 * Worth 1000, which brings the 2500 plan down to an order amount of 1500.
 */
const voucher = new Voucher('voucher-CREDIT10', 1000, 'CREDIT10', 'monetary');

/**
 * The overrides are spread last, so a key given as undefined removes the default: newMsn:
 * undefined leaves the order with no new number. There is no payment method by default; a test
 * that expects an order to be sent must pass a card, a voucher or an authorisation id.
 */
const setup = (fields: Partial<ServiceSetupFields> = {}) =>
  new ServiceSetup({
    availableProduct,
    sim: new Sim({ id: 'sim-1', iccid: '8961010000000009999', isValid: true }),
    newMsn: new Msn('0412555001'),
    simCategory: 'usim',
    // As the back end prices it: the plan, less the voucher (the promotion code is none it knows).
    orderAmount: product.price - (fields.voucher?.amount ?? 0),
    ...fields,
  });

const home = new AddressSuggestion({
  id: 'sugg-12-example',
  addressString: '12 Example St, Sydney NSW 2000',
  streetAddress1: '12 Example St',
  streetNumber: '12',
  streetName: 'Example',
  streetType: 'St',
  suburb: 'Sydney',
  postcode: '2000',
  state: 'NSW',
  barcode: '1301011122100120999',
  deliveryPointId: '12345678',
});

/**
 * Returns a new record that passes isValid. Both addresses point at the same shared home object,
 * so a test should replace an address, as the ones below do, and not change its fields, or later
 * tests would see the change.
 */
function newCustomer(): AccountSetup {
  const signUp = new AccountSetup();
  signUp.password = 'N3w-Customer!';
  signUp.firstName = 'Nina';
  signUp.lastName = 'New';
  signUp.dateOfBirth = '07/03/1990';
  signUp.contactNumber = '0412 999 001';
  signUp.emailAddress = 'nina.new@example.com';
  signUp.residentialAddress = home;
  signUp.deliveryAddress = home;
  return signUp;
}

/**
 * The cast checks nothing at run time; a body without data makes the test throw here.
 */
const attributesOf = (body: unknown) =>
  (body as { data: { attributes: Record<string, unknown> } }).data.attributes;

describe('a signed-in customer ordering a further service', () => {
  // Signs in, places one order and collects what reached that customer's order path. An empty sent
  // list therefore means the client refused the order before posting it.
  async function order(fields: Partial<ServiceSetupFields>, customerId = 'prepaid') {
    const session = await signedIn(server, customerId);
    const orders = new OrderService({ ...session.api, ipAddressService: ipLookup() });
    const result = await orders.createServiceOrder(session.account, listener(), true, setup(fields));
    const sent = requestsTo(server, `/mobile/accounts/${customerId}/service-orders`);
    return { session, orders, result, sent };
  }

  it('sends every attribute in the back end order, with the default card as the payment method', async () => {
    const { result, sent } = await order({ paymentMethods: [card], voucher });
    expect(result.value).toMatchObject({ status: 'accepted', updateAfter: 3 });
    // Comparing the entries as an array makes the key order part of the check; toEqual on the
    // object itself would accept the keys in any sequence.
    expect(Object.entries(attributesOf(bodyOf(sent[0]!)))).toEqual([
      ['channel', 'apps'],
      ['payment-type', 'prepaid'],
      ['msn', '0412555001'],
      ['product-id', '20025'],
      ['product-name', '$25 28-day plan 20GB'],
      ['product-price', 2500],
      ['order-amount', 1500],
      ['iccid', '8961010000000009999'],
      ['is-port-service', false],
      ['origin-carrier-id', null],
      ['promotion-code', 'HALFPRICE'],
      ['voucher-code', 'CREDIT10'],
      ['client-ip-address', '127.0.0.1'],
      ['client-session-id', 'test-session-id'],
      ['payment-method', 'creditCard'],
      ['sim-category', 'USIM'],
    ]);
  });

  it('pays with the voucher when there is no active default payment method', async () => {
    // The card is still the default here, so being inactive is the one thing that rules it out and
    // lets the voucher pay.
    const inactive = new CreditCard({ ...card, isActive: false });
    const { sent } = await order({ paymentMethods: [inactive], voucher });
    expect(attributesOf(bodyOf(sent[0]!))['payment-method']).toBe('voucher');
  });

  it('with neither a payment method nor a voucher sends no order', async () => {
    const { result, sent } = await order({ paymentMethods: [] });
    expect(result).toMatchObject({
      error: 'Please add a payment method.',
      errorReason: 'missing_payment_method',
    });
    // No request was made, so there is no code to report. Callers tell this refusal apart by its
    // reason.
    expect(result.errorCode).toBeUndefined();
    expect(sent).toEqual([]);
  });

  it('without a new or transferred number sends no order', async () => {
    // The explicit undefined overrides the number that setup() fills in, and no originMsn takes
    // its place.
    const { result, sent } = await order({ paymentMethods: [card], newMsn: undefined });
    expect(result).toMatchObject({
      errorReason: 'missing_msn',
      error: 'Please choose a new number or transfer a number.',
    });
    expect(sent).toEqual([]);
  });

  it('transfers a number: the origin number, "is-port-service" and the carrier', async () => {
    // Without newMsn the order falls back to originMsn. The port flag follows from the missing new
    // number, not from the carrier.
    const { sent } = await order({
      paymentMethods: [card],
      newMsn: undefined,
      originMsn: new Msn('0498765432'),
      originCarrier: new Carrier('carrier-7', 'Other Mobile'),
      simCategory: undefined,
      sim: undefined,
    });
    // The two missing SIM values travel differently: the category as JSON null, the iccid as an
    // empty text.
    expect(attributesOf(bodyOf(sent[0]!))).toMatchObject({
      msn: '0498765432',
      'is-port-service': true,
      'origin-carrier-id': 'carrier-7',
      'sim-category': null,
      iccid: '',
    });
  });

  it('a postpaid account orders as postpaid', async () => {
    const { sent } = await order({ paymentMethods: [card] }, 'postpaid');
    expect(attributesOf(bodyOf(sent[0]!))['payment-type']).toBe('postpaid');
  });

  it('goes accepted, in progress, then succeeds as the clock moves, and the account has the service', async () => {
    const { session, orders, result } = await order({ paymentMethods: [card] });
    const placed = result.value!;
    const statuses = [];
    // The status is read before the clock moves, so the reads fall at 0, 3 and 6 seconds and give
    // accepted, inProgress and success. Swapping the two steps would miss the first state.
    for (let step = 0; step < 3; step += 1) {
      statuses.push((await orders.serviceOrderStatus(session.account, listener(), placed)).value?.status);
      await server.advanceClock(3_000);
    }
    expect(statuses).toEqual(['accepted', 'inProgress', 'success']);
    // A status request of a signed-in customer must carry the second factor as well as the
    // sign-in.
    expect(
      requestsTo(server, `/mobile/accounts/prepaid/service-orders/${placed.id}`)[0]?.headers['x-auth-token'],
    ).toBe(session.secondFactor);
    // The account in session was loaded before the order succeeded, so a new sign-in is needed to
    // see the added service.
    const reloaded = await signedIn(server, 'prepaid');
    expect(reloaded.account.services.map((service) => service.msn.value)).toContain('0412555001');
  });

  it.each([
    [42, 'Your number could not be reserved.', 'service_order_failure_42'],
    [undefined, 'Your order failed.', 'service_order_failure_null'],
  ])('a failed order (code %s) answers its message, reason and code', async (code, message, reason) => {
    const { session, orders, result } = await order({ paymentMethods: [card] });
    // The answer is an HTTP 200 whose body says FAILURE, so the failure has to come from reading
    // the order and not from the HTTP layer. Without a code the key is left out entirely, and the
    // reason then ends in "null".
    server.fault({
      path: `/mobile/accounts/prepaid/service-orders/${result.value!.id}`,
      action: {
        kind: 'respond',
        status: 200,
        body: JSON.stringify({
          data: {
            type: 'service-orders',
            id: result.value!.id,
            attributes: {
              status: 'FAILURE',
              'update-after': 3,
              ...(code === undefined ? {} : { 'failure-code': code }),
              'failure-message': message,
            },
          },
        }),
      },
    });
    expect(await orders.serviceOrderStatus(session.account, listener(), result.value!)).toMatchObject({
      error: message,
      errorReason: reason,
      errorCode: code,
    });
  });

  it('fails as the back end says when its test control fails the next order', async () => {
    const session = await signedIn(server, 'prepaid');
    // Has to run before the order is placed, because it marks the next order to fail.
    await server.control('/__test/orders/fail-next', {
      body: { code: 42, message: 'This SIM is already in use.' },
    });
    const orders = new OrderService({ ...session.api, ipAddressService: ipLookup() });
    const placed = await orders.createServiceOrder(
      session.account,
      listener(),
      true,
      setup({ paymentMethods: [card] }),
    );
    // Six seconds is when the order in the earlier test reaches its final state, here a failure
    // instead of a success.
    await server.advanceClock(6_000);
    expect(await orders.serviceOrderStatus(session.account, listener(), placed.value!)).toMatchObject({
      error: 'This SIM is already in use.',
      errorReason: 'service_order_failure_42',
      errorCode: 42,
    });
  });

  it('refuses a status request without an approved second factor', async () => {
    const session = await signedIn(server, 'prepaid', { secondFactor: 'not-approved' });
    const orders = new OrderService({ ...session.api, ipAddressService: ipLookup() });
    // This order is made up and was not placed; the 403 shows that the second factor is what gets
    // refused.
    const status = await orders.serviceOrderStatus(
      session.account,
      listener(),
      new Order('order-1', 'accepted', 3),
    );
    expect(status).toMatchObject({ errorCode: 403 });
  });
});

describe('a new customer ordering their first service', () => {
  const orders = () => new OrderService({ ...signedOut(server), ipAddressService: ipLookup() });

  it('sends the body of the fixture byte for byte, without tokens', async () => {
    // Tokens are stored: the account order must still go without them.
    const tokens = await signIn(server, 'prepaid');
    const withTokens = new OrderService({
      httpApiService: pipelineFor(tokens, { secondFactor: 'held' }).httpApiService,
      environment: hostOf(server),
      ipAddressService: ipLookup(),
    });
    // Emptying the log drops whatever the sign-in sent, so what is recorded from here on belongs
    // to the order.
    server.backend.requests.length = 0;
    // Both an authorisation id and a voucher are given. The id decides the payment method, while
    // the voucher code is still sent.
    const result = await withTokens.createAccountOrder(
      newCustomer(),
      listener(),
      setup({ paymentMethodAuthorizationId: 'auth-77', voucher }),
    );
    expect(result.value?.status).toBe('accepted');
    const [sent] = requestsTo(server, '/mobile/service-orders');
    // The fixture is laid out to be read; the wire carries its compact form, key order included.
    const fixture = readFileSync(
      new URL('../test-support/fixtures/account-order.json', import.meta.url),
      'utf8',
    );
    // Parsing and re-serialising removes the fixture's layout but keeps its key order. Because two
    // strings are compared, moving a key in the client breaks this test even if the values are
    // unchanged.
    expect(sent!.body).toBe(JSON.stringify(JSON.parse(fixture)));
    expect(sent!.headers.authorization).toBeUndefined();
    expect(sent!.headers['x-auth-token']).toBeUndefined();
  });

  it('sends an absent address part and a failed address look-up as the text null', async () => {
    const signUp = newCustomer();
    // Only the delivery address is replaced. The residential one stays home, which has a street
    // number but no unit number, so the two groups differ in what is absent.
    signUp.deliveryAddress = new AddressSuggestion({
      id: 'sugg-5-sample',
      streetNumber: '5',
      streetName: 'Sample',
    });
    const orderService = new OrderService({ ...signedOut(server), ipAddressService: noIpAddress });
    await orderService.createAccountOrder(signUp, listener(), setup({ voucher }));
    const attributes = attributesOf(bodyOf(requestsTo(server, '/mobile/service-orders')[0]!));
    // Two kinds of "none" meet here: payment-method-id is a real JSON null, while the address
    // parts and the IP address are the four-letter text.
    expect(attributes).toMatchObject({
      'payment-method': 'voucher',
      'payment-method-id': null,
      'client-ip-address': 'null',
      'delivery-unit-number': 'null',
      'delivery-street-number': '5',
      'residential-unit-number': 'null',
      'residential-street-number': '12',
    });
  });

  it('opens an account on success, whose customer signs in with the chosen password', async () => {
    const client = orders();
    const placed = await client.createAccountOrder(newCustomer(), listener(), setup({ voucher }));
    await server.advanceClock(6_000);
    const status = await client.accountOrderStatus(listener(), placed.value!);
    expect(status.value?.status).toBe('success');
    // Although the account exists by now, the status request of a sign-up still goes without a
    // sign-in.
    expect(
      requestsTo(server, `/mobile/service-orders/${placed.value!.id}`)[0]?.headers.authorization,
    ).toBeUndefined();
    // Signs in over plain HTTP, without the client, to show that the password from the sign-up
    // record is the one the new account accepts.
    const response = await fetch(`http://${server.domain}/identity/oauth/token`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        grant_type: 'password',
        username: 'nina.new@example.com',
        password: 'N3w-Customer!',
      }),
    });
    expect(response.status).toBe(200);
  });

  it('with neither a card nor a voucher sends no order', async () => {
    // setup() has neither an authorisation id nor a voucher, the two things a sign-up can pay
    // with; a list of saved payment methods plays no part in this call.
    const result = await orders().createAccountOrder(newCustomer(), listener(), setup());
    expect(result.errorReason).toBe('missing_payment_method');
    expect(requestsTo(server, '/mobile/service-orders')).toEqual([]);
  });
});

describe('order answers', () => {
  // Plants one answer for order-9 and reads it through the client. The failing address look-up
  // doesn't matter, since a status request doesn't ask for the address.
  const statusOf = (attributes: Record<string, unknown>) => {
    server.fault({
      path: '/mobile/service-orders/order-9',
      action: {
        kind: 'respond',
        status: 200,
        body: JSON.stringify({ data: { type: 'service-orders', id: 'order-9', attributes } }),
      },
    });
    return new OrderService({ ...signedOut(server), ipAddressService: noIpAddress }).accountOrderStatus(
      listener(),
      new Order('order-9', 'accepted', 3),
    );
  };

  // The wire spells statuses in capitals, so "accepted" is rejected even though the client's own
  // model uses that very spelling. A missing delay is rejected too and not replaced by the
  // default.
  it.each([
    ['a lower-case status', { status: 'accepted', 'update-after': 3 }],
    ['no "update-after"', { status: 'ACCEPTED' }],
  ])('with %s is unreadable', async (_case, attributes) => {
    expect(await statusOf(attributes)).toMatchObject({
      error: 'Unable to parse malformed data',
      errorReason: 'parse_failure_malformed_data',
    });
  });

  it.each(['createServiceOrder', 'createAccountOrder', 'serviceOrderStatus', 'accountOrderStatus'] as const)(
    '%s keeps the message, reason and code of an HTTP failure',
    async (operation) => {
      const session = await signedIn(server, 'prepaid');
      const client = new OrderService({ ...session.api, ipAddressService: noIpAddress });
      const placed = new Order('order-9', 'accepted', 3);
      // Set after signing in, so that the wildcard can't break requests the sign-in itself makes
      // under /mobile.
      server.fault({ path: '/mobile/*', action: { kind: 'respond', status: 500, body: '' } });
      // Each entry is a function, so that just the operation under test is sent.
      const calls = {
        createServiceOrder: () =>
          client.createServiceOrder(session.account, listener(), true, setup({ paymentMethods: [card] })),
        createAccountOrder: () => client.createAccountOrder(newCustomer(), listener(), setup({ voucher })),
        serviceOrderStatus: () => client.serviceOrderStatus(session.account, listener(), placed),
        accountOrderStatus: () => client.accountOrderStatus(listener(), placed),
      };
      const result = await calls[operation]();
      // The code survives, while meta and detail are dropped by the way these calls form their
      // failures.
      expect(result).toMatchObject({ errorCode: 500, meta: undefined, detail: undefined });
      expect(result.errorReason).toBeDefined();
    },
  );

  // Zero and below fall back to the default, and values above 10 are cut to 10: 4 stays 4, 11 and
  // 60 both become 10.
  it.each([
    [0, 3],
    [4, 4],
    [10, 10],
    [11, 10],
    [60, 10],
    // A negative delay would have the order screen poll at once and run out of its 60 seconds.
    [-5, 3],
  ])('updateAfterOrDefault of %i with the default 3 is %i', (updateAfter, seconds) => {
    expect(new Order('o', 'accepted', updateAfter).updateAfterOrDefault(3)).toBe(seconds);
  });
});

describe('the sign-up record', () => {
  // The typed date is day first, so 07/03 is 7 March. Day and month need two digits; anything else
  // here gives an empty text and no error.
  it.each([
    ['07/03/1990', '1990-03-07'],
    ['7/3/1990', ''],
    ['', ''],
  ])('sends the birth date %j as %j', (typed, sent) => {
    const signUp = newCustomer();
    signUp.dateOfBirth = typed;
    expect(signUp.dateOfBirthYYMMDDFormat).toBe(sent);
  });

  it('is valid only when every field is filled and the form shows no error', () => {
    expect(newCustomer().isValid).toBe(true);
    // Each change spoils one thing on an otherwise valid record, so a false answer can be traced
    // to that one field. An address object with an empty id counts as not filled in.
    const cases: ((signUp: AccountSetup) => void)[] = [
      (signUp) => (signUp.password = ''),
      (signUp) => (signUp.emailAddress = undefined),
      (signUp) => (signUp.deliveryAddress = new AddressSuggestion({ id: '' })),
      (signUp) => (signUp.isFormValid = false),
    ];
    for (const change of cases) {
      // A new record per case keeps an earlier change from hiding a check that no longer works.
      const signUp = newCustomer();
      change(signUp);
      expect(signUp.isValid).toBe(false);
    }
  });

  // A record that ends up in a log line or an error message goes through this text form.
  it('never shows the password in its text form', () => {
    expect(String(newCustomer())).not.toContain('N3w-Customer!');
  });
});
