import type { PelmoraStep } from '@pelmora/design-system';
import { useRef } from 'react';

/** A step as the stepper draws it, with the defaults most steps share. */
export function onboardingStep(
  fields: Partial<PelmoraStep> & Pick<PelmoraStep, 'title' | 'style'>,
  isLoading: boolean,
): PelmoraStep {
  return { bodyText: '', capitalizeSubtitle: false, isDisabled: isLoading, isQrLoading: false, ...fields };
}

/**
 * Ignores a tap while the action of the one before is still running, so that a double tap starts
 * a call, a dialog or a page once.
 */
export function useTapOnce(): (action: () => Promise<unknown> | void) => void {
  const running = useRef(false);
  return (action) => {
    if (running.current) return;
    running.current = true;
    void Promise.resolve()
      .then(action)
      .finally(() => {
        running.current = false;
      });
  };
}
