// Every tap of a walk along the app's main roads, as a customer makes it on a mid-range phone: the
// production build at a 4x CPU slowdown against the local back end. Each tap's figure is its Event
// Timing duration (from the input to the next paint after its handlers, as INP counts it), the
// longest of the events of its interaction. Run through `npm run bench`; with
// `PELMORA_BENCH_PROFILE=1` the walk is made once more on an unminified build, with a CPU profile of
// every slow tap that names the modules and components its time went to.
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, CDPSession, Page } from '@playwright/test';
import { TEST_CONTROL_HEADERS } from '@pelmora/local-backend';
import {
  CPU_SLOWDOWN,
  newContext,
  percentile,
  PREFERENCE_PREFIX,
  signIn,
  slowCpu,
  tap,
  withBuiltApp,
} from './app-session';
import { moduleLines, printSummary, startProfile, stopProfile } from './profile';
import type { WorkSummary } from './profile';
import { printFigure } from './support';

const CUSTOMER = 'prepaid@example.com';
const BACKEND = 'http://127.0.0.1:3001';
const PROFILE = process.env.PELMORA_BENCH_PROFILE === '1';
/** The goal's threshold: a tap that reports nothing took less. */
const DURATION_THRESHOLD_MS = 16;
/** After a tap, the walk keeps out of the page until the tap has surely painted. */
const SETTLE_MS = 600;

/** Every event of an interaction the page reports, and its long animation frames with their scripts. */
function observe(prefix: string) {
  const bench = {
    events: [] as { name: string; id: number; start: number; duration: number }[],
    frames: [] as {
      start: number;
      duration: number;
      blocking: number;
      renderStart: number;
      scripts: { invoker: string; source: string; fn: string; duration: number }[];
    }[],
  };
  Object.assign(window, { __bench: bench });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as PerformanceEventTiming[])
      bench.events.push({
        name: entry.name,
        id: entry.interactionId,
        start: entry.startTime,
        duration: entry.duration,
      });
  }).observe({ type: 'event', durationThreshold: 16, buffered: true } as PerformanceObserverInit);
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as unknown as {
      startTime: number;
      duration: number;
      blockingDuration: number;
      renderStart: number;
      scripts: { invoker: string; sourceURL: string; sourceFunctionName: string; duration: number }[];
    }[])
      bench.frames.push({
        start: entry.startTime,
        duration: entry.duration,
        blocking: entry.blockingDuration,
        renderStart: entry.renderStart,
        scripts: entry.scripts.map((script) => ({
          invoker: script.invoker,
          source: script.sourceURL.split('/').pop() ?? '',
          fn: script.sourceFunctionName,
          duration: script.duration,
        })),
      });
  }).observe({ type: 'long-animation-frame', buffered: true });
  localStorage.setItem(`${prefix}.env`, 'localhost');
  localStorage.setItem(`${prefix}.isFirstLaunch`, 'false');
  localStorage.setItem(`${prefix}.hasCompletedPermissionsOnboarding`, 'true');
}

interface TapFigure {
  name: string;
  /** Null when the tap reported no event over the threshold. */
  duration: number | null;
  /** Which event of the interaction took longest. */
  event?: string | undefined;
  /** The scripts of the long frames the tap ran into, longest first. */
  scripts: string[];
  work?: WorkSummary;
}

interface Walker {
  page: Page;
  taps: TapFigure[];
  /** A tap on the first visible match of `selector`, measured. */
  tap(name: string, selector: string, text?: string): Promise<void>;
}

const shown = (page: Page, selector: string) =>
  page.locator(selector).filter({ visible: true }).first().waitFor({ timeout: 60_000 });

