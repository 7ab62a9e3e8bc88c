import type { Account, Service } from '@pelmora/mobile-api-client';
import type { ReactNode } from 'react';
import type { PaymentHistoryArguments } from './screen-arguments';

export interface FixPaymentArguments {
  account: Account;
  service: Service;
  /** After a successful payment, once its dialog is closed. */
  onClose?: (() => void) | undefined;
}

/** Bills, receipts and the payments that settle them. */
export interface PaymentScreens {
  paymentHistory(args: PaymentHistoryArguments): ReactNode;
  fixPayment(args: FixPaymentArguments): ReactNode;
}
