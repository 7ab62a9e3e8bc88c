/*
 * Drives the component gallery in a browser and checks its pickers, cards, stepper, expandables,
 * carousels, progress lines and tabs by their attributes, sizes, colours and pictures. A test
 * opens its sections through `openSections`, which leaves the page's clock paused; from there,
 * delayed work runs when the test calls `page.clock.runFor`, so the milliseconds in a test add up
 * along its steps. Touch feedback is counted inside the page, so `clearHaptics` has to come before
 * the tap and `hapticsPlayed` after it. The stepper's QR code is checked by decoding it again from
 * a screenshot.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, openGallery, snap, test } from './fixtures';
import {
  BinaryBitmap,
  DecodeHintType,
  HybridBinarizer,
  QRCodeReader,
  RGBLuminanceSource,
} from '@zxing/library';

/**
 * Opens the gallery with the given sections alone. The app's timers and frames then stand still on
 * Playwright's clock, and each step of a test moves them on by as much as it means to.
 */
async function openSections(page: Page, ids: readonly string[]) {
  await openGallery(page, { sections: ids });
  // The time is read from the page, not from the test process, because the two clocks may differ.
  // `pauseAt` can only jump forward, and the extra 1000 ms leaves room for the time that passes
  // between reading the clock and pausing it.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  // The first id alone decides which section is returned and scrolled to, so the list must not be
  // empty. Tests that open several sections reach the later ones through `page`.
  const section = page.getByTestId(`gallery-${ids[0]}`);
  await section.scrollIntoViewIfNeeded();
  return section;
}

async function box(locator: Locator) {
  // Playwright gives null for an element that is not visible. Throwing here lets callers use the
  // numbers without a check and makes a hidden element fail with a clear message.
  const bounds = await locator.boundingBox();
  if (!bounds) throw new Error('not laid out');
  return bounds;
}

/**
 * Reads the counter a gallery sample keeps in its `data-count` attribute. An element without the
 * attribute reads as 0, because `Number(null)` is 0.
 */
const count = async (locator: Locator) => Number(await locator.getAttribute('data-count'));

/** How many touch feedbacks the page has played since the last `clearHaptics`, read through the development hook. */
function hapticsPlayed(page: Page): Promise<number> {
  // The fallback is -1 and not 0, so a test that expects no feedback fails when the hook is absent
  // instead of passing by accident.
  return page.evaluate(
    () =>
      (window as unknown as { pelmoraHaptics?: { played(): string[] } }).pelmoraHaptics?.played().length ??
      -1,
  );
}

/**
 * Does nothing when the hook is absent; the `hapticsPlayed` that follows then shows it by
 * returning -1.
 */
async function clearHaptics(page: Page): Promise<void> {
  await page.evaluate(() =>
    (window as unknown as { pelmoraHaptics?: { clear(): void } }).pelmoraHaptics?.clear(),
  );
}

