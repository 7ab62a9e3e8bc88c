import type {
  RoamingCountriesLoadingArguments,
  RoamingInclusionsArguments,
  UsageArguments,
} from '../../routers/router-screens';
import { givenAccount, givenCallback, givenFlag, givenProduct, givenService } from './given';
import { PlaceholderScreen } from './placeholder-screen';

/* PLACEHOLDERS of the usage and roaming screens that a later release builds. */

/** PLACEHOLDER of `UsageScreen`. */
export function UsagePlaceholder(props: UsageArguments) {
  return (
    <PlaceholderScreen
      screenName="UsageScreen"
      title="Usage"
      given={{
        account: givenAccount(props.account),
        service: givenService(props.service),
        isCloseAtRight: givenFlag(props.isCloseAtRight),
        isRouted: givenFlag(props.isRouted),
        onAccountUpdate: givenCallback(props.onAccountUpdate),
        onServiceUpdate: givenCallback(props.onServiceUpdate),
      }}
    />
  );
}

/** PLACEHOLDER of `RoamingInclusionsScreen`. */
export function RoamingInclusionsPlaceholder(props: RoamingInclusionsArguments) {
  return (
    <PlaceholderScreen
      screenName="RoamingInclusionsScreen"
      title="Roaming inclusions"
      given={{ service: givenService(props.service) }}
    />
  );
}

/** PLACEHOLDER of `RoamingCountriesLoadingScreen`. */
export function RoamingCountriesLoadingPlaceholder(props: RoamingCountriesLoadingArguments) {
  return (
    <PlaceholderScreen
      screenName="RoamingCountriesLoadingScreen"
      title="Roaming countries"
      given={{ product: givenProduct(props.product), isCloseAtRight: givenFlag(props.isCloseAtRight) }}
    />
  );
}
