/*
 * Checks how mergeFixture combines two JSON values: lists are appended, objects merged by key at
 * depth, other values replaced, and the base left as it was.
 */
import { describe, expect, it } from 'vitest';
import { mergeFixture } from './state';

describe('mergeFixture', () => {
  it.each([
    ['joins lists', [1, 2], [3], [1, 2, 3]],
    [
      'merges objects key by key, deeply',
      { accounts: { prepaid: [1] }, other: 'kept' },
      { accounts: { prepaid: [2], fixpay: [3] } },
      { accounts: { prepaid: [1, 2], fixpay: [3] }, other: 'kept' },
    ],
    ['replaces a scalar', { limit: 1 }, { limit: 2 }, { limit: 2 }],
    ['replaces a list by an object of another shape', [1], { a: 1 }, { a: 1 }],
  ])('%s', (_name, base, addition, expected) => {
    expect(mergeFixture(base, addition)).toEqual(expected);
  });

  it('leaves the base untouched', () => {
    const base = { services: { a: [1] } };
    // Extending the nested list in place would turn the base's a into [1, 2].
    mergeFixture(base, { services: { a: [2] } });
    expect(base).toEqual({ services: { a: [1] } });
  });
});
