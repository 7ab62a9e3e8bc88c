/*
 * Checks PaymentMethodService against a local test back end, then the static queries on
 * PaymentMethod that need no server. clientFor signs a customer in and gives the service a cache
 * of its own, which the tests can inspect or reset. Listing and authorising are each tried with
 * good answers, with a token store that fails before anything is sent, and with refusals from the
 * back end. The two report failures differently: the list adds small codes of its own where there
 * is no HTTP status, authorising doesn't.
 */
import { RecordingEventListener } from '@pelmora/event-type';
import { withTestBackend } from '@pelmora/local-backend';
import { Result } from '@pelmora/result-type';
import { describe, expect, it } from 'vitest';
import {
  CreditCard,
  DirectDebit,
  GENERIC_FAILURE_MESSAGE,
  PaymentMethod,
  PaymentMethodService,
  Paypal,
  SingleValueCache,
} from '../index';
import type { PaymentMethodType } from '../index';
import { bodyOf, onlyRequest, signedIn } from '../test-support/signed-in';
import type { TokenBehaviour } from '../test-support/backend-session';

const server = withTestBackend();

const listener = () => new RecordingEventListener();

/**
 * The behaviour argument sets how the stored tokens act, for instance a read that fails. The cache
 * is new per call, so one test's list can't answer another test's request.
 */
async function clientFor(customerId: string, behaviour: TokenBehaviour = {}) {
  const session = await signedIn(server, customerId, behaviour);
  const cache = new SingleValueCache<readonly PaymentMethod[]>();
  return {
    ...session,
    cache,
    client: new PaymentMethodService({
      ...session.api,
      authenticationService: session.authentication,
      cache,
    }),
  };
}

describe('listing the payment methods', () => {
  it('comes out cards, then direct debits, then PayPal, whatever the back end order', async () => {
    const { client } = await clientFor('multi');
    const result = await client.getPaymentMethods(listener());
    // Name and id are compared as an ordered list, since the sequence is what is being tested.
    expect(result.value?.map((method) => [method.name, method.id])).toEqual([
      ['creditCard', 'card-multi-1'],
      ['directDebit', 'debit-multi-1'],
      ['paypal', 'paypal-multi-1'],
    ]);
    expect(result.value?.[1]).toBeInstanceOf(DirectDebit);
    expect(result.value?.[1]).toMatchObject({ bsb: '062-000', isVerified: true, verifyAttempts: 0 });
    expect(onlyRequest(server).path).toBe('/mobile/accounts/multi/payment-methods');
  });

  it('serves the cached list, and a refresh without the cache neither reads nor renews it', async () => {
    const { client, cache } = await clientFor('prepaid');
    await client.getPaymentMethods(listener());
    const cached = await client.getPaymentMethods(listener());
    expect(cached.isCached).toBe(true);
    // Two calls but one request, so the second answer came from the cache.
    expect(server.backend.requests).toHaveLength(1);

    // The cache has to be empty before the refresh; otherwise the check below couldn't tell a list
    // left from earlier from one the refresh had stored.
    cache.resetCache();
    const refreshed = await client.getPaymentMethods(listener(), { useCache: false });
    expect(refreshed).toMatchObject({ isCached: false });
    expect(cache.cached()).toBeUndefined();
    // One request from the first listing and one from the refresh.
    expect(server.backend.requests).toHaveLength(2);
  });

  it.each<[string, TokenBehaviour, Record<string, unknown>]>([
    [
      'no stored tokens',
      { storedFailure: new Result({ error: 'x', errorReason: 'missing_auth_token' }) },
      { errorReason: 'missing_auth_token' },
    ],
    [
      'a failed token read',
      { storedFailure: new Result({ error: 'x', errorReason: 'secure_storage_failure' }) },
      { errorReason: 'secure_storage_failure' },
    ],
  ])('answers code 1 for %s', async (_case, behaviour, expected) => {
    const { client } = await clientFor('prepaid', behaviour);
    const result = await client.getPaymentMethods(listener());
    // The stored failure's own message "x" is replaced by the generic one, while its reason is
    // kept. Code 1 marks a failure that came before any request.
    expect(result).toMatchObject({ error: GENERIC_FAILURE_MESSAGE, errorCode: 1, ...expected });
    expect(server.backend.requests).toEqual([]);
  });

  // The faults are wrapped in functions so that they are planted inside the test and not while the
  // table is built. A dropped connection has no HTTP status and gets 2; a card without its
  // attributes can't be parsed and gets 3.
  it.each<[string, () => void, Record<string, unknown>]>([
    [
      'an HTTP failure keeps its code',
      () =>
        server.fault({
          path: '/mobile/accounts/prepaid/payment-methods',
          action: { kind: 'respond', status: 503 },
        }),
      { errorCode: 503, errorReason: 'unexpected_server_error' },
    ],
    [
      'a failure without a code gets 2',
      () => server.fault({ path: '/mobile/accounts/prepaid/payment-methods', action: { kind: 'drop' } }),
      { errorCode: 2, errorReason: 'client_exception' },
    ],
    [
      'an unreadable list gets 3',
      () =>
        server.fault({
          path: '/mobile/accounts/prepaid/payment-methods',
          action: { kind: 'respond', status: 200, body: '{"data":[{"type":"credit-cards","id":"c"}]}' },
        }),
      { errorCode: 3, errorReason: 'parse_failure_malformed_data' },
    ],
  ])('%s', async (_case, arrange, expected) => {
    const { client } = await clientFor('prepaid');
    // Planted once the customer is signed in, just before the call it should affect.
    arrange();
    expect(await client.getPaymentMethods(listener())).toMatchObject(expected);
  });
});

