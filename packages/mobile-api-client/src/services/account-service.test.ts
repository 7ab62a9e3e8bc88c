/*
 * Runs AccountService over HTTP against a local back end loaded with demo customers, and checks
 * both the answers and the requests that were sent. A typical test signs a customer in, optionally
 * plants a fault or changes a service on the server, calls the client, then compares the Result.
 * The server and its request log are shared by the helpers, so a test reads the last request
 * before making another call, or empties the log first to prove that nothing was sent. Previous
 * balances live in a ServiceBalanceCache, which a test passes to several clients when loads should
 * remember each other. Expected figures rely on the demo data being in its starting state.
 */
import { RecordingEventListener } from '@pelmora/event-type';
import { withTestBackend } from '@pelmora/local-backend';
import type { Fault } from '@pelmora/local-backend';
import { HttpApiAuthService, HttpApiService, RefusedAnswer } from '@pelmora/http-api-client';
import type { AuthenticationTokenSource } from '@pelmora/http-api-client';
import { Result } from '@pelmora/result-type';
import { describe, expect, it } from 'vitest';
import {
  AccountService,
  GENERIC_FAILURE_MESSAGE,
  Msn,
  Service,
  SERVICE_NOT_FOUND_MESSAGE,
  ServiceBalanceCache,
} from '../index';
import type { Account } from '../index';
import { account, document, product, service, subscription } from '../test-support/documents';
import {
  accountServiceFor,
  approvedSecondFactor,
  changeService,
  hostOf,
  signIn,
  tokenSources,
} from '../test-support/backend-session';
import type { SessionTokens, TokenBehaviour } from '../test-support/backend-session';

const server = withTestBackend();

/**
 * Taken once when the module loads, so expiry dates, billing dates and roaming periods are judged
 * against one fixed instant.
 */
const NOW = Date.now();

/**
 * Signs in anew on each call and builds a separate client. Two clients share remembered balances
 * only when the caller gives both the same cache.
 */
async function clientFor(customerId: string, behaviour: TokenBehaviour = {}, cache?: ServiceBalanceCache) {
  const tokens = await signIn(server, customerId);
  return { tokens, client: accountServiceFor(server, tokens, behaviour, cache) };
}

/** A customer who has passed the second factor, as the purchase and auto-renew screens require. */
async function protectedClientFor(customerId: string) {
  // The second factor is approved for these very tokens and then handed to the client. Whether a
  // request carries it still depends on the isAuthorized argument of the call under test.
  const tokens = await signIn(server, customerId);
  const secondFactor = await approvedSecondFactor(server, tokens);
  return { secondFactor, client: accountServiceFor(server, tokens, { secondFactor }) };
}

/**
 * Builds a new client for each load, so nothing but the cache argument links one load to the next.
 * A load without a value throws with the customer, message and code, which makes a broken setup
 * show up here and not as an undefined account later on.
 */
async function loadAccount(customerId: string, cache?: ServiceBalanceCache): Promise<Account> {
  const { client } = await clientFor(customerId, {}, cache);
  const result = await client.getAccount(new RecordingEventListener());
  if (!result.value) throw new Error(`${customerId}: ${result.error} (${result.errorCode})`);
  return result.value;
}

/**
 * Looks at the log at the moment it is called. Any later client call moves it on, so read it
 * straight after the request of interest. The log must not be empty, since the "!" is no check at
 * run time.
 */
const lastRequest = () => server.backend.requests.at(-1)!;
/**
 * A string body is sent as it stands and anything else is turned into JSON, so '' makes an answer
 * with an empty body. The method has to match the call under test: purchases need 'POST' and the
 * auto-renewal change needs 'PATCH'.
 */
const respondOnce = (path: string, status: number, body: unknown, method = 'GET'): Fault => ({
  method,
  path,
  action: { kind: 'respond', status, body: typeof body === 'string' ? body : JSON.stringify(body) },
});

