export { PlaceholderScreen } from './placeholder-screen';
export { ChatLoadingPlaceholder, ChatReceivedPlaceholder } from './home-placeholders';
export { SettingsInternationalRoamingLoadingPlaceholder, SettingsPlaceholder } from './settings-placeholders';
export { HelpArticlePlaceholder } from './usage-roaming-placeholders';
export {
  ContactChatPlaceholder,
  HelpCategoryPlaceholder,
  HelpPagePlaceholder,
} from './card-placeholders';
