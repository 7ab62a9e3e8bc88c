/*
 * Wires the signed-in services into two screen builders, the loader and the home shell, and into
 * one way of ending the session. Construction follows dependency order: the push service comes
 * first because the session service, the loader and home are all given that same instance.
 * Permission services and the bundles for home's cards and service screen follow, and the returned
 * functions close over them, so repeated calls share these objects. Control comes back out through
 * callbacks, most of which look up a route in `screens` when they are called.
 */
import { BiometricsService, defaultDeviceIntegrity } from '@pelmora/mfa-api-client';
import { InvoiceService, SettingsService, SimService } from '@pelmora/mobile-api-client';
import { Platform } from '@pelmora/local-platform';
import type { Account, Service } from '@pelmora/mobile-api-client';
import { AppLaunchStore } from '../../../models/stores/app-launch-store';
import type { AuthorizeRouteService } from '../../../services/authorization/authorize-route-service';
import type { SignedInServices } from '../../../services/app-services/post-login-services';
import type { MessageService } from '../../../services/messages/message-service';
import type { RoamingMessageService } from '../../../services/messages/roaming-message-service';
import { RemoteNotificationService } from '../../../services/notifications/remote-notification-service';
import type { RouteService } from '../../../services/routing/route-service';
import { SessionService } from '../../../services/session/session-service';
import type { AppScreens } from '../../../contracts/app-screens';
import type { SessionEnd } from '../../../contracts/screen-arguments';
import { Preferences } from '../../../models/stores/preferences';
import { SimsReceivedStore } from '../../../models/stores/sims-received-store';
import { SimProvisioningService } from '../../../services/platform/sim-provisioning-service';
import { AppReviewService } from '../../../services/platform/app-review-service';
import { PermissionsService } from '../../../services/platform/permissions-service';
import { AdaptiveNavigationScreen } from '../../home';
import type { AdaptiveNavigationScreenProps } from '../../home';
import { AppBackground } from '../../../shared/app-background';
import { ChatReceivedScreen } from '../../help';
import { PermissionsLoadingScreen } from '../permissions-screen/permissions-screen';
import type { PermissionsServices } from '../permissions-screen/permissions-screen';
import type { HomeCardFields } from '../../home';
import { Urls } from '../../../services/browser/urls';
import { Constants } from '../../../services/tracking/constants';
import { TrackingEventListener } from '../../../services/tracking/tracking-event-listener';
import { MessageStore } from '../../../models/stores/message-store';
import { ServiceScreen } from '../../home';
import type { ServiceScreenScreens, ServiceScreenServices } from '../../home';
import { LoadingScreen } from './loading-screen';

/** The screens of this chunk: the loader and the home shell, with home's end of the session. */
export type SignedInScreens = Pick<AppScreens, 'loading' | 'home'> & { readonly sessionService: SessionEnd };

/**
 * The loader, the home shell and everything they stand on: push and the session's end. Built once,
 * when the chunk arrives, on the signed-in services.
 */