describe('loading the account of each demo customer', () => {
  // The first item of each row is both the customer to sign in as and the name of the test; the
  // second receives the loaded account.
  it.each<[string, (account: Account) => void]>([
    [
      'prepaid',
      (loaded) => {
        const only = loaded.services[0]!;
        expect(loaded.services).toHaveLength(1);
        expect(only).toMatchObject({ isServiceable: true, productType: 'other', simType: 'retail' });
        expect(only.primarySubscription.product.validityPeriod).toBe(28);
        expect(only.primarySubscription.isAutoRenewalEnabled).toBe(true);
        expect(only.remainingBalance.balance).toBe('30GB');
        // The comparison is strict: the single cycle asked for has to end before the plan expires,
        // not at the same moment.
        expect(only.usageCycles(1, NOW)[0]!.end.getTime()).toBeLessThan(
          only.primarySubscription.expiryDate!.getTime(),
        );
      },
    ],
    [
      'multi',
      (loaded) => {
        // The cancelled fourth service is left out by the status filter.
        expect(loaded.services.map((s) => [s.msn.value, s.phoneStatus])).toEqual([
          ['0412000001', 'active'],
          ['0412000011', 'waitingForActivation'],
          ['0412000021', 'portProcessing'],
        ]);
        expect(loaded.isMultiService).toBe(true);
        expect(loaded.inactiveServices.map((s) => s.msn.value)).toEqual(['0412000011', '0412000021']);
        // The cast to three services is sound because the assertion on numbers and statuses above
        // has already fixed their count and order.
        const [active, waiting, porting] = loaded.services as [Service, Service, Service];
        expect(active.simCategory).toBe('esim');
        expect(waiting).toMatchObject({ isSimAcknowledged: false, isServiceable: false, simType: 'online' });
        expect(porting).toMatchObject({
          isPortService: true,
          originPaymentType: 'prepaid',
          originCarrierId: 'carrier-telco-a',
        });
      },
    ],
    [
      'postpaid',
      (loaded) => {
        expect(loaded).toMatchObject({
          paymentType: 'postpaid',
          identityStatus: 'notRequired',
          unbilledCharges: 4250,
        });
        expect(loaded.nextBillingDate!.getTime()).toBeGreaterThan(NOW);
        expect(loaded.services[0]!.primarySubscription.product.validityPeriod).toBe(30);
      },
    ],
    [
      'expired',
      (loaded) => {
        const lapsed = loaded.services[0]!;
        expect(lapsed).toMatchObject({
          isRestartable: true,
          isFailureReasonInsufficientFund: true,
          paymentStatus: 'failed',
        });
        // This is the lapsed subscription, so its date lies in the past; expiredProduct below
        // names the plan that ran out.
        expect(lapsed.expiredOrPrimarySubscription.expiryDate!.getTime()).toBeLessThan(NOW);
        expect(lapsed.expiredProduct?.name).toBe('$40 28-day plan 40GB');
      },
    ],
    [
      'roaming',
      (loaded) => {
        const abroad = loaded.services[0]!;
        expect(abroad.hasActiveRoamingPack(NOW)).toBe(true);
        expect(abroad.roamingPackName).toBe('7-day roaming pack 2GB');
        // Counted in kilobytes: the 2GB of the pack's name is 2 × 1024 × 1024 = 2,097,152.
        expect(abroad.roamingTotalDataInclusionValue(NOW)).toBe(2_097_152);
        // Same account and same instant in both calls; only the time zone differs. An active pack
        // is therefore not enough to count as roaming: Europe/Paris gives true and
        // Australia/Sydney gives false.
        expect(loaded.isRoaming(NOW, 'Europe/Paris')).toBe(true);
        expect(loaded.isRoaming(NOW, 'Australia/Sydney')).toBe(false);
      },
    ],
    [
      'payg',
      (loaded) => {
        expect(loaded.isAllAygServices).toBe(true);
        expect(loaded.identityStatus).toBe('required');
        // On a first load no earlier credit is remembered, so previousCredit equals credit.
        expect(loaded.services[0]).toMatchObject({ credit: 1250, previousCredit: 1250, productType: 'ayg' });
      },
    ],
  ])('%s', async (customerId, check) => {
    check(await loadAccount(customerId));
  });

  it('asks for the account of the signed-in customer with the quoted status filter', async () => {
    const { tokens, client } = await clientFor('prepaid');
    await client.getAccount(new RecordingEventListener());
    const sent = lastRequest();
    expect(sent.path).toBe('/mobile/accounts/prepaid');
    // The query travels percent-encoded and is decoded here to be readable. The double quotes
    // around the status list are part of the filter value and must be sent.
    expect(decodeURIComponent(sent.query)).toBe(
      '?include=services.subscriptions.product&filter[services.status]="active,pending,port-processing,port-rejected"',
    );
    expect(sent.headers.authorization).toBe(`Bearer ${tokens.accessToken}`);
    // Loading an account is not a protected action, so no second-factor header goes with it.
    expect(sent.headers['x-auth-token']).toBeUndefined();
  });
});

