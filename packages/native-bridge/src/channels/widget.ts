import { defineChannel } from '../channel-registry';
import { silentMethods } from './silent-methods';

/** The home-screen widget: "refresh" ("msn" when known, "force_refresh") and "logout". */
export const WIDGET_CHANNEL = defineChannel({
  shortName: 'widget',
  pluginName: 'PelmoraWidget',
  webBehaviour: () => silentMethods(['refresh', 'logout']),
});
