/*
 * Builds the fixtures for chart tests. Bars come from one helper with ready defaults, and a second
 * helper wraps a row of them in a full chart description with fixed labels, tooltip and touch
 * slop, so a test states only the values it cares about.
 */
import {
  PelAxisLabel,
  PelAxisLabelData,
  PelBarChartData,
  PelBarData,
  PelBarTooltipData,
  PelBarTouchData,
  PelPlaceholderBarData,
  PelTooltip,
  defaultAxisLabelDisplayFunction,
} from './model/chart-data';
import { circular, insets } from './model/geometry';
import type { PelTextStyle } from './model/text-style';

export const textStyle: PelTextStyle = {
  fontSize: 12,
  fontWeight: 700,
  color: 0xff7700ab,
  fontFamily: 'Body',
};

const top = circular(6);
const square = circular(0);

/**
 * The overrides are spread last, so they win over the defaults. The default placeholder is not
 * zero, so the painter draws a stub for the bar unless a test replaces it.
 */
export function bar(
  x: number,
  y: number,
  changes: Partial<ConstructorParameters<typeof PelBarData>[0]> = {},
) {
  return new PelBarData({
    x,
    y,
    color: 0xffffd5c0,
    width: 6,
    borderRadius: { topLeft: top, topRight: top, bottomLeft: square, bottomRight: square },
    placeholder: new PelPlaceholderBarData(0.18, 0xfff0e7f6),
    showTooltip: false,
    ...changes,
  });
}

/**
 * Strict equality works because the painter's walk lands on the maximum itself: with steps of 50
 * it goes from 1000 straight to 1024.
 */
const showMax = (_min: number, max: number, value: number) => value === max;
const maxTitle = () => '1.00GB';
const noTitle = () => '';
const tooltipBuilder = () => new PelTooltip('12 Mar', '20MB', textStyle, textStyle);

/** A chart description as the chart component builds it, over the given bars. */
export function chartData(bars: readonly PelBarData[], maxValue = 1024): PelBarChartData {
  // Both axis strips take 6 pixels, so a 206 by 106 canvas leaves a 200 by 100 plot.
  return new PelBarChartData({
    barData: bars,
    axisLabelData: new PelAxisLabelData(
      new PelAxisLabel({ style: textStyle, titleFor: maxTitle, showsTitle: showMax, space: 6 }),
      new PelAxisLabel({
        style: textStyle,
        titleFor: noTitle,
        showsTitle: defaultAxisLabelDisplayFunction,
        space: 6,
      }),
      0xfff0e7f6,
    ),
    barTouchData: new PelBarTouchData(
      new PelBarTooltipData({
        backgroundColor: 0xffff5500,
        cornerRadius: 4,
        padding: insets(8, 3, 8, 0),
        valueOffset: 15,
        tooltipBuilder,
      }),
      insets(3, 300, 3, 0),
    ),
    minValue: 0,
    maxValue,
  });
}
