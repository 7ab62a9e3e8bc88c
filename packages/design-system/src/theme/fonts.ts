import dadiRovi100 from '@fontsource/inter/files/inter-latin-100-normal.woff2';
import dadiRovi200 from '@fontsource/inter/files/inter-latin-200-normal.woff2';
import dadiRovi300 from '@fontsource/inter/files/inter-latin-300-normal.woff2';
import dadiRovi400 from '@fontsource/inter/files/inter-latin-400-normal.woff2';
import dadiRovi500 from '@fontsource/inter/files/inter-latin-500-normal.woff2';
import dadiRovi600 from '@fontsource/inter/files/inter-latin-600-normal.woff2';
import dadiRovi700 from '@fontsource/inter/files/inter-latin-700-normal.woff2';
import dadiRovi800 from '@fontsource/inter/files/inter-latin-800-normal.woff2';
import dadiRovi900 from '@fontsource/inter/files/inter-latin-900-normal.woff2';
import sohneSchmal400 from '@fontsource/barlow-condensed/files/barlow-condensed-latin-400-normal.woff2';
import sohneSchmal500 from '@fontsource/barlow-condensed/files/barlow-condensed-latin-500-normal.woff2';
import sohneSchmal600 from '@fontsource/barlow-condensed/files/barlow-condensed-latin-600-normal.woff2';
import sohneSchmal700 from '@fontsource/barlow-condensed/files/barlow-condensed-latin-700-normal.woff2';

/** The body family of the theme. */
export const BODY_FONT_FAMILY = 'DadiRovi';
/** The condensed family of the display and headline styles. */
export const DISPLAY_FONT_FAMILY = 'SohneSchmal';

// Open-licence stand-ins for the brand families, bundled with the app and registered under the
// brand's family names, so that no style ever names a font of its own and nothing is fetched from
// a font service.
const faces: readonly (readonly [family: string, weight: number, url: string])[] = [
  [BODY_FONT_FAMILY, 100, dadiRovi100],
  [BODY_FONT_FAMILY, 200, dadiRovi200],
  [BODY_FONT_FAMILY, 300, dadiRovi300],
  [BODY_FONT_FAMILY, 400, dadiRovi400],
  [BODY_FONT_FAMILY, 500, dadiRovi500],
  [BODY_FONT_FAMILY, 600, dadiRovi600],
  [BODY_FONT_FAMILY, 700, dadiRovi700],
  [BODY_FONT_FAMILY, 800, dadiRovi800],
  [BODY_FONT_FAMILY, 900, dadiRovi900],
  [DISPLAY_FONT_FAMILY, 400, sohneSchmal400],
  [DISPLAY_FONT_FAMILY, 500, sohneSchmal500],
  [DISPLAY_FONT_FAMILY, 600, sohneSchmal600],
  [DISPLAY_FONT_FAMILY, 700, sohneSchmal700],
];

const STYLE_ELEMENT_ID = 'pelmora-fonts';

/** The @font-face rules of the bundled families. */
export function fontFaceRules(): string {
  return faces
    .map(
      ([family, weight, url]) =>
        `@font-face{font-family:"${family}";font-style:normal;font-weight:${weight};font-display:swap;src:url("${url}") format("woff2");}`,
    )
    .join('\n');
}

/** Registers the families once per document; later calls do nothing. */
export function registerPelmoraFonts(): void {
  if (typeof document === 'undefined' || document.getElementById(STYLE_ELEMENT_ID)) return;
  const style = document.createElement('style');
  style.id = STYLE_ELEMENT_ID;
  style.textContent = fontFaceRules();
  document.head.appendChild(style);
}

/**
 * Registers the families and fetches `fonts` (CSS font shorthands) ahead of the text that draws
 * with them; one that fails to load falls back as it would anyway.
 */
export function preloadPelmoraFonts(
  fonts: readonly string[],
  fontSet: FontFaceSet | undefined = globalThis.document?.fonts,
): void {
  if (!fontSet) return;
  registerPelmoraFonts();
  for (const font of fonts) fontSet.load(font).catch(() => {});
}
