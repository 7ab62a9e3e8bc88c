/*
 * Runs the whole usage screen on stubbed services at a fixed Sydney time, and checks the request
 * order, the charts, the history, the failures and leaving early. The open helper renders the
 * screen and returns the stand, whose lists record calls and tracked screens. A load begins with a
 * half-second wait, so a test must advance 500 ms before it can expect an answer on the screen.
 */
import type { Account, Service } from '@pelmora/mobile-api-client';
import { Result } from '@pelmora/result-type';
import { cleanup, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { UsageExtensions } from './usage-extensions';
import { renderScreen } from '../../../shared/test-support';
import {
  accountOf,
  article,
  inSydneyAt,
  item,
  planService,
  usageOf,
  usageServices,
} from './usage-test-support';
import { UsageScreen, USAGE_CYCLE_COUNT } from './index';

vi.mock(
  'lottie-web/build/player/lottie_light',
  async () => (await import('../../../shared/test-support')).lottieStandIn,
);

// 12:00 on 20 April 2026 in Sydney; the plan expires on 2 May, so the newest cycle runs from 4 April
// (in daylight saving, which ends on 5 April) to 1 May, and the oldest from 13 December 2025.
const NOW = Date.parse('2026-04-20T02:00:00Z');
const service: Service = planService('2026-05-02T02:00:00Z');
const account: Account = accountOf(service);
const { advance } = inSydneyAt(NOW);

/**
 * The first two items lie one second apart on either side of the newest cycle's start, to pin its
 * lower edge. The offsets change from +11:00 to +10:00 because daylight saving ends on 5 April.
 * Data amounts are in kilobytes: 1048576 is 1GB and 512000 is 500MB.
 */
const cycleUsage = usageOf([
  item({ at: '2026-04-03T23:59:59+11:00', usageData: 999 }),
  item({ at: '2026-04-04T00:00:00+11:00', usageData: 1048576 }),
  item({ at: '2026-04-08T09:12:00+10:00', usageTextMsn: '0433221100', usageCallCost: 0 }),
  item({
    at: '2026-04-10T15:07:00+10:00',
    usageCallDuration: '00:04:05',
    usageCallMsn: '0298765432',
    usageCallCost: 250,
  }),
  item({ at: '2026-04-19T18:30:00+10:00', usageData: 512000 }),
]);

/**
 * The options are spread last, so a test can replace the default usage with a failure. The article
 * page is a bare paragraph, enough to see which article was opened.
 */
function open(options: Parameters<typeof usageServices>[0] = {}) {
  const stand = usageServices({ usage: new Result({ value: cycleUsage }), ...options });
  renderScreen(
    <UsageScreen
      account={account}
      service={service}
      isCloseRight
      onAccountUpdate={() => {}}
      onServiceUpdate={() => {}}
      services={stand.services}
      helpArticlePage={({ article: shown }) => <p>article {shown.title}</p>}
    />,
  );
  return stand;
}

describe('the usage screen', () => {
  it('waits half a second, asks for the five cycles in one request, then for the help article', async () => {
    const { calls, screens } = open();
    expect(screen.getByTestId('usageScreen')).toHaveAttribute('data-state', 'loading');
    await advance(499);
    expect(calls).toEqual([]);
    await advance(1);
    // One request covers 140 days, five times 28: from midnight on 13 December, at eleven hours
    // ahead of UTC, to the last millisecond of 1 May, at ten hours ahead.
    expect(calls).toEqual([
      'usage 0412345678 2025-12-12T13:00:00.000Z 2026-05-01T13:59:59.999Z',
      'article 596FdFiJ2gYKekoo6wiM0K',
    ]);
    expect(screens).toEqual(['UsageScreen']);
    expect(screen.getByTestId('usageScreen')).toHaveAttribute('data-state', 'loaded');
    expect(screen.getAllByTestId('pelmoraBarChart')).toHaveLength(USAGE_CYCLE_COUNT);
  });

  it('counts the item at the newest cycle’s first midnight in its total, and not the one before', async () => {
    open();
    await advance(500);
    // Cycles run from oldest to newest, so the newest chart has the highest index.
    const newest = screen.getByTestId(`usageChart${USAGE_CYCLE_COUNT - 1}`);
    expect(within(newest).getByText('4 Apr to 1 May')).toBeInTheDocument();
    // 1048576 and 512000 add up to 1560576 kilobytes; divided by 1048576 that is 1.488, shown as
    // 1.49GB.
    expect(within(newest).getByText('1.49GB')).toBeInTheDocument();
  });

  it('steps every cycle by calendar days: 28 bars, also across the end of daylight saving', () => {
    const cycles = service.usageCycles(USAGE_CYCLE_COUNT);
    // The newest cycle contains a day of 25 hours, so it lasts 673 hours and not 672; it must
    // still give 28 bars.
    expect(cycles.map((cycle) => UsageExtensions.bars(cycleUsage, cycle).length)).toEqual([
      28, 28, 28, 28, 28,
    ]);
    const newest = UsageExtensions.bars(cycleUsage, cycles[4]!);
    expect(newest.map((bar) => bar.dateLabel).slice(0, 3)).toEqual(['4 Apr', '5 Apr', '6 Apr']);
    // 4 April is index 0, which puts 19 April at 15. That is the day before the fixed now, hence
    // the label "yesterday".
    expect(UsageExtensions.barIndex(cycleUsage, cycles[4]!)).toBe(15);
    expect(newest[15]).toMatchObject({ dateLabel: 'yesterday', valueLabel: '500MB' });
  });

  // An unset flag must behave like false, because the screen switches to the detailed view only on
  // exactly true.
  it.each([
    [undefined, 'Data usage', 'usageFooter'],
    [false, 'Data usage', 'usageFooter'],
    [true, 'Usage', 'usageDetailedFooter'],
  ])('with the history flag %s is titled %s and shows %s', async (isDetailed, title, footer) => {
    open({ isDetailed });
    await advance(500);
    expect(screen.getByRole('heading', { name: title.toUpperCase() })).toBeInTheDocument();
    expect(screen.getByTestId(footer)).toBeInTheDocument();
    expect(screen.queryByTestId('usageHistory') !== null).toBe(isDetailed === true);
  });

  it('lists the current cycle’s history newest first, with the call’s duration and cost', async () => {
    open({ isDetailed: true });
    await advance(500);
    const days = screen.getAllByTestId(/^usageHistoryDay-/).map((day) => day.dataset.testid);
    // Four days for five items: the one on 3 April belongs to the cycle before and is left out.
    expect(days).toEqual([
      'usageHistoryDay-2026-04-19',
      'usageHistoryDay-2026-04-10',
      'usageHistoryDay-2026-04-08',
      'usageHistoryDay-2026-04-04',
    ]);
    // The duration 00:04:05 reads as 4m 5s, the cost of 250 is in cents, and 15:07 is shown on a
    // 12-hour clock.
    const call = within(screen.getByTestId('usageHistoryDay-2026-04-10'));
    expect(call.getByText('Duration: 4m 5s')).toBeInTheDocument();
    expect(call.getByText('$2.50')).toBeInTheDocument();
    expect(call.getByText('3:07 PM')).toBeInTheDocument();
    expect(within(screen.getByTestId('usageHistoryDay-2026-04-04')).getByText('1GB')).toBeInTheDocument();
    expect(screen.getByText('19 Apr 2026')).toBeInTheDocument();
  });

  it.each([
    [true, 'usageDetailedFindOutMore'],
    [false, 'usageFooterFindOutMore'],
  ])(
    'leaves out "Find out more" when the article failed (history %s), and loads as usual',
    async (isDetailed, key) => {
      // Only the article fails here. The screen keeps it as undefined and still counts as loaded,
      // so the footer loses just its link.
      open({ isDetailed, article: new Result({ error: 'down' }) });
      await advance(500);
      expect(screen.getByTestId('usageScreen')).toHaveAttribute('data-state', 'loaded');
      expect(screen.queryByTestId(key)).toBeNull();
      if (isDetailed) expect(screen.getByTestId('usageGenerateReportButton')).toBeInTheDocument();
    },
  );

  it('opens the help article from "Find out more"', async () => {
    open();
    await advance(500);
    fireEvent.click(screen.getByTestId('usageFooterFindOutMore'));
    await advance(600);
    expect(screen.getByText(`article ${article.title}`)).toBeInTheDocument();
  });

  it('shows "This is awkward..." without Retry when the period has no usage yet', async () => {
    // This error code puts the screen in the state "error", in which Retry gets no handler.
    open({ usage: new Result({ error: 'No usage yet', errorCode: 4001 }) });
    await advance(500);
    expect(screen.getByText('THIS IS AWKWARD...')).toBeInTheDocument();
    expect(screen.getByText('No usage yet')).toBeInTheDocument();
    expect(screen.queryByText('Retry')).toBeNull();
  });

  it('shows "Oops!" with Retry for any other failure, and Retry loads once however often it is tapped', async () => {
    const { services } = open({ usage: new Result({ error: 'Went wrong', errorCode: 0 }) });
    await advance(500);
    expect(screen.getByText('OOPS!')).toBeInTheDocument();
    // Swapped before the taps, so that the retry succeeds where the first load failed.
    vi.mocked(services.usageService.getUsage).mockResolvedValue(new Result({ value: cycleUsage }));
    const retry = screen.getByText('Retry');
    fireEvent.click(retry);
    fireEvent.click(retry);
    await advance(500);
    // One call from opening and one from the first tap; the second tap arrives while that load is
    // still running and is ignored.
    expect(services.usageService.getUsage).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('usageScreen')).toHaveAttribute('data-state', 'loaded');
  });

  it('drops an answer that arrives after the screen has gone', async () => {
    const { services } = open();
    // Does nothing until getUsage is called; the pending promise then puts its own resolve
    // function here, so the test decides when the answer comes.
    let answer: (result: Result<never>) => void = () => {};
    vi.mocked(services.usageService.getUsage).mockReturnValue(new Promise((resolve) => (answer = resolve)));
    await advance(500);
    cleanup();
    answer(new Result({ error: 'late' }));
    await advance(10);
    // The load goes on to the article request even after the screen has gone, and only then checks
    // whether it is still mounted. The late error is therefore dropped after exactly one article
    // call.
    expect(services.helpService.getArticle).toHaveBeenCalledTimes(1);
  });
});
