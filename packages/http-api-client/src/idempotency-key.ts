/**
 * What one send of a keyed request says about whether the server acted on it:
 * - `notSent`: it never left the app (no tokens, no code to send it with);
 * - `notHeard`: the server turned it away before looking at it as the customer's request (signed
 *   out, not allowed, throttled), so it says nothing about an earlier send of the same key;
 * - `refused`: the server answered and refused it as sent;
 * - `answered`: the server answered that it acted;
 * - `uncertain`: it may have acted without the app learning how (a time-out, a dropped connection,
 *   a 5xx, any other status, an answer that could not be read).
 */
export type KeyedOutcome = 'notSent' | 'notHeard' | 'refused' | 'answered' | 'uncertain';

/** Refusals given before a request is heard as the customer's: they leave the key as it was. */
const NOT_HEARD_STATUSES = new Set([401, 403, 408, 429]);

/** The one place that tells, from a status, whether the server may have acted. */
export function keyedOutcomeOfStatus(status: number): KeyedOutcome {
  if (status >= 200 && status <= 299) return 'answered';
  if (NOT_HEARD_STATUSES.has(status)) return 'notHeard';
  if (status >= 400 && status <= 499) return 'refused';
  return 'uncertain';
}

/** A random version 4 UUID; `getRandomValues` works where `randomUUID` does not (plain http). */
function newKeyText(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  bytes[6] = (bytes[6]! & 0x0f) | 0x40;
  bytes[8] = (bytes[8]! & 0x3f) | 0x80;
  const hex = Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

/**
 * The "Idempotency-Key" of one customer action that moves money or creates something. Every send of
 * the action carries the same key, so the server answers a repeat with its first outcome instead of
 * acting twice. The pipeline notes how each send ended; the key stays open for a retry while the
 * server may have acted unseen, and is settled once an answer is known.
 */
export class IdempotencyKey {
  readonly text: string;
  private state: 'unsent' | 'uncertain' | 'settled' = 'unsent';

  constructor(text: string = newKeyText()) {
    this.text = text;
  }

  /** A send of this key may have been acted on without the app knowing the answer. */
  get mayHaveTakenEffect(): boolean {
    return this.state === 'uncertain';
  }

  /** Whether a retry of the same action should carry this key again. */
  get isOpen(): boolean {
    return this.state !== 'settled';
  }

  /** Called by the pipeline after every send that carried the key. */
  noteOutcome(outcome: KeyedOutcome): void {
    switch (outcome) {
      case 'notSent':
      case 'notHeard':
        // An earlier send may still have been acted on: nothing is learnt.
        return;
      case 'uncertain':
        if (this.state !== 'settled') this.state = 'uncertain';
        return;
      case 'refused':
      case 'answered':
        this.state = 'settled';
        return;
      default:
        outcome satisfies never;
    }
  }

  /** The server answered that it acted, but the answer could not be read: a retry is shown it again. */
  noteUnreadableAnswer(): void {
    this.state = 'uncertain';
  }

  /** The caller saw the action succeed by other means (it read the service again). */
  settle(): void {
    this.state = 'settled';
  }
}

/** Stripe's request option: the key a money or create request carries; a fresh one when absent. */
export interface IdempotencyOptions {
  idempotencyKey?: IdempotencyKey | undefined;
}

/** How long a key waits for the customer's retry: past it a tap is a new purchase. */
export const IDEMPOTENT_RETRY_WINDOW_MS = 60 * 60_000;

/** What tells one customer action from another: its kind and every choice that shapes its request. */
export type CustomerAction = readonly (string | number | boolean | null | undefined)[];

/**
 * The keys of the customer's actions that may still be retried. Asked for the key of an action, it
 * answers the open key of the same action (the same kind, service, amount or product) when there is
 * one, so that "Try again" after a time-out or a dropped connection resends the first attempt, also
 * from a page opened anew; any other action, or one whose last send was answered, gets a new key.
 */
export class IdempotentActions {
  private readonly keys = new Map<string, { key: IdempotencyKey; createdAtMs: number }>();
  private readonly now: () => number;
  private readonly retryWindowMs: number;

  constructor(options: { now?: () => number; retryWindowMs?: number } = {}) {
    this.now = options.now ?? Date.now;
    this.retryWindowMs = options.retryWindowMs ?? IDEMPOTENT_RETRY_WINDOW_MS;
  }

  keyFor(action: CustomerAction): IdempotencyKey {
    this.forgetClosed();
    const name = JSON.stringify(action);
    const held = this.keys.get(name);
    if (held) return held.key;
    const key = new IdempotencyKey();
    this.keys.set(name, { key, createdAtMs: this.now() });
    return key;
  }

  /** The action ended in a success the caller recognised: its next tap is a new purchase. */
  settle(action: CustomerAction): void {
    this.keys.get(JSON.stringify(action))?.key.settle();
    this.forgetClosed();
  }

  /** Forgets every key, for a session that ends. */
  clear(): void {
    this.keys.clear();
  }

  private forgetClosed(): void {
    const now = this.now();
    for (const [name, held] of this.keys) {
      if (!held.key.isOpen || now - held.createdAtMs >= this.retryWindowMs) this.keys.delete(name);
    }
  }
}
