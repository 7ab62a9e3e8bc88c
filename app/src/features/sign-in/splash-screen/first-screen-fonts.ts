import { BODY_FONT_FAMILY, DISPLAY_FONT_FAMILY, preloadPelmoraFonts } from '@pelmora/design-system';

/**
 * The faces the start and login screens draw with. The splash draws no text, so without this they
 * would be fetched, and the text laid out again, only once the wait is over.
 */
export const FIRST_SCREEN_FONTS: readonly string[] = [
  `600 16px "${BODY_FONT_FAMILY}"`,
  `700 16px "${BODY_FONT_FAMILY}"`,
  `400 16px "${DISPLAY_FONT_FAMILY}"`,
];

/** Fetches the first screens' faces; one that fails to load falls back as it would anyway. */
export function preloadFirstScreenFonts(fonts: FontFaceSet | undefined = globalThis.document?.fonts): void {
  preloadPelmoraFonts(FIRST_SCREEN_FONTS, fonts);
}
