import type { EventListener } from '@pelmora/event-type';
import type { Account, Invoice, Service, Settings } from '@pelmora/mobile-api-client';
import type { RemoteMessage } from '@pelmora/remote-message-api-client';
import type { Result } from '@pelmora/result-type';
import type { BuildContext } from '@pelmora/ui-toolkit';
import type { ReactNode } from 'react';
import type {
  AddCreditLoadingArguments,
  AddVoucherArguments,
  ManagePlanArguments,
  PaymentHistoryArguments,
  PlanLoadingArguments,
  ReplaceSimOptionsArguments,
  RoamingInclusionsArguments,
  UsageArguments,
} from '../../../../contracts/screen-arguments';
import type { RouteOptions } from '../../../../services/routing/route-service';
import type { ContactChatArguments } from '../../../../contracts/help-screens';
import type { HelpCategoryArguments, HelpPageArguments } from '../../../../contracts/help-screens';

/** The screens the home cards open, built by the composition root with their services. */
export interface HomeCardScreens {
  addCreditLoading(args: AddCreditLoadingArguments): ReactNode;
  planLoading(args: PlanLoadingArguments): ReactNode;
  addVoucher(args: AddVoucherArguments): ReactNode;
  usage(args: UsageArguments): ReactNode;
  replaceSimOptions(args: ReplaceSimOptionsArguments): ReactNode;
  managePlan(args: ManagePlanArguments): ReactNode;
  roamingInclusions(args: RoamingInclusionsArguments): ReactNode;
  helpCategory(args: HelpCategoryArguments): ReactNode;
  helpPage(args: HelpPageArguments): ReactNode;
  paymentHistory(args: PaymentHistoryArguments): ReactNode;
  contactChat(args: ContactChatArguments): ReactNode;
  chatLoading(args: { account: Account; service: Service }): ReactNode;
}

/** The services the home cards call. */
export interface HomeCardServices {
  settingsService: { getSettings(service: Service, listener: EventListener): Promise<Result<Settings>> };
  invoiceService: { getInvoices(account: Account, listener: EventListener): Promise<Result<Invoice[]>> };
  trackingService: {
    trackEvent(name: string, options?: { eventAttributes?: Record<string, string> }): void;
  };
  messageService: { shouldShowCard(message: RemoteMessage): Promise<boolean> };
  messageStore: { setActionedMessage(messageId: string): Promise<unknown> };
  routeService: {
    route(
      context: BuildContext,
      account: Account,
      actionIdentifier: string,
      service: Service,
      options: RouteOptions<Account, Service>,
    ): Promise<unknown> | undefined;
  };
  browserService: { openUrl(url: string, options: { isAuthenticated?: boolean }): Promise<unknown> };
  /** The feedback page's address for a number, with the app's version and session. */
  feedbackLink(msn: string): Promise<string>;
  /** The listener each request reports to. */
  eventListener(): EventListener;
  /** The clock the help card asks about business hours. */
  now?: () => number;
}

/** Everything the cards are built with besides the shell's values. */
export interface HomeCardFields {
  screens: HomeCardScreens;
  services: HomeCardServices;
}