async function walker(page: Page, cdp: CDPSession, lines?: Map<string, string[]>): Promise<Walker> {
  const taps: TapFigure[] = [];
  return {
    page,
    taps,
    async tap(name, selector, text) {
      // As a customer waits for a screen to finish sliding in before tapping on it: a tap on a page
      // still entering may be dropped.
      await page.waitForFunction(
        () =>
          !document.querySelector('[data-route][data-state="entering"], [data-route][data-state="leaving"]'),
        null,
        { polling: 'raf', timeout: 60_000 },
      );
      if (lines) await startProfile(cdp);
      const pressedAt = await tap(page, selector, text).catch((error: unknown) => {
        throw new Error(`The walk found nothing to tap for "${name}" (${selector})`, { cause: error });
      });
      await page.waitForTimeout(SETTLE_MS);
      const work = lines ? await stopProfile(cdp, lines) : undefined;
      const seen = await page.evaluate((since) => {
        const { events, frames } = (
          window as unknown as {
            __bench: {
              events: { name: string; id: number; start: number; duration: number }[];
              frames: {
                start: number;
                duration: number;
                scripts: { invoker: string; source: string; fn: string; duration: number }[];
              }[];
            };
          }
        ).__bench;
        const mine = events.filter((event) => event.id > 0 && event.start >= since - 1);
        const ids = new Set(mine.map((event) => event.id));
        const durations = mine.map((event) => event.duration);
        const longest = mine.reduce<{ name: string; duration: number } | undefined>(
          (best, event) => (best && best.duration >= event.duration ? best : event),
          undefined,
        );
        const scripts = frames
          .filter((frame) => frame.start + frame.duration >= since)
          .flatMap((frame) => frame.scripts)
          .sort((a, b) => b.duration - a.duration)
          .slice(0, 4)
          .map((script) => `${script.invoker} ${script.fn}@${script.source} ${script.duration.toFixed(0)}ms`);
        return {
          duration: durations.length ? Math.max(...durations) : null,
          event: longest?.name,
          interactions: ids.size,
          scripts,
        };
      }, pressedAt);
      taps.push({ name, duration: seen.duration, event: seen.event, scripts: seen.scripts, work });
    },
  };
}

/** A press on the chart, dragged across its bars for a second and a half, and released. */
async function dragChart(walk: Walker, lines?: Map<string, string[]>, cdp?: CDPSession) {
  const { page } = walk;
  const canvas = page.locator('[data-testid="pelBarChartCanvas"]').filter({ visible: true }).first();
  const box = (await canvas.boundingBox())!;
  const y = box.y + box.height / 2;
  if (lines && cdp) await startProfile(cdp);
  const since = await page.evaluate(() => performance.now());
  await page.mouse.move(box.x + 5, y);
  await page.mouse.down();
  const start = Date.now();
  for (let step = 0; Date.now() - start < 1_500; step += 1)
    await page.mouse.move(box.x + 5 + ((step * 7) % (box.width - 10)), y);
  await page.mouse.up();
  await page.waitForTimeout(SETTLE_MS);
  const work = lines && cdp ? await stopProfile(cdp, lines) : undefined;
  const durations = await page.evaluate(
    (from) =>
      (
        window as unknown as { __bench: { events: { id: number; start: number; duration: number }[] } }
      ).__bench.events
        .filter((event) => event.id > 0 && event.start >= from)
        .map((event) => event.duration),
    since,
  );
  walk.taps.push({
    name: 'usage: press and release of a chart drag',
    duration: durations.length ? Math.max(...durations) : null,
    scripts: [],
    work,
  });
}

const panelOpen = '[data-testid="PanelNavigationScreen"][data-panel="open"]';

async function openPanel(walk: Walker) {
  if (await walk.page.locator(panelOpen).count()) return;
  await walk.tap('home: open the cards panel', '[data-testid="pelmoraCustomCardArrow"]');
  await walk.page.locator(panelOpen).waitFor();
}

async function closePanel(walk: Walker) {
  if (!(await walk.page.locator(panelOpen).count())) return;
  await walk.tap('home: close the cards panel', '[aria-label="close account details"]');
  await walk.page.locator('[data-testid="PanelNavigationScreen"][data-panel="closed"]').waitFor();
}

