import type { Account, Service } from '@pelmora/mobile-api-client';
import { Suspense, use } from 'react';
import type { ReactNode } from 'react';
import { LoadingRouter, LoginRouter, StartRouter } from '../routers/entry-routers';
import { apiServices } from '../services/app-services';
import { chunk } from '../services/app-services/chunk';
import type { Chunk } from '../services/app-services/chunk';
import { RouteService } from '../services/routing/route-service';
import type { EntryRouters } from '../services/routing/route-service';
import type { AppScreens } from './app-screens';
import { BrandPage } from './brand-page';
import { LoginFlow } from './loading-screen/login-flow';
import type { SignedInScreens } from './loading-screen/signed-in-screens';
import { LoginScreen } from './login-screen/login-screen';
import { SplashScreen } from './splash-screen/splash-screen';
import { StartScreen } from './start-screen/start-screen';

/*
 * The composition root: the services that reach screens, and the screens with their services.
 * Screens get what they use through their props and build the screens they open through
 * `appScreens`; nothing looks a service up.
 */

const { authenticationService, trackingService, browserService, remoteConfigService } = apiServices;

const routeService: RouteService<Account, Service> = new RouteService<Account, Service>({
  authenticationService,
  entryRouters: () => entryRouters,
});

/**
 * The loader, home and the funnels' stand-ins with the signed-in clients: a chunk of its own, asked
 * for while the splash waits, so that the first screens load only what they show.
 */
const signedInScreens: Chunk<SignedInScreens> = chunk(() =>
  import('./loading-screen/signed-in-screens').then(({ createSignedInScreens }) =>
    createSignedInScreens({ services: apiServices, routeService, screens: appScreens }),
  ),
);

/** Starts loading the signed-in screens; a failure shows when one of them is opened. */
export function preloadSignedInScreens(): void {
  signedInScreens.load().catch(() => {});
}

/** A screen of a chunk: at once when the chunk is there, else once it has arrived. */
function ChunkScreen<T>({ from, build }: { from: Chunk<T>; build: (loaded: T) => ReactNode }) {
  return build(from.current ?? use(from.load()));
}

function fromSignedInChunk(build: (screens: SignedInScreens) => ReactNode, fallback: ReactNode = null) {
  return (
    <Suspense fallback={fallback}>
      <ChunkScreen from={signedInScreens} build={build} />
    </Suspense>
  );
}

export const appScreens: AppScreens = {
  start: () => (
    <StartScreen
      remoteConfigService={remoteConfigService}
      trackingService={trackingService}
      screens={appScreens}
    />
  ),
  login: () => (
    <LoginScreen
      authenticationService={authenticationService}
      messageService={apiServices.messageService}
      routeService={routeService}
      remoteConfigService={remoteConfigService}
      trackingService={trackingService}
      browserService={browserService}
      screens={appScreens}
    />
  ),
  // The loader is an orange page too: an empty one stands in should the chunk still be on its way.
  loading: (flow, options) =>
    fromSignedInChunk((screens) => screens.loading(flow, options), <BrandPage>{null}</BrandPage>),
  home: (start) => fromSignedInChunk((screens) => screens.home(start)),
  planFunnel: (purchaseFlow) => fromSignedInChunk((screens) => screens.planFunnel(purchaseFlow)),
  simActivationFunnel: () => fromSignedInChunk((screens) => screens.simActivationFunnel()),
  acquisitionFunnel: () => fromSignedInChunk((screens) => screens.acquisitionFunnel()),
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
      routeService={routeService}
      trackingService={trackingService}
      preload={preloadSignedInScreens}
    />
  );
}
