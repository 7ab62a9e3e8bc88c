/*
 * Sends requests with an idempotency key more than once and tells a repeat from a second action in
 * two ways: the idempotent-replayed header, and the customer's credit before and after. Each test
 * starts a fresh backend, so keys and credit do not carry over. The requests go straight to the
 * app in process, except in the drop-after test, which needs a real connection to lose.
 */
import { describe, expect, it } from 'vitest';
import { createBackend } from './app';
import { DEFAULT_ORIGINS } from './config';
import { IDEMPOTENCY_KEY_LIFETIME_MS } from './idempotency';
import { callTestControl, signedInCaller, signInDemoCustomer, startTestBackend } from './testing';

const MSN = '0412345678';
const RECHARGES = `/mobile/services/${MSN}/recharges`;
/**
 * The amount is added to the credit one for one, so recharge(1000) shows as a rise of 1000.
 */
const recharge = (cents: number) => ({
  data: { attributes: { 'recharge-amount': cents }, type: 'recharges' },
});
/**
 * The content type is included because the drop-after test hands these headers straight to fetch,
 * which would otherwise label a string body as plain text.
 */
const keyed = (key: string) => ({ 'content-type': 'application/json', 'idempotency-key': key });

async function signedIn(customer = 'prepaid') {
  const made = createBackend({ port: 0, testControls: true, allowedOrigins: DEFAULT_ORIGINS, now: Date.now });
  const call = await signedInCaller(made.app, `${customer}@example.com`);
  // Reads the credit with a GET that carries no key, so the answer is always the live figure and
  // not a kept outcome.
  const credit = async (msn = MSN) => {
    const response = await call('GET', `/mobile/services/${msn}`);
    return ((await response.json()) as { data: { attributes: { credit: number } } }).data.attributes.credit;
  };
  return { ...made, call, credit };
}

