import { lerpColor, type Argb } from '../../theme/colors';

/** The box of the agreement checkbox, 18 across with corners of 4. */
export const CHECKBOX_SIZE = 18;
export const CHECKBOX_RADIUS = 4;

type Point = readonly [x: number, y: number];

// The check mark's corners in box coordinates.
const MARK: readonly [Point, Point, Point] = [
  [2.7, 8.1],
  [7.2, 12.6],
  [15.3, 4.5],
];

export interface CheckboxPaint {
  /** How far the box is drawn in from each side: 1 half-way through a toggle, 0 at either end. */
  readonly inset: number;
  readonly color: Argb;
  /** The 2 px outline of an unchecked box, or the filled box that carries the mark. */
  readonly mode: 'outline' | 'fill';
  /** The drawn part of the check mark as a polyline; empty while none is drawn. */
  readonly mark: readonly Point[];
}

const pointOn = (from: Point, to: Point, share: number): Point => [
  from[0] + (to[0] - from[0]) * share,
  from[1] + (to[1] - from[1]) * share,
];

/** The check mark up to progress p: its short stroke over the first half, the long one over the second. */
export function checkboxMark(progress: number): readonly Point[] {
  const [start, corner, end] = MARK;
  const p = Math.min(1, Math.max(0, progress));
  if (p === 0) return [];
  if (p < 0.5) return [start, pointOn(start, corner, p * 2)];
  return [start, corner, pointOn(corner, end, (p - 0.5) * 2)];
}

/**
 * The checkbox at toggle progress t (0 unchecked, 1 checked; t runs backwards while unchecking):
 * the box draws in by 1 towards half-way and back out, takes the checked colour from a quarter on,
 * and turns from an outline into a filled box with the mark over the second half.
 */
export function checkboxPaint(t: number, checkedColor: Argb, uncheckedColor: Argb): CheckboxPaint {
  const inset = 1 - 2 * Math.abs(t - 0.5);
  const color = t >= 0.25 ? checkedColor : lerpColor(uncheckedColor, checkedColor, 4 * t);
  if (t <= 0.5) return { inset, color, mode: 'outline', mark: [] };
  return { inset, color, mode: 'fill', mark: checkboxMark((t - 0.5) * 2) };
}