describe('authorising a payment method', () => {
  // PayPal needs both URLs: with the return URL alone, neither is sent. A direct debit sends an
  // empty object, without even a type.
  it.each<[PaymentMethodType, Parameters<PaymentMethodService['authorizePaymentMethod']>[2], unknown]>([
    [
      'creditCard',
      { paymentMethodAuthorizationId: 'pm_123' },
      { type: 'credit-card', 'payment-method-id': 'pm_123' },
    ],
    [
      'paypal',
      {
        returnUrl: 'https://www.pelmora.com.au/paypal/return',
        cancelUrl: 'https://www.pelmora.com.au/paypal/cancel',
      },
      {
        type: 'paypal',
        'return-url': 'https://www.pelmora.com.au/paypal/return',
        'cancel-url': 'https://www.pelmora.com.au/paypal/cancel',
      },
    ],
    ['paypal', { returnUrl: 'https://www.pelmora.com.au/paypal/return' }, { type: 'paypal' }],
    ['directDebit', {}, {}],
  ])('%s with %j sends the plain JSON %j', async (type, options, body) => {
    const { client } = await clientFor('prepaid');
    await client.authorizePaymentMethod(type, listener(), options);
    const sent = onlyRequest(server);
    // This path has no /mobile in front, unlike the one used for listing.
    expect(sent).toMatchObject({ method: 'POST', path: '/accounts/prepaid/payment-methods/auth' });
    expect(bodyOf(sent)).toEqual(body);
  });

  it("answers PayPal's token, and makes a just-saved card the default", async () => {
    const { client } = await clientFor('prepaid');
    const paypal = await client.authorizePaymentMethod('paypal', listener(), {
      returnUrl: 'r',
      cancelUrl: 'c',
    });
    expect(paypal.value?.token).toMatch(/^EC-/);
    // The token is there for the caller to use but must not show up when the value is printed.
    expect(String(paypal.value)).not.toContain(paypal.value!.token!);
    const card = await client.authorizePaymentMethod('creditCard', listener(), {
      paymentMethodAuthorizationId: 'pm_9',
    });
    expect(card.value).toMatchObject({ token: undefined });
    // Reads past the cache, so the list reflects the card that was just authorised.
    const methods = await client.getPaymentMethods(listener(), { useCache: false });
    // The authorisation id doubles as the id of the saved card, so pm_9 is found again as the
    // primary method.
    expect(PaymentMethod.primaryPaymentMethod(methods.value)?.id).toBe('pm_9');
  });

  it('keeps only the message and code of a refusal', async () => {
    const { client } = await clientFor('prepaid');
    // Without options no URLs are sent, which the back end refuses with 422. The reason is dropped
    // here, whereas a failed listing keeps it.
    const result = await client.authorizePaymentMethod('paypal', listener());
    expect(result).toMatchObject({ errorCode: 422, errorReason: undefined });
  });

  // The two token failures differ here: missing tokens give no reason, a failed read passes its
  // reason on. Listing reports a reason in both cases.
  it.each<[string, TokenBehaviour, string | undefined]>([
    [
      'no stored tokens',
      { storedFailure: new Result({ error: 'x', errorReason: 'missing_auth_token' }) },
      undefined,
    ],
    [
      'a failed token read',
      { storedFailure: new Result({ error: 'x', errorReason: 'secure_storage_failure' }) },
      'secure_storage_failure',
    ],
  ])('fails without sending for %s', async (_case, behaviour, reason) => {
    const { client } = await clientFor('prepaid', behaviour);
    const result = await client.authorizePaymentMethod('creditCard', listener(), {
      paymentMethodAuthorizationId: 'x',
    });
    // No code is set, unlike listing, which answers 1 in the same situation.
    expect(result).toMatchObject({
      error: GENERIC_FAILURE_MESSAGE,
      errorReason: reason,
      errorCode: undefined,
    });
    expect(server.backend.requests).toEqual([]);
  });
});

