export { ChooseNumberScreen } from './choose-number-screen';
export type { ChooseNumberScreenProps } from './choose-number-screen';
