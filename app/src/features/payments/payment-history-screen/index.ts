export { PaymentHistoryScreen } from './payment-history-screen';
export type { PaymentHistoryScreenProps } from './payment-history-screen';
export { PaymentHistoryInvoicePdfScreen } from './invoice-pdf-screen';
export type { PaymentHistoryServices } from './payment-history-services';
