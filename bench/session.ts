// A long session: 200 opens and closes, spread over the first screens of every group reachable
// from home and over the main dialogs (the celebration among them), in the production build (with
// the gallery, whose dialogs it opens). The JavaScript heap after forced garbage collection, less
// V8's code space (optimised code grows as the same functions run again), and the DOM's nodes and
// event listeners, after the first 20 cycles and at the end. Run through `npm run bench`.
import type { Browser, CDPSession, Page } from '@playwright/test';
import {
  codeBytes,
  laterLaunch,
  newContext,
  PREFERENCE_PREFIX,
  signIn,
  tap,
  withBuiltApp,
} from './app-session';
import { printFigure } from './support';

const CUSTOMER = 'prepaid@example.com';
const SCREEN_CYCLES = 130;
const DIALOG_CYCLES = 70;
const BASELINE_CYCLES = 20;
const DIALOG = '[role="dialog"]';

interface Level {
  heap: number;
  code: number;
  nodes: number;
  listeners: number;
  /** Elements in the document, by tag and the test id of the nearest element that has one. */
  attached: Map<string, number>;
}

/** What a growth is made of: the kinds of element the document holds more of, most first. */
function grownKinds(before: Map<string, number>, after: Map<string, number>): string {
  return [...after]
    .map(([kind, count]) => [kind, count - (before.get(kind) ?? 0)] as const)
    .filter(([, more]) => more !== 0)
    .sort((a, b) => Math.abs(b[1]) - Math.abs(a[1]))
    .slice(0, 8)
    .map(([kind, more]) => `${kind} ${more > 0 ? '+' : ''}${more}`)
    .join(', ');
}

async function level(page: Page, cdp: CDPSession): Promise<Level> {
  for (let pass = 0; pass < 3; pass += 1) await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const code = await codeBytes(cdp);
  // The snapshot allocates as it walks: collected again, so that the counters see what stays.
  await cdp.send('HeapProfiler.collectGarbage');
  const counters = await cdp.send('Memory.getDOMCounters');
  const attached = new Map<string, number>(
    await page.evaluate(() => {
      const kinds = new Map<string, number>();
      for (const element of document.querySelectorAll('*')) {
        const owner = element.closest('[data-testid]')?.getAttribute('data-testid') ?? '-';
        const kind = `${element.tagName.toLowerCase()} in ${owner}`;
        kinds.set(kind, (kinds.get(kind) ?? 0) + 1);
      }
      return [...kinds];
    }),
  );
  return {
    heap: usedSize - code,
    code,
    nodes: counters.nodes,
    listeners: counters.jsEventListeners,
    attached,
  };
}

type Cycle = (page: Page) => Promise<void>;

const home = (page: Page) =>
  page.locator('[data-route="my-account"][data-state="shown"]').waitFor({ timeout: 60_000 });
const panelOpen = '[data-testid="PanelNavigationScreen"][data-panel="open"]';

/** Opens a screen from home (from its cards panel or not), waits for its content, closes it. */
function screenCycle(button: string, content: string, inPanel: boolean): Cycle {
  return async (page) => {
    const open = (await page.locator(panelOpen).count()) > 0;
    if (inPanel && !open) {
      await tap(page, '[data-testid="pelmoraCustomCardArrow"]');
      await page.locator(panelOpen).waitFor();
    } else if (!inPanel && open) {
      await tap(page, '[aria-label="close account details"]');
      await page.locator('[data-testid="PanelNavigationScreen"][data-panel="closed"]').waitFor();
    }
    await tap(page, button);
    await page.locator(content).filter({ visible: true }).first().waitFor({ timeout: 60_000 });
    // The top route's own way out: a close, or the back of a screen opened as a page.
    await tap(page, '[data-testid="pelmoraAppBarClose"], [data-testid="pelmoraAppBarBack"]');
    await home(page);
  };
}

const SCREENS: [string, Cycle][] = [
  [
    'usage',
    screenCycle('[data-testid="viewUsageButton"]', '[data-testid="usageScreen"][data-state="loaded"]', true),
  ],
  ['manage plan', screenCycle('[data-testid="managePlanButton"]', '[data-testid="changePlanButton"]', true)],
  [
    'payment history',
    screenCycle('[data-testid="viewAllInvoicesButton"]', '[data-testid="viewPdfButton"]', true),
  ],
  ['help', screenCycle('[data-testid="helpFaqButton"]', '[data-testid="helpFaqSection"]', true)],
  // The replacement flow is left out: its close, tapped from here, does not bring home back.
  [
    'settings',
    screenCycle(
      '[data-testid="pelmoraAppBarBrandedPrimaryAction"]',
      '[data-testid="settingsCallWaitingToggle"]',
      false,
    ),
  ],
  [
    'service switcher',
    async (page) => {
      if (await page.locator(panelOpen).count()) {
        await tap(page, '[aria-label="close account details"]');
        await page.locator('[data-testid="PanelNavigationScreen"][data-panel="closed"]').waitFor();
      }
      await tap(page, '[data-testid="ServiceSwitcherButton"]');
      await tap(page, '[data-testid="pelmoraCheckPickerItem"]');
      await page.waitForFunction(() => !document.querySelector('[data-testid="pelmoraCheckPickerItem"]'));
    },
  ],
];

