// The app as the browser benchmarks drive it: its production build, a signed-in page on the local
// back end, a mid-range phone's CPU (and, where asked, its network), and taps as a finger makes them.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import type { Browser, BrowserContext, CDPSession, Page } from '@playwright/test';
import { findChromium, repoRoot, serveDirectory, startLocalBackend } from './support';

export const CPU_SLOWDOWN = 4;
export const PREFERENCE_PREFIX = 'CapacitorStorage.au.com.pelmora.app';
export const DEMO_PASSWORD = process.env.PELMORA_DEMO_PASSWORD || 'Pelmora123!';

/**
 * The production build into `outDir`. `minify: false` keeps the names of functions and the
 * bundler's `//#region <module>` comments, so that a profile can name the work it saw; only the
 * diagnostic runs use it, never a figure.
 */
export function build(outDir: string, env: Record<string, string> = {}, { minify = true } = {}): void {
  const args = ['build', '--outDir', outDir, '--emptyOutDir', ...(minify ? [] : ['--minify', 'false'])];
  execFileSync(join(repoRoot, 'node_modules/.bin/vite'), args, {
    cwd: join(repoRoot, 'app'),
    env: { ...process.env, ...env },
    stdio: 'ignore',
  });
}

/**
 * Runs `measure` on the production build served on port 4173, beside the local back end, in one
 * Chromium, with the machine's load printed before and after since the figures are wall-clock
 * times. `work` is the build's folder. Everything is closed and removed afterwards, whatever happens.
 */
export async function withBuiltApp(
  name: string,
  measure: (browser: Browser, origin: string, work: string) => Promise<void>,
  { env = {}, minify = true }: { env?: Record<string, string>; minify?: boolean } = {},
): Promise<void> {
  const work = mkdtempSync(join(tmpdir(), `pelmora-${name}-bench-`));
  const backend = await startLocalBackend();
  const browser = await chromium.launch({ executablePath: findChromium() });
  try {
    build(work, env, { minify });
    const site = await serveDirectory(work, 4173);
    try {
      console.log(`  load average at the start: ${loadavg()[0]!.toFixed(1)}`);
      await measure(browser, site.origin, work);
      console.log(`  load average at the end: ${loadavg()[0]!.toFixed(1)}`);
    } finally {
      await site.close();
    }
  } finally {
    await browser.close();
    await backend.close();
    rmSync(work, { recursive: true, force: true });
  }
}

export async function newContext(browser: Browser, origin: string): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, baseURL: origin });
  // tsx names the functions it compiles with a helper that pages don't have.
  await context.addInitScript({ content: 'globalThis.__name = (target) => target;' });
  return context;
}

/** A later launch on the local back end, the permissions onboarding done. */
export function laterLaunch(prefix: string) {
  localStorage.setItem(`${prefix}.env`, 'localhost');
  localStorage.setItem(`${prefix}.isFirstLaunch`, 'false');
  localStorage.setItem(`${prefix}.hasCompletedPermissionsOnboarding`, 'true');
}

export async function slowCpu(cdp: CDPSession): Promise<void> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
}

/** A slow mobile link: 150 ms round trip, 1.6 Mbps down, 750 kbps up. */
export const SLOW_LINK = { latency: 150, downloadThroughput: 1_600_000 / 8, uploadThroughput: 750_000 / 8 };

export async function slowNetwork(cdp: CDPSession): Promise<void> {
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', { offline: false, ...SLOW_LINK });
}

/** From the login screen to home on stage. */
export async function signIn(page: Page, userName: string): Promise<void> {
  await page.locator('[data-testid="loginScreenUsernameField"] input').fill(userName);
  await page.locator('[data-testid="loginScreenPasswordField"] input').fill(DEMO_PASSWORD);
  await page.getByTestId('loginScreen').click({ position: { x: 10, y: 10 } });
  await page.getByTestId('loginScreenLoginButton').click();
  await page.locator('[data-route="my-account"][data-state="shown"]').waitFor({ timeout: 120_000 });
}

// Playwright's locators and its checks before a click run as scripts in the page: over big screens
// each look-up takes tens of milliseconds at 4x, work that would be counted as the app's. Elements
// are found with the browser's own selector engine and pressed with plain input events, as a
// finger would.

// A finger stays on the glass for about a tenth of a second. Pressed and released at once, as
// Playwright does by default, the press and the release arrive in one batch of input, and the work
// the app does for each (the pressed look, then the tap's action) is counted as one task that no
// user could produce.
export const TAP_HOLD_MS = 80;

/**
 * Clicks the centre of the first visible element matching `selector` (and with the text `text`, if
 * given) once its box has held still for a frame, as Playwright waits for an animation to settle.
 * Answers the page's clock just before the press.
 */
export async function tap(page: Page, selector: string, text?: string, timeout = 60_000): Promise<number> {
  const handle = await page.waitForFunction(
    ({ target, label }) => {
      const seen = window as unknown as { __tapBox?: string };
      const candidates = [...document.querySelectorAll(target)].filter(
        (candidate) =>
          (label === undefined || candidate.textContent?.trim() === label) &&
          candidate.checkVisibility({ opacityProperty: true, visibilityProperty: true }) &&
          !candidate.closest('[inert],[aria-hidden="true"]'),
      );
      // The one a finger can reach, if any: a page below the top one may hold a match too.
      const reachable = candidates.find((candidate) => {
        const box = candidate.getBoundingClientRect();
        const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
        return hit !== null && candidate.contains(hit);
      });
      const element = reachable ?? candidates[0];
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
    { polling: 'raf', timeout },
  );
  const point = (await handle.jsonValue())!;
  const pressedAt = await page.evaluate(() => {
    delete (window as unknown as { __tapBox?: string }).__tapBox;
    return performance.now();
  });
  await page.mouse.click(point.x, point.y, { delay: TAP_HOLD_MS });
  return pressedAt;
}

interface HeapSnapshot {
  snapshot: { meta: { node_fields: string[]; node_types: [string[], ...unknown[]] } };
  nodes: number[];
}

/** The bytes a heap snapshot counts as V8's code: machine code with its tables, bytecode, feedback. */
export async function codeBytes(cdp: CDPSession): Promise<number> {
  const chunks: string[] = [];
  const onChunk = ({ chunk }: { chunk: string }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  const { snapshot, nodes } = JSON.parse(chunks.join('')) as HeapSnapshot;
  const fields = snapshot.meta.node_fields;
  const code = snapshot.meta.node_types[0].indexOf('code');
  const [type, size] = [fields.indexOf('type'), fields.indexOf('self_size')];
  let bytes = 0;
  for (let node = 0; node < nodes.length; node += fields.length)
    if (nodes[node + type] === code) bytes += nodes[node + size]!;
  return bytes;
}

export function percentile(values: readonly number[], fraction: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil(fraction * sorted.length) - 1)] ?? 0;
}
