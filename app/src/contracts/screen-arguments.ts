import type {
  Account,
  Invoice,
  PaymentMethod,
  PaymentType,
  Product,
  Service,
  SimPack,
} from '@pelmora/mobile-api-client';
import type { PurchaseFlow } from '../models/purchase-flow';
import type { AccountUpdateRequired } from '../services/routing/route-service';

/*
 * What the screens the routers open are given: values and callbacks. The group modules build them
 * with their services; a router only passes what it took from the caller.
 */

export type AccountUpdate = (account: Account) => void;
export type ServiceUpdate = (previous: Service, updated: Service) => void;
export type SettingsUpdate = (settings: unknown) => void;
export type PaymentMethodUpdate = (paymentMethod: PaymentMethod | undefined) => void;
export type PurchaseComplete = () => void;
export type NewServiceCallback = (service: Service) => void;

export interface PlanLoadingArguments {
  account: Account | undefined;
  service: Service | undefined;
  purchaseFlow: PurchaseFlow;
  onServiceUpdate?: ServiceUpdate | undefined;
  /** Close control at the right. */
  isModal: boolean;
  onNewService?: NewServiceCallback | undefined;
  onPurchaseComplete?: PurchaseComplete | undefined;
  /** The home shell's account reload, for a purchase whose outcome could not be read back. */
  onAccountUpdateRequired?: AccountUpdateRequired | undefined;
}

export interface AddCreditLoadingArguments {
  account: Account;
  service: Service;
  onServiceUpdate: ServiceUpdate;
  isFullscreen: boolean;
}

export interface AddVoucherArguments {
  account: Account;
  service: Service;
  onServiceUpdate: ServiceUpdate;
  isFullscreen: boolean;
  /** Its second flag; the router sets it. */
  isRouted: boolean;
  onPurchaseComplete?: PurchaseComplete | undefined;
}

export interface ViewPlanArguments {
  account: Account;
  service: Service;
  product: Product;
  purchaseFlow: PurchaseFlow;
  isModal: boolean;
  /** A purchase from the page needs the home shell's account reload as well. */
  onAccountUpdateRequired?: AccountUpdateRequired | undefined;
}

export interface ManagePlanArguments {
  account: Account;
  service: Service;
  onAccountUpdate: AccountUpdate;
  onServiceUpdate: ServiceUpdate;
  onPaymentMethodUpdate: PaymentMethodUpdate;
  onPurchaseComplete?: PurchaseComplete | undefined;
  /** For the plan change the page opens. */
  onAccountUpdateRequired?: AccountUpdateRequired | undefined;
  /** Its flag; the router sets it. */
  isRouted: boolean;
}

export interface PaymentHistoryArguments {
  account: Account;
  service: Service;
  invoices: readonly Invoice[];
  paymentType: PaymentType;
  hasMultipleServices: boolean;
  /** Its second flag; the home card sets it. */
  isRouted: boolean;
  onPaymentMethodUpdate?: PaymentMethodUpdate | undefined;
}

export interface SettingsArguments {
  account: Account;
  service: Service;
  /** Close control at the right and the log-out button. */
  isHome: boolean;
  onAccountUpdate: AccountUpdate;
  onServiceUpdate: ServiceUpdate;
  onSettingsUpdate: SettingsUpdate;
  onPaymentMethodUpdate: PaymentMethodUpdate;
  /** Home's end of the session, which the log-out button runs; none: no button. */
  sessionService?: SessionEnd | undefined;
}

/** Home's end of the session: its own handlers go before the session does. */
export interface SessionEnd {
  endSession(account: Account): Promise<void>;
}

export interface SettingsInternationalRoamingLoadingArguments {
  account: Account;
  service: Service;
  onSettingsUpdate: SettingsUpdate;
}

export interface PaymentDetailsArguments {
  account: Account;
  service: Service;
  isCloseAtRight: boolean;
  hasBack: boolean;
  onFirstFrame?: (() => void) | undefined;
  onPaymentMethodUpdate?: PaymentMethodUpdate | undefined;
}

export interface PersonalDetailsArguments {
  account: Account;
  service: Service;
  onFirstFrame?: (() => void) | undefined;
  onAccountUpdate: AccountUpdate;
}

export interface DeviceManagementArguments {
  account: Account;
  service: Service;
}

export interface NotificationPreferencesArguments {
  isCloseAtRight: boolean;
}

export interface UsageArguments {
  account: Account;
  service: Service;
  isCloseAtRight: boolean;
  /** Its second flag; the router sets it. */
  isRouted: boolean;
  onAccountUpdate: AccountUpdate;
  onServiceUpdate: ServiceUpdate;
}

export interface RoamingInclusionsArguments {
  service: Service;
}

export interface RoamingCountriesLoadingArguments {
  product: Product;
  isCloseAtRight: boolean;
}

export interface ReplaceSimOptionsArguments {
  account: Account;
  service: Service;
  onNewService: NewServiceCallback;
  onServiceUpdate: ServiceUpdate;
  onPurchaseComplete?: PurchaseComplete | undefined;
  /** For a replacement that was made but could not be read back. */
  onAccountUpdateRequired?: AccountUpdateRequired | undefined;
}

export interface SimActivationFunnelArguments {
  /** Absent when signed out. */
  account: Account | undefined;
  service: Service | undefined;
  onNewService?: NewServiceCallback | undefined;
  onServiceUpdate?: ServiceUpdate | undefined;
  onAccountUpdateRequired?: AccountUpdateRequired | undefined;
}

export interface SimActivationValidateArguments {
  account: Account | undefined;
  service: Service | undefined;
  /** Only pre-fills the field: the screen validates whatever the customer confirms. */
  simNumber: string | undefined;
  simPack: SimPack;
  isCloseAtRight: boolean;
  onNewService?: NewServiceCallback | undefined;
  onServiceUpdate?: ServiceUpdate | undefined;
  onAccountUpdateRequired?: AccountUpdateRequired | undefined;
}

export interface AuthorizationConfirmArguments {
  account: Account | undefined;
  service: Service | undefined;
  onSuccess: () => void;
  isEnrolmentOptional: boolean;
  isCloseAtRight: boolean;
  isEnrolmentOffered: boolean;
  /** Its fourth flag: opened for a request raised elsewhere. */
  isForAnotherDevice: boolean;
}

export interface VerifyEmailAddressArguments {
  account: Account;
  onClose?: (() => void) | undefined;
}
