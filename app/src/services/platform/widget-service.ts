import { openChannel, WIDGET_CHANNEL } from '@pelmora/native-bridge';
import type { NativeChannel } from '@pelmora/native-bridge';
import { PlatformChannelExtension } from './channel-call';

/** The home-screen widget bridge; its answers are ignored, so a widget failure changes nothing. */
export class WidgetService {
  private readonly channel: () => NativeChannel;

  constructor(fields: { channel?: NativeChannel } = {}) {
    this.channel = () => fields.channel ?? openChannel(WIDGET_CHANNEL);
  }

  /** Started and not awaited. */
  refresh(options: { msn?: { readonly value: string }; forceRefresh?: boolean } = {}): void {
    const params = {
      ...(options.msn ? { msn: options.msn.value } : {}),
      force_refresh: options.forceRefresh ?? false,
    };
    PlatformChannelExtension.call(this.channel(), 'refresh', params).catch(() => undefined);
  }

  async logout(): Promise<void> {
    await PlatformChannelExtension.call(this.channel(), 'logout').catch(() => undefined);
  }
}
