/*
 * Checks the first screens, the loader and the gallery with axe, then follows the keyboard focus
 * through two dialogs. The app tests prepare a launch and go through the sign-in; the gallery
 * tests open /gallery directly, with the section in the query, and need neither. Faults set on the
 * back end hold the loader in the states to be checked. An overlay has to report itself as shown
 * before it is checked or pictured.
 */
import type { Page } from '@playwright/test';
import { prepareLaunch, settled, signIn } from './app-page';
import { seriousFindings } from './axe-findings';
import { expect, snap, test } from './fixtures';

async function expectAccessible(page: Page, name: string) {
  await snap(page, name);
  expect(await seriousFindings(page), name).toEqual([]);
}

test('the start screen and the login screen, also with a field error and a refused sign-in', async ({
  page,
}) => {
  // With firstLaunch the app opens on the start screen; the loader test below leaves it out and
  // signs in directly.
  await prepareLaunch(page, { firstLaunch: true });
  await page.goto('/');
  await expect(page.getByTestId('startScreen')).toBeVisible();
  await settled(page);
  await expectAccessible(page, 'a11y-start-screen');

  await page.getByTestId('startScreenLoginButton').click();
  await expect(page.getByTestId('loginScreen')).toBeVisible();
  await settled(page);
  await expectAccessible(page, 'a11y-login-screen');

  const password = page.getByTestId('loginScreenPasswordField').locator('input');
  // Five characters, one below the minimum of 6.
  await password.fill('short');
  // A click near the screen's corner takes the focus out of the field, and the error is expected
  // after that.
  await page.getByTestId('loginScreen').click({ position: { x: 10, y: 10 } });
  await expect(page.getByTestId('loginScreenPasswordField')).toContainText(
    'Password must be between 6 and 15 characters',
  );
  await expectAccessible(page, 'a11y-login-field-error');

  // The reload drops the typed password and its field error, so that the refusal is checked alone.
  // "wrong-pass1" has 11 characters, within 6 to 15, so the field accepts it and the answer comes
  // from the sign-in.
  await page.reload();
  await signIn(page, 'postpaid@example.com', 'wrong-pass1');
  await expect(page.getByTestId('loginError')).toContainText("Sorry, that didn't work.");
  await expectAccessible(page, 'a11y-login-refused');
});

test('the loader while it loads, when a step fails, and the home placeholder after a retry', async ({
  page,
  backend,
}) => {
  await prepareLaunch(page);
  // Holds the loader in its loading state long enough for the first check. Both faults serve one
  // request only, so they are used up by the time Retry is pressed and the retried load gets a
  // normal answer.
  await backend.addFault({
    method: 'GET',
    path: '/mobile/accounts/*',
    times: 1,
    action: { kind: 'delay', delayMs: 4_000 },
  });
  await backend.addFault({
    method: 'GET',
    path: '/mobile/accounts/*',
    times: 1,
    action: { kind: 'respond', status: 500, body: '' },
  });
  await page.goto('/');
  await signIn(page, '0412 000 001');

  await expect(page.getByTestId('loadingScreen')).toBeVisible();
  await expect(page.getByRole('status')).toHaveText('loading, please wait');
  // Faded out, the way back to the login screen is neither read out nor reached.
  await expect(page.getByRole('button', { name: 'Login with another account' })).toHaveCount(0);
  await expectAccessible(page, 'a11y-loader-loading');

  const retry = page.getByRole('button', { name: 'Retry' });
  // This wait has to outlast the delay of 4 s before the failure can show.
  await expect(retry).toBeVisible({ timeout: 15_000 });
  await expect(page.getByRole('button', { name: 'Login with another account' })).toBeVisible();
  await expectAccessible(page, 'a11y-loader-failed');

  await retry.click();
  const home = page.locator('[data-route="my-account"]');
  await expect(home).toBeVisible({ timeout: 15_000 });
  await settled(page);
  await expectAccessible(page, 'a11y-home-placeholder');
});

/** Waits until the overlay on top has fully come in, so that axe and a screenshot see it whole. */
async function overlayShown(page: Page) {
  // Finds the elements with a data-state that have a page as a direct child. The last one in
  // document order is taken as the overlay on top, since others may still lie below it.
  await expect(page.locator('[data-state]:has(> [data-role="page"])').last()).toHaveAttribute(
    'data-state',
    'shown',
  );
}

