import { pelmoraTextTheme, preloadPelmoraFonts } from '@pelmora/design-system';
import type { PelmoraTextStyle } from '@pelmora/design-system';

const faceOf = ({ fontWeight, fontSize, fontFamily }: PelmoraTextStyle): string =>
  `${fontWeight} ${fontSize}px "${fontFamily}"`;

/**
 * The faces home draws with that the screens before it don't: the balance's large figures. Home is
 * built and laid out off stage during the loader's pause, and a face first asked for by that layout
 * arrives late in the pause or after it, laying the page out again, or swapping its figures, in the
 * frames that show it.
 */
export const HOME_FONTS: readonly string[] = [faceOf(pelmoraTextTheme().displayLarge)];

/** Fetches home's faces; one that fails to load falls back as it would anyway. */
export function preloadHomeFonts(fonts: FontFaceSet | undefined = globalThis.document?.fonts): void {
  preloadPelmoraFonts(HOME_FONTS, fonts);
}
