/*
 * Exercises the payment check, payments, the BPAY details and the public IP look-up against a
 * local test back end. A helper signs in as one of its customers, builds the service under test
 * from the session's API fields and returns the outcome, so a test can compare the result with the
 * requests the server recorded. Where an answer has to be unusual, a fault is registered for its
 * path before the call is made. The look-up that payments depend on is pointed at the same server.
 * Time-dependent caching runs on a clock the test moves by hand.
 */
import { RecordingEventListener } from '@pelmora/event-type';
import { withTestBackend } from '@pelmora/local-backend';
import { Result } from '@pelmora/result-type';
import { describe, expect, it } from 'vitest';
import {
  AccountService,
  BpayDetails,
  BpayDetailsService,
  IP_ADDRESS_FAILURE_MESSAGE,
  IpAddressService,
  ipLookupAddress,
  Msn,
  Payment,
  PaymentCheckService,
  PaymentService,
  Product,
  SingleValueCache,
} from '../index';
import { bodyOf, onlyRequest, requestsTo, signedIn } from '../test-support/signed-in';

const server = withTestBackend();

const listener = () => new RecordingEventListener();
/**
 * The address is a function, so the server's domain is read when a look-up runs and not when the
 * service is built.
 */
const ipLookup = () => new IpAddressService({ lookupAddress: () => `http://${server.domain}/ip-address` });

describe('the payment check', () => {
  // Checks the product against the first service of the customer's account; its number and the
  // product id become the path segments asserted in the first test.
  async function check(customerId: string, productId: string) {
    const session = await signedIn(server, customerId);
    const client = new PaymentCheckService(session.api);
    return client.getPaymentCheck(session.account.services[0]!, Product.defaults(productId), listener());
  }

  it('asks how a product would be paid for, allowing what cannot be paid', async () => {
    const result = await check('prepaid', '20025');
    // Amounts are in cents: with no credit available, the full 2500 falls to the credit card.
    expect(result.value).toMatchObject({
      availableCredit: 0,
      paymentMethod: 'credit-card',
      paymentAmount: 2500,
      paidByCreditAmount: 0,
      paidByPromoAmount: undefined,
      isPayable: true,
    });
    const sent = onlyRequest(server);
    expect(sent.path).toBe('/mobile/services/0412345678/payment-check/20025');
    expect(sent.query).toBe('?allow-non-payable=true');
  });

  // Credit of 1250 covers the whole price of 1000, so the credit part stops at the price and
  // nothing is left to charge.
  it('reads what the credit pays', async () => {
    const result = await check('payg', '60010');
    expect(result.value).toMatchObject({ availableCredit: 1250, paidByCreditAmount: 1000, paymentAmount: 0 });
  });

  it('passes the 5004 of a customer without a payment method on with its code', async () => {
    const result = await check('payg', '20040');
    expect(result).toMatchObject({ errorCode: 5004, error: 'Please add a payment method to buy this plan.' });
    // Only the message and the code come through to the caller; code that needs to recognise this
    // case has to test for 5004.
    expect(result.errorReason).toBeUndefined();
  });

  // The other amounts are present in this answer, so the absent flag alone decides the outcome. It
  // must read as a real false, not as undefined.
  it('reads a check without "is-payable" as not payable', async () => {
    server.fault({
      path: '/mobile/services/0412345678/payment-check/20025',
      action: {
        kind: 'respond',
        status: 200,
        body: JSON.stringify({
          data: {
            type: 'payment-check',
            id: 'c',
            attributes: {
              'available-credit': 0,
              'payment-method': 'credit-card',
              'payment-amount': 2500,
              'paid-by-credit-amount': 0,
            },
          },
        }),
      },
    });
    expect((await check('prepaid', '20025')).value?.isPayable).toBe(false);
  });
});

