/*
 * Defines what the help pages need from outside: content, browser, tracking and routing services
 * on top of those of the contact block, and the shape of a page builder. `callbacksOf` cuts a
 * larger props object down to its update and purchase callbacks, and returns a new object on each
 * call.
 */
import type { HelpService } from '@pelmora/help-api-client';
import type { Account, Service } from '@pelmora/mobile-api-client';
import type { ReactNode } from 'react';
import type { BrowserService } from '../../../services/browser/browser-service';
import type { RouteService } from '../../../services/routing/route-service';
import type { TrackingService } from '../../../services/tracking/tracking-service';
import type { ContactServices } from '../contact-screen/contact-screen';
import type { HelpFlowCallbacks } from '../../../contracts/help-screens';

/** The five callbacks of `props`, and nothing else of it. */
export const callbacksOf = (props: HelpFlowCallbacks): HelpFlowCallbacks => ({
  onAccountUpdate: props.onAccountUpdate,
  onServiceUpdate: props.onServiceUpdate,
  onSettingsUpdate: props.onSettingsUpdate,
  onPaymentMethodUpdate: props.onPaymentMethodUpdate,
  onPurchaseComplete: props.onPurchaseComplete,
});

/** What every help page stands on. */
export interface HelpScreenServices extends ContactServices {
  /**
   * `Pick` limits the contract to the methods named here, so a test can pass a small object
   * instead of a full client.
   */
  readonly helpService: Pick<HelpService, 'getPage' | 'getCategory' | 'getArticle'>;
  readonly browserService: Pick<BrowserService, 'openUrl'>;
  readonly trackingService: TrackingService;
  readonly routeService: Pick<RouteService<Account, Service>, 'hasNoRoute' | 'route'>;
  /** The web help's address. */
  readonly webHelpLink: () => Promise<string>;
}

export type HelpPageBuilder<T> = (args: T) => ReactNode;
