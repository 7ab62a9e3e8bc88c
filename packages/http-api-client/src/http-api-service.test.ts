/*
 * Drives the request pipeline over HTTP against a local backend and checks the result the caller
 * gets, the events the listener hears and the requests that reach the server. A test usually arms
 * the backend with one or more faults, sends a call through a service built on in-memory token
 * sources, and then reads those three records. A fault has to be registered before the call it is
 * meant to answer. The cases run from status classes and transport failures through tokens and
 * reporting to the renewal of the second factor.
 */
import { RecordingEventListener } from '@pelmora/event-type';
import { withTestBackend } from '@pelmora/local-backend';
import type { Fault } from '@pelmora/local-backend';
import { Result } from '@pelmora/result-type';
import { describe, expect, it } from 'vitest';
import {
  HttpApiAuthService,
  HttpApiService,
  HttpApiServiceRequest,
  isAuthorizationRequired,
  RefusedAnswer,
} from './index';
import type { AuthenticationTokenSource, AuthorizationTokenSource, BearerTokens } from './index';

/**
 * Shared by the whole file. Checks such as requests[0] or a length of 0 rely on the backend's
 * record of requests being empty when a test begins.
 */
const server = withTestBackend();

/**
 * The pipeline itself needs only accessToken. The expired flag belongs to these tests and tells
 * the in-memory source whether a refresh is due.
 */
interface Tokens extends BearerTokens {
  expired: boolean;
}

/** In-memory token sources standing in for the identity and multi-factor clients. */
function tokenSources(options: { stored?: Tokens; refresh?: Result<Tokens>; authToken?: string } = {}) {
  // Holds the tokens handed in for each real refresh, so its length is the number of refreshes
  // made.
  const refreshes: Tokens[] = [];
  const authentication: AuthenticationTokenSource<Tokens> = {
    storedAuthenticationTokens: async () =>
      options.stored
        ? new Result({ value: options.stored })
        : new Result({ error: 'none', errorReason: 'missing_auth_token' }),
    refreshTokenIfNeeded: async (tokens) => {
      // Tokens that are still good pass straight through and are not recorded, as the interface
      // asks: a refresh happens only on expiry.
      if (!tokens.expired) return new Result({ value: tokens });
      refreshes.push(tokens);
      // A test can supply its own outcome, such as a refusal or a time-out. Otherwise the refresh
      // succeeds with "fresh-access", a value that differs from the stored one so that the header
      // shows which was used.
      return options.refresh ?? new Result({ value: { accessToken: 'fresh-access', expired: false } });
    },
  };
  const authorization: AuthorizationTokenSource = {
    // Reads options.authToken at the moment of the call, not when the sources are built. The
    // renewal test depends on this: it changes the option between the first sending and the
    // second.
    storedAuthorizationToken: () =>
      options.authToken
        ? new Result({ value: { authToken: options.authToken } })
        : new Result({ error: 'none' }),
  };
  return {
    refreshes,
    auth: new HttpApiAuthService({
      authenticationTokens: authentication as AuthenticationTokenSource,
      authorizationToken: authorization,
    }),
  };
}

/**
 * Puts the real HttpApiService on top of the real HttpApiAuthService, so token failures below come
 * from production code and only the stored values are made up. The timeoutMs argument is in
 * milliseconds, unlike allowDuration on the request, which is in seconds.
 */
function pipeline(options: Parameters<typeof tokenSources>[0] = {}, timeoutMs?: number) {
  const sources = tokenSources(options);
  return { ...sources, http: new HttpApiService({ authService: sources.auth, timeoutMs }) };
}

/**
 * By default neither isAuthenticated nor isAuthorized is set, so a test that is not about tokens
 * needs no token options. The fields given are spread last and win over the defaults.
 */
