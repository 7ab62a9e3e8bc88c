import { test as base } from '@playwright/test';
import type { Locator, Page } from '@playwright/test';
import { startBackendServer } from '@pelmora/local-backend';
import { BackendControls } from './backend';

import { expect } from '@playwright/test';

export { expect };

/** Where the app reads the address of this worker's back end (development and test builds only). */
const LOCAL_BACKEND_OVERRIDE_KEY = 'pelmora.dev.localBackend';

function appOrigin(): string {
  return `http://127.0.0.1:${process.env.PELMORA_APP_PORT || 5173}`;
}

/**
 * Browser tests take `test` from here: each worker runs a local back end of its own on a free port,
 * every test starts from its fixtures' state, and the page reaches that back end and no other.
 */
export const test = base.extend<{ backend: BackendControls }, { workerBackend: BackendControls }>({
  workerBackend: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixtures a function takes from its first parameter
    async ({}, provide) => {
      const running = await startBackendServer({
        port: 0,
        testControls: true,
        allowedOrigins: [appOrigin()],
        now: () => Date.now(),
      });
      await provide(new BackendControls(`http://127.0.0.1:${running.port}`));
      await running.close();
    },
    { scope: 'worker' },
  ],
  backend: async ({ workerBackend }, provide) => {
    await workerBackend.reset();
    await provide(workerBackend);
  },
  page: async ({ page, backend }, provide) => {
    await page.addInitScript(({ key, address }) => localStorage.setItem(key, address), {
      key: LOCAL_BACKEND_OVERRIDE_KEY,
      address: backend.address,
    });
    await provide(page);
  },
});

/** Where a screenshot goes: the test's output folder, or SCREENS_DIR when a developer wants to look at them. */
export function shot(name: string): { path: string } {
  const dir = process.env.SCREENS_DIR;
  return { path: dir ? `${dir}/${name}.png` : test.info().outputPath(`${name}.png`) };
}

export async function snap(target: Page | Locator, name: string): Promise<void> {
  await target.screenshot(shot(name));
}

/**
 * Opens the component gallery, with the given sections alone (all of them when none are given). The
 * app's own timers and animation frames follow Playwright's clock, so a test steps through them.
 */
export async function openGallery(
  page: Page,
  {
    platform = 'android',
    sections = [],
  }: { platform?: 'ios' | 'android'; sections?: readonly string[] } = {},
): Promise<void> {
  await page.clock.install();
  const only = sections.length > 0 ? `&section=${sections.join(',')}` : '';
  await page.goto(`/gallery?platform=${platform}${only}`);
  await expect(page.getByTestId('gallery')).toBeVisible();
  await page.evaluate(() => document.fonts.ready);
}
