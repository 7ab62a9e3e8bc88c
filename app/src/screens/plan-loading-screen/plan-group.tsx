/*
 * Builds the dependencies of the plan pages from the group's fields: the services they call and
 * the pages they open outside their own group. Some services are taken over from the signed-in
 * session, the others are created here, and those that talk to the API share one HTTP service.
 * Each call of the function creates a new set of the latter.
 */
import {
  AvailableProductService,
  CarrierService,
  PlanService,
  PromotionService,
  TransferService,
  VoucherService,
} from '@pelmora/mobile-api-client';
import { Env } from '../../models/env';
import { SimProvisioningService } from '../../services/platform/sim-provisioning-service';
import { appSessionId } from '../../services/tracking/app-session';
import type { GroupFields } from '../groups/group-fields';
import { fullscreenDialogRoute } from '../routes';
import type { PlanDependencies } from './plan-flow';
import {
  AccountLookupPlaceholder,
  ConfirmPlanPlaceholder,
  HelpPagePlaceholder,
  RoamingCountriesPlaceholder,
  RoamingExclusionsPlaceholder,
} from './plan-placeholders';

/** The plan pages' services on the signed-in pipeline, and the pages outside the group they open. */
export function createPlanDependencies(fields: GroupFields): PlanDependencies {
  const { services } = fields;
  const api = { httpApiService: services.httpApiService };
  // These two come first because AvailableProductService takes them. The same instances are also
  // returned, so the plan pages and the product service work with one of each.
  const planService = new PlanService(api);
  const promotionService = new PromotionService(api);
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
      // The environment is asked for on each call, not while the dependencies are built, so
      // building them needs no wait.
      isLocalEnvironment: async () => (await Env.current()).name === 'localhost',
    },
    screens: {
      confirmPlan: (args) => <ConfirmPlanPlaceholder {...args} />,
      accountLookup: (choice) => <AccountLookupPlaceholder {...choice} />,
      // Both help pages use one component, and screenName tells them apart.
      helpCategoryUnauthenticated: (args) => (
        <HelpPagePlaceholder screenName="HelpCategoryUnauthenticatedScreen" {...args} />
      ),
      helpArticleUnauthenticatedLoading: (args) => (
        <HelpPagePlaceholder screenName="HelpArticleUnauthenticatedLoadingScreen" {...args} />
      ),
      roamingExclusions: (product, exclusions) => (
        <RoamingExclusionsPlaceholder product={product} exclusions={exclusions} />
      ),
      // The other entries return an element for the caller to place; this one pushes its route
      // itself. Without a navigator nothing opens, and the result of the push is dropped.
      showRoamingCountries: (context, list) =>
        void context.navigator?.push(fullscreenDialogRoute(<RoamingCountriesPlaceholder {...list} />)),
    },
  };
}
