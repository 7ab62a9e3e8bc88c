/*
 * Renders four settings pages that put their arguments on show: props go through the given helpers
 * into a record, which PlaceholderScreen receives with the screen's name and title. Two of the
 * pages also let isCloseAtRight choose how they close, while the other two leave that to
 * PlaceholderScreen's default.
 */
import type {
  DeviceManagementArguments,
  NotificationPreferencesArguments,
  PaymentDetailsArguments,
  PersonalDetailsArguments,
} from '../../routers/router-screens';
import type { ReactNode } from 'react';
import { givenAccount, givenCallback, givenFlag, givenService } from './given';
import { PlaceholderScreen } from './placeholder-screen';

/* PLACEHOLDERS of the settings screens that a later release builds. */

/** PLACEHOLDER of `PaymentDetailsScreen`. */
export function PaymentDetailsPlaceholder(props: PaymentDetailsArguments) {
  // isCloseAtRight is used twice: true picks 'closeRight' and false or undefined picks 'back', and
  // the flag itself is recorded. hasBack is recorded only and has no part in that choice.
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
  // The children are added to the router's argument type here, so a caller can place its own
  // elements on the page. They are rendered inside the placeholder and leave no trace in the
  // record.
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
  // The flag is the whole record, as this page lists no account or service.
  return (
    <PlaceholderScreen
      screenName="NotificationPreferencesScreen"
      closeStyle={props.isCloseAtRight ? 'closeRight' : 'back'}
      title="Notifications"
      given={{ isCloseAtRight: givenFlag(props.isCloseAtRight) }}
    />
  );
}
