/*
 * Pins how typed dollars become whole cents: separators are dropped, 0.005 rounds up to 1,
 * unreadable text gives 0.
 */
import { describe, expect, it } from 'vitest';
import { amountTextToCents } from './pay-bill-amount';

describe('a typed payment amount', () => {
  it.each([
    ['19.99', 1999],
    ['1.15', 115],
    ['', 0],
    ['$1,234.50', 123450],
    ['$65.40', 6540],
    ['0.005', 1],
    ['abc', 0],
  ])('%j is %i cents', (text, cents) => {
    expect(amountTextToCents(text)).toBe(cents);
  });
});
