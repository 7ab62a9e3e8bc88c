export {
  assetKey,
  DESIGN_SYSTEM_PACKAGE,
  loadAnimationAsset,
  loadedAnimationAsset,
  loadImageAssets,
  resolveImageAsset,
} from './asset-manifest';
export type { AnimationDocument, ImageAsset } from './asset-manifest';
export { ANIMATION_ASSET_PATHS, IMAGE_ASSET_PATHS } from './asset-paths';
export type { AnimationAssetPath, ImageAssetPath } from './asset-paths';
export { PelmoraAssetImage } from './pelmora-asset-image';
export type { PelmoraAssetImageProps } from './pelmora-asset-image';