describe('a failed account load', () => {
  // Sent with status 200, so the failure it causes comes from reading the answer (code 6) and not
  // from the HTTP status.
  const malformedAccount = document(account('payg', ['s1']), [
    service('s1', '0412000005', ['sub-1'], { 'phone-status': 'Sleeping' }),
    subscription('sub-1', '0', { 'primary-subscription': true }),
    product('0'),
  ]);

  // Each row arranges one failure and states the exact error, reason and code. The rows differ in
  // whose words reach the user: the message of a 500 is replaced by the generic one while its code
  // 'core_down' survives as the reason, but the message of an error document inside a 200 is
  // passed on. There the id '42' becomes the number 42.
  it.each<[string, () => Promise<void> | void, Partial<Result<Account>>]>([
    [
      'the server answers 500',
      () =>
        server.fault(
          respondOnce('/mobile/accounts/payg', 500, {
            errors: [{ id: '500', code: 'core_down', message: 'NullPointer at line 3' }],
          }),
        ),
      { error: GENERIC_FAILURE_MESSAGE, errorReason: 'core_down', errorCode: 500 },
    ],
    [
      'the connection drops (no code)',
      () => server.fault({ path: '/mobile/accounts/payg', action: { kind: 'drop' } }),
      {
        error: 'Unable to connect to server. Please try again later.',
        errorReason: 'client_exception',
        errorCode: 5,
      },
    ],
    [
      'the answer is unreadable (no code)',
      () => server.fault(respondOnce('/mobile/accounts/payg', 200, malformedAccount)),
      { error: 'Unable to parse malformed data', errorReason: 'parse_failure_malformed_data', errorCode: 6 },
    ],
    [
      'a 200 answer holds an error document',
      () =>
        server.fault(
          respondOnce('/mobile/accounts/payg', 200, { errors: [{ id: '42', message: 'Try later' }] }),
        ),
      { error: 'Try later', errorReason: 'server_error_response', errorCode: 42 },
    ],
    [
      'the answer holds no account',
      () => server.fault(respondOnce('/mobile/accounts/payg', 200, { data: null })),
      { error: SERVICE_NOT_FOUND_MESSAGE, errorReason: 'missing_service', errorCode: 7 },
    ],
    [
      'the only service has left the status filter',
      () => changeService(server, '0412000005', { 'phone-status': 'Cancelled' }),
      { error: GENERIC_FAILURE_MESSAGE, errorReason: 'missing_services', errorCode: 1001 },
    ],
  ])('when %s', async (_case, arrange, expected) => {
    const { client } = await clientFor('payg');
    // Runs after sign-in and before the load. It is awaited because a row may plant a fault or
    // change a service on the server.
    await arrange();
    const listener = new RecordingEventListener();
    const result = await client.getAccount(listener);
    expect(result).toMatchObject({ value: undefined, isCached: false, ...expected });
    // Only an account left without services also reports a warning to the listener. The check
    // looks for that event among the warnings, so others may be present.
    if (expected.errorCode === 1001) {
      expect(listener.ofKind('warning')).toContainEqual(
        expect.objectContaining({ code: 'no_services', message: 'no services found for account id payg' }),
      );
    }
  });

  // The undefined behaviour in the second row does double duty: it also tells the test to skip
  // sign-in, which leaves the client without tokens.
  it.each<[string, TokenBehaviour | undefined, Partial<Result<Account>>]>([
    [
      'the tokens cannot be read',
      { storedFailure: new Result({ error: 'channel down', errorReason: 'auth_token_read_failure' }) },
      { error: GENERIC_FAILURE_MESSAGE, errorReason: 'auth_token_read_failure', errorCode: 3 },
    ],
    [
      'no tokens are stored',
      undefined,
      { error: GENERIC_FAILURE_MESSAGE, errorReason: 'missing_auth_token', errorCode: 4 },
    ],
  ])('when %s sends nothing for the account', async (_case, behaviour, expected) => {
    const tokens: SessionTokens | undefined = behaviour ? await signIn(server, 'payg') : undefined;
    const client = accountServiceFor(server, tokens, behaviour);
    // Emptied in place after sign-in, so that nothing logged during setup counts. The check below
    // looks only at paths under /mobile/, which leaves room for requests of other kinds.
    server.backend.requests.length = 0;
    expect(await client.getAccount(new RecordingEventListener())).toMatchObject(expected);
    expect(server.backend.requests.filter((request) => request.path.startsWith('/mobile/'))).toEqual([]);
  });

  it('when the identity service refused the refresh, gives 5001 and sends nothing', async () => {
    const { authentication, authorization } = tokenSources(await signIn(server, 'payg'));
    // Replaces the refresh on this one object with a refusal. Its own 'invalid_grant' and 401 are
    // not what the caller sees: the client answers 'refresh_authentication_failure' with 5001.
    authentication.refreshTokenIfNeeded = async () =>
      new RefusedAnswer({ error: 'Refused.', errorReason: 'invalid_grant', errorCode: 401 });
    // Put together by hand so that the altered authentication object serves in both places, as the
    // HTTP layer's token source and as the client's authentication service.
    const client = new AccountService({
      httpApiService: new HttpApiService({
        authService: new HttpApiAuthService({
          authenticationTokens: authentication as AuthenticationTokenSource,
          authorizationToken: authorization,
        }),
      }),
      authenticationService: authentication,
      environment: hostOf(server),
      balanceCache: new ServiceBalanceCache(),
    });
    server.backend.requests.length = 0;
    expect(await client.getAccount(new RecordingEventListener())).toMatchObject({
      errorReason: 'refresh_authentication_failure',
      errorCode: 5001,
    });
    expect(server.backend.requests.filter((request) => request.path.startsWith('/mobile/'))).toEqual([]);
  });

  it("passes on the back end's answer for a customer without an account", async () => {
    const { client } = await clientFor('identity');
    const result = await client.getAccount(new RecordingEventListener());
    // In contrast to the 500 case above, the back end's own wording for a 404 reaches the caller.
    expect(result).toMatchObject({ error: 'Your account could not be found.', errorCode: 404 });
  });
});

