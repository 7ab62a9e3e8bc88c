import { circular, type ChartSize, type Point } from '../model/geometry';
import {
  PelBarTouchEvent,
  PelBarTouchEventLocation,
  type PelBarChartData,
  type PelBarData,
  type PelTouchGesture,
} from '../model/chart-data';
import { getEfficientInterval } from '../utils/chart-size';
import { PelPainterUtils, valueRange } from './painter-utils';
import type { ChartShape } from './scene';
import { PelTooltipPainter } from './tooltip-painter';

/** Turns a gesture on the canvas into the event of the bar it hit, if any. */
export interface PelTouchHandler {
  handleTouch(gesture: PelTouchGesture, size: ChartSize): PelBarTouchEvent | undefined;
}

const STUB_RADIUS = circular(2);
const SQUARE = circular(0);
// A touch between two bands or beyond the plot's side picks the nearer end of the row.
const FIRST_BAR_REACH = 100;

/**
 * Paints `data` (the animation's present value) with the titles, colours and tooltips of
 * `targetData` (where it is heading). The painting is a list of shapes, so that its geometry can be
 * checked without a drawing surface. The tooltip and the value-axis title lie above the canvas and
 * the bar titles below it: the surface must not clip.
 */
export class PelBarChartPainter implements PelTouchHandler {
  private barXPositions: number[] = [];

  constructor(
    readonly data: PelBarChartData,
    readonly targetData: PelBarChartData,
    onCreated?: (painter: PelBarChartPainter) => void,
  ) {
    onCreated?.(this);
  }

  /** The bar centres of the last paint, as the hit test uses them. */
  get barPositions(): readonly number[] {
    return this.barXPositions;
  }

  paint(size: ChartSize): ChartShape[] {
    // A surface without room (a collapsed card) shows nothing rather than shapes at negative sizes.
    if (!(size.width > 0 && size.height > 0)) {
      this.barXPositions = [];
      return [];
    }
    this.barXPositions = PelPainterUtils.calculateBarPositions(size, this.data);
    return [
      ...this.drawAxisBorder(size),
      ...this.drawYAxisLabel(size),
      ...this.drawXAxisLabels(size),
      ...this.drawBars(size),
      ...this.drawTooltips(size),
    ];
  }

  shouldRepaint(old: PelBarChartPainter): boolean {
    return !old.data.equals(this.data);
  }

  handleTouch(gesture: PelTouchGesture, size: ChartSize): PelBarTouchEvent | undefined {
    const location = getNearestEventLocation(size, gesture.localPosition, this.data, this.barXPositions);
    return location && new PelBarTouchEvent(gesture, location);
  }

  private drawAxisBorder(size: ChartSize): ChartShape[] {
    const plot = PelPainterUtils.getDrawSize(size, this.data);
    const left = PelPainterUtils.leftStrip(this.data);
    const color = this.targetData.axisLabelData.borderColor;
    const corner = { x: left, y: plot.height };
    return [
      { kind: 'line', from: { x: left + plot.width, y: plot.height }, to: corner, color, strokeWidth: 1 },
      { kind: 'line', from: corner, to: { x: left, y: 0 }, color, strokeWidth: 1 },
    ];
  }

  private drawYAxisLabel(size: ChartSize): ChartShape[] {
    const plot = PelPainterUtils.getDrawSize(size, this.data);
    const left = PelPainterUtils.leftStrip(this.data);
    const label = this.targetData.axisLabelData.yAxisLabel;
    const { min, max } = valueRange(this.data);
    const title = (value: number): ChartShape => ({
      kind: 'text',
      text: label.titleFor(value),
      style: label.style,
      x: left + 20,
      y: PelPainterUtils.getPixelY(value, plot, this.data) - 15,
      align: 'end',
      baseline: 'middle',
      role: 'value-axis',
    });
    const interval = getEfficientInterval(size.height, max - min);
    // A canvas under 10 pixels allows no step and the interval comes out 0: walking by it would
    // never reach the maximum, so only the maximum's title is drawn.
    if (!(interval > 0 && Number.isFinite(interval))) return [title(max)];
    const shapes: ChartShape[] = [];
    let value = min;
    while (value <= max) {
      if (label.showsTitle(min, max, value)) shapes.push(title(value));
      value = max - value >= interval || value === max ? value + interval : max;
    }
    return shapes;
  }

