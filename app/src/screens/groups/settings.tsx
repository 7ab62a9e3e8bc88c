/*
 * Builds the settings hub and the pages it leads to: password, roaming, payment details, personal
 * details, devices and notifications. The default export first makes the clients these pages need,
 * then a table of builders that close over them, so pages built by one call share those clients.
 * The hub's sections receive the table itself as `pages` and open the other screens through it.
 * Changes travel back through the update callbacks in each screen's arguments, not through state
 * kept here.
 */
import type { ReactNode } from 'react';
import type {
  DeviceManagementArguments,
  NotificationPreferencesArguments,
  PaymentDetailsArguments,
  PersonalDetailsArguments,
  SettingsArguments,
  SettingsInternationalRoamingLoadingArguments,
} from '../../routers/router-screens';
import {
  DeviceManagementPlaceholder,
  NotificationPreferencesPlaceholder,
  PersonalDetailsPlaceholder,
} from '../placeholders/settings-placeholders';
import { AddressService, BpayDetailsService, SettingsService } from '@pelmora/mobile-api-client';
import { Env } from '../../models/env';
import { CreditCardService } from '../../services/platform/credit-card-service';
import { PaymentDetailsScreen } from '../payment-details-screen/payment-details-screen';
import type { PaymentDetailsServices } from '../payment-details-screen/payment-details-screen';
import { AddressChangeScreen } from '../address-screen/address-change-screen';
import { PersonalDetailsAddressRows } from '../placeholders/account-placeholders';
import type { GroupFields } from './group-fields';
import { AccountSettingsSection } from '../settings-screen/account-settings-section';
import type { PasswordChangeArguments } from '../settings-screen/account-settings-section';
import { AppSettingsSection } from '../settings-screen/app-settings-section';
import { LogoutButton } from '../settings-screen/logout-button';
import { PlaceholderScreen } from '../placeholders/placeholder-screen';
import { ContactPlaceholder } from '../placeholders/contact-placeholder';
import { TrackingEventListener } from '../../services/tracking/tracking-event-listener';
import { SettingsInternationalRoamingLoadingScreen } from '../settings-screen/international-roaming-screen';
import type { AccountDeletionContact } from '../settings-screen/manage-data-section';
import type { SettingsHubServices } from '../settings-screen/settings-hub-support';
import { SettingsScreen } from '../settings-screen/settings-screen';

/** Account, app, call and plan settings. */
export interface SettingsScreens {
  settings(args: SettingsArguments): ReactNode;
  passwordChange(args: PasswordChangeArguments): ReactNode;
  settingsInternationalRoamingLoading(args: SettingsInternationalRoamingLoadingArguments): ReactNode;
  paymentDetails(args: PaymentDetailsArguments): ReactNode;
  personalDetails(args: PersonalDetailsArguments): ReactNode;
  deviceManagement(args: DeviceManagementArguments): ReactNode;
  notificationPreferences(args: NotificationPreferencesArguments): ReactNode;
}

export default function createSettingsScreens(fields: GroupFields): SettingsScreens {
  const addressService = new AddressService({ httpApiService: fields.services.httpApiService });
  const { services } = fields;
  // Shared by all payment details pages that this group builds. The bank transfer and card clients
  // are created here because the signed-in services are not asked for them.
  const paymentDetailsServices: PaymentDetailsServices = {
    paymentMethodService: services.paymentMethodService,
    bpayDetailsService: new BpayDetailsService({ httpApiService: services.httpApiService }),
    creditCardService: new CreditCardService({
      // The signed-in services are already loaded by the time the group is built, so the promise
      // this function must return resolves at once.
      authorisation: async () => services,
      trackingService: services.trackingService,
    }),
    browserService: services.browserService,
    trackingService: services.trackingService,
    // The environment is awaited when the key is asked for, not while the group is being built, so
    // a failure to read it reaches the caller of this function and leaves the other settings
    // screens working.
    creditCardApiKey: async () => (await Env.current()).stripeApiKey,
  };
  // Used by both the hub and the international roaming page, so a field added for one of them
  // reaches the other as well.
  const hubServices: SettingsHubServices = {
    settingsService: new SettingsService({ httpApiService: services.httpApiService }),
    accountService: services.accountService,
    trackingService: services.trackingService,
    authorizeRouteService: fields.authorizeRouteService,
    // Gives out a new listener on each call, so that the hub and the roaming page do not share
    // one.
    eventListener: () => new TrackingEventListener(),
  };
  // Passed to the hub as its `contact`. The hub supplies the account and service when it draws the
  // footer; the title, the style and the screen name are fixed here.
  const contactFooter: AccountDeletionContact = ({ account, service }) => (
    <ContactPlaceholder
      account={account}
      service={service}
      style="footer"
      title="Need to chat with us?"
      screenName="AccountDeletionScreen"
      isEmail={false}
    />
  );
  // Named before it is returned because the hub's sections need the finished table as `pages`.
  // They read `screens` only when `settings` is called, after the assignment is complete.
  const screens: SettingsScreens = {
    // The routers' names change on the way in: `service` becomes `selectedService` and `isHome`
    // becomes `isTopLevel`. The log-out section exists only when the arguments carry a
    // `sessionService`; without one it is `undefined`. The check is made outside the section's
    // function, where TypeScript does not carry it over, hence the `!` inside. The login screen is
    // passed as a function, so it is built only when the button asks for it.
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
          // The hub gives a section its own props, and the rest is added from `args`: the payment
          // method callback is the same one the hub receives, so a change made in either place
          // reaches the same caller.
          account: (section) => (
            <AccountSettingsSection
              {...section}
              onPaymentMethodUpdate={args.onPaymentMethodUpdate}
              authorizeRouteService={fields.authorizeRouteService}
              pages={screens}
            />
          ),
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
    passwordChange: () => (
      <PlaceholderScreen
        screenName="PasswordChangeScreen"
        title="Change password"
        closeStyle="back"
        given={{}}
      />
    ),
    settingsInternationalRoamingLoading: (args) => (
      <SettingsInternationalRoamingLoadingScreen
        account={args.account}
        selectedService={args.service}
        onSettingsUpdate={args.onSettingsUpdate}
        services={hubServices}
      />
    ),
    // `services` follows the spread, so the clients made above win over anything of that name in
    // the arguments.
    paymentDetails: (args) => <PaymentDetailsScreen {...args} services={paymentDetailsServices} />,
    // The address rows go in as children and open the change page through `addressChange`. A row
    // chooses the address type and the callback for its update, while the account is the one this
    // page was opened with.
    personalDetails: (args) => (
      <PersonalDetailsPlaceholder {...args}>
        <PersonalDetailsAddressRows
          addressChange={(addressType, onAddressUpdate) => (
            <AddressChangeScreen
              account={args.account}
              addressType={addressType}
              onAddressUpdate={onAddressUpdate}
              isRootNavigator
              addressService={addressService}
              trackingService={fields.services.trackingService}
            />
          )}
        />
      </PersonalDetailsPlaceholder>
    ),
    deviceManagement: (args) => <DeviceManagementPlaceholder {...args} />,
    notificationPreferences: (args) => <NotificationPreferencesPlaceholder {...args} />,
  };
  return screens;
}