function request(fields: Partial<ConstructorParameters<typeof HttpApiServiceRequest>[0]> = {}) {
  return new HttpApiServiceRequest({
    protocol: 'http',
    method: 'get',
    domain: server.domain,
    path: '/mobile/probe',
    allowDuration: 5,
    ...fields,
  });
}

/**
 * A string body goes out as it stands, which allows text that is not JSON. A missing body becomes
 * the empty text, and anything else is serialised. The extra fields come last, so they can narrow
 * the fault to a method or set how many times it applies.
 */
const respond = (status: number, body?: unknown, extra: Partial<Fault> = {}): Fault => ({
  path: '/mobile/probe',
  action: {
    kind: 'respond',
    status,
    body: typeof body === 'string' ? body : body === undefined ? '' : JSON.stringify(body),
  },
  ...extra,
});

/**
 * Wraps one error in the JSON:API error document, whose errors member is an array.
 */
const errorDoc = (error: Record<string, unknown>) => ({ errors: [error] });

describe('status classes', () => {
  // The rows pin which part of an error body wins. For a 404 a non-empty message is shown and the
  // id text "4040" becomes the number 4040, while without an id the status stands in as the code.
  // For a 500 the message is withheld. The maintenance outcome with code 2001 needs either a 500
  // with the gateway detail or an empty 502, as the 503 row with the same detail shows.
  it.each([
    ['200 gives the body as value', respond(200, '{"data":{}}'), { value: '{"data":{}}' }],
    ['204 with an empty body succeeds with the empty text', respond(204), { value: '' }],
    [
      '404 with a message shows the message, the class reason and the error id',
      respond(404, errorDoc({ message: 'No such service', code: 'not_found', id: '4040' })),
      { error: 'No such service', errorReason: 'unexpected_server_client_error', errorCode: 4040 },
    ],
    [
      '404 with a message but no id gives the status as code',
      respond(404, errorDoc({ message: 'No such service' })),
      { error: 'No such service', errorCode: 404 },
    ],
    [
      '404 whose message is empty shows the generic text, not nothing',
      respond(404, errorDoc({ message: '', code: 'nope' })),
      {
        error: 'Unexpected server client error. Please try again later.',
        errorReason: 'nope',
        errorCode: 404,
      },
    ],
    [
      '4xx with a body that is not JSON gives the class text',
      respond(409, '<html>conflict</html>'),
      {
        error: 'Unexpected server client error. Please try again later.',
        errorReason: 'unexpected_server_client_error',
        errorCode: 409,
      },
    ],
    [
      '500 never shows the server message, and keeps its code as reason',
      respond(500, errorDoc({ message: 'NullPointerException', code: 'boom', detail: 'trace' })),
      {
        error: 'Unexpected server error. Please try again later.',
        errorReason: 'boom',
        errorCode: 500,
        detail: 'trace',
      },
    ],
    [
      '500 with an error object lacking code gives reason none',
      respond(500, errorDoc({ message: 'x' })),
      { errorReason: 'none', errorCode: 500 },
    ],
    [
      '500 with the gateway detail is maintenance',
      respond(500, errorDoc({ detail: 'Error sending http request to ZID', meta: { m: 1 } })),
      {
        error: 'Oh no! Unscheduled maintenance is taking place right now. Please try again later.',
        errorReason: 'unexpected_maintenance_server_error',
        errorCode: 2001,
        meta: { m: 1 },
      },
    ],
    [
      '503 with the gateway detail is not maintenance',
      respond(503, errorDoc({ message: 'busy', detail: 'Error sending http request to ZID' })),
      { error: 'busy', errorReason: 'unexpected_server_error', errorCode: 503 },
    ],
    ['502 with an empty body is maintenance', respond(502), { errorCode: 2001 }],
    [
      '3xx is a redirect failure and is not followed',
      {
        ...respond(302),
        action: { kind: 'respond', status: 302, headers: { location: '/elsewhere' } },
      } as Fault,
      {
        error: 'Unexpected server redirect. Please try again later.',
        errorReason: 'unexpected_server_redirect',
        errorCode: 302,
      },
    ],
    [
      'a status of 600 is an unexpected network error without code',
      respond(600),
      {
        error: 'Unexpected network error. Please try again later.',
        errorReason: 'unexpected_response',
        errorCode: undefined,
      },
    ],
  ])('%s', async (_name, fault, expected) => {
    server.fault(fault);
    const result = await pipeline().http.httpGet(request(), new RecordingEventListener());
    // Compares only the fields a row names, so the empty 502 row, for example, pins the code 2001
    // and leaves the texts open.
    expect(result).toMatchObject(expected);
  });

  // The rows take both ends of the 4xx range, 400 and 499, and neighbours on either side. The
  // distinction matters beyond this class: HttpApiAuthService ends the session when a refresh
  // fails as a RefusedAnswer, so a 500 counted as a refusal would log the customer out over a
  // passing fault.
  it.each([
    [400, true],
    [401, true],
    [499, true],
    [302, false],
    [500, false],
    [502, false],
    [503, false],
  ])('a %s answer is a refusal: %s', async (status, refused) => {
    // The body is the same in each row, which leaves the status as the only thing that can decide
    // the kind of failure.
    server.fault(respond(status, errorDoc({ message: 'm', id: '7' })));
    const result = await pipeline().http.httpGet(request(), new RecordingEventListener());
    expect(result.hasError).toBe(true);
    expect(result instanceof RefusedAnswer).toBe(refused);
  });

  it.each([
    [404, 'http_client_response_failure'],
    [500, 'http_server_response_failure'],
    [301, 'http_redirect_failure'],
  ])('a %s is reported as the warning %s', async (status, code) => {
    server.fault(respond(status, errorDoc({ message: 'm', code: 'c' })));
    const listener = new RecordingEventListener();
    const result = await pipeline().http.httpGet(request(), listener);
    // The full list is compared, so a second warning for the same failure would break this. The
    // message is put together from the result's own fields, which ties what is logged to what the
    // caller receives.
    expect(listener.ofKind('warning')).toEqual([
      {
        kind: 'warning',
        code,
        message: `http status code ${status} for /mobile/probe, error: ${result.error}, errorReason: ${result.errorReason}, errorCode: ${result.errorCode}`,
        withRemoteLogging: true,
      },
    ]);
  });

  // The body here has no errors array, only a top-level error_description. Its text is still shown
  // as the error, and with no id to read, errorCode falls back to the status 422.
  it('a server message is the server error rule; the error reader needs a status to stand in for the id', async () => {
    server.fault(respond(422, { error_description: 'Bad grant' }));
    const result = await pipeline().http.httpPost(request({ method: 'post' }), new RecordingEventListener());
    expect(result).toMatchObject({
      error: 'Bad grant',
      errorReason: 'unexpected_server_client_error',
      errorCode: 422,
    });
  });
});

