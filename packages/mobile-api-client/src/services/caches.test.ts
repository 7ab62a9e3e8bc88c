/*
 * Pins down when cached values count as fresh, first with a hand-moved clock and stub fetches,
 * then with real requests to a local back end. A single-value cache ages with its one value, while
 * a per-number cache has one time for all its entries, which any write renews. The registry tests
 * show which caches a purchase empties and which the end of a session does. The last tests count
 * requests to prove that a hit sends nothing.
 */
import { RecordingEventListener } from '@pelmora/event-type';
import { withTestBackend } from '@pelmora/local-backend';
import { Result } from '@pelmora/result-type';
import { describe, expect, it } from 'vitest';
import {
  CacheRegistry,
  CustomerApi,
  keepUnchanged,
  PerNumberCache,
  ServiceParser,
  SingleValueCache,
} from '../index';
import type { Service } from '../index';
import { hostOf, pipelineFor, signIn } from '../test-support/backend-session';

const SECOND = 1000;
const MINUTE = 60 * SECOND;

/**
 * The offset counts from the start, not from the last move: at(20 minutes) after at(14 minutes)
 * means 20 minutes in all.
 */
function fakeClock(start = Date.parse('2024-06-01T12:00:00Z')) {
  let now = start;
  return { now: () => now, at: (offsetMs: number) => (now = start + offsetMs) };
}

/**
 * Makes a fetch that succeeds with the given value. Tests pass different values for the first and
 * second read, so the answer itself shows whether the fetch was used.
 */
const value =
  <T>(v: T) =>
  async () =>
    new Result({ value: v });
const failure = async () => new Result<string>({ error: 'down', errorCode: 503 });

describe('a single-value cache', () => {
  // The lifetime of 15 minutes is 900 seconds and its end is exclusive: 899 seconds is still a
  // hit, 900 is not.
  it.each([
    [899 * SECOND, true],
    [900 * SECOND, false],
  ])('read %i ms after storing is a hit: %s', async (elapsed, hit) => {
    const clock = fakeClock();
    const cache = new SingleValueCache<string>({ clock: clock.now });
    await cache.read(value('stored'));
    clock.at(elapsed);
    const result = await cache.read(value('fresh'));
    expect(result).toMatchObject(
      hit ? { value: 'stored', isCached: true } : { value: 'fresh', isCached: false },
    );
  });

  it('never answers a stale value when the fetch fails, and keeps nothing from the failure', async () => {
    const clock = fakeClock();
    const cache = new SingleValueCache<string>({ clock: clock.now });
    await cache.read(value('stored'));
    // At 20 minutes the value has expired, so the read has to fetch, and the fetch fails.
    clock.at(20 * MINUTE);
    expect(await cache.read(failure)).toMatchObject({ error: 'down', value: undefined });
    expect(cache.cached()).toBeUndefined();
    expect(await cache.read(value('fresh'))).toMatchObject({ value: 'fresh', isCached: false });
  });

  it('answers no hit after a reset', async () => {
    const cache = new SingleValueCache<string>();
    await cache.read(value('stored'));
    cache.resetCache();
    expect((await cache.read(value('fresh'))).value).toBe('fresh');
  });
});

