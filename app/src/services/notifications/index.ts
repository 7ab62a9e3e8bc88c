export {
  ILLUSTRATION_ASSETS,
  illustrationAsset,
  NotificationPayloadError,
  RemoteNotification,
  RemoteNotificationInbox,
} from './remote-notification';
export type {
  NotificationAccount,
  NotificationContext,
  NotificationService,
  RemoteNotificationFields,
} from './remote-notification';
export {
  NOTIFICATION_ROUTE_DELAY_MS,
  NotificationTag,
  RemoteNotificationService,
} from './remote-notification-service';
export type {
  NotificationActionRouter,
  NotificationCallbacks,
  NotificationRegistration,
  NotificationScreenProps,
  RemoteNotificationServiceFields,
} from './remote-notification-service';