test.describe('the service switcher sheet', () => {
  test.use({ viewport: { width: 390, height: 800 } });

  test('scrolls 12 rows in a 680-high box and not 10; a service tap ticks, vibrates and closes over a pushed page', async ({
    page,
  }) => {
    const section = await openSections(page, ['picker-sheet']);
    // The sheet is looked up on the whole page, while the buttons that open it are looked up
    // inside the section.
    const sheet = page.getByTestId('pelmoraPickerOverlay');
    const rows = sheet.getByTestId('pelmoraCheckPickerItem');

    await section.getByTestId('gallery-sheet-12').click();
    await page.clock.runFor(400);
    await expect(rows).toHaveCount(12);
    // A precision of 0 digits accepts a difference of less than half a pixel, so fractional layout
    // sizes still pass.
    expect((await box(sheet.locator('[data-role="picker-scroll"]'))).height).toBeCloseTo(680, 0);
    await snap(page, 'sheet-12-rows');
    await page.evaluate(() => {
      // Answered only once the sheet has risen: not awaited here, where the clock stands still.
      void (window as unknown as { pelmoraBackButton: () => Promise<unknown> }).pelmoraBackButton();
    });
    // Two moments pin down the closing: at 200 ms the sheet is still there and marked as closing,
    // and at 200 + 250 = 450 ms it is gone from the document.
    await page.clock.runFor(200);
    await expect(sheet).toHaveAttribute('data-state', 'closing');
    await page.clock.runFor(250);
    await expect(sheet).toHaveCount(0);

    await section.getByTestId('gallery-sheet-10').click();
    await page.clock.runFor(400);
    await expect(rows).toHaveCount(10);
    // With 10 rows the scrolling box is not merely idle but absent, which is what tells the short
    // sheet from the long one.
    await expect(sheet.locator('[data-role="picker-scroll"]')).toHaveCount(0);
    await snap(page, 'sheet-10-rows');

    // Clearing after the sheet has opened leaves the row's own tap as the one thing counted below.
    await clearHaptics(page);
    // Index 2 is the third row, hence "Mobile 3" on the pushed page. The tick is checked before
    // the clock moves, while the sheet is still up; the 750 ms that follow let it close.
    await rows.nth(2).click();
    await expect(rows.nth(2)).toHaveAttribute('aria-pressed', 'true');
    await expect(rows.nth(0)).toHaveAttribute('aria-pressed', 'false');
    expect(await hapticsPlayed(page)).toBe(1);
    await snap(page, 'sheet-tick-moved');
    await page.clock.runFor(750);
    await expect(sheet).toHaveCount(0);
    await expect(page.getByTestId('gallery-sheet-service-page')).toBeVisible();
    await expect(page.getByTestId('gallery-sheet-service-page')).toContainText('Service page: Mobile 3');
    await snap(page, 'sheet-closed-over-service-page');
  });

  test('an action row neither ticks nor vibrates, and a double tap runs it once', async ({ page }) => {
    const section = await openSections(page, ['picker-sheet']);
    await section.getByTestId('gallery-sheet-10').click();
    await page.clock.runFor(400);
    const sheet = page.getByTestId('pelmoraPickerOverlay');
    const activate = sheet.getByRole('button', { name: /Bought a new SIM card\?/ });
    await clearHaptics(page);
    // The clock stands still between the two clicks, so no timed closing can come in between and
    // both reach an open sheet. The counter must still read 1 at the end.
    await activate.dblclick();
    // The attribute has to be missing altogether. A value of "false" would announce the row as a
    // toggle that is off, while this row is a plain action.
    await expect(activate).not.toHaveAttribute('aria-pressed');
    await page.clock.runFor(750);
    await expect(sheet).toHaveCount(0);
    await expect(section.getByTestId('gallery-sheet-taps')).toHaveAttribute('data-count', '1');
    await expect(section.getByTestId('gallery-sheet-taps')).toContainText('activate');
    expect(await hapticsPlayed(page)).toBe(0);
  });
});

/**
 * Reads a QR code as a camera would: the element's screenshot on a white margin, its pixels handed to
 * the same decoder the app's scanner falls back on.
 */
