import { useAnimatedStyle, useAnimationController, type AnimationController } from '@pelmora/ui-toolkit';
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

function revealedStyle(progress: number) {
  return { opacity: String(progress), transform: `translateY(${(1 - progress) * RISE_SHARE * 100}%)` };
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
  // Each frame of the reveal is written straight to the element, with no render.
  const revealRef = useAnimatedStyle(controller, revealedStyle);
  // Read once: a later delay does not replay the reveal.
  const [delay] = useState(delayMilliseconds);

  useEffect(() => {
    if (controller.value >= 1) return;
    const timer = setTimeout(() => reveal(controller), delay);
    return () => clearTimeout(timer);
  }, [controller, delay]);

  return (
    <div
      ref={revealRef}
      data-testid={testId}
      data-role="load-transition"
      style={{ ...style, ...revealedStyle(controller.value) }}
    >
      {children}
    </div>
  );
}
