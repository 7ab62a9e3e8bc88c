import {
  loadImageAssets,
  preloadDeferredDialog,
  preloadLoadingButtonAnimation,
} from '@pelmora/design-system';
import { preloadHttpExchange } from '@pelmora/http-api-client';
import { preloadIdentityCalls } from '@pelmora/idp-api-client';
import type { Account, Service } from '@pelmora/mobile-api-client';
import { Suspense, useEffect, useState } from 'react';
import type { ReactNode } from 'react';
import { LoadingRouter, LoginRouter, StartRouter } from '../routers/entry-routers';
import { apiServices, browserLinks, withBrowserLinks } from '../services/app-services';
import { AppLaunchStore } from '../models/stores/app-launch-store';
import { chunk } from '../services/app-services/chunk';
import { linkBuilders } from '../services/browser/link-builders';
import type { Chunk } from '../services/app-services/chunk';
import type { SignedInServices } from '../services/app-services/post-login-services';
import { appLinkService } from '../services/routing/app-link-service';
import { InitialRouteService } from '../services/routing/initial-route-service';
import type { EntryRouters } from '../services/routing/initial-route-service';
import type { RouteService } from '../services/routing/route-service';
import { AfterScreenUp } from '../shared/after-screen-up';
import type { AppScreens } from '../contracts/app-screens';
import { BrandPage } from '../features/sign-in';
import { ChunkScreen, lazyGroup } from './lazy-group';
import type { ScreenBuilders } from './lazy-group';
import type { GroupFields, GroupModule } from '../contracts/group-fields';
import type { GroupModules, LaterModules } from './later-modules';
import { LoginFlow } from '../models/login-flow';
import { preloadNewcomerFlows } from '../features/sign-in';
import type { SignedInScreens } from '../features/sign-in';
import type { LoginScreenProps, RemoteMessageCheck } from '../features/sign-in';
import type { RoutingServices } from './routing-services';
import { SplashScreen } from '../features/sign-in';

/*
 * The composition root: the services that reach screens, and the screens with their services.
 * Screens get what they use through their props and build the screens they open through
 * `appScreens`; nothing looks a service up.
 *
 * Every screen but the splash comes in a chunk of its own, and the root names only the groups. To
 * add a screen to a group (say a real `UsageScreen`): in `contracts/<group>-screens.ts`, give the
 * group's interface a builder taking the screen's arguments (the routers' argument types live in
 * `contracts/screen-arguments.ts`), and build the screen in the default export of
 * `features/<feature>/<feature>-group.tsx` from those arguments and `fields.services` (new clients
 * are made there, on `fields.services.httpApiService` and `authenticationService`). Screens import
 * their own files statically from the group module; nothing here changes. A screen opens another
 * through `fields.screens.<group>.<screen>(…)`, which is lazy by itself. A new group is a new feature
 * folder with a group module like the others, its import in `later-modules.ts`, one line in
 * `appScreens` below and one field in `AppScreens`.
 */

const { authenticationService, trackingService, remoteConfigService } = apiServices;

/** The login screen's links open once the link code is in; a tap before it arrives waits for it. */
const loginBrowserService: LoginScreenProps['browserService'] = {
  openUrl: (url, options) =>
    browserLinks.load().then(({ browserService }) => browserService.openUrl(url, options)),
};

/** The splash's way to the first screen. */
const initialRouteService = new InitialRouteService({
  authenticationService,
  entryRouters: () => entryRouters,
  trackingService,
});

// Made now, as before any screen: on the phone it is the platform's, in development builds it
// installs the browser tests' hook for links.
const appLinks = appLinkService();

/** The imports of everything after the first screens (see later-modules). */
const laterModules: Chunk<LaterModules> = chunk(() =>
  import('./later-modules').then((module) => module.laterModules),
);

/**
 * The dispatcher of actions and links, in the chunk of later modules: the first screens route
 * links only once they are up, and every later screen comes after it.
 */
const routeService: Chunk<RouteService<Account, Service>> = chunk(() =>
  laterModules.load().then(async (modules) => {
    const { RouteService } = await modules.routeService();
    return new RouteService<Account, Service>({
      authenticationService,
      entryRouters: () => entryRouters,
      authenticatedRouters: () => routingServices.current?.routerLists.authenticatedRouters ?? [],
      unauthenticatedRouters: () => routingServices.current?.routerLists.unauthenticatedRouters ?? [],
      // A link that comes before the routers waits for them.
      routersReady: () => (routingServices.current ? undefined : routingServices.load()),
      trackingService,
      appLinkService: appLinks,
    });
  }),
);