export function createSignedInScreens(fields: {
  services: SignedInServices;
  /**
   * One instance serves push, the loader, home and home's cards.
   */
  routeService: RouteService<Account, Service>;
  /**
   * Goes to home and its cards, while `roamingMessageService` goes to the session service and the
   * service screen.
   */
  messageService: MessageService;
  roamingMessageService: RoamingMessageService;
  /**
   * Used in three places below: the permissions screen, SIM onboarding and the renewal of an
   * expired authorization.
   */
  authorizeRouteService: AuthorizeRouteService<Account, Service>;
  /**
   * Routes are looked up through arrow functions at call time, except `onboarding`, which is read
   * while this function runs and so must already be set by then.
   */
  screens: AppScreens;
}): SignedInScreens {
  const { services, routeService, messageService, roamingMessageService, screens } = fields;
  const remoteNotificationService = new RemoteNotificationService<Service, Account>({
    routeService,
    trackingService: services.trackingService,
    notificationScreen: (props) => screens.messages.remoteNotification(props),
  });
  // The spread comes first, so the two named services win over any of the same name in `services`.
  // The push service must be the instance built above, the one `endSession` unregisters.
  const sessionService = new SessionService({
    ...services,
    roamingMessageService,
    remoteNotificationService,
  });
  const loaderServices = { ...services, remoteNotificationService, routeService };
  const { chatService, trackingService } = services;
  // Shared on purpose: the permissions screen gets it inside `permissionsServices` and the home
  // shell gets it as a prop, so both work on one object.
  const permissionsService = new PermissionsService({ trackingService });
  const permissionsServices: PermissionsServices = {
    permissionsService,
    authorizationService: services.authorizationService,
    biometricsService: new BiometricsService(),
    deviceIntegrity: defaultDeviceIntegrity(),
    authorizeRouteService: fields.authorizeRouteService,
    appLaunchStore: AppLaunchStore,
    trackingService,
  };

  // Home's handlers go before the session does, so nothing reaches a customer who has left.
  const endSession: SessionEnd = {
    // The two unregister calls start together, and a rejection from either is swallowed so that it
    // cannot keep the customer signed in. `Promise.all` settles on the first rejection, so if chat
    // fails at once, the next step begins while push may still be unregistering.
    async endSession(account: Account) {
      await Promise.all([chatService.unregister(), remoteNotificationService.unregister()]).catch(() => {});
      // Not caught here: a failure to end the session itself reaches whoever asked for it.
      await sessionService.endSession(account);
    },
  };
  const serviceScreens: ServiceScreenScreens = {
    // Settings must sign out through the wrapper above, not the bare session service, or chat and
    // push would stay registered. Placed after the spread, it also replaces a `sessionService`
    // already in `args`.
    settings: (args) => screens.settings.settings({ ...args, sessionService: endSession }),
    chatLoading: (args) => screens.help.chatLoading(args),
    planLoading: (args) => screens.plans.planLoading(args),
    simActivationFunnel: (args) => screens.sim.simActivationFunnel(args),
    addVoucher: (args) => screens.plans.addVoucher(args),
    paymentDetails: (args) => screens.settings.paymentDetails(args),
    roamingCountriesLoading: (args) => screens.usageRoaming.roamingCountriesLoading(args),
    onboarding: screens.onboarding,
  };
  const serviceScreenServices: ServiceScreenServices = {
    trackingService,
    roamingMessageService,
    remoteConfigService: services.remoteConfigService,
    // A function rather than a value, because this object is built once: a boolean read here would
    // stay the same after the customer changes the preference.
    isMotionSensorEnabled: () => Preferences.isMotionSensorEnabled(),
    onboarding: {
      accountService: services.accountService,
      simService: new SimService({
        httpApiService: services.httpApiService,
        accountService: services.accountService,
      }),
      simProvisioningService: new SimProvisioningService(),
      simsReceivedStore: SimsReceivedStore,
      browserService: services.browserService,
      authorizeRouteService: fields.authorizeRouteService,
      platform: Platform,
      // Makes a new listener per call, so two requests do not share one.
      eventListener: () => new TrackingEventListener(),
    },
  };
  // `planLoading`, `addVoucher` and `chatLoading` also stand in `serviceScreens`. The two maps are
  // separate, so a change to how one of these opens has to be made in both to keep home
  // consistent.
  const cards: HomeCardFields = {
    screens: {
      addCreditLoading: (args) => screens.plans.addCreditLoading(args),
      planLoading: (args) => screens.plans.planLoading(args),
      addVoucher: (args) => screens.plans.addVoucher(args),
      usage: (args) => screens.usageRoaming.usage(args),
      replaceSimOptions: (args) => screens.sim.replaceSimOptions(args),
      managePlan: (args) => screens.plans.managePlan(args),
      roamingInclusions: (args) => screens.usageRoaming.roamingInclusions(args),
      helpCategory: (args) => screens.help.helpCategory(args),
      helpPage: (args) => screens.help.helpPage(args),
      paymentHistory: (args) => screens.payments.paymentHistory(args),
      contactChat: (args) => screens.help.contactChat(args),
      chatLoading: (args) => screens.help.chatLoading(args),
    },
    services: {
      settingsService: new SettingsService({ httpApiService: services.httpApiService }),
      invoiceService: new InvoiceService({ httpApiService: services.httpApiService }),
      trackingService,
      messageService,
      messageStore: MessageStore,
      routeService,
      browserService: services.browserService,
      // The constants are awaited on each call, so nothing is fetched for the link until a card
      // asks for it, and a failure rejects the promise that card holds.
      feedbackLink: async (msn) => Urls.feedback(await Constants.asyncValues(), msn),
      eventListener: () => new TrackingEventListener(),
    },
  };
  // Built outside the returned `home` function, so its identity stays the same however often that
  // function is called. Creating it inside would hand the shell new services and callbacks each
  // time.
  const home: AdaptiveNavigationScreenProps['home'] = {
    services: {
      accountService: services.accountService,
      widgetService: services.widgetService,
      secureStorageService: services.secureStorageService,
      routeService,
      appReviewService: new AppReviewService({ trackingService }),
      remoteConfigService: services.remoteConfigService,
      chatService,
      messageService,
      remoteNotificationService,
      trackingService,
      // `where` is called inside the renewal callback, not at registration, so it reports the
      // account and service current at that moment. The result of `renewAuthorizationWith` is
      // passed back to the caller.
      authorizationRenewal: (where) =>
        services.httpApiService.renewAuthorizationWith(async () => {
          // Without a shell there is no context to open the reauthorization on, so the renewal
          // answers false instead of waiting for a customer who cannot be asked.
          const shell = where();
          if (!shell) return false;
          return fields.authorizeRouteService.reauthorize(shell.context, shell.account, shell.service);
        }),
    },
    // The inputs are spread first, so they cannot replace the `screens` and `services` bundles set
    // here.
    serviceScreen: (inputs) => (
      <ServiceScreen {...inputs} screens={serviceScreens} services={serviceScreenServices} />
    ),
    // The shell's `selectedService` becomes the screen's `service`; the read callback passes
    // straight through, so the shell hears when messages have been read.
    chatReceivedScreen: ({ account, selectedService, onChatMessagesRead }) => (
      <ChatReceivedScreen
        account={account}
        service={selectedService}
        onChatMessagesRead={onChatMessagesRead}
        trackingService={trackingService}
        chatLoading={(args) => screens.help.chatLoading(args)}
      />
    ),
    permissionsLoadingScreen: ({ account, selectedService }) => (
      <PermissionsLoadingScreen
        account={account}
        selectedService={selectedService}
        services={permissionsServices}
      />
    ),
    minimizeApp: () => AppBackground.minimize(),
    cards,
  };

  // `sessionService` is the wrapper, not the `SessionService` instance, so callers outside this
  // function also unregister chat and push before the session ends.
  return {
    sessionService: endSession,
    // `options` may be left out; `msn` and `simIccid` are then undefined. The loader receives the
    // whole `screens` table rather than chosen routes.
    loading: (flow, options = {}) => (
      <LoadingScreen
        flow={flow}
        msn={options.msn}
        simIccid={options.simIccid}
        services={loaderServices}
        browserService={services.browserService}
        screens={screens}
      />
    ),
    home: ({ account, service, paymentMethods }) => (
      <AdaptiveNavigationScreen
        account={account}
        service={service}
        paymentMethods={paymentMethods}
        permissionsService={permissionsService}
        home={home}
      />
    ),
  };
}
