// Large documents in the production build, against the local back end, under a 4x CPU slowdown:
// an itemised bill of 300 pages as 10 MB of Base64 (its first page, the longest task while it is
// scrolled end to end, the canvas memory it holds) and a 1 MB help article (its first screen and
// the longest task while it is built). Run through `npm run bench`; every figure is printed beside
// its goal, with the machine's load, since the figures are wall-clock times.
import type { Browser, Page } from '@playwright/test';
import { TEST_CONTROL_HEADERS } from '@pelmora/local-backend';
import { helpArticleAnswer, itemisedBillPdf, longArticle } from '../app/e2e/generated-documents';
import { withBuiltApp } from './app-session';
import { printFigure } from './support';

const CPU_SLOWDOWN = 4;
const PREFERENCE_PREFIX = 'CapacitorStorage.au.com.pelmora.app';
const PREPAID = 'prepaid@example.com';
/**
 * With || an empty variable falls back as well, not just an unset one.
 */
const PASSWORD = process.env.PELMORA_DEMO_PASSWORD || 'Pelmora123!';
const BACKEND = 'http://127.0.0.1:3001';
const INVOICE_PATH = '/mobile/accounts/prepaid/invoice/INV-3003';
const HELP_ARTICLE = 'zYAxmMwVhK47IWf6CEsfX';
const BILL_PAGES = 300;
const BILL_BASE64_LENGTH = 10_000_000;
const ARTICLE_LENGTH = 1_000_000;

/** Long tasks and the marks the figures are counted from, made by the page itself. */
function instrument(prefix: string) {
  // Written by an init script, before the page's own scripts run, so the settings are already
  // stored when the app starts.
  localStorage.setItem(`${prefix}.env`, 'localhost');
  localStorage.setItem(`${prefix}.isFirstLaunch`, 'false');
  localStorage.setItem(`${prefix}.hasCompletedPermissionsOnboarding`, 'true');
  const bench = {
    longTasks: [] as { start: number; duration: number }[],
    marks: {} as Record<string, number>,
  };
  // The observers below and the evaluate calls from Node share this one object, so it has to be
  // changed in place and not replaced.
  Object.assign(window, { __bench: bench });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      bench.longTasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
  // The article page's refresh timer (1000 ms after the answer): the fetched article is handed to
  // the page when it fires.
  const originalSetTimeout = window.setTimeout.bind(window);
  // Only function handlers with a delay of exactly 1000 are wrapped; other timers pass through
  // unchanged. The mark is set before the handler runs, so the handler's own work counts towards
  // the time to the first screen. A later timer with that delay overwrites the mark.
  window.setTimeout = ((handler: TimerHandler, delay?: number, ...rest: unknown[]) => {
    if (typeof handler === 'function' && delay === 1_000) {
      const wrapped = (...args: unknown[]) => {
        bench.marks.refreshTimer = performance.now();
        (handler as (...values: unknown[]) => void)(...args);
      };
      return originalSetTimeout(wrapped, delay, ...rest);
    }
    return originalSetTimeout(handler, delay, ...rest);
  }) as typeof window.setTimeout;
  // The first frame that shows what the figure waits for, watched without polling the page.
  const watch = (name: string, isShown: () => boolean) => {
    // A name is marked once: the observer disconnects at the first match. The first animation
    // frame callback still runs before that frame is painted, so the time is taken in the second.
    const observer = new MutationObserver(() => {
      if (bench.marks[name] !== undefined || !isShown()) return;
      observer.disconnect();
      requestAnimationFrame(() => requestAnimationFrame(() => (bench.marks[name] = performance.now())));
    });
    // Attributes are watched too, because a condition can come true through data-state alone, with
    // no node added. The document itself is observed since its body need not exist yet when an
    // init script runs.
    observer.observe(document, { subtree: true, childList: true, attributes: true });
  };
  watch(
    'firstPage',
    () => document.querySelector('[data-testid="pdfView"][data-state="shown"] canvas') !== null,
  );
  watch(
    'articleFirstScreen',
    () =>
      document
        .querySelector('[data-testid="helpArticleBody"] h2')
        ?.textContent?.startsWith('Section 1: roaming') === true,
  );
}

/**
 * Waits until the expression is truthy, so a mark that is still undefined keeps it waiting.
 * Polling every 250 ms delays only the reading: the page noted the time itself, so the value is no
 * less exact.
 */
async function benchValue<T>(page: Page, expression: string, timeoutMs = 120_000): Promise<T> {
  const handle = await page.waitForFunction(expression, null, { timeout: timeoutMs, polling: 250 });
  return (await handle.jsonValue()) as T;
}

