export { PelmoraAnimatedAsset, SEGMENT_DURATION_MS } from './pelmora-animated-asset';
export type { PelmoraAnimatedAssetProps } from './pelmora-animated-asset';
export { PelmoraAnimatedLoader, SPINNER_ASSET } from './pelmora-animated-loader';
export type { PelmoraAnimatedLoaderProps } from './pelmora-animated-loader';
