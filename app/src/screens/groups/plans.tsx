import type { ReactNode } from 'react';
import type {
  AddCreditLoadingArguments,
  AddVoucherArguments,
  ManagePlanArguments,
  PlanLoadingArguments,
  ViewPlanArguments,
} from '../../routers/router-screens';
import {
  AddCreditLoadingPlaceholder,
  AddVoucherPlaceholder,
  ManagePlanPlaceholder,
  PlanLoadingPlaceholder,
  ViewPlanPlaceholder,
} from '../placeholders/plan-placeholders';
import type { GroupFields } from './group-fields';

/** Plans, purchases, credit and vouchers. */
export interface PlanScreens {
  planLoading(args: PlanLoadingArguments): ReactNode;
  addCreditLoading(args: AddCreditLoadingArguments): ReactNode;
  addVoucher(args: AddVoucherArguments): ReactNode;
  viewPlan(args: ViewPlanArguments): ReactNode;
  managePlan(args: ManagePlanArguments): ReactNode;
}

export default function createPlanScreens(_fields: GroupFields): PlanScreens {
  return {
    planLoading: (args) => <PlanLoadingPlaceholder {...args} />,
    addCreditLoading: (args) => <AddCreditLoadingPlaceholder {...args} />,
    addVoucher: (args) => <AddVoucherPlaceholder {...args} />,
    viewPlan: (args) => <ViewPlanPlaceholder {...args} />,
    managePlan: (args) => <ManagePlanPlaceholder {...args} />,
  };
}