describe('transport failures', () => {
  // Port 1 on the loopback address stands for a place where nothing listens, so the connection
  // fails before any request is sent.
  it('a refused connection is a client exception', async () => {
    const listener = new RecordingEventListener();
    const result = await pipeline().http.httpGet(request({ domain: '127.0.0.1:1' }), listener);
    expect(result).toMatchObject({
      error: 'Unable to connect to server. Please try again later.',
      errorReason: 'client_exception',
    });
    // No status ever arrived, so there is no number to report. A time-out differs in this: it gets
    // 408.
    expect(result.errorCode).toBeUndefined();
    expect(listener.codes('warning')).toEqual(['http_client_failure']);
  });

  // Here the server is reached and then cuts the connection. The caller sees the same reason as
  // for a refused one.
  it('a dropped connection is a client exception', async () => {
    server.fault({ path: '/mobile/probe', action: { kind: 'drop' } });
    const result = await pipeline().http.httpGet(request(), new RecordingEventListener());
    expect(result.errorReason).toBe('client_exception');
  });

  // The limit is the service's timeoutMs of 200 milliseconds. The request's allowDuration of 5
  // seconds plays no part in it. The 408 is set on the client's side, since the hanging server
  // sends no status.
  it('a hanging server gives 408 at the limit', async () => {
    server.fault({ path: '/mobile/probe', action: { kind: 'hang' } });
    const listener = new RecordingEventListener();
    const result = await pipeline({}, 200).http.httpGet(request(), listener);
    expect(result).toMatchObject({
      error: 'Timeout connecting to server. Please try again later.',
      errorReason: 'client_timeout',
      errorCode: 408,
    });
    expect(listener.codes('warning')).toEqual(['http_timeout_failure']);
  });

  // The delay of 100 milliseconds stays well below the limit of 2,000. The fault only holds the
  // answer back, so the path has to be one the backend serves by itself, and the body checked is
  // the backend's own.
  it('a slow answer within the limit succeeds', async () => {
    const path = '/apps-static/ping.json';
    server.fault({ path, action: { kind: 'delay', delayMs: 100 } });
    const result = await pipeline({}, 2_000).http.httpGet(request({ path }), new RecordingEventListener());
    expect(result.value).toBe('{"ok":true}');
  });

  // A status of 200 does not save an answer whose body cannot be decoded. The bytes are handed
  // over as base64 because a text body could not carry an invalid sequence.
  it('a body that is not UTF-8 is an unexpected network response', async () => {
    server.fault({
      path: '/mobile/probe',
      action: {
        kind: 'respond',
        status: 200,
        bodyBase64: Buffer.from([0xc3, 0x28, 0xff]).toString('base64'),
      },
    });
    const listener = new RecordingEventListener();
    const result = await pipeline().http.httpGet(request(), listener);
    expect(result).toMatchObject({
      error: 'Unexpected network response. Please try again later.',
      errorReason: 'unexpected_network_response',
    });
    expect(listener.codes('warning')).toEqual(['http_failure']);
  });
});

