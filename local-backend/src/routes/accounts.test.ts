/*
 * Runs the account and service endpoints in memory through the app's request method, without
 * opening a port. Each test calls signedIn, which builds a back end with a fixed clock, logs in
 * over the real token endpoint and returns a caller that carries the access token. The cases cover
 * ownership, the status filter, relative fixture times, refused updates and the switch for the
 * test controls.
 */
import { describe, expect, it } from 'vitest';
import { createBackend } from '../app';
import { identitySettingsFromEnv } from '../auth';
import { DEFAULT_ORIGINS } from '../config';
import { callTestControl } from '../testing';

/**
 * Falls on a whole second, so its ISO text ends in ".000Z"; the expiry test relies on that when it
 * strips the milliseconds.
 */
const NOW = 1_750_000_000_000;

/**
 * The msn serves as the user name and selects the demo customer; the password is the same demo one
 * for each of them.
 */
async function signedIn(msn: string, testControls = true) {
  const made = createBackend({ port: 0, testControls, allowedOrigins: DEFAULT_ORIGINS, now: () => NOW });
  const login = await made.app.request('/identity/oauth/token', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      username: msn,
      password: identitySettingsFromEnv().demoPassword,
      grant_type: 'password',
    }),
  });
  const { access_token } = (await login.json()) as { access_token: string };
  // Headers given by a test are spread last and override the defaults. They must be a plain
  // object, as spreading a Headers instance adds nothing.
  const call = (path: string, init: RequestInit = {}) =>
    made.app.request(path, {
      ...init,
      headers: {
        authorization: `Bearer ${access_token}`,
        'content-type': 'application/json',
        ...init.headers,
      },
    });
  return { ...made, call };
}

/**
 * Reads the ids from the account's relationship data and keeps their order, which the filter test
 * compares as well.
 */
const servicesOf = async (response: Response) =>
  (
    (await response.json()) as { data: { relationships: { services: { data: { id: string }[] } } } }
  ).data.relationships.services.data.map((identifier) => identifier.id);

describe('the account endpoints', () => {
  it('refuse a request without a valid access token', async () => {
    const { app } = await signedIn('0412345678');
    const response = await app.request('/mobile/accounts/prepaid', {
      headers: { authorization: 'Bearer forged' },
    });
    expect(response.status).toBe(401);
  });

  it("refuse another customer's account and hide another customer's service", async () => {
    const { call } = await signedIn('0412345678');
    // A foreign account is refused with 403, but a foreign service gets 404, the same answer as a
    // number that doesn't exist.
    expect((await call('/mobile/accounts/payg')).status).toBe(403);
    expect((await call('/mobile/services/0412000005')).status).toBe(404);
    const patch = await call('/mobile/services/0412000005', {
      method: 'PATCH',
      body: JSON.stringify({ data: { type: 'services', attributes: { 'sim-acknowledged': true } } }),
    });
    expect(patch.status).toBe(404);
  });

  // The double quotes belong to the filter value, which is why the list is encoded before it goes
  // into the URL. The cancelled service appears only when its status is asked for.
  it.each([
    ['"active,pending,port-processing,port-rejected"', ['svc-multi-1', 'svc-multi-2', 'svc-multi-3']],
    ['"active"', ['svc-multi-1']],
    ['"cancelled"', ['svc-multi-4']],
  ])('filter the services by the status list %s', async (filter, ids) => {
    const { call } = await signedIn('0412000001');
    const response = await call(
      `/mobile/accounts/multi?filter[services.status]=${encodeURIComponent(filter)}`,
    );
    expect(await servicesOf(response)).toEqual(ids);
  });

  it('write relative fixture times against the clock of the back end', async () => {
    const { call } = await signedIn('0412345678');
    const body = (await (await call('/mobile/services/0412345678?include=subscriptions')).json()) as {
      included: { attributes: Record<string, unknown> }[];
    };
    // The fixture's expiry lies 12 days after the clock, so 1,036,800,000 ms are added to NOW. The
    // back end writes times without milliseconds, hence the replacement.
    expect(body.included[0]!.attributes['expiry-date']).toBe(
      new Date(NOW + 12 * 86_400_000).toISOString().replace('.000Z', 'Z'),
    );
  });

  // The first two bodies are well formed but touch something a customer can't set: the number, or
  // a status other than "Active". The last two fail earlier, on the document itself.
  it.each([
    [{ data: { type: 'services', attributes: { msn: '0499999999' } } }, 'unsupported_attribute'],
    [{ data: { type: 'services', attributes: { 'phone-status': 'Cancelled' } } }, 'unsupported_attribute'],
    [{ data: { type: 'sims', attributes: {} } }, 'invalid_document'],
    ['not json', 'invalid_document'],
  ])('refuse the service update %j', async (body, code) => {
    const { call } = await signedIn('0412000001');
    // A text body is sent as it is, so "not json" really reaches the parser as broken JSON.
    const response = await call('/mobile/services/0412000011', {
      method: 'PATCH',
      body: typeof body === 'string' ? body : JSON.stringify(body),
    });
    expect(response.status).toBe(422);
    expect(await response.json()).toMatchObject({ errors: [{ code }] });
  });

  // The service with this number exists, as the clock test reads it, so the 404 comes from the
  // control route not being registered.
  it('offer the service control only to tests', async () => {
    const { app } = await signedIn('0412345678', false);
    const response = await callTestControl(app, '/__test/accounts/services/0412345678', {
      body: { attributes: { credit: 1 } },
    });
    expect(response.status).toBe(404);
  });
});
