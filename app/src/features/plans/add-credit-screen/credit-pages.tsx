/*
 * Builds the functions that turn page arguments into the add-credit, voucher and manage-plan
 * pages. `createCreditPages` constructs several API services once per call, and the returned
 * functions close over them, so repeated renders of a page get the same instances. The payment
 * method, account and tracking services come ready-made from `fields`. Other pages are reached
 * through `fields.screens`, which is read only when such a page is asked for, not while these
 * functions are being built.
 */
import {
  AvailableProductService,
  BpayDetailsService,
  PlanService,
  PromotionService,
  SettingsService,
  VoucherService,
} from '@pelmora/mobile-api-client';
import type {
  AddCreditLoadingArguments,
  AddVoucherArguments,
  ManagePlanArguments,
} from '../../../contracts/screen-arguments';
import { AddVoucherScreen } from '../add-voucher-screen/add-voucher-screen';
import type { GroupFields } from '../../../contracts/group-fields';
import { ManagePlanScreen } from '../manage-plan-screen/manage-plan-screen';
import type { PlanDependencies } from '../plan-loading-screen/plan-flow';
import { AddCreditLoadingScreen } from './add-credit-loading-screen';

/** The credit, voucher and manage-plan pages of the plans group, with their services. */
export function createCreditPages(fields: GroupFields, plans: PlanDependencies) {
  const { services } = fields;
  const api = { httpApiService: services.httpApiService };
  const promotionService = new PromotionService(api);
  // Shares the promotion service instance that the manage-plan page receives below.
  const availableProductService = new AvailableProductService({
    ...api,
    planService: new PlanService(api),
    promotionService,
  });
  const trackingService = services.trackingService;
  const settingsService = new SettingsService(api);
  const voucherService = new VoucherService(api);
  const bpayDetailsService = new BpayDetailsService(api);
  return {
    // `services` comes after the spread, so nothing in the arguments can replace the set built
    // here.
    addCreditLoading: (args: AddCreditLoadingArguments) => (
      <AddCreditLoadingScreen
        {...args}
        services={{
          paymentMethodService: services.paymentMethodService,
          settingsService,
          accountService: services.accountService,
          trackingService,
        }}
      />
    ),
    addVoucher: (args: AddVoucherArguments) => (
      <AddVoucherScreen
        account={args.account}
        service={args.service}
        onServiceUpdate={args.onServiceUpdate}
        isFullscreen={args.isFullscreen}
        onPurchaseComplete={args.onPurchaseComplete}
        services={{
          voucherService,
          accountService: services.accountService,
          availableProductService,
          bpayDetailsService,
          trackingService,
          plans,
        }}
      />
    ),
    managePlan: (args: ManagePlanArguments) => (
      <ManagePlanScreen
        account={args.account}
        service={args.service}
        onAccountUpdate={args.onAccountUpdate}
        onServiceUpdate={args.onServiceUpdate}
        onPaymentMethodUpdate={args.onPaymentMethodUpdate}
        onPurchaseComplete={args.onPurchaseComplete}
        services={{ promotionService, availableProductService, trackingService }}
        screens={{
          // The page's plan change reloads home's account when its outcome cannot be read back.
          viewPlan: (viewArgs) =>
            fields.screens.plans.viewPlan({
              onAccountUpdateRequired: args.onAccountUpdateRequired,
              ...viewArgs,
            }),
          // The spread comes last, so an `onAccountUpdateRequired` key in the page's own arguments
          // wins over this default, even if its value is undefined.
          planLoading: (loadingArgs) =>
            fields.screens.plans.planLoading({
              onAccountUpdateRequired: args.onAccountUpdateRequired,
              ...loadingArgs,
            }),
          // A wrapper rather than a direct reference, so the settings page is looked up at the
          // call.
          settings: (settingsArgs) => fields.screens.settings.settings(settingsArgs),
          paymentDetails: (detailsArgs) => fields.screens.settings.paymentDetails(detailsArgs),
        }}
      />
    ),
  };
}
