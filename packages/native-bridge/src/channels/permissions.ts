import { defineChannel } from '../channel-registry';

/** The native notification permission states, as the native side numbers them. */
export const NATIVE_PERMISSION_STATUS = { notDetermined: 0, denied: 1, authorized: 2 } as const;

/**
 * Permission prompts. Single values travel as `{ value }`: "getNotificationPermissionStatus" an
 * integer, "requestNotificationPermission", "hasCameraPermission" and "openPermissions" booleans.
 * The stand-in grants what is asked, like a customer who taps "Allow".
 */
function permissionsStandIn() {
  let notificationStatus: number = NATIVE_PERMISSION_STATUS.notDetermined;
  return {
    methods: {
      getNotificationPermissionStatus: () => ({ value: notificationStatus }),
      requestNotificationPermission: () => {
        notificationStatus = NATIVE_PERMISSION_STATUS.authorized;
        return { value: true };
      },
      hasCameraPermission: () => ({ value: false }),
      openPermissions: () => ({ value: true }),
    },
    reset: () => {
      notificationStatus = NATIVE_PERMISSION_STATUS.notDetermined;
    },
  };
}

export const PERMISSIONS_CHANNEL = defineChannel({
  shortName: 'permissions',
  pluginName: 'PelmoraPermissions',
  webBehaviour: permissionsStandIn,
});
