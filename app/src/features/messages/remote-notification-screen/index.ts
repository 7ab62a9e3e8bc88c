export { RemoteNotificationScreen } from './remote-notification-screen';
