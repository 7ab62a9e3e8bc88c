/*
 * Builds the one object through which the plan pages reach their services and the pages they open.
 * Most of the services created here send their requests through the group's single HTTP service;
 * the account, browser, remote config and tracking services are taken from the group's fields as
 * they are. The page entries are called later by the plan pages, with the customer's choices as
 * arguments, and the values they need from the group are already bound in.
 */
import {
  AvailableProductService,
  CarrierService,
  PlanService,
  PromotionService,
  TransferService,
  VoucherService,
} from '@pelmora/mobile-api-client';
import { Env } from '../../../models/env';
import { SimProvisioningService } from '../../../services/platform/sim-provisioning-service';
import { appSessionId } from '../../../services/tracking/app-session';
import type { GroupFields } from '../../../contracts/group-fields';
import { RoamingCountriesScreen, RoamingExclusionsScreen } from '../../usage-roaming';
import type { PlanDependencies } from './plan-flow';
import { accountLookupScreen } from '../purchase-funnel';
import { ConfirmPlanScreen } from '../confirm-plan-screen/confirm-plan-screen';
import { confirmPlanParts } from '../confirm-plan-screen/confirm-plan-group';

/** The plan pages' services on the signed-in pipeline, and the pages outside the group they open. */
export function createPlanDependencies(fields: GroupFields): PlanDependencies {
  const { services } = fields;
  const api = { httpApiService: services.httpApiService };
  // Kept in constants because the catalogue service below must work with the same two instances
  // that the pages receive.
  const planService = new PlanService(api);
  const promotionService = new PromotionService(api);
  const checkout = confirmPlanParts(fields);
  return {
    services: {
      availableProductService: new AvailableProductService({ ...api, planService, promotionService }),
      planService,
      promotionService,
      voucherService: new VoucherService(api),
      accountService: services.accountService,
      transferService: new TransferService(api),
      carrierService: new CarrierService(api),
      browserService: services.browserService,
      simProvisioningService: new SimProvisioningService(),
      remoteConfigService: services.remoteConfigService,
      trackingService: services.trackingService,
      appSessionId,
      // The environment is awaited on each call and not remembered here, and only the exact name
      // 'localhost' answers true.
      isLocalEnvironment: async () => (await Env.current()).name === 'localhost',
    },
    screens: {
      // The checkout parts are spread last, so a part with the same name as one of the props above
      // would replace it.
      confirmPlan: (args) => (
        <ConfirmPlanScreen
          account={args.account}
          service={args.selectedService}
          availableProduct={args.availableProduct}
          purchaseFlow={args.purchaseFlow}
          isNewCustomer={args.isNewCustomer}
          sim={args.sim}
          chosenMsn={args.chosenMsn}
          transferMsn={args.transferMsn}
          carrier={args.carrier}
          simCategory={args.simCategory}
          onServiceUpdate={args.onServiceUpdate}
          onServiceCreate={args.onServiceCreate}
          onPurchaseComplete={args.onPurchaseComplete}
          onAccountUpdateRequired={args.onAccountUpdateRequired}
          {...checkout}
        />
      ),
      accountLookup: accountLookupScreen(fields),
      // Both help entries look up `fields.screens.help` when they are called, not while this
      // object is being built.
      helpCategoryUnauthenticated: (args) => fields.screens.help.helpCategoryUnauthenticated(args),
      helpArticleUnauthenticatedLoading: (args) =>
        fields.screens.help.helpArticleUnauthenticatedLoading(args),
      // The plan page offers this page only for a plan that has the roaming list.
      roamingExclusions: (product, exclusions) =>
        exclusions && (
          <RoamingExclusionsScreen
            product={product}
            exclusions={exclusions}
            trackingService={services.trackingService}
          />
        ),
      // The screen object is built only to run its tap handler and is not rendered here. Tracking
      // follows the spread of `list`, so this group's service wins.
      showRoamingCountries: (context, list) =>
        new RoamingCountriesScreen({
          ...list,
          trackingService: services.trackingService,
        }).onListOfCountriesTap(context),
    },
  };
}
