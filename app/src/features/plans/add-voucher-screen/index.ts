export { AddVoucherScreen } from './add-voucher-screen';
export type { AddVoucherScreenProps } from './add-voucher-screen';
export type { AddVoucherServices } from './add-voucher-services';
export { BpayButton, BpayDialog } from './bpay';
