import type { Page } from '@playwright/test';
import { PREFERENCE_PREFIX, prepareLaunch, signIn } from './app-page';
import { seriousFindings } from './axe-findings';
import type { BackendControls } from './backend';
import { expect, shot, test } from './fixtures';

test.use({ timezoneId: 'Australia/Sydney' });

/** Launches on Playwright's clock, optionally as an iOS or Android phone, and signs a demo customer in. */
async function signedInHome(page: Page, userName: string, options: { platform?: 'ios' | 'android' } = {}) {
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

const headline = (page: Page) => page.getByTestId('serviceInactiveTitle');
const currentStep = (page: Page) => page.locator('[data-testid="pelmoraStep"][data-state="current"]');

/** Requests the app made to a path since the last clear, with their bodies. */
async function requestsTo(backend: BackendControls, method: string, path: string) {
  return (await backend.recordedRequests()).filter(
    (request) => request.method === method && request.path === path,
  );
}

/** Taps a dialog's button and lets the dialog leave. */
async function answerDialog(page: Page, text: string) {
  await page.getByRole('button', { name: text, exact: true }).click();
  await page.clock.runFor(500);
}

/** The account reloads as the shell does when the app comes back; here, a fresh start of the page. */
async function reloadHome(page: Page) {
  await page.reload();
  await expect(page.locator('[data-route="my-account"]')).toHaveAttribute('data-state', 'shown', {
    timeout: 15_000,
  });
  await page.clock.runFor(2_000);
}

async function atNarrowWidth(page: Page, name: string) {
  await page.setViewportSize({ width: 320, height: 640 });
  await page.clock.runFor(500);
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(320);
  await page.screenshot(shot(`${name}-320`));
  await page.setViewportSize({ width: 390, height: 844 });
}

test.describe('a new SIM in the mail ("newsim")', () => {
  test('marks the SIM received, activates it and acknowledges it, one step at a time', async ({
    page,
    backend,
  }) => {
    await signedInHome(page, 'newsim@example.com');
    await expect(headline(page)).toHaveText('YOUR SIM IS ON THE WAY!');
    await expect(currentStep(page)).toContainText('Keep an eye on your mailbox');
    await page.screenshot(shot('onboarding-newsim-mailbox'));
    expect(await seriousFindings(page)).toEqual([]);
    await atNarrowWidth(page, 'onboarding-newsim-mailbox');

    await backend.clearRecordedRequests();
    await currentStep(page).getByRole('button', { name: "I've got my SIM now" }).click();
    await expect(headline(page)).toHaveText('BIG LOVE TURNING ON');
    const stored = await page.evaluate(
      (prefix) => localStorage.getItem(`${prefix}.simsReceived`),
      PREFERENCE_PREFIX,
    );
    expect(stored).toContain('89610255000000000411');
    expect(await backend.recordedRequests()).toEqual([]);
    await expect(page.getByTestId('pelmoraStep').nth(2)).toContainText('Your SIM was delivered');

    await currentStep(page).getByRole('button', { name: 'Activate my SIM' }).click();
    await page.clock.runFor(500);
    await page.screenshot(shot('onboarding-newsim-activate-dialog'));
    await answerDialog(page, 'Activate now');
    await expect
      .poll(async () => (await requestsTo(backend, 'PATCH', '/mobile/services/0412000041')).length)
      .toBe(1);
    const [activation] = await requestsTo(backend, 'PATCH', '/mobile/services/0412000041');
    expect(JSON.parse(activation!.body || '{}')).toMatchObject({
      data: { attributes: { 'phone-status': 'Active' } },
    });

    await reloadHome(page);
    await expect(headline(page)).toHaveText('IS IT IN YET?');
    await page.screenshot(shot('onboarding-newsim-insert'));
    await currentStep(page).getByRole('button', { name: 'Start using my SIM' }).click();
    await page.clock.runFor(500);
    await answerDialog(page, 'Yep, all done!');
    await expect
      .poll(async () => (await requestsTo(backend, 'PATCH', '/mobile/services/0412000041')).length)
      .toBe(2);
    const acknowledgement = (await requestsTo(backend, 'PATCH', '/mobile/services/0412000041'))[1];
    expect(JSON.parse(acknowledgement!.body || '{}')).toMatchObject({
      data: { attributes: { 'sim-acknowledged': true } },
    });
    await page.clock.runFor(3_000);
    await expect(page.getByTestId('serviceStateView')).toHaveAttribute('data-state', 'balance', {
      timeout: 15_000,
    });
    await page.screenshot(shot('onboarding-newsim-balance'));
  });

  test('a failed activation says so and offers it again', async ({ page, backend }) => {
    await signedInHome(page, 'newsim@example.com');
    await currentStep(page).getByRole('button', { name: "I've got my SIM now" }).click();
    await expect(headline(page)).toHaveText('BIG LOVE TURNING ON');
    await backend.addFault({
      method: 'PATCH',
      path: '/mobile/services/0412000041',
      action: { kind: 'respond', status: 500 },
    });
    await currentStep(page).getByRole('button', { name: 'Activate my SIM' }).click();
    await page.clock.runFor(500);
    await answerDialog(page, 'Activate now');
    await expect(currentStep(page)).toContainText('Activation failed', { timeout: 10_000 });
    await page.clock.runFor(3_000);
    await expect(currentStep(page).getByRole('button', { name: 'Activate my SIM' })).toBeVisible();
    await page.screenshot(shot('onboarding-newsim-activation-failed'));
  });
});
