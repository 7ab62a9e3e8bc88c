export { PlaceholderScreen } from './placeholder-screen';
export { SettingsInternationalRoamingLoadingPlaceholder, SettingsPlaceholder } from './settings-placeholders';
