export { PlanLoadingScreen } from './plan-loading-screen';
export type { PlanLoadingScreenProps } from './plan-loading-screen';
export type {
  ConfirmPlanArguments,
  HelpPageArguments,
  NewServiceChoice,
  PlanDependencies,
  PlanFlowArguments,
  PlanScreens,
  PlanServices,
} from './plan-flow';
