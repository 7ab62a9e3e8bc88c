/*
 * Checks the chart's layout arithmetic, the shapes the painter emits and the bar a touch resolves
 * to. The painter returns a list of shapes, so the cases filter it by kind and role and compare
 * coordinates without a real drawing surface. Bar positions read from a painter after `paint` feed
 * the tooltip and hit-test cases.
 */
import { describe, expect, it } from 'vitest';
import { PelAxisLabel, PelAxisLabelData, PelBarChartData, PelPanStart } from '../model/chart-data';
import { bar, chartData } from '../test-support';
import { getDefaultSize, getEfficientInterval, roundInterval } from '../utils/chart-size';
import { PelBarChartPainter, getNearestEventLocation } from './bar-chart-painter';
import { PelPainterUtils } from './painter-utils';
import type { ChartShape } from './scene';

const canvas = { width: 306, height: 226 }; // a plot of 300 x 220 beside the 6-pixel strips
/**
 * Returning a one-element or empty array from `flatMap` filters and narrows the union at once, so
 * callers can read `top` and `bottom` without a cast.
 */
const rects = (shapes: ChartShape[], role: 'bar' | 'stub' | 'tooltip') =>
  shapes.flatMap((shape) => (shape.kind === 'rect' && shape.role === role ? [shape] : []));
const texts = (shapes: ChartShape[], role: string) =>
  shapes.flatMap((shape) => (shape.kind === 'text' && shape.role === role ? [shape] : []));

describe('rounding the axis step', () => {
  // The finite results are all 1, 2 or 5 times a power of ten, and 0.3 comes up to 1 rather than
  // to a fraction. Non-finite input gives 0, which callers have to treat as no step.
  it.each([
    [0.3, 1],
    [5, 5],
    [12, 10],
    [45, 50],
    [250, 200],
    [1.6, 2],
    [2.6, 5],
    [Number.NaN, 0],
    [Number.POSITIVE_INFINITY, 0],
    [Number.NEGATIVE_INFINITY, 0],
  ])('rounds %f to %f', (raw, expected) => expect(roundInterval(raw)).toBe(expected));

  it('allows one step per 10 pixels, and none below 10', () => {
    // A height of 217.6 leaves room for 21 whole steps; 1024 / 21 is about 49, which rounds to 50.
    expect(getEfficientInterval(217.6, 1024)).toBe(50);
    expect(getEfficientInterval(9, 1024)).toBe(0);
  });

  it('offers the shorter screen side as a square', () => {
    expect(getDefaultSize({ width: 390, height: 844 })).toEqual({ width: 390, height: 390 });
  });
});

describe('bar positions', () => {
  it('spreads 28 bars with equal gaps before, between and after them', () => {
    const data = chartData(Array.from({ length: 28 }, (_, index) => bar(index, 10)));
    const centres = PelPainterUtils.calculateBarPositions(canvas, data);
    // The 28 bars of width 6 take 168 of the 300 pixels, and the remaining 132 split into 29 gaps
    // of about 4.55.
    const gap = (300 - 168) / 29;
    // Positions are centres in canvas coordinates: the 6-pixel left strip, one gap and half a bar
    // give about 13.55.
    expect(centres[0]).toBeCloseTo(6 + gap + 3);
    expect(centres[27]).toBeCloseTo(306 - gap - 3);
    expect(centres[1]! - centres[0]!).toBeCloseTo(gap + 6);
  });

  it('maps an empty range to the bottom row instead of dividing by zero', () => {
    const data = chartData([bar(0, 0)], 0);
    expect(PelPainterUtils.getPixelY(5, { width: 300, height: 220 }, data)).toBe(220);
  });
});

