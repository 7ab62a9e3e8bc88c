import { ANIMATION_ASSET_PATHS, IMAGE_ASSET_PATHS } from './asset-paths';

/** The package name that design-system assets are addressed with, together with their path. */
export const DESIGN_SYSTEM_PACKAGE = 'design_system';

/** An image of the bundle: its URL (bundled by Vite, never fetched from elsewhere) and shape. */
export interface ImageAsset {
  readonly url: string;
  /** Width over height. */
  readonly aspectRatio: number;
}

/** A Lottie document as parsed JSON; the animated asset component knows its shape. */
export type AnimationDocument = Record<string, unknown>;

const glyphFiles = import.meta.glob<string>('./images/*.svg', {
  eager: true,
  query: '?url',
  import: 'default',
});
const animationFiles = import.meta.glob<AnimationDocument>('./animation/**/*.json', { import: 'default' });

// The stand-ins are single-colour SVG glyphs of our own, drawn for the icons the components show
// now; images without a glyph of their own share a neutral one until the real files arrive.
const GLYPH_ALIASES: Record<string, string> = {
  Warning_triangle: 'Warning',
  Help_circle: 'Help',
  SIM_card: 'SIM',
};
const ASPECT_RATIOS: Record<string, number> = { pelmoraLogoLarge: 120 / 32, help_header_pattern: 2 };

function glyph(name: string): string | undefined {
  return glyphFiles[`./images/${name}.svg`];
}

function imageStandIn(path: string): ImageAsset {
  const name = path.slice(path.lastIndexOf('/') + 1).replace(/\.png$/, '');
  const own = glyph(GLYPH_ALIASES[name] ?? name);
  const fallback = name.startsWith('illustrat') ? glyph('illustration') : glyph('placeholder');
  return { url: own ?? fallback ?? '', aspectRatio: own ? (ASPECT_RATIOS[name] ?? 1) : 1 };
}

function animationStandIn(path: string): () => Promise<AnimationDocument> {
  const own = animationFiles[`./animation/${path.slice('lib/assets/animation/'.length)}`];
  const fallback = animationFiles['./animation/stand-in/Illustration.json'];
  return own ?? fallback ?? (() => Promise.reject(new Error(`No animation file for ${path}`)));
}

/** How a path with a package name is keyed in the bundle. */
export function assetKey(path: string, packageName?: string): string {
  return packageName ? `packages/${packageName}/${path}` : path;
}

const images: ReadonlyMap<string, ImageAsset> = new Map(
  IMAGE_ASSET_PATHS.map((path) => [assetKey(path, DESIGN_SYSTEM_PACKAGE), imageStandIn(path)]),
);

const animations: ReadonlyMap<string, () => Promise<AnimationDocument>> = new Map(
  ANIMATION_ASSET_PATHS.map((path) => [assetKey(path, DESIGN_SYSTEM_PACKAGE), animationStandIn(path)]),
);

/**
 * The image at `path` of `packageName`'s bundle. Design-system assets resolve only with the design
 * system's package name, as they would on the phone; an unknown path answers undefined.
 */
export function resolveImageAsset(path: string, packageName?: string): ImageAsset | undefined {
  return images.get(assetKey(path, packageName));
}

/**
 * Loads the animation at `path` of `packageName`'s bundle. Only documents of the manifest can be
 * loaded: a path from elsewhere (a screen, the back end) never turns into a request.
 */
export function loadAnimationAsset(
  path: string,
  packageName?: string,
): Promise<AnimationDocument> | undefined {
  return animations.get(assetKey(path, packageName))?.();
}
