/*
 * Pins the footer texts and the permission to pay as tables, one for a page that has just loaded
 * and one for a refused payment.
 */
import { CreditCard } from '@pelmora/mobile-api-client';
import { GENERIC_FAILURE_MESSAGE } from '@pelmora/result-type';
import { describe, expect, it } from 'vitest';
import {
  CHANGE_PAYMENT_METHOD_MESSAGE,
  CHECK_PAYMENT_DETAILS_MESSAGE,
  loadedPaymentState,
  MAX_PAYMENTS_MESSAGE,
  paymentFailureMessage,
} from './payment-messages';

/**
 * Activity is what the cases vary, and the id follows it; the other fields stay the same for both
 * kinds of card.
 */
const card = (isActive: boolean) =>
  new CreditCard({
    id: `card-${String(isActive)}`,
    isActive,
    isDefaultPaymentMethod: true,
    maskedCardNumber: '************4242',
    accountToken: 'tok',
    expiryMonth: 8,
    expiryYear: 2030,
  });

describe('a loaded payment page', () => {
  // The first two rows have an active card, so their failure comes from the amount alone: 0 and
  // undefined are treated alike.
  it.each([
    ['owing nothing', 0, [card(true)], GENERIC_FAILURE_MESSAGE, false],
    ['with no invoice to pay', undefined, [card(true)], GENERIC_FAILURE_MESSAGE, false],
    ['with one inactive card', 4000, [card(false)], CHECK_PAYMENT_DETAILS_MESSAGE, false],
    ['with an active card', 4000, [card(true)], undefined, true],
    ['with no method at all', 4000, [], CHANGE_PAYMENT_METHOD_MESSAGE, false],
  ])('%s says %j and can pay: %s', (_case, cents, methods, message, canPay) => {
    expect(loadedPaymentState(cents, methods)).toEqual({ message, canPay });
  });
});

describe('a refused payment', () => {
  // `card_declined` has no text of its own, so it shares the generic one with a missing reason.
  it.each([
    ['payment_retry_failed', CHECK_PAYMENT_DETAILS_MESSAGE],
    ['no_valid_payment_method', CHECK_PAYMENT_DETAILS_MESSAGE],
    ['max_amount_reached', MAX_PAYMENTS_MESSAGE],
    ['card_declined', GENERIC_FAILURE_MESSAGE],
    [undefined, GENERIC_FAILURE_MESSAGE],
  ])('for %j says %j', (reason, message) => {
    expect(paymentFailureMessage(reason)).toBe(message);
  });
});
