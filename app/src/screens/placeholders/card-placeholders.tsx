/*
 * Turns the payment-history props into text with the `given` helpers and leaves the drawing to
 * `PlaceholderScreen`, which lists them. The title follows the payment type: 'postpaid' reads
 * "Bills", any other value "Payments".
 */
import type { Account, Invoice, PaymentType, Service } from '@pelmora/mobile-api-client';
import { givenAccount, givenCallback, givenFlag, givenService } from './given';
import { PlaceholderScreen } from './placeholder-screen';

/* PLACEHOLDER of the payment-history screen that the home cards open. */

type Callback = ((...args: never[]) => unknown) | undefined;

export interface PaymentHistoryPlaceholderProps {
  account: Account;
  service: Service;
  /**
   * Only the ids are recorded, comma-separated: ids a and b give 'a,b'. An empty list joins to an
   * empty string, which `||` turns into 'none'.
   */
  invoices: readonly Invoice[];
  paymentType: PaymentType;
  hasMultipleServices: boolean;
  isRouted: boolean;
  /**
   * Recorded as 'given' or 'none' and never called here; the `never[]` parameters let a callback
   * with any parameter list fit.
   */
  onPaymentMethodUpdate?: Callback;
}

/** PLACEHOLDER of `PaymentHistoryScreen`, the account's bills or payments. */
export function PaymentHistoryPlaceholder(props: PaymentHistoryPlaceholderProps) {
  return (
    <PlaceholderScreen
      screenName="PaymentHistoryScreen"
      title={props.paymentType === 'postpaid' ? 'Bills' : 'Payments'}
      given={{
        account: givenAccount(props.account),
        service: givenService(props.service),
        invoices: props.invoices.map((invoice) => invoice.id).join(',') || 'none',
        paymentType: `PaymentType.${props.paymentType}`,
        hasMultipleServices: givenFlag(props.hasMultipleServices),
        isRouted: givenFlag(props.isRouted),
        onPaymentMethodUpdate: givenCallback(props.onPaymentMethodUpdate),
      }}
    />
  );
}
