// Start-up, first-screen JavaScript, long tasks and heap figures of the production build in Chromium,
// against the local back end. Run through `npm run bench`; every figure is printed beside its goal.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import type { Browser, Page } from '@playwright/test';
import { build, codeBytes, newContext, tap } from './app-session';
import { findChromium, median, printFigure, serveDirectory, startLocalBackend } from './support';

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

/**
 * Marks what the figures are counted from, without touching the app: the moment the splash's and
 * the loader's fixed waits end (their timer callbacks), and the first animation frame after that in
 * which the next screen is on stage and ready for input.
 */
function instrument(prefix: string) {
  const marks: Record<string, number[]> = {};
  // Who waits for a mark is told when it is made: polled from here instead, the poll would run in
  // every frame and be counted against the app.
  const waiting: Record<string, (() => void)[]> = {};
  const mark = (name: string) => {
    (marks[name] ??= []).push(performance.now());
    for (const wake of waiting[name]?.splice(0) ?? []) wake();
  };
  Object.assign(window, { __benchMarks: marks, __benchWaiting: waiting });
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
          watchWhenShown();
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

  // The login screen and home are built off stage during the splash's wait and the loader's pause:
  // the frame-by-frame check of each starts only once its page is no longer held, since each check
  // forces a layout that would be counted against the app.
  const login = '[data-testid="loginScreenUsernameField"] input';
  const home = '[data-route="my-account"]';
  const shown = (selector: string) => {
    const element = document.querySelector(selector);
    return element !== null && element.closest('[data-state]')?.getAttribute('data-state') !== 'held';
  };
  const watchWhenShown = () => {
    if (marks.splashWaitEnd && !marks.loginWatch && shown(login)) {
      marks.loginWatch = [performance.now()];
      watchFor('loginReady', login);
    }
    if (!marks.homeWatch && shown(home)) {
      marks.homeWatch = [performance.now()];
      watchFor('homePainted', home);
    }
  };
  new MutationObserver(watchWhenShown).observe(document, {
    childList: true,
    subtree: true,
    attributes: true,
    attributeFilter: ['data-state'],
  });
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
  const made = page.evaluate(
    (mark) =>
      new Promise<number>((resolve) => {
        const { __benchMarks: marks, __benchWaiting: waiting } = window as unknown as {
          __benchMarks: Record<string, number[]>;
          __benchWaiting: Record<string, (() => void)[]>;
        };
        const first = () => resolve(marks[mark]![0]!);
        if (marks[mark]) first();
        else (waiting[mark] ??= []).push(first);
      }),
    name,
  );
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`the page made no "${name}" mark within 60 s`)), 60_000);
  });
  try {
    return await Promise.race([made, late]);
  } finally {
    clearTimeout(timer);
  }
}

