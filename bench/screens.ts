// The first screen of each group of screens, opened from a warm home (shown, then idle for 5 s) on
// a slow mobile link (150 ms round trip, 1.6 Mbps down) at a 4x CPU slowdown: how long after the
// tap the screen shows its own content, its data included, and how long until something (its
// content or a loader) answers the tap. Run through `npm run bench`.
import type { Browser } from '@playwright/test';
import {
  CPU_SLOWDOWN,
  laterLaunch,
  newContext,
  PREFERENCE_PREFIX,
  signIn,
  SLOW_LINK,
  slowCpu,
  slowNetwork,
  tap,
  withBuiltApp,
} from './app-session';
import { printFigure } from './support';

const CUSTOMER = 'prepaid@example.com';
const IDLE_MS = 5_000;

interface Road {
  group: string;
  /** What is tapped on home, and whether it sits in the cards panel. */
  button: string;
  inPanel: boolean;
  /** The screen's own content, painted: with its data where it loads any. */
  content: string;
}

const ROADS: Road[] = [
  {
    group: 'usage and roaming: usage',
    button: '[data-testid="viewUsageButton"]',
    inPanel: true,
    content: '[data-testid="usageScreen"][data-state="loaded"] [data-testid="pelBarChartCanvas"]',
  },
  {
    group: 'plans: manage plan',
    button: '[data-testid="managePlanButton"]',
    inPanel: true,
    content: '[data-testid="changePlanButton"]',
  },
  {
    group: 'payments: payment history',
    button: '[data-testid="viewAllInvoicesButton"]',
    inPanel: true,
    content: '[data-testid="viewPdfButton"]',
  },
  {
    group: 'settings',
    button: '[data-testid="pelmoraAppBarBrandedPrimaryAction"]',
    inPanel: false,
    content: '[data-testid="settingsCallWaitingToggle"]',
  },
  {
    group: 'help: help page',
    button: '[data-testid="helpFaqButton"]',
    inPanel: true,
    content: '[data-testid="helpFaqSection"]',
  },
  {
    group: 'SIM: replace SIM',
    button: '[data-testid="replaceSimButton"]',
    inPanel: true,
    content: '[data-testid="replaceSimOptionsRadio"]',
  },
];

/**
 * Marks, made by the page, of the first frame after `since` in which the top route shows a loader,
 * and the first in which it shows `content` with no loader left.
 */
function watchScreen(content: string) {
  const marks: Record<string, number> = {};
  (window as unknown as { __screenMarks: typeof marks }).__screenMarks = marks;
  // The tap is the release, where the button acts: its click's time stamp.
  addEventListener('click', (event) => (marks.tap ??= event.timeStamp), { capture: true, once: true });
  const visible = (element: Element) =>
    element.checkVisibility({ opacityProperty: true, visibilityProperty: true }) &&
    !element.closest('[aria-hidden="true"],[inert]');
  const top = () => {
    const routes = document.querySelectorAll('[data-testid="rootNavigator"] > [data-state]');
    return routes.length > 1 ? routes[routes.length - 1]! : null;
  };
  const loading = (route: Element) =>
    [...route.querySelectorAll('[role="progressbar"], [data-role="placeholder"]')].some(visible);
  const check = () => {
    const route = top();
    if (route) {
      const isLoading = loading(route);
      if (isLoading && marks.loader === undefined) marks.loader = performance.now();
      const done = !isLoading && [...document.querySelectorAll(content)].some(visible);
      if (done && marks.content === undefined) marks.content = performance.now();
    }
    if (marks.content === undefined) requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}

async function openFromWarmHome(browser: Browser, origin: string, road: Road) {
  const context = await newContext(browser, origin);
  const page = await context.newPage();
  await page.addInitScript(laterLaunch, PREFERENCE_PREFIX);
  const cdp = await context.newCDPSession(page);
  await slowNetwork(cdp);
  await slowCpu(cdp);
  await page.goto('/');
  await signIn(page, CUSTOMER);
  if (road.inPanel) {
    await tap(page, '[data-testid="pelmoraCustomCardArrow"]');
    await page.locator('[data-testid="PanelNavigationScreen"][data-panel="open"]').waitFor();
  }
  await page.waitForTimeout(IDLE_MS);
  const chunksBefore = await page.evaluate(() => performance.getEntriesByType('resource').length);
  await page.evaluate(watchScreen, road.content);
  await tap(page, road.button);
  const handle = await page.waitForFunction(
    () => (window as unknown as { __screenMarks: Record<string, number> }).__screenMarks.content,
    null,
    { timeout: 60_000, polling: 250 },
  );
  const contentAt = (await handle.jsonValue()) as number;
  const marks = await page.evaluate(
    () => (window as unknown as { __screenMarks: Record<string, number> }).__screenMarks,
  );
  const pressedAt = marks.tap!;
  const fetched = await page.evaluate(
    ({ from, since }) =>
      performance
        .getEntriesByType('resource')
        .slice(from)
        .filter((entry) => entry.startTime >= since)
        .map((entry) => {
          const timing = entry as PerformanceResourceTiming;
          const name = new URL(entry.name).pathname.split('/').slice(-2).join('/');
          return `${name} ${(timing.startTime - since).toFixed(0)}→${(timing.responseEnd - since).toFixed(0)}ms`;
        }),
    { from: chunksBefore, since: pressedAt },
  );
  await context.close();
  const loaderAt = marks.loader;
  return {
    content: contentAt - pressedAt,
    // Whichever answered the tap first: the content itself or a loader.
    answer: Math.min(contentAt, loaderAt ?? Infinity) - pressedAt,
    loader: loaderAt === undefined ? undefined : loaderAt - pressedAt,
    fetched,
  };
}

async function main() {
  await withBuiltApp('screens', async (browser, origin) => {
    console.log(
      `\nFirst screens from a warm home (${SLOW_LINK.latency} ms round trip, 1.6 Mbps down, ${CPU_SLOWDOWN}x CPU slowdown)`,
    );
    let worstContent = 0;
    let worstAnswer = 0;
    for (const road of ROADS) {
      const figures = await openFromWarmHome(browser, origin, road);
      worstContent = Math.max(worstContent, figures.content);
      worstAnswer = Math.max(worstAnswer, figures.answer);
      printFigure(`${road.group}: own content painted after the tap`, figures.content, 'ms', '<=', 1_000);
      printFigure(`${road.group}: content or a loader after the tap`, figures.answer, 'ms', '<=', 100);
      console.log(`      fetched after the tap: ${figures.fetched.join(', ') || 'nothing'}`);
    }
    printFigure('slowest first screen, own content painted', worstContent, 'ms', '<=', 1_000);
    printFigure('slowest answer to a tap, content or a loader', worstAnswer, 'ms', '<=', 100);
  });
}

await main();