describe('tokens', () => {
  // Still good as it stands. Tests that need a refresh copy it with expired set to true.
  const valid: Tokens = { accessToken: 'access-1', expired: false };

  // The beginning is reported before the tokens are looked up, so a call stopped here leaves a
  // didBegin without a didEnd. A listener must not count on the two arriving in pairs.
  it('without stored tokens an authenticated request gives 5002 and sends nothing', async () => {
    const listener = new RecordingEventListener();
    const result = await pipeline().http.httpGet(request({ isAuthenticated: true }), listener);
    expect(result).toMatchObject({
      error: 'Request requires authentication, but no authentication tokens found',
      errorReason: 'missing_authentication_token',
      errorCode: 5002,
    });
    expect(server.backend.requests).toHaveLength(0);
    expect(listener.ofKind('didBegin')).toHaveLength(1);
    expect(listener.ofKind('didEnd')).toHaveLength(0);
    expect(listener.codes('warning')).toEqual(['http_auth_failure']);
  });

  // Serves both as the outcome of the refresh and as the expected result, which proves that a
  // passing failure reaches the caller with its text, reason and code unchanged.
  const timedOut = { error: 'Timeout connecting to server.', errorReason: 'client_timeout', errorCode: 408 };
  it.each([
    [
      'a refused refresh ends the session with 5001',
      new RefusedAnswer<Tokens>({ error: 'Refused.', errorReason: 'invalid_grant', errorCode: 401 }),
      {
        error: 'Your session has expired. To continue, please log back in.',
        errorReason: 'refresh_authentication_failure',
        errorCode: 5001,
      },
    ],
    ['a refresh that failed in passing gives its own failure', new Result<Tokens>(timedOut), timedOut],
  ])('%s and sends nothing', async (_, refresh, expected) => {
    // The expired flag is what forces the refresh. With the valid tokens unchanged, the source
    // would hand them back and the supplied outcome would never be used.
    const { http } = pipeline({ stored: { ...valid, expired: true }, refresh });
    const listener = new RecordingEventListener();
    const result = await http.httpGet(request({ isAuthenticated: true }), listener);
    // Requiring value to be undefined makes sure that no tokens travel along with the failure.
    expect({ ...result }).toMatchObject({ ...expected, value: undefined, detail: undefined });
    expect(server.backend.requests).toHaveLength(0);
    expect(listener.codes('warning')).toEqual(['http_auth_refresh_failure']);
  });

  // The stored tokens carry "access-1", so finding "fresh-access" in the header proves both that
  // the refresh came first and that its result was used.
  it('expired tokens are refreshed before the request, which carries the new access token', async () => {
    const { http, refreshes } = pipeline({ stored: { ...valid, expired: true } });
    server.fault(respond(200, 'ok'));
    await http.httpGet(request({ isAuthenticated: true }), new RecordingEventListener());
    expect(refreshes).toHaveLength(1);
    expect(server.backend.requests[0]?.headers.authorization).toBe('Bearer fresh-access');
  });

  // Only isAuthorized is set, so the missing second-factor token is the sole reason to stop. This
  // failure has no errorCode, unlike the missing authentication tokens with their 5002.
  it('an authorised request without a held token gives missing_authorization_token and sends nothing', async () => {
    const result = await pipeline().http.httpGet(
      request({ isAuthorized: true }),
      new RecordingEventListener(),
    );
    expect(result).toMatchObject({
      error: 'Request requires authorisation, but no authorisation token found.',
      errorReason: 'missing_authorization_token',
    });
    expect(result.errorCode).toBeUndefined();
    expect(server.backend.requests).toHaveLength(0);
  });

  it('sends exactly the headers of the record, with both tokens', async () => {
    server.fault(respond(200, 'ok'));
    // The two ids given to the listener turn up below as correlation-id and app-session-id, so the
    // server's record can be matched with the events.
    const listener = new RecordingEventListener('corr-1', 'session-1');
    await pipeline({ stored: valid, authToken: 'second-factor' }).http.httpPatch(
      request({
        method: 'patch',
        body: '{"a":1}',
        isAuthenticated: true,
        isAuthorized: true,
        headers: { 'x-client-id': 'abc' },
      }),
      listener,
    );
    const sent = server.backend.requests[0]!;
    expect(sent.method).toBe('PATCH');
    expect(sent.body).toBe('{"a":1}');
    // Headers that the transport adds by itself do not disturb this check, which looks only at the
    // names listed.
    expect(sent.headers).toMatchObject({
      'content-type': 'application/vnd.api+json',
      accept: 'application/vnd.api+json',
      authorization: 'Bearer access-1',
      'x-auth-token': 'second-factor',
      'x-client-id': 'abc',
      'correlation-id': 'corr-1',
      'app-session-id': 'session-1',
    });
  });
});

