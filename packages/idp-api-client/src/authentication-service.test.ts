/*
 * Runs the identity pipeline against a local back end over HTTP, covering password and SIM
 * sign-in, token refresh and logout. One server serves the whole run and is reset before each
 * test, while `identity()` gives each caller a new pipeline over its own scripted storage. Faults
 * set on the server and answers scripted into the storage produce the failures; the recorded
 * requests and storage calls then show what the client did. Token expiry is reached by moving the
 * clocks, not by waiting, so the device's and the back end's time must move together.
 */
import { NoOpEventListener, RecordingEventListener } from '@pelmora/event-type';
import { HttpApiServiceRequest } from '@pelmora/http-api-client';
import { identitySettingsFromEnv, requireCustomer, startTestBackend } from '@pelmora/local-backend';
import type { Fault, RecordedRequest, TestBackend } from '@pelmora/local-backend';
import { Result } from '@pelmora/result-type';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  AuthenticationTokensParser,
  createIdentityPipeline,
  LOGIN_FAILURE_MESSAGE,
  tokenRecord,
} from './index';
import type { IdentityEnvironment } from './index';
import { sampleTokens, storage } from './test-support';

/**
 * The lifetime is read from the settings, not written out, so the expiry tests follow it when it
 * changes.
 */
const { demoPassword, symbolsPassword, accessTokenSeconds } = identitySettingsFromEnv();
/**
 * The customer text expected when an answer cannot be read or the tokens of a sign-in cannot be
 * stored.
 */
const GENERIC = "Something went wrong. We're looking into it. Please try again later.";

let server: TestBackend;
/** How far both clocks, the device's and the back end's, have been moved. */
let clockOffsetMs = 0;

beforeAll(async () => {
  server = await startTestBackend();
  // A customer-API stand-in that answers only a valid access token.
  server.backend.app.get('/mobile/whoami', (c) => {
    // `requireCustomer` gives either the customer or a ready refusal, which the route passes on as
    // its answer. It gets the moved clock, so an access token that is too old for the client is
    // too old here as well.
    const customer = requireCustomer(c, {
      state: server.backend.state,
      now: () => Date.now() + clockOffsetMs,
    });
    return customer instanceof Response ? customer : c.json(customer);
  });
});
afterAll(() => server.close());
// The offset returns to zero together with the server's reset; otherwise time moved by one test
// would leave the next with client and back end disagreeing about token age.
beforeEach(async () => {
  await server.reset();
  clockOffsetMs = 0;
});

/**
 * Moves add up: two calls with 1000 leave the offset at 2000. The offset feeds the client's clock
 * and the whoami route, and `advanceClock` moves the server's own, so changing only one of them
 * would make a token expired on one side and valid on the other.
 */
async function moveClocks(ms: number) {
  clockOffsetMs += ms;
  await server.advanceClock(ms);
}

/**
 * Builds a pipeline with its own storage and returns both merged with `whoami`, so a test can sign
 * in, script the storage through `web` and send an authenticated request on the same session.
 */
function identity(options: { timeoutMs?: number } = {}) {
  const stored = storage();
  const environment = (): IdentityEnvironment => ({
    name: 'localhost',
    protocol: 'http',
    domain: server.domain,
    mobileApiDomain: server.domain,
    clientId: 'test-client',
  });
  // The authorization token source answers with an error, so these tests run without a stored
  // authorization token.
  const pipeline = createIdentityPipeline({
    authorizationToken: { storedAuthorizationToken: () => new Result({ error: 'none' }) },
    secureStorageService: stored.service,
    environment,
    // Reads the offset at each call, so clocks moved after the pipeline was built still take
    // effect in it.
    clock: () => Date.now() + clockOffsetMs,
    ...options,
  });
  // Sends a request marked as authenticated, which makes the pipeline supply the access token and
  // refresh it first when it has expired. A test passes its own listener when it wants to inspect
  // the reported events.
  const whoami = (listener = new RecordingEventListener()) =>
    pipeline.httpApiService.httpGet(
      new HttpApiServiceRequest({
        protocol: 'http',
        method: 'get',
        domain: server.domain,
        path: '/mobile/whoami',
        isAuthenticated: true,
        allowDuration: 5,
      }),
      listener,
    );
  return { ...pipeline, ...stored, whoami };
}

