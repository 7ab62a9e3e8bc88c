import { scaledFontSize } from '@pelmora/ui-toolkit';
import type { CSSProperties } from 'react';
import { cssColor, PelmoraColors, type Argb } from './colors';
import { BODY_FONT_FAMILY, DISPLAY_FONT_FAMILY } from './fonts';

/** The slots of the text theme. */
export type TextThemeSlot =
  | 'displayLarge'
  | 'displayMedium'
  | 'displaySmall'
  | 'headlineLarge'
  | 'headlineMedium'
  | 'headlineSmall'
  | 'titleLarge'
  | 'titleMedium'
  | 'titleSmall'
  | 'bodyLarge'
  | 'bodyMedium'
  | 'bodySmall'
  | 'labelLarge'
  | 'labelMedium'
  | 'labelSmall';

/** One text style; sizes and letter spacing in logical pixels, line height as a multiple of the size. */
export interface PelmoraTextStyle {
  readonly fontSize: number;
  readonly fontWeight: number;
  readonly color: Argb;
  readonly fontFamily: string;
  readonly letterSpacing?: number;
  readonly lineHeight?: number;
}

// The toolkit's own typography for the two slots the design system leaves alone.
const toolkitOnSurface = 0xff1d1b20;
const toolkitDefaults = {
  headlineLarge: { fontSize: 32, fontWeight: 400, color: toolkitOnSurface, lineHeight: 40 / 32 },
  labelMedium: {
    fontSize: 12,
    fontWeight: 500,
    color: toolkitOnSurface,
    letterSpacing: 0.5,
    lineHeight: 16 / 12,
  },
} as const;

const display = (fontSize: number, fontWeight = 400): PelmoraTextStyle => ({
  fontSize,
  fontWeight,
  color: PelmoraColors.charcoal,
  lineHeight: 1.0,
  fontFamily: DISPLAY_FONT_FAMILY,
});

const body = (
  fontSize: number,
  fontWeight: number,
  color: Argb,
  letterSpacing?: number,
): PelmoraTextStyle => ({
  fontSize,
  fontWeight,
  color,
  fontFamily: BODY_FONT_FAMILY,
  ...(letterSpacing === undefined ? {} : { letterSpacing }),
});

/**
 * The type scale. bodyMedium is the bold 14 and bodyLarge the regular 14: titles and emphasised
 * lines use bodyMedium, running text bodyLarge.
 */
export function pelmoraTextTheme(): Record<TextThemeSlot, PelmoraTextStyle> {
  return {
    displayLarge: display(120, 500),
    displayMedium: display(72),
    displaySmall: display(45),
    headlineLarge: { ...toolkitDefaults.headlineLarge, fontFamily: BODY_FONT_FAMILY },
    headlineMedium: display(32),
    headlineSmall: display(28),
    titleLarge: display(18),
    titleMedium: body(22, 700, PelmoraColors.purple, -0.4),
    titleSmall: body(16, 700, PelmoraColors.purple, -0.4),
    bodyLarge: body(14, 400, PelmoraColors.charcoal, -0.4),
    bodyMedium: body(14, 700, PelmoraColors.charcoal, -0.4),
    bodySmall: body(12, 400, PelmoraColors.charcoal),
    labelLarge: body(14, 400, PelmoraColors.charcoal),
    labelMedium: { ...toolkitDefaults.labelMedium, fontFamily: BODY_FONT_FAMILY },
    labelSmall: body(12, 100, PelmoraColors.charcoal, 1.0),
  };
}

const textTheme = pelmoraTextTheme();

const fallbacks: Record<string, string> = {
  [BODY_FONT_FAMILY]: `"${BODY_FONT_FAMILY}", system-ui, sans-serif`,
  [DISPLAY_FONT_FAMILY]: `"${DISPLAY_FONT_FAMILY}", "Arial Narrow", sans-serif`,
};

/** A CSS family list for `family`, with fallbacks for the moment before the font has loaded. */
export function fontFamilyCss(family: string): string {
  return fallbacks[family] ?? `"${family}", sans-serif`;
}

/** Changes a component may make to a slot's style: another colour, a heavier weight. */
export interface TextStyleChanges {
  readonly color?: Argb;
  /** Steps of 100 added to the slot's weight (the platform's "two weight steps heavier" is 2). */
  readonly weightSteps?: number;
  readonly fontSize?: number;
}

/** The CSS of a theme slot, with its size following the ambient text scale. */
export function pelmoraTextStyle(slot: TextThemeSlot, changes: TextStyleChanges = {}): CSSProperties {
  const style = textTheme[slot];
  return {
    fontFamily: fontFamilyCss(style.fontFamily),
    fontSize: scaledFontSize(changes.fontSize ?? style.fontSize),
    fontWeight: Math.min(900, style.fontWeight + 100 * (changes.weightSteps ?? 0)),
    color: cssColor(changes.color ?? style.color),
    letterSpacing: style.letterSpacing === undefined ? 'normal' : `${style.letterSpacing}px`,
    lineHeight: style.lineHeight ?? 'normal',
  };
}