describe('a payment', () => {
  // The expected path uses the customer id as the account id, while the service takes it from the
  // account, so both must agree for a request to be found. Requests are collected after the
  // payment has finished. The look-up can be swapped to test a payment without an address.
  async function pay(
    customerId: string,
    payment: Payment,
    ipAddressService: Pick<IpAddressService, 'clientIpAddress'> = ipLookup(),
  ) {
    const session = await signedIn(server, customerId);
    const client = new PaymentService({ ...session.api, ipAddressService });
    const events = listener();
    const result = await client.createPayment(session.account, session.account.services[0]!, payment, events);
    return {
      result,
      events,
      sent: requestsTo(
        server,
        `/mobile/accounts/${customerId}/services/${session.account.services[0]!.msn.value}/payments`,
      ),
    };
  }

  // The service divides cents by 100 and sends a JSON number: 1999 becomes 19.99, while 1050
  // becomes 10.5 and 1000 becomes 10, without padded decimals.
  it.each([
    [1999, 19.99],
    [1050, 10.5],
    [1000, 10],
  ])('of %i cents is sent as %d dollars with the looked-up address', async (cents, dollars) => {
    const { result, sent, events } = await pay('prepaid', new Payment('', cents));
    expect(result.hasError).toBe(false);
    // Compares the whole body, so an extra attribute would fail the test too. The address is the
    // loopback one because the look-up also runs against the local server.
    expect(bodyOf(sent[0]!)).toEqual({
      data: { type: 'payments', attributes: { amount: dollars, 'client-ip-address': '127.0.0.1' } },
    });
    // The listener isn't handed to the address look-up, so this event belongs to the payment
    // request. It shows that the longest allowed duration was asked for, which comes to 30 here.
    expect(
      events.ofKind('didEnd').find((event) => event.params?.allowDuration !== undefined)?.params
        ?.allowDuration,
    ).toBe(30);
  });

  // Covers the second way to charge: the account client must use the same path and body, with 4250
  // cents sent as 42.5.
  it('is what the account client charges too', async () => {
    const session = await signedIn(server, 'postpaid');
    const accounts = new AccountService({
      ...session.api,
      authenticationService: session.authentication,
      ipAddressService: ipLookup(),
    });
    const result = await accounts.createPayment(
      session.account,
      session.service('0412000002'),
      new Payment('', 4250),
      listener(),
    );
    expect(result.hasError).toBe(false);
    expect(bodyOf(requestsTo(server, '/mobile/accounts/postpaid/services/0412000002/payments')[0]!)).toEqual({
      data: { type: 'payments', attributes: { amount: 42.5, 'client-ip-address': '127.0.0.1' } },
    });
  });

  // A failed look-up has no value, so the service falls back to the four-letter text. The
  // assertion expects a string, which a JSON null would not match, and the payment goes out
  // regardless.
  it('is still sent, with the text null, when the address cannot be looked up', async () => {
    const noAddress = {
      clientIpAddress: async () => new Result<string>({ error: IP_ADDRESS_FAILURE_MESSAGE }),
    };
    const { result, sent } = await pay('prepaid', new Payment('', 500), noAddress);
    expect(result.hasError).toBe(false);
    expect(bodyOf(sent[0]!)).toMatchObject({ data: { attributes: { 'client-ip-address': 'null' } } });
  });

  // The service doesn't check the amount itself: 0 cents are divided and posted as 0, and the
  // refusal with 422 comes from the back end's answer.
  it('built without an amount sends 0, which the back end refuses', async () => {
    const { result, sent } = await pay('prepaid', Payment.defaults());
    expect(bodyOf(sent[0]!)).toMatchObject({ data: { attributes: { amount: 0 } } });
    expect(result).toMatchObject({ errorCode: 422, error: 'Please enter an amount to pay.' });
  });

  // Unlike the payment check above, a payment failure keeps its reason as well, because the
  // service passes on message, reason and code together.
  it('declined keeps the message, the reason and the code', async () => {
    const { result } = await pay('expired', new Payment('', 4000));
    expect(result).toMatchObject({
      error: 'Your payment was declined. Please check your payment details and try again.',
      errorReason: 'unexpected_server_client_error',
      errorCode: 402,
    });
  });

  // The HTTP status alone doesn't make a payment successful. From the error entry, the message
  // becomes the error, the code becomes the reason, and the text id "7001" becomes the numeric
  // error code 7001.
  it('answered 2xx with an error document is a failure', async () => {
    server.fault({
      path: '/mobile/accounts/prepaid/services/0412345678/payments',
      action: {
        kind: 'respond',
        status: 201,
        body: JSON.stringify({ errors: [{ id: '7001', code: 'payment_retry_failed', message: 'Declined' }] }),
      },
    });
    const { result } = await pay('prepaid', new Payment('', 500));
    expect(result).toMatchObject({ error: 'Declined', errorReason: 'payment_retry_failed', errorCode: 7001 });
  });
});

