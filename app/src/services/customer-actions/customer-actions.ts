import { IdempotentActions } from '@pelmora/http-api-client';
import type { CustomerAction } from '@pelmora/http-api-client';
import { PaymentMethod } from '@pelmora/mobile-api-client';
import type { Account, Msn, ServiceSetup, SimCategory } from '@pelmora/mobile-api-client';

/**
 * The keys of the customer's money and create actions, held for the whole session rather than by a
 * page: after a time-out or a dropped connection the customer may only be able to try again from the
 * page opened anew (a checkout that can only be closed), and that retry must still be the same
 * attempt, which the back end answers with its first outcome instead of charging again.
 */
export const customerActions = new IdempotentActions();

type ServiceOf = { readonly msn: Msn };

/** What makes each action the same attempt: every choice that shapes its request. */
export const CustomerActions = {
  recharge: (service: ServiceOf, amount: number): CustomerAction => ['recharge', service.msn.value, amount],
  payment: (account: Pick<Account, 'id'>, service: ServiceOf, amount: number): CustomerAction => [
    'payment',
    account.id,
    service.msn.value,
    amount,
  ],
  voucher: (service: ServiceOf, voucherCode: string, productId?: string): CustomerAction => [
    'voucher',
    service.msn.value,
    voucherCode,
    productId ?? null,
  ],
  subscription: (service: ServiceOf, productId: string): CustomerAction => [
    'subscription',
    service.msn.value,
    productId,
  ],
  /** A new service: for a new customer the e-mail address stands for the account the order opens. */
  serviceOrder: (customer: string, setup: ServiceSetup): CustomerAction => [
    'serviceOrder',
    customer,
    setup.availableProduct.id,
    setup.availableProduct.promotion?.promotionCode ?? null,
    setup.newMsn?.value ?? null,
    setup.originMsn?.value ?? null,
    setup.originCarrier?.id ?? null,
    setup.sim?.iccid ?? null,
    setup.simCategory ?? null,
    setup.voucher?.voucherCode ?? null,
    setup.paymentMethodAuthorizationId ?? null,
    PaymentMethod.primaryPaymentMethod(setup.paymentMethods)?.id ?? null,
    setup.orderAmount,
  ],
  simOrder: (service: ServiceOf): CustomerAction => ['simOrder', service.msn.value],
  simReplacement: (
    service: ServiceOf,
    simCategory: SimCategory,
    iccid: string | undefined,
  ): CustomerAction => ['simReplacement', service.msn.value, simCategory, iccid ?? null],
  activation: (service: ServiceOf): CustomerAction => ['activation', service.msn.value],
  numberChange: (service: ServiceOf, msn: Msn, details: object = {}): CustomerAction => [
    'numberChange',
    service.msn.value,
    msn.value,
    JSON.stringify(details),
  ],
} as const;
