/*
 * Checks VoucherOptionParser on its two enumerations: either may be absent, a text must match its
 * wire form exactly, and a failure names the kind and the offending text. One more test looks at
 * the text form of a VoucherOption.
 */
import { describe, expect, it } from 'vitest';
import { VoucherOption, VoucherOptionParser } from '../index';
import { document, parseFailure, parseOrFail } from '../test-support/documents';

/**
 * The id comes back in the expected option below, because the whole object is compared.
 */
const option = (attributes: Record<string, unknown>) =>
  document({ type: 'voucher-options', id: '20025', attributes });

describe('a voucher option', () => {
  it.each([
    [
      { 'redeem-type': 'product', changeover: 'immediate inclusions lost' },
      'product',
      'immediateInclusionsLost',
    ],
    [
      { 'redeem-type': 'monetary', changeover: 'immediate no inclusions lost' },
      'monetary',
      'immediateNoInclusionsLost',
    ],
    [{ changeover: 'scheduled' }, undefined, 'scheduled'],
    [{ 'redeem-type': 'product' }, 'product', undefined],
  ])('%j reads as %s, %s', (attributes, redeemType, changeOver) => {
    expect(parseOrFail(option(attributes), new VoucherOptionParser())).toEqual(
      new VoucherOption(
        '20025',
        redeemType as VoucherOption['redeemType'],
        changeOver as VoucherOption['changeOver'],
      ),
    );
  });

  // The first text fails for its capital letter, the second for hyphens where the wire form has
  // blanks.
  it.each([
    [{ 'redeem-type': 'Monetary' }, 'unexpected voucher type value Monetary'],
    [
      { changeover: 'immediate-inclusions-lost' },
      'unexpected voucher change over value immediate-inclusions-lost',
    ],
  ])('%j is unreadable', (attributes, message) => {
    expect(parseFailure(option(attributes), new VoucherOptionParser())).toContain(message);
  });

  it('has a text form with its enumerations', () => {
    expect(String(new VoucherOption('1', 'product', 'never'))).toContain('VoucherChangeOver.never');
  });
});
