/*
 * Drives a gallery of sample app bars, dialogs, snack bars, routes and overlays in a browser. Each
 * test opens it afresh through openGallery for one platform, clicks a trigger by its test key,
 * then checks which layer is present. The gallery's own data-state tells the rest: "covered" while
 * a route lies over it, "shown" once that route has gone. Where a transition matters, the test
 * moves the page's clock on by hand or waits for the layer to leave the document.
 */
import type { Page } from '@playwright/test';
import { expect, openGallery, snap, test } from './fixtures';

const gallery = (page: Page) => page.locator('[data-route="gallery"]');

/** The Android back button, as the gallery lets a browser press it. */
async function pressBack(page: Page): Promise<string> {
  // The function lives on the page's window, so it is called inside the page. evaluate waits for
  // its promise and hands back the answer, "handled" or "unhandled".
  return page.evaluate(() =>
    (window as unknown as { pelmoraBackButton: () => Promise<string> }).pelmoraBackButton(),
  );
}

// The platform goes into the title and the picture names, so the two runs neither clash nor
// overwrite each other's pictures.
for (const platform of ['android', 'ios'] as const) {
  test(`the gallery shows the app bars with their test keys (${platform})`, async ({ page }) => {
    await openGallery(page, { platform });
    await expect(page.locator('main')).toHaveAttribute('data-platform', platform);
    const basic = page.getByTestId('gallery-app-bar-basic');
    await expect(basic.getByTestId('pelmoraAppBarBack')).toHaveCount(3);
    await expect(basic.getByTestId('pelmoraAppBarClose')).toHaveCount(4);
    await expect(basic.getByRole('heading', { name: 'STYLE CLOSERIGHT' })).toBeVisible();
    await snap(page, `gallery-${platform}-app-bars`);

    const branded = page.getByTestId('gallery-app-bar-branded');
    await branded.scrollIntoViewIfNeeded();
    await expect(branded.getByTestId('ChatButton')).toHaveCount(4);
    await expect(branded.getByTestId('pelmoraAppBarBrandedPrimaryAction')).toHaveCount(3);
    await expect(branded.getByRole('progressbar')).toHaveCount(1);
    await snap(page, `gallery-${platform}-branded`);
  });
}

test('a dialog ignores its barrier unless dismissible, and the back button closes it', async ({ page }) => {
  await openGallery(page, { platform: 'android' });
  await page.getByTestId('gallery-show-dialog').click();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('The barrier does not close this dialog.');
  await page.clock.runFor(350);
  await snap(page, 'gallery-dialog');
  await page.mouse.click(20, 800);
  // Without this wait the next check could pass on a dialog that was already closing.
  await page.clock.runFor(350);
  await expect(dialog).toBeVisible();

  await pressBack(page);
  await expect(dialog).toHaveCount(0);

  await page.getByTestId('gallery-show-dismissible-dialog').click();
  await expect(dialog.getByRole('button', { name: 'close' })).toBeVisible();
  // The same point as before, outside the dialog, now closes it. The locator is resolved anew at
  // each use, so it finds the second dialog.
  await page.mouse.click(20, 800);
  await expect(dialog).toHaveCount(0);
});

test('snack bars replace each other, one at a time', async ({ page }) => {
  await openGallery(page, { platform: 'android' });
  await page.getByTestId('gallery-show-two-snack-bars').click();
  const snackBars = page.locator('[data-role="snack-bar"]');
  // One click asks for two bars, yet a single one may be in the document.
  await expect(snackBars).toHaveCount(1);
  await expect(snackBars).toHaveText('Please wait while we redirect you to Paypal');
  await page.clock.runFor(300);
  await snap(page, 'gallery-snack-bar');
  await page.getByTestId('gallery-show-snack-bar').click();
  await expect(snackBars).toHaveCount(1);
  await expect(snackBars).toContainText('Something went wrong.');
});

// Each platform is paired with the axis its closing slide must use: sideways on iOS, vertical on
// Android.
for (const [platform, slide] of [
  ['ios', /translateX/],
  ['android', /translateY/],
] as const) {
  test(`the fade route fades in and slides away when closed (${platform})`, async ({ page }) => {
    await openGallery(page, { platform });
    await page.getByTestId('gallery-push-fade-route').click();
    const layer = page.locator('[data-route="fade-sample"]');
    await expect(layer).toHaveAttribute('data-state', 'shown');
    await expect(gallery(page)).toHaveAttribute('data-state', 'covered');
    await snap(page, `gallery-fade-route-${platform}`);

    // The slide lasts a few frames: record every style the leaving page takes rather than race to see one.
    await page.evaluate(() => {
      const styles: string[] = [];
      // Kept on window because a later evaluate call cannot see this one's variables.
      (window as unknown as { leavingStyles: string[] }).leavingStyles = styles;
      new MutationObserver(() => {
        const leaving = document.querySelector('[data-route="fade-sample"] [data-role="page"]');
        if (leaving) styles.push(leaving.getAttribute('style') ?? '');
      }).observe(document.body, {
        subtree: true,
        attributes: true,
        attributeFilter: ['style', 'data-state'],
      });
    });
    await layer.getByTestId('pelmoraAppBarBack').click();
    // Reading the list only after the layer has gone makes sure the whole slide was recorded.
    await expect(layer).toHaveCount(0);
    const leavingStyles = await page.evaluate(
      () => (window as unknown as { leavingStyles: string[] }).leavingStyles,
    );
    // One matching style is enough, as the list may also hold styles without a slide.
    expect(leavingStyles.some((style) => slide.test(style))).toBe(true);
    await expect(gallery(page)).toHaveAttribute('data-state', 'shown');
  });
}

test('a full overlay closes by its own button or the back button; the gallery itself stays', async ({
  page,
}) => {
  await openGallery(page, { platform: 'android' });
  await page.getByTestId('gallery-show-full-overlay').click();
  await expect(gallery(page)).toHaveAttribute('data-state', 'covered');
  await page.getByTestId('gallery-full-overlay-close').click();
  await expect(gallery(page)).toHaveAttribute('data-state', 'shown');

  await gallery(page).getByTestId('gallery-show-full-overlay').click();
  await expect(gallery(page)).toHaveAttribute('data-state', 'covered');
  expect(await pressBack(page)).toBe('handled');
  await expect(page.getByTestId('gallery-full-overlay-close')).toHaveCount(0);
  // With the overlay gone there is nothing left to close, so the second press is refused and the
  // gallery stays.
  expect(await pressBack(page)).toBe('unhandled');
  await expect(gallery(page)).toHaveAttribute('data-state', 'shown');
});