async function decodeQrCode(code: Locator): Promise<string> {
  // A few pixels a module is little for a decoder: a copy of the code, drawn four times larger on
  // top of the page, is what gets read.
  const page = code.page();
  // Working on a clone leaves the code in the page untouched. A clone does not carry over pixels
  // painted on a canvas, so this depends on the code being built from elements. Its own test id
  // lets the locator below find the copy alone.
  await code.evaluate((element) => {
    const copy = element.cloneNode(true) as HTMLElement;
    copy.dataset.testid = 'qrDecodeCopy';
    // A code 120 wide becomes 480 wide at zoom 4. The fixed position takes the copy out of the
    // page's layout, and the very high z-index keeps other content from covering it in the
    // screenshot.
    Object.assign(copy.style, { position: 'fixed', left: '0', top: '0', zoom: '4', zIndex: '2147483647' });
    document.body.append(copy);
  });
  const copy = page.getByTestId('qrDecodeCopy');
  const png = (await copy.screenshot()).toString('base64');
  // The copy has to go before the test carries on, or it would lie over the page in later pictures
  // and clicks.
  await copy.evaluate((element) => element.remove());
  // The browser itself unpacks the PNG, which spares the test an image library. The picture
  // travels in as base64 text, and its pixels come back as a plain array of numbers.
  const image = await page.evaluate(async (data) => {
    const picture = new Image();
    picture.src = `data:image/png;base64,${data}`;
    // Until decoding has finished the picture has no dependable width or height, and the canvas
    // below is sized from both.
    await picture.decode();
    // A QR reader needs a blank zone around the code to find its corners. The margin is added on
    // both sides, so a picture 480 wide gives a canvas of 480 + 2 * 64 = 608.
    const margin = 64;
    const canvas = document.createElement('canvas');
    canvas.width = picture.width + 2 * margin;
    canvas.height = picture.height + 2 * margin;
    const context = canvas.getContext('2d')!;
    context.fillStyle = '#ffffff';
    // The white goes on before the picture, which also makes the canvas opaque; the alpha values
    // can therefore be ignored further down.
    context.fillRect(0, 0, canvas.width, canvas.height);
    context.drawImage(picture, margin, margin);
    const pixels = context.getImageData(0, 0, canvas.width, canvas.height);
    return { width: canvas.width, height: canvas.height, rgba: Array.from(pixels.data) };
  }, png);
  // One grey value per pixel, row after row, which is the form the luminance source is given.
  const luminances = new Uint8ClampedArray(image.width * image.height);
  for (let pixel = 0; pixel < luminances.length; pixel += 1) {
    // Pixels lie as four numbers each: red, green, blue and alpha. Pixel 3 starts at 12, and the
    // slice from 12 to 15 takes its three colours and leaves alpha out.
    const [red, green, blue] = image.rgba.slice(pixel * 4, pixel * 4 + 3) as [number, number, number];
    // The weights add up to 1, so white stays 255 and black stays 0; pure red becomes 76, from
    // 0.299 * 255 = 76.2.
    luminances[pixel] = Math.round(0.299 * red + 0.587 * green + 0.114 * blue);
  }
  // The binarizer turns grey into black or white by local contrast, and the reader then searches
  // that bitmap for the code.
  const bitmap = new BinaryBitmap(
    new HybridBinarizer(new RGBLuminanceSource(luminances, image.width, image.height)),
  );
  // The hint trades speed for a more thorough search. When no code can be read, `decode` throws,
  // so the test fails there and never compares an empty text.
  return new QRCodeReader().decode(bitmap, new Map([[DecodeHintType.TRY_HARDER, true]])).getText();
}

