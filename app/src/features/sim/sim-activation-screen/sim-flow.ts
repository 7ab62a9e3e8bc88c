import type { AuthenticationService } from '@pelmora/idp-api-client';
import type {
  Account,
  Address,
  AddressService,
  AddressType,
  AvailableProductGroup,
  AvailableProductService,
  Service,
  Sim,
  SimService,
} from '@pelmora/mobile-api-client';
import type { RemoteConfigService } from '@pelmora/remote-config-api-client';
import type { BuildContext } from '@pelmora/ui-toolkit';
import type { ReactNode } from 'react';
import type { BrowserService } from '../../../services/browser/browser-service';
import type { AuthorizeRouteService } from '../../../services/authorization/authorize-route-service';
import type { PermissionsService } from '../../../services/platform/permissions-service';
import type { AccountUpdateRequired } from '../../../services/routing/route-service';
import type { SimProvisioningService } from '../../../services/platform/sim-provisioning-service';
import type { TrackingService } from '../../../services/tracking/tracking-service';
import { pageRouteOf } from '../../../shared/address-screen/address-parts';
import type { HelpPageArguments } from '../../plans';

/*
 * What the SIM activation and replacement pages share: their constant services, the pages of other
 * groups they open, and the arguments of the flow that travel unchanged from page to page.
 */

export type ServiceCreateCallback = (service: Service) => void;
export type ServiceUpdateCallback = (previous: Service, updated: Service) => void;

export interface SimFlowServices {
  simService: Pick<SimService, 'validateSim' | 'checkSimReplacement' | 'orderSim' | 'replaceSim'>;
  addressService: Pick<AddressService, 'getDeliveryAddress'>;
  availableProductService: Pick<AvailableProductService, 'getAvailableProducts'>;
  authenticationService: Pick<AuthenticationService, 'loginWithSim'>;
  authorizeRouteService: Pick<
    AuthorizeRouteService<Account, Service>,
    'authorizePush' | 'authorizeTransaction'
  >;
  permissionsService: Pick<PermissionsService, 'hasCameraPermission' | 'openPermissions'>;
  simProvisioningService: Pick<SimProvisioningService, 'isSupportedDevice'>;
  remoteConfigService: Pick<RemoteConfigService, 'cachedRemoteConfig' | 'getRemoteConfig'>;
  simsReceivedStore: { add(iccid: string): Promise<unknown> };
  browserService: Pick<BrowserService, 'openUrl'>;
  trackingService: TrackingService;
  /** The time the business-hours rule is read at; the page reads it on every build. */
  now: () => number;
}

export interface PlanPickerFlowArguments {
  account: Account | undefined;
  selectedService: Service | undefined;
  availableProductGroups: readonly AvailableProductGroup[];
  sim: Sim;
  onServiceCreate: ServiceCreateCallback | undefined;
}

/** The pages of other groups that these pages open. */
export interface SimFlowScreens {
  planPicker(args: PlanPickerFlowArguments): ReactNode;
  /** The post-login loader after a SIM login. */
  /** The loader after a SIM login, showing first the service of the SIM `iccid`. */
  simLoginLoading(iccid: string): ReactNode;
  addressChange(args: {
    account: Account;
    addressType: AddressType;
    onAddressUpdate: (address: Address, addressType: AddressType) => unknown;
  }): ReactNode;
  chatLoading(args: { account: Account; service: Service }): ReactNode;
  helpCategoryUnauthenticated(args: HelpPageArguments): ReactNode;
  helpArticleUnauthenticatedLoading(args: HelpPageArguments): ReactNode;
}

export interface SimFlow {
  services: SimFlowServices;
  screens: SimFlowScreens;
}

/** The arguments of the activation flow that each page hands on unchanged. */
export interface SimFlowArguments {
  account: Account | undefined;
  selectedService: Service | undefined;
  onServiceCreate?: ServiceCreateCallback | undefined;
  onServiceUpdate?: ServiceUpdateCallback | undefined;
  /** The home shell's account reload, for a replacement that was made but could not be read back. */
  onAccountUpdateRequired?: AccountUpdateRequired | undefined;
  flow: SimFlow;
}

/**
 * Closes the whole flow that holds the page: the route on the root navigator that holds it, by
 * identity, so that a dialog or a page opened above in the meantime is never closed in its place.
 */
export function closeFlow(context: Pick<BuildContext, 'navigator' | 'route' | 'rootNavigator'>): void {
  const route = pageRouteOf(context, true);
  if (route && context.rootNavigator?.routes.includes(route)) context.rootNavigator.closeRoute(route);
}

/** Closes the flow only when the page is not the first of its own navigator (a deep link's page stays). */
export function closeFlowIfPagePops(
  context: Pick<BuildContext, 'navigator' | 'route' | 'rootNavigator'>,
): void {
  if (context.navigator?.canPop()) closeFlow(context);
}
