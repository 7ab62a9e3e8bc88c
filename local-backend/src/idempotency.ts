import { createHash } from 'node:crypto';
import type { Context, MiddlewareHandler } from 'hono';
import { requireCustomer } from './auth';
import type { BackendContext } from './context';
import { jsonApiError } from './json-api';

/*
 * A request that moves money or creates something may carry an "Idempotency-Key". The first outcome
 * of a key is kept for the customer, and a repeat of the request with that key answers it again
 * instead of acting twice: a resend after a dropped answer, or the customer's "Try again", charges
 * once.
 */

export const IDEMPOTENCY_KEY_HEADER = 'idempotency-key';
/** Set on an answer that repeats a kept outcome instead of acting again. */
export const IDEMPOTENT_REPLAYED_HEADER = 'idempotent-replayed';

/** How long a key's outcome is kept: longer than any customer's "Try again" takes. */
export const IDEMPOTENCY_KEY_LIFETIME_MS = 24 * 60 * 60_000;
/** Keys kept per customer at most; the oldest go first, so one caller cannot fill the memory. */
export const MAX_KEYS_PER_CUSTOMER = 1_000;

const VALID_KEY = /^[\x21-\x7e]{1,255}$/;

/** The requests that charge, spend or create: recharges, payments, vouchers, orders, plans, SIMs, numbers. */
const IDEMPOTENT_ROUTES: readonly { method: string; path: RegExp }[] = [
  { method: 'POST', path: /^\/mobile\/services\/[^/]+\/recharges$/ },
  { method: 'POST', path: /^\/mobile\/accounts\/[^/]+\/services\/[^/]+\/payments$/ },
  { method: 'POST', path: /^\/accounts\/[^/]+\/payment-methods\/auth$/ },
  { method: 'POST', path: /^\/mobile\/services\/[^/]+\/vouchers$/ },
  { method: 'POST', path: /^\/mobile\/accounts\/[^/]+\/service-orders$/ },
  { method: 'POST', path: /^\/mobile\/service-orders$/ },
  { method: 'POST', path: /^\/mobile\/services\/[^/]+\/subscriptions$/ },
  { method: 'PATCH', path: /^\/mobile\/services\/[^/]+\/subscriptions\/[^/]+$/ },
  { method: 'POST', path: /^\/mobile\/services\/[^/]+\/sim-replacement-orders$/ },
  { method: 'POST', path: /^\/mobile\/services\/[^/]+\/sim-replacement-activations$/ },
  // Activation, a number change and a number transfer all update the service.
  { method: 'PATCH', path: /^\/mobile\/services\/[^/]+$/ },
  { method: 'POST', path: /^\/mobile\/services\/[^/]+\/verification-codes$/ },
];

export function isIdempotentRoute(method: string, path: string): boolean {
  return IDEMPOTENT_ROUTES.some((route) => route.method === method && route.path.test(path));
}

/** Fields that differ between two sends of one attempt, so they don't make it another request. */
const PER_ATTEMPT_FIELDS = new Set(['client-ip-address', 'client-session-id']);

/**
 * Answers that say the request was not heard as the customer's (signed out, second factor missing,
 * throttled): a retry with fresh credentials must still be able to act, so they are not kept.
 */
const UNHEARD_STATUSES = new Set([401, 403, 408, 429]);

interface KeptOutcome {
  kind: 'kept';
  fingerprint: string;
  keptAtMs: number;
  status: number;
  contentType: string | null;
  body: ArrayBuffer;
}

interface PendingOutcome {
  kind: 'pending';
  fingerprint: string;
  keptAtMs: number;
  settled: Promise<void>;
}

type Outcome = KeptOutcome | PendingOutcome;

/** Outcomes by caller ("signed-out" for a new customer's order), then by key in the order made. */
type IdempotencyState = Map<string, Map<string, Outcome>>;

export const IDEMPOTENCY_STATE_KEY = 'idempotency';

const SIGNED_OUT_SCOPE = 'signed-out';

function canonical(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(canonical);
  if (typeof value !== 'object' || value === null) return value;
  return Object.fromEntries(
    Object.entries(value)
      .filter(([key]) => !PER_ATTEMPT_FIELDS.has(key))
      .sort(([left], [right]) => (left < right ? -1 : left > right ? 1 : 0))
      .map(([key, item]) => [key, canonical(item)]),
  );
}

