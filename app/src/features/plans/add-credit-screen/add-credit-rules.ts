import { PaymentMethod } from '@pelmora/mobile-api-client';
import type { Account, Service, Settings } from '@pelmora/mobile-api-client';
import type { Result } from '@pelmora/result-type';
import { Currency } from '../../../models/currency';

/** The amounts offered when the service's settings carry no list of their own, in cents. */
export const DEFAULT_CREDIT_AMOUNTS: readonly number[] = [1000, 1500, 2000, 3000, 5000, 10000];

export const ADD_CREDIT_RESTRICTED_MESSAGE = 'This feature is not available for your plan or payment.';

/** The service's own amounts in the server's order, else the defaults. */
export function creditAmounts(settings: Settings | undefined): readonly number[] {
  return settings?.availableAutoRechargeAmounts ?? DEFAULT_CREDIT_AMOUNTS;
}

/** "$15" for 1500 cents. */
export const creditAmountLabel = (cents: number): string => `$${Currency.centToDollarWithoutDecimals(cents)}`;

/**
 * Credit is bought with an active payment method, by prepaid customers only, and not on base talk
 * and text, whose service has no plan to spend it on.
 */
export function isAddCreditAllowed(
  account: Account,
  service: Service,
  paymentMethods: Result<PaymentMethod[]>,
): boolean {
  if (paymentMethods.value === undefined) return false;
  if (!PaymentMethod.hasActivePaymentMethod(paymentMethods.value)) return false;
  if (account.paymentType === 'postpaid') return false;
  return !service.isBaseTalkAndText;
}

/** The method the charge goes to: the primary one, else the first active one. */
export function creditPaymentMethod(list: readonly PaymentMethod[] | undefined): PaymentMethod | undefined {
  return PaymentMethod.primaryPaymentMethod(list) ?? list?.find((method) => method.isActive);
}
