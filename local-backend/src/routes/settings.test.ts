/*
 * Checks a service's settings over HTTP: which automatic top-up amounts are taken, and how a SIM
 * nickname appears both in the settings and on the service. Each test signs in on a new back end,
 * gets a second-factor token approved and works through the returned helpers. Changes carry that
 * token in a header, while reads go without it.
 */
import { describe, expect, it } from 'vitest';
import { createBackend } from '../app';
import { DEFAULT_ORIGINS } from '../config';
import { callTestControl, signedInCaller } from '../testing';

const MULTI_FACTOR = { 'x-request-channel': 'apps', 'x-user-agent': 'pelmora Android app' };

/** A demo customer's calls, with a second factor approved as the customer would. */
async function signIn(customer: string, contactNumber: string) {
  const { app } = createBackend({
    port: 0,
    testControls: true,
    allowedOrigins: DEFAULT_ORIGINS,
    now: Date.now,
  });
  const call = await signedInCaller(app, `${customer}@example.com`, MULTI_FACTOR);
  // The token must be asked for first, because the approval below needs the auth_token from this
  // answer. The customer's name also serves as account id, e-mail name and channel suffix, so only
  // a demo customer for whom all of these match can be used.
  const asked = await call('POST', `/mobile/accounts/${customer}/authorization-tokens`, {
    data: {
      type: 'authorisation-tokens',
      attributes: { 'request-channel': 'apps', 'phone-id': 'phone-1' },
      relationships: { 'authorization-channels': { data: { id: `sms-${customer}`, category: 'sms' } } },
    },
  });
  const { data } = (await asked.json()) as { data: { attributes: { auth_token: string } } };
  await callTestControl(app, '/__test/mfa/tokens/approve', {
    body: { authToken: data.attributes.auth_token },
  });
  const authorized = { 'x-auth-token': data.attributes.auth_token };
  const settingsPath = `/mobile/services/${contactNumber}/settings`;
  // Here "type" stands beside "data", not inside it as in the token request.
  const change = (attributes: Record<string, unknown>) =>
    call('PATCH', settingsPath, { type: 'settings', data: { attributes } }, authorized);
  const attributes = async (response: Response) =>
    ((await response.json()) as { data: { attributes: Record<string, unknown> } }).data.attributes;
  return { call, change, attributes, settingsPath };
}

describe('automatic top-up', () => {
  it('starts on with no amount stored for the multi customer’s first number', async () => {
    const multi = await signIn('multi', '0412000001');
    const stored = await multi.attributes(await multi.call('GET', multi.settingsPath));
    expect(stored['auto-recharge']).toEqual({
      enable: true,
      'minimum-credit-balance': 1000,
      'recharge-amount': 0,
    });
  });

  // An amount passes when it is offered or already stored: the minimum of 0 is taken because it is
  // stored. In the last row 1000 is an offered amount, so the minimum of 700 alone causes the 422.
  it.each([
    ['an offered amount', { 'minimum-credit-balance': 500, 'recharge-amount': 3000 }, 200],
    [
      'the stored minimum of 0 with an offered amount',
      { 'minimum-credit-balance': 0, 'recharge-amount': 1000 },
      200,
    ],
    ['an amount neither offered nor stored', { 'minimum-credit-balance': 500, 'recharge-amount': 1500 }, 422],
    ['a minimum neither offered nor stored', { 'minimum-credit-balance': 700, 'recharge-amount': 1000 }, 422],
  ])('switched on with %s answers %i', async (_, amounts, status) => {
    const prepaid = await signIn('prepaid', '0412345678');
    expect((await prepaid.change({ 'auto-recharge': { enable: true, ...amounts } })).status).toBe(status);
  });

  // The recharge amount of 0 passes as the stored value, while the minimum moves from 1000 to 500.
  it('takes the stored amount back unchanged beside a new minimum', async () => {
    const multi = await signIn('multi', '0412000001');
    const response = await multi.change({
      'auto-recharge': { enable: true, 'minimum-credit-balance': 500, 'recharge-amount': 0 },
    });
    expect(response.status).toBe(200);
  });
});

describe('the SIM nickname', () => {
  // The number is fixed, so this works only with a session of the prepaid customer.
  const serviceNickname = async (session: Awaited<ReturnType<typeof signIn>>) => {
    const service = await session.call('GET', '/mobile/services/0412345678');
    return ((await service.json()) as { data: { attributes: Record<string, unknown> } }).data.attributes[
      'sim-nickname'
    ];
  };

  it('is the service’s own: a change shows in the settings and on the service', async () => {
    const prepaid = await signIn('prepaid', '0412345678');
    expect((await prepaid.attributes(await prepaid.call('GET', prepaid.settingsPath)))['sim-nickname']).toBe(
      await serviceNickname(prepaid),
    );
    // The text is exactly 40 characters long, the most allowed, and its quotes must come back
    // unchanged.
    const name = 'A "quoted" nickname of forty characters!'.slice(0, 40);
    const answer = await prepaid.change({ 'sim-nickname': name });
    expect((await prepaid.attributes(answer))['sim-nickname']).toBe(name);
    expect(await serviceNickname(prepaid)).toBe(name);
  });

  it('is cleared by an empty text, and refused past 40 characters', async () => {
    const prepaid = await signIn('prepaid', '0412345678');
    expect(
      (await prepaid.attributes(await prepaid.change({ 'sim-nickname': '' })))['sim-nickname'],
    ).toBeNull();
    // Once cleared, the nickname is null in the settings but absent from the service.
    expect(await serviceNickname(prepaid)).toBeUndefined();
    // 41 characters is one past the limit.
    expect((await prepaid.change({ 'sim-nickname': 'x'.repeat(41) })).status).toBe(422);
  });
});
