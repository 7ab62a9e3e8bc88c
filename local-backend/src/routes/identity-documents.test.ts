/*
 * Runs the identity check through the whole app: signs in a demo customer, posts passport details
 * and reads the account back to see the status that the check left. The last name alone decides
 * between rejection and success, so the helpers vary only that. Each test builds its own backend
 * through signedIn before it makes any request.
 */
import { describe, expect, it } from 'vitest';
import { createBackend } from '../app';
import { DEFAULT_ORIGINS } from '../config';
import { signInDemoCustomer } from '../testing';

async function signedIn(msn: string) {
  const { app } = createBackend({
    port: 0,
    testControls: true,
    allowedOrigins: DEFAULT_ORIGINS,
    now: () => Date.now(),
  });
  const { accessToken } = await signInDemoCustomer(app, msn);
  // The caller's headers are spread last, so a test can override the token or the content type.
  return (path: string, init: RequestInit = {}) =>
    app.request(path, {
      ...init,
      headers: {
        authorization: `Bearer ${accessToken}`,
        'content-type': 'application/json',
        ...init.headers,
      },
    });
}

/**
 * The keys under attributes must stay in this order, because the route compares them as one joined
 * string and answers a reordered document as invalid.
 */
const passport = (lastName: string) => ({
  data: {
    type: 'identities',
    attributes: {
      category: 'passport-au',
      'document-number': 'PA7654321',
      'first-name': 'Ida',
      'last-name': lastName,
      'given-names': 'Ida',
      'date-of-birth': '12/04/1990',
    },
  },
});

const check = (call: Awaited<ReturnType<typeof signedIn>>, lastName: string) =>
  call('/mobile/accounts/idcheck/identities', { method: 'POST', body: JSON.stringify(passport(lastName)) });

const identityStatus = async (call: Awaited<ReturnType<typeof signedIn>>) =>
  (
    (await (await call('/mobile/accounts/idcheck?include=services')).json()) as {
      data: { attributes: Record<string, unknown> };
    }
  ).data.attributes['identity-status'];

describe('the identity check', () => {
  it('rejects the mismatch name three times, counting down, and then the check has failed', async () => {
    const call = await signedIn('0412000051');
    const answers = [];
    // Four requests for three attempts: the first three count down 2, 1, 0, and the fourth is
    // refused with 429 before its name is looked at.
    for (let attempt = 0; attempt < 4; attempt += 1) {
      const response = await check(call, 'Mismatch');
      const body = (await response.json()) as { errors: { meta?: Record<string, unknown> }[] };
      answers.push([response.status, body.errors[0]?.meta?.['number-of-attempts-remaining']]);
    }
    expect(answers).toEqual([
      [422, 2],
      [422, 1],
      [422, 0],
      [429, 0],
    ]);
    // The third rejection, the one that leaves 0, is what sets this status; the 429 after it
    // changes nothing.
    expect(await identityStatus(call)).toBe('failed');
    // No attempts left: even matching details are refused.
    expect((await check(call, 'Check')).status).toBe(429);
  });

  it('passes any other details, records the document and resolves the account', async () => {
    const call = await signedIn('0412000051');
    const response = await check(call, 'Check');
    expect(response.status).toBe(201);
    const body = (await response.json()) as { data: { attributes: Record<string, unknown> } };
    // The number goes in as "document-number" and comes back as "passport-number".
    expect(body.data.attributes).toMatchObject({ category: 'passport-au', 'passport-number': 'PA7654321' });
    expect(await identityStatus(call)).toBe('resolved');
  });

  // This is the first check on a new backend, so the 429 comes from the account's stored "failed"
  // status and not from a countdown.
  it('gives an account whose checks failed before no attempt at all', async () => {
    const call = await signedIn('0412000061');
    const response = await call('/mobile/accounts/idfailed/identities', {
      method: 'POST',
      body: JSON.stringify(passport('Ledger')),
    });
    expect(response.status).toBe(429);
  });
});
