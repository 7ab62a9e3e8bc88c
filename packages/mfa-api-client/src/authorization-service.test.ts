/*
 * Drives the authorization service against a test backend and checks both sides of each exchange:
 * the `Result` handed back and the request the backend recorded. A case signs a client in, then
 * moves tokens and approval requests along with the backend's control calls, since a real customer
 * would do that on another device. The service's stored token and request carry over between the
 * calls of one case, so the order of the steps matters. The later groups cover ids that cannot go
 * into a path and values that must stay out of the listener's events.
 */
import type { Result } from '@pelmora/result-type';
import { describe, expect, it } from 'vitest';
import { AuthorizationTokenRequestOrigin } from './index';
import {
  approvedSecondFactor,
  bodyOf,
  control,
  enrolled,
  lastRequest,
  raiseRequest,
  requests,
  server,
  signedIn,
  smsChannel,
  runTestBackend,
} from './test-support';
import type { Client } from './test-support';

runTestBackend();

describe('given a signed-in customer asking for a code by SMS', () => {
  it('lists the channels with the multi-factor headers and no second factor', async () => {
    const client = await signedIn();
    const channels = await client.service.getChannels('prepaid', undefined, client.listener);
    expect(
      channels.value?.map((channel) => [channel.category, channel.destination, channel.isVerified]),
    ).toEqual([
      ['sms', '04** *** 678', true],
      ['email', 'p*****d@example.com', true],
    ]);
    expect(lastRequest().path).toBe('/mobile/accounts/prepaid/authorization-channels');
    // The call passed no device token, and the header is still present, with the text
    // `unknown_token`. `toMatchObject` looks at just the listed headers, so others may be added
    // without breaking this.
    expect(lastRequest().headers).toMatchObject({
      'x-request-channel': 'apps',
      'x-user-agent': 'pelmora Android app',
      'x-device-token': 'unknown_token',
    });
    expect(lastRequest().headers.authorization).toMatch(/^Bearer /);
    // `getChannels` sends its request without `isAuthorized`, so no second-factor token may appear
    // here. The channels are needed before such a token exists.
    expect(lastRequest().headers['x-auth-token']).toBeUndefined();
  });

  // Walks one token through its life: requested, pending, refused for enrolment, approved on the
  // backend, polled, and then accepted by the same enrolment call that failed earlier.
  it('goes from pending to approved, and the next authorised request carries the token and is accepted', async () => {
    const client = await signedIn();
    const channel = await smsChannel(client);
    const requested = await client.service.requestAuthTokenWith2FA(
      'prepaid',
      channel,
      'push-token',
      client.listener,
      'phone-1',
    );
    expect(requested.hasError).toBe(false);
    // `toEqual` pins the whole body. The type is spelled `authorisation-tokens`, unlike the path,
    // and the channel is named by id and category, without its destination.
    expect(bodyOf(lastRequest())).toEqual({
      data: {
        type: 'authorisation-tokens',
        attributes: { 'request-channel': 'apps', 'phone-id': 'phone-1' },
        relationships: { 'authorization-channels': { data: { id: 'sms-prepaid', category: 'sms' } } },
      },
    });
    expect(client.service.hasPendingStoredAuthorizationToken).toBe(true);

    // Still pending: the service refuses to enrol with it.
    const early = await client.service.enrolDevice('prepaid', 'Pixel 8', 'push-token', client.listener);
    // `enrolDevice` does not look at the token's status itself. It prompts, sends, and passes on
    // the 403 that comes back.
    expect(early).toMatchObject({ errorCode: 403 });

    // This changes the token on the backend alone. The service's stored copy still says pending
    // until the poll below replaces it.
    await control('/__test/mfa/tokens/approve', { customerId: 'prepaid' });
    const polled = await client.service.requestAuthToken('prepaid', 'push-token', client.listener);
    expect(polled.hasError).toBe(false);
    const token = client.service.storedAuthorizationToken().value!;
    // The poll used the token stored before the call, while the expected path uses the one stored
    // after it. The two match only if the token's text stays the same from pending to approved.
    expect(lastRequest().path).toBe(
      `/mobile/accounts/prepaid/authorization-tokens/${encodeURIComponent(token.authToken)}`,
    );
    expect(client.service.hasApprovedStoredAuthorizationToken).toBe(true);

    const enrolment = await client.service.enrolDevice('prepaid', 'Pixel 8', 'push-token', client.listener);
    expect(enrolment.hasError).toBe(false);
    // The enrolment request is marked `isAuthorized`, and that is what puts the approved token
    // into this header.
    expect(lastRequest().headers['x-auth-token']).toBe(token.authToken);
  });

  // The second column names the getter to read. `as const` keeps these names as literal types, so
  // that `client.service[property]` below type-checks.
  it.each([
    ['deny', 'hasDeniedStoredAuthorizationToken'],
    ['expire', 'hasExpiredStoredAuthorizationToken'],
  ] as const)('reads a token the customer chose to %s', async (action, property) => {
    const client = await signedIn();
    await client.service.requestAuthTokenWith2FA(
      'prepaid',
      await smsChannel(client),
      undefined,
      client.listener,
      'phone-1',
    );
    await control(`/__test/mfa/tokens/${action}`, { customerId: 'prepaid' });
    // The poll's own result is not examined: a denied or expired token is still a readable answer,
    // and its status is found through the getters.
    await client.service.requestAuthToken('prepaid', undefined, client.listener);
    expect(client.service[property]).toBe(true);
    expect(client.service.hasApprovedStoredAuthorizationToken).toBe(false);
    if (action === 'expire') {
      // Presence is all the poll checks: a lapsed token is still polled.
      await client.service.requestAuthToken('prepaid', undefined, client.listener);
      expect(lastRequest().method).toBe('GET');
      // This getter counts an expired token as not stored, while the poll goes by whether
      // `storedAuthorizationToken()` has a value. The two answer different questions.
      expect(client.service.hasStoredAuthorizationToken).toBe(false);
    }
  });

  it('polling without a token fails at once; a failed request keeps the token it had', async () => {
    const client = await signedIn();
    // The failure is decided on the device, before anything is sent, which is why there is a
    // reason but no `errorCode`.
    expect(await client.service.requestAuthToken('prepaid', undefined, client.listener)).toMatchObject({
      error: 'Authorisation token is missing or has expired.',
      errorReason: 'missing_authorisation_token',
      errorCode: undefined,
    });
    // Signing in leaves nothing in the recorded requests, so zero here means that the poll was
    // never sent.
    expect(requests()).toHaveLength(0);

    await client.service.requestAuthTokenWith2FA(
      'prepaid',
      await smsChannel(client),
      undefined,
      client.listener,
      'p',
    );
    const before = client.service.storedAuthorizationToken().value;
    // The wildcard stands for the token text at the end of the poll path. The fault is set after
    // the token was obtained, so it hits just the poll.
    server.fault({
      path: '/mobile/accounts/prepaid/authorization-tokens/*',
      action: {
        kind: 'respond',
        status: 422,
        body: JSON.stringify({
          errors: [{ id: '4221', code: 'bad', message: 'Nope.', detail: 'd', meta: { a: 1 } }],
        }),
      },
    });
    const failed = await client.service.requestAuthToken('prepaid', undefined, client.listener);
    // The error's id, the text `4221`, arrives as the number 4221 and its message as the error
    // text. `detail` and `meta` were in the answer but do not leave the service.
    expect(failed).toMatchObject({ error: 'Nope.', errorCode: 4221, detail: undefined, meta: undefined });
    // `toBe` compares identity: the stored token is the very same object, because the state is
    // written only after an answer has been read successfully.
    expect(client.service.storedAuthorizationToken().value).toBe(before);
  });

  it('a token answer it cannot read is the reader\u2019s malformed-data failure and stores nothing', async () => {
    const client = await signedIn();
    // Status 201 makes the call itself succeed, so the failure has to come from reading the body.
    // The path has no wildcard because the token is being created here, not polled.
    server.fault({
      path: '/mobile/accounts/prepaid/authorization-tokens',
      action: {
        kind: 'respond',
        status: 201,
        body: JSON.stringify({
          data: {
            type: 'authorization-tokens',
            id: 't',
            attributes: { auth_token: 'x', expires_in: 1, started_at: 1, status: 'approved' },
          },
        }),
      },
    });
    const result = await client.service.requestAuthTokenWith2FA(
      'prepaid',
      await smsChannel(client),
      undefined,
      client.listener,
      'p',
    );
    expect(result).toMatchObject({
      error: 'Unable to parse malformed data',
      errorReason: 'parse_failure_malformed_data',
    });
    expect(client.service.storedAuthorizationToken().value).toBeUndefined();
  });
});

