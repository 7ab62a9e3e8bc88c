export { PlanPageHeader, planPageHeaderLook } from '../../../shared/plan-page/plan-page-header';
export { PlanPickerDialog } from './plan-picker-dialog';
export type { PlanPickerDialogProps } from './plan-picker-dialog';
export { PlanPickerEmpty } from './plan-picker-empty';
export { PlanPickerScreen } from './plan-picker-screen';
export type { PlanPickerScreenProps } from './plan-picker-screen';