test('the list picker in four styles and the grid picker', async ({ page }) => {
  const section = await openSections(page, ['list-picker', 'grid-picker']);
  const cards = section.getByTestId('pelmoraListPickerItem');
  await snap(section, 'list-picker');
  // Two to four columns by the fields present.
  await expect(cards.nth(0).locator('[data-role="caption-column"]')).toHaveCount(1);
  // The third card has no caption, and its column is left out rather than kept empty; the text
  // that follows shows that the card itself is still filled.
  await expect(cards.nth(2).locator('[data-role="caption-column"]')).toHaveCount(0);
  await expect(cards.nth(2).getByText('SMS')).toBeVisible();

  const plainBanner = cards.nth(1).locator('[data-role="banner"]');
  // Zero alpha means the unselected banner paints no background of its own and shows the card
  // behind it.
  await expect(plainBanner).toHaveCSS('background-color', 'rgba(0, 0, 0, 0)');
  await clearHaptics(page);
  await cards.nth(1).click();
  await expect(cards.nth(1)).toHaveAttribute('data-state', 'selected');
  expect(await hapticsPlayed(page)).toBe(1);
  await expect(section.getByTestId('gallery-list-changes')).toHaveAttribute('data-count', '1');
  // On the selected purple card the white banner text shows.
  await expect(cards.nth(1)).toHaveCSS('background-color', 'rgb(119, 0, 171)');
  await snap(cards.nth(1), 'list-picker-plain-selected');

  // A choice made by the page moves the selection but counts neither as a touch nor as a change by
  // the user. Nothing is cleared in between, so both counters must still hold the 1 from the tap
  // above.
  await section.getByTestId('gallery-list-page-pick').click();
  await expect(cards.nth(2)).toHaveAttribute('data-state', 'selected');
  await expect(cards.nth(1)).toHaveAttribute('data-state', 'unselected');
  expect(await hapticsPlayed(page)).toBe(1);
  await expect(section.getByTestId('gallery-list-changes')).toHaveAttribute('data-count', '1');

  // Playwright normally waits until an element is enabled before it clicks. `force` skips that
  // wait, so the tap is really sent and the test can show that it changes nothing.
  await cards.nth(3).click({ force: true });
  await expect(cards.nth(3)).toHaveAttribute('data-state', 'unselected');
  await expect(section.getByTestId('gallery-list-changes')).toHaveAttribute('data-count', '1');

  const grid = page.getByTestId('gallery-grid-picker');
  await grid.scrollIntoViewIfNeeded();
  const cells = grid.getByTestId('pelmoraGridPickerItem');
  const cell = await box(cells.nth(0));
  // The cells are twice as wide as high, with a tolerance of 0.05 on the ratio: 160 by 80 passes,
  // 160 by 75 gives 2.13 and fails.
  expect(cell.width / cell.height).toBeCloseTo(2, 1);
  await grid.getByTestId('gallery-grid-toggle').click();
  // Cleared after the toggle button was pressed, so that the 0 expected below speaks of the tap on
  // the cell alone.
  await clearHaptics(page);
  await cells.nth(0).click({ force: true });
  await expect(cells.nth(1)).toHaveAttribute('data-state', 'selected');
  expect(await hapticsPlayed(page)).toBe(0);
  await grid.getByTestId('gallery-grid-toggle').click();
  await grid.getByTestId('gallery-grid-page-pick').click();
  await expect(cells.nth(4)).toHaveAttribute('data-state', 'unselected');
  await expect(cells.nth(1)).toHaveAttribute('data-state', 'selected');
  await snap(grid, 'grid-picker');
});

test('the action picker: success keeps its tick, failures and throws re-enable after 2 s, the secondary works once', async ({
  page,
}) => {
  const section = await openSections(page, ['action-picker']);
  // The rows carry their own title as test id, so a title is enough to find one.
  const send = (title: string) => section.getByTestId(title);
  await snap(section, 'action-picker');

  await send('Pixel 9').click();
  await page.clock.runFor(1000);
  await expect(send('Pixel 9')).toHaveAttribute('data-state', 'success');
  await expect(send('0412 345 678')).toHaveAttribute('data-state', 'disabled');
  // By now 4000 ms have passed since the tap, well beyond the 2 s after which a failed row comes
  // back. A tick that was merely slow to reset would be caught here.
  await page.clock.runFor(3000);
  await expect(send('Pixel 9')).toHaveAttribute('data-state', 'success');
  await snap(section, 'action-picker-success');

  // The loop runs the same checks for both failing rows. A round ends with its row still loading,
  // so the reset at the start of the next one is needed before another row can be tried.
  for (const failing of ['0412 345 678', '0498 765 432']) {
    await section.getByTestId('gallery-action-reset').click();
    await send(failing).click();
    await page.clock.runFor(1000);
    await expect(send(failing)).toHaveAttribute('data-state', 'error');
    await expect(send(failing).getByTestId('pelmoraLoadingButtonError')).toBeVisible();
    // The error shows at 1000 ms and has given way at 1000 + 2000 = 3000 ms. The failed row alone
    // is enabled again for another try, while "Pixel 9" stays disabled.
    await page.clock.runFor(2000);
    await expect(send(failing)).toHaveAttribute('data-state', 'enabled');
    await expect(send('Pixel 9')).toHaveAttribute('data-state', 'disabled');
    // The clock is not moved after this tap, so the row can be observed while loading.
    await send(failing).click();
    await expect(send(failing)).toHaveAttribute('data-state', 'loading');
  }

  const resend = section.getByRole('button', { name: /Resend verification email/ });
  await resend.click();
  // The second tap is forced because the button may already be disabled, and an ordinary click
  // would then wait until the test timed out.
  await resend.click({ force: true });
  await expect(section.getByTestId('gallery-action-secondary')).toHaveAttribute('data-count', '1');
  await expect(resend).toBeDisabled();
});

