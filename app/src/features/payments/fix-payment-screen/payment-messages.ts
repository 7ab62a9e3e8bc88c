/*
 * Decides what the footer of both payment pages says and whether paying is possible. One function
 * judges the loaded amount and methods before a payment, the other translates the reason of a
 * refused one; neither keeps state.
 */
import { PaymentMethod } from '@pelmora/mobile-api-client';
import { GENERIC_FAILURE_MESSAGE } from '@pelmora/result-type';

export const CHECK_PAYMENT_DETAILS_MESSAGE =
  'Please check your payment details and ensure you have sufficient funds before retrying your payment.';
export const MAX_PAYMENTS_MESSAGE =
  'You have reached the maximum number of payments for today. Please try again in 24 hours.';
export const CHANGE_PAYMENT_METHOD_MESSAGE =
  'Please change your payment method to cover the cost of this payment.';

/** The footer's text after a refused payment, by the refusal's reason. */
export function paymentFailureMessage(errorReason: string | undefined): string {
  switch (errorReason) {
    case 'payment_retry_failed':
    case 'no_valid_payment_method':
      return CHECK_PAYMENT_DETAILS_MESSAGE;
    case 'max_amount_reached':
      return MAX_PAYMENTS_MESSAGE;
    default:
      return GENERIC_FAILURE_MESSAGE;
  }
}

/** What a loaded payment page says above its button, and whether the customer can pay. */
export function loadedPaymentState(
  outstandingCents: number | undefined,
  methods: readonly PaymentMethod[] | undefined,
): { message: string | undefined; canPay: boolean } {
  // At least one whole cent must be owed, so 0 counts the same as no invoice.
  const hasOutstanding = outstandingCents !== undefined && outstandingCents >= 1;
  const hasActive = PaymentMethod.hasActivePaymentMethod(methods ?? []);
  if (!hasOutstanding) return { message: GENERIC_FAILURE_MESSAGE, canPay: false };
  // The amount has been settled first, so an active card cannot make a bill of 0 payable. Here the
  // warning does not by itself block paying: `canPay` follows `hasActive`.
  if (PaymentMethod.hasInactivePaymentMethod(methods ?? []))
    return { message: CHECK_PAYMENT_DETAILS_MESSAGE, canPay: hasActive };
  if (hasActive) return { message: undefined, canPay: true };
  return { message: CHANGE_PAYMENT_METHOD_MESSAGE, canPay: false };
}
