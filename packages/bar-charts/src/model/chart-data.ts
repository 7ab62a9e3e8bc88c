import { lerp, lerpColor } from '@pelmora/ui-toolkit';
import { lerpBorderRadius, type BorderRadius, type EdgeInsets, type Point } from './geometry';
import { lerpTextStyle, type PelTextStyle } from './text-style';
import { valueEquals, valueHash, type ValueRecord } from './value-equality';

/** Shared by every value record: equality and hash over the fields it lists. */
abstract class PelValueRecord implements ValueRecord {
  abstract get valueFields(): readonly unknown[];

  equals(other: unknown): boolean {
    return valueEquals(this, other);
  }

  get hashCode(): number {
    return valueHash(this);
  }
}

/** Rounds half-way values away from zero, as the bars' positions are rounded. */
export function roundHalfAwayFromZero(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/** One input bar as the caller gives it. */
export interface PelBar {
  /** In the caller's unit (megabytes for usage). */
  readonly value: number;
  /** The tooltip's second line. */
  readonly valueLabel: string;
  /** The tooltip's first line and, for the first, middle and last bar, the title under it. */
  readonly dateLabel: string;
}

/** The chart's look, given by the caller. */
export interface PelChartBarStyle {
  readonly barColor: number;
  readonly selectedBarColor: number;
  /** The stub under every bar. */
  readonly placeholderColor: number;
  readonly axisLabelStyle: PelTextStyle;
  /** Room beside and under the plot for the axes. */
  readonly axisLabelSpace: number;
  readonly axisColor: number;
  /** Box, pointer, knob and line of the tooltip. */
  readonly tooltipColor: number;
  readonly tooltipTitleStyle: PelTextStyle;
  readonly tooltipValueStyle: PelTextStyle;
}

export class PelPlaceholderBarData extends PelValueRecord {
  constructor(
    /** A value on the chart's value scale. */
    readonly y: number,
    readonly color: number,
  ) {
    super();
  }

  get valueFields() {
    return [this.y, this.color];
  }

  static lerp(a: PelPlaceholderBarData, b: PelPlaceholderBarData, t: number): PelPlaceholderBarData {
    return new PelPlaceholderBarData(lerp(a.y, b.y, t), lerpColor(a.color, b.color, t));
  }
}

export interface PelBarDataFields {
  readonly x: number;
  readonly y: number;
  readonly color: number;
  readonly width: number;
  readonly borderRadius: BorderRadius;
  readonly placeholder: PelPlaceholderBarData;
  readonly showTooltip: boolean;
}

/** One bar as drawn. */
export class PelBarData extends PelValueRecord implements PelBarDataFields {
  readonly x: number;
  readonly y: number;
  readonly color: number;
  readonly width: number;
  readonly borderRadius: BorderRadius;
  readonly placeholder: PelPlaceholderBarData;
  readonly showTooltip: boolean;

  constructor(fields: PelBarDataFields) {
    super();
    this.x = fields.x;
    this.y = fields.y;
    this.color = fields.color;
    this.width = fields.width;
    this.borderRadius = fields.borderRadius;
    this.placeholder = fields.placeholder;
    this.showTooltip = fields.showTooltip;
  }

  get valueFields() {
    return [this.x, this.y, this.color, this.width, this.borderRadius, this.placeholder, this.showTooltip];
  }

  copyWith(changes: Partial<PelBarDataFields>): PelBarData {
    return new PelBarData({ ...this, ...changes });
  }

  /** The tooltip flag stays the start bar's until the transition hands over the end record. */
  static lerp(a: PelBarData, b: PelBarData, t: number): PelBarData {
    return new PelBarData({
      x: roundHalfAwayFromZero(lerp(a.x, b.x, t)),
      y: lerp(a.y, b.y, t),
      color: lerpColor(a.color, b.color, t),
      width: lerp(a.width, b.width, t),
      borderRadius: lerpBorderRadius(a.borderRadius, b.borderRadius, t),
      placeholder: PelPlaceholderBarData.lerp(a.placeholder, b.placeholder, t),
      showTooltip: a.showTooltip,
    });
  }
}

/** The bar axis's default: a title at every position. */
export const defaultAxisLabelDisplayFunction = (
  _minimum: number,
  _maximum: number,
  _value: number,
): boolean => true;

export interface PelAxisLabelFields {
  readonly style: PelTextStyle;
  /** A value on the value axis, a bar index on the bar axis. */
  readonly titleFor: (position: number) => string;
  readonly showsTitle: (minimum: number, maximum: number, value: number) => boolean;
  /** The strip reserved for this axis: on the left for the value axis, at the bottom for the bars. */
  readonly space?: number;
}

export class PelAxisLabel extends PelValueRecord implements PelAxisLabelFields {
  readonly style: PelTextStyle;
  readonly titleFor: (position: number) => string;
  readonly showsTitle: (minimum: number, maximum: number, value: number) => boolean;
  readonly space: number | undefined;

  constructor(fields: PelAxisLabelFields) {
    super();
    this.style = fields.style;
    this.titleFor = fields.titleFor;
    this.showsTitle = fields.showsTitle;
    this.space = fields.space;
  }

  get valueFields() {
    return [this.style, this.titleFor, this.showsTitle, this.space];
  }

  static lerp(a: PelAxisLabel, b: PelAxisLabel, t: number): PelAxisLabel {
    const space = a.space === undefined || b.space === undefined ? b.space : lerp(a.space, b.space, t);
    return new PelAxisLabel({
      style: lerpTextStyle(a.style, b.style, t),
      titleFor: b.titleFor,
      showsTitle: b.showsTitle,
      ...(space === undefined ? {} : { space }),
    });
  }
}

/** The axis lines' one colour. */
export const AXIS_BORDER_COLOR = 0xfff0e7f6;

export class PelAxisLabelData extends PelValueRecord {
  constructor(
    readonly yAxisLabel: PelAxisLabel,
    readonly xAxisLabel: PelAxisLabel,
    readonly borderColor: number,
  ) {
    super();
  }

  get valueFields() {
    return [this.yAxisLabel, this.xAxisLabel, this.borderColor];
  }

  static lerp(a: PelAxisLabelData, b: PelAxisLabelData, t: number): PelAxisLabelData {
    return new PelAxisLabelData(
      PelAxisLabel.lerp(a.yAxisLabel, b.yAxisLabel, t),
      PelAxisLabel.lerp(a.xAxisLabel, b.xAxisLabel, t),
      AXIS_BORDER_COLOR,
    );
  }
}

export class PelTooltip extends PelValueRecord {
  constructor(
    readonly title: string,
    readonly value: string,
    readonly titleStyle: PelTextStyle,
    readonly valueStyle: PelTextStyle,
  ) {
    super();
  }

  get valueFields() {
    return [this.title, this.value, this.titleStyle, this.valueStyle];
  }
}

export interface PelBarTooltipDataFields {
  readonly backgroundColor: number;
  readonly cornerRadius: number;
  /** The top inset places the first line. */
  readonly padding: EdgeInsets;
  /** From the first line's top to the second line's top. */
  readonly valueOffset: number;
  readonly tooltipBuilder: (bar: PelBarData, index: number) => PelTooltip;
}

export class PelBarTooltipData extends PelValueRecord implements PelBarTooltipDataFields {
  readonly backgroundColor: number;
  readonly cornerRadius: number;
  readonly padding: EdgeInsets;
  readonly valueOffset: number;
  readonly tooltipBuilder: (bar: PelBarData, index: number) => PelTooltip;

  constructor(fields: PelBarTooltipDataFields) {
    super();
    this.backgroundColor = fields.backgroundColor;
    this.cornerRadius = fields.cornerRadius;
    this.padding = fields.padding;
    this.valueOffset = fields.valueOffset;
    this.tooltipBuilder = fields.tooltipBuilder;
  }

  get valueFields() {
    return [this.backgroundColor, this.cornerRadius, this.padding, this.valueOffset, this.tooltipBuilder];
  }
}

/** Where a finger is, in the chart's own coordinates. */
export abstract class PelTouchGesture extends PelValueRecord {
  constructor(readonly localPosition: Point) {
    super();
  }

  get valueFields() {
    return [this.localPosition];
  }
}

/** A finger went down. */
export class PelPanStart extends PelTouchGesture {}

/** A finger moved. */
export class PelPanMoveUpdate extends PelTouchGesture {}

/** The bar a touch hit. */
export class PelBarTouchEventLocation extends PelValueRecord {
  constructor(
    readonly x: number,
    readonly y: number,
    /** The bar's centre and the row of its value, in plot coordinates. */
    readonly offset: Point,
    readonly barData: PelBarData,
    readonly index: number,
  ) {
    super();
  }

  get valueFields() {
    return [this.x, this.y, this.offset, this.barData, this.index];
  }
}

export class PelBarTouchEvent extends PelValueRecord {
  constructor(
    readonly gesture: PelTouchGesture,
    readonly location: PelBarTouchEventLocation,
  ) {
    super();
  }

  get valueFields() {
    return [this.gesture, this.location];
  }
}

export type PelBarTouchCallback = (event: PelBarTouchEvent) => void;

export class PelBarTouchData extends PelValueRecord {
  constructor(
    readonly tooltipData: PelBarTooltipData,
    /** Widens every bar's touch area. */
    readonly touchSlop: EdgeInsets,
    readonly touchCallback?: PelBarTouchCallback,
  ) {
    super();
  }

  get valueFields() {
    return [this.tooltipData, this.touchSlop, this.touchCallback];
  }

  copyWith(touchCallback?: PelBarTouchCallback): PelBarTouchData {
    return new PelBarTouchData(this.tooltipData, this.touchSlop, touchCallback ?? this.touchCallback);
  }
}

export interface PelBarChartDataFields {
  readonly barData: readonly PelBarData[];
  readonly axisLabelData: PelAxisLabelData;
  readonly barTouchData: PelBarTouchData;
  /** The value at the plot's bottom. */
  readonly minValue?: number;
  /** The value at the plot's top. */
  readonly maxValue?: number;
}

/** The whole chart description. */
export class PelBarChartData extends PelValueRecord implements PelBarChartDataFields {
  readonly barData: readonly PelBarData[];
  readonly axisLabelData: PelAxisLabelData;
  readonly barTouchData: PelBarTouchData;
  readonly minValue: number | undefined;
  readonly maxValue: number | undefined;

  constructor(fields: PelBarChartDataFields) {
    super();
    this.barData = fields.barData;
    this.axisLabelData = fields.axisLabelData;
    this.barTouchData = fields.barTouchData;
    this.minValue = fields.minValue;
    this.maxValue = fields.maxValue;
  }

  get valueFields() {
    return [this.barData, this.axisLabelData, this.barTouchData, this.minValue, this.maxValue];
  }

  copyWith(changes: { barData?: readonly PelBarData[]; barTouchData?: PelBarTouchData }): PelBarChartData {
    return new PelBarChartData({
      barData: changes.barData ?? this.barData,
      axisLabelData: this.axisLabelData,
      barTouchData: changes.barTouchData ?? this.barTouchData,
      ...(this.minValue === undefined ? {} : { minValue: this.minValue }),
      ...(this.maxValue === undefined ? {} : { maxValue: this.maxValue }),
    });
  }

  static lerp(a: unknown, b: unknown, t: number): PelBarChartData {
    if (!(a instanceof PelBarChartData) || !(b instanceof PelBarChartData)) {
      throw new Error('Illegal state, unexpected PelBarChartData');
    }
    const blend = (from: number | undefined, to: number | undefined) =>
      from === undefined || to === undefined ? to : lerp(from, to, t);
    const minValue = blend(a.minValue, b.minValue);
    const maxValue = blend(a.maxValue, b.maxValue);
    return new PelBarChartData({
      barData: lerpBarChartGroupDataList(a.barData, b.barData, t),
      axisLabelData: PelAxisLabelData.lerp(a.axisLabelData, b.axisLabelData, t),
      barTouchData: b.barTouchData,
      ...(minValue === undefined ? {} : { minValue }),
      ...(maxValue === undefined ? {} : { maxValue }),
    });
  }
}

/** A transition between two chart descriptions. */
export class PelBarChartDataTween {
  constructor(
    readonly begin: PelBarChartData | undefined,
    readonly end: PelBarChartData | undefined,
  ) {}

  transform(t: number): PelBarChartData | undefined {
    if (t <= 0 || this.end === undefined) return this.begin;
    if (t >= 1) return this.end;
    return PelBarChartData.lerp(this.begin, this.end, t);
  }
}

/**
 * Blends two rows of bars into one of the target's length: bars the start row lacks are the
 * target's own, bars beyond the target's length are dropped.
 */
export function lerpBarChartGroupDataList(
  a: readonly PelBarData[],
  b: readonly PelBarData[],
  t: number,
): PelBarData[] {
  return b.map((target, index) => PelBarData.lerp(a[index] ?? target, target, t));
}
