import type { Page } from '@playwright/test';
import { prepareLaunch } from './app-page';
import { expect, test } from './fixtures';

const shot = (name: string) => ({ path: test.info().outputPath(`${name}.png`) });

async function logoBox(page: Page, selector: string) {
  const box = await page.locator(selector).boundingBox();
  expect(box).not.toBeNull();
  return box!;
}

test('the page paints the splash before its script, and the app takes it over in the same place', async ({
  page,
}) => {
  await prepareLaunch(page);
  // Without the script the page still shows the orange splash with its logo.
  await page.route('**/src/main.tsx', (route) => route.abort());
  await page.goto('/');
  const staticSplash = page.locator('#static-splash');
  await expect(staticSplash).toBeVisible();
  await expect(staticSplash).toHaveCSS('background-color', 'rgb(255, 85, 0)');
  const staticLogo = await logoBox(page, '#static-splash svg');
  const staticShot = await page.screenshot(shot('static-splash'));

  await page.unroute('**/src/main.tsx');
  // The clock holds the splash's wait, so the app's splash stays to be measured.
  await page.clock.install();
  await page.goto('/');
  await expect(page.getByTestId('splashScreenLogo')).toBeVisible();
  await expect(staticSplash).toHaveCount(0);
  const appLogo = await logoBox(page, '[data-testid="splashScreenLogo"] svg');
  const appShot = await page.screenshot(shot('app-splash'));
  for (const side of ['x', 'y', 'width', 'height'] as const)
    expect(Math.abs(appLogo[side] - staticLogo[side]), side).toBeLessThan(0.5);
  // Drawn alike to the pixel: the change from one to the other cannot be seen.
  expect(appShot.equals(staticShot)).toBe(true);
});

test('the gallery starts without the splash', async ({ page }) => {
  await page.goto('/gallery');
  await expect(page.getByRole('heading').first()).toBeVisible();
  await expect(page.locator('#static-splash')).toHaveCount(0);
});
