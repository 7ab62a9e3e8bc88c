import { act } from '@testing-library/react';

// Taken when the module loads, before a test fakes time: animation files and the player arrive
// through module imports, which finish on real time, not on fake timers.
const realSetTimeout = globalThis.setTimeout;

function pending(): boolean {
  const assets = [...document.querySelectorAll('[data-asset][data-state]')].filter(
    (element) => element.tagName === 'DIV',
  );
  return assets.some(
    (element) =>
      element.getAttribute('data-state') === 'loading' ||
      (element.getAttribute('data-state') === 'loaded' && element.childElementCount === 0),
  );
}

/**
 * Waits, on real time and without moving fake time, until every animated asset on screen has
 * loaded its file and has its player (or has found that it has none).
 */
export async function settleAnimations(): Promise<void> {
  for (let attempt = 0; attempt < 200; attempt += 1) {
    await act(() => new Promise<void>((resolve) => realSetTimeout(resolve, 1)));
    if (!pending()) return;
  }
  throw new Error('The animated assets on screen did not finish loading.');
}
