import type { ReactNode } from 'react';
import type { PurchaseFlow } from '../models/purchase-flow';
import type { AuthorizationScreens } from '../features/authorization/authorization-group';
import type { HelpScreens } from '../features/help/help-group';
import type { MessageScreens } from '../features/messages/messages-group';
import type { OnboardingScreens } from '../features/onboarding/onboarding-group';
import type { PaymentScreens } from '../features/payments/payments-group';
import type { PlanScreens } from '../features/plans/plans-group';
import type { SettingsScreens } from '../features/settings/settings-group';
import type { SimScreens } from '../features/sim/sim-group';
import type { UsageRoamingScreens } from '../features/usage-roaming/usage-roaming-group';
import type { LoginFlow } from '../features/sign-in/loading-screen/login-flow';
import type { HomeStart } from '../features/sign-in/loading-screen/post-login-load';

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