const requestsTo = (path: string): RecordedRequest[] =>
  server.backend.requests.filter((request) => request.path === path);
/**
 * Sign-in and refresh post to the same path, so the body tells them apart. A password sign-in
 * carries `"grant_type":"password"` and no quoted `refresh_token`, whereas a refresh has it both
 * as a key and as the grant type.
 */
const refreshRequests = () =>
  requestsTo('/identity/oauth/token').filter((request) => request.body.includes('"refresh_token"'));

describe('password login', () => {
  it('sends the identity request and stores the tokens', async () => {
    const { authenticationService } = identity();
    const result = await authenticationService.login(
      'identity@example.com',
      demoPassword,
      new RecordingEventListener(),
    );
    // `toBe` demands the shared `Result.success` instance itself: login reports only that it
    // worked, and the tokens are read back from storage below.
    expect(result).toBe(Result.success);

    const [sent] = requestsTo('/identity/oauth/token');
    expect(sent?.method).toBe('POST');
    // Compares the raw text, so the order of the fields is fixed along with their values.
    expect(sent?.body).toBe(
      JSON.stringify({ username: 'identity@example.com', password: demoPassword, grant_type: 'password' }),
    );
    expect(sent?.headers).toMatchObject({
      'content-type': 'application/vnd.api+json',
      accept: 'application/vnd.api+json',
      'x-client-id': 'test-client',
    });
    expect(sent?.headers.authorization).toBeUndefined();
    const stored = await authenticationService.storedAuthenticationTokens(NoOpEventListener);
    expect(stored.value).toMatchObject({ id: 'user-identity', mobileCustomerId: 'identity', expiresIn: 60 });
  });

  it('carries a password holding a double quote and a backslash intact', async () => {
    const { authenticationService } = identity();
    const result = await authenticationService.login(
      'symbols@example.com',
      symbolsPassword,
      NoOpEventListener,
    );
    expect(result.hasError).toBe(false);
    // Parsing the recorded body undoes the JSON escaping, so the comparison is with the password
    // as the customer typed it.
    const body = JSON.parse(requestsTo('/identity/oauth/token')[0]?.body ?? '{}') as { password?: string };
    expect(body.password).toBe(symbolsPassword);
  });

  it('answers a refused sign-in with the fixed message, whatever the server said', async () => {
    const result = await identity().authenticationService.login(
      'identity@example.com',
      'wrong',
      NoOpEventListener,
    );
    expect(result).toMatchObject({
      error: LOGIN_FAILURE_MESSAGE,
      errorReason: 'authentication_failure',
      errorCode: 401,
    });
  });

  // Only the plain refusal above gets the fixed sign-in message. In the first row the 401 names id
  // 9001, so its own message and the code 9001 reach the caller, with the reason taken from the
  // 4xx status class.
  it.each([
    [
      'a 401 whose error names another id keeps the server message and id',
      { status: 401, body: JSON.stringify({ errors: [{ id: '9001', message: 'Account locked.' }] }) },
      { error: 'Account locked.', errorCode: 9001, errorReason: 'unexpected_server_client_error' },
    ],
    [
      'an empty 200 is missing data',
      { status: 200, body: '' },
      { error: GENERIC, errorReason: 'parse_failure_missing_data', errorCode: undefined },
    ],
    [
      'a 200 with another document is malformed data',
      { status: 200, body: '{"access_token": "x"}' },
      { error: GENERIC, errorReason: 'parse_failure_malformed_data', errorCode: undefined },
    ],
    [
      'a 503 is the pipeline failure unchanged',
      { status: 503, body: '' },
      { error: 'Unexpected server error. Please try again later.', errorCode: 503 },
    ],
  ])('%s', async (_, answer, expected) => {
    server.fault({ path: '/identity/oauth/token', action: { kind: 'respond', ...answer } });
    const { authenticationService, web } = identity();
    const result = await authenticationService.login('identity@example.com', demoPassword, NoOpEventListener);
    expect(result).toMatchObject(expected);
    // None of these answers yields usable tokens, so the storage must not be written at all.
    expect(web.callsOf('writeAuth')).toEqual([]);
  });

  it.each([
    ['the storage fails', { kind: 'fail', message: 'Keystore locked' } as const],
    ['the storage keeps a half-written record', { kind: 'answer', answer: { id: 'user-identity' } } as const],
    [
      'the stored record lost its refresh token',
      { kind: 'answer', answer: { ...tokenRecord(sampleTokens()), refreshToken: '' } } as const,
    ],
  ])('fails when %s, and leaves nothing stored', async (_, writeAnswer) => {
    // The back end accepts the sign-in here; only the storage's answer to the write is scripted.
    // Login checks the record that comes back, so a partial one counts as a failed write just as
    // an error does, and the single delete removes whatever was left.
    const { authenticationService, web } = identity();
    web.script('writeAuth', writeAnswer);
    const listener = new RecordingEventListener();
    const result = await authenticationService.login('identity@example.com', demoPassword, listener);
    expect(result).toMatchObject({ error: GENERIC, errorReason: 'auth_token_write_failure' });
    expect(web.callsOf('delete')).toHaveLength(1);
    expect(await authenticationService.hasStoredAuthenticationTokens(NoOpEventListener)).toBe(false);
  });

  // A flawed but usable record weakens the session (no signed-in web links, an immediate refresh);
  // refusing the sign-in for it would lock the customer out of an account the service let in.
  it.each([
    ['an empty login token', { loginToken: '' }, 'loginToken is empty'],
    ['a zero lifetime', { expiresIn: 0 }, 'expiresIn is zero'],
  ])('signs in with %s in the token answer, reporting it', async (_, fields, warning) => {
    server.fault({
      path: '/identity/oauth/token',
      action: { kind: 'respond', status: 200, body: AuthenticationTokensParser.toJson(sampleTokens(fields)) },
    });
    const { authenticationService, web } = identity();
    const listener = new RecordingEventListener();
    const result = await authenticationService.login('identity@example.com', demoPassword, listener);
    expect(result).toBe(Result.success);
    // The exact list shows that the flaw is reported once, and as a warning, so it does not turn
    // the sign-in into a failure.
    expect(listener.ofKind('warning')).toEqual([
      expect.objectContaining({ code: 'secure_storage_auth_verification_failure', message: warning }),
    ]);
    // No delete may follow: the flawed record stays and is read back below with its flaw
    // unchanged.
    expect(web.callsOf('delete')).toEqual([]);
    const stored = await authenticationService.storedAuthenticationTokens(NoOpEventListener);
    expect(stored.value).toMatchObject({ id: 'user-1', ...fields });
  });
});

