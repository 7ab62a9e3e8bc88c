import { RecordingEventListener } from '@pelmora/event-type';
import {
  createIdentityPipeline,
  MemoryKeychain,
  SecureStorage as IdentitySecureStorage,
  SecureStorageService as IdentitySecureStorageService,
} from '@pelmora/idp-api-client';
import { identitySettingsFromEnv, startTestBackend } from '@pelmora/local-backend';
import type { RecordedRequest, TestBackend } from '@pelmora/local-backend';
import { openWebChannel, SECURE_STORAGE_CHANNEL } from '@pelmora/native-bridge';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  AuthorizationService,
  AuthorizationState,
  AuthorizationTokenRequestOrigin,
  BiometricsService,
  EnrolmentStatus,
  SecureStorage,
  SecureStorageService,
  SignatureService,
  WebBiometricFacility,
} from './index';
import type { AuthorizationChannel, BiometricKind } from './index';

const ANDROID = { isIOS: false, isAndroid: true };
const { demoPassword } = identitySettingsFromEnv();

let server: TestBackend;
beforeAll(async () => {
  server = await startTestBackend();
});
afterAll(() => server.close());
beforeEach(() => server.reset());

/** What the app wires at start-up: one state shared by the pipeline and the multi-factor client. */
async function signedIn(customer = 'prepaid', options: { kinds?: BiometricKind[] } = {}) {
  const { channel, web } = openWebChannel(SECURE_STORAGE_CHANNEL);
  const state = new AuthorizationState();
  const identity = createIdentityPipeline({
    authorizationToken: state,
    secureStorageService: new IdentitySecureStorageService({
      secureStorage: new IdentitySecureStorage({ channel, platform: ANDROID }),
      keychain: new MemoryKeychain(),
      platform: ANDROID,
    }),
    environment: () => ({
      name: 'localhost',
      protocol: 'http',
      domain: server.domain,
      mobileApiDomain: server.domain,
      clientId: '',
    }),
  });
  const login = await identity.authenticationService.login(
    `${customer}@example.com`,
    demoPassword,
    new RecordingEventListener(),
  );
  expect(login.hasError).toBe(false);
  const biometrics = new WebBiometricFacility();
  biometrics.configure({ kinds: options.kinds ?? ['fingerprint'] });
  const service = new AuthorizationService({
    httpApiService: identity.httpApiService,
    state,
    environment: () => ({ name: 'localhost', protocol: 'http', domain: server.domain }),
    platform: { deviceType: async () => 'Android' },
    biometricsService: new BiometricsService({ facility: biometrics, platform: ANDROID }),
    secureStorageService: new SecureStorageService(new SecureStorage({ channel })),
  });
  server.backend.requests.length = 0;
  return { service, state, biometrics, storage: web, listener: new RecordingEventListener(), customer };
}

type Client = Awaited<ReturnType<typeof signedIn>>;

const requests = () => server.backend.requests;
const lastRequest = (): RecordedRequest => requests().at(-1)!;
const bodyOf = (request: RecordedRequest) => JSON.parse(request.body) as { data: Record<string, unknown> };

async function control<T>(path: string, body: unknown): Promise<T> {
  const response = await server.backend.app.request(path, { method: 'POST', body: JSON.stringify(body) });
  expect(response.status).toBe(200);
  return (await response.json()) as T;
}

/** An approval request raised on another device, as its push payload and its link. */
const raiseRequest = (customerId: string) =>
  control<{ id: string; payload: string; link: string }>('/__test/mfa/requests', { customerId });

async function smsChannel(client: Client): Promise<AuthorizationChannel> {
  const channels = await client.service.getChannels(client.customer, 'push-token', client.listener);
  return channels.value!.find((channel) => channel.category === 'sms')!;
}

/** A token asked for by SMS and approved from the message, as the customer would. */
async function approvedSecondFactor(client: Client) {
  await client.service.requestAuthTokenWith2FA(
    client.customer,
    await smsChannel(client),
    'push-token',
    client.listener,
    'phone-1',
  );
  await control('/__test/mfa/tokens/approve', { customerId: client.customer });
  await client.service.requestAuthToken(client.customer, 'push-token', client.listener);
  expect(client.service.hasApprovedStoredAuthorizationToken).toBe(true);
}