describe('a request sent again with its idempotency key', () => {
  it('acts once and answers the repeat with the first outcome', async () => {
    const { call, credit } = await signedIn();
    const before = await credit();
    const first = await call('POST', RECHARGES, recharge(1000), keyed('k-1'));
    // The origin is sent on the repeat only. Headers are not part of the fingerprint, so it is
    // still the same request, and replay() restores just the status, body and content type; the
    // cross-origin header has to be added around it.
    const again = await call('POST', RECHARGES, recharge(1000), {
      ...keyed('k-1'),
      origin: 'http://127.0.0.1:5173',
    });
    expect(first.status).toBe(201);
    expect(again.status).toBe(201);
    expect(await again.json()).toEqual(await first.json());
    expect(again.headers.get('idempotent-replayed')).toBe('true');
    // The app reads the repeated answer as it would have read the first.
    expect(again.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:5173');
    expect(await credit()).toBe(before + 1000);
  });

  it('is the same request when only its per-attempt fields differ', async () => {
    const { call, requests } = await signedIn('postpaid');
    // client-ip-address is among the fields canonical() removes before hashing, so both bodies
    // give the same fingerprint although the addresses differ.
    const pay = (ip: string) =>
      call(
        'POST',
        '/mobile/accounts/postpaid/services/0412000002/payments',
        { data: { type: 'payments', attributes: { amount: 10, 'client-ip-address': ip } } },
        keyed('pay-1'),
      );
    expect((await pay('10.0.0.1')).status).toBe(201);
    expect((await pay('10.0.0.2')).headers.get('idempotent-replayed')).toBe('true');
    // The request log holds the replayed request as well, so a count of two here does not mean two
    // payments.
    expect(requests.filter((request) => request.path.endsWith('/payments'))).toHaveLength(2);
  });

  it('answers 422 when the same key comes with another body, and acts on neither', async () => {
    const { call, credit } = await signedIn();
    const before = await credit();
    await call('POST', RECHARGES, recharge(1000), keyed('k-2'));
    // Same key and path but another amount gives another fingerprint. The first recharge stands,
    // so the credit ends 1000 higher, not 5000 or 6000.
    const other = await call('POST', RECHARGES, recharge(5000), keyed('k-2'));
    expect(other.status).toBe(422);
    expect(await other.json()).toMatchObject({ errors: [{ code: 'idempotency_key_reused' }] });
    expect(await credit()).toBe(before + 1000);
  });

  it('acts again after a 5xx or an injected fault, which are never kept', async () => {
    const { app, call, credit } = await signedIn();
    const before = await credit();
    // Each fault has no times and so is spent by the one request that follows it. None is left for
    // the last request, which reaches the handler with the same key and acts.
    for (const action of [{ kind: 'respond', status: 503 }, { kind: 'drop' }]) {
      await callTestControl(app, '/__test/faults', { body: { method: 'POST', path: RECHARGES, action } });
      await call('POST', RECHARGES, recharge(1000), keyed('k-3'));
    }
    expect(await credit()).toBe(before);
    expect((await call('POST', RECHARGES, recharge(1000), keyed('k-3'))).status).toBe(201);
    expect(await credit()).toBe(before + 1000);
  });

  it('keeps a 4xx outcome too', async () => {
    const { call } = await signedIn();
    expect((await call('POST', RECHARGES, recharge(0), keyed('k-4'))).status).toBe(422);
    // A reused key would also answer 422, so the replayed header is what shows that this is the
    // kept refusal of the zero amount.
    const again = await call('POST', RECHARGES, recharge(0), keyed('k-4'));
    expect(again.status).toBe(422);
    expect(again.headers.get('idempotent-replayed')).toBe('true');
  });

  it('acts once a second factor is given after the refusal that asked for it', async () => {
    const { app, call } = await signedIn();
    // Key and body stay the same on both calls; only the extra headers change, and they do not
    // enter the fingerprint.
    const change = (headers: Record<string, string>) =>
      call(
        'POST',
        `/mobile/services/${MSN}/subscriptions`,
        {
          data: {
            type: 'subscriptions',
            id: 'sub-prepaid-1',
            relationships: { product: { data: { type: 'products', id: '30007' } } },
          },
        },
        { ...keyed('plan-1'), ...headers },
      );
    // 403 is one of the UNHEARD_STATUSES, so the key is released. If it were kept, the approved
    // retry below would get this refusal again.
    expect((await change({})).status).toBe(403);
    const asked = await call(
      'POST',
      '/mobile/accounts/prepaid/authorization-tokens',
      {
        data: {
          type: 'authorisation-tokens',
          attributes: { 'request-channel': 'apps', 'phone-id': 'phone-1' },
          relationships: { 'authorization-channels': { data: { id: 'sms-prepaid', category: 'sms' } } },
        },
      },
      { 'x-request-channel': 'apps', 'x-user-agent': 'pelmora Android app' },
    );
    const token = ((await asked.json()) as { data: { attributes: { auth_token: string } } }).data.attributes
      .auth_token;
    await callTestControl(app, '/__test/mfa/tokens/approve', { body: { authToken: token } });
    const approved = await change({ 'x-auth-token': token });
    expect(approved.headers.get('idempotent-replayed')).toBeNull();
    expect(approved.status).toBe(201);
  });

  it("keeps each customer's keys apart", async () => {
    const { app, call, credit } = await signedIn();
    const other = await signedInCaller(app, 'multi@example.com');
    await call('POST', RECHARGES, recharge(1000), keyed('shared'));
    // The path names another service, so if the two customers shared their keys this would answer
    // 422 for a reused key. Outcomes are looked up under the customer's id first.
    const response = await other(
      'POST',
      '/mobile/services/0412000001/recharges',
      recharge(1000),
      keyed('shared'),
    );
    expect(response.status).toBe(201);
    expect(response.headers.get('idempotent-replayed')).toBeNull();
    expect(await credit()).toBeGreaterThan(0);
  });

  it('forgets a key after 24 hours', async () => {
    const { app, call, credit } = await signedIn();
    const before = await credit();
    await call('POST', RECHARGES, recharge(1000), keyed('k-5'));
    // An outcome is kept only while its age is below the lifetime, so advancing by exactly the
    // lifetime already drops it.
    await callTestControl(app, '/__test/clock', { body: { advanceMs: IDEMPOTENCY_KEY_LIFETIME_MS } });
    // The access token has expired with the day: sign in again, as the app would.
    const fresh = await signedInCaller(app, 'prepaid@example.com');
    const again = await fresh('POST', RECHARGES, recharge(1000), keyed('k-5'));
    expect(again.headers.get('idempotent-replayed')).toBeNull();
    // Both recharges count, the one before the clock moved and the one after it: 2 × 1000.
    expect(
      ((await again.json()) as { data: { attributes: { credit: number } } }).data.attributes.credit,
    ).toBe(before + 2000);
  });

  it('acts once for two copies sent at the same time', async () => {
    const { call, credit } = await signedIn();
    const before = await credit();
    // Whichever copy gets there first stores a pending outcome, with no await between finding the
    // key free and claiming it. The other finds that entry, waits until it settles, looks again
    // and replays the kept 201.
    const answers = await Promise.all([
      call('POST', RECHARGES, recharge(1000), keyed('k-6')),
      call('POST', RECHARGES, recharge(1000), keyed('k-6')),
    ]);
    expect(answers.map((answer) => answer.status)).toEqual([201, 201]);
    expect(await credit()).toBe(before + 1000);
  });

  // A key has 1 to 255 characters from "!" to "~": 256 is one too many, and a space lies just
  // below that range.
  it.each([
    ['empty', ''],
    ['too long', 'k'.repeat(256)],
    ['with a space', 'a key'],
  ])('refuses a key that is %s', async (_case, key) => {
    const { call } = await signedIn();
    expect((await call('POST', RECHARGES, recharge(1000), keyed(key))).status).toBe(400);
  });
});

describe('the drop-after fault', () => {
  it('lets the handler act and loses its answer; the resend with the key is answered, not charged', async () => {
    // A lost answer can only be seen over a socket, so this starts a server. The in-process calls
    // go to the same backend and read the credit that the fetch changes.
    const server = await startTestBackend();
    try {
      const call = await signedInCaller(server.backend.app, 'prepaid@example.com');
      const credit = async () =>
        (
          (await (await call('GET', `/mobile/services/${MSN}`)).json()) as {
            data: { attributes: { credit: number } };
          }
        ).data.attributes.credit;
      const before = await credit();
      server.fault({ method: 'POST', path: RECHARGES, action: { kind: 'drop-after' } });
      // fetch needs the bearer token itself. It signs in as the same customer as the caller above,
      // since keys are kept per customer.
      const { accessToken } = await signInDemoCustomer(server.backend.app, 'prepaid@example.com');
      const send = () =>
        fetch(`http://${server.domain}${RECHARGES}`, {
          method: 'POST',
          headers: { ...keyed('drop-1'), authorization: `Bearer ${accessToken}` },
          body: JSON.stringify(recharge(1000)),
        });
      // The client sees only a failed connection, yet the handler has run and its outcome was kept
      // before the answer was lost, so the credit has already risen.
      await expect(send()).rejects.toThrow();
      expect(await credit()).toBe(before + 1000);
      // The fault applied to one request and is used up, so the resend gets through and finds the
      // kept 201.
      const resent = await send();
      expect(resent.status).toBe(201);
      expect(resent.headers.get('idempotent-replayed')).toBe('true');
      expect(await credit()).toBe(before + 1000);
    } finally {
      // Closes the server even when an expectation fails, so it does not outlive the test.
      await server.close();
    }
  });
});

it('lets the app send the key across origins', async () => {
  const { app } = createBackend({
    port: 0,
    testControls: false,
    allowedOrigins: DEFAULT_ORIGINS,
    now: Date.now,
  });
  // The preflight a browser sends before a cross-origin request with this header. Unless the
  // answer lists idempotency-key, the browser blocks the real request.
  const response = await app.request(RECHARGES, {
    method: 'OPTIONS',
    headers: {
      origin: 'http://127.0.0.1:5173',
      'access-control-request-method': 'POST',
      'access-control-request-headers': 'content-type,authorization,idempotency-key',
    },
  });
  expect(response.headers.get('access-control-allow-headers')).toContain('idempotency-key');
});
