import type { IncomingMessage } from 'node:http';
import type { Context } from 'hono';
import type { BackendContext } from './context';

/*
 * Password attempts are limited, as an identity service limits them: after a handful of failures in
 * a minute for one user name, or from one address, further attempts are answered 429 with
 * "retry-after" until the oldest failure leaves the minute, whether the password would match or not.
 */

export const FAILURE_WINDOW_MS = 60_000;
/** Failures allowed per user name within the window. */
export const MAX_FAILURES_PER_USER_NAME = 5;
/** Failures allowed per address within the window: a few people may share one. */
export const MAX_FAILURES_PER_ADDRESS = 10;

/** Beyond this many names and addresses, those without a recent failure are swept out. */
const SWEEP_ABOVE_KEYS = 10_000;

/** Times of recent failures, by "user:<name>" or "address:<address>". */
type ThrottleState = Map<string, number[]>;

const throttleState = (context: Pick<BackendContext, 'state'>) =>
  context.state.slice<ThrottleState>('sign-in-throttle', () => new Map());

/** The peer's address over a socket; calls made in the process (tests) share one. */
export function clientAddress(c: Context): string {
  const incoming = (c.env as { incoming?: IncomingMessage } | undefined)?.incoming;
  return incoming?.socket.remoteAddress ?? 'in-process';
}

export interface SignInThrottle {
  /** Seconds until another attempt is heard, or nothing when it may be made now. */
  retryAfterSeconds(): number | undefined;
  failed(): void;
  succeeded(): void;
}

/** The throttle of one attempt, for the user it names (a customer id, or the name as typed). */
export function signInThrottle(
  context: Pick<BackendContext, 'state' | 'now'>,
  c: Context,
  userName: string,
): SignInThrottle {
  const state = throttleState(context);
  const nowMs = context.now();
  const limits: [string, number][] = [
    [`user:${userName.trim().toLowerCase()}`, MAX_FAILURES_PER_USER_NAME],
    [`address:${clientAddress(c)}`, MAX_FAILURES_PER_ADDRESS],
  ];
  const recent = (key: string) => {
    const times = (state.get(key) ?? []).filter((at) => nowMs - at < FAILURE_WINDOW_MS);
    if (times.length === 0) state.delete(key);
    else state.set(key, times);
    return times;
  };
  return {
    retryAfterSeconds() {
      let waitMs = 0;
      for (const [key, limit] of limits) {
        const times = recent(key);
        if (times.length >= limit)
          waitMs = Math.max(waitMs, times[times.length - limit]! + FAILURE_WINDOW_MS - nowMs);
      }
      return waitMs > 0 ? Math.ceil(waitMs / 1000) : undefined;
    },
    failed() {
      for (const [key] of limits) state.set(key, [...recent(key), nowMs]);
      if (state.size <= SWEEP_ABOVE_KEYS) return;
      for (const [key, times] of state) {
        if (nowMs - times[times.length - 1]! >= FAILURE_WINDOW_MS) state.delete(key);
      }
    },
    succeeded() {
      state.delete(limits[0]![0]);
    },
  };
}
