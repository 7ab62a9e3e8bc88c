import { HapticRecorder } from '@pelmora/ui-toolkit';
import { useEffect } from 'react';

/**
 * Lets a browser test read which touch feedback was played, which a desktop browser cannot feel.
 * Only development and test builds expose it.
 */
export function useHapticsTestHook(): void {
  useEffect(() => {
    if (!import.meta.env.DEV) return;
    const target = window as unknown as { pelmoraHaptics?: typeof HapticRecorder };
    target.pelmoraHaptics = HapticRecorder;
    return () => {
      delete target.pelmoraHaptics;
    };
  }, []);
}
