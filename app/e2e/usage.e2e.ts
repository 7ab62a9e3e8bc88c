/*
 * Checks the usage page and its reports against a controllable back end: charts, history, the
 * basic footer, error states, and sharing as PDF or CSV. Tests go through openUsage, which signs
 * in and follows the usage link; the report tests add openReports on top. Faults and the viewport
 * size are set before openUsage, because the app loads its data on the way in. The page runs on
 * the real clock here, so expected dates are worked out from Date.now() with the helpers below,
 * and waiting is done by polling.
 */
import type { Page } from '@playwright/test';
import { carrierLink, openLink } from './app-links';
import { prepareLaunch, rootRoutes, settled, signIn } from './app-page';
import { seriousFindings } from './axe-findings';
import { expect, shot, test } from './fixtures';
import type { BackendControls } from './backend';

// Must stay the same zone as in sydneyDate, or the days the app shows and those the tests compute
// could differ.
test.use({ timezoneId: 'Australia/Sydney' });

/**
 * 24 × 60 × 60 × 1000 milliseconds.
 */
const DAY_MS = 86_400_000;
/**
 * The number as it appears in request paths and report file names. openUsage signs in with the
 * same digits, typed with spaces.
 */
const PREPAID = '0412345678';

/**
 * The en-CA locale writes dates as YYYY-MM-DD, the form addDays parses and the usage query
 * expects.
 */
const sydneyDate = (ms: number) =>
  new Intl.DateTimeFormat('en-CA', { timeZone: 'Australia/Sydney' }).format(ms);
/**
 * Counts in UTC, where a day is 24 hours long, so a daylight saving change in Sydney cannot move
 * the result. For example, '2026-03-01' with -28 gives '2026-02-01'.
 */
const addDays = (date: string, days: number) =>
  new Date(Date.parse(`${date}T00:00:00Z`) + days * DAY_MS).toISOString().slice(0, 10);

/** The five cycles of the prepaid plan, which expires 12 days after the back end's now. */
function prepaidCycles(nowMs: number) {
  // A cycle is 28 days and ends the day before the expiry date. At noon on 10 March 2026 in Sydney
  // the plan expires on 22 March, so the newest cycle starts on 22 February.
  const newestStart = addDays(sydneyDate(nowMs + 12 * DAY_MS), -28);
  // Four more cycles lie before the newest, 4 × 28 = 112 days. The end is inclusive, hence 27 and
  // not 28: a start of 22 February 2026 gives an end of 21 March and an oldest start of 2 November
  // 2025.
  return { oldestStart: addDays(newestStart, -112), newestStart, newestEnd: addDays(newestStart, 27) };
}

const usageScreen = (page: Page) => page.getByTestId('usageScreen');
/**
 * Charts are numbered from 0, the oldest cycle, to 4, the newest.
 */
const tooltipTitle = (page: Page, chart: number) =>
  page.getByTestId(`usageChart${chart}`).locator('[data-role="tooltip-title"]');

/**
 * Signs in, then opens usage through the "/usage" link once home listens for links. The page keeps
 * the real clock: the fake one's Date cannot be subclassed, and the app's dates are subclasses.
 * Home starts listening together with its message check, so the link goes in after that check and
 * again only while no route has opened.
 */
async function openUsage(page: Page, backend: BackendControls, userName = '0412 345 678') {
  await prepareLaunch(page);
  await page.goto('/');
  await signIn(page, userName);
  await expect(page.locator('[data-route="my-account"]')).toBeVisible({ timeout: 15_000 });
  await settled(page);
  // The back end's own record is the signal here: a request ending in "/messages" shows that home
  // has got as far as its message check.
  await expect
    .poll(async () =>
      (await backend.recordedRequests()).some((request) => request.path.endsWith('/messages')),
    )
    .toBe(true);
  // Home alone counts as 1 root route, home with usage as 2. The one-second limit ends an
  // unsuccessful attempt early so that toPass can send the link again, and the count guard stops a
  // link that merely took effect late from being followed by a second one.
  await expect(async () => {
    if ((await rootRoutes(page).count()) === 1)
      await openLink(page, carrierLink(backend, '/my-account/usage'));
    await expect(rootRoutes(page)).toHaveCount(2, { timeout: 1000 });
  }).toPass();
  await expect(usageScreen(page)).toBeVisible({ timeout: 15_000 });
}

