export { APPLICATION_IDENTIFIER, channelName } from './application-identifier';
export type { ChannelShortName } from './application-identifier';
export { MissingChannelError, PlatformError } from './channel';
export { invokeOrNothing } from './invoke-or-nothing';
export type { ChannelAnswer, ChannelArguments, NativeCallHandler, NativeChannel } from './channel';
export {
  defineChannel,
  exposeChannelScripting,
  openChannel,
  openWebChannel,
  webChannelOf,
} from './channel-registry';
export type { ChannelDefinition, ChannelScripting } from './channel-registry';
export { ANY_METHOD, WebChannel } from './web-channel';
export type {
  ChannelPlugin,
  NativeCall,
  NativeCallResponse,
  RecordedCall,
  ScriptedAction,
  WebChannelBehaviour,
} from './web-channel';
export { ANALYTICS_CHANNEL } from './channels/analytics';
export { MONITORING_CHANNEL } from './channels/monitoring';
export { NOTIFICATIONS_CHANNEL, WEB_PUSH_DEVICE_TOKEN } from './channels/notifications';
export { NATIVE_PERMISSION_STATUS, PERMISSIONS_CHANNEL } from './channels/permissions';
export { DEV_SECURE_STORAGE_KEY, SECURE_STORAGE_CHANNEL } from './channels/secure-storage';
export { WIDGET_CHANNEL } from './channels/widget';
export { silentMethods } from './channels/silent-methods';
export { CHAT_CHANNEL } from './channels/chat';
export { PAYMENT_METHOD_CHANNEL } from './channels/payment-method';
export { SIM_PROVISIONING_CHANNEL } from './channels/sim-provisioning';
export { CAMERA_CHANNEL, STAND_IN_PHOTO_BASE64 } from './channels/camera';
