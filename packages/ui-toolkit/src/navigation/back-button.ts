import { App } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import type { NavigatorState } from './navigator-state';

/** Sees the back action before the navigator; answering true means it dealt with it. */
export type BackButtonInterceptor = () => boolean | Promise<boolean>;

/** What became of one back action. */
export type BackButtonOutcome = 'intercepted' | 'handled' | 'unhandled';

const interceptors: BackButtonInterceptor[] = [];
const rootNavigators: NavigatorState[] = [];
let nativeListener: Promise<PluginListenerHandle | undefined> | undefined;
let queue: Promise<unknown> = Promise.resolve();

/** With nothing left to go back to, the app goes to the background as a phone app does. */
let whenUnhandled: () => void = () => {
  App.minimizeApp().catch(() => {
    // not a phone: there is no background to go to
  });
};

/** Adds an interceptor, asked before those added earlier; answers the function that removes it. */
export function addBackButtonInterceptor(interceptor: BackButtonInterceptor): () => void {
  interceptors.push(interceptor);
  return () => {
    const index = interceptors.lastIndexOf(interceptor);
    if (index >= 0) interceptors.splice(index, 1);
  };
}

/**
 * Runs one back action: the interceptors, newest first, then the back action of the newest root
 * navigator, then (nothing to go back to) the unhandled action. Actions run one after another, so a
 * second press waits for a pop guard still thinking about the first. The phone's back button calls
 * this; tests and browser previews may call it too.
 */
export function dispatchBackButton(): Promise<BackButtonOutcome> {
  const outcome = queue.then(runBackAction);
  queue = outcome.catch(() => undefined);
  return outcome;
}

async function runBackAction(): Promise<BackButtonOutcome> {
  for (const interceptor of [...interceptors].reverse()) {
    if (await interceptor()) return 'intercepted';
  }
  const navigator = rootNavigators.at(-1);
  if (navigator && (await navigator.maybePop())) return 'handled';
  whenUnhandled();
  return 'unhandled';
}

/** Replaces what happens when nothing handles a back action; answers the function that restores it. */
export function setUnhandledBackAction(action: () => void): () => void {
  const previous = whenUnhandled;
  whenUnhandled = action;
  return () => {
    whenUnhandled = previous;
  };
}

/** Makes `navigator` the one the back action goes to; the native listener lives while any root does. */
export function registerRootNavigator(navigator: NavigatorState): () => void {
  rootNavigators.push(navigator);
  nativeListener ??= App.addListener('backButton', () => {
    void dispatchBackButton();
  }).catch(() => undefined);
  return () => {
    const index = rootNavigators.lastIndexOf(navigator);
    if (index >= 0) rootNavigators.splice(index, 1);
    if (rootNavigators.length === 0 && nativeListener) {
      const listener = nativeListener;
      nativeListener = undefined;
      void listener.then((handle) => handle?.remove()).catch(() => {});
    }
  };
}