test('the gallery page', async ({ page }) => {
  await page.goto('/gallery?platform=android');
  await expect(page.getByTestId('gallery')).toBeVisible();
  // The sections render one after another as the page loads; the check covers all of them.
  await expect(page.locator('section[data-state="pending"]')).toHaveCount(0, { timeout: 15_000 });
  // Text set in a fallback font can have another size, so the check and the snapshot wait for the
  // real fonts.
  await page.evaluate(() => document.fonts.ready);
  await expectAccessible(page, 'a11y-gallery');
});

/**
 * Pairs of a gallery section and the test id of the button that opens an overlay there. Each pair
 * becomes a test of its own with its own snapshot, such as a11y-gallery-input-pin, so a further
 * overlay needs only a row here.
 */
const galleryOverlays = [
  ['overlays', 'gallery-show-dialog'],
  ['overlays', 'gallery-show-dismissible-dialog'],
  ['overlays', 'gallery-show-full-overlay'],
  ['overlays', 'gallery-show-snack-bar'],
  ['input-overlays', 'gallery-input-pin'],
  ['input-overlays', 'gallery-select-overlay'],
  ['dialogs', 'gallery-dialog-lost-connection'],
  ['dialogs', 'gallery-dialog-celebrate'],
  ['dialogs', 'gallery-dialog-paged'],
  ['picker-sheet', 'gallery-sheet-12'],
] as const;

for (const [section, opener] of galleryOverlays) {
  test(`the gallery with ${opener} open`, async ({ page }) => {
    await page.goto(`/gallery?platform=android&section=${section}`);
    await page.getByTestId(opener).click();
    await overlayShown(page);
    await expectAccessible(page, `a11y-${opener}`);
  });
}

test('a dialog takes focus, keeps Tab inside, closes on Escape only when dismissible, and gives focus back', async ({
  page,
}) => {
  await page.goto('/gallery?platform=android&section=dialogs');
  const opener = page.getByTestId('gallery-dialog-question');
  // Opened from the keyboard, so that the opener surely holds the focus that the dialog has to
  // give back.
  await opener.focus();
  await page.keyboard.press('Enter');

  const dialog = page.getByRole('dialog', { name: 'Remove enrolled device?' });
  await expect(dialog).toBeFocused();
  const remove = dialog.getByRole('button', { name: 'Remove' });
  const no = dialog.getByRole('button', { name: 'No' });
  // The dialog has two stops. Tab goes to Remove, then No, then round to Remove again; Shift+Tab
  // from there goes back round to No. A focus that left the dialog would fail at the third Tab or
  // at Shift+Tab.
  await page.keyboard.press('Tab');
  await expect(remove).toBeFocused();
  await page.keyboard.press('Tab');
  await expect(no).toBeFocused();
  await page.keyboard.press('Tab');
  await expect(remove).toBeFocused();
  await page.keyboard.press('Shift+Tab');
  await expect(no).toBeFocused();
  await overlayShown(page);
  await snap(page, 'a11y-dialog-focus-trap');

  // Not dismissible: Escape leaves it; its own button closes it and focus goes back to the opener.
  await page.keyboard.press('Escape');
  await expect(dialog).toBeVisible();
  // The focus still rests on No after Shift+Tab, so Enter presses that button.
  await page.keyboard.press('Enter');
  await expect(dialog).toHaveCount(0);
  await expect(opener).toBeFocused();

  const dismissibleOpener = page.getByTestId('gallery-dialog-dismissible');
  await dismissibleOpener.focus();
  await page.keyboard.press('Enter');
  const dismissible = page.getByRole('dialog', { name: 'Exit authentication?' });
  await expect(dismissible).toBeFocused();
  // Moves the focus onto a button inside first, so that Escape is tried from within the dialog and
  // not only from its frame.
  await page.keyboard.press('Tab');
  await expect(dismissible.getByRole('button', { name: 'close' })).toBeFocused();
  await overlayShown(page);
  await snap(page, 'a11y-dismissible-dialog');
  await page.keyboard.press('Escape');
  // Count 0 means that the dialog has left the document, not merely faded out.
  await expect(dismissible).toHaveCount(0);
  await expect(dismissibleOpener).toBeFocused();
});