describe('the BPAY details', () => {
  // Each client gets its own cache, so no list is left over from another test and the shared
  // default cache stays untouched. The cache reads the local time variable through its clock,
  // which is why advancing that variable ages its entries.
  async function clientFor(customerId: string) {
    let now = Date.parse('2024-06-01T12:00:00Z');
    const session = await signedIn(server, customerId);
    const cache = new SingleValueCache<readonly BpayDetails[]>({ clock: () => now });
    return {
      ...session,
      client: new BpayDetailsService({ ...session.api, cache }),
      advance: (ms: number) => (now += ms),
    };
  }

  it("reads every service's details and serves them from the cache for 15 minutes", async () => {
    const { client, account, advance } = await clientFor('multi');
    const first = await client.getBpayDetails(account, listener());
    expect(
      first.value?.map((details) => [details.id, details.customerReferenceNumber, details.billerCode]),
    ).toEqual([
      ['0412000001', '4120000011', 345678],
      ['0412000011', '4120000112', 345678],
    ]);
    expect(onlyRequest(server).path).toBe('/mobile/accounts/multi/bpay-details');
    // At 899,000 ms the list is still served. One more second makes exactly 900,000 ms, or 15
    // minutes, and the entry has already expired at that limit.
    advance(899_000);
    expect((await client.getBpayDetails(account, listener())).isCached).toBe(true);
    advance(1_000);
    expect((await client.getBpayDetails(account, listener())).isCached).toBe(false);
  });

  // An entry with a bad number fails the read instead of being skipped. The result carries only
  // the general parse reason, so the offending number has to be found in the listener's error
  // event.
  it('makes a whole list unreadable for one number of 9 characters', async () => {
    const { client, account } = await clientFor('prepaid');
    server.fault({
      path: '/mobile/accounts/prepaid/bpay-details',
      action: {
        kind: 'respond',
        status: 200,
        body: JSON.stringify({
          data: [
            {
              type: 'bpay-details',
              id: '041234567',
              attributes: { msn: '041234567', 'customer-reference-number': '1', 'biller-code': 1 },
            },
          ],
        }),
      },
    });
    const events = listener();
    expect((await client.getBpayDetails(account, events)).errorReason).toBe('parse_failure_malformed_data');
    expect(events.ofKind('error')[0]?.message).toContain('unexpected msn format: 041234567');
  });

  // Numbers are matched without regard to blanks, so "0412 345 678" finds the entry for
  // "0412345678". A service without an entry gives undefined, not the empty details object.
  it('picks the entry of a service written with blanks', () => {
    const list = [new BpayDetails('0412345678', new Msn('0412345678'), '4123456781', 345678)];
    expect(
      BpayDetails.serviceBpayDetails(list, { msn: new Msn('0412 345 678') })?.customerReferenceNumber,
    ).toBe('4123456781');
    expect(BpayDetails.serviceBpayDetails(list, { msn: new Msn('0412000001') })).toBeUndefined();
    expect(BpayDetails.none).toMatchObject({ id: '', billerCode: 0, customerReferenceNumber: '' });
  });
});

describe('the public IP address', () => {
  it('is looked up from the local back end in development, without the app headers', async () => {
    const result = await ipLookup().clientIpAddress();
    expect(result.value).toBe('127.0.0.1');
    const sent = onlyRequest(server);
    expect(sent.path).toBe('/ip-address');
    // Customer API requests can carry these headers; the look-up must not, since in production it
    // goes to an outside service.
    expect(sent.headers['correlation-id']).toBeUndefined();
    expect(sent.headers.authorization).toBeUndefined();
  });

  // The 500 answer carries a well-formed address on purpose: the status has to be enough to reject
  // it. The four cases end in the same fixed message, with neither reason nor code, so callers
  // can't tell them apart.
  it.each([
    ['an error status', { kind: 'respond', status: 500, body: '1.2.3.4' }],
    ['an empty answer', { kind: 'respond', status: 200, body: '' }],
    ['an answer that is no address', { kind: 'respond', status: 200, body: '<html>hello</html>' }],
    ['a dropped connection', { kind: 'drop' }],
  ] as const)('fails on %s', async (_case, action) => {
    server.fault({ path: '/ip-address', action });
    expect(await ipLookup().clientIpAddress()).toMatchObject({
      error: IP_ADDRESS_FAILURE_MESSAGE,
      errorReason: undefined,
      errorCode: undefined,
    });
  });

  // The server never answers here, so only the service's own timer can end the call. The limit of
  // 50 ms keeps the test short.
  it('gives up after its time limit', async () => {
    server.fault({ path: '/ip-address', action: { kind: 'hang' } });
    const lookup = new IpAddressService({
      lookupAddress: () => `http://${server.domain}/ip-address`,
      timeoutMs: 50,
    });
    expect((await lookup.clientIpAddress()).error).toBe(IP_ADDRESS_FAILURE_MESSAGE);
  });

  // The local environment builds the address from its protocol and domain, while production
  // ignores its own domain and uses a public look-up service.
  it.each([
    [{ name: 'localhost', protocol: 'http', domain: 'localhost:3001' }, 'http://localhost:3001/ip-address'],
    [{ name: 'prod', protocol: 'https', domain: 'api.pelmora.com.au' }, 'https://api.ipify.org'],
  ] as const)('has its address as a setting of each environment: %j', (environment, address) => {
    expect(ipLookupAddress(environment)).toBe(address);
  });
});
