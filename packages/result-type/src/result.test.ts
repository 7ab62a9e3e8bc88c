/*
 * Pins down how a Result tells success from failure, when it counts as cached, and what survives
 * when a failure is passed on under another value type.
 */
import { describe, expect, it } from 'vitest';
import { Result } from './index';

describe('Result', () => {
  it('success has neither value nor error', () => {
    expect(Result.success.hasError).toBe(false);
    expect(Result.success.value).toBeUndefined();
    expect(Result.success.isCached).toBe(false);
  });

  it('an empty error text still marks a failure', () => {
    // hasError compares with undefined; a truthiness test would take this empty text for a
    // success.
    expect(new Result({ error: '' }).hasError).toBe(true);
  });

  it('is not cached unless a cache built it', () => {
    expect(new Result({ value: 1 }).isCached).toBe(false);
    expect(new Result({ value: 1, isCached: true }).isCached).toBe(true);
  });

  it('translates a failure keeping error, reason, code and meta but not detail', () => {
    const failure = new Result<string>({
      error: 'e',
      errorReason: 'r',
      errorCode: 404,
      detail: 'd',
      meta: { a: 1 },
    });
    const translated = Result.failureFrom<number>(failure);
    expect(translated).toMatchObject({ error: 'e', errorReason: 'r', errorCode: 404, meta: { a: 1 } });
    // A caller that needs the detail must read it from the original failure.
    expect(translated.detail).toBeUndefined();
  });
});
