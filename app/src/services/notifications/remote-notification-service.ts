import { PelmoraOverlaysPresenter } from '@pelmora/design-system';
import type { BuildContext } from '@pelmora/ui-toolkit';
import { NOTIFICATIONS_CHANNEL, openChannel } from '@pelmora/native-bridge';
import type { ChannelArguments, NativeChannel } from '@pelmora/native-bridge';
import type { ReactNode } from 'react';
import { Preferences } from '../../models/stores/preferences';
import { PlatformChannelExtension } from '../platform/channel-call';
import type { AccountUpdateRequired } from '../routing/route-service';
import { trackingService as sharedTrackingService } from '../tracking/tracking-service';
import type { TrackingService } from '../tracking/tracking-service';
import { NotificationPayloadError, RemoteNotification, RemoteNotificationInbox } from './remote-notification';
import type { NotificationAccount, NotificationService } from './remote-notification';

/** The two notification categories, kept as tags of the push SDK. */
export const NotificationTag = Object.freeze({
  commercial: 'commercial',
  transactional: 'transactional',
});

/** How long an opened push waits before its screen opens, so the app has come to the front first. */
export const NOTIFICATION_ROUTE_DELAY_MS = 500;

/** The home shell's callbacks, passed through to the screen a notification opens. */
export interface NotificationCallbacks<A, S> {
  onAccountUpdate?: ((account: A) => void) | undefined;
  onPaymentMethodUpdate?: ((paymentMethod: unknown) => void) | undefined;
  onPurchaseComplete?: (() => void) | undefined;
  onServiceSelect?: ((current: S | undefined, selected: S | undefined) => void | Promise<void>) | undefined;
  onServiceUpdate?: ((previous: S, updated: S) => void) | undefined;
  onSettingsUpdate?: ((settings: unknown) => void) | undefined;
  onAccountUpdateRequired?: AccountUpdateRequired | undefined;
}

export interface NotificationRegistration<A, S> extends NotificationCallbacks<A, S> {
  account?: A | undefined;
  selectedService?: S | undefined;
}

/** What a notification needs of the route service: turning its action identifier into a screen. */
export interface NotificationActionRouter<A, S> {
  route(
    context: BuildContext,
    account: A | undefined,
    actionIdentifier: string,
    selectedService: S | undefined,
    options: Omit<NotificationCallbacks<A, S>, 'onServiceSelect'> & {
      isFullscreen?: boolean;
      routeParameter?: string | undefined;
    },
  ): unknown;
}

/** What the notification's in-app content is shown with. */
export interface NotificationScreenProps<A, S> {
  account: A | undefined;
  selectedService: S | undefined;
  notification: RemoteNotification;
  onAccountUpdate: NotificationCallbacks<A, S>['onAccountUpdate'];
  onServiceUpdate: NotificationCallbacks<A, S>['onServiceUpdate'];
  onSettingsUpdate: NotificationCallbacks<A, S>['onSettingsUpdate'];
  routeService: NotificationActionRouter<A, S>;
  trackingService: TrackingService;
}

export interface RemoteNotificationServiceFields<A, S> {
  routeService: NotificationActionRouter<A, S>;
  /** Builds the dialog content of a notification with in-app content. */
  notificationScreen: (props: NotificationScreenProps<A, S>) => ReactNode;
  overlays?: PelmoraOverlaysPresenter;
  trackingService?: TrackingService;
  channel?: NativeChannel;
  /** Milliseconds; tests shorten the wait. */
  routeDelayMs?: number;
  now?: () => number;
}

function decodeObject(args: ChannelArguments): Record<string, unknown> | undefined {
  const text = args.value;
  if (text === undefined || text === null) return undefined;
  if (typeof text !== 'string') throw new NotificationPayloadError('the payload is not a JSON text');
  const decoded: unknown = JSON.parse(text);
  if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) {
    throw new NotificationPayloadError('the payload is not a JSON object');
  }
  return decoded as Record<string, unknown>;
}

const orNone = (value: string | undefined) => value ?? 'none';

/**
 * The app's side of the native push SDK: the device token, on and off, the customer as the SDK's
 * contact, the two categories as tags, and the notifications the SDK delivers while the app runs.
 * It keeps no state: the only lasting effect of `register` is the channel's one handler.
 */
export class RemoteNotificationService<
  S extends NotificationService = NotificationService,
  A extends NotificationAccount<S> = NotificationAccount<S>,