describe('the list queries', () => {
  // Active but not the default, unless a test says otherwise; the overrides come last and win.
  const card = (fields: Partial<ConstructorParameters<typeof CreditCard>[0]> = {}) =>
    new CreditCard({
      id: 'card',
      isDefaultPaymentMethod: false,
      isActive: true,
      maskedCardNumber: '************4242',
      accountToken: 'tok',
      expiryMonth: 8,
      expiryYear: 2030,
      ...fields,
    });
  const paypal = (fields: Partial<ConstructorParameters<typeof Paypal>[0]> = {}) =>
    new Paypal({
      id: 'paypal',
      isDefaultPaymentMethod: false,
      isActive: true,
      paypalEmail: 'a@b.c',
      accountToken: 't',
      ...fields,
    });

  // In the first row the active card isn't the default, so it doesn't count as primary and the
  // inactive PayPal is answered instead. A missing list behaves like an empty one.
  it.each([
    ['[inactive PayPal, active non-default card]', [paypal({ isActive: false }), card()], 'paypal'],
    ['[active default card]', [card({ isDefaultPaymentMethod: true })], 'card'],
    ['[]', [], undefined],
    ['no list', undefined, undefined],
  ])('the primary or inactive method of %s', (_case, list, expected) => {
    expect(PaymentMethod.primaryOrInactivePaymentMethod(list)?.id).toBe(expected);
  });

  // Voucher payment applies when no method is active, which includes a missing or empty list. One
  // active card ends it even if it isn't the default. The inactive query wants a single inactive
  // method: one gives true, two give false.
  it.each([
    [undefined, true, false],
    [[], true, false],
    [[card({ isActive: false })], true, true],
    [[card({ isActive: false }), paypal({ isActive: false })], true, false],
    [[card()], false, false],
  ])('a list %# pays by voucher: %s; has one inactive method: %s', (list, voucher, inactive) => {
    expect(PaymentMethod.hasVoucherPrimaryPaymentMethod(list)).toBe(voucher);
    // Both queries must give the same answer for each row, so they share one expected value.
    expect(PaymentMethod.hasNoActivePaymentMethod(list)).toBe(voucher);
    expect(PaymentMethod.hasInactivePaymentMethod(list)).toBe(inactive);
  });

  // The two cards differ in the expiry year alone: with the same masked number, 1/2001 is
  // incomplete and 1/2002 is not. PayPal has no card details to be missing.
  it.each([
    [card({ maskedCardNumber: '********', expiryMonth: 1, expiryYear: 2001 }), true],
    [card({ maskedCardNumber: '********', expiryMonth: 1, expiryYear: 2002 }), false],
    [paypal(), false],
  ])('%s is incomplete: %s', (method, incomplete) => {
    expect(method.hasIncompletePaymentMethod).toBe(incomplete);
  });

  // The voucher is the last choice: a card authorisation id or a saved method given beside it
  // decides the name.
  it.each([
    [undefined, {}, undefined],
    ['V123', {}, 'voucher'],
    ['V123', { paymentMethodId: 'pm_1' }, 'creditCard'],
    ['V123', { paymentMethod: paypal() }, 'paypal'],
  ])('an order with voucher %s and %j pays by %s', (voucher, options, expected) => {
    expect(PaymentMethod.paymentMethodNameForPaymentOptions(voucher, options)).toBe(expected);
  });

  it('keeps account tokens out of the text form', () => {
    // The token is given a recognisable value, so that finding it anywhere in the text would fail
    // the test.
    expect(String(card({ accountToken: 'tok_secret' }))).not.toContain('tok_secret');
    expect(String(paypal({ accountToken: 'tok_secret' }))).not.toContain('tok_secret');
  });
});
