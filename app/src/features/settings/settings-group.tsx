/*
 * Builds the settings feature's pages from the app's shared fields and returns them as functions
 * from arguments to elements. Services are created once per call and captured by those functions,
 * so repeated renders and related pages use the same instances. Pages of other features are looked
 * up in `fields.screens` only when needed, not while this function runs. The hub's sections
 * receive the finished collection itself, which is how they reach the other settings pages.
 */
import { HelpService } from '@pelmora/help-api-client';
import { defaultDeviceIntegrity } from '@pelmora/mfa-api-client';
import { AddressService, BpayDetailsService, SettingsService } from '@pelmora/mobile-api-client';
import type { Account, Service } from '@pelmora/mobile-api-client';
import { RemoteNotificationService } from '../../services/notifications/remote-notification-service';
import { PermissionsService } from '../../services/platform/permissions-service';
import { DeviceManagementScreen } from './device-management-screen/device-management-screen';
import type { DeviceManagementServices } from './device-management-screen/device-management-screen';
import { NotificationPreferencesScreen } from './notification-preferences-screen/notification-preferences-screen';
import type { NotificationPreferencesServices } from './notification-preferences-screen/notification-preferences-screen';
import { Env } from '../../models/env';
import { CreditCardService } from '../../services/platform/credit-card-service';
import { PaymentDetailsScreen } from './payment-details-screen/payment-details-screen';
import type { PaymentDetailsServices } from './payment-details-screen/payment-details-screen';
import { AddressChangeScreen } from '../../shared/address-screen/address-change-screen';
import { PersonalDetailsScreen } from './personal-details-screen/personal-details-screen';
import type { GroupFields } from '../../contracts/group-fields';
import { AccountSettingsSection } from './settings-screen/account-settings-section';
import { AppSettingsSection } from './settings-screen/app-settings-section';
import { LogoutButton } from './settings-screen/logout-button';
import { TrackingEventListener } from '../../services/tracking/tracking-event-listener';
import { SettingsInternationalRoamingLoadingScreen } from './settings-screen/international-roaming-screen';
import type { AccountDeletionContact } from './settings-screen/manage-data-section';
import type { SettingsHubServices } from './settings-screen/settings-hub-support';
import { SettingsScreen } from './settings-screen/settings-screen';
import { PasswordChangeScreen } from './password-change-screen/password-change-screen';
import type { SettingsScreens } from '../../contracts/settings-screens';

