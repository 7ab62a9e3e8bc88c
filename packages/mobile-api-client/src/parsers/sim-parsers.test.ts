/*
 * Checks how SimParser reads "is-valid": absent or null counts as valid, and a text in place of
 * the flag makes the document unreadable, with a failure that names the attribute.
 */
import { describe, expect, it } from 'vitest';
import { SimParser } from '../index';
import { document, parseFailure, parseOrFail } from '../test-support/documents';

/**
 * Supplies the required iccid, so that only the attributes under test vary.
 */
const sim = (attributes: Record<string, unknown>) =>
  document({ type: 'sim', id: 'sim-1000000000017', attributes: { iccid: '1000000000017', ...attributes } });

describe('the validity of a checked SIM', () => {
  it.each([
    [{ 'is-valid': true }, true],
    [{ 'is-valid': false }, false],
    [{}, true],
    [{ 'is-valid': null }, true],
  ])('%j reads as valid: %s', (attributes, isValid) => {
    expect(parseOrFail(sim(attributes), new SimParser()).isValid).toBe(isValid);
  });

  it('is unreadable when it is not a flag', () => {
    expect(parseFailure(sim({ 'is-valid': 'yes' }), new SimParser())).toContain('is-valid');
  });
});