describe('given an approval request raised on another device', () => {
  // The first column only names the case. Without an account id the path loses its account part
  // and the request goes out unauthenticated; the rest of the exchange is the same.
  it.each([
    ['with an account', 'prepaid', '/mobile/accounts/prepaid'],
    ['signed out', undefined, '/mobile'],
  ])('%s, a linked request is fetched and approved for the other device', async (_, accountId, prefix) => {
    const client = await signedIn();
    const raised = await raiseRequest('prepaid');
    // A link gives the request the `uri` origin, which needs neither an enrolment nor a biometric
    // prompt. That is why this case can approve without enrolling first.
    client.service.storeAuthTokenRequestFromUri(`https://www.pelmora.com.au${raised.link}`, client.listener);

    const fetched = await client.service.getAuthTokenRequest(accountId, 'push-token', client.listener);
    expect(fetched.value).toMatchObject({
      device: 'Chrome on Windows',
      location: 'Melbourne VIC, Australia',
    });
    // The origin is not taken from the answer: the service hands the stored one to the parser, so
    // fetching the details does not change how the request must be confirmed.
    expect(fetched.value?.origin).toBe(AuthorizationTokenRequestOrigin.uri);
    expect(fetched.value?.timestamp).toBeDefined();
    expect(lastRequest().path).toBe(`${prefix}/authorization-token-requests/${raised.id}`);
    // Compares two booleans, so one line covers both rows: the bearer header is there exactly when
    // an account id was given.
    expect(lastRequest().headers.authorization !== undefined).toBe(accountId !== undefined);

    const approved = await client.service.authorizeAuthTokenRequest(
      accountId,
      'push-token',
      client.listener,
      true,
      'phone-1',
    );
    expect(approved.hasError).toBe(false);
    // The answer goes to `authorization-tokens`, whereas the fetch above used
    // `authorization-token-requests`. The id is the same in both paths.
    expect(lastRequest()).toMatchObject({
      method: 'PATCH',
      path: `${prefix}/authorization-tokens/${raised.id}`,
    });
    expect(bodyOf(lastRequest()).data.attributes).toEqual({
      'request-channel': 'apps',
      'request-approval': 'allow',
      'phone-id': 'phone-1',
      'authorization-id': raised.id,
    });
    // The approved token is the other device's.
    expect(client.service.storedAuthorizationToken().value).toBeUndefined();
    expect(client.service.storedAuthTokenRequest().value).toBeUndefined();
  });

  it.each([
    ['with an account', 'prepaid'],
    ['signed out', undefined],
  ])('%s, a denial keeps the stored token and sends no phone id when there is none', async (_, accountId) => {
    const client = await signedIn();
    // Gives this device a pending token of its own, so that the check after the denial would
    // notice if the answered token had taken its place.
    await client.service.requestAuthTokenWith2FA(
      'prepaid',
      await smsChannel(client),
      undefined,
      client.listener,
      'p',
    );
    const ownToken = client.service.storedAuthorizationToken().value;
    const raised = await raiseRequest('prepaid');
    client.service.storeAuthTokenRequestFromUri(`https://www.pelmora.com.au${raised.link}`, client.listener);

    expect((await client.service.denyAuthTokenRequest(accountId, undefined, client.listener)).hasError).toBe(
      false,
    );
    // No phone id was passed, and `toEqual` on the parsed JSON shows that the key is left out of
    // the body, not sent as null.
    expect(bodyOf(lastRequest()).data.attributes).toEqual({
      'request-channel': 'apps',
      'request-approval': 'deny',
      'authorization-id': raised.id,
    });
    expect(client.service.storedAuthorizationToken().value).toBe(ownToken);
    expect(client.service.storedAuthTokenRequest().value).toBeUndefined();
    // Answered once: a second answer is refused and the failure keeps the server's code.
    client.service.storeAuthTokenRequestFromUri(`https://www.pelmora.com.au${raised.link}`, client.listener);
    expect(
      await client.service.authorizeAuthTokenRequest(accountId, undefined, client.listener, true),
    ).toMatchObject({
      errorCode: 409,
    });
    // The request is forgotten only after a readable answer. The 409 returns earlier, so it stays
    // stored and could be answered again.
    expect(client.service.storedAuthTokenRequest().value).toBeDefined();
  });

  it('approving a request this device opened itself keeps the approved token', async () => {
    const client = await signedIn();
    await client.service.requestAuthTokenWith2FA(
      'prepaid',
      await smsChannel(client),
      undefined,
      client.listener,
      'p',
    );
    // The link of the text message the customer received.
    const outbox = await server.control('/__test/mfa/outbox?customerId=prepaid', { method: 'GET' });
    // The outbox is asked for this customer's messages and the first one is used. It must be the
    // text message caused by the request above, which the next check confirms.
    const [message] = (await outbox.json()) as { category: string; link: string }[];
    expect(message?.category).toBe('SMS');
    client.service.storeAuthTokenRequestFromUri(
      `https://www.pelmora.com.au${message!.link}`,
      client.listener,
    );
    // The last argument, `forAnotherDevice`, is false, so the approved token from the answer
    // replaces the pending one. With true it would be dropped, and the getter below would still
    // see a pending token.
    await client.service.authorizeAuthTokenRequest('prepaid', undefined, client.listener, false);
    expect(client.service.hasApprovedStoredAuthorizationToken).toBe(true);
  });

  it('an expired request answers 517, which the screens read as expiry', async () => {
    const client = await signedIn();
    const raised = await raiseRequest('prepaid');
    // Expires the request by its id rather than by customer, so that just the raised one is
    // affected.
    await control('/__test/mfa/tokens/expire', { requestId: raised.id });
    client.service.storeAuthTokenRequestFromUri(`https://www.pelmora.com.au${raised.link}`, client.listener);
    expect(await client.service.getAuthTokenRequest(undefined, undefined, client.listener)).toMatchObject({
      errorCode: 517,
    });
    // The failed fetch left the request stored. Otherwise this call would end with the
    // missing-request failure and never reach the backend for its 517.
    expect(
      await client.service.authorizeAuthTokenRequest(undefined, undefined, client.listener, true),
    ).toMatchObject({
      errorCode: 517,
    });
  });

  it('from a push, answering needs the enrolment first and then the biometric prompt', async () => {
    const client = await signedIn();
    const raised = await raiseRequest('prepaid');
    client.service.storeAuthTokenRequestFromNotification(raised.payload, client.listener);
    // The push payload already carries the device name, so it can be shown before any details are
    // fetched.
    expect(client.service.storedAuthTokenRequest().value).toMatchObject({
      device: 'Chrome on Windows',
      origin: 'notification',
    });

    expect(
      await client.service.authorizeAuthTokenRequest('prepaid', undefined, client.listener, true),
    ).toMatchObject({
      error: 'Failed to authorise action, device key is missing.',
      errorReason: 'no_enrolment',
      errorCode: undefined,
    });
    // No prompt and no request: the enrolment is checked first, so a customer whose device could
    // not answer anyway is not asked for biometrics.
    expect(client.biometrics.prompts).toHaveLength(0);
    expect(requests()).toHaveLength(0);

    await enrolled(client);
    // Enrolling asks for biometrics as well. The record is emptied so that the final count covers
    // just the two denials.
    client.biometrics.prompts.length = 0;
    // Fetching keeps the push origin, so the prompt is still asked for.
    await client.service.getAuthTokenRequest('prepaid', undefined, client.listener);
    // Makes the next prompt fail. The one after it passes again, which the second denial relies
    // on.
    client.biometrics.script({ kind: 'fail', code: 'LockedOut' });
    expect(await client.service.denyAuthTokenRequest('prepaid', undefined, client.listener)).toMatchObject({
      errorReason: 'biometrics_max_attempts',
      errorCode: 3002,
    });
    // The last request is still the fetch: a failed prompt stops the denial before its PATCH is
    // sent.
    expect(lastRequest().method).toBe('GET');
    // Repeating the denial works without storing the request again, because the failed prompt left
    // it in place.
    expect((await client.service.denyAuthTokenRequest('prepaid', undefined, client.listener)).hasError).toBe(
      false,
    );
    // One failed prompt and one passed. A denial needs the prompt just as an approval does.
    expect(client.biometrics.prompts).toHaveLength(2);
  });

  it('without a stored request every answer fails at once', async () => {
    const client = await signedIn();
    const missing = {
      error: 'Authorisation token request is missing or has expired.',
      errorReason: 'missing_authorisation_token_request',
    };
    expect(await client.service.getAuthTokenRequest('prepaid', undefined, client.listener)).toMatchObject(
      missing,
    );
    expect(
      await client.service.authorizeAuthTokenRequest('prepaid', undefined, client.listener, true),
    ).toMatchObject(missing);
    expect(await client.service.denyAuthTokenRequest(undefined, undefined, client.listener)).toMatchObject(
      missing,
    );
    expect(requests()).toHaveLength(0);
  });
});

