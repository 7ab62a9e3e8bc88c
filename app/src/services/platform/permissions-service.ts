import { openChannel, PERMISSIONS_CHANNEL } from '@pelmora/native-bridge';
import type { NativeChannel } from '@pelmora/native-bridge';
import { AppLaunchStore } from '../../models/stores/app-launch-store';
import { trackingService } from '../tracking/tracking-service';
import type { TrackingService } from '../tracking/tracking-service';
import { PlatformChannelExtension } from './channel-call';

export enum PermissionStatus {
  notDetermined = 'notDetermined',
  denied = 'denied',
  authorized = 'authorized',
  provisional = 'provisional',
  restricted = 'restricted',
}

/** The native side's numbering; any other integer is `restricted`. */
export function permissionStatusFrom(answer: unknown): PermissionStatus | undefined {
  if (typeof answer !== 'number' || !Number.isInteger(answer)) return undefined;
  switch (answer) {
    case 0:
      return PermissionStatus.notDetermined;
    case 1:
      return PermissionStatus.denied;
    case 2:
      return PermissionStatus.authorized;
    case 3:
      return PermissionStatus.provisional;
    default:
      return PermissionStatus.restricted;
  }
}

/** How long the home shell settles before the onboarding covers it. */
export const PERMISSIONS_ONBOARDING_DELAY_MS = 800;

/** Where the check runs from: the onboarding shows only over the route that is on top. */
export interface PermissionsCheckContext {
  readonly route?: { readonly isCurrent: boolean } | undefined;
}

/** The permissions bridge and the once-only permissions onboarding. */
export class PermissionsService {
  private readonly channel: () => NativeChannel;
  private readonly trackingService: TrackingService;

  constructor(fields: { channel?: NativeChannel; trackingService?: TrackingService } = {}) {
    this.channel = () => fields.channel ?? openChannel(PERMISSIONS_CHANNEL);
    this.trackingService = fields.trackingService ?? trackingService;
  }

  async getNotificationPermissionStatus(): Promise<PermissionStatus | undefined> {
    return permissionStatusFrom(
      await PlatformChannelExtension.callForValue(this.channel(), 'getNotificationPermissionStatus'),
    );
  }

  async hasNotificationPermission(): Promise<boolean> {
    return (await this.getNotificationPermissionStatus()) === PermissionStatus.authorized;
  }

  async requestNotificationPermission(): Promise<boolean> {
    const granted =
      (await PlatformChannelExtension.callForValue(this.channel(), 'requestNotificationPermission')) === true;
    const outcome = granted ? 'allow' : 'deny';
    this.trackingService.trackEvent(`chat_notification_permission_${outcome}`);
    this.trackingService.trackEvent(`remote_notification_permission_${outcome}`);
    return granted;
  }

  async hasCameraPermission(): Promise<boolean> {
    return (await PlatformChannelExtension.callForValue(this.channel(), 'hasCameraPermission')) === true;
  }

  async openPermissions(): Promise<void> {
    await PlatformChannelExtension.call(this.channel(), 'openPermissions');
  }

  /**
   * Shows the permissions onboarding once: not over a covered screen, not after it was completed.
   * `showOnboarding` presents the onboarding loader for the account and service as a full overlay.
   */
  async checkPermissions<Account, Service>(
    account: Account,
    context: PermissionsCheckContext,
    service: Service,
    showOnboarding: (account: Account, service: Service, context: PermissionsCheckContext) => void,
    options: { delayMs?: number } = {},
  ): Promise<void> {
    if (context.route && !context.route.isCurrent) return;
    if (await AppLaunchStore.hasCompletedPermissionsOnboarding()) return;
    await new Promise((resolve) => setTimeout(resolve, options.delayMs ?? PERMISSIONS_ONBOARDING_DELAY_MS));
    showOnboarding(account, service, context);
  }
}
