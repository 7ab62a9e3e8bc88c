import type { ChartSize } from '../model/geometry';

/** The canvas's preferred size: a square as wide as the screen's shorter side. */
export function getDefaultSize(screen: ChartSize): ChartSize {
  const side = Math.min(screen.width, screen.height);
  return { width: side, height: side };
}

/** Rounds a raw step to 1, 2 or 5 times a power of ten; not a number or infinite gives 0. */
export function roundInterval(raw: number): number {
  if (!Number.isFinite(raw)) return 0;
  let x = raw;
  let count = x >= 10 ? 1 : 0;
  while (Math.trunc(x / 100) !== 0) {
    x /= 10;
    count += 1;
  }
  if (x >= 10) x = Math.round(x) / 10;
  if (x >= 2.6) return 5 * 10 ** count;
  if (x >= 1.6) return 2 * 10 ** count;
  return 10 ** count;
}

/** A rounded step for walking an axis of `axisSize` pixels: about one step per 10 pixels. */
export function getEfficientInterval(axisSize: number, valueRange: number): number {
  const allowed = Math.trunc(axisSize / 10);
  return roundInterval(valueRange / allowed);
}
