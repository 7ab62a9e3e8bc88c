import { useAnimationController, useAnimationValue, type AnimationController } from '@pelmora/ui-toolkit';
import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';

export const LOAD_TRANSITION_MS = 500;
// The child rises from 30 % of its own height below its place.
const RISE_SHARE = 0.3;

export interface PelmoraLoadTransitionProps {
  children: ReactNode;
  /** Wait before the reveal starts. */
  delayMilliseconds: number;
  /** Layout of the moving box, for a child that must fill its parent (a whole column). */
  style?: CSSProperties | undefined;
  'data-testid'?: string | undefined;
}

function reveal(controller: AnimationController): void {
  void controller.forward();
}

/**
 * Makes content arrive: after its delay the child fades in while sliding up into place. It keeps
 * its full place in the layout from the start, and reveals once per mount.
 */
export function PelmoraLoadTransition({
  children,
  delayMilliseconds,
  style,
  'data-testid': testId,
}: PelmoraLoadTransitionProps) {
  const controller = useAnimationController({ duration: LOAD_TRANSITION_MS });
  const progress = useAnimationValue(controller);
  // Read once: a later delay does not replay the reveal.
  const [delay] = useState(delayMilliseconds);

  useEffect(() => {
    if (controller.value >= 1) return;
    const timer = setTimeout(() => reveal(controller), delay);
    return () => clearTimeout(timer);
  }, [controller, delay]);

  return (
    <div
      data-testid={testId}
      data-role="load-transition"
      style={{ ...style, opacity: progress, transform: `translateY(${(1 - progress) * RISE_SHARE * 100}%)` }}
    >
      {children}
    </div>
  );
}
