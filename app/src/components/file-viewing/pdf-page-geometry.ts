// How big a page's canvas may be. Chromium refuses canvases past about 268 million pixels and
// memory runs out long before that on a phone; iOS gives a web view's canvas 16.7 million pixels.
export const MAX_CANVAS_PIXELS = 4096 * 4096;
export const MAX_CANVAS_SIDE = 16_384;

/**
 * The scale to draw a page of `width` × `height` points at, for a page shown `cssWidth` wide on a
 * screen of `pixelRatio` device pixels per CSS pixel: sharp where it fits, scaled down as a whole
 * (never stretched out of shape) where the canvas would pass the pixel or side limit.
 */
export function pageDrawingScale(
  width: number,
  height: number,
  cssWidth: number,
  pixelRatio: number,
): number {
  const wanted = (cssWidth / width) * pixelRatio;
  const pixels = width * wanted * (height * wanted);
  // The canvas's sides are these times the page's, rounded down: never past either limit.
  return Math.min(
    wanted,
    pixels > MAX_CANVAS_PIXELS ? wanted * Math.sqrt(MAX_CANVAS_PIXELS / pixels) : wanted,
    MAX_CANVAS_SIDE / width,
    MAX_CANVAS_SIDE / height,
  );
}

/** Whether a page drawn at `drawn` must be drawn again to look sharp at `wanted`. */
export function needsRedraw(drawn: number | undefined, wanted: number): boolean {
  return drawn === undefined || Math.abs(drawn - wanted) / wanted > 0.05;
}
