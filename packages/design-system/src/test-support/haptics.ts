import { HapticRecorder } from '@pelmora/ui-toolkit';
import { beforeEach } from 'vitest';

/** The touch feedback asked for during each test of the calling file, counted afresh per test. */
export function countHapticsPerTest(): { readonly count: number } {
  beforeEach(() => HapticRecorder.clear());
  return {
    get count() {
      return HapticRecorder.played().length;
    },
  };
}
