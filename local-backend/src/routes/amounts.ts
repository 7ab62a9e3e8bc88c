/*
 * The back end decides what is charged: these are the bounds of an amount it accepts, whatever the
 * app sends.
 */

/** Payments are sent in dollars; a card takes at most cents. */
const CENTS_PER_DOLLAR = 100;
/** The most one payment may charge, in dollars: the card processor's own limit for one charge. */
export const MAX_PAYMENT_DOLLARS = 5_000;
/** The most one order may charge, in cents. */
export const MAX_ORDER_CENTS = 500_000;
/** The bounds of one recharge, in cents, as its refusal names them: $1 to $200. */
export const MIN_RECHARGE_CENTS = 100;
export const MAX_RECHARGE_CENTS = 20_000;

/** Whether a dollar amount has at most two decimals (10.5 and 19.99, not 19.999). */
export function isWholeCents(dollars: number): boolean {
  const cents = dollars * CENTS_PER_DOLLAR;
  // 19.99 * 100 is 1998.9999999999998: a tolerance far below a cent absorbs the binary fraction.
  return Math.abs(cents - Math.round(cents)) < 1e-6;
}

/** Why a payment's dollar amount is refused, or nothing when it may be charged. */
export function paymentAmountRefusal(amount: unknown): string | undefined {
  if (typeof amount !== 'number' || !Number.isFinite(amount) || amount <= 0) {
    return 'Please enter an amount to pay.';
  }
  if (!isWholeCents(amount)) return 'Please enter an amount in dollars and cents.';
  if (amount > MAX_PAYMENT_DOLLARS) {
    return `Please enter an amount of at most $${MAX_PAYMENT_DOLLARS.toLocaleString('en-AU')}.00.`;
  }
  return undefined;
}

/** Whether a recharge of this many cents may be made. */
export function isRechargeAmount(cents: unknown): cents is number {
  return (
    typeof cents === 'number' &&
    Number.isInteger(cents) &&
    cents >= MIN_RECHARGE_CENTS &&
    cents <= MAX_RECHARGE_CENTS
  );
}

/** Whether an order amount is a whole number of cents the back end could charge at all. */
export function isOrderAmount(cents: unknown): cents is number {
  return typeof cents === 'number' && Number.isInteger(cents) && cents >= 0 && cents <= MAX_ORDER_CENTS;
}

export const toCents = (dollars: number) => Math.round(dollars * CENTS_PER_DOLLAR);
