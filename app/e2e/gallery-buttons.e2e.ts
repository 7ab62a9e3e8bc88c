/*
 * Drives the component gallery's buttons, animations, loader pages and layouts, checking sizes,
 * states and texts and taking screenshots on the way. Tests open the gallery with the sections
 * they need and work inside the locator they get back. Two kinds of time are in play: the app's
 * timers follow Playwright's clock, which keeps running and can be pushed ahead with runFor, while
 * CSS transitions follow the browser's own time and have to be polled. Pushing the clock before a
 * picture gives the animation time to reach the moment wanted.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, openGallery, snap, test } from './fixtures';

/** Opens the gallery with the section alone, and any others the test also uses. */
async function openSection(
  page: Page,
  id: string,
  platform: 'ios' | 'android' = 'android',
  alongside: readonly string[] = [],
) {
  // The locator returned covers the section with the given id; a test that asks for others
  // alongside has to look those up and scroll to them itself.
  await openGallery(page, { platform, sections: [id, ...alongside] });
  const section = page.getByTestId(`gallery-${id}`);
  await section.scrollIntoViewIfNeeded();
  return section;
}

/** Errors the page reports while a test runs; the Lottie light build must run without eval. */
function collectConsoleErrors(page: Page): string[] {
  // The array is handed back at once and goes on filling through the listeners, so it should be
  // checked at the end of a test. Call this before opening the gallery, or errors during loading
  // go unnoticed.
  const errors: string[] = [];
  page.on('console', (message) => {
    // A message that mentions eval counts at any level, since a browser may report it as something
    // less than an error.
    if (message.type() === 'error' || /eval/i.test(message.text())) errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

async function width(locator: Locator): Promise<number> {
  // An element without a box gives NaN, which equals none of the widths expected and is not below
  // any limit, so the check fails instead of passing on a made-up 0.
  return (await locator.boundingBox())?.width ?? Number.NaN;
}

test('the plain, block and square buttons', async ({ page }) => {
  const section = await openSection(page, 'plain-buttons', 'android', ['block-buttons']);
  await snap(section, 'buttons-plain');
  await expect(section.getByRole('button', { name: 'Disabled link' })).toBeDisabled();
  // The text is found by its beginning; its box must stay within 200 however long the whole label
  // is.
  const label = section.getByText('A label far too long to fit within two hundred');
  expect(await width(label)).toBeLessThanOrEqual(200);

  const blocks = page.getByTestId('gallery-block-buttons');
  await blocks.scrollIntoViewIfNeeded();
  await expect(blocks.getByTestId('pelmoraLoadingButtonSpinner').locator('svg')).toHaveCount(1);
  await snap(blocks, 'buttons-block-square');
});

test('the loading button in each style and state, and a whole owned cycle', async ({ page }) => {
  const errors = collectConsoleErrors(page);
  const section = await openSection(page, 'loading-button');
  // In each style the button is 100 wide when enabled and shrinks to 44 while loading.
  for (const style of ['primary', 'secondary', 'tertiary']) {
    expect(await width(section.getByTestId(`gallery-loading-${style}-enabled`).getByRole('button'))).toBe(
      100,
    );
    expect(await width(section.getByTestId(`gallery-loading-${style}-loading`).getByRole('button'))).toBe(44);
  }
  // The players draw: the spinner, tick and mark of the grid are SVG drawings, not empty boxes.
  await expect(section.getByTestId('pelmoraLoadingButtonSpinner').locator('svg')).toHaveCount(3);
  await expect(section.getByTestId('pelmoraLoadingButtonConfirm').locator('svg')).toHaveCount(3);
  await snap(section, 'buttons-loading-grid');

  const owned = section.getByTestId('gallery-loading-owned-success');
  // One cycle traced by width: 210 at rest, 44 while busy, and 210 again once the state is back to
  // enabled.
  expect(await width(owned)).toBe(210);
  await owned.click();
  await expect(owned.getByTestId('pelmoraLoadingButtonSpinner')).toBeVisible();
  // The width follows a CSS transition, which runs on the browser's own time.
  await expect.poll(() => width(owned)).toBe(44);
  await snap(section, 'buttons-loading-owned-busy');
  // No runFor is needed here: the installed clock also runs on by itself, so the tick turns up
  // within the real time allowed.
  await expect(owned.getByTestId('pelmoraLoadingButtonConfirm')).toBeVisible({ timeout: 3000 });
  await expect(owned).toHaveAttribute('data-state', 'enabled', { timeout: 2000 });
  await expect.poll(() => width(owned)).toBe(210);

  const failing = section.getByTestId('gallery-loading-owned-failure');
  await failing.click();
  await expect(failing.getByTestId('pelmoraLoadingButtonError')).toBeVisible({ timeout: 3000 });
  // Checked last, after the failing button has run too, so that errors from either cycle are
  // caught.
  expect(errors).toEqual([]);
});

// Pairs each outcome with the test id of the mark the button then shows, so both ways through the
// dialog run the same steps.
for (const [outcome, key] of [
  ['success', 'pelmoraLoadingButtonConfirm'],
  ['failure', 'pelmoraLoadingButtonError'],
] as const) {
  test(`a group button in a dialog shows its ${outcome} and closes the dialog 1 s later`, async ({
    page,
  }) => {
    const section = await openSection(page, 'group-buttons');
    await section.getByTestId(`gallery-group-${outcome}`).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByRole('button', { name: 'Cancel' })).toBeVisible();
    // Lets the dialog finish opening before the picture is taken.
    await page.clock.runFor(350);
    await snap(page, `buttons-group-${outcome}-open`);
    const ok = dialog.getByRole('button', { name: 'Ok' });
    // The first tap starts the save. The second is forced past Playwright's check that the button
    // can take a click, which could otherwise hold the test up while the button is busy.
    await ok.click();
    // Further taps while the save runs are dropped.
    await ok.click({ force: true });
    await expect(dialog.getByTestId('pelmoraLoadingButtonSpinner')).toBeVisible();
    // With Cancel hidden, the dialog cannot be called off by that button while the save runs.
    await expect(dialog.getByRole('button', { name: 'Cancel' })).toBeHidden();
    await page.clock.runFor(400);
    await snap(page, `buttons-group-${outcome}-loading`);
    await expect(dialog.getByTestId(key)).toBeVisible({ timeout: 3000 });
    await snap(page, `buttons-group-${outcome}-result`);
    await expect(dialog).toHaveCount(0, { timeout: 2000 });
  });
}

test('a dual button runs one side, hides the other, and closes with its done title', async ({ page }) => {
  const section = await openSection(page, 'group-buttons');
  const dual = section.getByTestId('gallery-dual-button');
  await snap(dual, 'buttons-dual-idle');
  await dual.getByRole('button', { name: 'Yes' }).click();
  await expect(dual.getByTestId('pelmoraLoadingButtonSpinner')).toBeVisible();
  await expect(dual.getByRole('button', { name: 'No' })).toBeHidden();
  await expect(dual.getByTestId('pelmoraLoadingButtonConfirm')).toBeVisible({ timeout: 3000 });
  // The side that ran ends with a title of its own: "Ok" after the success of Yes, "Close" after
  // the failure of No further down.
  await expect(dual.getByRole('button', { name: 'Ok' })).toBeVisible({ timeout: 2000 });
  await page.clock.runFor(700);
  await snap(dual, 'buttons-dual-done');
  await dual.getByRole('button', { name: 'Ok' }).click();
  await expect(page.locator('[data-role="snack-bar"]')).toHaveText('Approved');

  // The reset brings back both sides, which the second run needs: after the first one, "No" was
  // hidden and "Yes" had become "Ok".
  await section.getByTestId('gallery-dual-reset').click();
  await dual.getByRole('button', { name: 'No' }).click();
  await expect(dual.getByTestId('pelmoraLoadingButtonError')).toBeVisible({ timeout: 3000 });
  await expect(dual.getByRole('button', { name: 'Close' })).toBeVisible({ timeout: 2000 });
});

test('animated assets play, hold and recolour; a loader fills its box', async ({ page }) => {
  const errors = collectConsoleErrors(page);
  const section = await openSection(page, 'animated-asset');
  const loader = section.getByTestId('gallery-loader-20');
  // The box and the drawing are measured separately, because a box of the right size could still
  // hold a smaller or larger drawing.
  expect(await loader.boundingBox()).toMatchObject({ width: 20, height: 20 });
  expect(await width(loader.locator('svg'))).toBe(20);
  // The stroke override reaches the drawing: the orange spinner's arc is drawn in orange.
  const stroke = await section
    .getByTestId('gallery-asset-spinner')
    .locator('path[stroke]')
    .first()
    .getAttribute('stroke');
  // The attribute is compared as text, so the colour has to be written just like this, without
  // spaces.
  expect(stroke).toBe('rgb(255,85,0)');
  await page.clock.runFor(1200);
  await snap(section, 'animators-assets');
  // The move to the next segment is an animation, so the clock goes on 600 ms before the picture.
  await section.getByTestId('gallery-asset-next-segment').click();
  await page.clock.runFor(600);
  await snap(section.getByTestId('gallery-asset-segment'), 'animators-segment-2');
  expect(errors).toEqual([]);
});

test('the loader page in each state', async ({ page }) => {
  const section = await openSection(page, 'loader-page');
  const frame = section.getByTestId('gallery-loader-page-frame');
  await frame.scrollIntoViewIfNeeded();
  await expect(frame.getByRole('heading', { name: 'OOPS!' })).toBeVisible();
  await expect(frame.getByRole('button', { name: 'Retry' })).toBeVisible();
  await snap(frame, 'animators-loader-page-retry');
  // Retry leads from the message to the progress bar and, when the attempt has not worked, back to
  // a page with Retry, which is awaited below.
  await frame.getByRole('button', { name: 'Retry' }).click();
  await expect(frame.getByRole('progressbar')).toBeVisible();
  await page.clock.runFor(400);
  await snap(frame, 'animators-loader-page-loading');
  await expect(frame.getByRole('button', { name: 'Retry' })).toBeVisible({ timeout: 3000 });

  await section.getByTestId('gallery-loader-page-image').click();
  await section.getByTestId('gallery-loader-page-error').click();
  await expect(frame.getByRole('heading', { name: 'THIS IS AWKWARD...' })).toBeVisible();
  // Unlike the first state, the error state offers no Retry, so the absence of the button is
  // checked along with the heading.
  await expect(frame.getByRole('button', { name: 'Retry' })).toHaveCount(0);
  await page.clock.runFor(400);
  await snap(frame, 'animators-loader-page-error');

  await section.getByTestId('gallery-loader-page-loaded').click();
  await expect(frame.getByText("The screen's content")).toBeVisible();
  await page.clock.runFor(400);
  // Once the content is there, the loader page's close button must be gone as well, not merely
  // covered.
  await expect(frame.getByTestId('pelmoraAppBarClose')).toHaveCount(0);
});

test('placeholders shimmer while loading and load transitions reveal their blocks', async ({ page }) => {
  // Both sections are opened together because the second half of the test moves on to the
  // transitions without loading the gallery again.
  const section = await openSection(page, 'placeholders', 'android', ['load-transition']);
  await page.clock.runFor(900);
  await snap(section, 'animators-placeholders-loading');
  await section.getByTestId('gallery-placeholder-toggle').click();
  await expect(section.getByText('$25.00 credit').first()).toBeVisible();
  // Failing comes after a successful load, so this also covers a placeholder that has already
  // shown its content.
  await section.getByTestId('gallery-placeholder-fail').click();
  await expect(section.getByTestId('gallery-placeholder')).toHaveAttribute('data-state', 'error');
  await snap(section, 'animators-placeholders-failed');

  const transitions = page.getByTestId('gallery-load-transition');
  await transitions.scrollIntoViewIfNeeded();
  await transitions.getByTestId('gallery-load-transition-replay').click();
  // The replay is caught at 450 ms, while blocks are still appearing. Another 900 ms, 1350 in all,
  // must be enough for the last block to be fully opaque.
  await page.clock.runFor(450);
  await snap(transitions, 'animators-load-transition-midway');
  await page.clock.runFor(900);
  await expect(transitions.locator('[data-role="load-transition"]').last()).toHaveCSS('opacity', '1');
});

test('the constrained column narrows on a tablet; the landing pages open and close', async ({ page }) => {
  const section = await openSection(page, 'layout');
  const phoneBlock = section.getByTestId('gallery-column-phone').getByText('Top block');
  const tabletBlock = section.getByTestId('gallery-column-tablet').getByText('Top block');
  const phoneWidth = await width(phoneBlock);
  // The tablet's block should be 80/120, or two thirds, as wide as the phone's: 300 on the phone
  // gives 200 on the tablet. A difference of less than 2 is let through for rounding.
  expect(Math.abs((await width(tabletBlock)) - (phoneWidth * 80) / 120)).toBeLessThan(2);
  await snap(section, 'layout-column-divider');

  for (const style of ['regular', 'compact'] as const) {
    await section.getByTestId(`gallery-landing-${style}`).click();
    const layer = page.locator(`[data-route="landing-${style}"]`);
    await expect(layer).toHaveAttribute('data-state', 'shown');
    // "Manual entry" belongs to the regular page alone, so the compact one is expected to have
    // none of it.
    await expect(layer.getByText('Manual entry')).toHaveCount(style === 'regular' ? 1 : 0);
    await snap(page, `layout-landing-${style}`);
    await layer.getByTestId('pelmoraAppBarClose').click();
    // Waits until the layer has gone, so that the next style opens on the bare gallery and not
    // over a page still closing.
    await expect(layer).toHaveCount(0);
  }
});

test('the buttons in the iOS look', async ({ page }) => {
  // The same section as in the loading test, opened for the other platform; here the picture is
  // all that is taken.
  const section = await openSection(page, 'loading-button', 'ios');
  await snap(section, 'buttons-loading-grid-ios');
});
