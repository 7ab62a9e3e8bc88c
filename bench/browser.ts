// Start-up, first-screen JavaScript, long tasks and heap figures of the production build in Chromium,
// against the local back end. Run through `npm run bench`; every figure is printed beside its goal.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import type { Browser, Page } from '@playwright/test';
import { findChromium, median, printFigure, repoRoot, serveDirectory, startLocalBackend } from './support';

const RUNS = 5;
// `PELMORA_BENCH=startup,gallery,heap` runs only the named parts; unset, it runs them all.
const PARTS = new Set(
  (process.env.PELMORA_BENCH || 'startup,gallery,heap').split(',').map((part) => part.trim()),
);
const CPU_SLOWDOWN = 4;
const PREFERENCE_PREFIX = 'CapacitorStorage.au.com.pelmora.app';
const DEMO_NUMBER = '0412 000 002';
const DEMO_PASSWORD = process.env.PELMORA_DEMO_PASSWORD || 'Pelmora123!';

/** The fixed waits of start-up, as the app sets them. */
const SPLASH_WAIT_MS = 1_500;
const LOADER_PAUSE_MS = 1_000;

function build(outDir: string, env: Record<string, string> = {}): void {
  execFileSync(join(repoRoot, 'node_modules/.bin/vite'), ['build', '--outDir', outDir, '--emptyOutDir'], {
    cwd: join(repoRoot, 'app'),
    env: { ...process.env, ...env },
    stdio: 'ignore',
  });
}

/**
 * Marks what the figures are counted from, without touching the app: the moment the splash's and
 * the loader's fixed waits end (their timer callbacks), and the first animation frame after that in
 * which the next screen is on stage and ready for input.
 */
function instrument(prefix: string) {
  const marks: Record<string, number[]> = {};
  const mark = (name: string) => (marks[name] ??= []).push(performance.now());
  (window as unknown as { __benchMarks: typeof marks }).__benchMarks = marks;
  localStorage.setItem(`${prefix}.env`, 'localhost');
  localStorage.setItem(`${prefix}.isFirstLaunch`, 'false');
  localStorage.setItem(`${prefix}.hasCompletedPermissionsOnboarding`, 'true');

  const onStage = (selector: string): boolean => {
    const element = document.querySelector<HTMLElement>(selector);
    if (!element) return false;
    const layer = element.closest<HTMLElement>('[data-state]');
    const box = element.getBoundingClientRect();
    return (
      box.width > 0 &&
      box.right > 0 &&
      box.left < window.innerWidth &&
      getComputedStyle(element).visibility !== 'hidden' &&
      layer?.getAttribute('aria-hidden') !== 'true'
    );
  };
  const watchFor = (name: string, selector: string) => {
    const step = () => {
      if (onStage(selector)) {
        // The frame that shows it has been produced once the next one starts.
        requestAnimationFrame(() => mark(name));
        return;
      }
      requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  };

  const originalSetTimeout = window.setTimeout.bind(window);
  window.setTimeout = ((handler: TimerHandler, delay?: number, ...rest: unknown[]) => {
    if (typeof handler === 'function' && (delay === 1_500 || delay === 1_000)) {
      const wrapped = (...args: unknown[]) => {
        if (delay === 1_500) {
          mark('splashWaitEnd');
          watchFor('loginReady', '[data-testid="loginScreenUsernameField"] input');
        } else {
          mark('pauseEnd');
          if (document.querySelector('[data-testid="loadingScreen"]')) mark('loaderPauseEnd');
        }
        (handler as (...values: unknown[]) => void)(...args);
      };
      return originalSetTimeout(wrapped, delay, ...rest);
    }
    return originalSetTimeout(handler, delay, ...rest);
  }) as typeof window.setTimeout;

  new MutationObserver(() => {
    if (!marks.homeWatch && document.querySelector('[data-route="my-account"]')) {
      marks.homeWatch = [performance.now()];
      watchFor('homePainted', '[data-route="my-account"]');
    }
  }).observe(document, { childList: true, subtree: true });
}

interface StartupRun {
  splashPaint: number;
  loginOverhead: number;
  homeOverhead: number;
  firstScreenGzipBytes: number;
}

async function marks(page: Page): Promise<Record<string, number[]>> {
  return page.evaluate(() => (window as unknown as { __benchMarks: Record<string, number[]> }).__benchMarks);
}

async function waitForMark(page: Page, name: string): Promise<number> {
  await page.waitForFunction(
    (mark) => Boolean((window as unknown as { __benchMarks: Record<string, number[]> }).__benchMarks[mark]),
    name,
    { timeout: 60_000 },
  );
  return (await marks(page))[name]![0]!;
}

async function newContext(browser: Browser, origin: string) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, baseURL: origin });
  // tsx names the functions it compiles with a helper that pages don't have.
  await context.addInitScript({ content: 'globalThis.__name = (target) => target;' });
  return context;
}

