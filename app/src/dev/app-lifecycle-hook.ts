import { useEffect } from 'react';
import { AppBackground } from '../shared/app-background';

/** What browser tests reach as `window.pelmoraAppLifecycle` in development and test builds. */
export interface AppLifecycleScripting {
  /** The app goes to the background, as when the phone's home button is pressed. */
  pause(): void;
  /** The app comes back to the front. */
  resume(): void;
  readonly state: 'paused' | 'resumed';
  /** How often the app sent itself to the background (`App.minimizeApp` on a phone). */
  readonly minimizeCount: number;
}

declare global {
  interface Window {
    pelmoraAppLifecycle?: AppLifecycleScripting;
  }
}

/**
 * A desktop browser neither leaves the foreground on its own nor has a background to go to: this
 * plays both for browser tests. Pause and resume change the page's visibility, which is what the app
 * hears on a phone's web view too; going to the background is recorded and then pauses. Only
 * development and test builds expose it.
 */
export function useAppLifecycleTestHook(): void {
  useEffect(() => {
    if (!import.meta.env.DEV) return;
    let state: 'paused' | 'resumed' = 'resumed';
    let minimizeCount = 0;
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (state === 'paused' ? 'hidden' : 'visible'),
    });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => state === 'paused' });
    const play = (next: 'paused' | 'resumed') => {
      if (state === next) return;
      state = next;
      document.dispatchEvent(new Event('visibilitychange'));
    };
    const scripting: AppLifecycleScripting = {
      pause: () => play('paused'),
      resume: () => play('resumed'),
      get state() {
        return state;
      },
      get minimizeCount() {
        return minimizeCount;
      },
    };
    const restoreBackground = AppBackground.replace({
      minimize: async () => {
        minimizeCount += 1;
        play('paused');
      },
    });
    window.pelmoraAppLifecycle = scripting;
    return () => {
      restoreBackground();
      delete window.pelmoraAppLifecycle;
      // the page's own visibility again, from the prototype
      delete (document as { visibilityState?: unknown }).visibilityState;
      delete (document as { hidden?: unknown }).hidden;
    };
  }, []);
}
