/*
 * Drives the chunk wrapper with loaders that settle without a network: concurrent asks share one
 * promise, a settled promise carries the fields React reads, and a rejection clears the way for
 * another try.
 */
import { describe, expect, it, vi } from 'vitest';
import { chunk } from './chunk';

describe('a code-split chunk', () => {
  it('loads once however often it is asked for, and is then read without waiting', async () => {
    const load = vi.fn(async () => 'screens');
    const screens = chunk(load);
    expect(screens.current).toBeUndefined();
    const [first, second] = await Promise.all([screens.load(), screens.load()]);
    expect([first, second, screens.current]).toEqual(['screens', 'screens', 'screens']);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('marks its settled load so that a screen built afterwards reads it without suspending', async () => {
    const screens = chunk(async () => 'screens');
    const loading = screens.load();
    // The fulfilment handler adds the fields, so the pending promise has none; the load() after
    // the await answers that same promise, now marked.
    expect(loading).not.toHaveProperty('status');
    await loading;
    expect(screens.load()).toMatchObject({ status: 'fulfilled', value: 'screens' });
  });

  it('tries again after a failed load instead of keeping the failure', async () => {
    const load = vi.fn<() => Promise<string>>().mockRejectedValueOnce(new Error('offline'));
    // One rejection is followed by one success, which makes two loader calls in all.
    load.mockResolvedValueOnce('screens');
    const screens = chunk(load);
    await expect(screens.load()).rejects.toThrow('offline');
    expect(screens.current).toBeUndefined();
    await expect(screens.load()).resolves.toBe('screens');
    expect(load).toHaveBeenCalledTimes(2);
  });
});