async function startupRun(browser: Browser, origin: string): Promise<StartupRun> {
  const context = await newContext(browser, origin);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.addInitScript(instrument, PREFERENCE_PREFIX);

  let loginShown = false;
  const scripts: Promise<number>[] = [];
  page.on('response', (response) => {
    const type = response.request().resourceType();
    if (loginShown || type !== 'script') return;
    scripts.push(
      response
        .body()
        .then((body) => gzipSync(body).length)
        .catch(() => 0),
    );
  });

  await page.goto('/');
  const loginReady = await waitForMark(page, 'loginReady');
  loginShown = true;
  const splashWaitEnd = (await marks(page)).splashWaitEnd![0]!;
  const splashPaint = await page.evaluate(
    () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? Number.NaN,
  );
  const firstScreenGzipBytes = (await Promise.all(scripts)).reduce((sum, size) => sum + size, 0);

  await page.locator('[data-testid="loginScreenUsernameField"] input').fill(DEMO_NUMBER);
  await page.locator('[data-testid="loginScreenPasswordField"] input').fill(DEMO_PASSWORD);
  await page.getByTestId('loginScreen').click({ position: { x: 10, y: 10 } });
  await page.getByTestId('loginScreenLoginButton').click();
  const homePainted = await waitForMark(page, 'homePainted');
  const pauses = (await marks(page)).loaderPauseEnd ?? [];
  const loaderPauseEnd = Math.max(...pauses.filter((time) => time <= homePainted));
  await context.close();
  return {
    splashPaint,
    loginOverhead: loginReady - splashWaitEnd,
    homeOverhead: homePainted - loaderPauseEnd,
    firstScreenGzipBytes,
  };
}

// Found by attribute, not by role: the role engine walks the whole gallery at each poll, and that
// work runs in the page, where it would be counted as the app's long tasks.
const DIALOG = '[role="dialog"]';
const dialogButton = (page: Page, name: string) => page.locator(`${DIALOG} button`, { hasText: name });

// Even so, Playwright's locators and its checks before a click run as scripts in the page: over the
// gallery's five thousand elements each look-up takes tens of milliseconds at 4x, tasks that would
// be counted as the app's. While long tasks are counted, elements are found with the browser's own
// selector engine and pressed with plain input events, as a finger would.

/** Scrolls the element into view as Playwright's `scrollIntoViewIfNeeded` does (centred if needed). */
async function scrollToElement(page: Page, selector: string): Promise<void> {
  await page.waitForFunction((target) => document.querySelector(target) !== null, selector);
  await page.evaluate((target) => {
    const element = document.querySelector(target) as
      (Element & { scrollIntoViewIfNeeded?(center: boolean): void }) | null;
    if (element?.scrollIntoViewIfNeeded) element.scrollIntoViewIfNeeded(true);
    else element?.scrollIntoView({ block: 'center' });
  }, selector);
}

/**
 * Clicks the centre of the first visible element matching `selector` (and with the text `text`, if
 * given) once its box has held still for a frame, as Playwright waits for an animation to settle.
 */
