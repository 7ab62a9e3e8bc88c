export { assetKey, DESIGN_SYSTEM_PACKAGE, loadImageAssets, resolveImageAsset } from './image-manifest';
export type { ImageAsset } from './image-manifest';
export { loadAnimationAsset, loadedAnimationAsset } from './animation-manifest';
export type { AnimationDocument } from './animation-manifest';
export { ANIMATION_ASSET_PATHS, IMAGE_ASSET_PATHS } from './asset-paths';
export type { AnimationAssetPath, ImageAssetPath } from './asset-paths';
export { PelmoraAssetImage } from './pelmora-asset-image';
export type { PelmoraAssetImageProps } from './pelmora-asset-image';
