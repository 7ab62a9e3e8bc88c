import { PelBarChart, type PelChartBarStyle } from '@pelmora/bar-charts';
import { useMediaQuery } from '@pelmora/ui-toolkit';
import type { CSSProperties } from 'react';
import { cssColor, PelmoraColors } from '../../theme/colors';
import { pelmoraTextStyle, pelmoraTextTheme, type PelmoraTextStyle } from '../../theme/typography';
import type { PelmoraBar } from './pelmora-bar';

export interface PelmoraBarChartProps {
  /** Footer text on the left: the usage screen's cycle date range. */
  readonly title: string;
  /** Footer text on the right: the cycle's total. */
  readonly subtitle: string;
  /** Left to right. */
  readonly bars: readonly PelmoraBar[];
  /** The bar selected once the chart has loaded. */
  readonly selectedIndex: number;
}

const CARD_MARGIN = 16;
const CHART_HEIGHT_SHARE = 0.4;
// The 80 above the canvas hold the tooltip and the value title, the 40 below the two-line dates.
const CHART_PADDING = { left: 30, top: 80, right: 30, bottom: 40 } as const;
const FOOTER_HEIGHT = 50;

const heavier = (style: PelmoraTextStyle, color: number): PelmoraTextStyle => ({
  ...style,
  color,
  fontWeight: Math.min(900, style.fontWeight + 200),
});

function chartStyle(): PelChartBarStyle {
  const theme = pelmoraTextTheme();
  return {
    barColor: PelmoraColors.peach,
    selectedBarColor: PelmoraColors.orange,
    placeholderColor: PelmoraColors.lavender,
    axisLabelStyle: heavier(theme.bodySmall, PelmoraColors.purple),
    axisLabelSpace: 6,
    axisColor: PelmoraColors.lavender,
    tooltipColor: PelmoraColors.orange,
    tooltipTitleStyle: heavier(theme.bodySmall, PelmoraColors.white),
    tooltipValueStyle: { ...theme.bodyMedium, color: PelmoraColors.white },
  };
}

/**
 * The usage chart card: the animated bar chart on a white area over a footer with a title and a
 * subtitle. Stateless: the chart keeps its own loading and selection, so a caller that shows other
 * bars gives the card a new key.
 */
export function PelmoraBarChart({ title, subtitle, bars, selectedIndex }: PelmoraBarChartProps) {
  const { size } = useMediaQuery();
  const footerText: CSSProperties = {
    ...pelmoraTextStyle('titleSmall', { color: PelmoraColors.purple }),
    whiteSpace: 'nowrap',
  };
  return (
    <div data-testid="pelmoraBarChart" style={{ background: cssColor(PelmoraColors.white), paddingTop: 20 }}>
      <div style={cardStyle}>
        <div
          data-testid="pelmoraBarChartArea"
          style={{
            ...areaStyle,
            width: Math.max(0, size.width - 2 * CARD_MARGIN),
            height: size.height * CHART_HEIGHT_SHARE,
          }}
        >
          <PelBarChart
            bars={bars.map(({ value, valueLabel, dateLabel }) => ({ value, valueLabel, dateLabel }))}
            style={chartStyle()}
            selectedIndex={selectedIndex}
          />
        </div>
        <div style={footerStyle}>
          <span style={footerText}>{title}</span>
          <span style={{ flex: 1 }} />
          <span style={footerText}>{subtitle}</span>
        </div>
      </div>
    </div>
  );
}

const cardStyle: CSSProperties = {
  margin: `0 ${CARD_MARGIN}px`,
  background: cssColor(PelmoraColors.lavender),
  // Drawn outside the box so that the chart area keeps the full screen width less the margins.
  boxShadow: `0 0 0 1.5px ${cssColor(PelmoraColors.lavender)}`,
  borderRadius: 10,
  display: 'flex',
  flexDirection: 'column',
};

const areaStyle: CSSProperties = {
  boxSizing: 'border-box',
  maxWidth: '100%',
  background: cssColor(PelmoraColors.white),
  borderRadius: '10px 10px 0 0',
  padding: `${CHART_PADDING.top}px ${CHART_PADDING.right}px ${CHART_PADDING.bottom}px ${CHART_PADDING.left}px`,
};

const footerStyle: CSSProperties = {
  height: FOOTER_HEIGHT,
  padding: '0 20px',
  display: 'flex',
  alignItems: 'center',
};
