export {
  PelmoraProgressIndicators,
  PelmoraProgressIndicatorState,
  progressState,
} from './pelmora-progress-indicator';
export type {
  PelmoraProgressIndicatorItemData,
  PelmoraProgressIndicatorsProps,
} from './pelmora-progress-indicator';
