/*
 * Checks that sensitive account calls are refused until the caller presents an approved second
 * factor, and that plain settings need none. Each test builds its own backend, signs customers in
 * and drives the app in process, without a network. Tokens are requested through the public route
 * and then answered through the test controls, as a customer would. One table of calls feeds the
 * main test, and one of its rows is reused to show that a refusal leaves the data alone.
 */
import { describe, expect, it } from 'vitest';
import { createBackend } from './app';
import { DEFAULT_ORIGINS } from './config';
import { callTestControl, signedInCaller } from './testing';

/**
 * Sent with the sign-in of every customer these tests use.
 */
const MULTI_FACTOR = { 'x-request-channel': 'apps', 'x-user-agent': 'pelmora Android app' };

/**
 * A fresh backend per call, so purchases and settings changed in one test can't leak into another.
 * `testControls` is on because `secondFactor` answers tokens through the `/__test/` routes.
 */
function backend() {
  const { app } = createBackend({
    port: 0,
    testControls: true,
    allowedOrigins: DEFAULT_ORIGINS,
    now: Date.now,
  });

  // The one customer name builds the email, the account path and the SMS channel id, so it has to
  // fit all three.
  const signIn = async (customer: string) => {
    const call = await signedInCaller(app, `${customer}@example.com`, MULTI_FACTOR);
    /** A token asked for by SMS and answered as the customer would (or left pending); 'expire' approves it, then lets it lapse. */
    const secondFactor = async (answer: 'approve' | 'deny' | 'pending' | 'expire' = 'approve') => {
      const asked = await call('POST', `/mobile/accounts/${customer}/authorization-tokens`, {
        data: {
          type: 'authorisation-tokens',
          attributes: { 'request-channel': 'apps', 'phone-id': 'phone-1' },
          relationships: { 'authorization-channels': { data: { id: `sms-${customer}`, category: 'sms' } } },
        },
      });
      const { data } = (await asked.json()) as { data: { attributes: { auth_token: string } } };
      const authToken = data.attributes.auth_token;
      // "expire" approves first, so such a token is refused for having lapsed and not for lacking
      // approval. "pending" runs no control and leaves the token as it was issued.
      const controls = { approve: ['approve'], deny: ['deny'], pending: [], expire: ['approve', 'expire'] };
      // Awaited one by one, since the order of the controls matters.
      for (const control of controls[answer]) {
        await callTestControl(app, `/__test/mfa/tokens/${control}`, { body: { authToken } });
      }
      return authToken;
    };
    return { call, secondFactor };
  };
  return { app, signIn };
}

/**
 * A request along with its expected success status, so calls answering 200 and 201 can share one
 * test.
 */
interface ProtectedCall {
  method: string;
  path: string;
  body?: unknown;
  /** What the call answers once the second factor passes. */
  status: number;
}

/**
 * Builds protected and plain settings changes alike: path and status are the same, and just the
 * attributes differ.
 */
const settingsChange = (attributes: Record<string, unknown>): ProtectedCall => ({
  method: 'PATCH',
  path: '/mobile/services/0412345678/settings',
  body: { type: 'settings', data: { attributes } },
  status: 200,
});

/**
 * The name is the test's title and also a lookup key: a later test finds "forwarding calls" by it,
 * so renaming that row breaks the test.
 */
const PROTECTED_CALLS: [string, ProtectedCall][] = [
  [
    'buying a product',
    {
      method: 'POST',
      path: '/mobile/services/0412345678/subscriptions',
      body: {
        data: {
          type: 'subscriptions',
          id: 'sub-prepaid-1',
          relationships: { product: { data: { id: '30007', type: 'products' } } },
        },
      },
      status: 201,
    },
  ],
  [
    'switching auto-renewal',
    {
      method: 'PATCH',
      path: '/mobile/services/0412345678/subscriptions/sub-prepaid-1',
      body: { data: { type: 'subscriptions', id: 'sub-prepaid-1', attributes: { 'auto-renewal': false } } },
      status: 200,
    },
  ],
  ['forwarding calls', settingsChange({ 'call-forwarding': '0412999111' })],
  ['switching roaming', settingsChange({ 'international-roaming': true })],
  ['choosing how roaming news arrives', settingsChange({ 'roaming-comms-methods': 'SMS' })],
  ['switching automatic top-up', settingsChange({ 'auto-recharge': { enable: false } })],
  [
    'reading the PUK code',
    { method: 'GET', path: '/mobile/accounts/prepaid/services/0412345678/settings/puk-codes', status: 200 },
  ],
  [
    'ordering a replacement SIM',
    {
      method: 'POST',
      path: '/mobile/services/0412345678/sim-replacement-orders',
      body: { data: { type: 'sim-replacement-orders', attributes: { channel: 'apps' } } },
      status: 201,
    },
  ],
  [
    'activating a replacement eSIM',
    {
      method: 'POST',
      path: '/mobile/services/0412345678/sim-replacement-activations',
      body: {
        data: {
          type: 'sim-replacement-activations',
          attributes: { channel: 'apps', 'sim-category': 'ESIM', iccid: null },
        },
      },
      status: 201,
    },
  ],
  [
    'changing an address to a search result',
    {
      method: 'PATCH',
      path: '/mobile/accounts/prepaid/addresses/residential',
      body: {
        data: { id: 'residential', type: 'accounts', attributes: { 'search-result-id': 'sugg-12-smith' } },
      },
      status: 200,
    },
  ],
  [
    'changing an address to one typed by hand',
    {
      method: 'PATCH',
      path: '/mobile/accounts/prepaid/addresses/delivery',
      body: {
        data: {
          type: 'addresses',
          id: '12-Smith',
          attributes: {
            'sub-premise': null,
            'street-number': '12',
            'street-name': 'Smith',
            'street-type': 'Street',
            suburb: 'SYDNEY',
            postcode: '2000',
            state: 'NSW',
          },
        },
      },
      status: 200,
    },
  ],
  [
    'enrolling a device',
    {
      method: 'POST',
      path: '/mobile/accounts/prepaid/enrolments',
      body: {
        data: { type: 'enrolments', attributes: { 'device-token': 'push', 'device-name': 'Pixel 8' } },
      },
      status: 201,
    },
  ],
];