describe('crafted request ids', () => {
  // Once decoded, these ids would change which address is called: `..%2Fenrolments` becomes
  // `../enrolments`, `abc%3Fx%3D1` becomes `abc?x=1`, and `abc%23top` becomes `abc#top`. Links and
  // pushes have separate parsing entry points, so both are covered.
  it.each([
    ['a link with "../"', 'link', 'https://www.pelmora.com.au/auth/..%2Fenrolments'],
    ['a link with "?"', 'link', 'https://www.pelmora.com.au/auth/abc%3Fx%3D1'],
    ['a link with "#"', 'link', 'https://www.pelmora.com.au/auth/abc%23top'],
    ['a push with "../"', 'push', 'authorization_id=..%2F..%2Fenrolments&device=x'],
    ['a push with "?" and "#"', 'push', 'authorization_id=abc%3Fa%3Db%23c'],
  ] as const)('%s is refused without a request', async (_, source, text) => {
    const client = await signedIn();
    if (source === 'link') client.service.storeAuthTokenRequestFromUri(text, client.listener);
    else client.service.storeAuthTokenRequestFromNotification(text, client.listener);
    // Storing returns nothing, so the listener's warning is the one direct sign that the id was
    // refused.
    expect(client.listener.codes('warning')).toEqual(['authorization_token_parser']);
    expect(client.service.storedAuthTokenRequest().value).toBeUndefined();
    expect(
      (await client.service.getAuthTokenRequest(undefined, undefined, client.listener)).errorReason,
    ).toBe('missing_authorisation_token_request');
    expect(
      (await client.service.authorizeAuthTokenRequest('prepaid', undefined, client.listener, true)).hasError,
    ).toBe(true);
    expect(requests()).toHaveLength(0);
  });

  // Percent-encoding leaves dots unchanged, so `.` and `..` would still act as path steps after
  // it. They have to be refused, not encoded. `%j` prints the id as JSON, which keeps the empty
  // one visible in the test name.
  it.each(['..', '.', ''])('an account id of %j is refused without a request', async (accountId) => {
    const client = await signedIn();
    const result = await client.service.getChannels(accountId, undefined, client.listener);
    expect(result.errorReason).toBe('invalid_path_segment');
    expect(requests()).toHaveLength(0);
  });

  it('other variable segments are percent-encoded', async () => {
    const client = await signedIn();
    await client.service.getChannels('pre/paid?x#y', undefined, client.listener);
    // Each special character is encoded in place: `/` as `%2F`, `?` as `%3F` and `#` as `%23`. The
    // id therefore stays a single segment.
    expect(lastRequest().path).toBe('/mobile/accounts/pre%2Fpaid%3Fx%23y/authorization-channels');
  });
});

