export { PlaceholderScreen } from './placeholder-screen';
export { ChatLoadingPlaceholder, ChatReceivedPlaceholder } from './home-placeholders';
export {
  AddCreditLoadingPlaceholder,
  AddVoucherPlaceholder,
  ManagePlanPlaceholder,
} from './plan-placeholders';
export { HelpArticlePlaceholder } from './usage-roaming-placeholders';
export {
  AcquisitionFunnelPlaceholder,
  ReplaceSimOptionsPlaceholder,
  SimActivationFunnelPlaceholder,
  SimActivationValidatePlaceholder,
} from './sim-placeholders';
export {
  ContactChatPlaceholder,
  HelpCategoryPlaceholder,
  HelpPagePlaceholder,
  PaymentHistoryPlaceholder,
} from './card-placeholders';