describe('SIM login', () => {
  it('stores the tokens of the SIM’s customer', async () => {
    const { authenticationService } = identity();
    expect(
      await authenticationService.loginWithSim('89610100000000000078', demoPassword, NoOpEventListener),
    ).toBe(Result.success);
    // SIM sign-in uses its own path and names the SIM by `iccid`, but the tokens land in the same
    // store that password sign-in fills.
    expect(requestsTo('/mobile/auth')[0]?.body).toBe(
      JSON.stringify({ iccid: '89610100000000000078', password: demoPassword }),
    );
    expect(
      (await authenticationService.storedAuthenticationTokens(NoOpEventListener)).value?.mobileCustomerId,
    ).toBe('identity');
  });

  // Unlike password sign-in, which puts a fixed message over a refusal, this path passes on the
  // server's own text.
  it('keeps the pipeline failure of a refused sign-in', async () => {
    const result = await identity().authenticationService.loginWithSim(
      '89610100000000000078',
      'x',
      NoOpEventListener,
    );
    expect(result).toMatchObject({ error: 'The SIM number or password is incorrect.', errorCode: 401 });
  });
});

describe('given a signed-in customer whose access token has expired', () => {
  // Leaves a client whose access token is one second past its lifetime; with 60 seconds the clocks
  // move by 61,000 ms. The old tokens are read before the move so that tests can compare them with
  // renewed ones. The short timeout keeps the case of a hanging server quick.
  async function signedInAndExpired() {
    const client = identity({ timeoutMs: 300 });
    await client.authenticationService.login('identity@example.com', demoPassword, NoOpEventListener);
    const old = (await client.authenticationService.storedAuthenticationTokens(NoOpEventListener)).value!;
    await moveClocks((accessTokenSeconds + 1) * 1000);
    // Drops the sign-in's own requests, so the counts and first entries checked later belong to
    // the request under test.
    server.backend.requests.length = 0;
    return { ...client, old };
  }

  it('an authenticated request refreshes once, stores the new tokens and succeeds', async () => {
    const { whoami, authenticationService, old } = await signedInAndExpired();
    const listener = new RecordingEventListener();
    const result = await whoami(listener);
    expect(JSON.parse(result.value ?? '{}')).toEqual({ customerId: 'identity', userId: 'user-identity' });

    const [refresh] = refreshRequests();
    expect(refreshRequests()).toHaveLength(1);
    // The refresh header has a colon after `Bearer` and carries the old access token; the ordinary
    // request further down has no colon and carries the renewed one.
    expect(refresh?.headers.authorization).toBe(`Bearer: ${old.accessToken}`);
    expect(JSON.parse(refresh?.body ?? '{}')).toEqual({
      refresh_token: old.refreshToken,
      grant_type: 'refresh_token',
    });

    const renewed = (await authenticationService.storedAuthenticationTokens(NoOpEventListener)).value!;
    // The refresh token is replaced as well as the access token, so a client that kept the old one
    // would hold spent tokens.
    expect(renewed.refreshToken).not.toBe(old.refreshToken);
    expect(requestsTo('/mobile/whoami')[0]?.headers.authorization).toBe(`Bearer ${renewed.accessToken}`);
    expect(listener.codes('debug')).toContain('expired_token');
  });

  it('three requests that start together share one refresh and all succeed', async () => {
    const { whoami } = await signedInAndExpired();
    // All three start before any has finished, so each finds the expired token. Since a refresh
    // spends the refresh token, they have to wait for one shared refresh; the count of 1 below
    // proves it.
    const results = await Promise.all([whoami(), whoami(), whoami()]);
    expect(results.map((result) => result.hasError)).toEqual([false, false, false]);
    expect(refreshRequests()).toHaveLength(1);
  });

  it('a caller still holding the spent tokens gets the stored new ones, without a second refresh', async () => {
    const { whoami, authenticationService, old } = await signedInAndExpired();
    await whoami();
    // The stored tokens already differ from the `old` ones passed in, so the service answers with
    // what is stored. The refresh count stays at the 1 made by `whoami`.
    const late = await authenticationService.refreshTokenIfNeeded(old, NoOpEventListener);
    expect(late.value?.refreshToken).not.toBe(old.refreshToken);
    expect(refreshRequests()).toHaveLength(1);
  });

  // A 401 becomes a `RefusedAnswer`, the kind of failure that ends the session, hence the code
  // 5001. The customer request is never sent, yet the stored tokens are not deleted by the
  // failure.
  it('a refused refresh gives 5001 and the tokens stay stored', async () => {
    const { whoami, authenticationService, old } = await signedInAndExpired();
    server.fault({
      path: '/identity/oauth/token',
      action: {
        kind: 'respond',
        status: 401,
        body: '{"error":"invalid_grant","error_description":"Refused."}',
      },
    });
    const listener = new RecordingEventListener();
    const result = await whoami(listener);
    expect(result).toMatchObject({
      error: 'Your session has expired. To continue, please log back in.',
      errorReason: 'refresh_authentication_failure',
      errorCode: 5001,
    });
    expect(listener.codes('warning')).toEqual(
      expect.arrayContaining(['refresh_token_http_failure', 'http_auth_refresh_failure']),
    );
    expect(requestsTo('/mobile/whoami')).toEqual([]);
    const kept = (await authenticationService.storedAuthenticationTokens(NoOpEventListener)).value;
    expect(kept?.refreshToken).toBe(old.refreshToken);
  });

  it('a refresh answered with 500 keeps the pipeline message, reason and code', async () => {
    const { authenticationService, old } = await signedInAndExpired();
    server.fault({ path: '/identity/oauth/token', action: { kind: 'respond', status: 500, body: '' } });
    const result = await authenticationService.refreshToken(old, NoOpEventListener);
    // Spreading makes a plain object, so the whole set of fields is compared at once. A direct
    // call to `refreshToken` keeps the 500 as it came and does not turn it into 5001.
    expect({ ...result }).toEqual({
      value: undefined,
      error: 'Unexpected server error. Please try again later.',
      errorReason: 'unexpected_server_error',
      detail: undefined,
      errorCode: 500,
      meta: undefined,
      isCached: false,
    });
  });

  // Failures that say nothing about the tokens must not end the session: the customer retries.
  it.each<[string, Fault['action'], Partial<Result>]>([
    [
      'times out',
      { kind: 'hang' },
      { error: 'Timeout connecting to server. Please try again later.', errorCode: 408 },
    ],
    [
      'loses its connection',
      { kind: 'drop' },
      { error: 'Unable to connect to server. Please try again later.', errorReason: 'client_exception' },
    ],
    [
      'gets a 500',
      { kind: 'respond', status: 500, body: '' },
      { error: 'Unexpected server error. Please try again later.', errorCode: 500 },
    ],
    [
      'meets maintenance',
      { kind: 'respond', status: 502, body: '' },
      { errorReason: 'unexpected_maintenance_server_error', errorCode: 2001 },
    ],
    ['gets an unreadable answer', { kind: 'respond', status: 200, body: '{}' }, { error: GENERIC }],
  ])(
    'a refresh that %s fails the request with its own failure and keeps the tokens',
    async (_, action, expected) => {
      // Each row fails the refresh in a way that is no refusal. The failure must reach the caller
      // as it is, without 5001, and the customer request must not go out with an expired token.
      const { whoami, authenticationService, old } = await signedInAndExpired();
      server.fault({ path: '/identity/oauth/token', action });
      const failed = await whoami();
      expect(failed).toMatchObject({ value: undefined, ...expected });
      expect(failed.errorCode).not.toBe(5001);
      expect(requestsTo('/mobile/whoami')).toEqual([]);
      const kept = (await authenticationService.storedAuthenticationTokens(NoOpEventListener)).value;
      expect(kept?.refreshToken).toBe(old.refreshToken);

      // The fault served one request only, so the same client recovers on its next try with the
      // tokens it kept. Two refreshes are counted: the failed one and this one.
      expect((await whoami()).hasError).toBe(false);
      expect(refreshRequests()).toHaveLength(2);
    },
  );

  // The old refresh token is already spent when the write fails, so failing the call too would
  // throw away a good access token. The request goes out with the new one.
  it('new tokens that cannot be stored still serve the call, and the write failure is reported', async () => {
    const { whoami, web, old } = await signedInAndExpired();
    web.script('writeAuth', { kind: 'fail', message: 'Keystore locked' });
    const listener = new RecordingEventListener();
    const result = await whoami(listener);
    expect(result.hasError).toBe(false);
    expect(requestsTo('/mobile/whoami')[0]?.headers.authorization).not.toBe(`Bearer ${old.accessToken}`);
    expect(listener.codes('error')).toEqual(['secure_storage_failure']);
    // A failed write after a refresh deletes nothing, in contrast to a failed write at sign-in,
    // which clears the store.
    expect(web.callsOf('delete')).toEqual([]);
  });

  it('a refresh answer that cannot be read is reported and gives the generic message', async () => {
    const { authenticationService, old } = await signedInAndExpired();
    server.fault({ path: '/identity/oauth/token', action: { kind: 'respond', status: 200, body: '{}' } });
    const listener = new RecordingEventListener();
    const result = await authenticationService.refreshToken(old, listener);
    expect(result.error).toBe(GENERIC);
    // Two warnings in this order: first the parse failure itself, then the failure of the refresh
    // as a whole.
    expect(listener.codes('warning')).toEqual(['refresh_token_parse_failure', 'refresh_token_other_failure']);
  });
});

describe('logout', () => {
  it('removes the stored tokens, after which authenticated requests find none', async () => {
    const { authenticationService, whoami } = identity();
    await authenticationService.login('identity@example.com', demoPassword, NoOpEventListener);
    await authenticationService.logout(NoOpEventListener);
    expect(await authenticationService.hasStoredAuthenticationTokens(NoOpEventListener)).toBe(false);
    // 5002 marks a request that found no stored tokens, as distinct from 5001 for a session whose
    // refresh was refused.
    expect((await whoami()).errorCode).toBe(5002);
  });
});
