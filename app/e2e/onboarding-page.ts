import type { Page } from '@playwright/test';
import { prepareLaunch, signIn } from './app-page';
import { expect } from './fixtures';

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
