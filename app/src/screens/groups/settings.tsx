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
  PaymentDetailsPlaceholder,
  PersonalDetailsPlaceholder,
  SettingsInternationalRoamingLoadingPlaceholder,
  SettingsPlaceholder,
} from '../placeholders/settings-placeholders';
import { AuthorizedRoute } from '../../services/authorization/authorized-route';
import { AddressService } from '@pelmora/mobile-api-client';
import { AddressChangeScreen } from '../address-screen/address-change-screen';
import { PersonalDetailsAddressRows } from '../placeholders/account-placeholders';
import type { GroupFields } from './group-fields';

/** Account, app, call and plan settings. */
export interface SettingsScreens {
  settings(args: SettingsArguments): ReactNode;
  settingsInternationalRoamingLoading(args: SettingsInternationalRoamingLoadingArguments): ReactNode;
  paymentDetails(args: PaymentDetailsArguments): ReactNode;
  personalDetails(args: PersonalDetailsArguments): ReactNode;
  deviceManagement(args: DeviceManagementArguments): ReactNode;
  notificationPreferences(args: NotificationPreferencesArguments): ReactNode;
}

export default function createSettingsScreens(fields: GroupFields): SettingsScreens {
  const addressService = new AddressService({ httpApiService: fields.services.httpApiService });
  const screens: SettingsScreens = {
    settings: (args) => (
      <SettingsPlaceholder
        {...args}
        onPersonalDetails={(context) =>
          fields.authorizeRouteService.authorizePush(
            context,
            args.account,
            AuthorizedRoute.personalDetails,
            () =>
              screens.personalDetails({
                account: args.account,
                service: args.service,
                onAccountUpdate: args.onAccountUpdate,
              }),
            args.service,
          )
        }
      />
    ),
    settingsInternationalRoamingLoading: (args) => (
      <SettingsInternationalRoamingLoadingPlaceholder {...args} />
    ),
    paymentDetails: (args) => <PaymentDetailsPlaceholder {...args} />,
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
