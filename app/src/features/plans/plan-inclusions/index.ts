export { countryColumns, PlanInclusionsDialog, PlanInclusionsScreen } from './plan-inclusions-screen';
export { exclusionItems, PlanExclusionsScreen } from './plan-exclusions-screen';
export type { PlanExclusionsScreenProps } from './plan-exclusions-screen';
