import type { Page } from '@playwright/test';
import { OUTBOX_PAGE_PATH } from '@pelmora/local-backend';
import { openedLinks, openSettings, settingsPage, signedInHome } from './account-settings-support';
import { settled } from './app-page';
import { seriousFindings } from './axe-findings';
import { expect, shot, test } from './fixtures';

test.use({ timezoneId: 'Australia/Sydney' });

/** A second tab, as a developer opens one beside the app. */
async function openTab(page: Page, address: string): Promise<Page> {
  // A tab belongs to the test that opened it: tests that go on with the app close it, and one left
  // open goes with the context at the end.
  const tab = await page.context().newPage();
  await tab.goto(address);
  return tab;
}

/**
 * Takes a picture at the current size and one at 320 wide, where the page must not scroll
 * sideways: a scrollWidth of 340, say, would fail. The size is put back to 390 by 844 for the
 * steps that follow.
 */
async function lookAt(tab: Page, name: string) {
  await tab.screenshot(shot(name));
  await tab.setViewportSize({ width: 320, height: 568 });
  await tab.screenshot(shot(`${name}-320`));
  expect(await tab.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(320);
  await tab.setViewportSize({ width: 390, height: 844 });
}

test('a newcomer passes the second factor with the outbox page alone', async ({ page, backend }) => {
  await signedInHome(page, 'prepaid@example.com');
  await openSettings(page);
  await settingsPage(page).getByTestId('settingsPersonalDetails').getByRole('button').click();
  const channels = page.getByTestId('authorizationChannelScreen');
  await channels.getByTestId('p*****d@example.com').click();
  await expect(channels.getByTestId('authorizationChannelFooter')).toContainText("We've sent an email");

  const outbox = await openTab(page, `${backend.url}${OUTBOX_PAGE_PATH}`);
  // The message just sent is expected at the top of the list, so the first item is the one to
  // approve.
  const newest = outbox.getByRole('listitem').first();
  await expect(newest).toContainText('E-mail to p*****d@example.com');
  await expect(newest).toContainText(`${backend.url}/auth/`);
  await expect(newest).toContainText('waiting for an answer');
  await lookAt(outbox, 'outbox-waiting');
  expect(await seriousFindings(outbox)).toEqual([]);
  await newest.getByRole('button', { name: 'Approve' }).click();
  await expect(outbox.getByRole('listitem').first()).toContainText(': approved.');
  await outbox.close();

  // The channel screen asks for the token every 5 s; the confirmation hands over 2 s later.
  await page.clock.runFor(5000);
  await expect(page.getByTestId('authorizationConfirmTitle')).toHaveText('NICE!');
  await page.clock.runFor(2000);
  await expect(page.getByTestId('personalDetailsScreen')).toBeVisible();
});

test('the outbox says so while nothing has been sent', async ({ page, backend }) => {
  const outbox = await openTab(page, `${backend.url}${OUTBOX_PAGE_PATH}`);
  await expect(outbox.getByText('Nothing has been sent yet.')).toBeVisible();
  await lookAt(outbox, 'outbox-empty');
});

test('"Give us feedback" and PayPal open pages of our own, and PayPal becomes the payment method', async ({
  page,
  backend,
}) => {
  // The page lists the query's values, which shows that the parameters of the address arrive.
  const feedback = await openTab(page, `${backend.url}/about/apps-feedback?msn=0412345678&appscreen=Balance`);
  await expect(feedback.getByRole('heading', { name: 'Feedback (stand-in)' })).toBeVisible();
  await expect(feedback.getByRole('listitem').filter({ hasText: 'appscreen' })).toContainText('Balance');
  await lookAt(feedback, 'stand-in-feedback');
  await feedback.close();

  await signedInHome(page, '0412 345 678');
  await openSettings(page);
  await settingsPage(page).getByTestId('settingsPaymentDetails').getByRole('button').click();
  const details = page.getByTestId('paymentDetailsScreen');
  await expect(details).toHaveAttribute('data-state', 'ready');
  await settled(page);
  await page.getByTestId('paymentDetailsUsePaypal').click();
  // The app's request to open a page is recorded, so the test waits for that one entry and then
  // visits the address itself, as the browser would.
  await expect.poll(async () => (await openedLinks(page)).length).toBe(1);
  const [handOver] = await openedLinks(page);

  const paypal = await openTab(page, handOver!);
  await expect(paypal.getByRole('heading', { name: 'PayPal (stand-in)' })).toBeVisible();
  await lookAt(paypal, 'stand-in-paypal');
  expect(await seriousFindings(paypal)).toEqual([]);
  await paypal.getByRole('button', { name: 'Agree and continue' }).click();
  await expect(paypal.getByRole('heading', { name: 'Back from PayPal' })).toBeVisible();
  await paypal.close();

  await page.clock.runFor(10_000);
  // Plays the customer's return to the app: pause has to come before resume for it to count as
  // coming back. Should the hook be absent, both calls do nothing and the check below fails.
  await page.evaluate(() => window.pelmoraAppLifecycle?.pause());
  await page.evaluate(() => window.pelmoraAppLifecycle?.resume());
  await expect(details.getByTestId('paymentDetailsPaypal')).toContainText('Paypal');
});