/** The walk: each road from home and back to it. */
async function walkRoads(walk: Walker, lines?: Map<string, string[]>, cdp?: CDPSession) {
  const { page } = walk;
  const close = (road: string) => walk.tap(`${road}: close`, '[data-testid="pelmoraAppBarClose"]');
  const back = (road: string) => walk.tap(`${road}: back`, '[data-testid="pelmoraAppBarBack"]');
  const home = () =>
    page.locator('[data-route="my-account"][data-state="shown"]').waitFor({ timeout: 60_000 });

  await openPanel(walk);
  await walk.tap('home → usage', '[data-testid="viewUsageButton"]');
  await page.locator('[data-testid="usageScreen"][data-state="loaded"]').waitFor({ timeout: 60_000 });
  await page.waitForTimeout(1_500);
  await dragChart(walk, lines, cdp);
  await walk.tap('usage: another period', '[data-testid="usagePageControlItem2"]');
  await close('usage');
  await home();

  await openPanel(walk);
  await walk.tap('home → manage plan', '[data-testid="managePlanButton"]');
  // Its banners arrive with their own requests and move the rows down: a customer taps once they
  // have.
  await shown(page, '[data-testid="changePlanButton"]');
  await page.waitForTimeout(2_000);
  await walk.tap('manage plan → plan picker', '[data-testid="changePlanButton"]');
  await shown(page, '[data-testid="pelmoraListPickerItem"]');
  await walk.tap('plan picker: another tab', '[data-testid="pelmoraTabs"] [role="tab"]', 'Monthly plans');
  await walk.tap(
    'plan picker: back to the first tab',
    '[data-testid="pelmoraTabs"] [role="tab"]',
    '28-day plans',
  );
  await walk.tap('plan picker → view plan', '[data-testid="pelmoraListPickerItem"]');
  await page
    .locator('[data-testid="viewPlanList"][data-state="loaded"]')
    .filter({ visible: true })
    .waitFor({ timeout: 60_000 });
  await walk.tap('view plan → checkout', '[data-testid="viewPlanContinueButton"]');
  await shown(page, '[data-testid="confirmPlanConfirmButton"]');
  await back('checkout');
  await back('view plan');
  await back('plan picker');
  await close('manage plan');
  await home();

  await closePanel(walk);
  await walk.tap('home → settings', '[data-testid="pelmoraAppBarBrandedPrimaryAction"]');
  for (const toggle of [
    'settingsUsageAlertToggle',
    'settingsCallWaitingToggle',
    'settingsCallerIdToggle',
    'settingsVoiceMailToggle',
    'MotionSensorToggle',
    'AutoLoginToggle',
  ]) {
    await walk.tap(`settings: ${toggle}`, `[data-testid="${toggle}"]`);
    await page.waitForFunction(
      (id) => document.querySelector(`[data-testid="${id}"]`)?.getAttribute('data-state') !== 'loading',
      toggle,
    );
  }
  await close('settings');
  await home();

  await openPanel(walk);
  await walk.tap('home → payment history', '[data-testid="viewAllInvoicesButton"]');
  await walk.tap('payment history → an invoice', '[data-testid="viewPdfButton"]');
  await walk.tap(
    'invoice: the SMS channel',
    '[data-testid="authorizationChannelScreen"] [data-testid="04** *** 678"]',
  );
  await page.getByTestId('authorizationChannelFooter').waitFor();
  await fetch(`${BACKEND}/__test/mfa/tokens/approve`, {
    method: 'POST',
    headers: { ...TEST_CONTROL_HEADERS, 'content-type': 'application/json' },
    body: JSON.stringify({ customerId: 'prepaid' }),
  });
  await page.locator('[data-testid="pdfView"][data-state="shown"]').waitFor({ timeout: 60_000 });
  await page.waitForTimeout(1_000);
  await walk.tap(
    'invoice: close',
    '[data-testid="paymentHistoryInvoicePdfScreen"] [data-testid="pelmoraAppBarClose"], [data-testid="paymentHistoryInvoicePdfScreen"] [data-testid="pelmoraAppBarBack"]',
  );
  await close('payment history');
  await home();

  await openPanel(walk);
  await walk.tap('home → help', '[data-testid="helpFaqButton"]');
  await walk.tap('help → category', '[data-testid="pelmoraCarouselItem"]');
  await walk.tap('help category → article', '[data-testid="helpFaqSection"]');
  await page.locator('[data-testid="helpArticleBody"][data-state="shown"]').waitFor({ timeout: 60_000 });
  await back('help article');
  await back('help category');
  await close('help');
  await home();

  await closePanel(walk);
  await walk.tap('home → service switcher', '[data-testid="ServiceSwitcherButton"]');
  await walk.tap('service switcher: the current service', '[data-testid="pelmoraCheckPickerItem"]');
  await page.waitForTimeout(1_000);

  await walk.tap('home → settings (to log out)', '[data-testid="pelmoraAppBarBrandedPrimaryAction"]');
  await walk.tap('settings: log out', '[data-testid="settingsLogoutButton"]');
  await page.locator('[data-testid="loginScreenLoginButton"]').waitFor({ timeout: 60_000 });
}