describe('secrets', () => {
  // Runs the operations that handle a device key, a token, a request id and a signature with one
  // listener, then searches everything that listener was told.
  it('no token, request id, device key or signature reaches the listener', async () => {
    const client = await signedIn();
    await enrolled(client);
    await approvedSecondFactor(client);
    const raised = await raiseRequest('prepaid');
    client.service.storeAuthTokenRequestFromUri(`https://www.pelmora.com.au${raised.link}`, client.listener);
    await client.service.getAuthTokenRequest(undefined, undefined, client.listener);
    await client.service.authorizeAuthTokenRequest('prepaid', undefined, client.listener, true);
    // Drops the earlier token so that the one read below can only come from the device-key
    // request.
    client.service.clearStoredAuthorizationToken();
    await client.service.requestAuthTokenWithDeviceKey('prepaid', 'Pixel 8', undefined, client.listener, 'p');

    const token = client.service.storedAuthorizationToken().value!;
    const enrolment = (await client.service.getEnrolledDevice(client.listener))!;
    // The signature is not available from the service, so it is taken from the recorded body of
    // the request that sent it.
    const signature = (
      bodyOf(requests().find((request) => request.body.includes('"signature"'))!).data.attributes as {
        signature: string;
      }
    ).signature;
    // Serialising all events at once also finds a value nested deep inside an event's details.
    const told = JSON.stringify(client.listener.events);
    for (const secret of [token.authToken, enrolment.deviceKey, signature, raised.id]) {
      expect(told).not.toContain(secret);
    }
    // The objects must hide their values as well, since logging code tends to turn them into text:
    // the token through JSON, the enrolment through `String`.
    expect(JSON.stringify(token)).not.toContain(token.authToken);
    expect(String(enrolment)).not.toContain(enrolment.deviceKey);
  });
});

describe('an account id holding a lone surrogate', () => {
  // Percent-encoding such text throws; it must come back as a refused request, never as an exception.
  const broken = 'prepaid\uD800';
  // Covers reads and a write. Enrolling also shows that the path is built after the biometric
  // prompt and still fails in the same way.
  it.each<[string, (client: Client) => Promise<Result<unknown>>]>([
    ['listing the channels', (client) => client.service.getChannels(broken, undefined, client.listener)],
    [
      'enrolling the device',
      (client) => client.service.enrolDevice(broken, 'Pixel 8', 'push-token', client.listener),
    ],
    ['listing the enrolments', (client) => client.service.getEnrolments(broken, client.listener)],
  ])('%s fails without a request', async (_, operation) => {
    const client = await signedIn();
    // Counts what was sent before the operation, so the check holds whatever signing in may have
    // recorded.
    const sent = requests().length;
    const result = await operation(client);
    expect(result).toMatchObject({ errorReason: 'invalid_path_segment' });
    expect(requests()).toHaveLength(sent);
    expect(client.listener.codes('warning')).toContain('invalid_path_segment');
  });
});
