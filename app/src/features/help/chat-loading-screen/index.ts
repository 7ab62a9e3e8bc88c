export {
  CHAT_SETTLE_MS,
  ChatLoadingScreen,
  ChatReceivedScreen,
  ContactChatScreen,
} from './chat-loading-screen';
export type {
  ChatLoadingScreenProps,
  ChatLoadingServices,
  ChatReceivedScreenProps,
  ContactChatScreenProps,
} from './chat-loading-screen';
