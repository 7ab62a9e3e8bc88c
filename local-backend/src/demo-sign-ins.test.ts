/*
 * Checks that every sign-in listed by demoSignIns works against the back end, from the password
 * grant to the calls made after it. The sign-in test shares one back end without test controls,
 * while the second-factor test builds its own with them, because it must approve tokens. The last
 * two tests look only at the list: whom it holds and where a password came from.
 */
import { describe, expect, it } from 'vitest';
import { createBackend } from './app';
import { DEFAULT_DEMO_PASSWORD } from './auth';
import { DEFAULT_ORIGINS } from './config';
import { demoSignIns } from './demo-sign-ins';
import { callTestControl } from './testing';

/**
 * Shared by the sign-in cases, so their grants pile up in one state. Two sign-ins per customer
 * stay well below the 20 that a customer may keep, so none is revoked midway.
 */
const { app } = createBackend({
  port: 0,
  testControls: false,
  allowedOrigins: DEFAULT_ORIGINS,
  now: Date.now,
});

async function signIn(username: string, password: string) {
  return signInOn(app, username, password);
}

/**
 * Takes the app as a parameter because a token is known only to the back end that issued it. The
 * status is asserted here, so a refused sign-in fails at this point and not in a later call.
 */
async function signInOn(on: Pick<typeof app, 'request'>, username: string, password: string) {
  const response = await on.request('/identity/oauth/token', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ username, password, grant_type: 'password' }),
  });
  expect(response.status).toBe(200);
  return ((await response.json()) as { access_token: string }).access_token;
}

describe('the printed demo sign-ins', () => {
  // Each row is a pair: the id fills the %s of the title, and the sign-in supplies the
  // credentials.
  it.each(demoSignIns().map((signInOf) => [signInOf.customerId, signInOf] as const))(
    '%s signs in by number and by e-mail, and has what the loader reads',
    async (customerId, { msn, email, password }) => {
      // Only the success of the e-mail sign-in matters; the calls below use the token from the
      // number.
      await signIn(email, password);
      const headers = { authorization: `Bearer ${await signIn(msn, password)}` };
      // What the loader fetches after a sign-in: a missing one fails it with "could not be found".
      const methods = await app.request(`/mobile/accounts/${customerId}/payment-methods`, { headers });
      expect(methods.status).toBe(200);
      const account = await app.request(`/mobile/accounts/${customerId}?include=services`, { headers });
      expect(account.status).toBe(200);
      const { data } = (await account.json()) as {
        data: { relationships: { services: { data: unknown[] } } };
      };
      // A customer without services would still answer 200, hence the check on the list itself.
      expect(data.relationships.services.data.length).toBeGreaterThan(0);
    },
  );

  it.each(demoSignIns().map((signInOf) => [signInOf.customerId, signInOf] as const))(
    '%s can pass the second factor through each of its channels and read its contact details',
    async (customerId, { email, password }) => {
      // Hides the shared app on purpose: the approval route exists only when test controls are on,
      // and each customer starts from fresh state.
      const { app } = createBackend({
        port: 0,
        testControls: true,
        allowedOrigins: DEFAULT_ORIGINS,
        now: Date.now,
      });
      const headers = {
        authorization: `Bearer ${await signInOn(app, email, password)}`,
        'x-request-channel': 'apps',
        'x-user-agent': 'pelmora Android app',
        'content-type': 'application/vnd.api+json',
      };
      const listed = await app.request(`/mobile/accounts/${customerId}/authorization-channels`, { headers });
      const { data: channels } = (await listed.json()) as {
        data: { id: string; attributes: { category: string; 'is-verified'?: boolean } }[];
      };
      // Only an explicit false rules a channel out; one that lacks the is-verified attribute
      // counts as usable.
      const usable = channels.filter(
        (channel) => channel.attributes.category !== 'APPS' && channel.attributes['is-verified'] !== false,
      );
      // Without this, a customer with no usable channel would pass, as the loop would never run.
      expect(usable.length).toBeGreaterThan(0);
      for (const channel of usable) {
        // Every channel gets a token of its own. The relationship names the category in lower
        // case, unlike the listing, which is compared with "APPS" above.
        const asked = await app.request(`/mobile/accounts/${customerId}/authorization-tokens`, {
          method: 'POST',
          headers,
          body: JSON.stringify({
            data: {
              type: 'authorisation-tokens',
              attributes: { 'request-channel': 'apps', 'phone-id': 'phone-1' },
              relationships: {
                'authorization-channels': {
                  data: { id: channel.id, category: channel.attributes.category.toLowerCase() },
                },
              },
            },
          }),
        });
        expect(asked.status).toBe(201);
        const { data } = (await asked.json()) as { data: { attributes: { auth_token: string } } };
        // Plays the customer's part in confirming the token. The same token then goes into
        // x-auth-token for the details request.
        await callTestControl(app, '/__test/mfa/tokens/approve', {
          body: { authToken: data.attributes.auth_token },
        });
        const details = await app.request(`/mobile/accounts/${customerId}`, {
          headers: { ...headers, 'x-auth-token': data.attributes.auth_token },
        });
        expect(details.status).toBe(200);
      }
    },
  );

  it("leave out the customers kept for the clients' own tests", () => {
    const listed = demoSignIns().map((signInOf) => signInOf.customerId);
    expect(listed).not.toContain('identity');
    expect(listed).not.toContain('symbols');
    // An empty list would satisfy the two checks above, so one customer that must be present is
    // named as well.
    expect(listed).toContain('prepaid');
  });

  it('name the variable a chosen password came from, and only then', () => {
    // Passing an explicit environment keeps the result independent of variables set on the machine
    // that runs the tests.
    expect(demoSignIns({})[0]).toMatchObject({ password: DEFAULT_DEMO_PASSWORD });
    expect(demoSignIns({})[0]?.passwordVariable).toBeUndefined();
    expect(demoSignIns({ PELMORA_DEMO_PASSWORD: 'Chosen-1' })[0]).toMatchObject({
      password: 'Chosen-1',
      passwordVariable: 'PELMORA_DEMO_PASSWORD',
    });
  });
});
