import type { Account, PaymentMethod, Service } from '@pelmora/mobile-api-client';
import type { ReactNode } from 'react';
import type { PurchaseFlow } from '../models/purchase-flow';
import type { AuthorizationScreens } from './authorization-screens';
import type { HelpScreens } from './help-screens';
import type { MessageScreens } from './message-screens';
import type { OnboardingScreens } from './onboarding-screens';
import type { PaymentScreens } from './payment-screens';
import type { PlanScreens } from './plan-screens';
import type { SettingsScreens } from './settings-screens';
import type { SimScreens } from './sim-screens';
import type { UsageRoamingScreens } from './usage-roaming-screens';
import type { LoginFlow } from '../models/login-flow';

/** Everything the home shell starts with. */
export interface HomeStart {
  readonly account: Account;
  readonly service: Service;
  readonly paymentMethods: readonly PaymentMethod[];
}

/**
 * The screens one screen opens from another, built with their services by the app's composition
 * root. A screen is given only the ones it opens. Every screen but the splash comes in a chunk of its
 * own and shows a loader until the chunk has arrived; the groups are one chunk each.
 */
export interface AppScreens {
  start(): ReactNode;
  login(): ReactNode;
  /** `simIccid`: the SIM a SIM login was made with, whose service is shown first. */
  loading(flow: LoginFlow, options?: { msn?: string; simIccid?: string }): ReactNode;
  /** The home shell, route "my-account". */
  home(start: HomeStart): ReactNode;
  /** The plan funnel's first step, for a customer who is not signed in. */
  planFunnel(purchaseFlow: PurchaseFlow): ReactNode;
  /** The SIM activation funnel, for a customer who is not signed in. */
  simActivationFunnel(): ReactNode;
  /** The landing page that leads to the website's plans when the in-app funnel is off. */
  acquisitionFunnel(): ReactNode;

  readonly plans: PlanScreens;
  readonly payments: PaymentScreens;
  readonly settings: SettingsScreens;
  readonly usageRoaming: UsageRoamingScreens;
  readonly sim: SimScreens;
  readonly authorization: AuthorizationScreens;
  readonly messages: MessageScreens;
  readonly help: HelpScreens;
  readonly onboarding: OnboardingScreens;
}

/** The groups of screens the routers open. */
export type RouterScreens = Pick<AppScreens, 'plans' | 'settings' | 'usageRoaming' | 'sim' | 'authorization'>;

/** The route name of the home shell. */
export const HOME_ROUTE_NAME = 'my-account';

export type FunnelScreens = Pick<AppScreens, 'planFunnel' | 'simActivationFunnel' | 'acquisitionFunnel'>;
