/*
 * Sends requests through the real pipeline to a local test back end with planned faults, and
 * checks when IdempotentActions hands out the same key again and when a new one. The usual path is
 * keyFor, then send, during which the exchange notes the outcome on the key, then keyFor again for
 * the same action. The tests compare key objects by identity, and the first also compares the
 * headers that the back end received.
 */
import { RecordingEventListener } from '@pelmora/event-type';
import { withTestBackend } from '@pelmora/local-backend';
import type { FaultAction } from '@pelmora/local-backend';
import { Result } from '@pelmora/result-type';
import { describe, expect, it } from 'vitest';
import { HttpApiAuthService, HttpApiService, HttpApiServiceRequest, IdempotentActions } from './index';
import type { IdempotencyKey } from './index';

const server = withTestBackend();
const PATH = '/mobile/probe';
const RECHARGE = ['recharge', '0412345678', 1000] as const;

/**
 * With signedIn false the token lookup fails, so the exchange returns before its fetch and the key
 * learns 'notSent'.
 */
function pipeline(options: { signedIn?: boolean; timeoutMs?: number } = {}) {
  const authService = new HttpApiAuthService({
    authenticationTokens: {
      storedAuthenticationTokens: async () =>
        options.signedIn === false
          ? new Result({ error: 'none', errorReason: 'missing_auth_token' })
          : new Result({ value: { accessToken: 'access' } }),
      refreshTokenIfNeeded: async (tokens) => new Result({ value: tokens }),
    },
    authorizationToken: { storedAuthorizationToken: () => new Result({ error: 'none' }) },
  });
  return new HttpApiService({ authService, timeoutMs: options.timeoutMs ?? 2_000 });
}

/**
 * Each call builds a new request and a new pipeline, so the key is all that links one send to the
 * next.
 */
function send(key: IdempotencyKey, options: Parameters<typeof pipeline>[0] = {}) {
  const request = new HttpApiServiceRequest({
    protocol: 'http',
    method: 'post',
    domain: server.domain,
    path: PATH,
    body: '{"data":{}}',
    isAuthenticated: true,
    allowDuration: 10,
    idempotencyKey: key,
  });
  return pipeline(options).httpPost(request, new RecordingEventListener());
}

const sentKeys = () =>
  server.backend.requests.filter((request) => request.path === PATH).map((r) => r.headers['idempotency-key']);

const respond = (status: number, bodyBase64?: string): FaultAction =>
  bodyBase64 === undefined ? { kind: 'respond', status, body: '' } : { kind: 'respond', status, bodyBase64 };
/**
 * 0xc3 opens a two-byte UTF-8 sequence and 0x28 cannot continue it, so the exchange's fatal
 * decoder throws.
 */
const NOT_UTF8 = Buffer.from([0xc3, 0x28]).toString('base64');

describe('given a customer who taps again after a money request', () => {
  // The 'same key' rows leave open whether the recharge happened, so a fresh key could buy it
  // twice. In the 'new key' rows the status settles the first send, and the next tap counts as
  // another purchase.
  it.each<[string, 'same key' | 'new key', FaultAction]>([
    ['the connection dropped', 'same key', { kind: 'drop' }],
    ['no answer came in time', 'same key', { kind: 'hang' }],
    ['the server failed with 500', 'same key', respond(500)],
    ['the server was unavailable with 503', 'same key', respond(503)],
    ['a 200 could not be read', 'same key', respond(200, NOT_UTF8)],
    ['a redirect came instead of an answer', 'same key', respond(302)],
    ['the server answered 200', 'new key', respond(200)],
    ['the server refused it with 422', 'new key', respond(422)],
    ['the server refused it with 400', 'new key', respond(400)],
  ])('after %s, the next tap sends %s', async (_name, expected, action) => {
    const actions = new IdempotentActions();
    server.fault({ path: PATH, action });
    const first = actions.keyFor(RECHARGE);
    // The short limit keeps the 'hang' row quick: the client's timer ends that send after 300 ms.
    await send(first, { timeoutMs: 300 });
    const second = actions.keyFor(RECHARGE);
    expect(second === first ? 'same key' : 'new key').toBe(expected);
    await send(second);
    const [firstSent, secondSent] = sentKeys();
    expect(firstSent).toBe(first.text);
    expect(secondSent).toBe(second.text);
  });

  it('keeps the key of a dropped send through a retry that was not heard or not sent', async () => {
    const actions = new IdempotentActions();
    const key = actions.keyFor(RECHARGE);
    server.fault({ path: PATH, action: { kind: 'drop' } });
    await send(key);
    // Neither a 401 nor a send that stops at the missing token says anything about the dropped
    // first attempt, so the doubt it left must survive both.
    server.fault({ path: PATH, action: respond(401) });
    await send(key);
    await send(key, { signedIn: false });
    expect(actions.keyFor(RECHARGE)).toBe(key);
    expect(key.mayHaveTakenEffect).toBe(true);
    // A refusal of the retry is the server's word on the action: the next tap is a new purchase.
    server.fault({ path: PATH, action: respond(422) });
    await send(key);
    expect(actions.keyFor(RECHARGE)).not.toBe(key);
  });

  it('gives a changed amount its own key, and a settled action a new one', async () => {
    const actions = new IdempotentActions();
    const ten = actions.keyFor(RECHARGE);
    server.fault({ path: PATH, action: { kind: 'drop' } });
    await send(ten);
    // Asking for 1500 must not displace the open key for 1000, which the next line still expects
    // to get back.
    expect(actions.keyFor(['recharge', '0412345678', 1500])).not.toBe(ten);
    expect(actions.keyFor(RECHARGE)).toBe(ten);
    // The service read again shows the credit: the recharge went through.
    actions.settle(RECHARGE);
    expect(actions.keyFor(RECHARGE)).not.toBe(ten);
  });

  it('treats a tap after the retry window as a new purchase', async () => {
    // The injected clock stands at 0 through keyFor and the send, so the window runs from 0: at
    // 999 the key is kept, at 1_000 it has expired, which makes the end of the window exclusive.
    let now = 0;
    const actions = new IdempotentActions({ now: () => now, retryWindowMs: 1_000 });
    const key = actions.keyFor(RECHARGE);
    server.fault({ path: PATH, action: { kind: 'drop' } });
    await send(key);
    now = 999;
    expect(actions.keyFor(RECHARGE)).toBe(key);
    now = 1_000;
    expect(actions.keyFor(RECHARGE)).not.toBe(key);
  });

  it('sends keys that the back end takes: distinct visible texts', () => {
    const actions = new IdempotentActions();
    // The index is part of the action, so these are 50 different actions; the Set drops repeats,
    // and a size of 50 proves that no two texts match.
    const texts = new Set(Array.from({ length: 50 }, (_, index) => actions.keyFor(['order', index]).text));
    expect(texts.size).toBe(50);
    // The pattern is a lower-case version 4 UUID: the third group starts with 4 and the fourth
    // with 8, 9, a or b.
    for (const text of texts)
      expect(text).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  });
});
