import { AppLifecycle } from '../platform/app-lifecycle';

type ForegroundListener = (foreground: boolean) => void;

const listeners = new Set<ForegroundListener>();
let watching = false;

/**
 * Calls `listener` when the app goes to the background or comes back; answers the function that
 * stops it. The lifecycle is watched once for all animations and for good: subscribing for each run
 * would add and remove a listener of the phone shell at every transition.
 */
export function watchAppForeground(listener: ForegroundListener): () => void {
  if (!watching) {
    watching = true;
    AppLifecycle.subscribe((state) => {
      for (const each of [...listeners]) each(state === 'resumed');
    });
  }
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function isAppInForeground(): boolean {
  return AppLifecycle.current === 'resumed';
}
