import { lerpColor, type Argb } from '../../theme/colors';

/** The selector's circle, 24 across. */
export const RADIO_SIZE = 24;

// The check mark's corners: 0.2, 0.4 and 0.8 of the circle across, 0.5, 0.7 and 0.3 down.
const CHECK_START = [4.8, 12] as const;
const CHECK_CORNER = [9.6, 16.8] as const;
const CHECK_END = [19.2, 7.2] as const;

export interface RadioPaint {
  /** The circle's box, relative to its top-left corner at rest. */
  readonly inset: number;
  readonly size: number;
  readonly color: Argb;
  /** A 2 px ring up to half-way, a filled disc with the check mark beyond. */
  readonly mode: 'outline' | 'fill';
  /** The drawn part of the check mark, as a polyline; empty while there is none. */
  readonly checkPoints: readonly (readonly [number, number])[];
}

/**
 * How the selector looks at toggle progress t (0 unselected, 1 selected): the circle shrinks by 4
 * towards the middle of the toggle and grows back, turns from its ring into a filled disc
 * half-way, and the check mark is drawn in two strokes over the second half.
 */
export function radioPaint(t: number, selectedColor: Argb, unselectedColor: Argb): RadioPaint {
  const inset = 1 - 2 * Math.abs(t - 0.5);
  const color = t >= 0.25 ? selectedColor : lerpColor(unselectedColor, selectedColor, 4 * t);
  const size = RADIO_SIZE - 4 * inset;
  if (t <= 0.5) return { inset, size, color, mode: 'outline', checkPoints: [] };
  return { inset, size, color, mode: 'fill', checkPoints: checkMark((t - 0.5) * 2) };
}

/** The check mark drawn up to progress p: the short stroke over the first half, the long one over the second. */
export function checkMark(progress: number): readonly (readonly [number, number])[] {
  const along = (from: readonly [number, number], to: readonly [number, number], share: number) =>
    [from[0] + (to[0] - from[0]) * share, from[1] + (to[1] - from[1]) * share] as const;
  if (progress <= 0) return [];
  if (progress < 0.5) return [CHECK_START, along(CHECK_START, CHECK_CORNER, progress * 2)];
  if (progress >= 1) return [CHECK_START, CHECK_CORNER, CHECK_END];
  return [CHECK_START, CHECK_CORNER, along(CHECK_CORNER, CHECK_END, (progress - 0.5) * 2)];
}
