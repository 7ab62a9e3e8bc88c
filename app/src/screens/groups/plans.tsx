/*
 * Builds the plan, credit and voucher screens from the routers' arguments. Only the plan loading
 * page does more than pass its arguments on: it may also hold the entry to the purchase funnel,
 * whose screens are made from the same `fields`.
 */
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
import { isNewPlanFlow } from '../../models/purchase-flow';
import { ChooseSimTypeEntry } from '../placeholders/account-placeholders';
import type { GroupFields } from './group-fields';
import { purchaseFunnelScreens } from './purchase-funnel';

/** Plans, purchases, credit and vouchers. */
export interface PlanScreens {
  planLoading(args: PlanLoadingArguments): ReactNode;
  addCreditLoading(args: AddCreditLoadingArguments): ReactNode;
  addVoucher(args: AddVoucherArguments): ReactNode;
  viewPlan(args: ViewPlanArguments): ReactNode;
  managePlan(args: ManagePlanArguments): ReactNode;
}

export default function createPlanScreens(fields: GroupFields): PlanScreens {
  // Made once, when the group is built, so every plan loading page gets the same `chooseSimType`
  // function.
  const purchaseFunnel = purchaseFunnelScreens(fields);
  return {
    // The entry needs both no account and a new-plan flow. The root's `planFunnel` passes
    // `account: undefined`, so there the flow alone decides; with an account the expression is
    // `false`, which React draws as nothing.
    planLoading: (args) => (
      <PlanLoadingPlaceholder {...args}>
        {args.account === undefined && isNewPlanFlow(args.purchaseFlow) && (
          <ChooseSimTypeEntry chooseSimType={purchaseFunnel.chooseSimType} />
        )}
      </PlanLoadingPlaceholder>
    ),
    addCreditLoading: (args) => <AddCreditLoadingPlaceholder {...args} />,
    addVoucher: (args) => <AddVoucherPlaceholder {...args} />,
    viewPlan: (args) => <ViewPlanPlaceholder {...args} />,
    managePlan: (args) => <ManagePlanPlaceholder {...args} />,
  };
}
