/*
 * Tests the multi-factor service over HTTP, from requesting a token to enrolling a device and
 * signing with its key. A caller signs in, raises a token over a text-message channel, has it
 * approved by a test control and spends it on an enrolment. The enrolment answer carries the
 * device key that signs later token requests. The clock never moves, so a timestamp's freshness
 * depends only on the text a test sends.
 */
import { describe, expect, it } from 'vitest';
import { createBackend } from './app';
import { DEFAULT_ORIGINS } from './config';
import { expectedSignature, SIGNATURE_WINDOW_MS } from './mfa-state';
import { callTestControl, signedInCaller } from './testing';

/**
 * Months count from zero here, so this is 2024-03-05T04:07:09.123Z, the same instant as the
 * default timestamp of the signed requests below.
 */
const START = Date.UTC(2024, 2, 5, 4, 7, 9, 123);
const MULTI_FACTOR = {
  'x-request-channel': 'apps',
  'x-user-agent': 'pelmora Android app',
  'x-device-token': 'push',
};

/**
 * Creates a new back end per call, so signatures spent in one test do not count in another. The
 * customer name doubles as the local part of the sign-in address.
 */
async function signedIn(customer = 'prepaid', testControls = true) {
  const { app } = createBackend({ port: 0, testControls, allowedOrigins: DEFAULT_ORIGINS, now: () => START });
  const call = await signedInCaller(app, `${customer}@example.com`, MULTI_FACTOR);
  return { app, call };
}

type Server = Awaited<ReturnType<typeof signedIn>>;

/**
 * Names a channel by both id and category; the two must agree, or the service answers that the
 * channel is not found.
 */
const tokenRequest = (channelId: string, category: string) => ({
  data: {
    type: 'authorisation-tokens',
    attributes: { 'request-channel': 'apps', 'phone-id': 'phone-1' },
    relationships: { 'authorization-channels': { data: { id: channelId, category } } },
  },
});

/**
 * Works for the prepaid customer only, since the account is fixed in both paths, and needs a
 * server with test controls on, because the approval goes through one.
 */
async function enrol(server: Server) {
  const token = await server.call(
    'POST',
    '/mobile/accounts/prepaid/authorization-tokens',
    tokenRequest('sms-prepaid', 'sms'),
  );
  const { auth_token: authToken } = ((await token.json()) as { data: { attributes: { auth_token: string } } })
    .data.attributes;
  // The enrolment below is refused with 403 while the token is still pending, so the approval has
  // to come first.
  await callTestControl(server.app, '/__test/mfa/tokens/approve', { body: { authToken } });
  const enrolment = await server.call(
    'POST',
    '/mobile/accounts/prepaid/enrolments',
    { data: { type: 'enrolments', attributes: { 'device-token': 'push', 'device-name': 'Pixel 8' } } },
    { 'x-auth-token': authToken },
  );
  expect(enrolment.status).toBe(201);
  const { data } = (await enrolment.json()) as { data: { id: string; attributes: { device_key: string } } };
  return { id: data.id, deviceKey: data.attributes.device_key };
}

/**
 * Builds a correctly signed request unless a field is overridden. An overridden timestamp or salt
 * is signed too, so the result stays consistent; to break the signature, pass one, use another key
 * or change the document afterwards.
 */
function deviceKeyRequest(
  enrolment: { id: string; deviceKey: string },
  fields: { timestamp?: string; salt?: number; signature?: string } = {},
) {
  const timestamp = fields.timestamp ?? '2024-03-05T04:07:09.123Z';
  const salt = fields.salt ?? 42;
  return {
    data: {
      type: 'authorisation-tokens',
      attributes: {
        'request-channel': 'apps',
        'phone-id': 'phone-1',
        'enrolment-id': enrolment.id,
        signature:
          fields.signature ??
          expectedSignature(enrolment.deviceKey, enrolment.id, 'Pixel 8', timestamp, salt),
        timestamp,
        'device-name': 'Pixel 8',
        salt,
      },
    },
  };
}

