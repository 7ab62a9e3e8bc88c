import type { AccountService, InvoiceService, PaymentMethodService } from '@pelmora/mobile-api-client';
import type { ReactNode } from 'react';
import type { PaymentDetailsArguments } from '../../../contracts/screen-arguments';
import type { TrackingService } from '../../../services/tracking/tracking-service';

/** The constant services of the pay-bill and fix-payment pages, and the payment details they open. */
export interface PaymentPageServices {
  paymentMethodService: Pick<PaymentMethodService, 'getPaymentMethods'>;
  invoiceService: Pick<InvoiceService, 'getInvoices'>;
  accountService: Pick<AccountService, 'createPayment'>;
  trackingService: TrackingService;
  paymentDetails(args: PaymentDetailsArguments): ReactNode;
}
