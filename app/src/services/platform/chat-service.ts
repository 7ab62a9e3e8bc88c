import { PelmoraOverlaysPresenter } from '@pelmora/design-system';
import type { OverlayContext } from '@pelmora/design-system';
import type { ContactDetails, Service } from '@pelmora/mobile-api-client';
import { CHAT_CHANNEL, openChannel } from '@pelmora/native-bridge';
import type { NativeChannel } from '@pelmora/native-bridge';
import type { ReactNode } from 'react';
import { trackingService as sharedTrackingService } from '../tracking/tracking-service';
import type { TrackingService } from '../tracking/tracking-service';
import { PlatformChannelExtension } from './channel-call';
import { PermissionsService } from './permissions-service';

/** The chat group that the carrier's agents answer. */
const CHAT_GROUP = '20';

function unreadCount(text: string): number | undefined {
  return /^\s*-?\d+\s*$/.test(text) ? Number.parseInt(text, 10) : undefined;
}

/** The chat window in native code: open it with the visitor's details, hear of new messages. */
export class ChatService {
  private readonly channel: () => NativeChannel;
  private readonly permissionsService: PermissionsService;
  private readonly trackingService: TrackingService;
  private readonly overlays: PelmoraOverlaysPresenter;

  constructor(
    fields: {
      channel?: NativeChannel;
      permissionsService?: PermissionsService;
      trackingService?: TrackingService;
      overlays?: PelmoraOverlaysPresenter;
    } = {},
  ) {
    this.channel = () => fields.channel ?? openChannel(CHAT_CHANNEL);
    this.trackingService = fields.trackingService ?? sharedTrackingService;
    this.permissionsService =
      fields.permissionsService ?? new PermissionsService({ trackingService: this.trackingService });
    this.overlays = fields.overlays ?? new PelmoraOverlaysPresenter();
  }

  async openChatWindow(
    options: { contactDetails?: ContactDetails | undefined; selectedService?: Service | undefined } = {},
  ): Promise<void> {
    const { contactDetails, selectedService } = options;
    this.trackingService.trackScreen('ChatSessionScreen');
    await this.permissionsService.requestNotificationPermission();
    await PlatformChannelExtension.call(this.channel(), 'resetUnreadMessageBadge');
    await PlatformChannelExtension.call(this.channel(), 'openChatWindow', {
      group: CHAT_GROUP,
      name: contactDetails ? `${contactDetails.firstName ?? ''} ${contactDetails.lastName ?? ''}` : '',
      email: contactDetails?.emailAddress ?? '',
      msn: selectedService?.msn.formatted ?? '',
      dob: contactDetails?.dateOfBirthDDMMYYYY ?? '',
    });
  }

  /** Hears the unread count; the first unread message shows `newMessage` while the window is open. */
  async register(
    context: OverlayContext,
    newMessage: ReactNode,
    onUnreadCount: (count: number | undefined) => void,
  ): Promise<void> {
    await this.channel().setMethodCallHandler(async (_method, args) => {
      const text = String(args.value ?? '');
      if (text === '1') {
        const active = await PlatformChannelExtension.callForValue(this.channel(), 'isChatWindowActive');
        if (active === true) this.overlays.showDialogOverlay(context, newMessage);
      }
      onUnreadCount(unreadCount(text));
      return undefined;
    });
  }

  /** Stops hearing the chat window, so nothing shows once the home screen that registered is gone. */
  async unregister(): Promise<void> {
    await this.channel().setMethodCallHandler(undefined);
  }

  /** Not waited for: the session end goes on whatever the chat answers. */
  async clearChatSession(): Promise<void> {
    PlatformChannelExtension.call(this.channel(), 'clearChatSession').catch(() => undefined);
  }
}
