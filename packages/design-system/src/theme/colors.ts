export { lerpColor } from '@pelmora/ui-toolkit';

/** A colour as 0xAARRGGBB, the way the design system writes colours everywhere. */
export type Argb = number;

/** The design system's palette; the names are the palette's own. */
export const PelmoraColors = {
  orange: 0xffff5500,
  purple: 0xff7700ab,
  lavender: 0xfff0e7f6,
  peach: 0xffffd5c0,
  charcoal: 0xff303030,
  errorRed: 0xffab2317,
  plum: 0xff603f66,
  greyDark: 0xff6c6c6c,
  greyMid: 0xffb6b6b6,
  greyLight: 0xffebebeb,
  lilac: 0xffcbabdf,
  mint: 0xffdff3f1,
  blush: 0xffffe9e1,
  salmon: 0xffffd2c4,
  rose: 0xfffae6f0,
  pink: 0xfffbe9f2,
  sand: 0xfff9e2c8,
  mauve: 0xff8c7a92,
  shimmerEdge: 0x00f4f4f4,
  white: 0xffffffff,
  black: 0xff000000,
  transparent: 0x00000000,
  /** The dialog barrier: black at 50 %. */
  barrier: 0x80000000,
  white80: 0xccffffff,
  white60: 0x99ffffff,
  black54: 0x8a000000,
  shadowGrey: 0x809e9e9e,
  extraLightBackgroundGrey: 0xffefeff4,
} as const satisfies Record<string, Argb>;

/** The alpha a disabled control draws its colours with, out of 255. */
export const DISABLED_ALPHA = 50;

const channel = (argb: Argb, shift: number) => (argb >>> shift) & 0xff;
const hex = (value: number) => value.toString(16).padStart(2, '0');

/** CSS writes the alpha last: 0xAARRGGBB becomes "#rrggbbaa". */
export function cssColor(argb: Argb): string {
  return `#${hex(channel(argb, 16))}${hex(channel(argb, 8))}${hex(channel(argb, 0))}${hex(channel(argb, 24))}`;
}

/** The same colour with its alpha replaced by `alpha` (0..255). */
export function withAlpha(argb: Argb, alpha: number): Argb {
  return (((Math.round(alpha) & 0xff) << 24) | (argb & 0xffffff)) >>> 0;
}

/** The colour a disabled control draws instead of `argb`. */
export function disabledColor(argb: Argb): Argb {
  return withAlpha(argb, DISABLED_ALPHA);
}
