import { useReducer } from 'react';
import type {
  DeviceManagementArguments,
  NotificationPreferencesArguments,
  PaymentDetailsArguments,
  PersonalDetailsArguments,
  SettingsArguments,
  SettingsInternationalRoamingLoadingArguments,
} from '../../routers/router-screens';
import type { ReactNode } from 'react';
import { givenAccount, givenCallback, givenFlag, givenService } from './given';
import { PlaceholderScreen } from './placeholder-screen';

/* PLACEHOLDERS of the settings screens that a later release builds. */

/**
 * PLACEHOLDER of `SettingsScreen`: it shows the real account and app sections and, from home, the
 * log-out button, which the settings group hands it; the rest of the hub comes later.
 */
export function SettingsPlaceholder(
  props: SettingsArguments & {
    /** The real sections; `onSettingsAccess` redraws them, so that their locks follow the gate. */
    sections?: ((onSettingsAccess: () => void) => ReactNode) | undefined;
  },
) {
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  return (
    <PlaceholderScreen
      screenName="SettingsScreen"
      closeStyle={props.isHome ? 'closeRight' : 'back'}
      title="Settings"
      given={{
        account: givenAccount(props.account),
        service: givenService(props.service),
        isHome: givenFlag(props.isHome),
        onAccountUpdate: givenCallback(props.onAccountUpdate),
        onServiceUpdate: givenCallback(props.onServiceUpdate),
        onSettingsUpdate: givenCallback(props.onSettingsUpdate),
        onPaymentMethodUpdate: givenCallback(props.onPaymentMethodUpdate),
      }}
    >
      {props.sections?.(redraw)}
    </PlaceholderScreen>
  );
}

/** PLACEHOLDER of `SettingsInternationalRoamingLoadingScreen`. */
export function SettingsInternationalRoamingLoadingPlaceholder(
  props: SettingsInternationalRoamingLoadingArguments,
) {
  return (
    <PlaceholderScreen
      screenName="SettingsInternationalRoamingLoadingScreen"
      title="International roaming"
      given={{
        account: givenAccount(props.account),
        service: givenService(props.service),
        onSettingsUpdate: givenCallback(props.onSettingsUpdate),
      }}
    />
  );
}

/** PLACEHOLDER of `PaymentDetailsScreen`. */
export function PaymentDetailsPlaceholder(props: PaymentDetailsArguments) {
  return (
    <PlaceholderScreen
      screenName="PaymentDetailsScreen"
      closeStyle={props.isCloseAtRight ? 'closeRight' : 'back'}
      title="Payment details"
      given={{
        account: givenAccount(props.account),
        service: givenService(props.service),
        isCloseAtRight: givenFlag(props.isCloseAtRight),
        hasBack: givenFlag(props.hasBack),
        onFirstFrame: givenCallback(props.onFirstFrame),
        onPaymentMethodUpdate: givenCallback(props.onPaymentMethodUpdate),
      }}
    />
  );
}

/** PLACEHOLDER of `PersonalDetailsScreen`. */
export function PersonalDetailsPlaceholder(props: PersonalDetailsArguments & { children?: ReactNode }) {
  return (
    <PlaceholderScreen
      screenName="PersonalDetailsScreen"
      title="Personal details"
      given={{
        account: givenAccount(props.account),
        service: givenService(props.service),
        onFirstFrame: givenCallback(props.onFirstFrame),
        onAccountUpdate: givenCallback(props.onAccountUpdate),
      }}
    >
      {props.children}
    </PlaceholderScreen>
  );
}

/** PLACEHOLDER of `DeviceManagementScreen`. */
export function DeviceManagementPlaceholder(props: DeviceManagementArguments) {
  return (
    <PlaceholderScreen
      screenName="DeviceManagementScreen"
      title="Device management"
      given={{ account: givenAccount(props.account), service: givenService(props.service) }}
    />
  );
}

/** PLACEHOLDER of `NotificationPreferencesScreen`. */
export function NotificationPreferencesPlaceholder(props: NotificationPreferencesArguments) {
  return (
    <PlaceholderScreen
      screenName="NotificationPreferencesScreen"
      closeStyle={props.isCloseAtRight ? 'closeRight' : 'back'}
      title="Notifications"
      given={{ isCloseAtRight: givenFlag(props.isCloseAtRight) }}
    />
  );
}
