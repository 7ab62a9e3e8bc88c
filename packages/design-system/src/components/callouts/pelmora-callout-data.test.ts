/*
 * Checks the value semantics of the callout data: equality and hash over its six fields, and the
 * exact text of its string form. Both cases start from one shared sample.
 */
import { describe, expect, it } from 'vitest';
import { PelmoraCalloutData } from './pelmora-callout-data';

const planData = {
  title: 'Using',
  imageName: 'lib/assets/images/Chart_Bar.png',
  amount: '1.5',
  unit: 'GB',
  description: 'Plan Data',
  hint: 'Using 1.5GB of plan data',
};

describe('PelmoraCalloutData', () => {
  it('is equal, with the same hash, exactly when all six fields match', () => {
    const a = new PelmoraCalloutData(planData);
    const b = new PelmoraCalloutData({ ...planData });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
    // One field changes per turn, so an equals that skipped a field would fail on that field's
    // turn.
    for (const field of Object.keys(planData) as (keyof typeof planData)[]) {
      expect(a.equals(new PelmoraCalloutData({ ...planData, [field]: `${planData[field]}x` }))).toBe(false);
    }
    // A plain object with the same fields is not equal, since equals asks for an instance of the
    // class.
    expect(a.equals({ ...planData })).toBe(false);
  });

  it('writes one indented line per field after a line break and the type name', () => {
    expect(String(new PelmoraCalloutData(planData))).toBe(
      '\nPelmoraCalloutData\n' +
        '  title: Using,\n' +
        '  imageName: lib/assets/images/Chart_Bar.png,\n' +
        '  amount: 1.5,\n' +
        '  unit: GB,\n' +
        '  description: Plan Data,\n' +
        '  hint: Using 1.5GB of plan data',
    );
  });
});