describe('previous balances', () => {
  it('show the credit of the previous load after the back end raised it', async () => {
    // One cache for three loads, each by its own client. Each load shows the credit the load
    // before it stored, then stores its own: 1250 gives previous 1250, a raise to 2250 gives
    // previous 1250, and an unchanged third load gives previous 2250.
    const cache = new ServiceBalanceCache();
    const first = await loadAccount('payg', cache);
    expect(first.services[0]).toMatchObject({ credit: 1250, previousCredit: 1250 });

    await changeService(server, '0412000005', { credit: 2250 });
    const second = await loadAccount('payg', cache);
    expect(second.services[0]).toMatchObject({ credit: 2250, previousCredit: 1250 });

    const third = await loadAccount('payg', cache);
    expect(third.services[0]).toMatchObject({ credit: 2250, previousCredit: 2250 });
  });

  it('remember the data of a plan, and never its credit', async () => {
    const cache = new ServiceBalanceCache();
    await loadAccount('prepaid', cache);
    await changeService(server, '0412345678', { 'remaining-balance': 1024, credit: 700 });
    const after = (await loadAccount('prepaid', cache)).services[0]!;
    // The earlier figure is 30 × 1024 × 1024 = 31,457,280 kilobytes, the 30GB of the plan, while
    // the server now reports 1024.
    expect(after).toMatchObject({ remainingBalanceValue: 1024, previousRemainingBalanceValue: 31_457_280 });
    // For a plan the previous credit simply follows the current one, so both read 700 even though
    // the server's credit was changed between the loads.
    expect([after.credit, after.previousCredit]).toEqual([700, 700]);
  });

  it('are left as they were by a failed load', async () => {
    const cache = new ServiceBalanceCache();
    await loadAccount('payg', cache);
    await changeService(server, '0412000005', { credit: 2250 });
    // The planted failure is used up by the next load, so the one after it succeeds. Had the
    // failed load stored 2250 or wiped the entry, the last line would find a previous credit of
    // 2250 and not 1250.
    server.fault(respondOnce('/mobile/accounts/payg', 500, ''));
    const { client } = await clientFor('payg', {}, cache);
    expect((await client.getAccount(new RecordingEventListener())).hasError).toBe(true);
    expect((await loadAccount('payg', cache)).services[0]!.previousCredit).toBe(1250);
  });

  // getService reads and writes the same cache as getAccount. The reload shows 300 against the
  // stored 1250 and then stores 300, which the next account load reports as its previous credit.
  it('are also kept by reloading one service', async () => {
    const cache = new ServiceBalanceCache();
    const { client } = await clientFor('payg', {}, cache);
    const loaded = (await client.getAccount(new RecordingEventListener())).value!.services[0]!;
    await changeService(server, '0412000005', { credit: 300 });
    const reloaded = await client.getService(loaded, new RecordingEventListener());
    expect(reloaded.value).toMatchObject({ credit: 300, previousCredit: 1250 });
    expect((await client.getAccount(new RecordingEventListener())).value!.services[0]!.previousCredit).toBe(
      300,
    );
  });
});

