export {
  ACTION_TITLE_LIMIT,
  GIFT_ANIMATION,
  HEARTBEAT_ANIMATION,
  MessageService,
  MessageTrigger,
  RemoteMessageExtensions,
} from './message-service';
export type {
  CheckRemoteMessagesOptions,
  MessageContext,
  MessageRoutes,
  MessageServiceFields,
  MessageUpdateCallbacks,
  RemoteMessageScreenProps,
} from './message-service';
export { DEPARTURE_MESSAGE, RETURN_MESSAGE, RoamingMessageService } from './roaming-message-service';
export type {
  RoamingMessage,
  RoamingMessageScreenProps,
  RoamingMessageServiceFields,
} from './roaming-message-service';
