import { Curves, useAnimationController, useAnimationValue } from '@pelmora/ui-toolkit';
import { useLayoutEffect, useRef } from 'react';

/** The platform's toggle animation of selection controls (radio selector, checkbox). */
export const TOGGLE_MS = 200;

/**
 * The progress of a selection control's toggle, 0 off and 1 on: a change of `value` runs it over
 * 200 ms, easing in while turning on and out while turning off; the first value shows at once.
 */
export function useToggleProgress(value: boolean): number {
  const controller = useAnimationController({ duration: TOGGLE_MS, value: value ? 1 : 0 });
  const previous = useRef(value);
  useLayoutEffect(() => {
    if (previous.current === value) return;
    previous.current = value;
    void controller.animateTo(value ? 1 : 0, { curve: value ? Curves.easeIn : Curves.easeOut });
  }, [controller, value]);
  return useAnimationValue(controller);
}
