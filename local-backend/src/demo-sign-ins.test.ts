import { describe, expect, it } from 'vitest';
import { createBackend } from './app';
import { DEFAULT_DEMO_PASSWORD } from './auth';
import { DEFAULT_ORIGINS } from './config';
import { demoSignIns } from './demo-sign-ins';

const { app } = createBackend({
  port: 0,
  testControls: false,
  allowedOrigins: DEFAULT_ORIGINS,
  now: Date.now,
});

async function signIn(username: string, password: string) {
  const response = await app.request('/identity/oauth/token', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ username, password, grant_type: 'password' }),
  });
  expect(response.status).toBe(200);
  return ((await response.json()) as { access_token: string }).access_token;
}

describe('the printed demo sign-ins', () => {
  it.each(demoSignIns().map((signInOf) => [signInOf.customerId, signInOf] as const))(
    '%s signs in by number and by e-mail, and has what the loader reads',
    async (customerId, { msn, email, password }) => {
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
      expect(data.relationships.services.data.length).toBeGreaterThan(0);
    },
  );

  it("leave out the customers kept for the clients' own tests", () => {
    const listed = demoSignIns().map((signInOf) => signInOf.customerId);
    expect(listed).not.toContain('identity');
    expect(listed).not.toContain('symbols');
    expect(listed).toContain('prepaid');
  });

  it('name the variable a chosen password came from, and only then', () => {
    expect(demoSignIns({})[0]).toMatchObject({ password: DEFAULT_DEMO_PASSWORD });
    expect(demoSignIns({})[0]?.passwordVariable).toBeUndefined();
    expect(demoSignIns({ PELMORA_DEMO_PASSWORD: 'Chosen-1' })[0]).toMatchObject({
      password: 'Chosen-1',
      passwordVariable: 'PELMORA_DEMO_PASSWORD',
    });
  });
});
