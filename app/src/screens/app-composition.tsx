import { PelmoraAnimatedLoaderPage, PelmoraOverlaysPresenter } from '@pelmora/design-system';
import type { Account, Service } from '@pelmora/mobile-api-client';
import { RemoteMessageService } from '@pelmora/remote-message-api-client';
import { Suspense, useEffect } from 'react';
import type { ReactNode } from 'react';
import { LoadingRouter, LoginRouter, StartRouter } from '../routers/entry-routers';
import { createRouterLists } from '../routers/router-lists';
import { apiServices } from '../services/app-services';
import { chunk } from '../services/app-services/chunk';
import type { Chunk } from '../services/app-services/chunk';
import type { SignedInServices } from '../services/app-services/post-login-services';
import { AuthorizeRouteService } from '../services/authorization/authorize-route-service';
import { MessageService } from '../services/messages/message-service';
import { RoamingMessageService } from '../services/messages/roaming-message-service';
import { AppStoreService } from '../services/platform/app-store-service';
import { RouteService } from '../services/routing/route-service';
import type { EntryRouters } from '../services/routing/route-service';
import type { AppScreens } from './app-screens';
import { BrandPage } from './brand-page';
import { ChunkScreen, lazyGroup } from './groups/lazy-group';
import type { ScreenBuilders } from './groups/lazy-group';
import type { GroupFields, GroupModule } from './groups/group-fields';
import { LoginFlow } from './loading-screen/login-flow';
import type { SignedInScreens } from './loading-screen/signed-in-screens';
import { NestedNavigationScreen } from './navigation-screen/nested-navigation-screen';
import { fullscreenDialogRoute } from './routes';
import { SplashScreen } from './splash-screen/splash-screen';

/*
 * The composition root: the services that reach screens, and the screens with their services.
 * Screens get what they use through their props and build the screens they open through
 * `appScreens`; nothing looks a service up.
 *
 * Every screen but the splash comes in a chunk of its own, and the root names only the groups. To
 * add a screen to a group (say a real `UsageScreen`): in `groups/<group>.tsx`, give the group's
 * interface a builder taking the screen's arguments (the routers' argument types live in
 * `routers/router-screens.ts`) and build the screen in the module's default export from those
 * arguments and `fields.services` (new clients are made there, on `fields.services.httpApiService`
 * and `authenticationService`). Screens import their own files statically from the group module;
 * nothing here changes. A screen opens another through `fields.screens.<group>.<screen>(…)`, which
 * is lazy by itself. A new group is a new module with a default export like the others, one line in
 * `appScreens` below and one field in `AppScreens`.
 */

const { authenticationService, trackingService, browserService, remoteConfigService } = apiServices;

const routeService: RouteService<Account, Service> = new RouteService<Account, Service>({
  authenticationService,
  entryRouters: () => entryRouters,
  authenticatedRouters: () => routerLists.authenticatedRouters,
  unauthenticatedRouters: () => routerLists.unauthenticatedRouters,
  trackingService,
});

/** The second factor's gate, on the token holder that the entry already has. */
const authorizeRouteService = new AuthorizeRouteService<Account, Service>({
  authorizationService: apiServices.authorizationState,
  authorizationLoadingScreen: (args) => appScreens.authorization.authorizationLoading(args),
  trackingService,
});

const messageService = new MessageService({
  remoteMessageService: new RemoteMessageService({ httpApiService: apiServices.httpApiService }),
  remoteMessageScreen: (props) => appScreens.messages.remoteMessage(props),
  routeService,
  trackingService,
});

const roamingMessageService = new RoamingMessageService({
  roamingMessageScreen: (props) => appScreens.messages.roamingMessage(props),
  openRoamingCountries: (context, product) =>
    void context.navigator?.push(
      fullscreenDialogRoute(
        <NestedNavigationScreen
          child={appScreens.usageRoaming.roamingCountriesLoading({ product, isCloseAtRight: true })}
        />,
      ),
    ),
  trackingService,
});

/** The clients of a signed-in customer, which every group of screens stands on. */
const signedInServices: Chunk<SignedInServices> = chunk(() =>
  import('../services/app-services/post-login-services').then(({ createPostLoginServices }) =>
    createPostLoginServices(apiServices),
  ),
);

/**
 * The loader and home: a chunk of their own, asked for while the splash waits, so that the first
 * screens load only what they show.
 */
const signedInScreens: Chunk<SignedInScreens> = chunk(async () => {
  const [{ createSignedInScreens }, services] = await Promise.all([
    import('./loading-screen/signed-in-screens'),
    signedInServices.load(),
  ]);
  return createSignedInScreens({
    services,
    routeService,
    messageService,
    roamingMessageService,
    authorizeRouteService,
    screens: appScreens,
  });
});

const startScreen = chunk(() => import('./start-screen/start-screen'));
const loginScreen = chunk(() => import('./login-screen/login-screen'));

