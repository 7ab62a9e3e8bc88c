export { Env } from './env';
export type { RemoteMessageEnvironment } from './env';
export { INVALID_APP_VERSION_WARNING, RemoteMessage } from './remote-message';
export type { RemoteMessageFields } from './remote-message';
export { RemoteMessageParser } from './remote-message-parser';
export { RemoteMessageCode, RemoteMessageService } from './remote-message-service';
export type { RemoteMessageServiceFields } from './remote-message-service';