async function walkOnce(browser: Browser, origin: string, lines?: Map<string, string[]>) {
  const context = await newContext(browser, origin);
  const page = await context.newPage();
  await page.addInitScript(observe, PREFERENCE_PREFIX);
  await page.goto('/');
  await signIn(page, CUSTOMER);
  const cdp = await context.newCDPSession(page);
  await slowCpu(cdp);
  // Home's own work after its first frame (links, messages, cards) is done, as a customer's first
  // look at it takes.
  await page.waitForTimeout(3_000);
  const walk = await walker(page, cdp, lines);
  try {
    await walkRoads(walk, lines, cdp);
  } catch (error) {
    // Where the walk lost its way, to look at.
    await page.screenshot({ path: join(tmpdir(), 'pelmora-taps-bench-lost.png') }).catch(() => undefined);
    throw error;
  } finally {
    // Its connections would keep the static server from closing.
    await context.close();
  }
  return walk.taps;
}

function report(taps: TapFigure[]) {
  const durations = taps.map((tap) => tap.duration ?? 0);
  for (const tap of taps) {
    const shown =
      tap.duration === null
        ? `< ${DURATION_THRESHOLD_MS} ms`
        : `${tap.duration.toFixed(0)} ms (${tap.event})`;
    console.log(`    ${tap.duration !== null && tap.duration > 100 ? '!' : ' '} ${tap.name}: ${shown}`);
  }
  printFigure(`taps measured`, taps.length, 'taps');
  printFigure('p95 of the taps', percentile(durations, 0.95), 'ms', '<=', 100);
  printFigure('slowest tap', Math.max(...durations), 'ms', '<=', 200);
  printFigure('taps over 200 ms', durations.filter((duration) => duration > 200).length, 'taps', '<=', 0);
}

async function main() {
  // The second factor of the invoice is approved through the back end's test control.
  process.env.PELMORA_TEST_CONTROLS = '1';
  await withBuiltApp('taps', async (browser, origin) => {
    const taps = await walkOnce(browser, origin);
    console.log(
      `\nTaps along the main roads (production build, ${CPU_SLOWDOWN}x CPU slowdown, Event Timing)`,
    );
    report(taps);
    for (const tap of taps.filter((tap) => (tap.duration ?? 0) > 100))
      console.log(`    long frames of "${tap.name}": ${tap.scripts.join(' | ') || 'none reported'}`);
  });
  if (!PROFILE) return;
  await withBuiltApp(
    'taps-profile',
    async (browser, origin, work) => {
      const profiled = await walkOnce(browser, origin, moduleLines(join(work, 'assets')));
      console.log('\nThe same walk on an unminified build, profiled (its figures are not the goal’s)');
      for (const tap of profiled.filter((tap) => (tap.duration ?? 0) > 100)) {
        console.log(`    ${tap.name}: ${tap.duration!.toFixed(0)} ms`);
        printSummary(tap.work!);
      }
    },
    { minify: false },
  );
}

await main();