async function startupRun(browser: Browser, origin: string): Promise<StartupRun> {
  const context = await newContext(browser, origin);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.addInitScript(instrument, PREFERENCE_PREFIX);

  // Every script with its gzipped size; which of them count is decided by when the page asked for
  // it, against the page's own mark. The mark reaches this process only at its next poll, which
  // under the slowdown comes hundreds of milliseconds later: counting the responses seen until
  // then would count what the page fetched after the login screen was up.
  const scripts = new Map<string, Promise<number>>();
  page.on('response', (response) => {
    if (response.request().resourceType() !== 'script' || scripts.has(response.url())) return;
    scripts.set(
      response.url(),
      response
        .body()
        .then((body) => gzipSync(body).length)
        .catch(() => 0),
    );
  });

  await page.goto('/');
  const loginReady = await waitForMark(page, 'loginReady');
  const splashWaitEnd = (await marks(page)).splashWaitEnd![0]!;
  const splashPaint = await page.evaluate(
    () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? Number.NaN,
  );
  const askedBefore = new Set(
    await page.evaluate(
      (ready) =>
        performance
          .getEntriesByType('resource')
          .filter((entry) => entry.startTime <= ready)
          .map((entry) => entry.name),
      loginReady,
    ),
  );
  const firstScreenGzipBytes = (
    await Promise.all([...scripts].filter(([url]) => askedBefore.has(url)).map(([, size]) => size))
  ).reduce((sum, size) => sum + size, 0);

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

/**
 * The centre of the element `find` (a page-side expression) answers, once a tap there would reach
 * it, as Playwright's click waits for; null until then. Off screen, it is scrolled into view first.
 */
const tapTarget = (find: string) => `(() => {
  const target = ${find};
  if (!target) return null;
  let box = target.getBoundingClientRect();
  if (box.top < 0 || box.bottom > innerHeight) {
    target.scrollIntoView({ block: 'center' });
    box = target.getBoundingClientRect();
  }
  const x = box.left + box.width / 2;
  const y = box.top + box.height / 2;
  return box.width > 0 && target.contains(document.elementFromPoint(x, y)) ? { x, y } : null;
})()`;

/**
 * Used heap after garbage collection, after one and after fifty open/close cycles of a dialog;
 * with `split`, also how much of it a heap snapshot counts as V8's code.
 */
async function dialogHeap(browser: Browser, origin: string, { split = false } = {}) {
  const context = await newContext(browser, origin);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await page.goto('/gallery?platform=android&section=dialogs');
  const open = page.getByTestId('gallery-dialog-question');
  await open.waitFor();
  // The cycles are driven through the DevTools protocol rather than Playwright's locators: each
  // locator action runs Playwright's injected script in the page (selector engines, text matching,
  // actionability checks), and the machine code V8 compiles for it as it warms up over the cycles
  // lands in the same heap: about a fifth of the growth measured that way was Playwright's own. The
  // app gets the same input and does the same work as under a click (the pointer moves to the still
  // button's centre, presses and releases: the same renders, in the same order), and the waits are
  // one small expression evaluated until it answers.
  const poll = async <T>(expression: string): Promise<T> => {
    const deadline = Date.now() + 30_000;
    for (;;) {
      const { result } = await cdp.send('Runtime.evaluate', { expression, returnByValue: true });
      if (result.value) return result.value as T;
      if (Date.now() > deadline) throw new Error(`The dialog cycle waited 30 s in vain for: ${expression}`);
      await new Promise((resolve) => setTimeout(resolve, 16));
    }
  };
  // Two of the page's frames, not a fixed time: on a loaded machine a frame can take longer than
  // any fixed wait, and a dialog that has not drawn its first frame of entry yet stands still.
  const nextFrames = () =>
    cdp.send('Runtime.evaluate', {
      expression:
        'new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(() => done(true))))',
      awaitPromise: true,
    });
  const tap = async (find: string) => {
    // Like Playwright's click, only once the target has stopped moving (a dialog rises as it enters).
    let before = await poll<{ x: number; y: number }>(tapTarget(find));
    for (;;) {
      await nextFrames();
      const now = await poll<{ x: number; y: number }>(tapTarget(find));
      if (now.x === before.x && now.y === before.y) break;
      before = now;
    }
    const { x, y } = before;
    await cdp.send('Input.dispatchMouseEvent', { type: 'mouseMoved', x, y });
    for (const type of ['mousePressed', 'mouseReleased'] as const)
      await cdp.send('Input.dispatchMouseEvent', { type, x, y, button: 'left', clickCount: 1 });
  };
  const cycle = async () => {
    await tap(`document.querySelector('[data-testid="gallery-dialog-question"]')`);
    await tap(
      `[...document.querySelectorAll('${DIALOG} button')].find((button) => button.textContent.includes('No'))`,
    );
    await poll(`document.querySelector('${DIALOG}') === null`);
  };
  const heap = async () => {
    for (let pass = 0; pass < 3; pass += 1) await cdp.send('HeapProfiler.collectGarbage');
    return (await cdp.send('Runtime.getHeapUsage')).usedSize;
  };
  await cycle();
  const afterOne = await heap();
  const codeAfterOne = split ? await codeBytes(cdp) : 0;
  for (let count = 1; count < 50; count += 1) await cycle();
  const afterFifty = await heap();
  const codeAfterFifty = split ? await codeBytes(cdp) : 0;
  await context.close();
  return { afterOne, afterFifty, codeAfterOne, codeAfterFifty };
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
      if (PARTS.has('gallery')) {
        // Playwright's session turns on the DevTools runtime, under which V8 records line and column
        // for every stack an `Error` captures, so that it could report it. React creates its
        // errors for suspending as its module is evaluated, and the first such capture parses the
        // whole entry chunk again just to find those positions: about 150 ms at 4x inside the
        // chunk's evaluation, which a phone without DevTools never does. This browser records the
        // positions as it compiles: that adds a little to the app's own tasks and takes none away.
        const eager = await chromium.launch({
          executablePath: findChromium(),
          args: ['--js-flags=--no-enable-lazy-source-positions'],
        });
        try {
          await galleryFigures(eager, gallery.origin);
        } finally {
          await eager.close();
        }
      }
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
  // Nearly all of that growth is machine code V8 compiles as the same functions (React's reconciler
  // and commit, the dialog, the route layer) run more often, not objects the cycles leave behind.
  // A run of its own, so that the snapshots cannot touch the figure above, splits the growth;
  // with V8's optimising tiers off the heap shows what stays (it stops growing within thirty
  // cycles).
  const split = await dialogHeap(browser, origin, { split: true });
  const codeGrowth = split.codeAfterFifty - split.codeAfterOne;
  printFigure(
    "  of which V8's compiled code and feedback (heap snapshots)",
    (codeGrowth / split.afterOne) * 100,
    '%',
  );
  printFigure(
    '  of which everything else',
    ((split.afterFifty - split.afterOne - codeGrowth) / split.afterOne) * 100,
    '%',
  );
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