/** The login screen's links wait for the dispatcher, should they come before it. */
const loginLinkRouting: LoginScreenProps['routeService'] = {
  routeUriAndListen: (context) => routeService.load().then((service) => service.routeUriAndListen(context)),
};

/** The clients of a signed-in customer, which every group of screens stands on. */
const signedInServices: Chunk<SignedInServices> = chunk(() =>
  Promise.all([
    laterModules.load().then((modules) => modules.postLoginServices()),
    withBrowserLinks.load(),
  ]).then(([{ createPostLoginServices }, services]) => createPostLoginServices(services)),
);

/**
 * The router lists, and the services that open screens from messages, links and actions: asked
 * for once the login screen is up (or with the loader), as nothing before needs them. The tables
 * of every image come with them: the first screens carry only the images they draw, and every
 * later screen waits for this chunk.
 */
const routingServices: Chunk<RoutingServices> = chunk(async () => {
  const [{ createRoutingServices }, services, routes] = await Promise.all([
    laterModules.load().then((modules) => modules.routingServices()),
    withBrowserLinks.load(),
    routeService.load(),
    loadImageAssets(),
  ]);
  return createRoutingServices({
    apiServices: services,
    routeService: routes,
    signedInServices: () => signedInServices.load(),
    // Asked for only at a log-out, long after home (and so this chunk) has arrived.
    sessionService: () => signedInScreens.load().then((screens) => screens.sessionService),
    screens: appScreens,
  });
});

/** The login screen's check of in-app messages, which runs only when the app comes back. */
const messageCheck: RemoteMessageCheck = {
  checkRemoteMessages: (context, trigger) =>
    routingServices.load().then(({ messageService }) => messageService.checkRemoteMessages(context, trigger)),
};

let showedLoginFrames = () => {};
const loginFirstFrames = new Promise<void>((resolve) => (showedLoginFrames = resolve));

/**
 * The login screen's refresh of the remote configuration goes out once its first frames are
 * painted: the answer is read with the document reader, a chunk of its own that would otherwise be
 * fetched while the screen is still on its way. A tap on "Find a mobile plan" before the answer
 * offers the in-app funnel, as without a configuration.
 */
const loginRemoteConfig: LoginScreenProps['remoteConfigService'] = {
  getRemoteConfig: (listener, options) =>
    loginFirstFrames.then(() => remoteConfigService.getRemoteConfig(listener, options)),
  cachedRemoteConfig: () => remoteConfigService.cachedRemoteConfig(),
};

/**
 * The loader page comes in a chunk of its own, asked for with the routing services: the first
 * screens are there before the splash ends and never show it. Should it still be on its way, the
 * page stays empty until it arrives.
 */
const loaderPageChunk = chunk(() => import('../features/sign-in/loader-page'));

/**
 * The loader and home: a chunk of their own, asked for a while after the login screen is shown, or
 * as soon as the splash leads to the loader, so that the first screens load only what they show.
 */
const signedInScreens: Chunk<SignedInScreens> = chunk(async () => {
  // Their requests and their loading buttons' animation run on code of their own.
  preloadRequestCode();
  preloadLoadingButtonAnimation().catch(() => {});
  const [{ createSignedInScreens }, services, routing, routes] = await Promise.all([
    laterModules.load().then((modules) => modules.signedInScreens()),
    signedInServices.load(),
    routingServices.load(),
    routeService.load(),
    loaderPageChunk.load(),
  ]);
  return createSignedInScreens({
    services,
    routeService: routes,
    messageService: routing.messageService,
    roamingMessageService: routing.roamingMessageService,
    authorizeRouteService: routing.authorizeRouteService,
    screens: appScreens,
  });
});

// The start screen draws more than the first screens' images.
const startScreen = chunk(() =>
  Promise.all([import('../features/sign-in/start-screen/start-screen'), loadImageAssets()]).then(
    ([module]) => module,
  ),
);
const loginScreen = chunk(() => import('../features/sign-in/login-screen/login-screen'));

/**
 * Starts loading the screen the splash most likely leads to (the start screen on a first launch,
 * the login screen otherwise); a failure shows when it is opened. The start screen asks for the
 * login screen once it is up. The loader and home come along only when the splash leads to the
 * loader: for the login screen they wait until it is up (`AfterScreenUp`), so that they do not
 * compete with what it shows first.
 */
