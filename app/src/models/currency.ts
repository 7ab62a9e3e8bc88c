/** Whole dollars of an amount in cents, halves away from zero (`Math.round` would take -2.5 to -2). */
export function wholeDollars(cents: number): number {
  return Math.sign(cents) * Math.round(Math.abs(cents) / 100);
}

/** Money texts from integer cents. */
export const Currency = Object.freeze({
  /** "12.34": two decimals, no symbol; a negative amount keeps its sign in front of the digits. */
  centToDollar: (cents: number | undefined): string => ((cents ?? 0) / 100).toFixed(2),
  centToDollarWithSymbol: (cents: number | undefined): string => `$${Currency.centToDollar(cents)}`,
  /** Callers pass the amount as a positive number of cents. */
  negativeCentToDollarWithSymbol: (cents: number): string => `-$${Currency.centToDollar(cents)}`,
  centToDollarWithoutDecimals: (cents: number): string => String(wholeDollars(cents)),
  centToDollarWithoutDecimalsWithSymbol: (cents: number | undefined): string =>
    `$${wholeDollars(cents ?? 0)}`,
});
