import { defineChannel } from '../channel-registry';
import { silentMethods } from './silent-methods';

/** Product analytics: "trackEvent", "trackScreen", "identify", "reset". Answers nothing. */
export const ANALYTICS_CHANNEL = defineChannel({
  shortName: 'analytics',
  pluginName: 'PelmoraAnalytics',
  webBehaviour: () => silentMethods(['trackEvent', 'trackScreen', 'identify', 'reset']),
});
