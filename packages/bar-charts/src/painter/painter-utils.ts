import type { ChartSize } from '../model/geometry';
import type { PelBarChartData } from '../model/chart-data';

const leftStrip = (data: PelBarChartData) => data.axisLabelData.yAxisLabel.space ?? 0;
const bottomStrip = (data: PelBarChartData) => data.axisLabelData.xAxisLabel.space ?? 0;

/** The value range of a description; a description without one spans 0 to its tallest bar. */
export function valueRange(data: PelBarChartData): { min: number; max: number } {
  const min = data.minValue ?? 0;
  const max = data.maxValue ?? Math.max(min, ...data.barData.map((bar) => bar.y));
  return { min, max };
}

/** Geometry shared by the painter and the hit test; pure, so one constant instance serves all. */
export const PelPainterUtils = {
  leftStrip,
  bottomStrip,

  /** The plot: the canvas less the value-axis strip on the left and the bar-axis strip below. */
  getDrawSize(size: ChartSize, data: PelBarChartData): ChartSize {
    return { width: size.width - leftStrip(data), height: size.height - bottomStrip(data) };
  },

  /** The pixel row of a value; an empty range maps everything to the bottom row. */
  getPixelY(value: number, drawSize: ChartSize, data: PelBarChartData): number {
    const { min, max } = valueRange(data);
    if (max - min === 0) return drawSize.height;
    return drawSize.height - ((value - min) / (max - min)) * drawSize.height;
  },

  /** Each bar's horizontal centre, with equal gaps before, between and after the bars. */
  calculateBarPositions(size: ChartSize, data: PelBarChartData): number[] {
    const plotWidth = PelPainterUtils.getDrawSize(size, data).width;
    const bars = data.barData;
    const totalWidth = bars.reduce((sum, bar) => sum + bar.width, 0);
    const gap = (plotWidth - totalWidth) / (bars.length + 1);
    let offset = 0;
    return bars.map((bar) => {
      offset += gap + bar.width / 2;
      const centre = leftStrip(data) + offset;
      offset += bar.width / 2;
      return centre;
    });
  },
} as const;
