import type { EventListener } from '@pelmora/event-type';
import type {
  Account,
  AccountService,
  PaymentMethod,
  Product,
  Service,
  SimService,
} from '@pelmora/mobile-api-client';
import type { RemoteConfigService } from '@pelmora/remote-config-api-client';
import type { ReactNode } from 'react';
import type { PurchaseFlow } from '../../../models/purchase-flow';
import type { SimsReceivedStore } from '../../../models/stores/sims-received-store';
import type { AuthorizeRouteService } from '../../../services/authorization/authorize-route-service';
import type { BrowserService } from '../../../services/browser/browser-service';
import type { SimProvisioningService } from '../../../services/platform/sim-provisioning-service';
import type { OnboardingScreens } from '../../../contracts/onboarding-screens';
import type { RoamingMessageService } from '../../../services/messages/roaming-message-service';
import type { TrackingService } from '../../../services/tracking/tracking-service';

/** The home shell's callbacks as the service screen and the flows it opens use them. */
export interface HomeCallbacks {
  readonly onAccountUpdate: (account: Account) => void;
  readonly onServiceSelect: (current: Service, selected: Service) => void;
  readonly onServiceUpdate: (previous: Service, updated: Service) => void;
  readonly onServiceCreate: (service: Service) => void;
  readonly onAccountUpdateRequired: (options?: { updateNow?: boolean }) => void;
  readonly onSettingsUpdate: (result: unknown) => void;
  readonly onPaymentMethodUpdate: (paymentMethod: PaymentMethod | undefined) => void;
  readonly onPurchaseComplete: () => void;
  readonly onChatMessagesRead: () => void;
  readonly onPanelClose: () => Promise<void>;
}

/**
 * The screens the service screen and its views open, built by the composition root with their
 * services. Each is given the values it was opened with; the frame around it (a nested navigator,
 * a full-screen page) is the opener's.
 */
export interface ServiceScreenScreens {
  settings(args: {
    account: Account;
    service: Service;
    /** Opened from home: a close button at the right and the log-out button. */
    isHome: boolean;
    onAccountUpdate: HomeCallbacks['onAccountUpdate'];
    onServiceUpdate: HomeCallbacks['onServiceUpdate'];
    onSettingsUpdate: HomeCallbacks['onSettingsUpdate'];
    onPaymentMethodUpdate: HomeCallbacks['onPaymentMethodUpdate'];
  }): ReactNode;
  chatLoading(args: { account: Account; service: Service }): ReactNode;
  planLoading(args: {
    account: Account;
    service: Service;
    purchaseFlow: PurchaseFlow;
    onServiceUpdate?: HomeCallbacks['onServiceUpdate'] | undefined;
    /** Close control at the right. */
    isModal: boolean;
    onNewService?: HomeCallbacks['onServiceCreate'] | undefined;
    onPurchaseComplete?: HomeCallbacks['onPurchaseComplete'] | undefined;
    onAccountUpdateRequired?: ((options: { updateNow: boolean }) => void) | undefined;
  }): ReactNode;
  simActivationFunnel(args: {
    account: Account;
    service: Service;
    onNewService: HomeCallbacks['onServiceCreate'];
    onServiceUpdate: HomeCallbacks['onServiceUpdate'];
    onAccountUpdateRequired: HomeCallbacks['onAccountUpdateRequired'];
  }): ReactNode;
  addVoucher(args: {
    account: Account;
    service: Service;
    onServiceUpdate: HomeCallbacks['onServiceUpdate'];
    isFullscreen: boolean;
    /** Its second flag. */
    isRouted: boolean;
    onPurchaseComplete?: HomeCallbacks['onPurchaseComplete'] | undefined;
  }): ReactNode;
  paymentDetails(args: {
    account: Account;
    service: Service;
    isCloseAtRight: boolean;
    hasBack: boolean;
    onPaymentMethodUpdate?: HomeCallbacks['onPaymentMethodUpdate'] | undefined;
  }): ReactNode;
  roamingCountriesLoading(args: { product: Product; isCloseAtRight: boolean }): ReactNode;
  /** What the onboarding steps of a service that is not active yet open. */
  readonly onboarding: OnboardingScreens;
}

/** The services the service screen and its views call. */
export interface ServiceScreenServices {
  readonly trackingService: Pick<TrackingService, 'trackEvent' | 'trackScreen'>;
  readonly roamingMessageService: Pick<
    RoamingMessageService,
    'showOnboardingOverlay' | 'showOffboardingOverlay'
  >;
  readonly remoteConfigService: Pick<RemoteConfigService, 'cachedRemoteConfig'>;
  /** Whether the level may tilt with the phone; asked once per level. */
  readonly isMotionSensorEnabled: () => Promise<boolean>;
  readonly onboarding: OnboardingServices;
}

/** What the onboarding steps of a service that is not active yet call. */
export interface OnboardingServices {
  readonly accountService: Pick<AccountService, 'activateService' | 'acknowledgeSimInsert'>;
  readonly simService: Pick<SimService, 'getEsim'>;
  readonly simProvisioningService: Pick<
    SimProvisioningService,
    'isSupportedDevice' | 'provisionSim' | 'register'
  >;
  readonly simsReceivedStore: Pick<typeof SimsReceivedStore, 'simsReceived' | 'add'>;
  readonly browserService: Pick<BrowserService, 'openUrl'>;
  readonly authorizeRouteService: Pick<AuthorizeRouteService<Account, Service>, 'authorizePush'>;
  readonly platform: { readonly isIOS: boolean; readonly isAndroid: boolean };
  readonly eventListener: () => EventListener;
}