describe('a protected call', () => {
  it.each(PROTECTED_CALLS)(
    '%s is refused without an approved second factor, then passes with one',
    async (_name, call) => {
      const { signIn } = backend();
      const prepaid = await signIn('prepaid');
      // By default no extra header is sent, which is the call without a second factor.
      const send = (headers: Record<string, string> = {}) =>
        prepaid.call(call.method, call.path, call.body, headers);
      // Each entry fails for a different reason: no token, an unknown one, one unanswered, one
      // denied, one lapsed, and one that is approved and current but belongs to another customer.
      // The last would pass if the check on the token's owner were dropped.
      const refusals: Record<string, string>[] = [
        {},
        { 'x-auth-token': 'made-up' },
        { 'x-auth-token': await prepaid.secondFactor('pending') },
        { 'x-auth-token': await prepaid.secondFactor('deny') },
        { 'x-auth-token': await prepaid.secondFactor('expire') },
        { 'x-auth-token': await (await signIn('multi')).secondFactor() },
      ];
      for (const headers of refusals) {
        const refused = await send(headers);
        expect(refused.status).toBe(403);
        // The whole body is compared, so the answer must be identical for all six and can't reveal
        // which condition failed.
        expect(await refused.json()).toEqual({
          errors: [
            {
              id: '403',
              code: 'authorisation_required',
              message: 'Please confirm this action with a second factor.',
            },
          ],
        });
      }
      // Sends the same request as the refused ones, with a good token. Its success shows that the
      // refusals came from the second factor and not from a bad path or body.
      expect((await send({ 'x-auth-token': await prepaid.secondFactor() })).status).toBe(call.status);
    },
  );

  it('changes nothing when it is refused', async () => {
    const { signIn } = backend();
    const prepaid = await signIn('prepaid');
    // Reads the setting back through the API, with no second factor, so the test sees what a
    // client would.
    const forwarding = async () => {
      const settings = await prepaid.call('GET', '/mobile/services/0412345678/settings');
      const { data } = (await settings.json()) as { data: { attributes: Record<string, unknown> } };
      return data.attributes['call-forwarding'];
    };
    const before = await forwarding();
    // Takes the call out of its name and call pair; the `!` holds as long as the table keeps that
    // name.
    const [, call] = PROTECTED_CALLS.find(([name]) => name === 'forwarding calls')!;
    expect((await prepaid.call(call.method, call.path, call.body)).status).toBe(403);
    // Compared with the value read beforehand and not a fixed one, so the test doesn't depend on
    // the fixture's starting number.
    expect(await forwarding()).toBe(before);
  });

  // No one signs in here and no token is sent. A 401 where a signed-in caller would get 403 shows
  // that the sign-in check comes first.
  it('is still refused to a signed-out caller before any second factor is looked at', async () => {
    const { app } = backend();
    const response = await app.request('/mobile/services/0412345678/sim-replacement-orders', {
      method: 'POST',
    });
    expect(response.status).toBe(401);
  });
});

describe('a plain setting', () => {
  // These go to the same path as the protected settings, so the test pins down that protection
  // depends on which attribute changes and not on the route.
  it.each([{ voicemail: false }, { 'sim-nickname': 'Work' }, { 'usage-alerts': true }])(
    'changes without a second factor: %o',
    async (attributes) => {
      const prepaid = await backend().signIn('prepaid');
      const change = settingsChange(attributes);
      expect((await prepaid.call(change.method, change.path, change.body)).status).toBe(200);
    },
  );
});
