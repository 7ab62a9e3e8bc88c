import type { Account, Service } from '@pelmora/mobile-api-client';
import type { ApiServices } from '../../services/app-services';
import { createPostLoginServices } from '../../services/app-services/post-login-services';
import { RemoteNotificationService } from '../../services/notifications/remote-notification-service';
import type { RouteService } from '../../services/routing/route-service';
import { SessionService } from '../../services/session/session-service';
import type { AppScreens } from '../app-screens';
import {
  AcquisitionFunnelPlaceholder,
  HomePlaceholder,
  PlanLoadingPlaceholder,
  RemoteNotificationPlaceholder,
  SimActivationFunnelPlaceholder,
} from '../placeholders';
import { LoadingScreen } from './loading-screen';

/** The screens of this chunk: the loader, the home shell and the funnels' stand-ins. */
export type SignedInScreens = Pick<
  AppScreens,
  'loading' | 'home' | 'planFunnel' | 'simActivationFunnel' | 'acquisitionFunnel'
>;

/**
 * The loader, the home shell and everything they stand on: the signed-in clients, push and the
 * session's end. Built once, when the chunk arrives, on the entry services.
 */
export function createSignedInScreens(fields: {
  services: ApiServices;
  routeService: RouteService<Account, Service>;
  screens: AppScreens;
}): SignedInScreens {
  const { routeService, screens } = fields;
  const services = createPostLoginServices(fields.services);
  const remoteNotificationService = new RemoteNotificationService<Service, Account>({
    routeService,
    trackingService: services.trackingService,
    notificationScreen: ({ notification }) => <RemoteNotificationPlaceholder notification={notification} />,
  });
  const sessionService = new SessionService({ ...services, remoteNotificationService });
  const loaderServices = { ...services, remoteNotificationService, routeService };

  return {
    loading: (flow, options = {}) => (
      <LoadingScreen
        flow={flow}
        msn={options.msn}
        services={loaderServices}
        browserService={services.browserService}
        screens={screens}
      />
    ),
    home: ({ account, service, paymentMethods }) => (
      <HomePlaceholder
        account={account}
        service={service}
        paymentMethods={paymentMethods}
        sessionService={sessionService}
        loginScreen={screens.login}
        duties={{ routeService, messageService: services.messageService }}
      />
    ),
    planFunnel: (purchaseFlow) => (
      <PlanLoadingPlaceholder purchaseFlow={purchaseFlow} isModal hasAccount={false} />
    ),
    simActivationFunnel: () => <SimActivationFunnelPlaceholder hasAccount={false} />,
    acquisitionFunnel: () => <AcquisitionFunnelPlaceholder />,
  };
}
