import { ANIMATION_ASSET_PATHS } from './animation-asset-paths';
import { assetKey, DESIGN_SYSTEM_PACKAGE } from './asset-keys';

/** A Lottie document as parsed JSON; the animated asset component knows its shape. */
export type AnimationDocument = Record<string, unknown>;

const animationFiles = import.meta.glob<AnimationDocument>('./animation/**/*.json', { import: 'default' });

function animationStandIn(path: string): () => Promise<AnimationDocument> {
  const own = animationFiles[`./animation/${path.slice('lib/assets/animation/'.length)}`];
  const fallback = animationFiles['./animation/stand-in/Illustration.json'];
  return own ?? fallback ?? (() => Promise.reject(new Error(`No animation file for ${path}`)));
}

const animations: ReadonlyMap<string, () => Promise<AnimationDocument>> = new Map(
  ANIMATION_ASSET_PATHS.map((path) => [assetKey(path, DESIGN_SYSTEM_PACKAGE), animationStandIn(path)]),
);

/**
 * Loads the animation at `path` of `packageName`'s bundle. Only documents of the manifest can be
 * loaded: a path from elsewhere (a screen, the back end) never turns into a request.
 */
export function loadAnimationAsset(
  path: string,
  packageName?: string,
): Promise<AnimationDocument> | undefined {
  const key = assetKey(path, packageName);
  return animations
    .get(key)?.()
    .then((document) => {
      loadedAnimations.set(key, document);
      return document;
    });
}

// Documents that have loaded, so that an animation shown again starts with its file rather than
// a render later, when the file's promise has answered.
const loadedAnimations = new Map<string, AnimationDocument>();

/** The animation at `path` if it has loaded before; undefined until then. */
export function loadedAnimationAsset(path: string, packageName?: string): AnimationDocument | undefined {
  return loadedAnimations.get(assetKey(path, packageName));
}
