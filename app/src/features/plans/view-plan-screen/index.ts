export { isOpenableBackEndLink, openBackEndLink } from './back-end-links';
export { PlanExpiredNotification } from './plan-expired-notification';
export { ViewPlanScreen } from './view-plan-screen';
export type { ViewPlanScreenProps } from './view-plan-screen';