/**
 * Gives an empty list while the page has no share recorder, so callers can poll the length without
 * an exception.
 */
async function sharedFiles(page: Page) {
  return page.evaluate(() => window.pelmoraShares?.shared() ?? []);
}

test.describe('a prepaid customer’s usage', () => {
  test('opens on the newest of five charts with yesterday selected, from one request for all five cycles', async ({
    page,
    backend,
  }) => {
    await openUsage(page, backend);
    await expect(usageScreen(page)).toHaveAttribute('data-state', 'loaded');
    const { oldestStart, newestEnd } = prepaidCycles(Date.now());
    const usageRequests = (await backend.recordedRequests()).filter(
      (request) => request.path === `/mobile/usages/${PREPAID}`,
    );
    // Comparing the whole array proves there was exactly one usage request. Its range runs from
    // the first day of the oldest cycle to the last day of the newest.
    expect(usageRequests.map((request) => request.query)).toEqual([
      `?filter[type]=data,call,text&filter[start-date]=${oldestStart}&filter[end-date]=${newestEnd}&format=json`,
    ]);
    await expect(page.getByTestId('pelmoraBarChart')).toHaveCount(5);
    for (let chart = 0; chart < 5; chart++) {
      // One stub for each day of the 28-day cycle, including days without usage.
      await expect(page.getByTestId(`usageChart${chart}`).locator('[data-role="stub"]')).toHaveCount(28);
    }
    await expect(page.getByTestId('usagePageControlItem4')).toHaveAttribute('data-state', 'selected');
    await expect(tooltipTitle(page, 4)).toHaveText('yesterday');
    await expect(page.getByTestId('usageChart4')).toBeInViewport();
    // The 1GB at the cycle's first midnight is in the total: without it the cycle holds 1.84GB.
    await expect(page.getByTestId('usageChart4')).toContainText('2.84GB');
    await expect(page.getByRole('heading', { name: 'USAGE', exact: true })).toBeVisible();
    await page.screenshot(shot('usage-newest-chart'));
    expect(await seriousFindings(page)).toEqual([]);

    await page.getByTestId('usagePageControlItem0').click();
    await expect(page.getByTestId('usagePageControlItem0')).toHaveAttribute('data-state', 'selected');
    await expect(page.getByTestId('usageChart0')).toBeInViewport();
    await page.screenshot(shot('usage-oldest-chart'));
  });

  test('lists the current cycle’s history with the call’s duration and cost, and fits 320 wide', async ({
    page,
    backend,
  }) => {
    // Set before the app loads, so the page is laid out at this width from the start.
    await page.setViewportSize({ width: 320, height: 700 });
    await openUsage(page, backend);
    const history = page.getByTestId('usageHistory');
    await history.scrollIntoViewIfNeeded();
    await expect(history.getByText('Duration: 4m 5s')).toBeVisible();
    await expect(history.getByText('$2.50')).toBeVisible();
    // The cycle's first moment belongs to it: the history's last day is the cycle's first.
    const firstDay = history.getByTestId(`usageHistoryDay-${prepaidCycles(Date.now()).newestStart}`);
    // This is the same 1GB at midnight that the newest chart's total has to include.
    await expect(firstDay).toContainText('12:00 AM');
    await expect(firstDay).toContainText('1GB');
    // scrollWidth grows beyond the viewport when something sticks out sideways, so 320 means that
    // nothing does.
    const width = await page.evaluate(() => document.documentElement.scrollWidth);
    expect(width).toBeLessThanOrEqual(320);
    await page.screenshot(shot('usage-history-320'));
  });

  test('with usage history switched off shows "Data usage" and the basic footer', async ({
    page,
    backend,
  }) => {
    const config = {
      configs: { DETAILED_USAGE_IS_ENABLED: 'false', CUSTOMER_SERVICE_NUMBER: '1300 000 000' },
    };
    // Despite the name, this fault answers successfully with a replacement configuration. It has
    // to be registered before openUsage, since the setting decides which version of the page is
    // built.
    await backend.addFault({
      path: '/apps-static/remoteConfigs/*',
      times: 10,
      action: { kind: 'respond', status: 200, body: JSON.stringify(config) },
    });
    await openUsage(page, backend);
    await expect(page.getByRole('heading', { name: 'DATA USAGE' })).toBeVisible();
    await expect(page.getByTestId('usageFooter')).toBeVisible();
    await expect(page.getByTestId('usageFooterFindOutMore')).toBeVisible();
    await expect(page.getByTestId('usageHistory')).toHaveCount(0);
    await page.getByTestId('usageFooter').scrollIntoViewIfNeeded();
    await page.screenshot(shot('usage-basic-footer'));
    await page.getByTestId('usageFooterFindOutMore').click();
    const article = page.getByTestId('helpArticleScreen');
    await expect(article).toContainText('HOW DO I CHECK MY USAGE?');
    await expect(article.getByTestId('helpActionSection')).toHaveCount(0);
    await expect(article.getByTestId('helpShortcutsPlaceholder')).toHaveCount(0);
  });

  test('after a 500 shows "Oops!", and Retry loads again', async ({ page, backend }) => {
    // No count is given, and the fault must be used up by the time Retry is pressed, because the
    // second load is expected to succeed.
    await backend.addFault({
      method: 'GET',
      path: `/mobile/usages/${PREPAID}`,
      action: { kind: 'respond', status: 500 },
    });
    await openUsage(page, backend);
    // This state offers Retry; the plain 'error' state in the pay-as-you-go test below does not.
    await expect(usageScreen(page)).toHaveAttribute('data-state', 'errorWithRetry');
    await expect(page.getByText('OOPS!')).toBeVisible();
    await expect(
      page.getByText('Looks like something went wrong while fetching your data usage.'),
    ).toBeVisible();
    await page.screenshot(shot('usage-error-retry'));
    await page.getByText('Retry').click();
    await expect(usageScreen(page)).toHaveAttribute('data-state', 'loaded');
  });
});

