import bezier from 'bezier-easing';

/** Maps animation progress t in 0..1 to an eased value; every curve maps 0 to 0 and 1 to 1. */
export type Curve = (t: number) => number;

/**
 * A CSS-style cubic Bézier curve from (0, 0) to (1, 1) through the control points (x1, y1) and
 * (x2, y2). The end points are pinned: float error in the solver must never leave a transition at
 * 0.9999 opacity or a page a fraction of a pixel off its place.
 */
export function cubic(x1: number, y1: number, x2: number, y2: number): Curve {
  const solve = bezier(x1, y1, x2, y2);
  return (t) => (t <= 0 ? 0 : t >= 1 ? 1 : solve(t));
}

/**
 * The part of an animation between `begin` and `end` (fractions of the whole), stretched to 0..1 and
 * passed through `curve`: 0 before `begin`, 1 after `end`.
 */
export function interval(begin: number, end: number, curve: Curve = Curves.linear): Curve {
  return (t) => {
    if (t <= begin) return 0;
    if (t >= end) return 1;
    return curve((t - begin) / (end - begin));
  };
}

/** The curve mirrored in time, for running an entry curve backwards on exit. */
export function flipped(curve: Curve): Curve {
  return (t) => 1 - curve(1 - t);
}

/** The standard curves, with the control points phone toolkits use for them. */
export const Curves = {
  linear: ((t) => (t <= 0 ? 0 : t >= 1 ? 1 : t)) as Curve,
  ease: cubic(0.25, 0.1, 0.25, 1.0),
  easeIn: cubic(0.42, 0, 1.0, 1.0),
  easeOut: cubic(0, 0, 0.58, 1.0),
  easeInOut: cubic(0.42, 0, 0.58, 1.0),
  easeInOutQuad: cubic(0.455, 0.03, 0.515, 0.955),
  fastOutSlowIn: cubic(0.4, 0, 0.2, 1.0),
  linearToEaseOut: cubic(0.35, 0.91, 0.33, 0.97),
  easeInToLinear: cubic(0.67, 0.03, 0.65, 0.09),
  fastLinearToSlowEaseIn: cubic(0.18, 1.0, 0.04, 1.0),
  decelerate: ((t) => (t <= 0 ? 0 : t >= 1 ? 1 : 1 - (1 - t) * (1 - t))) as Curve,
} as const;

/** Linear interpolation between two numbers. */
export function lerp(from: number, to: number, t: number): number {
  return from + (to - from) * t;
}
