export { countryGroups } from './country-groups';
export type { CountryGroup } from './country-groups';
export { COUNTRIES_TITLE, RoamingCountriesDialog } from './roaming-countries-dialog';
export type { RoamingCountriesDialogProps } from './roaming-countries-dialog';
export { COUNTRIES_SETTLE_MS, RoamingCountriesLoadingScreen } from './roaming-countries-loading-screen';
export type { RoamingCountriesLoadingScreenProps } from './roaming-countries-loading-screen';
export { RoamingCountriesScreen } from './roaming-countries-screen';
export { RoamingExclusionsScreen } from './roaming-exclusions-screen';
export type { RoamingExclusionsScreenProps } from './roaming-exclusions-screen';
export {
  RoamingInclusionsHeader,
  RoamingInclusionsScreen,
  RoamingInclusionsTopSection,
} from './roaming-inclusions-screen';
export type { RoamingInclusionsScreenProps } from './roaming-inclusions-screen';
export { RoamingMessageScreen } from './roaming-message-screen';
export type { RoamingMessageScreenProps } from './roaming-message-screen';