/** What makes two requests the same: method, path and body, without its per-attempt fields. */
async function fingerprintOf(c: Context): Promise<string> {
  const url = new URL(c.req.url);
  const text = await c.req.raw.clone().text();
  let body: string;
  try {
    body = JSON.stringify(canonical(JSON.parse(text)));
  } catch {
    body = text;
  }
  // Only a digest is kept: the body may hold a password.
  return createHash('sha256')
    .update(`${c.req.method} ${url.pathname}${url.search}\n${body}`)
    .digest('base64url');
}

/** The caller's outcomes, with those past their lifetime (or beyond the bound) forgotten. */
function keysOf(state: IdempotencyState, scope: string, nowMs: number): Map<string, Outcome> {
  let keys = state.get(scope);
  if (!keys) {
    keys = new Map();
    state.set(scope, keys);
  }
  for (const [key, outcome] of keys) {
    if (outcome.kind === 'kept' && nowMs - outcome.keptAtMs < IDEMPOTENCY_KEY_LIFETIME_MS) break;
    if (outcome.kind === 'pending') continue;
    keys.delete(key);
  }
  while (keys.size > MAX_KEYS_PER_CUSTOMER) keys.delete(keys.keys().next().value!);
  return keys;
}

function replay(outcome: KeptOutcome): Response {
  const headers: Record<string, string> = { [IDEMPOTENT_REPLAYED_HEADER]: 'true' };
  if (outcome.contentType) headers['content-type'] = outcome.contentType;
  const hasBody = outcome.status !== 204 && outcome.status !== 304 && outcome.body.byteLength > 0;
  return new Response(hasBody ? outcome.body.slice(0) : null, { status: outcome.status, headers });
}

/**
 * Keeps the outcome of each key once its handler has completed with a 2xx or a 4xx, and answers a
 * repeat with it. A 5xx is never kept, so a retry after it may still succeed; an injected fault
 * answers before this and is never kept either. The same key with another request answers 422.
 */
export function idempotency(context: Pick<BackendContext, 'state' | 'now'>): MiddlewareHandler {
  const outcomes = () => context.state.slice<IdempotencyState>(IDEMPOTENCY_STATE_KEY, () => new Map());
  return async (c, next) => {
    const key = c.req.header(IDEMPOTENCY_KEY_HEADER);
    if (key === undefined || !isIdempotentRoute(c.req.method, new URL(c.req.url).pathname)) return next();
    if (!VALID_KEY.test(key)) {
      return jsonApiError(c, 400, {
        code: 'invalid_idempotency_key',
        message: 'The Idempotency-Key must be 1 to 255 visible characters.',
      });
    }
    const customer = requireCustomer(c, context);
    const scope = customer instanceof Response ? SIGNED_OUT_SCOPE : customer.customerId;
    const fingerprint = await fingerprintOf(c);
    for (;;) {
      const existing = keysOf(outcomes(), scope, context.now()).get(key);
      if (!existing) break;
      if (existing.fingerprint !== fingerprint) {
        return jsonApiError(c, 422, {
          code: 'idempotency_key_reused',
          message: 'This request was already made with other details. Please start again.',
        });
      }
      if (existing.kind === 'kept') return replay(existing);
      // A copy of a request still being handled waits for its outcome rather than acting too.
      await existing.settled;
    }

    let settle = () => {};
    const settled = new Promise<void>((resolve) => (settle = resolve));
    const keys = keysOf(outcomes(), scope, context.now());
    keys.set(key, { kind: 'pending', fingerprint, keptAtMs: context.now(), settled });
    try {
      await next();
      const { status } = c.res;
      if (status < 500 && !UNHEARD_STATUSES.has(status)) {
        keys.delete(key);
        keys.set(key, {
          kind: 'kept',
          fingerprint,
          keptAtMs: context.now(),
          status,
          contentType: c.res.headers.get('content-type'),
          body: await c.res.clone().arrayBuffer(),
        });
      } else {
        keys.delete(key);
      }
    } catch (error) {
      keys.delete(key);
      throw error;
    } finally {
      settle();
    }
  };
}
