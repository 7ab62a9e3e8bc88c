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
  SettingsInternationalRoamingLoadingPlaceholder,
  SettingsPlaceholder,
} from '../placeholders/settings-placeholders';
import { AddressService, BpayDetailsService } from '@pelmora/mobile-api-client';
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
  const paymentDetailsServices: PaymentDetailsServices = {
    paymentMethodService: services.paymentMethodService,
    bpayDetailsService: new BpayDetailsService({ httpApiService: services.httpApiService }),
    creditCardService: new CreditCardService({
      authorisation: async () => services,
      trackingService: services.trackingService,
    }),
    browserService: services.browserService,
    trackingService: services.trackingService,
    creditCardApiKey: async () => (await Env.current()).stripeApiKey,
  };
  const screens: SettingsScreens = {
    settings: (args) => (
      <SettingsPlaceholder
        {...args}
        sections={(onSettingsAccess) => (
          <>
            <AccountSettingsSection
              account={args.account}
              selectedService={args.service}
              onSettingsAccess={onSettingsAccess}
              onAccountUpdate={args.onAccountUpdate}
              onPaymentMethodUpdate={args.onPaymentMethodUpdate}
              authorizeRouteService={fields.authorizeRouteService}
              pages={screens}
            />
            <AppSettingsSection
              account={args.account}
              selectedService={args.service}
              onSettingsUpdate={args.onSettingsUpdate}
              browserService={fields.services.browserService}
              trackingService={fields.services.trackingService}
              pages={screens}
            />
            {args.sessionService && (
              <LogoutButton
                account={args.account}
                sessionService={args.sessionService}
                trackingService={fields.services.trackingService}
                loginScreen={() => fields.screens.login()}
              />
            )}
          </>
        )}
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
      <SettingsInternationalRoamingLoadingPlaceholder {...args} />
    ),
    paymentDetails: (args) => <PaymentDetailsScreen {...args} services={paymentDetailsServices} />,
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
