export { cssColor, DISABLED_ALPHA, disabledColor, lerpColor, PelmoraColors, withAlpha } from './colors';
export type { Argb } from './colors';
export { BODY_FONT_FAMILY, DISPLAY_FONT_FAMILY, preloadPelmoraFonts, registerPelmoraFonts } from './fonts';
export { fontFamilyCss, pelmoraTextStyle, pelmoraTextTheme } from './typography';
export type { PelmoraTextStyle, TextStyleChanges, TextThemeSlot } from './typography';
export { PelmoraTheme, PelmoraThemeProvider, platformFromFlags, TEXT_SCALE_RANGE } from './pelmora-theme';
export type { PelmoraThemeData } from './pelmora-theme';
