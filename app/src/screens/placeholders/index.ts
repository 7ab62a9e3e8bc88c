export { PlaceholderScreen } from './placeholder-screen';
export { HomePlaceholder } from './placeholders';
export type { HomePlaceholderProps } from './placeholders';
export {
  AddCreditLoadingPlaceholder,
  AddVoucherPlaceholder,
  ManagePlanPlaceholder,
} from './plan-placeholders';
export {
  DeviceManagementPlaceholder,
  NotificationPreferencesPlaceholder,
  PaymentDetailsPlaceholder,
  PersonalDetailsPlaceholder,
  SettingsInternationalRoamingLoadingPlaceholder,
  SettingsPlaceholder,
} from './settings-placeholders';
export {
  HelpArticlePlaceholder,
  RoamingCountriesLoadingPlaceholder,
  RoamingInclusionsPlaceholder,
} from './usage-roaming-placeholders';
export {
  AcquisitionFunnelPlaceholder,
  ReplaceSimOptionsPlaceholder,
  SimActivationFunnelPlaceholder,
  SimActivationValidatePlaceholder,
} from './sim-placeholders';
export {
  AuthorizationConfirmPlaceholder,
  AuthorizationLoadingPlaceholder,
  VerifyEmailAddressPlaceholder,
} from './authorization-placeholders';
export { RoamingMessagePlaceholder } from './message-placeholders';
