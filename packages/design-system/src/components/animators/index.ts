export { PelmoraAnimatedAsset, SEGMENT_DURATION_MS } from './pelmora-animated-asset';
export type { PelmoraAnimatedAssetProps } from './pelmora-animated-asset';
export { PelmoraAnimatedLoader, SPINNER_ASSET } from './pelmora-animated-loader';
export type { PelmoraAnimatedLoaderProps } from './pelmora-animated-loader';
export {
  PelmoraAnimatedLoaderPage,
  PelmoraAnimatedLoaderPageImage,
  PelmoraAnimatedLoaderPageState,
} from './pelmora-animated-loader-page';
export type { PelmoraAnimatedLoaderPageProps } from './pelmora-animated-loader-page';
export {
  PelmoraAnimatedPlaceholder,
  PelmoraAnimatedPlaceholderColumn,
  SHIMMER_START_DELAY_MS,
  SHIMMER_SWEEP_MS,
  shimmerBandLeft,
} from './pelmora-animated-placeholder';
export type {
  PelmoraAnimatedPlaceholderColumnProps,
  PelmoraAnimatedPlaceholderProps,
} from './pelmora-animated-placeholder';
export { LOAD_TRANSITION_MS, PelmoraLoadTransition } from './pelmora-load-transition';
export type { PelmoraLoadTransitionProps } from './pelmora-load-transition';
export { PelmoraAnimatedDigits, DIGITS_START_DELAY_MS } from './pelmora-animated-digits';
export type { PelmoraAnimatedDigitsProps } from './pelmora-animated-digits';
export { PelmoraAnimatedDigitsUnit, digitsUnitText } from './digit-count';
export { LEVEL_ANIMATION_MS, PelmoraAnimatedLevel, surfaceTop } from './pelmora-animated-level';
export type { PelmoraAnimatedLevelProps } from './pelmora-animated-level';
export { CROSS_FADE_MS, CrossFade, SwitchKeyframes } from './cross-fade';
export type { CrossFadeProps, SwitchTransition } from './cross-fade';
