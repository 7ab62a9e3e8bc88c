import type { Page } from '@playwright/test';
import { prepareLaunch, signIn } from './app-page';
import { expect, shot } from './fixtures';

/* What the browser tests of a service's onboarding steps share. */

/** Launches on Playwright's clock, optionally as an iOS or Android phone, and signs a demo customer in. */
export async function signedInHome(
  page: Page,
  userName: string,
  options: { platform?: 'ios' | 'android' } = {},
) {
  await page.clock.install();
  await prepareLaunch(page);
  if (options.platform) {
    await page.addInitScript(
      (platform) => localStorage.setItem('pelmora.webPlatform', platform),
      options.platform,
    );
  }
  await page.goto('/');
  await signIn(page, userName);
  await expect(page.locator('[data-route="my-account"]')).toHaveAttribute('data-state', 'shown', {
    timeout: 15_000,
  });
  await page.clock.runFor(2_000);
  await expect(page.getByTestId('serviceInactive')).toBeVisible();
}

export const headline = (page: Page) => page.getByTestId('serviceInactiveTitle');
export const currentStep = (page: Page) => page.locator('[data-testid="pelmoraStep"][data-state="current"]');

/** The page fits 320 wide: nothing runs off to the side. */
export async function atNarrowWidth(page: Page, name: string) {
  await page.setViewportSize({ width: 320, height: 640 });
  await page.clock.runFor(500);
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(320);
  await page.screenshot(shot(`${name}-320`));
  await page.setViewportSize({ width: 390, height: 844 });
}
