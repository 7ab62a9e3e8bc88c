import { defineChannel } from '../channel-registry';

/**
 * The chat window. "isChatWindowActive" answers `{ value }`; the native side calls the app with the
 * unread count whenever a message arrives. The stand-in has no window open.
 */
export const CHAT_CHANNEL = defineChannel({
  shortName: 'chat',
  pluginName: 'PelmoraChat',
  webBehaviour: () => ({
    methods: {
      resetUnreadMessageBadge: () => undefined,
      openChatWindow: () => undefined,
      isChatWindowActive: () => ({ value: false }),
      clearChatSession: () => undefined,
    },
  }),
});
