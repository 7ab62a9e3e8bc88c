/*
 * Pins what callers get from a content cache that is never filled: no value, yet no failure
 * either.
 */
import { describe, expect, it } from 'vitest';
import { RemoteContentService } from './index';

describe('the cached remote content', () => {
  it('is absent, marked cached and not a failure, since nothing fills it', () => {
    const cached = RemoteContentService.cachedRemoteContent();
    expect(cached).toMatchObject({ value: undefined, error: undefined, isCached: true });
    expect(cached.hasError).toBe(false);
  });
});
