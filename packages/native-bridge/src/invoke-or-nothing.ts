import { PlatformError } from './channel';
import type { ChannelAnswer, ChannelArguments, NativeChannel } from './channel';

/**
 * Invokes a method where a failure that the native side reports means "no answer": it is handed to
 * `onPlatformError` and answers nothing. Any other error is a fault of ours and travels on.
 */
export async function invokeOrNothing(
  channel: NativeChannel,
  method: string,
  args: ChannelArguments,
  onPlatformError: (error: PlatformError) => void,
): Promise<ChannelAnswer> {
  try {
    return await channel.invokeMethod(method, args);
  } catch (error) {
    if (!(error instanceof PlatformError)) throw error;
    onPlatformError(error);
    return undefined;
  }
}
