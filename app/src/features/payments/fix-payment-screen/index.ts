export { FixPaymentScreen } from './fix-payment-screen';
export type { FixPaymentScreenProps } from './fix-payment-screen';
export { FixPaymentFooter, FixPaymentMethodPageItem } from '../../../shared/fix-payment-parts';
export type { PaymentPageServices } from './payment-page-services';