async function enrolled(client: Client) {
  await approvedSecondFactor(client);
  const result = await client.service.enrolDevice(client.customer, 'Pixel 8', 'push-token', client.listener);
  expect(result.hasError).toBe(false);
  client.service.clearStoredAuthorizationToken();
  server.backend.requests.length = 0;
}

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
    expect(lastRequest().headers).toMatchObject({
      'x-request-channel': 'apps',
      'x-user-agent': 'pelmora Android app',
      'x-device-token': 'unknown_token',
    });
    expect(lastRequest().headers.authorization).toMatch(/^Bearer /);
    expect(lastRequest().headers['x-auth-token']).toBeUndefined();
  });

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
    expect(early).toMatchObject({ errorCode: 403 });

    await control('/__test/mfa/tokens/approve', { customerId: 'prepaid' });
    const polled = await client.service.requestAuthToken('prepaid', 'push-token', client.listener);
    expect(polled.hasError).toBe(false);
    const token = client.service.storedAuthorizationToken().value!;
    expect(lastRequest().path).toBe(
      `/mobile/accounts/prepaid/authorization-tokens/${encodeURIComponent(token.authToken)}`,
    );
    expect(client.service.hasApprovedStoredAuthorizationToken).toBe(true);

    const enrolment = await client.service.enrolDevice('prepaid', 'Pixel 8', 'push-token', client.listener);
    expect(enrolment.hasError).toBe(false);
    expect(lastRequest().headers['x-auth-token']).toBe(token.authToken);
  });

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
    await client.service.requestAuthToken('prepaid', undefined, client.listener);
    expect(client.service[property]).toBe(true);
    expect(client.service.hasApprovedStoredAuthorizationToken).toBe(false);
    if (action === 'expire') {
      // Presence is all the poll checks: a lapsed token is still polled.
      await client.service.requestAuthToken('prepaid', undefined, client.listener);
      expect(lastRequest().method).toBe('GET');
      expect(client.service.hasStoredAuthorizationToken).toBe(false);
    }
  });

  it('polling without a token fails at once; a failed request keeps the token it had', async () => {
    const client = await signedIn();
    expect(await client.service.requestAuthToken('prepaid', undefined, client.listener)).toMatchObject({
      error: 'Authorisation token is missing or has expired.',
      errorReason: 'missing_authorisation_token',
      errorCode: undefined,
    });
    expect(requests()).toHaveLength(0);

    await client.service.requestAuthTokenWith2FA(
      'prepaid',
      await smsChannel(client),
      undefined,
      client.listener,
      'p',
    );
    const before = client.service.storedAuthorizationToken().value;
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
    expect(failed).toMatchObject({ error: 'Nope.', errorCode: 4221, detail: undefined, meta: undefined });
    expect(client.service.storedAuthorizationToken().value).toBe(before);
  });

  it('a token answer it cannot read is the reader\u2019s malformed-data failure and stores nothing', async () => {
    const client = await signedIn();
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
  it.each([
    ['with an account', 'prepaid', '/mobile/accounts/prepaid'],
    ['signed out', undefined, '/mobile'],
  ])('%s, a linked request is fetched and approved for the other device', async (_, accountId, prefix) => {
    const client = await signedIn();
    const raised = await raiseRequest('prepaid');
    client.service.storeAuthTokenRequestFromUri(`https://www.pelmora.com.au${raised.link}`, client.listener);

    const fetched = await client.service.getAuthTokenRequest(accountId, 'push-token', client.listener);
    expect(fetched.value).toMatchObject({
      device: 'Chrome on Windows',
      location: 'Melbourne VIC, Australia',
    });
    expect(fetched.value?.origin).toBe(AuthorizationTokenRequestOrigin.uri);
    expect(fetched.value?.timestamp).toBeDefined();
    expect(lastRequest().path).toBe(`${prefix}/authorization-token-requests/${raised.id}`);
    expect(lastRequest().headers.authorization !== undefined).toBe(accountId !== undefined);

    const approved = await client.service.authorizeAuthTokenRequest(
      accountId,
      'push-token',
      client.listener,
      true,
      'phone-1',
    );
    expect(approved.hasError).toBe(false);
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
    const outbox = await server.backend.app.request('/__test/mfa/outbox?customerId=prepaid');
    const [message] = (await outbox.json()) as { category: string; link: string }[];
    expect(message?.category).toBe('SMS');
    client.service.storeAuthTokenRequestFromUri(
      `https://www.pelmora.com.au${message!.link}`,
      client.listener,
    );
    await client.service.authorizeAuthTokenRequest('prepaid', undefined, client.listener, false);
    expect(client.service.hasApprovedStoredAuthorizationToken).toBe(true);
  });

  it('an expired request answers 517, which the screens read as expiry', async () => {
    const client = await signedIn();
    const raised = await raiseRequest('prepaid');
    await control('/__test/mfa/tokens/expire', { requestId: raised.id });
    client.service.storeAuthTokenRequestFromUri(`https://www.pelmora.com.au${raised.link}`, client.listener);
    expect(await client.service.getAuthTokenRequest(undefined, undefined, client.listener)).toMatchObject({
      errorCode: 517,
    });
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
    expect(client.biometrics.prompts).toHaveLength(0);
    expect(requests()).toHaveLength(0);

    await enrolled(client);
    client.biometrics.prompts.length = 0;
    // Fetching keeps the push origin, so the prompt is still asked for.
    await client.service.getAuthTokenRequest('prepaid', undefined, client.listener);
    client.biometrics.script({ kind: 'fail', code: 'LockedOut' });
    expect(await client.service.denyAuthTokenRequest('prepaid', undefined, client.listener)).toMatchObject({
      errorReason: 'biometrics_max_attempts',
      errorCode: 3002,
    });
    expect(lastRequest().method).toBe('GET');
    expect((await client.service.denyAuthTokenRequest('prepaid', undefined, client.listener)).hasError).toBe(
      false,
    );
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

  it.each(['..', '.', ''])('an account id of %j is refused without a request', async (accountId) => {
    const client = await signedIn();
    const result = await client.service.getChannels(accountId, undefined, client.listener);
    expect(result.errorReason).toBe('invalid_path_segment');
    expect(requests()).toHaveLength(0);
  });

  it('other variable segments are percent-encoded', async () => {
    const client = await signedIn();
    await client.service.getChannels('pre/paid?x#y', undefined, client.listener);
    expect(lastRequest().path).toBe('/mobile/accounts/pre%2Fpaid%3Fx%23y/authorization-channels');
  });
});

describe('enrolment and the device key', () => {
  it('enrols, then gets an approved token by device key that the back end verifies', async () => {
    const client = await signedIn();
    await approvedSecondFactor(client);
    const enrolledResult = await client.service.enrolDevice(
      'prepaid',
      'Pixel 8',
      'push-token',
      client.listener,
    );
    expect(enrolledResult.hasError).toBe(false);
    expect(bodyOf(lastRequest()).data).toEqual({
      type: 'enrolments',
      attributes: { 'device-token': 'push-token', 'device-name': 'Pixel 8' },
    });
    const stored = await client.service.getEnrolledDevice(client.listener);
    expect(stored).toMatchObject({ deviceName: '', deviceToken: 'push-token' });
    expect(stored?.deviceKey).toMatch(/^[A-Za-z0-9_-]{40,}$/);
    expect(await client.service.isEnrolled(client.listener)).toBe(true);

    client.service.clearStoredAuthorizationToken();
    const result = await client.service.requestAuthTokenWithDeviceKey(
      'prepaid',
      'Pixel 8',
      'push-token',
      client.listener,
      'phone-1',
    );
    expect(result.hasError).toBe(false);
    expect(client.service.hasApprovedStoredAuthorizationToken).toBe(true);
    const attributes = bodyOf(lastRequest()).data.attributes as Record<string, unknown>;
    expect(Object.keys(attributes)).toEqual([
      'request-channel',
      'phone-id',
      'enrolment-id',
      'signature',
      'timestamp',
      'device-name',
      'salt',
    ]);
    expect(attributes).toMatchObject({
      'enrolment-id': stored!.id,
      'device-name': 'Pixel 8',
      'phone-id': 'phone-1',
    });
    expect(typeof attributes.salt).toBe('number');
    expect(lastRequest().headers['x-auth-token']).toBeUndefined();

    // The same signature a second time is a replay and is refused.
    const replay = await server.backend.app.request(lastRequest().path, {
      method: 'POST',
      headers: lastRequest().headers,
      body: lastRequest().body,
    });
    expect(replay.status).toBe(401);
  });

  it('a device key the service did not issue is refused, and the code keeps the enrolment', async () => {
    const client = await signedIn();
    await enrolled(client);
    const stored = (await client.service.getEnrolledDevice(client.listener))!;
    await client.storage.invoke({
      method: 'writeEnrolment',
      arguments: {
        enrolment_id: stored.id,
        enrolment_device_key: 'not-the-key',
        enrolment_device_token: 'push-token',
      },
    });
    const result = await client.service.requestAuthTokenWithDeviceKey(
      'prepaid',
      'Pixel 8',
      undefined,
      client.listener,
      'p',
    );
    expect(result).toMatchObject({ errorCode: 401 });
    expect(client.service.hasStoredAuthorizationToken).toBe(false);
  });

  it.each([
    ['a cancelled prompt', { kind: 'cancel' } as const, 'biometrics_authentication_failed', 3],
    ['exhausted attempts', { kind: 'fail', code: 'LockedOut' } as const, 'biometrics_max_attempts', 3],
    ['biometrics switched off', { kind: 'fail', code: 'NotEnrolled' } as const, 'biometrics_unavailable', 3],
  ])('%s gives code 3 and sends nothing', async (_, prompt, errorReason, errorCode) => {
    const client = await signedIn();
    await enrolled(client);
    client.biometrics.script(prompt);
    const result = await client.service.requestAuthTokenWithDeviceKey(
      'prepaid',
      'Pixel 8',
      undefined,
      client.listener,
      'p',
    );
    expect(result).toMatchObject({ errorReason, errorCode });
    expect(requests()).toHaveLength(0);
  });

  it('a missing enrolment gives 3005 after the prompt; a call without a code gives 4; an unreadable answer 5', async () => {
    const client = await signedIn();
    expect(
      await client.service.requestAuthTokenWithDeviceKey(
        'prepaid',
        undefined,
        undefined,
        client.listener,
        'p',
      ),
    ).toMatchObject({
      error: 'Failed to authorise action, device key is missing.',
      errorReason: 'no_enrolment',
      errorCode: 3005,
    });
    expect(client.biometrics.prompts).toHaveLength(1);

    await enrolled(client);
    server.fault({ path: '/mobile/accounts/prepaid/authorization-tokens', action: { kind: 'drop' } });
    expect(
      await client.service.requestAuthTokenWithDeviceKey(
        'prepaid',
        undefined,
        undefined,
        client.listener,
        'p',
      ),
    ).toMatchObject({
      errorReason: 'client_exception',
      errorCode: 4,
    });
    server.fault({
      path: '/mobile/accounts/prepaid/authorization-tokens',
      action: { kind: 'respond', status: 201, body: '{"data":{}}' },
    });
    expect(
      await client.service.requestAuthTokenWithDeviceKey(
        'prepaid',
        undefined,
        undefined,
        client.listener,
        'p',
      ),
    ).toMatchObject({
      errorReason: 'parse_failure_malformed_data',
      errorCode: 5,
    });
  });

  it('a cancelled prompt at enrolment enrols nothing', async () => {
    const client = await signedIn();
    await approvedSecondFactor(client);
    client.biometrics.script({ kind: 'cancel' });
    expect(
      await client.service.enrolDevice('prepaid', 'Pixel 8', 'push-token', client.listener),
    ).toMatchObject({
      error: 'Biometrics authentication failed, please try again.',
      errorReason: 'biometrics_authentication_failed',
      errorCode: undefined,
    });
    expect(await client.service.isEnrolled(client.listener)).toBe(false);
  });

  it('a failed write to the secure store is reported and leaves no local copy', async () => {
    const client = await signedIn();
    await approvedSecondFactor(client);
    client.storage.script('writeEnrolment', { kind: 'fail', code: 'keystore', message: 'locked' });
    expect(
      await client.service.enrolDevice('prepaid', 'Pixel 8', 'push-token', client.listener),
    ).toMatchObject({
      error: 'Failed to store enrolment on device, please try again.',
      errorReason: 'secure_storage_failure',
    });
    expect(client.listener.ofKind('error').map((event) => event.message)).toContain(
      'failed to invoke writeEnrolment platform method, error: PlatformError(keystore, locked)',
    );
    expect(await client.service.isEnrolled(client.listener)).toBe(false);
  });

  it('keeps the push token current, and an update answer without a key keeps the stored key', async () => {
    const client = await signedIn();
    await enrolled(client);
    const before = (await client.service.getEnrolledDevice(client.listener))!;

    expect(
      (await client.service.updateEnrolmentIfNeeded('prepaid', 'push-token', client.listener)).value,
    ).toBe(false);
    expect(requests()).toHaveLength(0);

    await approvedSecondFactor(client);
    const updated = await client.service.updateEnrolmentIfNeeded(
      'prepaid',
      'new-push-token',
      client.listener,
    );
    expect(updated.value).toBe(true);
    expect(lastRequest()).toMatchObject({
      method: 'PATCH',
      path: `/mobile/accounts/prepaid/enrolments/${before.id}`,
    });
    const after = (await client.service.getEnrolledDevice(client.listener))!;
    expect(after.deviceToken).toBe('new-push-token');
    expect(after.deviceKey).toBe(before.deviceKey);
    client.service.clearStoredAuthorizationToken();
    expect(
      (
        await client.service.requestAuthTokenWithDeviceKey(
          'prepaid',
          'Pixel 8',
          undefined,
          client.listener,
          'p',
        )
      ).hasError,
    ).toBe(false);
  });

  it.each([
    ['no device token', undefined, false, 'no_device_token', 'Device token is missing.'],
    [
      'no enrolment',
      'push-token',
      false,
      'no_enrolment',
      'Failed to authorise action, device key is missing.',
    ],
    [
      'no second factor',
      'new-push-token',
      true,
      'missing_authorization_token',
      'Request requires authorisation, but no authorisation token found.',
    ],
  ])(
    'an update with %s warns without remote logging',
    async (_, deviceToken, enrol, errorReason, message) => {
      const client = await signedIn();
      if (enrol) await enrolled(client);
      const result = await client.service.updateEnrolmentIfNeeded('prepaid', deviceToken, client.listener);
      expect(result).toMatchObject({ errorReason, error: message });
      expect(
        client.listener.ofKind('warning').filter((event) => event.code === 'update_enrolment_failure'),
      ).toEqual([{ kind: 'warning', code: 'update_enrolment_failure', message, withRemoteLogging: false }]);
    },
  );

  it('lists the enrolments and removes another device\u2019s without touching this one', async () => {
    const client = await signedIn('multi');
    await enrolled(client);
    const listed = await client.service.getEnrolments('multi', client.listener);
    expect(listed.value?.map((enrolment) => enrolment.deviceName)).toEqual(['Pixel 7 of multi', 'Pixel 8']);
    expect(listed.value?.[0]).toMatchObject({ deviceToken: 'push-token-multi-pixel', deviceKey: '' });
    expect(lastRequest().headers['x-request-channel']).toBeUndefined();

    const removed = await client.service.removeEnrolment('multi', listed.value![0]!, client.listener);
    expect(removed.hasError).toBe(false);
    expect(await client.service.isEnrolled(client.listener)).toBe(true);
    expect((await client.service.getEnrolments('multi', client.listener)).value).toHaveLength(1);
  });

  it('removing this device\u2019s enrolment drops the local copy even when the server fails', async () => {
    const client = await signedIn();
    await enrolled(client);
    const stored = (await client.service.getEnrolledDevice(client.listener))!;
    server.fault({
      path: `/mobile/accounts/prepaid/enrolments/${stored.id}`,
      action: { kind: 'respond', status: 503, body: '' },
    });
    expect((await client.service.removeEnrolment('prepaid', stored, client.listener)).errorCode).toBe(503);
    expect(await client.service.isEnrolled(client.listener)).toBe(false);
  });

  it('clear forgets token and request at once and removes the enrolment here and on the server', async () => {
    const client = await signedIn();
    await enrolled(client);
    await approvedSecondFactor(client);
    client.service.storeAuthTokenRequestFromNotification(
      (await raiseRequest('prepaid')).payload,
      client.listener,
    );
    const stored = (await client.service.getEnrolledDevice(client.listener))!;

    const clearing = client.service.clear('prepaid');
    expect(client.service.storedAuthorizationToken().value).toBeUndefined();
    expect(client.service.storedAuthTokenRequest().value).toBeUndefined();
    expect((await clearing).hasError).toBe(false);
    expect(lastRequest()).toMatchObject({
      method: 'DELETE',
      path: `/mobile/accounts/prepaid/enrolments/${stored.id}`,
    });
    expect(await client.service.isEnrolled(client.listener)).toBe(false);
    server.backend.requests.length = 0;
    expect((await client.service.clear('prepaid')).hasError).toBe(false);
    expect(requests()).toHaveLength(0);
  });
});

describe('enrolment status', () => {
  const status = async (
    fields: {
      kinds?: BiometricKind[];
      notifications?: boolean;
      passes?: boolean;
      enabled?: boolean;
      ignoreStorage?: boolean;
      storageSupported?: boolean;
      enrol?: boolean;
    } = {},
  ) => {
    const client = await signedIn('prepaid', { kinds: fields.kinds ?? ['fingerprint'] });
    if (fields.enrol) {
      await enrolled(client);
      client.biometrics.configure({ kinds: [] });
    }
    if (fields.storageSupported === false)
      client.storage.script('isSupported', { kind: 'answer', answer: { is_supported: false } });
    return client.service.enrolmentStatus(
      client.listener,
      fields.notifications ?? true,
      fields.passes ?? true,
      {
        ignoreSecureStorageRequirement: fields.ignoreStorage ?? false,
        isEnrolmentEnabled: fields.enabled ?? true,
      },
    );
  };

  it.each([
    ['a device that passes everything', {}, EnrolmentStatus.available],
    [
      'an enrolled device whose biometrics were switched off since',
      { enrol: true },
      EnrolmentStatus.alreadyEnrolled,
    ],
    [
      'an Android device with face only',
      { kinds: ['face'] as BiometricKind[] },
      EnrolmentStatus.biometricsUnsupported,
    ],
    [
      'enrolment switched off with notifications refused',
      { enabled: false, notifications: false },
      EnrolmentStatus.disabled,
    ],
    ['notifications refused', { notifications: false }, EnrolmentStatus.remoteNotificationsUnsupported],
    ['no secure storage', { storageSupported: false }, EnrolmentStatus.secureStorageUnsupported],
    [
      'no secure storage, not asked',
      { storageSupported: false, ignoreStorage: true },
      EnrolmentStatus.available,
    ],
    ['a device that fails the integrity check', { passes: false }, EnrolmentStatus.deviceIntegrityFailed],
  ])('%s is %s', async (_, fields, expected) => {
    expect(await status(fields)).toBe(expected);
  });
});

describe('secrets', () => {
  it('no token, request id, device key or signature reaches the listener', async () => {
    const client = await signedIn();
    await enrolled(client);
    await approvedSecondFactor(client);
    const raised = await raiseRequest('prepaid');
    client.service.storeAuthTokenRequestFromUri(`https://www.pelmora.com.au${raised.link}`, client.listener);
    await client.service.getAuthTokenRequest(undefined, undefined, client.listener);
    await client.service.authorizeAuthTokenRequest('prepaid', undefined, client.listener, true);
    client.service.clearStoredAuthorizationToken();
    await client.service.requestAuthTokenWithDeviceKey('prepaid', 'Pixel 8', undefined, client.listener, 'p');

    const token = client.service.storedAuthorizationToken().value!;
    const enrolment = (await client.service.getEnrolledDevice(client.listener))!;
    const signature = (
      bodyOf(requests().find((request) => request.body.includes('"signature"'))!).data.attributes as {
        signature: string;
      }
    ).signature;
    const told = JSON.stringify(client.listener.events);
    for (const secret of [token.authToken, enrolment.deviceKey, signature, raised.id]) {
      expect(told).not.toContain(secret);
    }
    expect(JSON.stringify(token)).not.toContain(token.authToken);
    expect(String(enrolment)).not.toContain(enrolment.deviceKey);
  });

  it('signing uses the clock and salt it is given', () => {
    const signature = new SignatureService({
      clock: () => Date.UTC(2024, 2, 5, 4, 7, 9, 123),
      salt: () => 42,
    }).sign('Pixel 8', { id: 'enrolment-1', deviceKey: 'device-key-1' });
    expect(signature.value).toBe('UcncmdVxDVvG0Bv6ee6SgfL27SfIgzdo3i1J7eQlrTk=');
  });
});
