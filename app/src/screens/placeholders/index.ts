export { PlaceholderScreen } from './placeholder-screen';
export { ChatLoadingPlaceholder, ChatReceivedPlaceholder } from './home-placeholders';
export { SettingsInternationalRoamingLoadingPlaceholder, SettingsPlaceholder } from './settings-placeholders';
export { HelpArticlePlaceholder } from './usage-roaming-placeholders';
export {
  AcquisitionFunnelPlaceholder,
  ReplaceSimOptionsPlaceholder,
  SimActivationFunnelPlaceholder,
  SimActivationValidatePlaceholder,
} from './sim-placeholders';
export { ContactChatPlaceholder, HelpCategoryPlaceholder, HelpPagePlaceholder } from './card-placeholders';
