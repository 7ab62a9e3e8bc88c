import type { CSSProperties } from 'react';
import { cssColor, type Argb } from '../theme/colors';
import { DESIGN_SYSTEM_PACKAGE, resolveImageAsset } from './asset-manifest';

export interface PelmoraAssetImageProps {
  /** Path of the image, for example "lib/assets/images/App_Back.png". */
  asset: string;
  /** The bundle the path belongs to; the design system's own by default. */
  package?: string;
  /** Tints the whole image in one colour; without it the image keeps its own colours. */
  color?: Argb | undefined;
  width: number;
  /** Follows the image's own shape when absent. */
  height?: number | undefined;
  style?: CSSProperties;
}

/**
 * An image of the asset bundle. A path that does not resolve takes its place as an empty box of the
 * same size, so a missing image never shifts a layout or breaks a screen.
 */
export function PelmoraAssetImage({
  asset,
  package: packageName = DESIGN_SYSTEM_PACKAGE,
  color,
  width,
  height,
  style,
}: PelmoraAssetImageProps) {
  const image = resolveImageAsset(asset, packageName);
  const size: CSSProperties = {
    display: 'inline-block',
    flex: 'none',
    width,
    height: height ?? width / (image?.aspectRatio ?? 1),
    ...style,
  };
  if (!image) return <span aria-hidden="true" data-asset={asset} data-state="missing" style={size} />;
  if (color === undefined) {
    return (
      <img
        alt=""
        aria-hidden="true"
        data-asset={asset}
        src={image.url}
        style={{ ...size, objectFit: 'contain' }}
      />
    );
  }
  const mask = `url("${image.url}") center / contain no-repeat`;
  return (
    <span
      aria-hidden="true"
      data-asset={asset}
      style={{ ...size, backgroundColor: cssColor(color), mask, WebkitMask: mask }}
    />
  );
}
