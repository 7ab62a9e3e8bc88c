/*
 * Builds the table of plan screens from one set of group fields. A single dependencies object is
 * created first and shared by the credit pages, the loading screen and the plan view, so they all
 * work on the same instances.
 */
import { createCreditPages } from './add-credit-screen/credit-pages';
import { createPlanDependencies } from './plan-loading-screen/plan-group';
import { PlanLoadingScreen } from './plan-loading-screen/plan-loading-screen';
import { ViewPlanScreen } from './view-plan-screen/view-plan-screen';
import type { GroupFields } from '../../contracts/group-fields';
import type { PlanScreens } from '../../contracts/plan-screens';

export default function createPlanScreens(fields: GroupFields): PlanScreens {
  const plans = createPlanDependencies(fields);
  const credit = createCreditPages(fields, plans);
  return {
    // The contract's argument names differ from the screen's props: service becomes
    // selectedService, isModal becomes isFullscreen and onNewService becomes onServiceCreate, so a
    // rename on either side has to be matched here.
    planLoading: (args) => (
      <PlanLoadingScreen
        account={args.account}
        selectedService={args.service}
        purchaseFlow={args.purchaseFlow}
        isFullscreen={args.isModal}
        onServiceUpdate={args.onServiceUpdate}
        onServiceCreate={args.onNewService}
        onPurchaseComplete={args.onPurchaseComplete}
        onAccountUpdateRequired={args.onAccountUpdateRequired}
        plans={plans}
      />
    ),
    addCreditLoading: credit.addCreditLoading,
    addVoucher: credit.addVoucher,
    viewPlan: (args) => (
      <ViewPlanScreen
        account={args.account}
        selectedService={args.service}
        product={args.product}
        purchaseFlow={args.purchaseFlow}
        isFullscreen={args.isModal}
        onAccountUpdateRequired={args.onAccountUpdateRequired}
        plans={plans}
      />
    ),
    managePlan: credit.managePlan,
  };
}
