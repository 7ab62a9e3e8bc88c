export { ManagePlanScreen } from './manage-plan-screen';
export type { ManagePlanScreenProps, ManagePlanScreens, ManagePlanServices } from './manage-plan-screen';
