/*
 * Wires up the loader and the home shell for a signed-in user. The factory builds one notification
 * service and one session service, then returns two render functions that close over them. The
 * notification service comes first because both the session service and the loader's bundle take
 * it. Other screens are reached through the screens object that is passed in.
 */
import type { Account, Service } from '@pelmora/mobile-api-client';
import type { SignedInServices } from '../../services/app-services/post-login-services';
import type { MessageService } from '../../services/messages/message-service';
import type { RoamingMessageService } from '../../services/messages/roaming-message-service';
import { RemoteNotificationService } from '../../services/notifications/remote-notification-service';
import type { RouteService } from '../../services/routing/route-service';
import { SessionService } from '../../services/session/session-service';
import type { AppScreens } from '../app-screens';
import { HomePlaceholder } from '../placeholders/placeholders';
import { LoadingScreen } from './loading-screen';

/** The screens of this chunk: the loader and the home shell. */
export type SignedInScreens = Pick<AppScreens, 'loading' | 'home'>;

/**
 * The loader, the home shell and everything they stand on: push and the session's end. Built once,
 * when the chunk arrives, on the signed-in services.
 */
export function createSignedInScreens(fields: {
  services: SignedInServices;
  routeService: RouteService<Account, Service>;
  messageService: MessageService;
  roamingMessageService: RoamingMessageService;
  /**
   * None of its members is read while the factory runs, only when a returned function or the
   * notification callback is called, so it may be filled in later.
   */
  screens: AppScreens;
}): SignedInScreens {
  const { services, routeService, messageService, roamingMessageService, screens } = fields;
  const remoteNotificationService = new RemoteNotificationService<Service, Account>({
    routeService,
    trackingService: services.trackingService,
    // Looked up at call time, so the messages group need not exist yet when this service is built.
    notificationScreen: (props) => screens.messages.remoteNotification(props),
  });
  const sessionService = new SessionService({
    ...services,
    roamingMessageService,
    remoteNotificationService,
  });
  // Built once, so repeated calls of loading pass the same object. The keys named after the spread
  // win over any of the same name in services.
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
    // The login render function is read on each call and handed on uncalled; the shell gets the
    // session service beside it.
    home: ({ account, service, paymentMethods }) => (
      <HomePlaceholder
        account={account}
        service={service}
        paymentMethods={paymentMethods}
        sessionService={sessionService}
        loginScreen={screens.login}
        duties={{ routeService, messageService, roamingMessageService }}
      />
    ),
  };
}
