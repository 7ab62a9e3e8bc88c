import type { Page } from '@playwright/test';
import { demoSignIns, readChannelFixtures } from '@pelmora/local-backend';
import type { DemoSignIn } from '@pelmora/local-backend';
import { openSettings, settingsPage } from './account-settings-support';
import { prepareLaunch, settled, signIn } from './app-page';
import type { BackendControls } from './backend';
import { expect, shot, test } from './fixtures';

// At home in Australia: abroad, the roaming customer would be greeted by the roaming pop-up first.
test.use({ timezoneId: 'Australia/Sydney' });

// The very list that `npm run dev` prints: each of its sign-ins must take a customer home.
const cases = demoSignIns().flatMap((demo) => [
  { name: `${demo.customerId} by number`, userName: demo.msn, password: demo.password },
  { name: `${demo.customerId} by e-mail`, userName: demo.email, password: demo.password },
]);

for (const { name, userName, password } of cases) {
  test(`the printed demo sign-in of ${name} reaches home`, async ({ page }) => {
    await prepareLaunch(page);
    await page.goto('/');
    await signIn(page, userName, password);
    await expect(page.locator('[data-route="my-account"]')).toBeVisible({ timeout: 15_000 });
    await settled(page);
    await page.screenshot(shot(`demo-sign-in-home`));
  });
}

/** The first channel the customer can be sent a link on: a verified SMS, else a verified e-mail. */
function firstChannel(customerId: string): string {
  const usable = (readChannelFixtures()[customerId] ?? []).filter(
    (channel) => channel.category !== 'APPS' && channel.isVerified !== false,
  );
  const channel = usable.find((candidate) => candidate.category === 'SMS') ?? usable[0];
  if (!channel) throw new Error(`${customerId} has no channel for the second factor`);
  return channel.destination;
}

/** Personal details: a protected page, opened through the second factor from the settings. */
async function passProtectedAction(page: Page, backend: BackendControls, demo: DemoSignIn) {
  await openSettings(page);
  await settingsPage(page).getByTestId('settingsPersonalDetails').getByRole('button').click();
  const channels = page.getByTestId('authorizationChannelScreen');
  await expect(channels).toBeVisible();
  await channels.getByTestId(firstChannel(demo.customerId)).click();
  await expect(channels.getByTestId('authorizationChannelFooter')).toContainText("We've sent an");
  await backend.control('mfa/tokens/approve', { body: { customerId: demo.customerId } });
  // The channel screen asks for the token every 5 s; the confirmation hands over 2 s later.
  await page.clock.runFor(5000);
  await expect(page.getByTestId('authorizationConfirmTitle')).toHaveText('NICE!');
  await page.clock.runFor(2000);
  const details = page.getByTestId('personalDetailsScreen');
  await expect(details).toBeVisible();
  await expect(details.getByTestId('personalDetailsEmail')).toContainText(demo.email);
}

for (const demo of demoSignIns()) {
  test(`the printed demo customer ${demo.customerId} passes the second factor to a protected page`, async ({
    page,
    backend,
  }) => {
    await prepareLaunch(page);
    await page.clock.install();
    await page.goto('/');
    await expect(page.getByTestId('loginScreen')).toBeVisible();
    await page.clock.runFor(400);
    await signIn(page, demo.msn, demo.password);
    await expect(page.locator('[data-route="my-account"]')).toHaveAttribute('data-state', 'shown', {
      timeout: 15_000,
    });
    await page.clock.runFor(1000);
    await passProtectedAction(page, backend, demo);
    await settled(page);
    await page.screenshot(shot(`demo-protected-action-${demo.customerId}`));
  });
}
