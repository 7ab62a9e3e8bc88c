import type { Account, Service } from '@pelmora/mobile-api-client';
import { LoadingRouter, LoginRouter, StartRouter } from '../routers/entry-routers';
import { apiServices } from '../services/app-services';
import { RemoteNotificationService } from '../services/notifications/remote-notification-service';
import { RouteService } from '../services/routing/route-service';
import type { EntryRouters } from '../services/routing/route-service';
import { SessionService } from '../services/session/session-service';
import type { AppScreens } from './app-screens';
import { LoadingScreen } from './loading-screen/loading-screen';
import { LoginFlow } from './loading-screen/login-flow';
import { LoginScreen } from './login-screen/login-screen';
import {
  AcquisitionFunnelPlaceholder,
  HomePlaceholder,
  PlanLoadingPlaceholder,
  RemoteNotificationPlaceholder,
  SimActivationFunnelPlaceholder,
} from './placeholders';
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

const remoteNotificationService = new RemoteNotificationService<Service, Account>({
  routeService,
  trackingService,
  notificationScreen: ({ notification }) => <RemoteNotificationPlaceholder notification={notification} />,
});

const sessionService = new SessionService({ ...apiServices, remoteNotificationService });

const loaderServices = { ...apiServices, remoteNotificationService, routeService };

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
      remoteConfigService={remoteConfigService}
      trackingService={trackingService}
      browserService={browserService}
      screens={appScreens}
    />
  ),
  loading: (flow, options = {}) => (
    <LoadingScreen
      flow={flow}
      msn={options.msn}
      services={loaderServices}
      browserService={browserService}
      screens={appScreens}
    />
  ),
  home: ({ account, service, paymentMethods }) => (
    <HomePlaceholder
      account={account}
      service={service}
      paymentMethods={paymentMethods}
      sessionService={sessionService}
      loginScreen={appScreens.login}
    />
  ),
  planFunnel: (purchaseFlow) => (
    <PlanLoadingPlaceholder purchaseFlow={purchaseFlow} isModal hasAccount={false} />
  ),
  simActivationFunnel: () => <SimActivationFunnelPlaceholder hasAccount={false} />,
  acquisitionFunnel: () => <AcquisitionFunnelPlaceholder />,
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
  return <SplashScreen routeService={routeService} trackingService={trackingService} />;
}

export const appServices = Object.freeze({
  ...apiServices,
  routeService,
  remoteNotificationService,
  sessionService,
});
