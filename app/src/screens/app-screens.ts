import type { ReactNode } from 'react';
import type { PurchaseFlow } from '../models/purchase-flow';
import type { AuthorizationScreens } from './groups/authorization';
import type { HelpScreens } from './groups/help';
import type { MessageScreens } from './groups/messages';
import type { OnboardingScreens } from './groups/onboarding';
import type { PaymentScreens } from './groups/payments';
import type { PlanScreens } from './groups/plans';
import type { SettingsScreens } from './groups/settings';
import type { SimScreens } from './groups/sim';
import type { UsageRoamingScreens } from './groups/usage-roaming';
import type { LoginFlow } from './loading-screen/login-flow';
import type { HomeStart } from './loading-screen/post-login-load';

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
