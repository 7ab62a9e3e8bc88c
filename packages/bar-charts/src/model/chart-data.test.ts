/*
 * Pins how two chart descriptions blend into one and when two of them count as equal. The blending
 * cases call the `lerp` functions directly or go through the tween, which hands back its own start
 * or end record at the limits instead of blending. The equality cases rest on fields being
 * compared by value but functions by identity.
 */
import { describe, expect, it } from 'vitest';
import { bar, chartData } from '../test-support';
import { lerpBarChartGroupDataList } from './chart-data';
import {
  PelAxisLabel,
  PelAxisLabelData,
  PelBarChartData,
  PelBarChartDataTween,
  PelBarData,
  PelPanStart,
  PelPanMoveUpdate,
} from './chart-data';

const row = (length: number, y = 0) => Array.from({ length }, (_, index) => bar(index, y));

describe('blending chart descriptions', () => {
  it.each([
    [3, 5, 5],
    [5, 3, 3],
    [4, 4, 4],
  ])('a %i-bar row into a %i-bar row has %i bars', (from, to, expected) => {
    // With 3 bars blending into 5, indexes 0 to 2 meet half-way at 50, while 3 and 4 blend the
    // target with itself and stay at 100.
    const blended = lerpBarChartGroupDataList(row(from, 0), row(to, 100), 0.5);
    expect(blended).toHaveLength(expected);
    // bars the start lacks are the target's own
    for (const [index, item] of blended.entries()) expect(item.y).toBe(index < from ? 50 : 100);
  });

  // The negative row matters: -1.5 through a bare `Math.round` would give -1, so the magnitude is
  // rounded first and the sign put back.
  it.each([
    [0, 3, 0.5, 2],
    [0, -3, 0.5, -2],
    [0, 3, 0.4, 1],
    [2, 2, 0.7, 2],
  ])('rounds x from %i to %i at %f to %i, half-way away from zero', (fromX, toX, t, expected) => {
    expect(PelBarData.lerp(bar(fromX, 0), bar(toX, 0), t).x).toBe(expected);
  });

  it('blends values and colours linearly and keeps the start bar tooltip flag between the ends', () => {
    const start = bar(0, 0, { color: 0xff000000 });
    const end = bar(0, 100, { color: 0xffffffff, showTooltip: true });
    const half = PelBarData.lerp(start, end, 0.5);
    expect(half.y).toBe(50);
    expect(half.color).toBe(0xff808080);
    expect(half.showTooltip).toBe(false);
    const tween = new PelBarChartDataTween(chartData([start]), chartData([end]));
    // At 0.99 the record is still a blend carrying the start's flag; at 1 the tween returns the
    // end record itself, flag included.
    expect(tween.transform(0.99)?.barData[0]?.showTooltip).toBe(false);
    expect(tween.transform(1)?.barData[0]?.showTooltip).toBe(true);
    expect(tween.transform(0)?.barData[0]?.y).toBe(0);
  });

  it('reads a transition without an end as its start, and refuses to blend something else', () => {
    const begin = chartData(row(2));
    expect(new PelBarChartDataTween(begin, undefined).transform(0.5)).toBe(begin);
    // A plain object fails the `instanceof` check even though it has a `barData` list.
    expect(() => PelBarChartData.lerp(begin, { barData: [] }, 0.5)).toThrow(
      'Illegal state, unexpected PelBarChartData',
    );
  });

  it('keeps the axis colour and blends the scale', () => {
    const blended = PelBarChartData.lerp(chartData(row(1), 1000), chartData(row(1), 2000), 0.25);
    expect(blended.maxValue).toBe(1250);
    // The blend writes `AXIS_BORDER_COLOR` whatever colour the two ends carry.
    expect(blended.axisLabelData.borderColor).toBe(0xfff0e7f6);
  });
});

describe('value equality', () => {
  it('holds between records built alike, with equal hashes, and not across gesture kinds', () => {
    const a = chartData(row(3, 5));
    const b = chartData(row(3, 5));
    expect(a.equals(b)).toBe(true);
    // This can only hold if both descriptions share the same function objects, since functions
    // hash by an id given per object.
    expect(a.hashCode).toBe(b.hashCode);
    expect(a.equals(chartData(row(3, 6)))).toBe(false);
    expect(new PelPanStart({ x: 1, y: 2 }).equals(new PelPanStart({ x: 1, y: 2 }))).toBe(true);
    // The positions match, but records of different classes are unequal before their fields are
    // compared.
    expect(new PelPanStart({ x: 1, y: 2 }).equals(new PelPanMoveUpdate({ x: 1, y: 2 }))).toBe(false);
  });

  it('fails for descriptions whose title functions were made separately', () => {
    const a = chartData(row(2));
    expect(a.copyWith({}).equals(a)).toBe(true);
    const { yAxisLabel, xAxisLabel, borderColor } = a.axisLabelData;
    // The new closure returns the same text, yet its separate identity alone makes the
    // descriptions differ.
    const sameTexts = new PelAxisLabel({ ...yAxisLabel, titleFor: () => yAxisLabel.titleFor(0) });
    const other = new PelBarChartData({
      ...a,
      axisLabelData: new PelAxisLabelData(sameTexts, xAxisLabel, borderColor),
    });
    expect(other.equals(a)).toBe(false);
  });
});
