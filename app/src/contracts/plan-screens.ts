/*
 * Types the plan, credit and voucher screens as functions from one arguments object to a React
 * node; callbacks in that object carry changes back.
 */
import type { ReactNode } from 'react';
import type {
  AddCreditLoadingArguments,
  AddVoucherArguments,
  ManagePlanArguments,
  PlanLoadingArguments,
  ViewPlanArguments,
} from './screen-arguments';

/** Plans, purchases, credit and vouchers. */
export interface PlanScreens {
  /**
   * Account and service may be undefined here; the other four require both.
   */
  planLoading(args: PlanLoadingArguments): ReactNode;
  addCreditLoading(args: AddCreditLoadingArguments): ReactNode;
  addVoucher(args: AddVoucherArguments): ReactNode;
  viewPlan(args: ViewPlanArguments): ReactNode;
  managePlan(args: ManagePlanArguments): ReactNode;
}
