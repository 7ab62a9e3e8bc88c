/*
 * Buys a data top-up through a link and checks that the plan-data box on the balance view grows by
 * what was bought. The same helper reads the box before and after the purchase, so the two figures
 * can be compared: 28GB plus the 5GB top-up makes 33GB.
 */
import type { Page } from '@playwright/test';
import { carrierLink, openLink } from './app-links';
import { settled, signInToHome } from './app-page';
import { expect, shot, test } from './fixtures';
import { buyShownPlan, checkout } from './purchase-pages';

test.use({ timezoneId: 'Australia/Sydney' });

/** What the balance view's plan-data box says to a screen reader. */
const planDataHint = async (page: Page) =>
  (
    await page
      .getByTestId('serviceScreen')
      .locator('[aria-label]')
      .evaluateAll((boxes) => boxes.map((box) => box.getAttribute('aria-label') ?? ''))
  ).find((label) => label.endsWith(' of plan data'));

test('a 5GB data top-up raises the plan data the balance view shows', async ({ page, backend }) => {
  await signInToHome(page, '0412 345 678');
  // Home takes links once it has asked for the customer's messages.
  await expect
    .poll(async () => (await backend.recordedRequests()).some((request) => /\/messages$/.test(request.path)))
    .toBe(true);
  expect(await planDataHint(page)).toBe('Then 28GB of plan data');

  await openLink(page, carrierLink(backend, '/my-account/add-data-topup'));
  const outcome = await buyShownPlan(page, backend, 'prepaid', '04** *** 678');
  await expect(outcome).toContainText('Your 5GB data top-up has been added.');
  await outcome.getByRole('button', { name: 'Ok' }).click();
  // Timers started by Ok run on the page's clock, so two seconds are stepped through before the
  // checkout is expected to be gone.
  await page.clock.runFor(2_000);
  await expect(checkout(page)).toHaveCount(0);

  // Polled, unlike the first reading, because the box may still hold the old figure just after the
  // purchase.
  await expect.poll(() => planDataHint(page)).toBe('Then 33GB of plan data');
  await settled(page);
  await page.screenshot(shot('data-top-up-bought'));
});
