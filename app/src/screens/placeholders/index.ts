export { PlaceholderScreen } from './placeholder-screen';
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
  AcquisitionFunnelPlaceholder,
  ReplaceSimOptionsPlaceholder,
  SimActivationFunnelPlaceholder,
  SimActivationValidatePlaceholder,
} from './sim-placeholders';
export { PaymentHistoryPlaceholder } from './card-placeholders';
