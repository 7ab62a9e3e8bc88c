import { useReducer } from 'react';
import type {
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