test('a pay-as-you-go customer without usage sees "This is awkward..." and no Retry', async ({
  page,
  backend,
}) => {
  await openUsage(page, backend, '0412 000 005');
  await expect(usageScreen(page)).toHaveAttribute('data-state', 'error');
  await expect(page.getByText('THIS IS AWKWARD...')).toBeVisible();
  // Checked after the message is visible; on a page still loading, an absent Retry would prove
  // nothing.
  await expect(page.getByText('Retry')).toHaveCount(0);
  await page.screenshot(shot('usage-payg-awkward'));
  expect(await seriousFindings(page)).toEqual([]);
});

test.describe('usage reports', () => {
  async function openReports(page: Page, backend: BackendControls) {
    await openUsage(page, backend);
    await page.getByTestId('usageGenerateReportButton').click();
    await expect(page.getByTestId('usageReportScreen')).toBeVisible();
    await settled(page);
  }

  test('a PDF shows its pages and shares as "application/pdf"', async ({ page, backend }) => {
    await openReports(page, backend);
    await page.getByTestId('UsageReportScreenPdfButton').click();
    // Rendering the document can outlast the default wait, so this check gets 15 seconds.
    await expect(page.getByTestId('pdfView')).toHaveAttribute('data-state', 'shown', { timeout: 15_000 });
    await expect(page.getByTestId('pdfView').locator('canvas')).toHaveCount(1);
    await settled(page);
    await page.screenshot(shot('usage-report-pdf'));
    expect(await seriousFindings(page)).toEqual([]);
    await page.getByTestId('pelmoraAppBarShare').click();
    await expect.poll(() => sharedFiles(page)).toHaveLength(1);
    const [shared] = await sharedFiles(page);
    expect(shared?.mediaType).toBe('application/pdf');
    // The name holds the number and then two dates, as in
    // usage-0412345678-2026-02-22-2026-03-21.pdf.
    expect(shared?.name).toMatch(/^usage-0412345678-\d{4}-\d{2}-\d{2}-\d{4}-\d{2}-\d{2}\.pdf$/);
    // A PDF file begins with these five characters, so this tests the content itself and not only
    // the declared type.
    expect(String.fromCharCode(...(shared?.bytes.slice(0, 5) ?? []))).toBe('%PDF-');
  });

  test('a CSV shows as a file card and shares as "usage report.csv", UTF-8 "text/csv"', async ({
    page,
    backend,
  }) => {
    await openReports(page, backend);
    await page.getByTestId('UsageReportScreenCsvButton').click();
    const card = page.getByTestId('csvView');
    // The card shows a path in front of the name, whereas the shared file below must carry the
    // bare name.
    await expect(card).toContainText('../../usage report.csv');
    await settled(page);
    await page.screenshot(shot('usage-report-csv'));
    await page.getByTestId('pelmoraAppBarShare').click();
    await expect.poll(() => sharedFiles(page)).toHaveLength(1);
    const [shared] = await sharedFiles(page);
    expect(shared).toMatchObject({ name: 'usage report.csv', mediaType: 'text/csv' });
    // With fatal set, bytes that are not valid UTF-8 throw instead of turning into replacement
    // characters. The "é" in the first line makes this count: in Latin-1 it would be a single byte
    // that is invalid here.
    const text = new TextDecoder('utf-8', { fatal: true }).decode(new Uint8Array(shared!.bytes));
    expect(text.split('\n')[0]).toBe('Usage report (détaillé)');
    // The card counts UTF-8 bytes too.
    const size = shared!.bytes.length;
    // Below 1024 the size is given in bytes: 500 gives "500.00 B", while 1536 gives "1.50 KB".
    await expect(card).toContainText(size < 1024 ? `${size.toFixed(2)} B` : `${(size / 1024).toFixed(2)} KB`);
  });

  // Digits are day, month, year. In the first pair the end falls one day before the start. In the
  // second, 31 February does not exist; a lenient parser would roll it over to 3 March 2026, which
  // is before 10 March and would pass as a valid range.
  for (const [from, to, message] of [
    ['01012026', '31122025', 'To date must occur after from date'],
    ['31022026', '10032026', 'From date is not a valid date'],
  ] as const) {
    test(`custom dates ${from} to ${to} give "${message}" and no request`, async ({ page, backend }) => {
      await openReports(page, backend);
      await page.getByTestId('UsageReportScreenSelectField').getByRole('button').click();
      await page.getByRole('option', { name: 'Custom' }).click();
      await expect(page.getByTestId('UsageReportScreenPdfButton')).toHaveAttribute('data-state', 'disabled');
      // Types key by key, so the field handles each digit as it would from a keyboard.
      await page.getByTestId('UsageReportScreenFromDateTextField').locator('input').pressSequentially(from);
      await page.getByTestId('UsageReportScreenToDateTextField').locator('input').pressSequentially(to);
      // The button is enabled once both dates are filled in, even when they are wrong; validation
      // happens on the press.
      await expect(page.getByTestId('UsageReportScreenPdfButton')).toHaveAttribute('data-state', 'enabled');
      // Opening the usage page has already requested usage. Clearing just before the press means
      // that a request found afterwards was caused by it.
      await backend.clearRecordedRequests();
      await page.getByTestId('UsageReportScreenPdfButton').click();
      await expect(page.getByText(message)).toBeVisible();
      // Read once, after the message has appeared: that shows the press was handled, so an empty
      // list is not just a read made too early.
      expect(
        (await backend.recordedRequests()).filter((request) => request.path.startsWith('/mobile/usages')),
      ).toEqual([]);
      // The button's colour is still easing back from the press: axe would read an in-between orange.
      await page.getByTestId('UsageReportScreenPdfButton').evaluate((button) =>
        Promise.all(
          button
            .getAnimations({ subtree: true })
            .filter((animation) => animation.effect?.getTiming().iterations !== Infinity)
            .map((animation) => animation.finished),
        ),
      );
      await page.screenshot(shot(`usage-report-custom-${from}`));
      expect(await seriousFindings(page)).toEqual([]);
    });
  }
});