async function tap(page: Page, selector: string, text?: string): Promise<void> {
  const handle = await page.waitForFunction(
    ({ target, label }) => {
      const seen = window as unknown as { __tapBox?: string };
      const element = [...document.querySelectorAll(target)].find(
        (candidate) =>
          (label === undefined || candidate.textContent?.trim() === label) &&
          candidate.checkVisibility({ opacityProperty: true, visibilityProperty: true }),
      );
      if (!element) return undefined;
      const box = element.getBoundingClientRect();
      const x = box.x + box.width / 2;
      const y = box.y + box.height / 2;
      const key = `${box.x},${box.y},${box.width},${box.height}`;
      // Still since the last frame, and not covered: what the finger would land on is the element.
      const hit = document.elementFromPoint(x, y);
      const still = seen.__tapBox === key && box.width > 0 && hit !== null && element.contains(hit);
      seen.__tapBox = key;
      // Sections above may change height as they come into view: scroll to it again, as
      // Playwright does before each attempt.
      const inView = box.top >= 0 && box.bottom <= window.innerHeight;
      if (!inView)
        (element as Element & { scrollIntoViewIfNeeded(center: boolean): void }).scrollIntoViewIfNeeded(true);
      return still ? { x, y } : undefined;
    },
    { target: selector, label: text },
    { polling: 'raf' },
  );
  const point = (await handle.jsonValue())!;
  await page.evaluate(() => delete (window as unknown as { __tapBox?: string }).__tapBox);
  await page.mouse.click(point.x, point.y);
}

/** Long tasks (over 50 ms) while the gallery loads, and while its animations, dialogs and pager run. */
async function galleryLongTasks(browser: Browser, origin: string) {
  const context = await newContext(browser, origin);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.addInitScript(() => {
    const tasks: { start: number; duration: number }[] = [];
    (window as unknown as { __longTasks: typeof tasks }).__longTasks = tasks;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) tasks.push({ start: entry.startTime, duration: entry.duration });
    }).observe({ type: 'longtask', buffered: true });
  });
  const longTasks = () =>
    page.evaluate(
      () => (window as unknown as { __longTasks: { start: number; duration: number }[] }).__longTasks,
    );
  const longestSince = async (since: number) =>
    Math.max(0, ...(await longTasks()).filter((task) => task.start >= since).map((task) => task.duration));

  await page.goto('/gallery?platform=android');
  await page.getByTestId('gallery').waitFor();
  // The first load lasts until every section has rendered (those out of sight render while idle).
  await page.waitForFunction(
    () => !document.querySelector('[data-testid^="gallery-"][data-state="pending"]'),
    null,
    {
      timeout: 60_000,
    },
  );
  await page.waitForTimeout(500);
  const firstLoad = await longestSince(0);

  const animationsStart = await page.evaluate(() => performance.now());
  for (const id of ['animated-asset', 'loader-page', 'placeholders', 'load-transition']) {
    await scrollToElement(page, `[data-testid="gallery-${id}"]`);
    await page.waitForTimeout(1_000);
  }
  await scrollToElement(page, '[data-testid="gallery-dialogs"]');
  await tap(page, '[data-testid="gallery-dialog-question"]');
  await tap(page, `${DIALOG} button`, 'No');
  await page.waitForFunction((dialog) => document.querySelector(dialog) === null, DIALOG);
  await scrollToElement(page, '[data-testid="gallery-show-page-view"]');
  await tap(page, '[data-testid="gallery-show-page-view"]');
  for (let step = 0; step < 2; step += 1) {
    await tap(page, '[data-route="page-view-sample"] button', 'Next');
    await page.waitForTimeout(700);
  }
  const animations = await longestSince(animationsStart);
  await context.close();
  return { firstLoad, animations };
}

/** Used heap after garbage collection, after one and after fifty open/close cycles of a dialog. */
async function dialogHeap(browser: Browser, origin: string) {
  const context = await newContext(browser, origin);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await page.goto('/gallery?platform=android&section=dialogs');
  const open = page.getByTestId('gallery-dialog-question');
  await open.waitFor();
  const cycle = async () => {
    await open.click();
    await dialogButton(page, 'No').click();
    await page.locator(DIALOG).waitFor({ state: 'detached' });
  };
  const heap = async () => {
    for (let pass = 0; pass < 3; pass += 1) await cdp.send('HeapProfiler.collectGarbage');
    return (await cdp.send('Runtime.getHeapUsage')).usedSize;
  };
  await cycle();
  const afterOne = await heap();
  for (let count = 1; count < 50; count += 1) await cycle();
  const afterFifty = await heap();
  await context.close();
  return { afterOne, afterFifty };
}