describe('painting', () => {
  it('draws a stub only for 0, at least the rounded top for a tiny value, and no bar below 0', () => {
    const shapes = new PelBarChartPainter(
      chartData([bar(0, 0), bar(1, 0.001), bar(2, -5), bar(3, 1024)]),
      chartData([bar(0, 0), bar(1, 0.001), bar(2, -5), bar(3, 1024)]),
    ).paint(canvas);
    const bars = rects(shapes, 'bar');
    // Only the second and fourth bars appear: 0 and -5 produce no bar shape at all.
    expect(bars).toHaveLength(2);
    // The value 0.001 would be far less than a pixel tall, so the height is held at 6.
    expect(bars[0]!.bottom - bars[0]!.top).toBeCloseTo(6);
    expect(bars[1]!.top).toBe(0);
    // the stub is a 2-pixel sliver: 0.18 of 1024 lies less than 6 pixels above the base
    for (const stub of rects(shapes, 'stub')) expect(stub.bottom - stub.top).toBeCloseTo(2);
  });

  it('titles the value axis once, at the top, above the plot', () => {
    const shapes = new PelBarChartPainter(chartData([bar(0, 10)], 1500), chartData([bar(0, 10)], 1500)).paint(
      canvas,
    );
    const titles = texts(shapes, 'value-axis');
    expect(titles).toHaveLength(1);
    // A negative y lies above the plot. The text stays 1.00GB although the scale ends at 1500, so
    // the wording here is not worked out from the scale.
    expect(titles[0]).toMatchObject({ text: '1.00GB', x: 26, y: -15, align: 'end' });
  });

  // Under 10 pixels the axis step is 0, and a loop advancing by 0 would never finish, so these
  // cases also prove that painting returns.
  it.each([
    ['under 10 pixels tall', { width: 300, height: 8 }, 1],
    ['without height', { width: 300, height: 0 }, 0],
    ['without width', { width: 0, height: 200 }, 0],
  ])('ends at once on a canvas %s', (_case, size, titleCount) => {
    const shapes = new PelBarChartPainter(chartData([bar(0, 10)]), chartData([bar(0, 10)])).paint(size);
    expect(texts(shapes, 'value-axis')).toHaveLength(titleCount);
  });

  it('draws an empty row as axes and the title alone', () => {
    const shapes = new PelBarChartPainter(chartData([]), chartData([])).paint(canvas);
    expect(shapes.filter((shape) => shape.kind === 'line')).toHaveLength(2);
    expect(texts(shapes, 'value-axis')).toHaveLength(1);
  });

  it('keeps the tooltip box at one height whatever the bar, following only its centre', () => {
    // Both bars carry the flag, with values far apart, so a box that followed the bar's height
    // would show two different tops.
    const shown = [bar(0, 10, { showTooltip: true }), bar(1, 1000, { showTooltip: true })];
    const painter = new PelBarChartPainter(chartData(shown), chartData(shown));
    const boxes = rects(painter.paint(canvas), 'tooltip');
    expect(boxes.map((box) => [box.top, box.bottom])).toEqual([
      [-70, -30],
      [-70, -30],
    ]);
    expect(boxes.map((box) => (box.left + box.right) / 2)).toEqual(painter.barPositions);
    expect(boxes[0]!.right - boxes[0]!.left).toBe(71);
  });

  it('lays a two-line bar title from the canvas bottom edge', () => {
    const data = chartData([bar(0, 1)]);
    const { yAxisLabel, xAxisLabel, borderColor } = data.axisLabelData;
    const titled = new PelBarChartData({
      ...data,
      axisLabelData: new PelAxisLabelData(
        yAxisLabel,
        new PelAxisLabel({ ...xAxisLabel, titleFor: () => '12\nMar' }),
        borderColor,
      ),
    });
    // Only the second description has the two-line title, so the expected text must come from that
    // one. Its y of 226 is the full canvas height, not the plot's 220.
    const shapes = new PelBarChartPainter(data, titled).paint(canvas);
    expect(texts(shapes, 'bar-axis')[0]).toMatchObject({ text: '12\nMar', y: 226, baseline: 'top' });
  });
});

describe('hit test', () => {
  const data = chartData(Array.from({ length: 28 }, (_, index) => bar(index, index === 5 ? 512 : 0)));
  const painter = new PelBarChartPainter(data, data);
  // The shapes are dropped; the cases below need only the bar positions, which are read after
  // painting.
  painter.paint(canvas);
  const centres = painter.barPositions;
  const hit = (x: number, y: number) => getNearestEventLocation(canvas, { x, y }, data, centres)?.index;

  // Centre plus 6 is half a bar plus the 3-pixel slop. Centres are about 10.55 apart, so bar 6's
  // centre is nearer at 4.55, yet bar 5 is expected: a plain nearest-centre search would break
  // this row. Sideways, touches outside the row go to the first or last bar, while 221 is one
  // pixel below the plot and misses.
  it.each([
    ['on a bar', () => [centres[5]!, 200], 5],
    ['3 pixels beside a bar', () => [centres[5]! + 6, 200], 5],
    ['high above a bar, within the slop', () => [centres[5]!, -50], 5],
    ['beyond the left side', () => [1, 200], 0],
    ['beyond the right side', () => [400, 100], 27],
    ['below the plot', () => [centres[5]!, 221], undefined],
    ['far above the slop', () => [centres[5]!, -400], undefined],
  ])('%s', (_case, point, expected) => {
    const [x, y] = point() as [number, number];
    expect(hit(x, y)).toBe(expected);
  });

  it('answers an event with the bar and its value row through the painter', () => {
    const event = painter.handleTouch(new PelPanStart({ x: centres[5]!, y: 100 }), canvas);
    // The y is the row of the bar's value, not the finger's 100: 512 is half of 1024, hence half
    // of 220.
    expect(event?.location.offset).toEqual({ x: centres[5], y: 110 });
    expect(event?.location.barData.equals(data.barData[5])).toBe(true);
  });
});