/**
 * Both limits are on the page's performance.now() clock, the one startTime uses; a Date.now()
 * value from Node would not fit. A task belongs to the window by its start, limits included, and a
 * window without long tasks gives 0. Playwright can carry Infinity into the page, which JSON could
 * not.
 */
const longestSince = (page: Page, since: number, until = Infinity) =>
  page.evaluate(
    ({ from, to }) =>
      Math.max(
        0,
        ...(
          window as unknown as { __bench: { longTasks: { start: number; duration: number }[] } }
        ).__bench.longTasks
          .filter((task) => task.start >= from && task.start <= to)
          .map((task) => task.duration),
      ),
    { from: since, to: until },
  );

/** Each request for `path` still reaches the back end; only its answer's body is replaced. */
async function answerWith(page: Page, path: string, body: string) {
  // Status and headers come from the real answer. A failed one keeps its own body as well, so an
  // error reaches the app as an error and not as a document. The pattern has to match to the end
  // of the URL, so a query string after the path would not match.
  await page.route(`**${path}`, async (route) => {
    const response = await route.fetch();
    await route.fulfill({ response, body: response.ok() ? body : await response.text() });
  });
}

async function signedInPanel(browser: Browser, origin: string) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, baseURL: origin });
  // Functions passed to the page run there from their source text, where a call to a __name helper
  // would throw a ReferenceError. This definition hands the target back unchanged, and it is given
  // as a string so that it needs no helper itself.
  await context.addInitScript({ content: 'globalThis.__name = (target) => target;' });
  const page = await context.newPage();
  await page.addInitScript(instrument, PREFERENCE_PREFIX);
  await page.goto('/');
  await page.locator('[data-testid="loginScreenUsernameField"] input').fill(PREPAID);
  await page.locator('[data-testid="loginScreenPasswordField"] input').fill(PASSWORD);
  await page.getByTestId('loginScreen').click({ position: { x: 10, y: 10 } });
  await page.getByTestId('loginScreenLoginButton').click();
  await page.locator('[data-route="my-account"][data-state="shown"]').waitFor({ timeout: 60_000 });
  await page.getByTestId('pelmoraCustomCardArrow').first().click();
  await page.locator('[data-testid="PanelNavigationScreen"][data-panel="open"]').waitFor();
  // Returned rather than called, so that signing in runs at full speed and each figure chooses
  // where its slowdown starts.
  const slowDown = async () => {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  };
  return { context, page, slowDown };
}

