export { PlaceholderScreen } from './placeholder-screen';
export { ChatLoadingPlaceholder, ChatReceivedPlaceholder } from './home-placeholders';
export {
  AddCreditLoadingPlaceholder,
  AddVoucherPlaceholder,
  ManagePlanPlaceholder,
} from './plan-placeholders';
export { SettingsInternationalRoamingLoadingPlaceholder, SettingsPlaceholder } from './settings-placeholders';
export { HelpArticlePlaceholder } from './usage-roaming-placeholders';
export {
  ContactChatPlaceholder,
  HelpCategoryPlaceholder,
  HelpPagePlaceholder,
  PaymentHistoryPlaceholder,
} from './card-placeholders';
