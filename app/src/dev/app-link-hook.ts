/** Where a browser test names the link the app is launched with, before the app starts. */
export const LAUNCH_LINK_KEY = 'pelmora.dev.launchLink';

/** What browser tests reach as `window.pelmoraAppLinks` in development and test builds. */
export interface AppLinkScripting {
  /** Delivers a link as if the phone had opened the running app with it. */
  open(link: string): void;
}

interface ScriptableAppLinks extends AppLinkScripting {
  launchWith(link: string | undefined): void;
}

declare global {
  interface Window {
    pelmoraAppLinks?: AppLinkScripting;
  }
}

/**
 * A browser receives no app links; browser tests hand them in here: a launch link stored under
 * `LAUNCH_LINK_KEY` and later links through `window.pelmoraAppLinks.open`. Release builds never
 * call it.
 */
export function installAppLinkTestHook(links: ScriptableAppLinks): void {
  if (!import.meta.env.DEV || typeof window === 'undefined') return;
  try {
    links.launchWith(window.localStorage.getItem(LAUNCH_LINK_KEY) ?? undefined);
  } catch {
    // storage unavailable: no launch link
  }
  window.pelmoraAppLinks = { open: (link: string) => links.open(link) };
}
