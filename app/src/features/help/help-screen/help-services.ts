import type { HelpArticle, HelpService } from '@pelmora/help-api-client';
import type { Account, Service } from '@pelmora/mobile-api-client';
import type { ReactNode } from 'react';
import type { BrowserService } from '../../../services/browser/browser-service';
import type { RouteService } from '../../../services/routing/route-service';
import type { TrackingService } from '../../../services/tracking/tracking-service';
import type { ContactServices } from '../contact-screen/contact-screen';

type Callback = ((...args: never[]) => unknown) | undefined;

/** The home shell's callbacks, handed on unchanged to the shortcuts and the pages help opens. */
export interface HelpFlowCallbacks {
  onAccountUpdate?: Callback;
  onServiceUpdate?: Callback;
  onSettingsUpdate?: Callback;
  onPaymentMethodUpdate?: Callback;
  onPurchaseComplete?: Callback;
}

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
  readonly helpService: Pick<HelpService, 'getPage' | 'getCategory' | 'getArticle'>;
  readonly browserService: Pick<BrowserService, 'openUrl'>;
  readonly trackingService: TrackingService;
  readonly routeService: Pick<RouteService<Account, Service>, 'hasNoRoute' | 'route'>;
  /** The web help's address. */
  readonly webHelpLink: () => Promise<string>;
}

export interface HelpPageArguments extends HelpFlowCallbacks {
  account: Account;
  service: Service;
}

export interface HelpCategoryArguments extends HelpFlowCallbacks {
  account: Account;
  service: Service;
  categoryId: string;
  /** True: a single close at the right; false: back and close. */
  hasAppBar: boolean;
}

export interface HelpArticleArguments extends HelpFlowCallbacks {
  account: Account;
  service: Service;
  article: HelpArticle;
  hideActions: boolean;
  showClose: boolean;
}

export interface HelpArticleLoadingArguments {
  account: Account;
  service: Service;
  articleId: string;
}

/** The signed-out pages: a category or an article loader by content id. */
export interface HelpUnauthenticatedArguments {
  contentId: string;
  isCloseRight: boolean;
  useRootNavigator: boolean;
}

export type HelpPageBuilder<T> = (args: T) => ReactNode;