test('the stepper opens and closes steps together, shortens its line, and sizes its QR code by width', async ({
  page,
}) => {
  const section = await openSections(page, ['stepper']);
  const steps = section.getByTestId('pelmoraStep');
  await snap(section, 'stepper-step-2');
  await section.getByTestId('gallery-stepper-next').click();
  await page.clock.runFor(400);
  // At 400 ms both bodies must have some height, which proves that one closes while the other
  // opens. Run one after the other, one of the two would measure 0.
  const closing = await box(steps.nth(2).locator('[data-role="step-body"]'));
  const opening = await box(steps.nth(3).locator('[data-role="step-body"]'));
  expect(closing.height).toBeGreaterThan(0);
  expect(opening.height).toBeGreaterThan(0);
  await snap(section, 'stepper-2-to-3-at-400ms');
  await page.clock.runFor(500);
  // What is counted is the children of the body, not the body itself: at 900 ms the closed step
  // has dropped its content, though its wrapper may remain.
  await expect(steps.nth(2).locator('[data-role="step-body"] > *')).toHaveCount(0);

  // 390 wide: the QR code is 90 square, with the centre picture from the asset bundle.
  const qr = steps.nth(3).getByTestId('pelmoraQrCode');
  expect((await box(qr)).width).toBe(90);
  await expect(qr.locator('[data-role="qr-centre-image"] svg')).toHaveCount(1);

  await page.setViewportSize({ width: 601, height: 844 });
  // The page answers a new viewport size a little later and in real time, so the width is polled.
  // Once it reads 120 the new layout is in place, and the height can be read directly.
  await expect.poll(async () => (await box(qr)).width).toBe(120);
  expect((await box(qr)).height).toBe(120);
  await snap(steps.nth(3), 'stepper-qr-601');
  // Read at 120 wide, with the centre picture in place, so this also proves that the picture does
  // not cover more than the code's error correction can make up for.
  expect(await decodeQrCode(qr)).toBe('LPA:1$sm-dp.example.com$PELMORA-GALLERY-ACTIVATION-0001');

  await page.setViewportSize({ width: 375, height: 844 });
  await expect(section.locator('[data-role="step-picture"]')).toHaveCount(0);
  await snap(section, 'stepper-375');

  // Back to the width the test began with, because the last step is measured in that layout.
  await page.setViewportSize({ width: 390, height: 844 });
  await section.getByTestId('gallery-stepper-last').click();
  await page.clock.runFor(900);
  const stepper = await box(section.getByTestId('pelmoraStepper'));
  const line = await box(section.locator('[data-role="stepper-line"]'));
  // Compares the two lower edges. A stepper at y 100 and 700 high ends at 800, so its line has to
  // end at 640. Rounding absorbs fractions of a pixel from the layout.
  expect(Math.round(stepper.y + stepper.height - (line.y + line.height))).toBe(160);
  await snap(section, 'stepper-last-step');
});

test('the expandables: a tap mid-opening reverses, a boxed title is sentence-cased and orange', async ({
  page,
}) => {
  const section = await openSections(page, ['expandables']);
  const boxed = section.getByTestId('gallery-expandable-boxed');
  await expect(boxed.getByText('Managing your eSIM')).toHaveCSS('color', 'rgb(255, 85, 0)');
  await expect(boxed.getByText('never shown')).toHaveCount(0);
  // While closed, the children are not in the document at all, so neither a search nor a screen
  // reader comes across them.
  await expect(boxed.getByText('Moving an eSIM to a new phone')).toHaveCount(0);

  await boxed.getByRole('button', { name: /Managing your eSIM/ }).click();
  await page.clock.runFor(100);
  const area = boxed.locator('[data-role="expandable-children"]');
  // Kept as the reference for the reversal: 100 ms into the opening, the area has some height but
  // is still moving.
  const midway = (await box(area)).height;
  expect(midway).toBeGreaterThan(0);
  await boxed.getByRole('button', { name: /Managing your eSIM/ }).click();
  // A few frames are enough to show the direction. The height must have dropped below `midway` yet
  // stay above 0, so the area turns round from where it was instead of jumping shut.
  await page.clock.runFor(32);
  const after = (await box(area)).height;
  expect(after).toBeLessThan(midway);
  expect(after).toBeGreaterThan(0);
  // At 232 ms after the second tap the closing is over and the children have left the document
  // again.
  await page.clock.runFor(200);
  await expect(boxed.getByText('Moving an eSIM to a new phone')).toHaveCount(0);

  await boxed.getByRole('button', { name: /Managing your eSIM/ }).click();
  await page.clock.runFor(250);
  await expect(boxed.getByText('Moving an eSIM to a new phone')).toBeVisible();
  await snap(section, 'expandables');
});

