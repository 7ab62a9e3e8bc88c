import { PelmoraColors, type Argb } from '../theme/colors';
import { ANIMATION_ASSET_PATHS, IMAGE_ASSET_PATHS } from './asset-paths';
import { ICON_CHOICES } from './icon-choices';
import { LUCIDE_ICONS, type LucideIconName } from './lucide-icons';
import { pictureStandIn } from './picture-stand-ins';
import type { SvgNode } from './svg-node';

/** The package name that design-system assets are addressed with, together with their path. */
export const DESIGN_SYSTEM_PACKAGE = 'design_system';

/**
 * An image of the bundle, drawn as inline SVG in the current colour: an icon from the lucide set
 * or a picture of our own. Both are plain data, so an image costs no request and no decoding.
 */
export interface ImageAsset {
  readonly kind: 'icon' | 'picture';
  /** The lucide icon it is drawn from, or "own" for a picture of our own. */
  readonly source: string;
  readonly viewBox: string;
  readonly nodes: readonly SvgNode[];
  /** Drawn filled rather than stroked (icons only). */
  readonly filled: boolean;
  /** Width over height. */
  readonly aspectRatio: number;
  /** The colours it keeps when no tint is given. */
  readonly ownColor: Argb;
  readonly accentColor: Argb;
}

/** A Lottie document as parsed JSON; the animated asset component knows its shape. */
export type AnimationDocument = Record<string, unknown>;

const animationFiles = import.meta.glob<AnimationDocument>('./animation/**/*.json', { import: 'default' });

const ASPECT_RATIOS: Readonly<Record<string, number>> = {
  pelmoraLogoLarge: 120 / 32,
  help_header_pattern: 2,
};

/**
 * The stand-in for the image at `path`. A name with neither an icon nor a picture is left out of
 * the bundle, so it draws as an empty box rather than as a picture that means nothing.
 */
function imageStandIn(path: string): ImageAsset | undefined {
  const name = path.slice(path.lastIndexOf('/') + 1).replace(/\.png$/, '');
  const aspectRatio = ASPECT_RATIOS[name] ?? 1;
  const icon = (ICON_CHOICES as Readonly<Record<string, LucideIconName | undefined>>)[name];
  if (icon) {
    return {
      kind: 'icon',
      source: icon,
      viewBox: '0 0 24 24',
      nodes: LUCIDE_ICONS[icon],
      filled: /_fill$/.test(name),
      aspectRatio,
      ownColor: name.endsWith('_white') ? PelmoraColors.white : PelmoraColors.charcoal,
      accentColor: name.endsWith('_white') ? PelmoraColors.white : PelmoraColors.charcoal,
    };
  }
  const picture = pictureStandIn(name);
  return picture && { kind: 'picture', source: 'own', filled: false, aspectRatio, ...picture };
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
  IMAGE_ASSET_PATHS.flatMap((path) => {
    const image = imageStandIn(path);
    return image ? [[assetKey(path, DESIGN_SYSTEM_PACKAGE), image] as const] : [];
  }),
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
