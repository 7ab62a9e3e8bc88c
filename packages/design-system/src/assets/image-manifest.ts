import { assetKey, type ImageAsset } from './asset-keys';
import { FIRST_SCREEN_IMAGES } from './first-screen-images';

export { assetKey, DESIGN_SYSTEM_PACKAGE } from './asset-keys';
export type { ImageAsset } from './asset-keys';

/*
 * The images the first screens draw (the splash, the login screen and its dialog) come with the
 * app's first code; the tables of every other image are a chunk of their own, which the app asks
 * for once those screens are up (`loadImageAssets`), and which an image drawn before then asks
 * for itself.
 */
const images = new Map<string, ImageAsset>(Object.entries(FIRST_SCREEN_IMAGES));
let allImages: Promise<void> | undefined;
let hasAllImages = false;
const imageListeners = new Set<() => void>();

/** Loads the tables of every image, once; a failed load is forgotten, so the next ask tries again. */
export function loadImageAssets(): Promise<void> {
  allImages ??= import('./image-stand-ins').then(
    ({ imageStandIns }) => {
      for (const [key, image] of imageStandIns()) {
        images.set(key, image);
      }
      hasAllImages = true;
      for (const listener of imageListeners) listener();
    },
    (error: unknown) => {
      allImages = undefined;
      throw error;
    },
  );
  return allImages;
}

/** Whether every image resolves, rather than only the first screens'. */
export function hasAllImageAssets(): boolean {
  return hasAllImages;
}

/** Calls `listener` once every image resolves; answers the unsubscription. */
export function subscribeToImageAssets(listener: () => void): () => void {
  imageListeners.add(listener);
  return () => imageListeners.delete(listener);
}

/**
 * The image at `path` of `packageName`'s bundle. Design-system assets resolve only with the design
 * system's package name, as they would on the phone; an unknown path answers undefined.
 */
export function resolveImageAsset(path: string, packageName?: string): ImageAsset | undefined {
  return images.get(assetKey(path, packageName));
}
