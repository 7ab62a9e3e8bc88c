import { PelmoraOverlaysPresenter } from '@pelmora/design-system';
import type { Account, Service } from '@pelmora/mobile-api-client';
import { RemoteMessageService } from '@pelmora/remote-message-api-client';
import { createRouterLists } from '../routers/router-lists';
import type { RouterLists } from '../routers/router-lists';
import type { SessionEnd } from '../contracts/screen-arguments';
import type { ApiServices } from '../services/app-services';
import type { SignedInServices } from '../services/app-services/post-login-services';
import { AuthorizeRouteService } from '../services/authorization/authorize-route-service';
import { MessageService } from '../services/messages/message-service';
import { RoamingMessageService } from '../services/messages/roaming-message-service';
import { AppStoreService } from '../services/platform/app-store-service';
import type { RouteService } from '../services/routing/route-service';
import type { AppScreens } from '../contracts/app-screens';
import { NestedNavigationScreen } from '../shared/nested-navigation-screen';
import { fullscreenDialogRoute } from '../shared/routes';

/** The router lists and the services that open screens from messages, links and actions. */
export interface RoutingServices {
  readonly routerLists: RouterLists;
  readonly messageService: MessageService;
  readonly roamingMessageService: RoamingMessageService;
  readonly authorizeRouteService: AuthorizeRouteService<Account, Service>;
}

/**
 * Made once their chunk has arrived. None of them is needed before the login screen is up, and
 * together with the document reader and the date formatting they stand on they are a good part of
 * the app's code.
 */
export function createRoutingServices(fields: {
  apiServices: ApiServices;
  routeService: RouteService<Account, Service>;
  signedInServices: () => Promise<SignedInServices>;
  /** Home's end of the session, from the chunk of the loader and home. */
  sessionService: () => Promise<SessionEnd>;
  screens: AppScreens;
}): RoutingServices {
  const { apiServices, routeService, signedInServices, screens } = fields;
  const { trackingService, browserService } = apiServices;

  /** The second factor's gate, on the token holder that the entry already has. */
  const authorizeRouteService = new AuthorizeRouteService<Account, Service>({
    authorizationService: apiServices.authorizationState,
    authorizationLoadingScreen: (args) => screens.authorization.authorizationLoading(args),
    trackingService,
  });

  const messageService = new MessageService({
    remoteMessageService: new RemoteMessageService({ httpApiService: apiServices.httpApiService }),
    remoteMessageScreen: (props) => screens.messages.remoteMessage(props),
    routeService,
    trackingService,
  });

  const roamingMessageService = new RoamingMessageService({
    roamingMessageScreen: (props) => screens.messages.roamingMessage(props),
    openRoamingCountries: (context, product) =>
      void context.navigator?.push(
        fullscreenDialogRoute(
          <NestedNavigationScreen
            child={screens.usageRoaming.roamingCountriesLoading({ product, isCloseAtRight: true })}
          />,
        ),
      ),
    trackingService,
  });

  const routerLists = createRouterLists({
    screens,
    trackingService,
    browserService,
    appStoreService: new AppStoreService({
      openUrl: async (url) => void (await browserService.openUrl(url, { isAuthenticated: false })),
    }),
    authorizeRouteService,
    authorizationService: () => signedInServices().then((services) => services.authorizationService),
    emailVerificationService: () => signedInServices().then((services) => services.emailVerificationService),
    sessionService: fields.sessionService,
    overlays: new PelmoraOverlaysPresenter(),
  });

  return { routerLists, messageService, roamingMessageService, authorizeRouteService };
}
