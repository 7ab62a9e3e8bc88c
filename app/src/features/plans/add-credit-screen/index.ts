export { AddCreditLoadingScreen } from './add-credit-loading-screen';
export type { AddCreditLoadingScreenProps } from './add-credit-loading-screen';
export type { AddCreditServices } from './add-credit-services';
