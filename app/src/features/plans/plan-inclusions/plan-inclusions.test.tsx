/*
 * Checks the split of country names into two columns for none, one, an even and an odd number of
 * names, including that their order is kept.
 */
import { describe, expect, it } from 'vitest';
import { countryColumns } from './plan-inclusions-screen';

describe('the countries of an inclusion', () => {
  it.each([
    [[], [[], []]],
    [['Fiji'], [['Fiji'], []]],
    [
      ['A', 'B', 'C', 'D'],
      [
        ['A', 'B'],
        ['C', 'D'],
      ],
    ],
    [
      ['A', 'B', 'C', 'D', 'E'],
      [
        ['A', 'B', 'C'],
        ['D', 'E'],
      ],
    ],
  ])('%j go into two columns as %j', (countries, columns) => {
    expect(countryColumns(countries)).toEqual(columns);
  });
});