test('the custom card at v = 0, 0.05 and 1, a failed call-to-action, the basic card and the single picker', async ({
  page,
}) => {
  const section = await openSections(page, ['custom-card', 'basic-card', 'single-picker']);
  const outer = (id: string) => section.getByTestId(id).getByTestId('pelmoraCustomCard');
  const fill = (id: string) => outer(id).locator('[data-role="custom-card-box"]');
  await expect(outer('gallery-card-v0')).toHaveCSS('padding-top', '16px');
  await expect(fill('gallery-card-v0')).toHaveCSS('background-color', 'rgb(240, 231, 246)');
  await expect(outer('gallery-card-v1')).toHaveCSS('padding-top', '0px');
  await expect(fill('gallery-card-v1')).toHaveCSS('background-color', 'rgb(255, 255, 255)');
  // At 0.05 the colour is already halfway between the two ends, not a twentieth of the way: red is
  // 248 from (240 + 255) / 2 = 247.5, green 243 from (231 + 255) / 2, and blue 251 from (246 +
  // 255) / 2 = 250.5.
  await expect(fill('gallery-card-v005')).toHaveCSS('background-color', 'rgb(248, 243, 251)');
  // The tall header's gap shows only at rest at 0.
  await expect(section.getByTestId('gallery-card-v0').getByTestId('pelmoraCustomCardHeader')).toHaveCSS(
    'padding-bottom',
    '40px',
  );
  await expect(section.getByTestId('gallery-card-v005').getByTestId('pelmoraCustomCardHeader')).toHaveCSS(
    'padding-bottom',
    '8px',
  );
  const arrow = (id: string) => section.getByTestId(id).getByTestId('pelmoraCustomCardArrow');
  expect((await box(arrow('gallery-card-v0'))).width).toBe(30);
  // A matrix of zeros is a scale of 0: the arrow paints nothing but stays in the layout, which is
  // why the transform is checked and not the presence of the element.
  await expect(arrow('gallery-card-v005')).toHaveCSS('transform', 'matrix(0, 0, 0, 0, 0, 0)');
  // The text may occur on more than one card, and Playwright refuses to judge several matches at
  // once, so the first is taken.
  await expect(section.getByText('UNLIMITED MOBILE DATA').first()).toBeVisible();
  await snap(section.getByTestId('gallery-card-v0'), 'custom-card-v0');
  await snap(section.getByTestId('gallery-card-v005'), 'custom-card-v005');
  await snap(section.getByTestId('gallery-card-v1'), 'custom-card-v1');

  const failed = section.getByTestId('gallery-card-loading');
  await failed.scrollIntoViewIfNeeded();
  const cta = failed.getByTestId('pelmoraCustomCardCta');
  // Two placeholders stand where the texts would be, and the button keeps its name but cannot be
  // pressed.
  await expect(cta.locator('[data-role="placeholder"]')).toHaveCount(2);
  await expect(cta.getByText('Use a voucher')).toHaveCount(0);
  await expect(cta.getByRole('button', { name: 'Add voucher' })).toBeDisabled();
  await snap(failed, 'custom-card-failed-cta');

  // Looked up from the page, since `section` is the custom card's section and does not hold this
  // one.
  const basic = page.getByTestId('gallery-basic-card');
  await basic.scrollIntoViewIfNeeded();
  await basic.getByRole('button', { name: 'Chat with us' }).click();
  await expect(basic.getByTestId('gallery-basic-presses')).toContainText('chat');
  await expect(basic.getByText('NEED HELP?')).toBeVisible();
  await snap(basic, 'basic-cards');

  const single = page.getByTestId('gallery-single-picker');
  await single.scrollIntoViewIfNeeded();
  await expect(single.getByTestId('gallery-single-loading').getByRole('progressbar')).toBeVisible();
  await expect(single.getByTestId('gallery-single-loading').getByRole('button')).toBeDisabled();
  await expect(single.getByTestId('gallery-single-disabled').getByText('$27')).toBeVisible();
  await expect(single.getByTestId('gallery-single-disabled').getByRole('button')).toBeDisabled();
  await single.getByTestId('gallery-single-ready').getByRole('button').click();
  await expect(single.getByTestId('gallery-single-chosen')).toHaveText('Chosen: 1');
  await snap(single, 'single-picker');
});

