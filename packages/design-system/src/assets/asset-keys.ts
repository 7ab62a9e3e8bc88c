// How the bundle's assets are named and what an image is: below both the tables and the manifests.
import type { Argb } from '../theme/colors';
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

/** How a path with a package name is keyed in the bundle. */
export function assetKey(path: string, packageName?: string): string {
  return packageName ? `packages/${packageName}/${path}` : path;
}
