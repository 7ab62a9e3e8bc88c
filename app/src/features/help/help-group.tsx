/*
 * Builds the set of help and contact screens that the rest of the app draws through the
 * HelpScreens contract. One call makes a single HelpService and two service bundles, one for the
 * chat loading screen and one for the help and contact screens, and the returned functions close
 * over them, so every screen of one group shares the same instances. Each function turns the
 * contract's arguments into the props of its screen and adds the services.
 */
import { HelpService } from '@pelmora/help-api-client';
import type { Account, Service } from '@pelmora/mobile-api-client';
import { Urls } from '../../services/browser/urls';
import { ChatLoadingScreen, ContactChatScreen } from './chat-loading-screen';
import { ContactScreen } from './contact-screen';
import type { ChatLoadingServices } from './chat-loading-screen';
import {
  HelpArticleLoadingScreen,
  HelpArticleScreen,
  HelpArticleUnauthenticatedLoadingScreen,
  HelpCategoryScreen,
  HelpCategoryUnauthenticatedScreen,
  HelpPageScreen,
} from './help-screen';
import type { HelpScreenServices } from './help-screen';
import type { GroupFields } from '../../contracts/group-fields';
import type { HelpScreens } from '../../contracts/help-screens';

export default function createHelpScreens({ services, routeService }: GroupFields): HelpScreens {
  const { trackingService } = services;
  // Built before chatLoading, which closes over it; only the chat loading screen gets this
  // narrower bundle.
  const chatServices: ChatLoadingServices = {
    accountService: services.accountService,
    authorizationService: services.authorizationService,
    chatService: services.chatService,
    trackingService,
  };
  // Used twice: as a member of the returned screens and inside helpServices, so screens holding
  // that bundle can draw the chat loader without importing it.
  const chatLoading = ({ account, service }: { account: Account; service: Service }) => (
    <ChatLoadingScreen account={account} service={service} services={chatServices} />
  );
  const helpServices: HelpScreenServices = {
    helpService: new HelpService({ httpApiService: services.httpApiService }),
    browserService: services.browserService,
    trackingService,
    routeService,
    // A function, so the address is worked out when the link is tapped and not when the group is
    // built.
    webHelpLink: () => Urls.help(),
    chatService: services.chatService,
    chatLoading,
  };
  return {
    helpPage: (args) => <HelpPageScreen {...args} services={helpServices} />,
    // hasAppBar is taken out of the rest so that it does not reach the screen as an unknown prop.
    // When true it becomes isCloseRight, which gives a bar with close at the right instead of back
    // and close.
    helpCategory: ({ hasAppBar, ...args }) => (
      <HelpCategoryScreen {...args} isCloseRight={hasAppBar} services={helpServices} />
    ),
    helpCategoryUnauthenticated: ({ contentId, isCloseRight, useRootNavigator }) => (
      <HelpCategoryUnauthenticatedScreen
        categoryId={contentId}
        isCloseRight={isCloseRight}
        useRootNavigator={useRootNavigator}
        services={helpServices}
      />
    ),
    helpArticle: (args) => <HelpArticleScreen {...args} services={helpServices} />,
    helpArticleLoading: (args) => <HelpArticleLoadingScreen {...args} services={helpServices} />,
    helpArticleUnauthenticatedLoading: ({ contentId, isCloseRight, useRootNavigator }) => (
      <HelpArticleUnauthenticatedLoadingScreen
        articleId={contentId}
        isCloseRight={isCloseRight}
        useRootNavigator={useRootNavigator}
        services={helpServices}
      />
    ),
    contactChat: ({ account, service, isWorkingHours }) => (
      <ContactChatScreen
        account={account}
        service={service}
        isWorkingHour={isWorkingHours}
        trackingService={trackingService}
        contactServices={helpServices}
      />
    ),
    // The contract and the screen name several fields differently, for example screenName and
    // screen, or isEmail and useEmailAddress, so they are mapped one by one; a spread would lose
    // the renamed ones.
    contact: (args) => (
      <ContactScreen
        account={args.account}
        service={args.service}
        style={args.style}
        title={args.title}
        screen={args.screenName}
        useEmailAddress={args.isEmail}
        onEmailTap={args.onEmail}
        isWorkingHour={args.isWorkingHoursOverride}
        services={helpServices}
      />
    ),
    chatLoading,
  };
}