export function preloadScreensAfterSplash(): void {
  AppLaunchStore.willBeFirstLaunch().then(
    (isFirstLaunch) => preload(isFirstLaunch ? startScreen : loginScreen),
    () => {
      preload(startScreen);
      preload(loginScreen);
    },
  );
}

function preload(each: Chunk<unknown>): void {
  each.load().catch(() => {});
}

function preloadLoginScreen(): void {
  preload(loginScreen);
  preloadRequestCode();
}

/** The code of the requests and of signing in, which the first screens need only once they are up. */
function preloadRequestCode(): void {
  preloadHttpExchange().catch(() => {});
  preloadIdentityCalls().catch(() => {});
}

/** Long enough for the screen's first frames and its own first requests. */
const SIGNED_IN_PRELOAD_DELAY_MS = 500;

/** The loader and home, a while after the login screen is up. */
const signedInPreload = { then: () => preload(signedInScreens), laterMs: SIGNED_IN_PRELOAD_DELAY_MS };

function afterLoginFirstFrames(): void {
  showedLoginFrames();
  preload(routingServices);
  preload(loaderPageChunk);
  preload(browserLinks);
  preload(linkBuilders);
  preloadLoadingButtonAnimation().catch(() => {});
  preloadDeferredDialog().catch(() => {});
  preloadRequestCode();
  preloadNewcomerFlows();
}

function LazyLoaderPage() {
  const [loaded, setLoaded] = useState(() => loaderPageChunk.current);
  useEffect(() => {
    if (loaded) return;
    let isMounted = true;
    loaderPageChunk.load().then(
      (module) => isMounted && setLoaded(module),
      () => {},
    );
    return () => {
      isMounted = false;
    };
  }, [loaded]);
  return loaded ? <loaded.LoaderPage /> : null;
}

const loaderPage = () => <LazyLoaderPage />;

function fromChunk<T>(from: Chunk<T>, build: (loaded: T) => ReactNode, fallback: ReactNode = loaderPage()) {
  return (
    <Suspense fallback={fallback}>
      <ChunkScreen from={from} build={build} />
    </Suspense>
  );
}

/** A group of screens in its chunk, built on the signed-in services once both have arrived. */
function group<Screens extends ScreenBuilders<Screens>>(
  load: (modules: GroupModules) => Promise<GroupModule<Screens>>,
  fallback: () => ReactNode = loaderPage,
): Screens {
  const screens = chunk(async () => {
    const [module, services, { authorizeRouteService }, routes] = await Promise.all([
      laterModules.load().then((modules) => load(modules.groups)),
      signedInServices.load(),
      routingServices.load(),
      routeService.load(),
    ]);
    const fields: GroupFields = {
      services,
      routeService: routes,
      authorizeRouteService,
      screens: appScreens,
    };
    return module.default(fields);
  });
  return lazyGroup(screens, fallback);
}

export const appScreens: AppScreens = {
  start: () =>
    fromChunk(startScreen, ({ StartScreen }) => (
      <>
        <AfterScreenUp then={preloadLoginScreen} />
        <StartScreen
          remoteConfigService={remoteConfigService}
          trackingService={trackingService}
          screens={appScreens}
        />
      </>
    )),
  login: () =>
    fromChunk(loginScreen, ({ LoginScreen }) => (
      <>
        {/* Before it routes links (300 ms after it is shown), which wait for the routers otherwise. */}
        <AfterScreenUp then={afterLoginFirstFrames} later={signedInPreload} />
        <LoginScreen
          authenticationService={authenticationService}
          messageService={messageCheck}
          routeService={loginLinkRouting}
          remoteConfigService={loginRemoteConfig}
          trackingService={trackingService}
          browserService={loginBrowserService}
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

  plans: group((modules) => modules.plans()),
  payments: group((modules) => modules.payments()),
  settings: group((modules) => modules.settings()),
  usageRoaming: group((modules) => modules.usageRoaming()),
  sim: group((modules) => modules.sim()),
  authorization: group((modules) => modules.authorization()),
  help: group((modules) => modules.help()),
  onboarding: group((modules) => modules.onboarding()),
  // Overlay content: a dialog has no room for a loader page.
  messages: group(
    (modules) => modules.messages(),
    () => null,
  ),
};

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
      routeService={initialRouteService}
      trackingService={trackingService}
      preload={preloadScreensAfterSplash}
    />
  );
}
