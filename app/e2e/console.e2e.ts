import type { ConsoleMessage, Page } from '@playwright/test';
import { prepareLaunch, settled, signIn } from './app-page';
import { expect, snap, test } from './fixtures';

/**
 * What the page logs that a developer has to look at: page errors, console errors and warnings
 * (React's own warnings among them). The browser's "Failed to load resource" lines stay out: the
 * app asks for things the back end answers with an error on purpose (a missing bill, an empty
 * message list) and handles those answers itself.
 */
function collectConsole(page: Page): string[] {
  const logged: string[] = [];
  page.on('pageerror', (error) => logged.push(`page error: ${error.message}`));
  page.on('console', (message: ConsoleMessage) => {
    if (message.type() !== 'error' && message.type() !== 'warning') return;
    if (message.text().startsWith('Failed to load resource')) return;
    logged.push(`${message.type()}: ${message.text()}`);
  });
  return logged;
}

test('a session from the start screen through sign-in, home, the panel and settings to log-out logs nothing', async ({
  page,
}) => {
  const logged = collectConsole(page);
  await prepareLaunch(page, { firstLaunch: true });
  await page.clock.install();
  await page.goto('/');
  await expect(page.getByTestId('startScreen')).toBeVisible();
  await settled(page);

  await page.getByTestId('startScreenLoginButton').click();
  await settled(page);
  await signIn(page, 'postpaid@example.com');
  await expect(page.locator('[data-route="my-account"]')).toHaveAttribute('data-state', 'shown', {
    timeout: 15_000,
  });
  await page.clock.runFor(2_000);
  await snap(page, 'console-home');

  await page.getByTestId('pelmoraCustomCardArrow').first().click();
  await page.clock.runFor(1_000);
  await expect(page.getByTestId('PanelNavigationScreen')).toHaveAttribute('data-panel', 'open');
  await snap(page, 'console-panel');

  await page.getByTestId('pelmoraAppBarBrandedPrimaryAction').click();
  await page.clock.runFor(1_000);
  await expect(page.getByTestId('settingsLogoutButton')).toBeVisible();
  await snap(page, 'console-settings');
  await page.getByTestId('settingsLogoutButton').click();
  await expect(page.getByTestId('loginScreen')).toBeVisible({ timeout: 15_000 });
  await page.clock.runFor(1_000);
  await settled(page);

  expect(logged).toEqual([]);
});
