import type { ReactNode } from 'react';
import type { PurchaseFlow } from '../models/purchase-flow';
import type { LoginFlow } from './loading-screen/login-flow';
import type { HomeStart } from './loading-screen/post-login-load';

/**
 * The screens one screen opens from another, built with their services by the app's composition
 * root. A screen is given only the ones it opens.
 */
export interface AppScreens {
  start(): ReactNode;
  login(): ReactNode;
  loading(flow: LoginFlow, options?: { msn?: string }): ReactNode;
  /** The home shell, route "my-account". */
  home(start: HomeStart): ReactNode;
  /** The plan funnel's first step, for a customer who is not signed in. */
  planFunnel(purchaseFlow: PurchaseFlow): ReactNode;
  simActivationFunnel(): ReactNode;
  /** The landing page that leads to the website's plans when the in-app funnel is off. */
  acquisitionFunnel(): ReactNode;
}
