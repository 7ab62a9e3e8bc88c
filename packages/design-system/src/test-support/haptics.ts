import { HapticFeedback } from '@pelmora/ui-toolkit';
import { afterEach, beforeEach } from 'vitest';

/** Counts the touch feedback asked for during each test of the calling file. */
export function countHapticsPerTest(): { readonly count: number } {
  const counter = { count: 0 };
  let stop: () => void = () => {};
  beforeEach(() => {
    counter.count = 0;
    stop = HapticFeedback.onPlayed(() => (counter.count += 1));
  });
  afterEach(() => stop());
  return counter;
}