describe('reloading one service', () => {
  it('asks for the service with its subscriptions', async () => {
    const loaded = await loadAccount('roaming');
    const { client } = await clientFor('roaming');
    const result = await client.getService(loaded.services[0]!, new RecordingEventListener());
    expect(result.value?.subscriptions.map((s) => s.id)).toEqual(['sub-roaming-plan', 'sub-roaming-pack']);
    // The path is built from the phone number, not from a separate id. The include starts at the
    // subscriptions, since the service itself is the resource asked for.
    expect([lastRequest().path, lastRequest().query]).toEqual([
      '/mobile/services/0412000004',
      '?include=subscriptions.product',
    ]);
  });

  // These forms differ from an account load. An absent service gives the same message but code 0
  // and no reason, where the account gives code 7 and 'missing_service'. The 503 keeps its message
  // and code and loses its reason 'busy'.
  it.each<[string, Fault | undefined, Partial<Result<Service>>]>([
    [
      'holds no service',
      respondOnce('/mobile/services/0412000005', 200, { data: null }),
      { error: SERVICE_NOT_FOUND_MESSAGE, errorCode: 0, errorReason: undefined },
    ],
    [
      'fails with a reason',
      respondOnce('/mobile/services/0412000005', 503, {
        errors: [{ id: '503', code: 'busy', message: 'Busy' }],
      }),
      { error: 'Busy', errorCode: 503, errorReason: undefined },
    ],
    [
      'is unreadable',
      respondOnce('/mobile/services/0412000005', 200, { data: { type: 'services', id: 'x' } }),
      { error: 'Unable to parse malformed data', errorReason: 'parse_failure_malformed_data' },
    ],
  ])('when the answer %s', async (_case, fault, expected) => {
    // The service is loaded before the fault is planted, so the fault meets only the reload.
    const loaded = await loadAccount('payg');
    const { client } = await clientFor('payg');
    if (fault) server.fault(fault);
    expect(await client.getService(loaded.services[0]!, new RecordingEventListener())).toMatchObject(
      expected,
    );
  });

  // The signed-in customer is payg and the number belongs to prepaid. The back end answers 404, as
  // it would for a number that does not exist.
  it("of another customer's number is not found", async () => {
    const someoneElses = (await loadAccount('prepaid')).services[0]!;
    const { client } = await clientFor('payg');
    expect(await client.getService(someoneElses, new RecordingEventListener())).toMatchObject({
      errorCode: 404,
    });
  });
});

