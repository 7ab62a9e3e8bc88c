import { App } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import { useEffect, useRef } from 'react';

/** Whether the app is in front of the user (`resumed`) or in the background (`paused`). */
export type AppLifecycleState = 'resumed' | 'paused';

type LifecycleListener = (state: AppLifecycleState) => void;

const listeners = new Set<LifecycleListener>();
let current: AppLifecycleState = initialState();
let detach: (() => void) | undefined;

function initialState(): AppLifecycleState {
  return typeof document !== 'undefined' && document.visibilityState === 'hidden' ? 'paused' : 'resumed';
}

// The phone shell reports app state changes and the web view reports page visibility; both fire on a
// phone, so only real changes are passed on.
function report(state: AppLifecycleState): void {
  if (state === current) return;
  current = state;
  for (const listener of [...listeners]) listener(state);
}

function attach(): () => void {
  // Nothing was listening until now, so the last known state may be stale.
  current = initialState();
  const onVisibility = () => report(document.visibilityState === 'hidden' ? 'paused' : 'resumed');
  document.addEventListener('visibilitychange', onVisibility);
  let handle: PluginListenerHandle | undefined;
  let detached = false;
  App.addListener('appStateChange', ({ isActive }) => report(isActive ? 'resumed' : 'paused'))
    .then((added) => {
      if (detached) void added.remove();
      else handle = added;
    })
    .catch(() => {
      // no native app state in this runtime: page visibility alone tells
    });
  return () => {
    detached = true;
    document.removeEventListener('visibilitychange', onVisibility);
    void handle?.remove().catch(() => {});
  };
}

export const AppLifecycle = {
  get current(): AppLifecycleState {
    return current;
  },

  /** Calls `listener` on each change; answers the function that stops it. */
  subscribe(listener: LifecycleListener): () => void {
    listeners.add(listener);
    if (listeners.size === 1 && typeof document !== 'undefined') detach = attach();
    return () => {
      listeners.delete(listener);
      if (listeners.size === 0) {
        detach?.();
        detach = undefined;
      }
    };
  },
};

/** Calls the latest `listener` on each lifecycle change while the component is shown. */
export function useAppLifecycle(listener: LifecycleListener): void {
  const latest = useRef(listener);
  useEffect(() => {
    latest.current = listener;
  });
  useEffect(() => AppLifecycle.subscribe((state) => latest.current(state)), []);
}