async function billFigures(browser: Browser, origin: string) {
  const body = itemisedBillPdf({ pages: BILL_PAGES, base64Length: BILL_BASE64_LENGTH }).toString('base64');
  const { context, page, slowDown } = await signedInPanel(browser, origin);
  // The route has to be in place before the button below asks for the invoice.
  await answerWith(
    page,
    INVOICE_PATH,
    JSON.stringify({ data: { type: 'file', id: 'INV-3003', attributes: { name: 'INV-3003.pdf', body } } }),
  );
  await page.getByTestId('card-InvoiceCard').getByRole('button', { name: 'View all payments' }).click();
  await page.getByTestId('invoiceRow-INV-3003').getByTestId('viewPdfButton').click();
  const channels = page.getByTestId('authorizationChannelScreen');
  await channels.getByTestId('04** *** 678').click();
  await channels.getByTestId('authorizationChannelFooter').waitFor();
  // Sent from Node, not from the page, once the channel's footer shows. If the approval is
  // refused, that surfaces as a timeout of the next wait.
  await fetch(`${BACKEND}/__test/mfa/tokens/approve`, {
    method: 'POST',
    headers: { ...TEST_CONTROL_HEADERS, 'content-type': 'application/json' },
    body: JSON.stringify({ customerId: 'prepaid' }),
  });
  await page.getByTestId('paymentHistoryInvoicePdfScreen').waitFor({ timeout: 60_000 });
  await slowDown();
  const shownAt = await benchValue<number>(page, 'window.__bench.marks.firstPage');
  // The last matching request counts, should the invoice have been asked for more than once.
  // responseEnd is on the same clock as the marks, so the two can be subtracted; with no matching
  // entry the figure becomes NaN.
  const answeredAt = await page.evaluate(
    (path) =>
      performance
        .getEntriesByType('resource')
        .filter((entry) => entry.name.includes(path))
        .map((entry) => (entry as PerformanceResourceTiming).responseEnd)
        .at(-1) ?? Number.NaN,
    INVOICE_PATH,
  );

  // Scrolled end to end with the wheel, a screen at a time, as fast as a finger would flick.
  const view = page.getByTestId('pdfView');
  const box = (await view.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  const scrollStart = await page.evaluate(() => performance.now());
  let peakCanvasBytes = 0;
  // Four bytes a pixel, over all canvases in the document: one of 1000 by 1400 pixels counts as
  // 5.6 MB.
  const canvasBytes = () =>
    page.evaluate(() =>
      [...document.querySelectorAll('canvas')].reduce(
        (sum, canvas) => sum + canvas.width * canvas.height * 4,
        0,
      ),
    );
  for (let step = 0; ; step++) {
    await page.mouse.wheel(0, 700);
    await page.waitForTimeout(60);
    // Sampled every tenth step, starting with step 0, because each sample is a round trip that
    // runs script in the page being measured.
    if (step % 10 === 0) peakCanvasBytes = Math.max(peakCanvasBytes, await canvasBytes());
    // scrollTop can be fractional, so an exact comparison might never come true. With a
    // scrollHeight of 10000 and a clientHeight of 700, the end is reached from 9298 on.
    const atEnd = await view.evaluate(
      (element) => element.scrollTop + element.clientHeight >= element.scrollHeight - 2,
    );
    if (atEnd) break;
  }
  // Reaching the end of the scroll doesn't mean the last page is drawn. Waiting for its canvas
  // keeps that drawing within the longest task and the final memory.
  await page.waitForFunction(
    (pages) => document.querySelector(`[aria-label="Page ${pages} of ${pages}"] canvas`) !== null,
    BILL_PAGES,
    { timeout: 60_000 },
  );
  const scrollLongest = await longestSince(page, scrollStart);
  const finalCanvasBytes = await canvasBytes();
  // The last sample can be up to nine steps old, so the final amount may be the peak.
  peakCanvasBytes = Math.max(peakCanvasBytes, finalCanvasBytes);
  await context.close();

  console.log(
    `\nItemised bill: ${BILL_PAGES} pages, ${(body.length / 1e6).toFixed(1)} million Base64 characters (${CPU_SLOWDOWN}x CPU slowdown)`,
  );
  printFigure('first page shown after the document arrived', shownAt - answeredAt, 'ms', '<=', 2_000);
  printFigure('longest task while scrolled end to end', scrollLongest, 'ms', '<=', 100);
  printFigure('canvas memory after scrolling all pages', finalCanvasBytes / 1e6, 'MB', '<=', 200);
  printFigure('  most canvas memory seen while scrolling', peakCanvasBytes / 1e6, 'MB', '<=', 200);
}

async function articleFigures(browser: Browser, origin: string) {
  const html = longArticle(ARTICLE_LENGTH);
  const { context, page, slowDown } = await signedInPanel(browser, origin);
  await answerWith(
    page,
    `/apps-static/in-app-help/v1/article/${HELP_ARTICLE}`,
    helpArticleAnswer(HELP_ARTICLE, 'How do I transfer my number?', html),
  );
  const card = page.getByTestId('card-HelpCard');
  await card.scrollIntoViewIfNeeded();
  await card.getByRole('button', { name: 'Help & FAQ' }).click();
  const faq = page.getByTestId('helpFaqSection').getByText('How do I transfer my number?');
  await faq.waitFor({ timeout: 30_000 });
  // Slowed just before the click, so that fetching, handing over and building the article all run
  // under the slowdown.
  await slowDown();
  await faq.click();
  const shownAt = await benchValue<number>(page, 'window.__bench.marks.articleFirstScreen');
  const handedAt = await page.evaluate(
    () => (window as unknown as { __bench: { marks: { refreshTimer: number } } }).__bench.marks.refreshTimer,
  );
  await page.waitForFunction(
    () => document.querySelector('[data-testid="helpArticleBody"]')?.getAttribute('data-state') === 'shown',
    null,
    { timeout: 120_000, polling: 250 },
  );
  // Read after a wait that polls every 250 ms, so it can lie that much after the real end. It also
  // closes the window for the longest task.
  const builtAt = await page.evaluate(() => performance.now());
  const longest = await longestSince(page, handedAt, builtAt);
  await context.close();

  console.log(`\nHelp article of ${(html.length / 1e6).toFixed(1)} MB (${CPU_SLOWDOWN}x CPU slowdown)`);
  printFigure(`first screen after the article was handed to the page`, shownAt - handedAt, 'ms', '<=', 1_000);
  printFigure('longest task until the whole article is built', longest, 'ms', '<=', 100);
  printFigure('  whole article built after it was handed over', builtAt - handedAt, 'ms');
}

async function main() {
  // The second factor is approved through the back end's test control, as in the browser tests.
  process.env.PELMORA_TEST_CONTROLS = '1';
  await withBuiltApp('documents', async (browser, origin) => {
    // One after the other, so that the two pages don't compete for the processor.
    await billFigures(browser, origin);
    await articleFigures(browser, origin);
  });
}

await main();
