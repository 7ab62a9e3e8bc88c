export { ConfirmPlanScreen } from './confirm-plan-screen';
export type { ConfirmPlanScreenProps, ConfirmPlanScreens, ConfirmPlanServices } from './confirm-plan-screen';
