import { circular, type ChartSize } from '../model/geometry';
import type { PelBarTooltipData, PelTooltip } from '../model/chart-data';
import type { ChartShape } from './scene';

const WHITE = 0xffffffff;
const HALF_WIDTH = 35.5;
const BOX_TOP = -70;
const BOX_BOTTOM = -30;
const KNOB_Y = -15;
// The arrows sit a little above the knob's centre to look centred.
const ARROW_LIFT = 0.8;

/**
 * The tooltip marker over one bar: a box held at a fixed height above the plot, whatever the
 * bar's height, with a pointer, a line down to the plot's bottom and a knob that invites dragging.
 */
export const PelTooltipPainter = {
  draw(
    plotSize: ChartSize,
    tooltipData: PelBarTooltipData,
    tooltip: PelTooltip,
    anchorX: number,
  ): ChartShape[] {
    const x = anchorX;
    const color = tooltipData.backgroundColor;
    const corner = circular(tooltipData.cornerRadius);
    const textTop = BOX_TOP + tooltipData.padding.top;
    const arrow = (direction: 1 | -1) => ({
      kind: 'path' as const,
      points: [
        { x: x + 2 * direction, y: KNOB_Y - 1 - ARROW_LIFT },
        { x: x + 4 * direction, y: KNOB_Y + 1 - ARROW_LIFT },
        { x: x + 2 * direction, y: KNOB_Y + 3 - ARROW_LIFT },
      ],
      closed: false,
      color: WHITE,
      strokeWidth: 1.5,
    });
    return [
      {
        kind: 'rect',
        left: x - HALF_WIDTH,
        top: BOX_TOP,
        right: x + HALF_WIDTH,
        bottom: BOX_BOTTOM,
        radius: { topLeft: corner, topRight: corner, bottomLeft: corner, bottomRight: corner },
        color,
        role: 'tooltip',
      },
      {
        kind: 'text',
        text: tooltip.title,
        style: tooltip.titleStyle,
        x,
        y: textTop,
        align: 'middle',
        baseline: 'top',
        role: 'tooltip-title',
      },
      {
        kind: 'text',
        text: tooltip.value,
        style: tooltip.valueStyle,
        x,
        y: textTop + tooltipData.valueOffset,
        align: 'middle',
        baseline: 'top',
        role: 'tooltip-value',
      },
      { kind: 'line', from: { x, y: BOX_TOP + 40 }, to: { x, y: plotSize.height }, color, strokeWidth: 2 },
      {
        kind: 'path',
        points: [
          { x: x - 5, y: BOX_BOTTOM - 1 },
          { x, y: BOX_BOTTOM + 5 },
          { x: x + 5, y: BOX_BOTTOM },
        ],
        closed: true,
        color,
      },
      { kind: 'circle', center: { x, y: KNOB_Y }, radius: 8, color },
      arrow(-1),
      arrow(1),
    ];
  },
} as const;