describe('buying a product for a service', () => {
  it('adds a roaming pack beside the plan', async () => {
    const { client, secondFactor } = await protectedClientFor('prepaid');
    const before = (await client.getAccount(new RecordingEventListener())).value!.services[0]!;
    const bought = await client.createSubscription(
      before,
      { product: { id: '30007' } },
      new RecordingEventListener(),
      true,
    );
    // Checks identity, not equality: a purchase without error answers the shared Result.success
    // object and carries no service. Callers reload to see what changed.
    expect(bought).toBe(Result.success);
    // Held in a constant because the reload further down adds another request to the log.
    const sent = lastRequest();
    expect([sent.method, sent.path, sent.headers['x-auth-token']]).toEqual([
      'POST',
      '/mobile/services/0412345678/subscriptions',
      secondFactor,
    ]);
    // Compared as text, so the order of the keys counts. The id is that of the plan's current
    // subscription, while the relationship names the product being bought.
    expect(sent.body).toBe(
      '{"data":{"type":"subscriptions","id":"sub-prepaid-1","relationships":{"product":{"data":{"id":"30007","type":"products"}}}}}',
    );
    const after = (await client.getService(before, new RecordingEventListener())).value!;
    // The service from before the purchase serves as the baseline for spotting that something was
    // added.
    expect(after.hasAdditionalCreditOrSubscription(before)).toBe(true);
    expect(after.hasActiveRoamingPack()).toBe(true);
  });

  it('restarts an expired plan once the second factor is sent, and is refused without it', async () => {
    const { client } = await protectedClientFor('expired');
    const before = (await client.getAccount(new RecordingEventListener())).value!.services[0]!;
    // The client holds an approved second factor for both purchases, so the flag alone decides
    // whether the token is sent.
    const buy = (isAuthorized: boolean) =>
      client.createSubscription(
        before,
        { product: { id: '20040' } },
        new RecordingEventListener(),
        isAuthorized,
      );

    // A caller that says the action is not protected sends no token, and the refusal comes back.
    expect(await buy(false)).toMatchObject({
      error: 'Please confirm this action with a second factor.',
      errorReason: 'unexpected_server_client_error',
      errorCode: 403,
    });
    expect(lastRequest().headers['x-auth-token']).toBeUndefined();
    // Reloaded to show that the refused purchase left the expired plan in place on the server.
    expect(
      (await client.getService(before, new RecordingEventListener())).value!.hasExpiredSubscription,
    ).toBe(true);

    expect(await buy(true)).toBe(Result.success);
    const after = (await client.getService(before, new RecordingEventListener())).value!;
    expect(after).toMatchObject({ isRestartable: false, hasExpiredSubscription: false });
    expect(after.primarySubscription.product.id).toBe('20040');
    expect(after.primarySubscription.expiryDate!.getTime()).toBeGreaterThan(NOW);
  });

  // A 201 holding errors still counts as a failure, with the id '7100' turned into the number 7100
  // and 'card' kept as the reason. The 422 keeps its message, but 'not_eligible' and the detail do
  // not come through.
  it.each<[string, Fault, Partial<Result<never>>]>([
    [
      'an error document in a 2xx answer',
      respondOnce(
        '/mobile/services/0412345678/subscriptions',
        201,
        { errors: [{ id: '7100', code: 'card', message: 'Card declined' }] },
        'POST',
      ),
      { error: 'Card declined', errorReason: 'card', errorCode: 7100 },
    ],
    [
      'an HTTP failure, keeping its reason',
      respondOnce(
        '/mobile/services/0412345678/subscriptions',
        422,
        { errors: [{ id: '422', code: 'not_eligible', message: 'Not eligible', detail: 'd' }] },
        'POST',
      ),
      {
        error: 'Not eligible',
        errorReason: 'unexpected_server_client_error',
        errorCode: 422,
        detail: undefined,
      },
    ],
  ])('answers %s', async (_case, fault, expected) => {
    // No second factor is needed here: the planted fault answers the purchase instead of the back
    // end.
    const loaded = await loadAccount('prepaid');
    const { client } = await clientFor('prepaid');
    server.fault(fault);
    expect(
      await client.createSubscription(
        loaded.services[0]!,
        { product: { id: '40010' } },
        new RecordingEventListener(),
        false,
      ),
    ).toMatchObject(expected);
  });

  it('is refused when the plan has changed since it was loaded', async () => {
    const { client } = await protectedClientFor('prepaid');
    const stale = (await client.getAccount(new RecordingEventListener())).value!.services[0]!;
    await client.createSubscription(stale, { product: { id: '20025' } }, new RecordingEventListener(), true);
    // Bought with the same stale service. The request names the subscription that was current when
    // the service was loaded, and the first purchase has replaced that plan, so the back end
    // answers 409.
    const again = await client.createSubscription(
      stale,
      { product: { id: '20040' } },
      new RecordingEventListener(),
      true,
    );
    expect(again).toMatchObject({ errorCode: 409, errorReason: 'unexpected_server_client_error' });
  });
});

