export { ServiceScreen, STATE_VIEW_FADE_MS } from './service-screen';
export type { ServiceScreenProps } from './service-screen';
export type { HomeCallbacks, ServiceScreenScreens, ServiceScreenServices } from './service-screen-types';
export {
  ServiceSwitcher,
  SERVICE_SELECT_DELAY_MS,
  switcherHasBadge,
  switcherSubtitle,
} from './service-switcher';
export { ServiceLevel } from './service-level';
export { ServiceBalance, STATE_VIEW_REVEAL_DELAY_MS } from './service-balance';
export { ServiceExpired } from './service-expired';
export { ServiceRoaming } from './service-roaming';
export { ServiceInactive } from '../inactive-service/service-inactive';
export { POP_UP_CHECK_DELAY_MS } from '../../../shared/view-hooks';
export {
  isServiceLevelShown,
  serviceLevelValue,
  serviceStateView,
  ServiceStateView,
} from './service-view-rules';
