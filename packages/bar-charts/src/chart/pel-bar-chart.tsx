import { HapticFeedback, useTargetPlatform } from '@pelmora/ui-toolkit';
import { useEffect, useRef, useState } from 'react';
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
  type PelBar,
  type PelBarTouchEvent,
  type PelChartBarStyle,
} from '../model/chart-data';
import { circular, insets } from '../model/geometry';
import { PelBarChartAnimatedWidget } from './pel-bar-chart-animated-widget';

export interface PelBarChartProps {
  /** Left to right; read at creation (how many stubs), at 500 ms and at every rendering (titles, scale). */
  readonly bars: readonly PelBar[];
  /** Taken when the chart is created. */
  readonly style: PelChartBarStyle;
  /** Selected at 1000 ms; an index outside the list selects nothing. */
  readonly selectedIndex: number;
}

/** Bars grow 500 ms after the chart appears; the selection follows 500 ms later. */
export const LOAD_DELAY_MS = 500;
export const SELECT_DELAY_MS = 500;
// A scale for a row of zeros: the axis still reads a sensible 1.00GB.
const EMPTY_SCALE_MAX = 1024;
const BAR_WIDTH = 6;
const STUB_VALUE = 0.18;
const MEGABYTES_PER_GIGABYTE = 1024;

class SelectionTracker {
  private index = -1;

  /** Answers whether the selection changed. */
  moveTo(index: number): boolean {
    const changed = index !== this.index;
    this.index = index;
    return changed;
  }
}

const emptyBar: PelBar = { value: 0, valueLabel: '', dateLabel: '' };

function maxValueOf(bars: readonly PelBar[]): number {
  const largest = bars.reduce((max, bar) => Math.max(max, bar.value), 0);
  return largest === 0 ? EMPTY_SCALE_MAX : largest;
}

function buildChartData(
  bars: readonly PelBar[],
  shown: readonly PelBar[],
  style: PelChartBarStyle,
  selected: number,
  onTap: (event: PelBarTouchEvent) => void,
): PelBarChartData {
  const maxValue = maxValueOf(bars);
  const maxValueLabel = `${(maxValue / MEGABYTES_PER_GIGABYTE).toFixed(2)}GB`;
  const midIndex = Math.trunc(bars.length / 2);
  const endIndex = bars.length - 1;
  const barTitle = (position: number) =>
    position === 0 || position === midIndex || position === endIndex
      ? (bars[position]?.dateLabel.replace(' ', '\n') ?? '')
      : '';
  const topRadius = circular(6);
  const square = circular(0);
  return new PelBarChartData({
    barData: shown.map(
      (bar, index) =>
        new PelBarData({
          x: index,
          y: bar.value,
          color: index === selected ? style.selectedBarColor : style.barColor,
          width: BAR_WIDTH,
          borderRadius: { topLeft: topRadius, topRight: topRadius, bottomLeft: square, bottomRight: square },
          placeholder: new PelPlaceholderBarData(STUB_VALUE, style.placeholderColor),
          showTooltip: index === selected,
        }),
    ),
    axisLabelData: new PelAxisLabelData(
      new PelAxisLabel({
        style: style.axisLabelStyle,
        titleFor: () => maxValueLabel,
        showsTitle: (_minimum, maximum, value) => value === maximum,
        space: style.axisLabelSpace,
      }),
      new PelAxisLabel({
        style: style.axisLabelStyle,
        titleFor: barTitle,
        showsTitle: defaultAxisLabelDisplayFunction,
        space: style.axisLabelSpace,
      }),
      style.axisColor,
    ),
    barTouchData: new PelBarTouchData(
      new PelBarTooltipData({
        backgroundColor: style.tooltipColor,
        cornerRadius: 4,
        padding: insets(8, 3, 8, 0),
        valueOffset: 15,
        tooltipBuilder: (_bar, index) =>
          new PelTooltip(
            shown[index]?.dateLabel ?? '',
            shown[index]?.valueLabel ?? '',
            style.tooltipTitleStyle,
            style.tooltipValueStyle,
          ),
      }),
      insets(3, 300, 3, 0),
      onTap,
    ),
    minValue: 0,
    maxValue,
  });
}

/**
 * The usage chart: axes and stubs at once, bars growing from zero after half a second, the chosen
 * bar selected half a second later, and the selection following the finger across the bars. A
 * caller that wants to show other bars gives the chart a new key, so that it starts afresh.
 */
export function PelBarChart({ bars, style, selectedIndex }: PelBarChartProps) {
  const [shown, setShown] = useState<readonly PelBar[]>(() => bars.map(() => emptyBar));
  const [chartStyle] = useState(style);
  const [selected, setSelected] = useState(-1);
  // The selection as the touches have left it, between renders: a fast drag may deliver two moves
  // before the chart renders again, and each change of bar must click once.
  const [selection] = useState(() => new SelectionTracker());
  const latest = useRef({ bars, selectedIndex });
  const platform = useTargetPlatform();

  useEffect(() => {
    latest.current = { bars, selectedIndex };
  });

  useEffect(() => {
    let selectTimer: ReturnType<typeof setTimeout> | undefined;
    const loadTimer = setTimeout(() => {
      setShown(latest.current.bars);
      selectTimer = setTimeout(() => {
        selection.moveTo(latest.current.selectedIndex);
        setSelected(latest.current.selectedIndex);
      }, SELECT_DELAY_MS);
    }, LOAD_DELAY_MS);
    return () => {
      clearTimeout(loadTimer);
      clearTimeout(selectTimer);
    };
  }, [selection]);

  const onTap = (event: PelBarTouchEvent) => {
    const index = event.location.index;
    const changed = selection.moveTo(index);
    setSelected(index);
    if (changed && platform === 'ios') void HapticFeedback.selectionClick();
  };

  return <PelBarChartAnimatedWidget data={buildChartData(bars, shown, chartStyle, selected, onTap)} />;
}
