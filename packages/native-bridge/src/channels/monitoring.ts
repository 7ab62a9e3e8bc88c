import { defineChannel } from '../channel-registry';
import { silentMethods } from './silent-methods';

/** Performance and error monitoring: breadcrumbs, interactions, custom events, errors, network records. */
export const MONITORING_CHANNEL = defineChannel({
  shortName: 'monitoring',
  pluginName: 'PelmoraMonitoring',
  webBehaviour: () =>
    silentMethods([
      'recordCustomAnalyticsEvent',
      'recordBreadcrumb',
      'recordInteractionBegin',
      'recordInteractionEnd',
      'recordCustomWarningEvent',
      'recordCustomDebugEvent',
      'recordCustomErrorEvent',
      'recordError',
      'setUserId',
      'setUserProperties',
      'recordNetworkRequestBegin',
      'recordNetworkRequest',
    ]),
});