/**
 * Starts loading the screens the splash may lead to; a failure shows when one of them is opened.
 * The loader and home come along only when the splash leads to the loader: for the login screen
 * they wait until it is up (`AfterShown`), so that they do not compete with what it shows first.
 */
export function preloadScreensAfterSplash(): void {
  for (const each of [startScreen, loginScreen]) each.load().catch(() => {});
}

function preloadSignedInScreens(): void {
  signedInScreens.load().catch(() => {});
}

/** Long enough for the screen's first frames and its own first requests. */
const SIGNED_IN_PRELOAD_DELAY_MS = 500;

/** Runs `then` a while after its screen is shown (a held screen is not shown yet). */
function AfterShown({ then }: { then: () => void }) {
  useEffect(() => {
    const timer = setTimeout(then, SIGNED_IN_PRELOAD_DELAY_MS);
    return () => clearTimeout(timer);
  }, [then]);
  return null;
}

const loaderPage = () => (
  <PelmoraAnimatedLoaderPage state="loading" content={null} showAppBar appBarActionStyle="close" />
);

function fromChunk<T>(from: Chunk<T>, build: (loaded: T) => ReactNode, fallback: ReactNode = loaderPage()) {
  return (
    <Suspense fallback={fallback}>
      <ChunkScreen from={from} build={build} />
    </Suspense>
  );
}

/** A group of screens in its chunk, built on the signed-in services once both have arrived. */
function group<Screens extends ScreenBuilders<Screens>>(
  load: () => Promise<GroupModule<Screens>>,
  fallback: () => ReactNode = loaderPage,
): Screens {
  const screens = chunk(async () => {
    const [module, services] = await Promise.all([load(), signedInServices.load()]);
    const fields: GroupFields = { services, routeService, authorizeRouteService, screens: appScreens };
    return module.default(fields);
  });
  return lazyGroup(screens, fallback);
}

export const appScreens: AppScreens = {
  start: () =>
    fromChunk(startScreen, ({ StartScreen }) => (
      <StartScreen
        remoteConfigService={remoteConfigService}
        trackingService={trackingService}
        screens={appScreens}
      />
    )),
  login: () =>
    fromChunk(loginScreen, ({ LoginScreen }) => (
      <>
        <AfterShown then={preloadSignedInScreens} />
        <LoginScreen
          authenticationService={authenticationService}
          messageService={messageService}
          routeService={routeService}
          remoteConfigService={remoteConfigService}
          trackingService={trackingService}
          browserService={browserService}
          screens={appScreens}
        />
      </>
    )),
  // The loader is an orange page too: an empty one stands in should the chunk still be on its way.
  loading: (flow, options) =>
    fromChunk(signedInScreens, (screens) => screens.loading(flow, options), <BrandPage>{null}</BrandPage>),
  home: (start) => fromChunk(signedInScreens, (screens) => screens.home(start)),
  planFunnel: (purchaseFlow) =>
    appScreens.plans.planLoading({ account: undefined, service: undefined, purchaseFlow, isModal: true }),
  simActivationFunnel: () => appScreens.sim.simActivationFunnel({ account: undefined, service: undefined }),
  acquisitionFunnel: () => appScreens.sim.acquisitionFunnel(),

  plans: group(() => import('./groups/plans')),
  payments: group(() => import('./groups/payments')),
  settings: group(() => import('./groups/settings')),
  usageRoaming: group(() => import('./groups/usage-roaming')),
  sim: group(() => import('./groups/sim')),
  authorization: group(() => import('./groups/authorization')),
  help: group(() => import('./groups/help')),
  onboarding: group(() => import('./groups/onboarding')),
  // Overlay content: a dialog has no room for a loader page.
  messages: group(
    () => import('./groups/messages'),
    () => null,
  ),
};

const routerLists = createRouterLists({
  screens: appScreens,
  trackingService,
  browserService,
  appStoreService: new AppStoreService({
    openUrl: async (url) => void (await browserService.openUrl(url, { isAuthenticated: false })),
  }),
  authorizeRouteService,
  authorizationService: () => signedInServices.load().then((services) => services.authorizationService),
  emailVerificationService: () =>
    signedInServices.load().then((services) => services.emailVerificationService),
  overlays: new PelmoraOverlaysPresenter(),
});

const entryRouters: EntryRouters = {
  start: new StartRouter(appScreens.start),
  login: new LoginRouter(appScreens.login),
  loading: new LoadingRouter({
    trackingService,
    loadingScreen: () => appScreens.loading(LoginFlow.autoAuthentication),
  }),
};

/** The home of the application root. */
export function splashScreen() {
  return (
    <SplashScreen
      routeService={routeService}
      trackingService={trackingService}
      preload={preloadScreensAfterSplash}
    />
  );
}
