// The bundle's assets: the images' table, which the first screens draw from, and the animations'
// table, a module of its own that comes with the first animation played.
export * from './image-manifest';
export { loadAnimationAsset, loadedAnimationAsset } from './animation-manifest';
export type { AnimationDocument } from './animation-manifest';
