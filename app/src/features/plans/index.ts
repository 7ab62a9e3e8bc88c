// The plans: loading, picking, viewing and managing a plan, its inclusions, the number and SIM type,
// checkout and purchases, and the credit and vouchers that top a plan up. The plan funnel
// (`createPlanDependencies`) is shared with the SIM screens.
//
// Its screens are one chunk, whose entry is `plans-group.tsx`: only the composition root imports it, lazily.
// Other features use what is exported here, nothing else of the folder.
export type { PlanScreens } from '../../contracts/plan-screens';
export {
  ESIM_COMPATIBILITY_ARTICLE_ID,
  ESIM_FAQ_CATEGORY_ID,
  ESIM_SETUP_ARTICLE_ID,
} from './choose-sim-type-screen/sim-type-parts';
export type { HelpPageArguments } from './plan-loading-screen/plan-flow';
export { createPlanDependencies } from './plan-loading-screen/plan-group';
export { PlanPickerScreen } from './plan-picker-screen/plan-picker-screen';
