/*
 * Remembers message ids in two separate preference lists that share the same append and lookup
 * code.
 */
import { PreferenceValues } from './preference-store';

const SHOWN = '.messages.shown';
const ACTIONED = '.messages.actioned';

async function append(suffix: string, messageId: string): Promise<boolean> {
  // An absent or unreadable list counts as empty. Ids are not deduplicated, which leaves the
  // lookup unaffected, and the result is false when the write fails.
  const listed = (await PreferenceValues.textList(suffix)) ?? [];
  return PreferenceValues.setTextList(suffix, [...listed, messageId]);
}

const listed = async (suffix: string, messageId: string) =>
  ((await PreferenceValues.textList(suffix)) ?? []).includes(messageId);

/** The remote messages already shown, and those whose action was used. */
export const MessageStore = {
  setShownMessage: (messageId: string) => append(SHOWN, messageId),
  setActionedMessage: (messageId: string) => append(ACTIONED, messageId),
  hasShownMessage: (messageId: string) => listed(SHOWN, messageId),
  hasActionedMessage: (messageId: string) => listed(ACTIONED, messageId),
};
