/*
 * Types the settings pages as functions from one arguments object to a React node. The values go
 * in through that object, and changes come back through its callbacks where it has any.
 */
import type { Account } from '@pelmora/mobile-api-client';
import type { ReactNode } from 'react';
import type {
  DeviceManagementArguments,
  NotificationPreferencesArguments,
  PaymentDetailsArguments,
  PersonalDetailsArguments,
  SettingsArguments,
  SettingsInternationalRoamingLoadingArguments,
} from './screen-arguments';

/**
 * No service here: unlike personal or payment details, the password page is opened with the
 * account alone.
 */
export interface PasswordChangeArguments {
  account: Account;
  onFirstFrame?: (() => void) | undefined;
}

/** Account, app, call and plan settings. */
export interface SettingsScreens {
  settings(args: SettingsArguments): ReactNode;
  passwordChange(args: PasswordChangeArguments): ReactNode;
  settingsInternationalRoamingLoading(args: SettingsInternationalRoamingLoadingArguments): ReactNode;
  paymentDetails(args: PaymentDetailsArguments): ReactNode;
  personalDetails(args: PersonalDetailsArguments): ReactNode;
  deviceManagement(args: DeviceManagementArguments): ReactNode;
  /**
   * Gets neither account nor service, only where the close control sits.
   */
  notificationPreferences(args: NotificationPreferencesArguments): ReactNode;
}
