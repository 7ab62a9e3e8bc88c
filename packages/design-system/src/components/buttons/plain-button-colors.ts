/*
 * Resolves the colours of the flat and outline buttons in their enabled and disabled states. For
 * an outline button the style picks a row of defaults, the caller's overrides replace single
 * colours in it, and only then does the disabled fade apply, so an override fades just as a
 * default would. Both buttons share one rule for the text colour.
 */
import { disabledColor, PelmoraColors, type Argb } from '../../theme/colors';

export const PelmoraOutlineButtonStyle = {
  primary: 'primary',
  secondary: 'secondary',
  tertiary: 'tertiary',
} as const;
export type PelmoraOutlineButtonStyle = keyof typeof PelmoraOutlineButtonStyle;

const { orange, purple, white, extraLightBackgroundGrey } = PelmoraColors;

/** White text stays white on a disabled button; any other colour fades. */
function fadedUnlessWhite(color: Argb, disabled: boolean): Argb {
  return disabled && color !== white ? disabledColor(color) : color;
}

/** The flat button's text and icon colour. */
export function flatButtonForeground(color: Argb, disabled: boolean): Argb {
  return fadedUnlessWhite(color, disabled);
}

export interface OutlineButtonColors {
  readonly foreground: Argb;
  readonly background: Argb;
  readonly border: Argb;
}

/**
 * A disabled primary button keeps white text on a faded orange fill, while a disabled secondary
 * one has its orange text faded as well.
 */
const OUTLINE_DEFAULTS: Record<PelmoraOutlineButtonStyle, OutlineButtonColors> = {
  primary: { background: orange, border: orange, foreground: white },
  secondary: { background: white, border: extraLightBackgroundGrey, foreground: orange },
  tertiary: { background: purple, border: purple, foreground: white },
};

/** The outline button's colours; its fill and border fade when disabled, white ones too. */
export function outlineButtonColors(
  style: PelmoraOutlineButtonStyle,
  overrides: Partial<OutlineButtonColors>,
  disabled: boolean,
): OutlineButtonColors {
  const defaults = OUTLINE_DEFAULTS[style];
  // An override of 0 is kept, because ?? falls back only on null and undefined.
  const background = overrides.background ?? defaults.background;
  const border = overrides.border ?? defaults.border;
  return {
    foreground: fadedUnlessWhite(overrides.foreground ?? defaults.foreground, disabled),
    background: disabled ? disabledColor(background) : background,
    border: disabled ? disabledColor(border) : border,
  };
}
