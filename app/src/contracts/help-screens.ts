import type { HelpArticle } from '@pelmora/help-api-client';
import type { Account, Service } from '@pelmora/mobile-api-client';
import type { ReactNode } from 'react';

type Callback = ((...args: never[]) => unknown) | undefined;

/** How the contact block is laid out: a screen of its own, or the footer of another page. */
export type ContactStyle = 'screen' | 'footer';

/** The home shell's callbacks, handed on unchanged to the shortcuts and the pages help opens. */
export interface HelpFlowCallbacks {
  onAccountUpdate?: Callback;
  onServiceUpdate?: Callback;
  onSettingsUpdate?: Callback;
  onPaymentMethodUpdate?: Callback;
  onPurchaseComplete?: Callback;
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

/** The contact block as another group's pages ask for it, with the block's own names mapped below. */
export interface ContactArguments {
  account: Account;
  service: Service;
  style: ContactStyle;
  /** Without one the block names the business hours. */
  title?: string | undefined;
  /** The "screen" attribute of the block's events. */
  screenName?: string | undefined;
  /** The e-mail button opens the customer-service address (true) or the web form (false). */
  isEmail: boolean;
  /** Called after the block's own e-mail event, before the link opens. */
  onEmail?: (() => void) | undefined;
  /** None: customer service's hours decide. */
  isWorkingHoursOverride?: boolean | undefined;
}

export interface ContactChatArguments {
  account: Account;
  service: Service;
  /** Whether customer service is open now; absent: the business hours decide. */
  isWorkingHours?: boolean | undefined;
}

/** Help pages, the contact options and the chat's loader. */
export interface HelpScreens {
  helpPage(args: HelpPageArguments): ReactNode;
  helpCategory(args: HelpCategoryArguments): ReactNode;
  helpCategoryUnauthenticated(args: HelpUnauthenticatedArguments): ReactNode;
  helpArticle(args: HelpArticleArguments): ReactNode;
  helpArticleLoading(args: HelpArticleLoadingArguments): ReactNode;
  helpArticleUnauthenticatedLoading(args: HelpUnauthenticatedArguments): ReactNode;
  contactChat(args: ContactChatArguments): ReactNode;
  /** The contact block; content of a page or dialog, not a route. */
  contact(args: ContactArguments): ReactNode;
  chatLoading(args: { account: Account; service: Service }): ReactNode;
}