> {
  private readonly channel: () => NativeChannel;
  private readonly tracking: TrackingService;
  private readonly overlays: PelmoraOverlaysPresenter;
  private readonly routeService: NotificationActionRouter<A, S>;
  private readonly notificationScreen: (props: NotificationScreenProps<A, S>) => ReactNode;
  private readonly routeDelayMs: number;
  private readonly now: () => number;

  constructor(fields: RemoteNotificationServiceFields<A, S>) {
    this.channel = () => fields.channel ?? openChannel(NOTIFICATIONS_CHANNEL);
    this.tracking = fields.trackingService ?? sharedTrackingService;
    this.overlays = fields.overlays ?? new PelmoraOverlaysPresenter();
    this.routeService = fields.routeService;
    this.notificationScreen = fields.notificationScreen;
    this.routeDelayMs = fields.routeDelayMs ?? NOTIFICATION_ROUTE_DELAY_MS;
    this.now = fields.now ?? Date.now;
  }

  /** The push token of this device, or none when the SDK has none or fails. */
  async deviceToken(): Promise<string | undefined> {
    const token = await PlatformChannelExtension.callForValue(this.channel(), 'getDeviceToken');
    return typeof token === 'string' && token !== '' ? token : undefined;
  }

  async enableNotifications(): Promise<void> {
    await this.call('enableNotifications');
  }

  async disableNotifications(): Promise<void> {
    await this.call('disableNotifications');
  }

  /** Registers the customer as the SDK's contact; without a device token nothing is sent. */
  async setContactKey(key: string): Promise<void> {
    const token = await this.deviceToken();
    if (token === undefined) return;
    this.tracking.trackEvent('remote_notification_registered', {
      eventAttributes: { remote_notification_contact_key: key, remote_notification_device_token: token },
    });
    await this.call('setContactKey', { contact_key: key });
  }

  async addTag(tag: string): Promise<void> {
    await this.call('addTag', { tag });
  }

  async removeTag(tag: string): Promise<void> {
    await this.call('removeTag', { tag });
  }

  async markNotificationRead(): Promise<void> {
    await this.call('markNotificationRead');
  }

  /** Both categories start on: each tag is added the first time only, never over a choice made. */
  async setDefaultNotificationPreferences(): Promise<void> {
    if (await Preferences.setDefaultCommercialNotificationsEnabled())
      await this.addTag(NotificationTag.commercial);
    if (await Preferences.setDefaultTransactionalNotificationsEnabled()) {
      await this.addTag(NotificationTag.transactional);
    }
  }

  /**
   * Installs the one handler of the native side's calls, capturing the home shell's place, account,
   * service and callbacks; a later registration replaces it.
   */
  async register(context: BuildContext, registration: NotificationRegistration<A, S> = {}): Promise<void> {
    await this.channel().setMethodCallHandler(async (method, args) => {
      switch (method) {
        case 'onNotificationDelivered':
          await this.handleDelivered(context, registration, decodeObject(args));
          return undefined;
        case 'onNotificationInbox':
          RemoteNotificationInbox.fromMap(decodeObject(args));
          return undefined;
        default:
          return undefined;
      }
    });
  }

  /** Removes the handler, so a notification after the session ended opens nothing. */
  async unregister(): Promise<void> {
    await this.channel().setMethodCallHandler(undefined);
  }

  private async handleDelivered(
    context: BuildContext,
    registration: NotificationRegistration<A, S>,
    payload: Record<string, unknown> | undefined,
  ): Promise<void> {
    const notification = RemoteNotification.fromMap(payload, this.tracking);
    if (!notification || notification.shouldNotInterruptCurrentRoute(context)) return;
    const { account, selectedService } = registration;
    if (notification.isNotFor(selectedService)) {
      await registration.onServiceSelect?.(
        selectedService,
        notification.targetService(account) ?? selectedService,
      );
    }
    const attributes = {
      remote_notification_action_id: orNone(notification.actionIdentifier),
      remote_notification_action_param: orNone(notification.actionParameter),
      remote_notification_campaign_id: orNone(notification.campaignId),
    };
    if (notification.shouldShowAlert(context, this.now())) {
      this.tracking.trackEvent('remote_notification_inbox_begin', { eventAttributes: attributes });
      this.overlays.showDismissibleDialogOverlay(
        context,
        this.notificationScreen({
          account,
          selectedService,
          notification,
          onAccountUpdate: registration.onAccountUpdate,
          onServiceUpdate: registration.onServiceUpdate,
          onSettingsUpdate: registration.onSettingsUpdate,
          routeService: this.routeService,
          trackingService: this.tracking,
        }),
      );
      await this.markNotificationRead();
    } else if (notification.hasInteraction) {
      this.tracking.trackEvent('remote_notification_alert_begin', { eventAttributes: attributes });
      void this.routeAction(context, registration, notification);
      await this.markNotificationRead();
    }
  }

  private async routeAction(
    context: BuildContext,
    registration: NotificationRegistration<A, S>,
    notification: RemoteNotification,
  ): Promise<void> {
    const actionIdentifier = notification.actionIdentifier;
    if (actionIdentifier === undefined || notification.isNotFor(registration.selectedService)) return;
    if (notification.shouldShowAlert(context, this.now())) return;
    this.tracking.trackEvent('remote_notification_alert_success', {
      eventAttributes: {
        remote_notification_action_id: actionIdentifier,
        remote_notification_action_param: orNone(notification.actionParameter),
        remote_notification_campaign_id: orNone(notification.campaignId),
      },
    });
    await new Promise((resolve) => setTimeout(resolve, this.routeDelayMs));
    this.routeService.route(context, registration.account, actionIdentifier, registration.selectedService, {
      routeParameter: notification.actionParameter,
      onAccountUpdate: registration.onAccountUpdate,
      onServiceUpdate: registration.onServiceUpdate,
      onSettingsUpdate: registration.onSettingsUpdate,
      onPaymentMethodUpdate: registration.onPaymentMethodUpdate,
      onPurchaseComplete: registration.onPurchaseComplete,
      onAccountUpdateRequired: registration.onAccountUpdateRequired,
      isFullscreen: true,
    });
  }

  /** Platform failures answer nothing and are not reported; any other error reaches the caller. */
  private call(method: string, params?: ChannelArguments) {
    return PlatformChannelExtension.call(this.channel(), method, params);
  }
}