// A row gives a screen height, the class it stands for and the scale expected of the texts. `as
// const` keeps the rows as fixed triples, so their parts stay typed when taken apart.
for (const [height, screenClass, factor] of [
  [600, 'small', 0.65],
  [700, 'medium', 0.8],
] as const) {
  test(`the hero texts at ${factor * 100} % on a ${screenClass}-class screen`, async ({ page }) => {
    // The height is set before the gallery opens, so the screen already has its class at the first
    // layout.
    await page.setViewportSize({ width: 390, height });
    const section = await openSections(page, ['carousels']);
    const title = section.getByTestId('pelmoraPagedCarousel').locator('[data-role="hero-title"]').first();
    const size = await title.evaluate((element) => parseFloat(getComputedStyle(element).fontSize));
    const subtitle = section
      .getByTestId('pelmoraPagedCarousel')
      .locator('[data-role="hero-subtitle"]')
      .first();
    const subtitleSize = await subtitle.evaluate((element) => parseFloat(getComputedStyle(element).fontSize));
    // titleMedium is 22 and titleSmall 16 in the theme.
    expect(size).toBeCloseTo(22 * factor, 1);
    // At 0.65 the title is 14.3 and the subtitle 10.4; at 0.8 they are 17.6 and 12.8. The
    // tolerance is 0.05 pixels.
    expect(subtitleSize).toBeCloseTo(16 * factor, 1);
    await snap(section, `carousels-${screenClass}`);
  });
}

test('the carousels: block cards of 148 x 180, and a swipe renders the paged carousel once per page', async ({
  page,
}) => {
  const section = await openSections(page, ['carousels']);
  const block = section.locator('[data-role="carousel-block"]').first();
  const blockBox = await box(block);
  expect([blockBox.width, blockBox.height]).toEqual([148, 180]);
  await section.getByTestId('pelmoraCarousel').getByRole('button').first().click();
  await expect(section.getByTestId('gallery-carousel-opened')).toContainText('Account and billing');

  const paged = section.getByTestId('pelmoraPagedCarousel');
  const renders = section.getByTestId('gallery-paged-renders');
  // The counter is pressed before both readings, here and after the swipe, so the press weighs the
  // same in each and the difference leaves out the renders from before.
  await renders.click();
  const before = await count(renders);
  // A swipe across two pages, frame by frame.
  const view = paged.locator('[data-role="page-view"]');
  // With snapping on, the browser would pull the in-between positions to a page edge and the swipe
  // would not be gradual.
  await view.evaluate((element) => (element.style.scrollSnapType = 'none'));
  for (let step = 1; step <= 40; step++) {
    await view.evaluate((element, share) => {
      // Pages are 0.85 of the view apart. `share` runs from 0.05 to 2, so in a view 400 wide step
      // 20 stands at 340, one page on, and step 40 at 680, two pages on.
      element.scrollLeft = share * element.clientWidth * 0.85;
      // The browser sends its own scroll event later, with a frame. Sending one by hand makes the
      // carousel see the position at every step.
      element.dispatchEvent(new Event('scroll'));
    }, step / 20);
  }
  await expect(paged).toHaveAttribute('data-page', '2');
  await renders.click();
  // Forty scroll events may cost two renders, one for each page reached. The number is wrapped in
  // an object so that a failure names what was counted.
  expect({ renders: (await count(renders)) - before }).toEqual({ renders: 2 });
  await snap(section, 'carousels-swiped');
});

