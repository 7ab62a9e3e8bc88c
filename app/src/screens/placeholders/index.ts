export { PlaceholderScreen } from './placeholder-screen';
export {
  AcquisitionFunnelPlaceholder,
  HomePlaceholder,
  PlanLoadingPlaceholder,
  RemoteNotificationPlaceholder,
  SimActivationFunnelPlaceholder,
} from './placeholders';
export type { HomePlaceholderProps } from './placeholders';
