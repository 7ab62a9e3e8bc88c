/** Cents of a typed amount: "$1,234.50" is 123450; an empty or unreadable text is 0. */
export function amountTextToCents(text: string): number {
  if (text === '') return 0;
  const dollars = Number(text.replace(/[$,]/g, ''));
  return Number.isFinite(dollars) ? Math.round(dollars * 100) : 0;
}

/** The least one payment may be, in cents. */
export const MINIMUM_PAYMENT_CENTS = 100;
