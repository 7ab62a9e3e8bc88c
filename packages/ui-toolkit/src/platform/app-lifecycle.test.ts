/*
 * Checks that AppLifecycle merges the Capacitor app state and the page visibility into one stream
 * of changes, with both sources driven by hand.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppLifecycle } from './app-lifecycle';

/**
 * Hoisted because `vi.mock` is moved above the imports, and its factory needs this object to
 * exist.
 */
const native = vi.hoisted(() => ({
  appState: undefined as ((state: { isActive: boolean }) => void) | undefined,
}));

vi.mock('@capacitor/app', () => ({
  App: {
    addListener: (event: string, listener: (state: { isActive: boolean }) => void) => {
      if (event === 'appStateChange') native.appState = listener;
      return Promise.resolve({ remove: () => Promise.resolve() });
    },
  },
}));

function setVisibility(state: 'visible' | 'hidden') {
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
  document.dispatchEvent(new Event('visibilitychange'));
}

afterEach(() => setVisibility('visible'));

describe('app lifecycle', () => {
  it('passes on each real change once, whether the shell or the page visibility reports it', async () => {
    const states: string[] = [];
    const stop = AppLifecycle.subscribe((state) => states.push(state));
    // Lets the `addListener` promise settle, so that the subscription holds its handle before it
    // is stopped.
    await Promise.resolve();
    setVisibility('hidden');
    native.appState?.({ isActive: false });
    native.appState?.({ isActive: true });
    setVisibility('visible');
    // Four reports, two changes: the native `false` repeats `paused`, and the final `visible`
    // repeats `resumed`.
    expect(states).toEqual(['paused', 'resumed']);

    stop();
    setVisibility('hidden');
    expect(states).toEqual(['paused', 'resumed']);
  });
});