describe('switching auto-renewal', () => {
  it('answers the service with the updated subscription primary and last', async () => {
    const { client } = await protectedClientFor('roaming');
    const before = (await client.getAccount(new RecordingEventListener())).value!.services[0]!;
    const result = await client.updateAutoRenew(false, before, new RecordingEventListener(), true);
    expect(lastRequest().body).toBe(
      '{"data":{"type":"subscriptions","attributes":{"auto-renewal":false},"id":"sub-roaming-plan"}}',
    );
    expect(lastRequest().path).toBe('/mobile/services/0412000004/subscriptions/sub-roaming-plan');
    const updated = result.value!;
    expect(updated.primarySubscription).toMatchObject({
      id: 'sub-roaming-plan',
      isAutoRenewalEnabled: false,
    });
    // The answer includes no product: the subscription keeps the one it had.
    expect(updated.primarySubscription.product).toBe(before.primarySubscription.product);
    // The updated subscription is taken out of its place and put at the end: plan, pack becomes
    // pack, plan. Code that relies on positions must not assume the loaded order survives.
    expect(updated.subscriptions.map((s) => s.id)).toEqual(['sub-roaming-pack', 'sub-roaming-plan']);
    // The updated service is assembled by the client, so a reload is needed to prove that the
    // server stored the change.
    const reloaded = (await client.getService(before, new RecordingEventListener())).value!;
    expect(reloaded.primarySubscription.isAutoRenewalEnabled).toBe(false);
  });

  it('drops the reason of a failure', async () => {
    const loaded = await loadAccount('roaming');
    const { client } = await clientFor('roaming');
    // The empty body offers no message, so the caller gets the fixed text for a server error with
    // code 500. The reason is dropped, unlike in the purchase failures above.
    server.fault(respondOnce('/mobile/services/0412000004/subscriptions/sub-roaming-plan', 500, '', 'PATCH'));
    expect(
      await client.updateAutoRenew(true, loaded.services[0]!, new RecordingEventListener(), false),
    ).toMatchObject({
      error: 'Unexpected server error. Please try again later.',
      errorCode: 500,
      errorReason: undefined,
    });
  });
});

