import { defineChannel } from '../channel-registry';
import { silentMethods } from './silent-methods';

/** The device token the browser stand-in hands out: a fixed text, since no push service is behind it. */
export const WEB_PUSH_DEVICE_TOKEN = 'web-stand-in-device-token';

/** Answers as the native push SDK would; tests read what the app asked of it from the recorded calls. */
function notificationsStandIn() {
  return {
    methods: {
      getDeviceToken: () => ({ value: WEB_PUSH_DEVICE_TOKEN }),
      ...silentMethods([
        'enableNotifications',
        'disableNotifications',
        'setContactKey',
        'addTag',
        'removeTag',
        'markNotificationRead',
      ]).methods,
    },
  };
}

/**
 * Push notifications. From the app: "getDeviceToken" (answers `{ value }`, the token or nothing),
 * "enableNotifications", "disableNotifications", "setContactKey" ("contact_key"), "addTag" and
 * "removeTag" ("tag"), "markNotificationRead". From the native side: "onNotificationDelivered" (the
 * payload as JSON text) and "onNotificationInbox" (the inbox counts as JSON text).
 */
export const NOTIFICATIONS_CHANNEL = defineChannel({
  shortName: 'notifications',
  pluginName: 'PelmoraNotifications',
  webBehaviour: notificationsStandIn,
});
