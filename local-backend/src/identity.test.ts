/*
 * Exercises password, SIM and refresh sign-in over HTTP, then the access-token check that protects
 * customer routes. Tests get a back end from the shared factory, sign in through it and read the
 * answer as a token document, whose fields feed the next request. Times are exact because the
 * clock is controlled: sign-in happens at second 1750000000 and moves only when a test advances
 * it. The last group mounts the check on a small app of its own, which shares the back end's state
 * but runs on a separate clock.
 */
import { Hono } from 'hono';
import { describe, expect, it } from 'vitest';
import { identitySettingsFromEnv, requireCustomer } from './auth';
import { callTestControl, clockedBackend } from './testing';
import type { BackendContext } from './context';

const settings = identitySettingsFromEnv();

const backend = clockedBackend;

interface TokenDocument {
  access_token: string;
  refresh_token: string;
  expires_in: number;
  created_at: number;
  resource_owner: { id: string; attributes: { mobile_customer_id: string; last_logged_in_msn: string } };
}

const tokensOf = async (response: Response) => (await response.json()) as TokenDocument;

describe('password sign-in', () => {
  // Three spellings of one number and a differently cased e-mail must all lead to the same
  // customer. The last signed-in number comes back in its plain local form, even when the sign-in
  // used an e-mail address.
  it.each([
    ['the number', '0412345678'],
    ['the number with spaces', '0412 345 678'],
    ['the number with the country code', '+61412345678'],
    ['the e-mail address in any case', 'Prepaid@Example.com'],
  ])('with %s issues tokens for the customer', async (_, username) => {
    const response = await backend().login(username);
    expect(response.status).toBe(200);
    const tokens = await tokensOf(response);
    expect(tokens.resource_owner).toMatchObject({
      id: 'user-prepaid',
      attributes: { mobile_customer_id: 'prepaid', last_logged_in_msn: '0412345678' },
    });
    expect(tokens.expires_in).toBe(settings.accessTokenSeconds);
    expect(tokens.created_at).toBe(1_750_000_000);
  });

  it('takes a password holding a double quote and a backslash', async () => {
    // Guards the setting itself: the pattern needs at least one of the two characters, so a plain
    // replacement password fails here instead of quietly weakening the login check below.
    expect(settings.symbolsPassword).toMatch(/["\\]/);
    expect((await backend().login('symbols@example.com', settings.symbolsPassword)).status).toBe(200);
  });

  // Both cases expect one identical body, so an answer that told an unknown customer apart from a
  // wrong password would fail.
  it.each([
    ['a wrong password', 'prepaid@example.com', 'wrong'],
    ['an unknown customer', 'nobody@example.com', settings.demoPassword],
  ])('refuses %s with the same OAuth answer', async (_, username, password) => {
    const response = await backend().login(username, password);
    expect(response.status).toBe(401);
    expect(await response.json()).toEqual({
      error: 'invalid_grant',
      error_description: 'The username or password is incorrect.',
    });
  });

  it.each([
    ['no JSON', 'not json'],
    ['no password', { username: 'prepaid@example.com', grant_type: 'password' }],
    ['an unknown grant', { grant_type: 'client_credentials' }],
  ])('answers 400 to a request with %s', async (_, body) => {
    expect((await backend().post('/identity/oauth/token', body)).status).toBe(400);
  });
});

describe('SIM sign-in', () => {
  it('issues tokens for the SIM of a customer and refuses a wrong password', async () => {
    const server = backend();
    const ok = await server.post('/mobile/auth', {
      iccid: '89610100000000000029',
      password: settings.demoPassword,
    });
    expect((await tokensOf(ok)).resource_owner.attributes.mobile_customer_id).toBe('multi');
    const refused = await server.post('/mobile/auth', { iccid: '89610100000000000029', password: 'x' });
    expect(refused.status).toBe(401);
  });
});

describe('refresh', () => {
  it('rotates the refresh token: the new pair works, the spent one is refused', async () => {
    const server = backend();
    const first = await tokensOf(await server.login('identity@example.com'));
    // Takes any earlier pair, so the same closure can replay the spent one. The refresh request is
    // sent with "Bearer:", colon included, a form that the customer check further down refuses.
    const refresh = (tokens: TokenDocument) =>
      server.post(
        '/identity/oauth/token',
        { refresh_token: tokens.refresh_token, grant_type: 'refresh_token' },
        { authorization: `Bearer: ${tokens.access_token}` },
      );
    // Moves the clock by 61 seconds, so the new pair must be stamped 1750000000 + 61 = 1750000061
    // and not repeat the first time.
    server.advance(61_000);
    const second = await refresh(first);
    expect(second.status).toBe(200);
    const rotated = await tokensOf(second);
    expect(rotated.refresh_token).not.toBe(first.refresh_token);
    expect(rotated.created_at).toBe(1_750_000_061);
    // Order matters: the spent token is tried before the new one, which proves that a refused
    // replay does not revoke the rotated pair.
    expect((await refresh(first)).status).toBe(401);
    expect((await refresh(rotated)).status).toBe(200);
  });

  // Both tokens are valid on their own; only the pairing is wrong, so the refusal shows that a
  // refresh token is tied to its own sign-in.
  it('refuses a refresh token presented with another sign-in’s access token', async () => {
    const server = backend();
    const mine = await tokensOf(await server.login('identity@example.com'));
    const theirs = await tokensOf(await server.login('prepaid@example.com'));
    const response = await server.post(
      '/identity/oauth/token',
      { refresh_token: mine.refresh_token, grant_type: 'refresh_token' },
      { authorization: `Bearer: ${theirs.access_token}` },
    );
    expect(response.status).toBe(401);
  });
});

describe('requireCustomer', () => {
  async function signedIn() {
    const server = backend();
    const tokens = await tokensOf(await server.login('postpaid@example.com'));
    // Starts at the same instant as the sign-in, 1750000000 seconds in milliseconds, so the token
    // is fresh until a test moves this clock.
    const clock = { nowMs: 1_750_000_000_000 };
    const app = new Hono();
    const context: BackendContext = { app, state: server.state, config: {} as never, now: () => clock.nowMs };
    app.get('/who', (c) => {
      const customer = requireCustomer(c, context);
      // The check yields either a customer or a finished refusal, and a refusal has to be returned
      // as it is.
      return customer instanceof Response ? customer : c.json(customer);
    });
    const ask = (authorization?: string) =>
      app.request('/who', { headers: authorization ? { authorization } : {} });
    return { server, tokens, clock, ask };
  }

  it('names the customer of a valid access token and refuses anything else with 401', async () => {
    const { tokens, ask } = await signedIn();
    expect(await (await ask(`Bearer ${tokens.access_token}`)).json()).toEqual({
      customerId: 'postpaid',
      userId: 'user-postpaid',
    });
    // Covers no header, an unknown token, the colon form that refresh accepts, and a valid token
    // without its scheme.
    for (const header of [
      undefined,
      'Bearer nonsense',
      `Bearer: ${tokens.access_token}`,
      tokens.access_token,
    ]) {
      expect((await ask(header)).status).toBe(401);
    }
  });

  it('refuses an access token once it has expired', async () => {
    const { tokens, clock, ask } = await signedIn();
    // One second past the lifetime, which avoids depending on how the exact boundary is treated.
    // Only the small app's clock moves.
    clock.nowMs += (settings.accessTokenSeconds + 1) * 1000;
    const expired = await ask(`Bearer ${tokens.access_token}`);
    expect(expired.status).toBe(401);
    expect(JSON.stringify(await expired.json())).toContain('token_expired');
  });

  it('forgets every sign-in on reset', async () => {
    const { server, tokens, ask } = await signedIn();
    // The reset goes to the server's app while the question goes to the small one; the refusal is
    // visible there because both use the same state.
    await callTestControl(server.app, '/__test/reset');
    expect((await ask(`Bearer ${tokens.access_token}`)).status).toBe(401);
  });
});
