import { cssColor, PelmoraBarChart, PelmoraColors } from '@pelmora/design-system';
import type { DateRange } from '@pelmora/mobile-api-client';
import { HapticFeedback, LinkedScrollControllerGroup, useMediaQuery } from '@pelmora/ui-toolkit';
import type { Usage } from '@pelmora/usage-api-client';
import { useEffect, useRef, useState } from 'react';
import type { CSSProperties } from 'react';
import { UsageExtensions } from './usage-extensions';
import { useLatest } from '../../../shared/screen-hooks';

/** A chart page is the screen's width, up to 800: wider screens centre the charts. */
export const UsageChartDimensions = Object.freeze({
  MAX_CHART_WIDTH: 800,
  chartWidth: (screenWidth: number): number => Math.min(screenWidth, UsageChartDimensions.MAX_CHART_WIDTH),
});

/** The swipe strip covers the dates and the footer of the charts; taps above it reach the bars. */
const SWIPE_STRIP_HEIGHT = 90;
const INITIAL_JUMP_MS = 100;
const PAGE_CHANGE_DELAY_MS = 10;
const PAGE_CHANGE_MS = 300;

export interface UsageChartsProps {
  readonly usage: Usage;
  /** Oldest first. */
  readonly cycles: readonly DateRange[];
}

/**
 * One bar chart per cycle side by side, oldest on the left, moved only by a swipe strip over their
 * lower edge and by the page dots; both scrollers share one offset. Opens on the newest cycle.
 */
export function UsageCharts({ usage, cycles }: UsageChartsProps) {
  const { size } = useMediaQuery();
  const chartWidth = UsageChartDimensions.chartWidth(size.width);
  const latestWidth = useLatest(chartWidth);
  // The row of charts and the swipe strip, each attached through its ref callback.
  const [{ group, attachRow, attachStrip }] = useState(() => {
    const linked = new LinkedScrollControllerGroup();
    return { group: linked, attachRow: linked.addAndGet().attach, attachStrip: linked.addAndGet().attach };
  });
  const [initialPage] = useState(cycles.length - 1);
  const pageTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  // Also after a resize: the newest cycle's offset moves with the chart width.
  useEffect(() => {
    const timer = setTimeout(() => group.jumpTo(initialPage * latestWidth.current), INITIAL_JUMP_MS);
    return () => clearTimeout(timer);
  }, [chartWidth, initialPage, latestWidth, group]);

  useEffect(
    () => () => {
      clearTimeout(pageTimer.current);
      group.dispose();
    },
    [group],
  );

  const onChangePage = (index: number) => {
    clearTimeout(pageTimer.current);
    pageTimer.current = setTimeout(() => {
      void group.animateTo(index * latestWidth.current, { durationMs: PAGE_CHANGE_MS });
    }, PAGE_CHANGE_DELAY_MS);
  };

  return (
    <div data-testid="usageCharts">
      <div style={{ position: 'relative', width: chartWidth, margin: '0 auto' }}>
        <div ref={attachRow} data-testid="usageChartsRow" style={rowStyle}>
          {cycles.map((cycle, index) => (
            <div
              key={cycle.start.getTime()}
              data-testid={`usageChart${index}`}
              style={{ width: chartWidth, flex: 'none' }}
            >
              <PelmoraBarChart
                title={UsageExtensions.dateRange(cycle)}
                subtitle={usage.totalUsage(cycle.end, cycle.start)}
                bars={UsageExtensions.bars(usage, cycle)}
                selectedIndex={UsageExtensions.barIndex(usage, cycle)}
              />
            </div>
          ))}
        </div>
        <div
          ref={attachStrip}
          data-testid="usageChartsSwipeStrip"
          role="group"
          aria-label="Usage periods: swipe to see another period"
          tabIndex={0}
          style={stripStyle}
        >
          <div style={{ display: 'flex', width: chartWidth * cycles.length, height: '100%' }}>
            {cycles.map((cycle) => (
              <div
                key={cycle.start.getTime()}
                style={{ width: chartWidth, flex: 'none', scrollSnapAlign: 'start' }}
              />
            ))}
          </div>
        </div>
      </div>
      <UsagePageControl
        pageCount={cycles.length}
        onChangePage={onChangePage}
        group={group}
        pageWidth={chartWidth}
      />
    </div>
  );
}

const rowStyle: CSSProperties = { display: 'flex', overflowX: 'hidden' };
const stripStyle: CSSProperties = {
  position: 'absolute',
  left: 0,
  right: 0,
  bottom: 0,
  height: SWIPE_STRIP_HEIGHT,
  overflowX: 'auto',
  overflowY: 'hidden',
  scrollSnapType: 'x mandatory',
  scrollbarWidth: 'none',
  overscrollBehaviorX: 'contain',
};

// Scroll positions of the browser can carry a fraction of a device pixel.
const PAGE_TOLERANCE = 0.5;

/** The page whose start the offset sits on, or nothing between pages. */
export function settledPage(offset: number, pageWidth: number, pageCount: number): number | undefined {
  for (let index = 0; index < pageCount; index++) {
    if (Math.abs(offset - index * pageWidth) < PAGE_TOLERANCE) return index;
  }
  return undefined;
}

export interface UsagePageControlProps {
  readonly pageCount: number;
  /** With the tapped dot's index. */
  readonly onChangePage: (index: number) => void;
  /** The scrollers the dots follow. */
  readonly group: LinkedScrollControllerGroup;
  readonly pageWidth: number;
}

/** One dot per page; the dot of the page the charts have settled on is orange. */
export function UsagePageControl({ pageCount, onChangePage, group, pageWidth }: UsagePageControlProps) {
  const [selected, setSelected] = useState(0);
  useEffect(
    () =>
      group.addOffsetListener((offset) => {
        const page = settledPage(offset, pageWidth, pageCount);
        if (page === undefined) return;
        setSelected(page);
        void HapticFeedback.lightImpact();
      }),
    [group, pageWidth, pageCount],
  );
  return (
    <div data-testid="usagePageControl" style={dotsRowStyle}>
      {Array.from({ length: pageCount }, (_, index) => (
        <button
          type="button"
          key={index}
          data-testid={`usagePageControlItem${index}`}
          aria-label={`Usage period ${index + 1} of ${pageCount}`}
          aria-current={index === selected ? 'true' : undefined}
          data-state={index === selected ? 'selected' : 'idle'}
          onClick={() => onChangePage(index)}
          style={dotButtonStyle}
        >
          <span
            style={{
              width: 8,
              height: 8,
              borderRadius: 4,
              background: cssColor(index === selected ? PelmoraColors.orange : PelmoraColors.lavender),
            }}
          />
        </button>
      ))}
    </div>
  );
}

const dotsRowStyle: CSSProperties = {
  display: 'flex',
  justifyContent: 'center',
  background: cssColor(PelmoraColors.white),
  padding: '8px 0',
};
const dotButtonStyle: CSSProperties = {
  minWidth: 22,
  minHeight: 22,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  background: 'transparent',
  border: 'none',
  padding: 0,
  cursor: 'pointer',
};
