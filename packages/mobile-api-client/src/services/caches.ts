import { Result } from '@pelmora/result-type';

/** Lifetimes of the customer API's in-memory caches, in milliseconds. */
export const CacheLifetime = Object.freeze({
  /** Every cache of the customer API, and the remote configuration, is served for 15 minutes. */
  FIFTEEN_MINUTES: 900_000,
});

/** Milliseconds since the epoch; caches take one so that tests can move time. */
export type Clock = () => number;

export interface CacheOptions {
  clock?: Clock;
  lifetimeMs?: number;
}

interface Resettable {
  resetCache(): void;
}

/** One value and the time it was stored (plans, payment methods, BPAY details). */
export class SingleValueCache<T> implements Resettable {
  private readonly clock: Clock;
  private readonly lifetimeMs: number;
  private entry: { value: T; storedAt: number } | undefined;

  constructor(options: CacheOptions = {}) {
    this.clock = options.clock ?? Date.now;
    this.lifetimeMs = options.lifetimeMs ?? CacheLifetime.FIFTEEN_MINUTES;
  }

  /** Served while now is strictly before the stored-at time plus the lifetime. */
  get isValid(): boolean {
    return this.entry !== undefined && this.clock() < this.entry.storedAt + this.lifetimeMs;
  }

  cached(): T | undefined {
    return this.isValid ? this.entry?.value : undefined;
  }

  cache(value: T): void {
    this.entry = { value, storedAt: this.clock() };
  }

  resetCache(): void {
    this.entry = undefined;
  }

  /** Answers a valid entry at once (nothing is sent or reported), else fetches and stores a success. */
  async read(fetch: () => Promise<Result<T>>): Promise<Result<T>> {
    if (this.isValid) return cachedResult(this.entry!.value);
    const fetched = await fetch();
    if (isStorable(fetched)) this.cache(fetched.value);
    return fetched;
  }
}

/**
 * Values by service number (`Msn.value`) with ONE stored-at time shared by all entries, set when the
 * cache is made and at every write: writing one number's entry renews every other entry too.
 */
export class PerNumberCache<T> implements Resettable {
  private readonly clock: Clock;
  private readonly lifetimeMs: number;
  private readonly entries = new Map<string, T>();
  private storedAt: number;

  constructor(options: CacheOptions = {}) {
    this.clock = options.clock ?? Date.now;
    this.lifetimeMs = options.lifetimeMs ?? CacheLifetime.FIFTEEN_MINUTES;
    this.storedAt = this.clock();
  }

  get isValid(): boolean {
    return this.clock() < this.storedAt + this.lifetimeMs;
  }

  hasCache(msn: string): boolean {
    return this.isValid && this.entries.has(msn);
  }

  cached(msn: string): T | undefined {
    return this.hasCache(msn) ? this.entries.get(msn) : undefined;
  }

  cache(msn: string, value: T): void {
    this.entries.set(msn, value);
    this.storedAt = this.clock();
  }

  /** Empties the map; the stored-at time stays, which doesn't matter as no number has an entry. */
  resetCache(): void {
    this.entries.clear();
  }

  async read(msn: string, fetch: () => Promise<Result<T>>): Promise<Result<T>> {
    if (this.hasCache(msn)) return cachedResult(this.entries.get(msn) as T);
    const fetched = await fetch();
    if (isStorable(fetched)) this.cache(msn, fetched.value);
    return fetched;
  }
}

/**
 * The process-wide caches, so that the end of a session can drop them all. Transactional caches
 * (whatever a purchase changes) are also dropped after a purchase.
 */
export class CacheRegistry {
  private readonly caches: { cache: Resettable; isTransactional: boolean }[] = [];

  register<C extends Resettable>(cache: C, options: { isTransactional?: boolean } = {}): C {
    this.caches.push({ cache, isTransactional: options.isTransactional ?? false });
    return cache;
  }

  resetAll(): void {
    for (const { cache } of this.caches) cache.resetCache();
  }

  resetTransactional(): void {
    for (const { cache, isTransactional } of this.caches) if (isTransactional) cache.resetCache();
  }
}

export const customerApiCaches = new CacheRegistry();

function cachedResult<T>(value: T): Result<T> {
  return new Result<T>({ value, isCached: true });
}

// A failure stores nothing and leaves the previous entry as it was.
function isStorable<T>(result: Result<T>): result is Result<T> & { value: T } {
  return !result.hasError && result.value !== undefined;
}
