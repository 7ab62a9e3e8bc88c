import type { Account, Service } from '@pelmora/mobile-api-client';
import type { ReactNode } from 'react';
import type {
  ContactArguments,
  ContactChatArguments,
  HelpArticleLoadingArguments,
  HelpUnauthenticatedArguments,
} from './help-screens';
import type { FixPaymentArguments } from './payment-screens';
import type {
  ReplaceUsimArguments,
  TransferNumberIntroArguments,
  TransferNumberLoadingArguments,
} from './sim-screens';

export interface IdentityOptionsArguments {
  account: Account;
  service: Service;
  onPurchaseComplete?: (() => void) | undefined;
}

export interface IdentityBlockedArguments {
  account: Account;
  service: Service;
  /** Whether the system back action may leave the page. */
  canPop: boolean;
  onPurchaseComplete?: (() => void) | undefined;
}

/**
 * The screens an inactive service's onboarding steps open: the identity check, the payment retry,
 * the number transfer, the physical SIM instead of an eSIM, and the ways to reach customer service.
 */
export interface OnboardingScreens {
  identityOptions(args: IdentityOptionsArguments): ReactNode;
  identityBlocked(args: IdentityBlockedArguments): ReactNode;
  fixPayment(args: FixPaymentArguments): ReactNode;
  transferNumberIntro(args: TransferNumberIntroArguments): ReactNode;
  transferNumberLoading(args: TransferNumberLoadingArguments): ReactNode;
  replaceUsim(args: ReplaceUsimArguments): ReactNode;
  /** The contact block; content of a dialog or page, not a route. */
  contact(args: ContactArguments): ReactNode;
  contactChat(args: ContactChatArguments): ReactNode;
  helpArticleLoading(args: HelpArticleLoadingArguments): ReactNode;
  helpArticleUnauthenticatedLoading(args: HelpUnauthenticatedArguments): ReactNode;
}