export default function createSettingsScreens(fields: GroupFields): SettingsScreens {
  // One instance serves both the personal details page, which reads the addresses, and the address
  // flow opened from it.
  const addressService = new AddressService({ httpApiService: fields.services.httpApiService });
  const { services } = fields;
  const paymentDetailsServices: PaymentDetailsServices = {
    paymentMethodService: services.paymentMethodService,
    bpayDetailsService: new BpayDetailsService({ httpApiService: services.httpApiService }),
    creditCardService: new CreditCardService({
      // The services already exist here, so the async function just wraps them in a promise for
      // the card service.
      authorisation: async () => services,
      trackingService: services.trackingService,
    }),
    browserService: services.browserService,
    trackingService: services.trackingService,
    // The environment is read when the card form asks for its key, not when the pages are created,
    // so each request takes the key of the environment current at that moment.
    creditCardApiKey: async () => (await Env.current()).stripeApiKey,
  };
  const hubServices: SettingsHubServices = {
    settingsService: new SettingsService({ httpApiService: services.httpApiService }),
    accountService: services.accountService,
    trackingService: services.trackingService,
    authorizeRouteService: fields.authorizeRouteService,
    // A factory rather than an instance: each call yields a fresh listener, as the other pages do
    // by creating one per request.
    eventListener: () => new TrackingEventListener(),
  };
  // The help feature's contact page embedded as a footer. Account and service come from the
  // caller; the style, title and screen name are fixed for the account deletion page.
  const contactFooter: AccountDeletionContact = ({ account, service }) =>
    fields.screens.help.contact({
      account,
      service,
      style: 'footer',
      title: 'Need to chat with us?',
      screenName: 'AccountDeletionScreen',
      isEmail: false,
    });
  // Shared by device management and notification preferences, so both ask for permissions through
  // the same object.
  const permissionsService = new PermissionsService({ trackingService: services.trackingService });
  const deviceManagementServices: DeviceManagementServices = {
    authorizeRouteService: fields.authorizeRouteService,
    authorizationService: services.authorizationService,
    deviceIntegrity: defaultDeviceIntegrity(),
    permissionsService,
    helpService: new HelpService({ httpApiService: services.httpApiService }),
    trackingService: services.trackingService,
  };
  const notificationPreferencesServices: NotificationPreferencesServices = {
    permissionsService,
    // Only its tags are used here: the home shell's own instance handles what the SDK delivers.
    remoteNotificationService: new RemoteNotificationService<Service, Account>({
      routeService: fields.routeService,
      trackingService: services.trackingService,
      // Wrapped in a function so that the messages page is looked up when a notification is shown,
      // not during this setup.
      notificationScreen: (props) => fields.screens.messages.remoteNotification(props),
    }),
    trackingService: services.trackingService,
  };
  // The object refers to itself through `pages={screens}`. That works because the sections are
  // rendered later; reading `screens` directly while the literal is being built would throw, as
  // the constant has no value yet.
  const screens: SettingsScreens = {
    settings: (args) => (
      <SettingsScreen
        account={args.account}
        selectedService={args.service}
        isTopLevel={args.isHome}
        onAccountUpdate={args.onAccountUpdate}
        onServiceUpdate={args.onServiceUpdate}
        onSettingsUpdate={args.onSettingsUpdate}
        onPaymentMethodUpdate={args.onPaymentMethodUpdate}
        services={hubServices}
        contact={contactFooter}
        sections={{
          // The hub's section props are spread first, so the callbacks and services given here
          // take precedence over any of the same name. The payment callback goes to the hub and to
          // this section alike.
          account: (section) => (
            <AccountSettingsSection
              {...section}
              onPaymentMethodUpdate={args.onPaymentMethodUpdate}
              authorizeRouteService={fields.authorizeRouteService}
              pages={screens}
            />
          ),
          // The logout entry after this one is undefined without a session service, so the hub
          // gets no logout section. The assertion inside it relies on that same check, which
          // TypeScript doesn't carry into the nested function.
          app: (section) => (
            <AppSettingsSection
              {...section}
              onSettingsUpdate={args.onSettingsUpdate}
              browserService={fields.services.browserService}
              trackingService={fields.services.trackingService}
              pages={screens}
            />
          ),
          logout: args.sessionService
            ? ({ account }) => (
                <LogoutButton
                  account={account}
                  sessionService={args.sessionService!}
                  trackingService={fields.services.trackingService}
                  loginScreen={() => fields.screens.login()}
                />
              )
            : undefined,
        }}
      />
    ),
    passwordChange: (args) => (
      <PasswordChangeScreen
        {...args}
        services={{
          accountService: services.accountService,
          browserService: services.browserService,
          trackingService: services.trackingService,
        }}
      />
    ),
    // Uses the hub's own services, so its settings requests go through the same `SettingsService`
    // instance as the hub's.
    settingsInternationalRoamingLoading: (args) => (
      <SettingsInternationalRoamingLoadingScreen
        account={args.account}
        selectedService={args.service}
        onSettingsUpdate={args.onSettingsUpdate}
        services={hubServices}
      />
    ),
    // `services` follows the spread, so the arguments can't replace it. The services object is
    // built once above and keeps its identity between renders.
    paymentDetails: (args) => <PaymentDetailsScreen {...args} services={paymentDetailsServices} />,
    // The address flow is passed in as a render function, so the personal details page needs to
    // know only the callback and not the component behind it. The account comes from the page's
    // arguments, while type and callback come from the tapped row.
    personalDetails: (args) => (
      <PersonalDetailsScreen
        {...args}
        addressChange={(addressType, onAddressUpdate) => (
          <AddressChangeScreen
            account={args.account}
            addressType={addressType}
            onAddressUpdate={onAddressUpdate}
            isRootNavigator
            addressService={addressService}
            trackingService={services.trackingService}
          />
        )}
        services={{
          accountService: services.accountService,
          addressService,
          browserService: services.browserService,
          trackingService: services.trackingService,
        }}
      />
    ),
    // For articles the fixed flags come after the spread, so they override whatever the caller
    // set: `hideActions: false` still ends up true. The loading variant passes its arguments
    // through unchanged.
    deviceManagement: (args) => (
      <DeviceManagementScreen
        {...args}
        services={deviceManagementServices}
        pages={{
          // Back arrow only, and the shortcuts stay hidden: this page is read from within a flow.
          helpArticle: (help) =>
            fields.screens.help.helpArticle({ ...help, hideActions: true, showClose: false }),
          helpArticleLoading: (help) => fields.screens.help.helpArticleLoading(help),
        }}
      />
    ),
    notificationPreferences: (args) => (
      <NotificationPreferencesScreen {...args} services={notificationPreferencesServices} />
    ),
  };
  return screens;
}
