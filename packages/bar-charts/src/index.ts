export {
  AXIS_BORDER_COLOR,
  PelAxisLabel,
  PelAxisLabelData,
  PelBarChartData,
  PelBarChartDataTween,
  PelBarData,
  PelBarTooltipData,
  PelBarTouchData,
  PelBarTouchEvent,
  PelBarTouchEventLocation,
  PelPanMoveUpdate,
  PelPanStart,
  PelPlaceholderBarData,
  PelTooltip,
  PelTouchGesture,
  defaultAxisLabelDisplayFunction,
} from './model/chart-data';
export type {
  PelAxisLabelFields,
  PelBar,
  PelBarChartDataFields,
  PelBarDataFields,
  PelBarTooltipDataFields,
  PelBarTouchCallback,
  PelChartBarStyle,
} from './model/chart-data';
export { circular, insets } from './model/geometry';
export type { BorderRadius, ChartSize, EdgeInsets, Point, Radius } from './model/geometry';
export type { PelTextStyle } from './model/text-style';
export { lerpBarChartGroupDataList } from './model/chart-data';
export { getDefaultSize, getEfficientInterval } from './utils/chart-size';
export { PelBarChartPainter, getNearestEventLocation } from './painter/bar-chart-painter';
export type { PelTouchHandler } from './painter/bar-chart-painter';
export { PelPainterUtils } from './painter/painter-utils';
export { PelTooltipPainter } from './painter/tooltip-painter';
export type { ChartShape } from './painter/scene';
export { PelBarChart } from './chart/pel-bar-chart';
export type { PelBarChartProps } from './chart/pel-bar-chart';
export { PelBarChartAnimatedWidget } from './chart/pel-bar-chart-animated-widget';
export type { PelBarChartAnimatedWidgetProps } from './chart/pel-bar-chart-animated-widget';