describe('the signature check', () => {
  // The client's tests pin the same texts.
  it.each([
    ['Pixel 8', 'UcncmdVxDVvG0Bv6ee6SgfL27SfIgzdo3i1J7eQlrTk='],
    ['unknown_name', '+cGtnMfmuEN94CM8fWEnMY5fZ29UF1GPmMEI9dmWhd4='],
    ['Anna\u2019s iPhone', '58wHvoUDp3AndsE9dWywsGGPpKltxC6TNJ5lCqy9sEY='],
  ])('recomputes the fixed vector for %j', (deviceName, value) => {
    expect(expectedSignature('device-key-1', 'enrolment-1', deviceName, '2024-03-05T04:07:09.123Z', 42)).toBe(
      value,
    );
  });

  it('approves a fresh signature once, and refuses a replay, a stale time, a wrong key or salt and a salt out of range', async () => {
    const server = await signedIn();
    const enrolment = await enrol(server);
    const post = (body: unknown) =>
      server.call('POST', '/mobile/accounts/prepaid/authorization-tokens', body);

    const approved = await post(deviceKeyRequest(enrolment));
    expect(approved.status).toBe(201);
    expect(
      ((await approved.json()) as { data: { attributes: { status: string } } }).data.attributes.status,
    ).toBe('APPROVED');

    // Reduces a refusal to its status and first error code, so that each case below compares one
    // pair.
    const refusal = async (body: unknown) => {
      const response = await post(body);
      return [response.status, ((await response.json()) as { errors: { code: string }[] }).errors[0]?.code];
    };
    // One millisecond beyond the five-minute window: 04:07:09.123 becomes 04:02:09.122.
    const stale = new Date(START - SIGNATURE_WINDOW_MS - 1).toISOString();
    const unsigned = deviceKeyRequest(enrolment, { salt: 9 });
    // The signature was made with salt 9 but the document now says 10, so recomputing it from the
    // received fields gives another value.
    unsigned.data.attributes.salt = 10;
    // The same key, timestamp and salt produce the same signature as the approved request, which
    // makes this an exact replay.
    expect(await refusal(deviceKeyRequest(enrolment))).toEqual([401, 'invalid_signature']);
    expect(await refusal(deviceKeyRequest(enrolment, { timestamp: stale }))).toEqual([
      401,
      'invalid_signature',
    ]);
    expect(await refusal(deviceKeyRequest({ ...enrolment, deviceKey: 'guess' }, { salt: 8 }))).toEqual([
      401,
      'invalid_signature',
    ]);
    expect(await refusal(unsigned)).toEqual([401, 'invalid_signature']);
    // The signature matches this salt, yet the answer is 400 rather than 401: the range of the
    // salt is judged as a malformed request, not as a bad signature.
    expect(await refusal(deviceKeyRequest(enrolment, { salt: 1_000_000 }))).toEqual([
      400,
      'invalid_signature_request',
    ]);
    // Microseconds are part of the signed text, not of the check of its freshness.
    expect(
      (await post(deviceKeyRequest(enrolment, { timestamp: '2024-03-05T04:07:09.123456Z' }))).status,
    ).toBe(201);
  });
});

describe('access', () => {
  it('refuses another customer\u2019s account, a missing sign-in and a missing request channel', async () => {
    const server = await signedIn();
    expect((await server.call('GET', '/mobile/accounts/multi/authorization-channels')).status).toBe(403);
    // Goes straight to the app, without the caller's sign-in or channel headers; the missing
    // sign-in decides the answer, 401 and not 400.
    expect((await server.app.request('/mobile/accounts/prepaid/authorization-channels')).status).toBe(401);
    expect(
      (
        await server.call('GET', '/mobile/accounts/prepaid/authorization-channels', undefined, {
          'x-request-channel': 'web',
        })
      ).status,
    ).toBe(400);
  });

  it('enrols only with an approved second factor of the same customer', async () => {
    const server = await signedIn();
    const pending = await server.call(
      'POST',
      '/mobile/accounts/prepaid/authorization-tokens',
      tokenRequest('sms-prepaid', 'sms'),
    );
    const { auth_token: authToken } = (
      (await pending.json()) as { data: { attributes: { auth_token: string } } }
    ).data.attributes;
    const body = {
      data: { type: 'enrolments', attributes: { 'device-token': 'push', 'device-name': 'Pixel 8' } },
    };
    // Shadows the helper of the same name, which approves its token first. This one sends only the
    // headers it is given, to try a pending token and then none.
    const enrol = (headers: Record<string, string>) =>
      server.call('POST', '/mobile/accounts/prepaid/enrolments', body, headers);
    expect((await enrol({ 'x-auth-token': authToken })).status).toBe(403);
    expect((await enrol({})).status).toBe(403);
  });

  // The id exists, as the enrolment helper uses it with "sms"; only the category differs, and that
  // alone gives 404.
  it('a channel of another category is not found', async () => {
    const server = await signedIn();
    const response = await server.call(
      'POST',
      '/mobile/accounts/prepaid/authorization-tokens',
      tokenRequest('sms-prepaid', 'email'),
    );
    expect(response.status).toBe(404);
  });

  it('has its test controls only when started for development or tests', async () => {
    const server = await signedIn('prepaid', false);
    // With the controls off the path answers 404, as an unknown path would, rather than 403.
    const raised = await callTestControl(server.app, '/__test/mfa/requests', {
      body: { customerId: 'prepaid' },
    });
    expect(raised.status).toBe(404);
  });
});
