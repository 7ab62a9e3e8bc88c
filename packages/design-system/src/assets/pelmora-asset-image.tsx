import { createElement, useEffect, useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';
import { cssColor, type Argb } from '../theme/colors';
import {
  DESIGN_SYSTEM_PACKAGE,
  hasAllImageAssets,
  loadImageAssets,
  resolveImageAsset,
  subscribeToImageAssets,
  type ImageAsset,
} from './image-manifest';
import { ACCENT, type SvgNode } from './svg-node';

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

/** The accent falls back to the current colour, so a tint reaches every part of a picture. */
const ACCENT_PAINT = 'var(--pelmora-asset-accent, currentColor)';

const ICON_PAINT = {
  stroked: { fill: 'none', stroke: 'currentColor', strokeWidth: 2 },
  filled: { fill: 'currentColor', stroke: 'currentColor', strokeWidth: 1 },
} as const;

function drawNodes(nodes: readonly SvgNode[]): ReactNode[] {
  return nodes.map(([tag, attributes, children], index) => {
    const props: Record<string, unknown> = { key: index };
    const style: Record<string, string> = {};
    for (const [name, value] of Object.entries(attributes)) {
      if (value === ACCENT) style[name] = ACCENT_PAINT;
      else props[name] = value;
    }
    if (Object.keys(style).length > 0) props.style = style;
    return createElement(tag, props, typeof children === 'string' ? children : drawNodes(children ?? []));
  });
}

// The elements of a drawing never change, so each is built once and shared by every image of it.
const drawings = new WeakMap<ImageAsset, ReactNode[]>();

function drawingOf(image: ImageAsset): ReactNode[] {
  let drawing = drawings.get(image);
  if (!drawing) {
    drawing = drawNodes(image.nodes);
    drawings.set(image, drawing);
  }
  return drawing;
}

/**
 * An image of the asset bundle, drawn inline in `color` (or its own colours). A path that does not
 * resolve takes its place as an empty box of the same size, so a missing image never shifts a
 * layout or breaks a screen.
 */
export function PelmoraAssetImage(props: PelmoraAssetImageProps) {
  const image = resolveImageAsset(props.asset, props.package ?? DESIGN_SYSTEM_PACKAGE);
  // Only the first screens' images are there from the start: any other waits for the tables.
  if (!image && !hasAllImageAssets()) return <PendingAssetImage {...props} />;
  return drawImage(image, props);
}

/** An empty box of the image's size until the tables of every image are in, then the image. */
function PendingAssetImage(props: PelmoraAssetImageProps) {
  const hasAll = useSyncExternalStore(subscribeToImageAssets, hasAllImageAssets);
  useEffect(() => {
    // Without the tables the box stays empty, as for a path that does not resolve.
    if (!hasAll) loadImageAssets().catch(() => {});
  }, [hasAll]);
  return drawImage(
    hasAll ? resolveImageAsset(props.asset, props.package ?? DESIGN_SYSTEM_PACKAGE) : undefined,
    props,
  );
}

function drawImage(
  image: ImageAsset | undefined,
  { asset, color, width, height, style }: PelmoraAssetImageProps,
) {
  const size: CSSProperties = {
    display: 'inline-block',
    flex: 'none',
    width,
    height: height ?? width / (image?.aspectRatio ?? 1),
    ...style,
  };
  if (!image) return <span aria-hidden="true" data-asset={asset} data-state="missing" style={size} />;
  const paint = {
    color: cssColor(color ?? image.ownColor),
    '--pelmora-asset-accent': color === undefined ? cssColor(image.accentColor) : 'currentColor',
  } as CSSProperties;
  return (
    <svg
      aria-hidden="true"
      focusable="false"
      data-asset={asset}
      viewBox={image.viewBox}
      preserveAspectRatio="xMidYMid meet"
      strokeLinecap="round"
      strokeLinejoin="round"
      {...(image.kind === 'icon' ? ICON_PAINT[image.filled ? 'filled' : 'stroked'] : {})}
      style={{ ...size, ...paint }}
    >
      {drawingOf(image)}
    </svg>
  );
}
