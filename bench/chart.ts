// Long tasks of the usage chart card in the gallery's production build under a 4x CPU slowdown: its
// load (bars growing, the selection) and a 2 s drag across the bars. Run through `npm run bench`.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import type { Page } from '@playwright/test';
import { build } from './app-session';
import { findChromium, printFigure, serveDirectory } from './support';

const CPU_SLOWDOWN = 4;
const DRAG_MS = 2_000;
const LONG_TASK_GOAL_MS = 50;

/**
 * Playwright sends this function to the page as source text, so it may use only what the page
 * itself has. The array hangs on window so that takeLongTasks can reach it.
 */
function watchLongTasks() {
  const durations: number[] = [];
  (window as unknown as { __longTasks: number[] }).__longTasks = durations;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) durations.push(entry.duration);
  }).observe({ type: 'longtask', buffered: true });
}

/**
 * splice(0) empties the very array the observer pushes to and returns what was in it, so a call
 * gives the tasks gathered since the call before. Assigning a new array would cut the observer
 * off.
 */
const takeLongTasks = (page: Page) =>
  page.evaluate(() => (window as unknown as { __longTasks: number[] }).__longTasks.splice(0));

async function main(): Promise<void> {
  const work = mkdtempSync(join(tmpdir(), 'pelmora-chart-bench-'));
  const browser = await chromium.launch({ executablePath: findChromium() });
  try {
    build(work, { VITE_PELMORA_GALLERY: '1' });
    const site = await serveDirectory(work, 0);
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    await page.addInitScript(watchLongTasks);
    await page.goto(`${site.origin}/gallery?platform=ios&section=bar-chart`);
    const canvas = page.getByTestId('pelBarChartCanvas');
    await canvas.waitFor();
    const cdp = await page.context().newCDPSession(page);
    // Slowed only once the canvas is there; the tasks of the page's own start are then thrown
    // away, so that the restart below is what the load figure measures.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await takeLongTasks(page);

    await page.getByTestId('gallery-chart-restart').click();
    await page.locator('[data-role="tooltip"]').waitFor();
    const load = await takeLongTasks(page);

    const box = (await canvas.boundingBox())!;
    await page.mouse.move(box.x + 5, box.y + box.height / 2);
    await page.mouse.down();
    const start = Date.now();
    // Ended by the clock, not by a step count. The pointer moves 7 px a step and wraps: on a box
    // 340 px wide the offset reaches 329 at step 47 and is back at 6 at step 48.
    for (let step = 0; Date.now() - start < DRAG_MS; step += 1) {
      await page.mouse.move(box.x + 5 + ((step * 7) % (box.width - 10)), box.y + box.height / 2);
    }
    await page.mouse.up();
    const drag = await takeLongTasks(page);

    console.log(`  chart card, ${CPU_SLOWDOWN}x CPU slowdown`);
    // The 0 stands in for an empty list, for which Math.max would give -Infinity.
    printFigure('longest task while loading', Math.max(0, ...load), 'ms', '<=', LONG_TASK_GOAL_MS);
    printFigure('longest task during a 2 s drag', Math.max(0, ...drag), 'ms', '<=', LONG_TASK_GOAL_MS);
    printFigure('long tasks in all', load.length + drag.length, 'tasks');
    await site.close();
  } finally {
    await browser.close();
    rmSync(work, { recursive: true, force: true });
  }
}

void main();
