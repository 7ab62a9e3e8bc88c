/** The splash that `index.html` draws before the script has loaded. */
export const STATIC_SPLASH_ID = 'static-splash';

/**
 * Takes the page's own splash away. The app's splash calls it as it is laid out, in the same frame
 * in which it is first drawn, so the logo never leaves its place; pages without a splash (the
 * gallery, the development probes) call it as they start.
 */
export function removeStaticSplash(document: Document | undefined = globalThis.document): void {
  document?.getElementById(STATIC_SPLASH_ID)?.remove();
}
