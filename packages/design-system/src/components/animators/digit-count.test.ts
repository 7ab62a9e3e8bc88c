/*
 * Checks the step and interval tables, then whole counts, whose texts a `DigitCounter` callback
 * collects in `shown`. The clock is faked before each count starts, because both its timers and
 * its deadline read it; a test then advances time and compares the collected texts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  DigitCounter,
  digitInterval,
  digitStep,
  digitsUnitText,
  type PelmoraAnimatedDigitsUnit,
} from './digit-count';

describe('digit steps and intervals', () => {
  // The rows sit around the limits, and a limit itself belongs to the lower range: a currency
  // distance of 49 ticks every 50 ms, 49.01 every 10 ms.
  it.each<[PelmoraAnimatedDigitsUnit, number, number, number]>([
    ['currency', 49, 0.99, 50],
    ['currency', 49.01, 0.99, 10],
    ['data', 100, 1, 20],
    ['data', 5000, 1, 1],
    ['dataFraction', 1, 0.01, 20],
    ['dataFraction', 1.5, 0.25, 20],
    ['dataFraction', 10, 0.25, 20],
    ['dataFraction', 10.5, 0.5, 10],
    ['dataFraction', 50, 0.5, 10],
    ['dataFraction', 51, 1.1, 10],
  ])('%s across %f steps by %f every %i ms', (unit, distance, step, interval) => {
    expect(digitStep(unit, distance)).toBe(step);
    expect(digitInterval(unit, distance)).toBe(interval);
  });

  it('writes its unit as the type name and the member', () => {
    expect(digitsUnitText('dataFraction')).toBe('PelmoraAnimatedDigitsUnit.dataFraction');
  });
});

describe('a count', () => {
  let shown: string[];
  const counter = (previousValue: string, value: string, unit: PelmoraAnimatedDigitsUnit = 'currency') =>
    new DigitCounter({ previousValue, value, unit }, (text) => shown.push(text));

  beforeEach(() => {
    vi.useFakeTimers();
    shown = [];
  });
  afterEach(() => vi.useRealTimers());

  it('shows the start, each step short of the target, then the target', async () => {
    counter('5', '20').mount(500);
    await vi.advanceTimersByTimeAsync(499);
    expect(shown).toEqual([]);
    await vi.advanceTimersByTimeAsync(2000);
    // 16 ticks run from 5.00 to 19.85 (5 + 15 x 0.99); the next would be 20.84, past the target,
    // so 20.00 follows as the 17th text.
    expect(shown).toHaveLength(17);
    expect(shown.slice(0, 2)).toEqual(['5.00', '5.99']);
    expect(shown.slice(-2)).toEqual(['19.85', '20.00']);
  });

  it('counts down in fraction steps', async () => {
    counter('2.5', '1', 'dataFraction').mount(0);
    await vi.advanceTimersByTimeAsync(1000);
    expect(shown).toEqual(['2.50', '2.25', '2.00', '1.75', '1.50', '1.25', '1.00']);
  });

  it('jumps to the target when the second runs out', async () => {
    counter('0', '100').mount(0);
    // The full count needs 102 ticks of 10 ms, which is 1020 ms, so the 1000 ms deadline cuts it
    // short.
    await vi.advanceTimersByTimeAsync(990);
    expect(shown.at(-1)).not.toBe('100.00');
    await vi.advanceTimersByTimeAsync(100);
    expect(shown.at(-1)).toBe('100.00');
    expect(shown.length).toBeLessThan(102);
  });

  it('ends on a value given mid-count', async () => {
    const digits = counter('0', '40', 'data');
    digits.mount(0);
    await vi.advanceTimersByTimeAsync(200);
    // The first count has shown 0 to 9 by now. The second starts from 40, the value given before,
    // not from the `previousValue` passed here, and both must stop at 10.
    digits.receive({ previousValue: '0', value: '10', unit: 'data' });
    await vi.advanceTimersByTimeAsync(2000);
    expect(shown.at(-1)).toBe('10');
    expect(shown.some((text) => Number(text) > 10 && shown.indexOf(text) > shown.lastIndexOf('10'))).toBe(
      false,
    );
  });

  it.each([
    ['equal values', '12.5', '12.5', 'currency', ['12.50']],
    ['a changed unit', '3', '7', 'data', ['7']],
    ['a value that is no number', '3', 'n/a', 'data', ['n/a']],
  ] as const)('shows %s one interval later without counting', async (_case, from, to, unit, expected) => {
    // The long mount delay keeps the first count out of the 60 ms watched, so the text comes from
    // `receive` alone.
    const digits = counter(from, from, 'currency');
    digits.mount(10_000);
    digits.receive({ previousValue: from, value: to, unit });
    await vi.advanceTimersByTimeAsync(60);
    expect(shown).toEqual(expected);
  });

  it('changes nothing once removed', async () => {
    const unmount = counter('5', '20').mount(0);
    await vi.advanceTimersByTimeAsync(120);
    const count = shown.length;
    unmount();
    await vi.advanceTimersByTimeAsync(2000);
    expect(shown).toHaveLength(count);
  });
});
