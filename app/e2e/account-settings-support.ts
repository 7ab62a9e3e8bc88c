import type { Page } from '@playwright/test';
import { PREFERENCE_PREFIX, prepareLaunch, settled, signIn } from './app-page';
import type { BackendControls } from './backend';
import { expect, shot } from './fixtures';

/** The settings as home opens them, with the account and app sections. */
export const settingsPage = (page: Page) => page.getByTestId('settingsScreen');

/**
 * Signs a customer in on Playwright's clock, the permissions onboarding done, web links recorded
 * instead of opened, and waits for home.
 */
export async function signedInHome(
  page: Page,
  userName: string,
  options: { beforeStart?: () => Promise<void> } = {},
): Promise<void> {
  await prepareLaunch(page);
  await page.addInitScript((prefix) => {
    localStorage.setItem(`${prefix}.hasCompletedPermissionsOnboarding`, 'true');
    const opened: string[] = [];
    (window as unknown as { openedLinks: string[] }).openedLinks = opened;
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
  }, PREFERENCE_PREFIX);
  await page.clock.install();
  await page.goto('/');
  await options.beforeStart?.();
  await expect(page.getByTestId('loginScreen')).toBeVisible();
  await page.clock.runFor(400);
  await signIn(page, userName);
  await expect(page.locator('[data-route="my-account"]')).toHaveAttribute('data-state', 'shown', {
    timeout: 15_000,
  });
  await page.clock.runFor(1000);
}

/** Home's settings button. */
export async function openSettings(page: Page): Promise<void> {
  await page.getByTestId('pelmoraAppBarBrandedPrimaryAction').click();
  await expect(settingsPage(page)).toBeVisible();
  await settled(page);
}

/** The links the app handed to the browser, in order. */
export const openedLinks = (page: Page) =>
  page.evaluate(() => (window as unknown as { openedLinks: string[] }).openedLinks);

/** Passes the second factor by SMS to the number ending `lastDigits`, approved on the back end. */
export async function passGate(page: Page, backend: BackendControls, customerId: string, lastDigits: string) {
  const channels = page.getByTestId('authorizationChannelScreen');
  await expect(channels).toBeVisible();
  await channels.getByTestId(`04** *** ${lastDigits}`).click();
  await expect(channels.getByTestId('authorizationChannelFooter')).toContainText("We've sent an SMS");
  await backend.control('mfa/tokens/approve', { body: { customerId } });
  // The channel screen asks for the token every 5 s; the confirmation hands over 2 s later.
  await page.clock.runFor(5000);
  await expect(page.getByTestId('authorizationConfirmTitle')).toHaveText('NICE!');
  await page.clock.runFor(2000);
}

/** The texts the snack bar shows now. */
export const snackBar = (page: Page) => page.locator('[data-role="snack-bar"]');

/** At 320 wide nothing runs off the side; the screenshot is taken there, then 390 again. */
export async function expectFitsNarrowScreen(page: Page, name: string): Promise<void> {
  await page.setViewportSize({ width: 320, height: 844 });
  const overflowing = await page.evaluate(() =>
    [...document.querySelectorAll('h1, h2, p, button, span')]
      .filter((element) => element.getBoundingClientRect().width > 0)
      .filter((element) => element.getBoundingClientRect().right > 320.5 && !element.closest('[inert]'))
      .map((element) => element.textContent),
  );
  expect(overflowing).toEqual([]);
  await page.screenshot(shot(name));
  await page.setViewportSize({ width: 390, height: 844 });
}

/** Every text the analytics and monitoring channels were given, for checks that secrets never reach them. */
export async function trackedText(page: Page): Promise<string> {
  return page.evaluate(() =>
    JSON.stringify(
      ['analytics', 'monitoring'].map(
        (name) => window.__pelmoraChannels?.channel(name as 'analytics')?.calls ?? [],
      ),
    ),
  );
}