function dialogCycle(button: string, close: string): Cycle {
  return async (page) => {
    await tap(page, `[data-testid="${button}"]`);
    await tap(page, `${DIALOG} button`, close);
    await page.waitForFunction((dialog) => document.querySelector(dialog) === null, DIALOG);
  };
}

const DIALOGS: [string, Cycle][] = [
  ['lost connection', dialogCycle('gallery-dialog-lost-connection', 'Retry')],
  ['question', dialogCycle('gallery-dialog-question', 'No')],
  ['dismissible question', dialogCycle('gallery-dialog-dismissible', 'No')],
  ['celebration', dialogCycle('gallery-dialog-celebrate', 'Ok')],
  ['paged dialog', dialogCycle('gallery-dialog-paged', 'Skip all')],
];

async function session(page: Page, cdp: CDPSession, cycles: [string, Cycle][], count: number) {
  let baseline: Level | undefined;
  for (let index = 0; index < count; index += 1) {
    const [name, cycle] = cycles[index % cycles.length]!;
    await cycle(page).catch((error: unknown) => {
      throw new Error(`Cycle ${index + 1} (${name}) could not finish`, { cause: error });
    });
    if (index + 1 === BASELINE_CYCLES) baseline = await level(page, cdp);
  }
  return { baseline: baseline!, end: await level(page, cdp) };
}

function report(title: string, count: number, { baseline, end }: { baseline: Level; end: Level }) {
  console.log(`\n${title}: ${count} cycles, after ${BASELINE_CYCLES} and at the end`);
  printFigure(`heap less code, after ${BASELINE_CYCLES}`, baseline.heap / 1e6, 'MB');
  printFigure(
    `heap less code, growth from ${BASELINE_CYCLES} to ${count}`,
    ((end.heap - baseline.heap) / baseline.heap) * 100,
    '%',
    '<=',
    10,
  );
  printFigure(`  V8's code, growth (not counted)`, (end.code - baseline.code) / 1e6, 'MB');
  printFigure(`DOM nodes, after ${BASELINE_CYCLES}`, baseline.nodes, 'nodes');
  printFigure(`DOM nodes, more at the end`, end.nodes - baseline.nodes, 'nodes', '<=', 0);
  console.log(
    `    elements in the document, more or fewer: ${grownKinds(baseline.attached, end.attached) || 'none'}`,
  );
  printFigure(`event listeners, after ${BASELINE_CYCLES}`, baseline.listeners, 'listeners');
  printFigure(`event listeners, more at the end`, end.listeners - baseline.listeners, 'listeners', '<=', 0);
}

async function appSession(browser: Browser, origin: string) {
  const context = await newContext(browser, origin);
  const page = await context.newPage();
  await page.addInitScript(laterLaunch, PREFERENCE_PREFIX);
  await page.goto('/');
  await signIn(page, CUSTOMER);
  const cdp = await context.newCDPSession(page);
  await page.waitForTimeout(2_000);
  const figures = await session(page, cdp, SCREENS, SCREEN_CYCLES);
  await context.close();
  return figures;
}

async function dialogSession(browser: Browser, origin: string) {
  const context = await newContext(browser, origin);
  const page = await context.newPage();
  await page.goto('/gallery?platform=android&section=dialogs');
  await page.getByTestId('gallery-dialog-question').waitFor();
  const cdp = await context.newCDPSession(page);
  const figures = await session(page, cdp, DIALOGS, DIALOG_CYCLES);
  await context.close();
  return figures;
}

async function main() {
  await withBuiltApp(
    'session',
    async (browser, origin) => {
      report(
        `Screens of every group from home (${SCREENS.map(([name]) => name).join(', ')})`,
        SCREEN_CYCLES,
        await appSession(browser, origin),
      );
      report(
        `Dialogs (${DIALOGS.map(([name]) => name).join(', ')})`,
        DIALOG_CYCLES,
        await dialogSession(browser, origin),
      );
    },
    // The gallery is a development tool; this build keeps it, otherwise as released.
    { env: { VITE_PELMORA_GALLERY: '1' } },
  );
}

await main();
