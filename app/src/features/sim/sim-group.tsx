/*
 * Builds the SIM activation and replacement pages for the rest of the app. createSimFlow gathers
 * the services and the pages of other groups into one flow object, and createSimScreens returns
 * functions that turn the callers' arguments into page props and hand that object on. The flow is
 * made once per createSimScreens call, so the pages that receive it share the same service
 * instances.
 */
import { AddressService, SimService } from '@pelmora/mobile-api-client';
import { SimsReceivedStore } from '../../models/stores';
import { AuthorizedRoute, AuthorizedRouteExtension } from '../../services/authorization/authorized-route';
import { PermissionsService } from '../../services/platform/permissions-service';
import { SimProvisioningService } from '../../services/platform/sim-provisioning-service';
import { AddressChangeScreen } from '../../shared/address-screen/address-change-screen';
import { createPlanDependencies } from '../plans';
import { PlanPickerScreen } from '../plans';
import { ReplaceSimOptionsScreen } from './replace-sim-screen/replace-sim-options-screen';
import { ReplaceUsimScreen } from './replace-sim-screen/replace-usim-screen';
import {
  AcquisitionFunnelScreen,
  SimActivationFunnelScreen,
} from './sim-activation-screen/sim-activation-funnel-screen';
import { SimActivationValidateScreen } from './sim-activation-screen/sim-activation-retail-screens';
import type { SimFlow } from './sim-activation-screen/sim-flow';
import type { GroupFields } from '../../contracts/group-fields';
import type { SimScreens } from '../../contracts/sim-screens';

/** The activation and replacement pages' services on the signed-in pipeline, and the pages they open. */
function createSimFlow(fields: GroupFields): SimFlow {
  const { services } = fields;
  // One set of plan dependencies serves the product list, the plan picker and the unauthenticated
  // help pages below.
  const plans = createPlanDependencies(fields);
  // Created outside the returned object because both the flow's services and the address change
  // page use this instance.
  const addressService = new AddressService({ httpApiService: services.httpApiService });
  return {
    services: {
      simService: new SimService({
        httpApiService: services.httpApiService,
        accountService: services.accountService,
      }),
      addressService,
      availableProductService: plans.services.availableProductService,
      authenticationService: services.authenticationService,
      authorizeRouteService: fields.authorizeRouteService,
      permissionsService: new PermissionsService({ trackingService: services.trackingService }),
      simProvisioningService: new SimProvisioningService(),
      remoteConfigService: services.remoteConfigService,
      simsReceivedStore: SimsReceivedStore,
      browserService: services.browserService,
      trackingService: services.trackingService,
      // A function rather than a value, so each call reads the current time instead of the time
      // the flow was built.
      now: () => Date.now(),
    },
    screens: {
      // The purchase flow is fixed to 'newPlanRetail', the same name the validation page tracks,
      // and the picker is shown fullscreen. The caller chooses only the account, service,
      // products, SIM and callback.
      planPicker: (args) => (
        <PlanPickerScreen
          account={args.account}
          selectedService={args.selectedService}
          purchaseFlow="newPlanRetail"
          availableProductGroups={args.availableProductGroups}
          sim={args.sim}
          isFullscreen
          onServiceCreate={args.onServiceCreate}
          plans={plans}
        />
      ),
      // The number travels under the key simIccid to the general loading page, which is told to
      // act as 'simAuthentication'.
      simLoginLoading: (iccid) => fields.screens.loading('simAuthentication', { simIccid: iccid }),
      // The replaceSim authorization is read when the page element is created, not when the flow
      // is built, so a later change of that setting reaches the next page opened.
      addressChange: (args) => (
        <AddressChangeScreen
          account={args.account}
          addressType={args.addressType}
          onAddressUpdate={args.onAddressUpdate}
          isRootNavigator={false}
          isAuthorized={AuthorizedRouteExtension.isEnabled(AuthorizedRoute.replaceSim)}
          addressService={addressService}
          trackingService={services.trackingService}
        />
      ),
      // fields.screens is read when the page is opened, not while this object is being built.
      chatLoading: (args) => fields.screens.help.chatLoading(args),
      helpCategoryUnauthenticated: (args) => plans.screens.helpCategoryUnauthenticated(args),
      helpArticleUnauthenticatedLoading: (args) => plans.screens.helpArticleUnauthenticatedLoading(args),
    },
  };
}

/**
 * The flow is built here, outside the page functions, so opening a page does not create new
 * services. Callers' names differ from the props: service becomes selectedService and onNewService
 * becomes onServiceCreate.
 */
export default function createSimScreens(fields: GroupFields): SimScreens {
  const flow = createSimFlow(fields);
  return {
    simActivationFunnel: (args) => (
      <SimActivationFunnelScreen
        account={args.account}
        selectedService={args.service}
        onServiceCreate={args.onNewService}
        onServiceUpdate={args.onServiceUpdate}
        onAccountUpdateRequired={args.onAccountUpdateRequired}
        flow={flow}
      />
    ),
    // simNumber arrives as iccid and decides between the confirm and the enter wording.
    // isCloseAtRight becomes isFullscreen, which leaves the app bar with a close button only.
    simActivationValidate: (args) => (
      <SimActivationValidateScreen
        account={args.account}
        selectedService={args.service}
        iccid={args.simNumber}
        simPack={args.simPack}
        isFullscreen={args.isCloseAtRight}
        onServiceCreate={args.onNewService}
        onServiceUpdate={args.onServiceUpdate}
        onAccountUpdateRequired={args.onAccountUpdateRequired}
        flow={flow}
      />
    ),
    // Unlike the activation pages, this one also receives onPurchaseComplete.
    replaceSimOptions: (args) => (
      <ReplaceSimOptionsScreen
        account={args.account}
        selectedService={args.service}
        onServiceCreate={args.onNewService}
        onServiceUpdate={args.onServiceUpdate}
        onPurchaseComplete={args.onPurchaseComplete}
        onAccountUpdateRequired={args.onAccountUpdateRequired}
        flow={flow}
      />
    ),
    // Takes onClose from the caller and receives none of the service or account update callbacks
    // that the options page gets.
    replaceUsim: (args) => (
      <ReplaceUsimScreen
        account={args.account}
        selectedService={args.service}
        isFullscreen={args.isCloseAtRight}
        onClose={args.onClose}
        flow={flow}
      />
    ),
    // Needs no account, arguments or flow, only the browser and tracking services, which are taken
    // straight from fields.
    acquisitionFunnel: () => (
      <AcquisitionFunnelScreen
        browserService={fields.services.browserService}
        trackingService={fields.services.trackingService}
      />
    ),
  };
}
