/*
 * The arithmetic of a panel that slides between a collapsed and an open height, kept apart from the
 * component so that it can be checked without a page. Positions run from 0 (collapsed) to 1 (open);
 * vertical changes are in CSS pixels, positive downwards as the pointer reports them.
 */

/** A release faster than this (pixels per second) goes where it was thrown, wherever it stands. */
export const PANEL_FLING_VELOCITY = 365;

/** How far a pointer moves before a press becomes a drag, so a tap on a button stays a tap. */
export const DRAG_SLOP = 8;

/** The distance the panel travels between collapsed and open. */
export function panelTravel(minHeight: number, maxHeight: number): number {
  return Math.max(0, maxHeight - minHeight);
}

/**
 * The position after a vertical change `delta`: a movement down closes the panel by its share of
 * the travel. A zero travel leaves the position where it is.
 */
export function positionAfterDrag(position: number, delta: number, travel: number): number {
  if (travel <= 0) return position;
  return position - delta / travel;
}

/** The position the panel takes after a drag: clamped to 0..1. */
export function clampPosition(position: number): number {
  if (Number.isNaN(position)) return 0;
  return Math.min(1, Math.max(0, position));
}

/**
 * Where a released panel settles. A fling (positive velocity is downwards) goes its way; otherwise
 * a snapping panel goes to the nearer end and a free one stays where it was let go.
 */
export function settleTarget(position: number, velocity: number, snapping: boolean): number {
  if (Math.abs(velocity) >= PANEL_FLING_VELOCITY) return velocity > 0 ? 0 : 1;
  if (!snapping) return clampPosition(position);
  return position < 0.5 ? 0 : 1;
}

/** Pixels per second from recent samples of (time in ms, y in px); 0 without enough of them. */
export function velocityOf(samples: readonly { readonly time: number; readonly y: number }[]): number {
  if (samples.length < 2) return 0;
  const first = samples[0]!;
  const last = samples[samples.length - 1]!;
  const elapsed = last.time - first.time;
  if (elapsed <= 0) return 0;
  return ((last.y - first.y) / elapsed) * 1000;
}

/** How many milliseconds of pointer samples the velocity is read from. */
export const VELOCITY_WINDOW_MS = 100;
