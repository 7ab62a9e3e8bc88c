export { createTransferNumberScreens } from './transfer-group';
export type {
  TransferNumberIntroArguments,
  TransferNumberLoadingArguments,
} from '../../../contracts/sim-screens';
export { TransferNumberIntroScreen } from './transfer-number-intro-screen';
export { TransferNumberLoadingScreen } from './transfer-number-loading-screen';
export type { TransferFlow, TransferFlowScreens, TransferFlowServices } from './transfer-flow';
