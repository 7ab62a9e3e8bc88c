export { PayBillScreen } from './pay-bill-screen';
export type { PayBillScreenProps, PaymentHistoryPostpaidItemLineStyle } from './pay-bill-screen';
