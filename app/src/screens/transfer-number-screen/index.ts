export { TransferNumberIntroScreen } from './transfer-number-intro-screen';
export { TransferNumberLoadingScreen } from './transfer-number-loading-screen';
export type { TransferFlow, TransferFlowScreens, TransferFlowServices } from './transfer-flow';
