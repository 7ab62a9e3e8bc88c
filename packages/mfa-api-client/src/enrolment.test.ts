/*
 * Drives enrolment, device-key tokens and enrolment status through a signed-in client, with a test
 * back end answering its requests. Biometrics and secure storage can be scripted per client, and
 * faults can be set on the server, so each layer can fail alone. Tests usually bring the client to
 * a state with the helpers, make one service call, then compare the result, the last request and
 * the stored enrolment. Checks that no request was sent count on the helpers leaving the request
 * log empty.
 */
import { describe, expect, it } from 'vitest';
import { EnrolmentStatus } from './index';
import type { BiometricKind } from './index';
import {
  approvedSecondFactor,
  bodyOf,
  enrolled,
  lastRequest,
  raiseRequest,
  requests,
  server,
  deviceKeyToken,
  signedIn,
  runTestBackend,
} from './test-support';

runTestBackend();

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
    // The stored copy has an empty device name although `Pixel 8` was sent, so a caller passes the
    // name again when asking for a token.
    const stored = await client.service.getEnrolledDevice(client.listener);
    expect(stored).toMatchObject({ deviceName: '', deviceToken: 'push-token' });
    // The key must be at least 40 characters from the URL-safe Base64 alphabet.
    expect(stored?.deviceKey).toMatch(/^[A-Za-z0-9_-]{40,}$/);
    expect(await client.service.isEnrolled(client.listener)).toBe(true);

    // Without this, a token left from the second factor could satisfy the check for an approved
    // token below.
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
    // Array comparison also checks order, so adding, renaming or reordering an attribute of the
    // request fails here.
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
    // The signature stands in for a token, so this request goes out without the token header.
    expect(lastRequest().headers['x-auth-token']).toBeUndefined();

    // The same signature a second time is a replay and is refused.
    const replay = await server.backend.app.request(lastRequest().path, {
      method: 'POST',
      headers: lastRequest().headers,
      body: lastRequest().body,
    });
    expect(replay.status).toBe(401);
  });

  it('signing without a device name sends "unknown_name", and the back end accepts it', async () => {
    const client = await signedIn();
    await enrolled(client);
    const result = await deviceKeyToken(client);
    expect(result.hasError).toBe(false);
    // The name is part of what is sent even when the caller gives none, so a fixed placeholder
    // takes its place.
    expect(bodyOf(lastRequest()).data.attributes).toMatchObject({ 'device-name': 'unknown_name' });
  });

  it('a device key the service did not issue is refused, and the code keeps the enrolment', async () => {
    const client = await signedIn();
    await enrolled(client);
    const stored = (await client.service.getEnrolledDevice(client.listener))!;
    // Overwrites the stored enrolment under the same id and with a push token, so the request can
    // still be signed and only the back end can find the key wrong.
    await client.storage.invoke({
      method: 'writeEnrolment',
      arguments: {
        enrolment_id: stored.id,
        enrolment_device_key: 'not-the-key',
        enrolment_device_token: 'push-token',
      },
    });
    const result = await deviceKeyToken(client, 'Pixel 8');
    expect(result).toMatchObject({ errorCode: 401 });
    // A refused request must not leave a token behind.
    expect(client.service.hasStoredAuthorizationToken).toBe(false);
  });

  // The prompt by itself gives no code, 3002 and 3001 for these three cases. The token request
  // reports 3 for each of them, so callers tell them apart by `errorReason`.
  it.each([
    ['a cancelled prompt', { kind: 'cancel' } as const, 'biometrics_authentication_failed', 3],
    ['exhausted attempts', { kind: 'fail', code: 'LockedOut' } as const, 'biometrics_max_attempts', 3],
    ['biometrics switched off', { kind: 'fail', code: 'NotEnrolled' } as const, 'biometrics_unavailable', 3],
  ])('%s gives code 3 and sends nothing', async (_, prompt, errorReason, errorCode) => {
    const client = await signedIn();
    await enrolled(client);
    client.biometrics.script(prompt);
    const result = await deviceKeyToken(client, 'Pixel 8');
    expect(result).toMatchObject({ errorReason, errorCode });
    // The prompt comes before the network, so a failed one costs no request.
    expect(requests()).toHaveLength(0);
  });

  it('a missing enrolment gives 3005 after the prompt; a call without a code gives 4; an unreadable answer 5', async () => {
    const client = await signedIn();
    // This client is signed in but was never enrolled, so there is no device key to sign with.
    expect(await deviceKeyToken(client)).toMatchObject({
      error: 'Failed to authorise action, device key is missing.',
      errorReason: 'no_enrolment',
      errorCode: 3005,
    });
    // The customer was prompted even though no enrolment existed, which shows that the missing key
    // is reported only after the prompt.
    expect(client.biometrics.prompts).toHaveLength(1);

    await enrolled(client);
    // A dropped call brings back no status to report, so the result falls back to 4.
    server.fault({ path: '/mobile/accounts/prepaid/authorization-tokens', action: { kind: 'drop' } });
    expect(await deviceKeyToken(client)).toMatchObject({
      errorReason: 'client_exception',
      errorCode: 4,
    });
    // The status is a success and the body is valid JSON, so only the empty `data` can cause the
    // parse failure.
    server.fault({
      path: '/mobile/accounts/prepaid/authorization-tokens',
      action: { kind: 'respond', status: 201, body: '{"data":{}}' },
    });
    expect(await deviceKeyToken(client)).toMatchObject({
      errorReason: 'parse_failure_malformed_data',
      errorCode: 5,
    });
  });

  it('a cancelled prompt at enrolment enrols nothing', async () => {
    const client = await signedIn();
    await approvedSecondFactor(client);
    client.biometrics.script({ kind: 'cancel' });
    // Enrolment passes the prompt's result on unchanged, so `errorCode` stays undefined here,
    // where a token request would report 3.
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
    // Only the write fails. The result carries a fixed text for the customer, while the listener
    // gets the method name and the store's code and message.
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

    // The token equals the enrolled one, so the answer is a successful `false`, meaning nothing
    // was updated, and no request is sent.
    expect(
      (await client.service.updateEnrolmentIfNeeded('prepaid', 'push-token', client.listener)).value,
    ).toBe(false);
    expect(requests()).toHaveLength(0);

    // The update needs an authorisation token and `enrolled` leaves none behind, as the case
    // without a second factor below shows.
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
    // The update answer has no key. Writing its empty value over the stored one would leave the
    // device unable to sign.
    expect(after.deviceKey).toBe(before.deviceKey);
    client.service.clearStoredAuthorizationToken();
    // Shows that the kept key still works: with the token cleared, the back end accepts a new
    // signature made with it.
    expect((await deviceKeyToken(client, 'Pixel 8')).hasError).toBe(false);
  });

  // The rows also show the order of checks. The first has neither device token nor enrolment and
  // reports the missing token. The last needs a changed push token, because an unchanged one
  // returns `false` before authorisation matters.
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
      // Filters by code because other warnings may have been recorded; the comparison then demands
      // exactly one of this kind.
      expect(
        client.listener.ofKind('warning').filter((event) => event.code === 'update_enrolment_failure'),
      ).toEqual([{ kind: 'warning', code: 'update_enrolment_failure', message, withRemoteLogging: false }]);
    },
  );

  it('lists the enrolments and removes another device\u2019s without touching this one', async () => {
    const client = await signedIn('multi');
    await enrolled(client);
    const listed = await client.service.getEnrolments('multi', client.listener);
    // The account already has two devices, and this one comes last.
    expect(listed.value?.map((enrolment) => enrolment.deviceName)).toEqual([
      'Pixel 7 of multi',
      'iPad of multi',
      'Pixel 8',
    ]);
    // Listed enrolments come with an empty device key.
    expect(listed.value?.[0]).toMatchObject({ deviceToken: 'push-token-multi-pixel', deviceKey: '' });
    expect(lastRequest().headers['x-request-channel']).toBeUndefined();

    // The first entry is another device, so the local enrolment stays and the server's count drops
    // from 3 to 2.
    const removed = await client.service.removeEnrolment('multi', listed.value![0]!, client.listener);
    expect(removed.hasError).toBe(false);
    expect(await client.service.isEnrolled(client.listener)).toBe(true);
    expect((await client.service.getEnrolments('multi', client.listener)).value).toHaveLength(2);
  });

  it('removing this device\u2019s enrolment drops the local copy even when the server fails', async () => {
    const client = await signedIn();
    await enrolled(client);
    const stored = (await client.service.getEnrolledDevice(client.listener))!;
    server.fault({
      path: `/mobile/accounts/prepaid/enrolments/${stored.id}`,
      action: { kind: 'respond', status: 503, body: '' },
    });
    // The caller still gets the 503, but the local copy is gone whatever the server answered.
    expect((await client.service.removeEnrolment('prepaid', stored, client.listener)).errorCode).toBe(503);
    expect(await client.service.isEnrolled(client.listener)).toBe(false);
  });

  it('clear forgets token and request at once and removes the enrolment here and on the server', async () => {
    const client = await signedIn();
    await enrolled(client);
    await approvedSecondFactor(client);
    // Fills the request slot, as the second factor filled the token slot. Otherwise the two
    // undefined checks below would pass without `clear` doing anything.
    client.service.storeAuthTokenRequestFromNotification(
      (await raiseRequest('prepaid')).payload,
      client.listener,
    );
    const stored = (await client.service.getEnrolledDevice(client.listener))!;

    // Deliberately not awaited yet: the next two lines run before any asynchronous step can
    // finish, so `clear` must drop token and request synchronously.
    const clearing = client.service.clear('prepaid');
    expect(client.service.storedAuthorizationToken().value).toBeUndefined();
    expect(client.service.storedAuthTokenRequest().value).toBeUndefined();
    expect((await clearing).hasError).toBe(false);
    expect(lastRequest()).toMatchObject({
      method: 'DELETE',
      path: `/mobile/accounts/prepaid/enrolments/${stored.id}`,
    });
    expect(await client.service.isEnrolled(client.listener)).toBe(false);
    // Empties the log in place, so the count below covers only the second `clear`, which finds no
    // enrolment and succeeds without a request.
    server.backend.requests.length = 0;
    expect((await client.service.clear('prepaid')).hasError).toBe(false);
    expect(requests()).toHaveLength(0);
  });
});

describe('enrolment status', () => {
  // Builds a client and asks for its status. The defaults describe a device that passes each
  // check, so a row names only what differs.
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
    // Notification permission and the integrity result are handed in by the caller, while the
    // enrolment comes from the client's own state.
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

  // Two rows fix which answer wins when several apply: an existing enrolment beats missing
  // biometrics, and switched-off enrolment beats refused notifications. Face alone counts as
  // supported hardware, yet its type on Android is `unknown`, so the status is unsupported.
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
