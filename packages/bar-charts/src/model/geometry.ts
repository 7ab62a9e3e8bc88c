/*
 * Holds the plain shapes for points, sizes, insets and corner radii, with short builders for them
 * and the corner-by-corner blend used when one bar turns into another.
 */
import { lerp } from '@pelmora/ui-toolkit';

export interface Point {
  readonly x: number;
  readonly y: number;
}

export interface ChartSize {
  readonly width: number;
  readonly height: number;
}

/** Four insets, as the touch slop and the tooltip padding take them. */
export interface EdgeInsets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** One corner's elliptical radius. */
export interface Radius {
  readonly x: number;
  readonly y: number;
}

export interface BorderRadius {
  readonly topLeft: Radius;
  readonly topRight: Radius;
  readonly bottomLeft: Radius;
  readonly bottomRight: Radius;
}

export const circular = (radius: number): Radius => ({ x: radius, y: radius });

/**
 * The order is left, top, right, bottom; all four are plain numbers, so a swapped pair still
 * compiles.
 */
export const insets = (left: number, top: number, right: number, bottom: number): EdgeInsets => ({
  left,
  top,
  right,
  bottom,
});

const lerpRadius = (a: Radius, b: Radius, t: number): Radius => ({
  x: lerp(a.x, b.x, t),
  y: lerp(a.y, b.y, t),
});

/**
 * Each corner blends on its own, x apart from y: from radius 0 to 6, half-way gives 3.
 */
export function lerpBorderRadius(a: BorderRadius, b: BorderRadius, t: number): BorderRadius {
  return {
    topLeft: lerpRadius(a.topLeft, b.topLeft, t),
    topRight: lerpRadius(a.topRight, b.topRight, t),
    bottomLeft: lerpRadius(a.bottomLeft, b.bottomLeft, t),
    bottomRight: lerpRadius(a.bottomRight, b.bottomRight, t),
  };
}