describe('a per-number cache', () => {
  const A = '0412000001';
  const B = '0412000002';

  it('renews every entry when one number is written', async () => {
    const clock = fakeClock();
    const cache = new PerNumberCache<string>({ clock: clock.now });
    await cache.read(A, value('A at 12:00'));
    clock.at(14 * MINUTE);
    await cache.read(B, value('B at 12:14'));
    // A is 20 minutes old by now, but B's write at 14 minutes renewed the shared time only 6
    // minutes ago, so A is still a hit.
    clock.at(20 * MINUTE);
    expect(await cache.read(A, value('A again'))).toMatchObject({ value: 'A at 12:00', isCached: true });
    // 14 plus 15 is 29 minutes, when both entries expire together. The hit on A at 20 minutes did
    // not extend this, because only writes renew the time.
    clock.at(29 * MINUTE);
    expect(cache.hasCache(A) || cache.hasCache(B)).toBe(false);
  });

  it('serves an old entry again once another number renewed the time', async () => {
    const clock = fakeClock();
    const cache = new PerNumberCache<string>({ clock: clock.now });
    await cache.read(A, value('A at 12:00'));
    clock.at(20 * MINUTE);
    await cache.read(B, value('B at 12:20'));
    clock.at(25 * MINUTE);
    // A had passed its 15 minutes when B was written at 20, but its entry was still held. The new
    // time makes it valid again, with its value from 12:00.
    expect(await cache.read(A, value('A again'))).toMatchObject({ value: 'A at 12:00', isCached: true });
  });

  it('answers no hits after a reset, although its time is recent', async () => {
    const cache = new PerNumberCache<string>();
    await cache.read(A, value('A'));
    cache.resetCache();
    // The reset drops the entries and leaves the time alone, so a valid time does not by itself
    // mean that a number has an entry.
    expect(cache.isValid).toBe(true);
    expect(await cache.read(A, value('A fresh'))).toMatchObject({ value: 'A fresh', isCached: false });
  });

  it('counts its lifetime from its creation', () => {
    const clock = fakeClock();
    const cache = new PerNumberCache<string>({ clock: clock.now });
    // Nothing has been written, so the 15 minutes can only run from the cache's creation.
    clock.at(15 * MINUTE);
    expect(cache.isValid).toBe(false);
  });

  it('stores nothing from a failed fetch', async () => {
    const cache = new PerNumberCache<string>();
    await cache.read(A, failure);
    expect(cache.hasCache(A)).toBe(false);
  });
});

describe('the cache registry', () => {
  it('drops every cache at the end of a session and only transactional ones after a purchase', async () => {
    const registry = new CacheRegistry();
    // Registering returns the cache itself. Plans are registered without the transactional mark
    // and so outlast a purchase.
    const plans = registry.register(new SingleValueCache<string>());
    const products = registry.register(new PerNumberCache<string>(), { isTransactional: true });
    await plans.read(value('plans'));
    await products.read('0412000001', value('products'));
    registry.resetTransactional();
    expect([plans.isValid, products.hasCache('0412000001')]).toEqual([true, false]);
    await products.read('0412000001', value('products'));
    registry.resetAll();
    // The plans cache is checked by its validity, which a reset ends, but the per-number cache by
    // its entry, since its time survives a reset.
    expect([plans.isValid, products.hasCache('0412000001')]).toEqual([false, false]);
  });
});

describe('a cached read through the back end', () => {
  const server = withTestBackend();

  async function cachedServiceRead() {
    const clock = fakeClock(Date.now());
    const cache = new SingleValueCache<Service>({ clock: clock.now });
    const api = new CustomerApi({
      httpApiService: pipelineFor(await signIn(server, 'payg')).httpApiService,
      environment: hostOf(server),
    });
    // Each read gets a new listener unless a test passes its own to see which events a read
    // causes.
    const read = (listener = new RecordingEventListener()) =>
      cache.read(() =>
        api.fetchResource(
          {
            method: 'get',
            path: ['mobile', 'services', '0412000005'],
            query: '?include=subscriptions.product',
            isAuthenticated: true,
          },
          new ServiceParser(),
          listener,
          { httpFailure: keepUnchanged, parseFailure: keepUnchanged },
        ),
      );
    // Counts requests by path alone, whatever their query.
    const sent = () =>
      server.backend.requests.filter((request) => request.path === '/mobile/services/0412000005').length;
    return { clock, read, sent };
  }

  it('sends nothing at 899 s and asks again at 900 s', async () => {
    const { clock, read, sent } = await cachedServiceRead();
    expect((await read()).isCached).toBe(false);
    clock.at(899 * SECOND);
    const listener = new RecordingEventListener();
    expect((await read(listener)).isCached).toBe(true);
    // The listener stays empty because a hit never runs the fetch that would report to it.
    expect([sent(), listener.events]).toEqual([1, []]);
    clock.at(900 * SECOND);
    expect((await read()).isCached).toBe(false);
    expect(sent()).toBe(2);
  });

  it('answers the failure of an expired entry, not the entry', async () => {
    const { clock, read } = await cachedServiceRead();
    await read();
    clock.at(900 * SECOND);
    server.fault({ path: '/mobile/services/0412000005', action: { kind: 'respond', status: 503, body: '' } });
    // The stored service is not used as a fallback: the caller gets the 503 and no value.
    expect(await read()).toMatchObject({ value: undefined, errorCode: 503, isCached: false });
  });
});