  private drawXAxisLabels(size: ChartSize): ChartShape[] {
    const label = this.targetData.axisLabelData.xAxisLabel;
    return this.barXPositions.map((x, index) => ({
      kind: 'text',
      text: label.titleFor(index),
      style: label.style,
      x,
      y: size.height,
      align: 'middle',
      baseline: 'top',
      role: 'bar-axis',
    }));
  }

  private drawBars(size: ChartSize): ChartShape[] {
    const plot = PelPainterUtils.getDrawSize(size, this.data);
    const pixelY = (value: number) => PelPainterUtils.getPixelY(value, plot, this.data);
    const base = pixelY(0);
    return this.data.barData.flatMap((bar, index) => {
      const x = this.barXPositions[index] ?? 0;
      const left = x - bar.width / 2;
      const right = x + bar.width / 2;
      const { topLeft, topRight, bottomLeft, bottomRight } = bar.borderRadius;
      const radiusSum = Math.max(topLeft.y, topRight.y) + Math.max(bottomLeft.y, bottomRight.y);
      const shapes: ChartShape[] = [];
      if (bar.placeholder.y !== 0) {
        shapes.push({
          kind: 'rect',
          left,
          top: Math.min(pixelY(bar.placeholder.y), base - radiusSum) + 4,
          right,
          bottom: base,
          radius: { topLeft: STUB_RADIUS, topRight: STUB_RADIUS, bottomLeft: SQUARE, bottomRight: SQUARE },
          color: bar.placeholder.color,
          role: 'stub',
        });
      }
      // Every positive value shows at least its rounded top, however small against the scale.
      if (bar.y > 0) {
        shapes.push({
          kind: 'rect',
          left,
          top: Math.min(pixelY(bar.y), base - radiusSum),
          right,
          bottom: base,
          radius: bar.borderRadius,
          color: bar.color,
          role: 'bar',
        });
      }
      return shapes;
    });
  }

  private drawTooltips(size: ChartSize): ChartShape[] {
    const plot = PelPainterUtils.getDrawSize(size, this.data);
    const tooltipData = this.targetData.barTouchData.tooltipData;
    return this.targetData.barData.flatMap((bar, index) => {
      const x = this.barXPositions[index];
      if (!bar.showTooltip || x === undefined) return [];
      return PelTooltipPainter.draw(plot, tooltipData, tooltipData.tooltipBuilder(bar, index), x);
    });
  }
}

function isYInTouchBounds(bar: PelBarData, py: number, plot: ChartSize, data: PelBarChartData): boolean {
  const { top: slopTop, bottom: slopBottom } = data.barTouchData.touchSlop;
  const pixelY = (value: number) => PelPainterUtils.getPixelY(value, plot, data);
  const stub = pixelY(bar.placeholder.y);
  const [top, bottom] = bar.y > 0 ? [pixelY(bar.y), pixelY(0)] : [pixelY(0), pixelY(bar.y)];
  if (top - slopTop <= py && py <= bottom + slopBottom) return true;
  return bar.y > 0
    ? stub - slopTop <= py && py <= bottom + slopBottom
    : top - slopTop <= py && py <= stub + slopBottom;
}

/**
 * The bar under a touch: a band as wide as the bar and its side slop, reaching from the top slop
 * above the bar (or its stub) down to the plot's bottom. A touch that misses every band but lies
 * at a height the last bar answers to picks the first bar near the left and the last bar otherwise.
 */
export function getNearestEventLocation(
  size: ChartSize,
  touch: Point,
  data: PelBarChartData,
  barXPositions: readonly number[],
): PelBarTouchEventLocation | undefined {
  const plot = PelPainterUtils.getDrawSize(size, data);
  const slop = data.barTouchData.touchSlop;
  const locationOf = (index: number): PelBarTouchEventLocation | undefined => {
    const bar = data.barData[index];
    const x = barXPositions[index];
    if (!bar || x === undefined) return undefined;
    const offset = { x, y: PelPainterUtils.getPixelY(bar.y, plot, data) };
    return new PelBarTouchEventLocation(bar.x, bar.y, offset, bar, index);
  };
  let lastInY = false;
  for (const [index, x] of barXPositions.entries()) {
    const bar = data.barData[index];
    if (!bar) break;
    const halfWidth = bar.width / 2;
    const inX = x - halfWidth - slop.left <= touch.x && touch.x <= x + halfWidth + slop.right;
    lastInY = isYInTouchBounds(bar, touch.y, plot, data);
    if (inX && lastInY) return locationOf(index);
  }
  if (!lastInY) return undefined;
  return locationOf(touch.x < FIRST_BAR_REACH ? 0 : barXPositions.length - 1);
}