// Other tests call the method-specific functions directly. Here the choice is left to the record's
// method field, and the body has to go out with a DELETE too.
it('send runs the method the record names', async () => {
  server.fault(respond(200, 'ok'));
  await pipeline().http.send(request({ method: 'delete', body: '{}' }), new RecordingEventListener());
  expect(server.backend.requests[0]).toMatchObject({ method: 'DELETE', body: '{}' });
});

describe('what the listener is told', () => {
  it('begin and end of an exchange with its figures, in order', async () => {
    server.fault({ ...respond(201, '{"ok":true}'), path: '/mobile/probe' });
    const listener = new RecordingEventListener('corr-2', 'session-2');
    // The accented letter is there for the byte count. The body has 7 characters, but that letter
    // takes two bytes in UTF-8, so bytesSent must be 8. The answer is plain ASCII, so its 11
    // characters are 11 bytes.
    await pipeline().http.httpPost(
      request({ method: 'post', body: '{"é":1}', params: '?page=2', allowDuration: 10 }),
      listener,
    );
    // The description names the path without the query. The query appears only in the url of the
    // end event.
    expect(listener.ofKind('didBegin')).toEqual([
      {
        kind: 'didBegin',
        description: `http post /mobile/probe begin using domain [${server.domain}]`,
        eventType: 'http',
      },
    ]);
    const end = listener.ofKind('didEnd')[0]!;
    expect(end.description).toBe('http post /mobile/probe returns statusCode [201]');
    expect(end.eventType).toBe('http');
    // Compares the names in order, so adding, dropping or moving a figure in the end event breaks
    // this test.
    expect(Object.keys(end.params!)).toEqual([
      'url',
      'httpMethod',
      'responseHeaders',
      'statusCode',
      'bytesSent',
      'bytesReceived',
      'allowDuration',
      'correlationId',
      'appSessionId',
    ]);
    expect(end.params).toMatchObject({
      url: `http://${server.domain}/mobile/probe?page=2`,
      httpMethod: 'post',
      statusCode: 201,
      bytesSent: 8,
      bytesReceived: 11,
      allowDuration: 10,
      correlationId: 'corr-2',
      appSessionId: 'session-2',
    });
    expect(end.params!.responseHeaders).toMatchObject({ 'content-type': 'application/vnd.api+json' });
  });

  // Redaction applies to the reports alone. The server must still receive the token segment and
  // the e-mail value untouched, or the call would ask for something else.
  it('reports paths and query values that carry secrets redacted, while the wire keeps them', async () => {
    const path = '/mobile/accounts/42/authorization-tokens/secret-token';
    // Answering with 404 makes the pipeline write a warning as well, and warnings quote the path.
    // The check therefore covers that text besides the begin and end events.
    server.fault({ path, action: { kind: 'respond', status: 404, body: '' } });
    const listener = new RecordingEventListener();
    await pipeline().http.httpGet(request({ path, params: '?email=a%40b.com&page=1' }), listener);
    // Searching the serialised form of the whole event list catches a leak in any field of any
    // event, not just in the url.
    const texts = JSON.stringify(listener.events);
    expect(texts).not.toContain('secret-token');
    expect(texts).not.toContain('a%40b.com');
    expect(texts).toContain('/mobile/accounts/42/authorization-tokens/[redacted]');
    expect(server.backend.requests[0]?.path).toBe(path);
    expect(server.backend.requests[0]?.query).toBe('?email=a%40b.com&page=1');
  });
});