test('the progress lines and the tabs', async ({ page }) => {
  const section = await openSections(page, ['progress', 'tabs']);
  const lines = section.getByTestId('gallery-progress-lines').getByRole('listitem');
  await expect(lines).toHaveCount(4);
  for (let index = 0; index < 4; index++)
    await expect(lines.nth(index)).toHaveAttribute('data-state', 'loading');
  await snap(section, 'progress-index-0');
  // Two steps forward and then a failure leave the first line done, the second failed and the last
  // two stopped.
  await section.getByTestId('gallery-progress-next').click();
  await section.getByTestId('gallery-progress-next').click();
  await section.getByTestId('gallery-progress-fail').click();
  await expect(lines.nth(0)).toHaveAttribute('data-state', 'success');
  await expect(lines.nth(1)).toHaveAttribute('data-state', 'error');
  // The steps after a failed one no longer turn.
  await expect(lines.nth(2)).toHaveAttribute('data-state', 'stopped');
  await expect(lines.nth(3)).toHaveAttribute('data-state', 'stopped');
  // Only the finished and the failed step keep their indicator.
  await expect(section.getByTestId('pelmoraProgressIndicator')).toHaveCount(2);
  await page.clock.runFor(1000);
  await snap(section, 'progress-failed-step');

  const tabs = page.getByTestId('gallery-tabs');
  await tabs.scrollIntoViewIfNeeded();
  const three = tabs.getByTestId('gallery-tabs-3');
  const threeBar = await box(three.getByRole('tablist'));
  for (let index = 0; index < 3; index++) {
    // Three tabs share the bar evenly, to within half a pixel: a bar 390 wide gives tabs of 130.
    expect((await box(three.getByRole('tab').nth(index))).width).toBeCloseTo(threeBar.width / 3, 0);
  }
  await expect(three.getByRole('tab', { name: 'Mobile' })).toHaveAttribute('aria-selected', 'true');

  const four = tabs.getByTestId('gallery-tabs-4');
  const fourBar = four.getByRole('tablist');
  // Four tabs do not fit, so their bar has more content than width and has to scroll.
  expect(await fourBar.evaluate((bar) => bar.scrollWidth > bar.clientWidth)).toBe(true);
  await expect(four.getByRole('tab', { name: 'Data only' })).toHaveAttribute('aria-selected', 'true');
  await three.getByRole('tab', { name: 'Prepaid' }).click();
  // The tap scrolls the pages over time, so the panel is looked for after the clock has moved on.
  await page.clock.runFor(400);
  await expect(three.getByRole('tabpanel', { name: 'Prepaid' })).toBeInViewport();
  await expect(three.getByRole('tab', { name: 'Prepaid' })).toHaveAttribute('aria-selected', 'true');

  // A swipe back one page selects the tab before.
  await three.locator('[data-role="page-view"]').evaluate((view) => {
    // One view width from the left is the second page. "Prepaid" is the third, at two widths, so
    // this moves back by one to "Data only".
    view.scrollLeft = view.clientWidth;
    view.dispatchEvent(new Event('scroll'));
  });
  await expect(three.getByRole('tab', { name: 'Data only' })).toHaveAttribute('aria-selected', 'true');
  await snap(tabs, 'tabs');
});

test.describe('at 320 wide', () => {
  test.use({ viewport: { width: 320, height: 640 } });

  test('the new sections still fit', async ({ page }) => {
    const ids = ['list-picker', 'action-picker', 'stepper', 'custom-card', 'carousels', 'tabs'];
    await openSections(page, ids);
    for (const id of ids) {
      const section = page.getByTestId(`gallery-${id}`);
      await section.scrollIntoViewIfNeeded();
      // Content wider than its section shows as a `scrollWidth` above `clientWidth`; a difference
      // of 0 means that nothing sticks out sideways.
      const widths = await section.evaluate((element) => [element.scrollWidth, element.clientWidth]);
      // The id stands on both sides so that a failure tells which section overflows.
      expect({ id, overflow: widths[0]! - widths[1]! }).toEqual({ id, overflow: 0 });
      await snap(section, `narrow-${id}`);
    }
  });
});
