/*
 * Tests SIM replacement and the SIM login against a complete backend built anew for each case. The
 * replacement cases share a helper that signs in one prepaid customer, obtains approved
 * second-factor tokens and moves the test clock. They post a replacement, then read the check
 * status and the pending status to see what it changed. The login case calls the app directly,
 * without that helper.
 */
import { describe, expect, it } from 'vitest';
import { createBackend } from '../app';
import { DEFAULT_ORIGINS } from '../config';
import { identitySettingsFromEnv } from '../auth';
import { callTestControl, signedInCaller } from '../testing';

const HOUR_MS = 60 * 60 * 1000;
const MULTI_FACTOR = { 'x-request-channel': 'apps', 'x-user-agent': 'pelmora Android app' };

/**
 * Each call builds its own backend, so a replacement made in one case doesn't lock the same number
 * in the next. The returned functions share one session, which `advance` renews.
 */
async function signedInPrepaid() {
  const { app } = createBackend({
    port: 0,
    testControls: true,
    allowedOrigins: DEFAULT_ORIGINS,
    now: Date.now,
  });
  let signedIn = await signedInCaller(app, 'prepaid@example.com', MULTI_FACTOR);
  // Looks up `signedIn` at each call, so a case that holds `call` uses the newest session. Handing
  // out `signedIn` itself would leave it with the lapsed token after `advance`.
  const call: typeof signedIn = (...args) => signedIn(...args);
  // Asks for a token as the customer, then approves it through the test control in place of a real
  // confirmation. The result goes into the "x-auth-token" header of a protected request.
  const approvedToken = async () => {
    const asked = await call('POST', '/mobile/accounts/prepaid/authorization-tokens', {
      data: {
        type: 'authorisation-tokens',
        attributes: { 'request-channel': 'apps', 'phone-id': 'phone-1' },
        relationships: { 'authorization-channels': { data: { id: 'sms-prepaid', category: 'sms' } } },
      },
    });
    const { data } = (await asked.json()) as { data: { attributes: { auth_token: string } } };
    await callTestControl(app, '/__test/mfa/tokens/approve', {
      body: { authToken: data.attributes.auth_token },
    });
    return data.attributes.auth_token;
  };
  // The route insists on a known category, but its status depends on the number alone, so either
  // category shows the same lock.
  const check = async (category: 'ESIM' | 'USIM') => {
    const answer = await call(
      'GET',
      `/mobile/services/0412345678/sim-replacement-check?filter[sim-category]=${category}&filter[request-type]=ACTIVATION`,
    );
    return ((await answer.json()) as { data: { attributes: { status: string } } }).data.attributes.status;
  };
  // Gives undefined once the attribute has been deleted from the service.
  const pendingStatus = async () => {
    const answer = await call('GET', '/mobile/services/0412345678?include=subscriptions.product');
    const { data } = (await answer.json()) as { data: { attributes: Record<string, unknown> } };
    return data.attributes['sim-replacement-status'];
  };
  // Hours on, the access token has lapsed: the customer signs in again.
  const advance = async (ms: number) => {
    // The clock moves first, so that the new session is issued at the later time and is fresh for
    // the calls that follow.
    await callTestControl(app, '/__test/clock', { body: { advanceMs: ms } });
    signedIn = await signedInCaller(app, 'prepaid@example.com', MULTI_FACTOR);
  };
  return { app, call, approvedToken, check, pendingStatus, advance };
}

describe('after a SIM replacement', () => {
  it('answers MAX_ATTEMPTS for 48 hours, and the pending status goes 2 hours on', async () => {
    const backend = await signedInPrepaid();
    expect(await backend.check('ESIM')).toBe('AVAILABLE');
    const replaced = await backend.call(
      'POST',
      '/mobile/services/0412345678/sim-replacement-activations',
      {
        data: {
          type: 'sim-replacement-activations',
          attributes: { channel: 'apps', 'sim-category': 'USIM', iccid: '1000000000025' },
        },
      },
      { 'x-auth-token': await backend.approvedToken() },
    );
    expect(replaced.status).toBe(201);
    expect(await backend.check('ESIM')).toBe('MAX_ATTEMPTS');
    expect(await backend.pendingStatus()).toBe('PENDING_USIM');

    // Exactly two hours is enough, because the pending status goes when the elapsed time is at
    // least that long.
    await backend.advance(2 * HOUR_MS);
    expect(await backend.pendingStatus()).toBeUndefined();
    expect(await backend.check('USIM')).toBe('MAX_ATTEMPTS');

    // 2 + 46 = 48 hours since the replacement. The lock holds only while less than 48 hours have
    // passed, so it ends at this very moment.
    await backend.advance(46 * HOUR_MS);
    expect(await backend.check('USIM')).toBe('AVAILABLE');
  });

  it('a refused replacement locks nothing', async () => {
    const backend = await signedInPrepaid();
    // Sent without "x-auth-token", so the second factor refuses it with 403 before an order is
    // recorded.
    const refused = await backend.call('POST', '/mobile/services/0412345678/sim-replacement-orders', {
      data: { type: 'sim-replacement-orders', attributes: { channel: 'apps' } },
    });
    expect(refused.status).toBe(403);
    expect(await backend.check('USIM')).toBe('AVAILABLE');
  });
});

describe('a replacement by a store SIM', () => {
  it.each([
    ['a SIM marked valid', '1000000000058', 201],
    ['a SIM without a validity flag', '1000000000066', 201],
    ['a SIM whose validity flag is null', '1000000000074', 201],
    ['a SIM marked invalid', '1000000000041', 422],
  ])('%s answers %i', async (_case, iccid, status) => {
    const backend = await signedInPrepaid();
    const replaced = await backend.call(
      'POST',
      '/mobile/services/0412345678/sim-replacement-activations',
      {
        data: {
          type: 'sim-replacement-activations',
          attributes: { channel: 'apps', 'sim-category': 'USIM', iccid },
        },
      },
      { 'x-auth-token': await backend.approvedToken() },
    );
    expect(replaced.status).toBe(status);
  });
});

describe('the SIM login', () => {
  it('takes the number printed on an online SIM, without the issuer prefix', async () => {
    const { app } = createBackend({
      port: 0,
      testControls: true,
      allowedOrigins: DEFAULT_ORIGINS,
      now: Date.now,
    });
    // `app.request` runs the request inside the process, so no port is opened.
    const login = (iccid: string, password: string) =>
      app.request('/mobile/auth', {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ iccid, password }),
      });
    // Both logins use the same SIM number, so the 401 below can only come from the password.
    expect((await login('1000000000033', identitySettingsFromEnv().demoPassword)).status).toBe(200);
    expect((await login('1000000000033', 'wrong')).status).toBe(401);
  });
});