async function main() {
  const work = mkdtempSync(join(tmpdir(), 'pelmora-bench-'));
  const backend = await startLocalBackend();
  const servers: { close(): Promise<void> }[] = [];
  const browser = await chromium.launch({ executablePath: findChromium() });
  try {
    if (PARTS.has('startup')) {
      build(join(work, 'release'));
      const release = await serveDirectory(join(work, 'release'), 4173);
      servers.push(release);
      await startupFigures(browser, release.origin);
    }
    if (PARTS.has('gallery') || PARTS.has('heap')) {
      // The gallery is a development tool; this build keeps it, otherwise as released.
      build(join(work, 'gallery'), { VITE_PELMORA_GALLERY: '1' });
      const gallery = await serveDirectory(join(work, 'gallery'), 0);
      servers.push(gallery);
      if (PARTS.has('gallery')) await galleryFigures(browser, gallery.origin);
      if (PARTS.has('heap')) await heapFigures(browser, gallery.origin);
    }
  } finally {
    await browser.close();
    for (const server of servers) await server.close();
    await backend.close();
    rmSync(work, { recursive: true, force: true });
  }
}

async function startupFigures(browser: Browser, origin: string) {
  const runs: StartupRun[] = [];
  for (let run = 0; run < RUNS; run += 1) runs.push(await startupRun(browser, origin));
  const figure = (pick: (run: StartupRun) => number) => median(runs.map(pick));
  console.log(`\nStart-up (production build, ${CPU_SLOWDOWN}x CPU slowdown, median of ${RUNS})`);
  printFigure(
    'splash painted after navigation',
    figure((run) => run.splashPaint),
    'ms',
    '<=',
    250,
  );
  printFigure(
    `login interactive after the splash's ${SPLASH_WAIT_MS} ms wait`,
    figure((run) => run.loginOverhead),
    'ms',
    '<=',
    50,
  );
  printFigure(
    `home painted after the loader's ${LOADER_PAUSE_MS} ms pause`,
    figure((run) => run.homeOverhead),
    'ms',
    '<=',
    50,
  );
  console.log('\nFirst screen');
  printFigure(
    'JavaScript fetched until login is interactive (gzip)',
    figure((run) => run.firstScreenGzipBytes) / 1000,
    'KB',
    '<=',
    120,
  );
}

async function galleryFigures(browser: Browser, origin: string) {
  const tasks = await galleryLongTasks(browser, origin);
  console.log(`\nLong tasks in the gallery (${CPU_SLOWDOWN}x CPU slowdown)`);
  printFigure('longest task while animations, dialogs and pager run', tasks.animations, 'ms', '<=', 50);
  printFigure('longest task during the first load', tasks.firstLoad, 'ms', '<=', 100);
}

async function heapFigures(browser: Browser, origin: string) {
  const heap = await dialogHeap(browser, origin);
  console.log('\nHeap after garbage collection');
  printFigure('after 1 dialog open/close cycle', heap.afterOne / 1e6, 'MB');
  printFigure(
    'after 50 cycles, growth over the first',
    ((heap.afterFifty - heap.afterOne) / heap.afterOne) * 100,
    '%',
    '<=',
    5,
  );
  // Most of that growth is machine code V8 compiles as the same functions run more often, not
  // objects the cycles leave behind: with its optimising tiers off the heap shows what stays.
  const interpreted = await chromium.launch({
    executablePath: findChromium(),
    args: ['--js-flags=--no-opt --no-sparkplug --no-maglev'],
  });
  try {
    const plain = await dialogHeap(interpreted, origin);
    printFigure(
      'after 50 cycles, growth over the first, compiler tiers off',
      ((plain.afterFifty - plain.afterOne) / plain.afterOne) * 100,
      '%',
      '<=',
      5,
    );
  } finally {
    await interpreted.close();
  }
}

await main();