describe('an authorised call refused for want of the second factor', () => {
  const valid: Tokens = { accessToken: 'access-1', expired: false };
  // The code authorisation_required is what marks this 403 as a request for the second factor.
  // Limiting the fault to PATCH fits the calls made by write below.
  const required = () =>
    respond(403, errorDoc({ id: '403', code: 'authorisation_required', message: 'Please confirm.' }), {
      method: 'PATCH',
    });
  const write = (isAuthorized = true) =>
    request({ method: 'patch', body: '{"a":1}', isAuthenticated: true, isAuthorized });
  // Registers a renewal that answers at once and counts how often it is asked. It returns an
  // object because a plain number would be copied and stay at 0 for the caller.
  const counting = (http: HttpApiService, approves = true) => {
    const asked = { count: 0 };
    http.renewAuthorizationWith(async () => {
      asked.count += 1;
      return approves;
    });
    return asked;
  };

  it('asks for it once, then sends the same call with the new token', async () => {
    // Kept in a variable because the renewal below changes authToken on this same object, which
    // the token source reads again for the second sending.
    const options = { stored: valid, authToken: 'expired-approval' };
    const { http } = pipeline(options);
    let asked = 0;
    http.renewAuthorizationWith(async () => {
      asked += 1;
      options.authToken = 'new-approval';
      return true;
    });
    // The order matters: the first fault answers the original call, the next one answers its
    // repetition.
    server.fault(required());
    server.fault(respond(200, 'done', { method: 'PATCH' }));
    const result = await http.httpPatch(write(), new RecordingEventListener());
    expect(result).toMatchObject({ value: 'done' });
    expect(asked).toBe(1);
    // The two header values show that the repeated call fetched the token afresh. Reusing the
    // headers of the first attempt would send "expired-approval" twice.
    expect(server.backend.requests.map((sent) => sent.headers['x-auth-token'])).toEqual([
      'expired-approval',
      'new-approval',
    ]);
    expect(server.backend.requests[1]?.body).toBe('{"a":1}');
  });

  // False means the renewal is asked and declines. Undefined means that no renewal is registered
  // at all. The outcome must be the same: one request and the server's refusal as the result.
  it.each([
    ['the customer gives up', false],
    ['nobody is there to ask', undefined],
  ])('keeps the refusal when %s', async (_case, approves) => {
    const { http } = pipeline({ stored: valid, authToken: 'expired-approval' });
    if (approves !== undefined) counting(http, approves);
    server.fault(required());
    const result = await http.httpPatch(write(), new RecordingEventListener());
    // Because the refusal has a message, errorReason is the general one for a 4xx and does not
    // reveal the need for approval. The kind of the answer does, which is why
    // isAuthorizationRequired is checked separately.
    expect(result).toMatchObject({ errorCode: 403, errorReason: 'unexpected_server_client_error' });
    expect(isAuthorizationRequired(result)).toBe(true);
    expect(server.backend.requests).toHaveLength(1);
  });

  it('sends a call refused again after the approval no third time, and asks nothing for other refusals', async () => {
    const { http } = pipeline({ stored: valid, authToken: 'approval' });
    const asked = counting(http);
    // Refuses the first sending and the repetition. The renewal approves in between, yet the
    // second refusal is final, so the count stops at 2 requests and one question. Asking again
    // each time could go on without end.
    server.fault({ ...required(), times: 2 });
    expect(await http.httpPatch(write(), new RecordingEventListener())).toMatchObject({ errorCode: 403 });
    expect(server.backend.requests).toHaveLength(2);
    server.fault(
      respond(403, errorDoc({ id: '403', code: 'forbidden', message: 'No.' }), { method: 'PATCH' }),
    );
    // The third request. The code "forbidden" is an outright refusal, so no approval is asked for.
    await http.httpPatch(write(), new RecordingEventListener());
    server.fault(required());
    // The fourth request. The answer does ask for the second factor, but the call was not marked
    // as authorised, so a new token would not be sent with it and the customer is not asked.
    await http.httpPatch(write(false), new RecordingEventListener());
    expect(asked.count).toBe(1);
    expect(server.backend.requests).toHaveLength(4);
  });

  // Two calls that fail for the same reason must share one approval, or the customer would be
  // asked twice in a row.
  it('asks once for calls refused together', async () => {
    const { http } = pipeline({ stored: valid, authToken: 'approval' });
    let asked = 0;
    // The customer takes a while over the approval; both refusals come back before it is given.
    http.renewAuthorizationWith(async () => {
      asked += 1;
      // The 300 milliseconds keep the first approval open while the second refusal arrives. With
      // an immediate answer the calls might not overlap, and the test would no longer show the
      // sharing.
      await new Promise((resolve) => setTimeout(resolve, 300));
      return true;
    });
    // Four answers are set up for two calls: both first attempts are refused, then both
    // repetitions succeed.
    server.fault({ ...required(), times: 2 });
    server.fault({ ...respond(200, 'done', { method: 'PATCH' }), times: 2 });
    const results = await Promise.all([
      http.httpPatch(write(), new RecordingEventListener()),
      http.httpPatch(write(), new RecordingEventListener()),
    ]);
    // Both callers get their own answer, so the call that joined the approval already under way is
    // repeated as well.
    expect(results.map((result) => result.value)).toEqual(['done', 'done']);
    expect(asked).toBe(1);
  });
});
