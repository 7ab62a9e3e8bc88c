import { lerp, lerpColor } from '@pelmora/ui-toolkit';

/**
 * The text style the chart draws with. Structural, so that the design system's own text style
 * fits without this package knowing the design system.
 */
export interface PelTextStyle {
  readonly fontSize: number;
  readonly fontWeight: number;
  /** 0xAARRGGBB */
  readonly color: number;
  readonly fontFamily: string;
  readonly letterSpacing?: number;
  readonly lineHeight?: number;
}

/** Numbers and colour blend; the family switches half-way. The chart only blends equal styles. */
export function lerpTextStyle(a: PelTextStyle, b: PelTextStyle, t: number): PelTextStyle {
  if (a === b) return a;
  const optional = (from: number | undefined, to: number | undefined) =>
    from === undefined || to === undefined ? (t < 0.5 ? from : to) : lerp(from, to, t);
  const letterSpacing = optional(a.letterSpacing, b.letterSpacing);
  const lineHeight = optional(a.lineHeight, b.lineHeight);
  return {
    fontSize: lerp(a.fontSize, b.fontSize, t),
    fontWeight: Math.round(lerp(a.fontWeight, b.fontWeight, t)),
    color: lerpColor(a.color, b.color, t),
    fontFamily: t < 0.5 ? a.fontFamily : b.fontFamily,
    ...(letterSpacing === undefined ? {} : { letterSpacing }),
    ...(lineHeight === undefined ? {} : { lineHeight }),
  };
}