describe('setting up a new service', () => {
  it('acknowledges the SIM and then activates the service', async () => {
    const { client } = await clientFor('multi');
    // The second service, 0412000011, is the one waiting for activation, with its SIM not yet
    // acknowledged.
    const waiting = (await client.getAccount(new RecordingEventListener())).value!.services[1]!;

    const acknowledged = await client.acknowledgeSimInsert(waiting, new RecordingEventListener());
    expect(acknowledged.hasError).toBe(false);
    expect(lastRequest().body).toBe('{"data":{"type":"services","attributes":{"sim-acknowledged":true}}}');

    // Uses the service as first loaded; neither call changes that object or needs a reload in
    // between.
    const activated = await client.activateService(waiting, new RecordingEventListener());
    expect(activated.hasError).toBe(false);
    // The status is written as 'Active' but read back as 'active': the wire form and the model
    // form differ in case.
    expect(lastRequest().body).toBe('{"data":{"type":"services","attributes":{"phone-status":"Active"}}}');

    const now = (await client.getService(waiting, new RecordingEventListener())).value!;
    expect(now).toMatchObject({ phoneStatus: 'active', isSimAcknowledged: true, isServiceable: true });
    // The expiry date is checked only after activation and a reload, when the plan has started to
    // run.
    expect(now.primarySubscription.expiryDate).toBeDefined();
  });

  it('hands back the failure of activating a service that is already active, unchanged', async () => {
    const { client } = await clientFor('multi');
    const active = (await client.getAccount(new RecordingEventListener())).value!.services[0]!;
    // The first service is already active, so the back end refuses. Here both the reason and the
    // empty meta survive, whereas a failed auto-renewal change loses its reason.
    expect(await client.activateService(active, new RecordingEventListener())).toMatchObject({
      error: "This service can't be activated right now.",
      errorReason: 'unexpected_server_client_error',
      errorCode: 422,
      meta: {},
    });
  });
});

describe('path segments', () => {
  it('are percent-encoded, so a number cannot reach another path', async () => {
    const loaded = (await loadAccount('payg')).services[0]!;
    const { client } = await clientFor('payg');
    const tricky = new Service({ ...loaded, msn: new Msn('../../acct') });
    expect((await client.getService(tricky, new RecordingEventListener())).errorCode).toBe(404);
    // The slashes become %2F while the dots stay, so the whole text remains one segment below
    // /mobile/services/ and matches no service.
    expect(lastRequest().path).toBe('/mobile/services/..%2F..%2Facct');
  });

  it('that are empty or a dot segment are never sent', async () => {
    const loaded = (await loadAccount('payg')).services[0]!;
    const { client } = await clientFor('payg');
    server.backend.requests.length = 0;
    // Encoding cannot help with these two. An empty segment would leave nothing after /services/,
    // and '..' has no character to escape, so URL resolution would step up to /mobile/. They are
    // therefore rejected before sending.
    for (const value of ['', '..']) {
      const tricky = new Service({ ...loaded, msn: new Msn(value) });
      expect(await client.activateService(tricky, new RecordingEventListener())).toMatchObject({
        error: GENERIC_FAILURE_MESSAGE,
        errorReason: 'invalid_request_path',
      });
    }
    // The whole log is checked, without the /mobile/ filter used earlier: the rejection comes
    // before a request of any kind.
    expect(server.backend.requests).toEqual([]);
  });
});
