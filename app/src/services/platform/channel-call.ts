import { PlatformError } from '@pelmora/native-bridge';
import type { ChannelAnswer, ChannelArguments, NativeChannel } from '@pelmora/native-bridge';

/**
 * The one way the app calls its native channels (permissions, widget, chat, card entry, eSIM): a
 * failure that the native side reports becomes an empty answer; anything else (no native handler
 * at all, a fault of our own) reaches the caller.
 */
export const PlatformChannelExtension = {
  async call(channel: NativeChannel, method: string, params?: ChannelArguments): Promise<ChannelAnswer> {
    try {
      return await channel.invokeMethod(method, params ?? {});
    } catch (error) {
      if (error instanceof PlatformError) return undefined;
      throw error;
    }
  },

  /** For channels that answer a single value as `{ value }`. */
  async callForValue(channel: NativeChannel, method: string, params?: ChannelArguments): Promise<unknown> {
    return (await PlatformChannelExtension.call(channel, method, params))?.value;
  },
};
