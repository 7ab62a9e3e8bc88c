import type {
  Account,
  AccountService,
  AvailableProduct,
  AvailableProductService,
  Carrier,
  CarrierService,
  Msn,
  PlanService,
  Product,
  PromotionService,
  RoamingExclusions,
  Service,
  Sim,
  SimCategory,
  TransferService,
  VoucherService,
} from '@pelmora/mobile-api-client';
import type { RemoteConfigService } from '@pelmora/remote-config-api-client';
import type { BuildContext } from '@pelmora/ui-toolkit';
import type { ReactNode } from 'react';
import type { PurchaseFlow } from '../../../models/purchase-flow';
import type { BrowserService } from '../../../services/browser/browser-service';
import type { SimProvisioningService } from '../../../services/platform/sim-provisioning-service';
import type { TrackingService } from '../../../services/tracking/tracking-service';
import type { AccountUpdateRequired } from '../../../services/routing/route-service';

/*
 * What the plan pages share: the constant services, the pages outside the plan group that they
 * open, and the arguments of a purchase flow that travel unchanged from page to page.
 */

/** The constant services of the plan pages; each page uses only some of them. */
export interface PlanServices {
  availableProductService: Pick<
    AvailableProductService,
    | 'getAvailableProducts'
    | 'getAvailableRoamingProducts'
    | 'getAvailableDataProducts'
    | 'getAvailableVoiceTextAndDataOnlyProducts'
  >;
  planService: Pick<PlanService, 'getPlan'>;
  promotionService: Pick<PromotionService, 'getPromotionByCode'>;
  voucherService: Pick<VoucherService, 'redeemMonetaryVoucher' | 'redeemProductVoucher'>;
  accountService: Pick<AccountService, 'getService'>;
  transferService: Pick<TransferService, 'getTransferMsns'>;
  carrierService: Pick<CarrierService, 'getCarriers'>;
  browserService: Pick<BrowserService, 'openUrl'>;
  simProvisioningService: Pick<SimProvisioningService, 'isSupportedDevice'>;
  remoteConfigService: Pick<RemoteConfigService, 'cachedRemoteConfig'>;
  trackingService: TrackingService;
  /** The identifier of this run of the app: the token under which offered numbers are reserved. */
  appSessionId: () => string;
  /** Whether the app talks to the local back end, whose links may be plain http. */
  isLocalEnvironment: () => Promise<boolean>;
}

/** What the SIM type pages hand to the checkout or to the "About you" step. */
export interface NewServiceChoice {
  availableProduct: AvailableProduct;
  purchaseFlow: PurchaseFlow;
  sim: Sim | undefined;
  chosenMsn: Msn | undefined;
  transferMsn: Msn | undefined;
  carrier: Carrier | undefined;
  simCategory: SimCategory;
  onServiceCreate: ((service: Service) => void) | undefined;
}

export interface ConfirmPlanArguments {
  account: Account | undefined;
  selectedService: Service | undefined;
  availableProduct: AvailableProduct;
  purchaseFlow: PurchaseFlow;
  isNewCustomer: boolean;
  sim?: Sim | undefined;
  chosenMsn?: Msn | undefined;
  transferMsn?: Msn | undefined;
  carrier?: Carrier | undefined;
  simCategory?: SimCategory | undefined;
  onServiceUpdate?: ServiceUpdateCallback | undefined;
  onPurchaseComplete?: (() => void) | undefined;
  onServiceCreate?: ((service: Service) => void) | undefined;
  onAccountUpdateRequired?: AccountUpdateRequired | undefined;
}

export interface HelpPageArguments {
  /** A help category or article content id. */
  contentId: string;
  isCloseRight: boolean;
  useRootNavigator: boolean;
}

/** The pages outside the plan group that the plan pages open, built by the composition root. */
export interface PlanScreens {
  confirmPlan(args: ConfirmPlanArguments): ReactNode;
  /** The "About you" step of a buyer who is not signed in. */
  accountLookup(choice: NewServiceChoice): ReactNode;
  helpCategoryUnauthenticated(args: HelpPageArguments): ReactNode;
  helpArticleUnauthenticatedLoading(args: HelpPageArguments): ReactNode;
  roamingExclusions(product: Product, exclusions: RoamingExclusions | undefined): ReactNode;
  /** Shows a roaming pack's destinations over the page. */
  showRoamingCountries(
    context: BuildContext,
    list: { title: string; description: string; countries: readonly string[] },
  ): void;
}

/** The plan pages' constant parts, handed on from page to page. */
export interface PlanDependencies {
  services: PlanServices;
  screens: PlanScreens;
}

export type ServiceUpdateCallback = (previous: Service, updated: Service) => void;
export type { AccountUpdateRequired };

/** The arguments of a purchase flow that every plan page hands on unchanged. */
export interface PlanFlowArguments {
  account: Account | undefined;
  selectedService: Service | undefined;
  purchaseFlow: PurchaseFlow;
  isFullscreen: boolean;
  onServiceUpdate?: ServiceUpdateCallback | undefined;
  onServiceCreate?: ((service: Service) => void) | undefined;
  onPurchaseComplete?: (() => void) | undefined;
  onAccountUpdateRequired?: AccountUpdateRequired | undefined;
}
