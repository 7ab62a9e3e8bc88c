export { ChooseSimTypeScreen } from './choose-sim-type-screen';
export { ESimSimTypeScreen } from './esim-sim-type-screen';
export type { SimTypeScreenProps } from './sim-type-parts';
