import {
  PelmoraAppBarBasic,
  PelmoraFlatButton,
  PelmoraFlatButtonStyle,
  PelmoraListTile,
  PelmoraListTileButton,
  PelmoraListTileToggle,
} from '@pelmora/design-system';
import { useAppLifecycle } from '@pelmora/ui-toolkit';
import { useEffect, useRef, useState } from 'react';
import { Preferences } from '../../../models/stores/preferences';
import { NotificationTag } from '../../../services/notifications/remote-notification-service';
import type { RemoteNotificationService } from '../../../services/notifications/remote-notification-service';
import { PermissionStatus } from '../../../services/platform/permissions-service';
import type { PermissionsService } from '../../../services/platform/permissions-service';
import type { TrackingService } from '../../../services/tracking/tracking-service';
import { useIsMounted, useOnce } from '../../../shared/screen-hooks';
import { settingsListStyle, settingsPageStyle } from '../settings-screen/settings-page-style';

export interface NotificationPreferencesServices {
  permissionsService: Pick<PermissionsService, 'getNotificationPermissionStatus' | 'openPermissions'>;
  remoteNotificationService: Pick<RemoteNotificationService, 'addTag' | 'removeTag'>;
  trackingService: Pick<TrackingService, 'trackScreen' | 'trackEvent'>;
}

export interface NotificationPreferencesScreenProps {
  /** Close at the right (the router's full-screen flow) instead of the back arrow. */
  isCloseAtRight: boolean;
  services: NotificationPreferencesServices;
}

/** One kind of notification: its stored switch, its push tag and its events. */
interface NotificationKind {
  title: string;
  description: string;
  tag: string;
  read(): Promise<boolean>;
  write(enabled: boolean): Promise<unknown>;
  /** The transactional switch is stored before anything else happens; the commercial one is not waited for. */
  waitsForWrite: boolean;
  enableEvent: string;
  disableEvent: string;
  testId: string;
}

const COMMERCIAL: NotificationKind = {
  title: 'Promotions and offers',
  description: 'Receive notifications for promotional offers',
  tag: NotificationTag.commercial,
  read: () => Preferences.isCommercialNotificationsEnabled(),
  write: (enabled) => Preferences.setCommercialNotificationsEnabled(enabled),
  waitsForWrite: false,
  enableEvent: 'remote_notification_enable_commercial_notifications',
  disableEvent: 'remote_notification_disable_commercial_notifications',
  testId: 'NotificationPreferencesCommercialToggle',
};

const TRANSACTIONAL: NotificationKind = {
  title: 'Updates related to product',
  description: 'Receive service related notifications',
  tag: NotificationTag.transactional,
  read: () => Preferences.isTransactionalNotificationsEnabled(),
  write: (enabled) => Preferences.setTransactionalNotificationsEnabled(enabled),
  waitsForWrite: true,
  enableEvent: 'remote_notification_enable_transactional_notifications',
  disableEvent: 'remote_notification_disable_transactional_notifications',
  testId: 'NotificationPreferencesTransactionalToggle',
};

/**
 * A switch for one kind: stored in the preferences, and the push SDK's tag set or removed. The
 * switches work while the phone's permission is off: only the system decides what is displayed.
 */
function NotificationToggle({
  kind,
  services,
}: {
  kind: NotificationKind;
  services: NotificationPreferencesServices;
}) {
  const mounted = useIsMounted();
  const [isEnabled, setEnabled] = useState<boolean | undefined>(undefined);
  const changing = useRef(false);
  useEffect(() => {
    void kind.read().then((enabled) => {
      if (mounted.current) setEnabled(enabled);
    });
  }, [kind, mounted]);
  const onChanged = () => {
    if (changing.current) return;
    changing.current = true;
    const enabled = !(isEnabled ?? false);
    void (async () => {
      try {
        const stored = kind.write(enabled);
        if (kind.waitsForWrite) await stored;
        else void stored;
        services.trackingService.trackEvent(enabled ? kind.enableEvent : kind.disableEvent);
        // Fire and forget: the SDK's answer changes nothing here.
        void (
          enabled
            ? services.remoteNotificationService.addTag(kind.tag)
            : services.remoteNotificationService.removeTag(kind.tag)
        ).catch(() => undefined);
        if (mounted.current) setEnabled(enabled);
      } finally {
        changing.current = false;
      }
    })();
  };
  return (
    <PelmoraListTileToggle
      data-testid={kind.testId}
      title={kind.title}
      description={kind.description}
      isOpen
      isLoading={isEnabled === undefined}
      value={isEnabled ?? false}
      onChanged={onChanged}
    />
  );
}

/** "Notification preferences": the two kinds of push, and a notice while the phone does not allow them. */
export function NotificationPreferencesScreen({
  isCloseAtRight,
  services,
}: NotificationPreferencesScreenProps) {
  const mounted = useIsMounted();
  const [isPermissionAuthorized, setPermissionAuthorized] = useState<boolean | undefined>(undefined);
  const { permissionsService, trackingService } = services;

  // A failed query gives no status, which counts as not allowed: the notice shows.
  const readPermission = async () =>
    (await permissionsService.getNotificationPermissionStatus().catch(() => undefined)) ===
    PermissionStatus.authorized;
  const onLoad = async () => {
    const authorized = await readPermission();
    if (mounted.current) setPermissionAuthorized(authorized);
  };

  useOnce(() => {
    trackingService.trackScreen('NotificationPreferencesScreen');
    void onLoad();
  });
  useAppLifecycle((state) => {
    if (state !== 'resumed') return;
    void (async () => {
      const authorized = await readPermission();
      trackingService.trackEvent(
        authorized ? 'remote_notification_enable_notifications' : 'remote_notification_disable_notifications',
      );
      await onLoad();
    })();
  });

  return (
    <div data-testid="notificationPreferencesScreen" style={settingsPageStyle}>
      <PelmoraAppBarBasic title="Notification preferences" style={isCloseAtRight ? 'closeRight' : 'back'} />
      <div style={settingsListStyle}>
        <div style={{ height: 20, flex: 'none' }} />
        <NotificationToggle kind={COMMERCIAL} services={services} />
        <NotificationToggle kind={TRANSACTIONAL} services={services} />
        <div style={{ height: 20, flex: 'none' }} />
        {isPermissionAuthorized !== true && (
          <div data-testid="NotificationPreferencesSetting">
            <PelmoraListTile
              title="Notifications are OFF"
              value="You can turn on notifications in your phone Settings."
              isValueBelow
              hasBottomBorder={false}
            />
            <PelmoraListTileButton
              button={
                <PelmoraFlatButton
                  data-testid="NotificationPreferencesChangeSettings"
                  title="Change settings"
                  iconAsset="lib/assets/images/External.png"
                  style={PelmoraFlatButtonStyle.primary}
                  mainAxisAlignment="start"
                  onPressed={() => void permissionsService.openPermissions().catch(() => undefined)}
                />
              }
            />
          </div>
        )}
        <div style={{ height: 90, flex: 'none' }} />
      </div>
    </div>
  );
}
