/*
 * Checks the gallery's page-level pieces: page items, headers and footers, markup, voucher entry,
 * settings rows and the agreement row, ending with an accessibility pass at two widths. Most tests
 * open just the sections they need and then hold the page's clock, so loading states last until
 * the test runs time forward and animations can be measured partway. Results are read from
 * data-state attributes, computed styles and counters the gallery shows on the page. Those
 * counters and the haptics list build up during a test, so later expectations include the effects
 * of earlier taps.
 */
import type { Locator, Page } from '@playwright/test';
import { seriousFindings } from './axe-findings';
import { expect, openGallery, snap, test } from './fixtures';

type Platform = 'ios' | 'android';

/**
 * Takes the section ids as one comma-separated string. The clock is held only once the gallery has
 * opened, so a test starts with time standing still and must run it for anything timed to happen.
 */
async function openSections(page: Page, sections: string, platform: Platform = 'android') {
  await openGallery(page, { platform, sections: sections.split(',') });
  await pauseClock(page);
}

/** From here on time moves only when a test runs the clock; a busy machine may need a second try. */
async function pauseClock(page: Page, attempts = 3): Promise<void> {
  // The loop has no end condition of its own: it leaves by returning after a successful pause or
  // by rethrowing the error of the last attempt.
  for (let attempt = 1; ; attempt++) {
    try {
      // The target comes from the page's own clock, read anew on each attempt, and lies a second
      // ahead because the clock cannot be paused at a time already past. If more than that second
      // goes by between the read and the pause, the call fails and the next attempt picks a later
      // target.
      await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
      return;
    } catch (error) {
      if (attempt >= attempts) throw error;
    }
  }
}

async function section(page: Page, id: string): Promise<Locator> {
  const found = page.getByTestId(`gallery-${id}`);
  await found.scrollIntoViewIfNeeded();
  return found;
}

/**
 * Returns the haptics recorded so far, oldest first. A page without the recorder gives an empty
 * list, so a test should expect at least one entry to prove that recording works.
 */
function hapticsPlayed(page: Page): Promise<readonly string[]> {
  return page.evaluate(
    () => (window as unknown as { pelmoraHaptics?: { played(): string[] } }).pelmoraHaptics?.played() ?? [],
  );
}

const placeholders = (scope: Locator) => scope.locator('[data-role="placeholder"]');

test('page items draw seven styles and shimmer or stand still as their data loads or fails', async ({
  page,
}) => {
  await openSections(page, 'page-items,page-header-footer');
  const items = await section(page, 'page-items');
  await expect(items.locator('[data-testid^="gallery-page-item-"]')).toHaveCount(7);
  await expect(page.getByTestId('gallery-page-item-dark')).toHaveCSS('background-color', 'rgb(119, 0, 171)');
  await expect(
    page.getByTestId('gallery-page-item-light').getByText('Data rolls over for a month'),
  ).toHaveCSS('color', 'rgb(96, 63, 102)');
  await snap(page, 'pages-item-styles');

  // Page item title, three body bars, then the line item's value and subtitle.
  const looks = {
    loading: { title: 'loading', body: 'loading', value: 'loading', subtitle: 'loading' },
    failed: { title: 'error', body: 'error', value: 'error', subtitle: 'error' },
    both: { title: 'error', body: 'error', value: 'error', subtitle: 'loading' },
  } as const;
  // Each part follows its own data. In "both" the value has failed while the subtitle is still
  // loading, so one line item shows a still bar beside a shimmering one.
  for (const [name, look] of Object.entries(looks)) {
    const sample = page.getByTestId(`gallery-page-${name}`);
    await sample.scrollIntoViewIfNeeded();
    await expect(sample.getByTestId('pageItemTitlePlaceholder')).toHaveAttribute('data-state', look.title);
    await expect(placeholders(sample.getByTestId('pageItemBodyPlaceholder'))).toHaveCount(3);
    for (const bar of await placeholders(sample.getByTestId('pageItemBodyPlaceholder')).all())
      await expect(bar).toHaveAttribute('data-state', look.body);
    await expect(placeholders(sample.getByTestId('lineItemValuePlaceholder'))).toHaveAttribute(
      'data-state',
      look.value,
    );
    await expect(sample.getByTestId('lineItemSubtitlePlaceholder')).toHaveAttribute(
      'data-state',
      look.subtitle,
    );
    // The real body text must stay out of the page while its placeholder bars stand in for it.
    await expect(sample.getByText('Plan details')).toHaveCount(0);
  }

  // A shimmering band moves with the clock; a still one stays where it is.
  const band = (name: string, testId: string) =>
    page.getByTestId(`gallery-page-${name}`).getByTestId(testId).locator('[data-role="shimmer"]').first();
  // Reads the inline left offset that moves the band. The first entry is the loading subtitle, the
  // second the failed title.
  const lefts = async () =>
    Promise.all([
      band('both', 'lineItemSubtitlePlaceholder').evaluate((element) => (element as HTMLElement).style.left),
      band('both', 'pageItemTitlePlaceholder').evaluate((element) => (element as HTMLElement).style.left),
    ]);
  const before = await lefts();
  await page.clock.runFor(900);
  const after = await lefts();
  // The clock is held, so only the 900 ms run in between can account for a change: the loading
  // band has to move and the failed one must not.
  expect(after[0]).not.toBe(before[0]);
  expect(after[1]).toBe(before[1]);
  await page.getByTestId('gallery-page-both').scrollIntoViewIfNeeded();
  await snap(page, 'pages-item-placeholders');

  const header = await section(page, 'header-help');
  await expect(header.locator('[data-role="subtitle"]')).toHaveText('HELP & SHORTCUTS');
  const sizeOf = (testId: string, role: string) =>
    page
      .getByTestId(testId)
      .locator(`[data-role="${role}"]`)
      .evaluate((element) => parseFloat(getComputedStyle(element).fontSize));
  const [note, scaledNote, title, scaledTitle] = await Promise.all([
    sizeOf('gallery-footer', 'footer-note'),
    sizeOf('gallery-footer-scaled', 'footer-note'),
    sizeOf('gallery-footer', 'footer-title'),
    sizeOf('gallery-footer-scaled', 'footer-title'),
  ]);
  // Scaling applies to the note but not to the title. The comparison allows a difference below
  // 0.05, so a 10 px note would have to come out at about 13 px.
  expect(scaledNote).toBeCloseTo(note * 1.3, 1);
  expect(scaledTitle).toBe(title);
  await page.getByTestId('gallery-footer-scaled').scrollIntoViewIfNeeded();
  await snap(page, 'pages-header-footer');
});

test('the markup item draws help pages, runs nothing of a hostile fragment and hands links to its owner', async ({
  page,
}) => {
  const requests: string[] = [];
  // Listens before the gallery opens, so that requests made while the markup is first drawn are
  // caught too.
  page.on('request', (request) => requests.push(request.url()));
  await openSections(page, 'page-markup');
  const help = await section(page, 'markup-help');
  await expect(help.getByRole('heading', { name: 'Getting started', level: 1 })).toBeVisible();
  await expect(help.getByRole('listitem')).toHaveCount(2);
  await expect(help.getByRole('columnheader')).toHaveText(['Plan', 'Price']);
  await expect(help.getByRole('cell', { name: 'Prices include GST' })).toHaveAttribute('colspan', '2');
  await snap(page, 'pages-markup-help');

  const hostile = await section(page, 'markup-hostile');
  await expect(hostile.getByText('Plain text survives.')).toBeVisible();
  await expect(hostile.getByText('Event attributes are dropped.')).toBeVisible();
  await expect(
    hostile.locator('script, style, img, iframe, form, input, meta, svg, noscript, [onclick], [onerror]'),
  ).toHaveCount(0);
  // The pattern matches any value, even an empty one, so the negated check passes only when the
  // link has no href at all.
  await expect(hostile.getByText('A script link')).not.toHaveAttribute('href', /.*/);
  await expect(hostile.getByText('A data link')).not.toHaveAttribute('href', /.*/);
  await hostile.getByText('A script link').click();
  // Gives anything the click might have scheduled half a second of page time to run before the
  // checks below.
  await page.clock.runFor(500);
  expect(
    await page.evaluate(() => (window as unknown as { __markupRan?: string }).__markupRan),
  ).toBeUndefined();
  // This has to come before the help links are tapped, since one of them points to example.com and
  // the list should hold only what the markup itself caused.
  expect(requests.filter((url) => url.includes('example.com') || url.endsWith('/x'))).toEqual([]);
  await snap(page, 'pages-markup-hostile');

  const address = page.url();
  await help.getByRole('link', { name: 'help centre' }).click();
  await help.getByRole('link', { name: 'us' }).click();
  // Both addresses reach the owner in the order tapped, and the page's own address must not
  // change, so the links are reported and not followed.
  await expect(page.getByTestId('gallery-markup-links')).toHaveText(
    'Links: https://www.example.com/help tel:+61280000000',
  );
  expect(page.url()).toBe(address);
});

test('the voucher entry takes ten digits, checks one code at a time and saves an accepted one', async ({
  page,
}) => {
  await openSections(page, 'page-code-entry');
  const entry = await section(page, 'voucher');
  const submitted = page.getByTestId('gallery-voucher-submitted');
  await entry.getByRole('button', { name: 'Add a voucher' }).click();
  const field = entry.getByRole('textbox', { name: 'Add a voucher' });
  const suffix = entry.getByTestId('PelmoraTextFieldSuffixButton');

  await field.pressSequentially('123456789');
  // Nine digits are one short, so the tap submits nothing and the counter stays at 0.
  await suffix.click();
  await expect(entry).toHaveAttribute('data-state', 'editable');
  await expect(submitted).toHaveText('Submitted: 0');
  // Puts the caret at the end before typing on. Of the two 1s the first completes the ten digits
  // and the second is dropped, giving 1234567891.
  await field.press('End');
  await field.pressSequentially('11');
  await expect(field).toHaveValue('1234567891');
  await expect(entry).toHaveAttribute('data-state', 'submittable');

  // Refused: the error look, cleared by the next edit.
  await suffix.click();
  await expect(entry).toHaveAttribute('data-state', 'loading');
  // The held clock keeps the check pending, so "loading" can be seen for certain before these 800
  // ms let the answer come.
  await page.clock.runFor(800);
  await expect(entry).toHaveAttribute('data-state', 'error');
  await expect(entry).toContainText('Invalid voucher code');
  await snap(page, 'pages-voucher-refused');
  await field.press('End');
  await field.press('Backspace');
  await expect(entry).toHaveAttribute('data-state', 'editable');
  await expect(entry).not.toContainText('Invalid voucher code');

  // An owner that throws counts as a refusal.
  await field.fill('9999999999');
  await suffix.click();
  await page.clock.runFor(800);
  await expect(entry).toHaveAttribute('data-state', 'error');

  // Accepted: edits during the check leave it alone, a tap on the tick submits nothing.
  await field.fill('1234567890');
  await suffix.click();
  // Third submission: 1234567891 was refused, 9999999999 made the owner throw, and this is
  // 1234567890. The nine-digit tap never counted.
  await expect(submitted).toHaveText('Submitted: 3');
  // Together these two keys would restore the same text, so what matters is that the state stays
  // "loading": an edit that took effect would have made the field editable again, as it did after
  // the refusal.
  await field.press('Backspace');
  await field.press('0');
  await expect(entry).toHaveAttribute('data-state', 'loading');
  // The button is gone during the check, which leaves nothing to submit a second time. It comes
  // back as the tick once the code is validated.
  await expect(suffix).toHaveCount(0);
  await page.clock.runFor(800);
  await expect(entry).toHaveAttribute('data-state', 'validated');
  await suffix.click();
  await suffix.click();
  await snap(page, 'pages-voucher-tick');
  // Pins the tick's time on screen to exactly 1000 ms: still there after 999, replaced by the
  // removable look one millisecond later. The taps above use up none of it, as the clock is held.
  await page.clock.runFor(999);
  await expect(entry).toHaveAttribute('data-state', 'validated');
  await page.clock.runFor(1);
  await expect(entry).toHaveAttribute('data-state', 'removable');
  await page.clock.runFor(300);
  await expect(entry.locator('[data-role="removable-value"]')).toHaveText('1234567890');
  await expect(entry).toContainText('$10.00');
  // Still 3, which shows that the two taps on the tick submitted nothing.
  await expect(submitted).toHaveText('Submitted: 3');
  await snap(page, 'pages-voucher-saved');

  await entry.getByRole('button', { name: 'remove voucher' }).click();
  await expect(entry).toHaveAttribute('data-state', 'hidden');
});

test('settings rows: loading rows ignore taps, padlocks only inform, stacked rows never react', async ({
  page,
}) => {
  await openSections(page, 'list-tiles');
  const taps = page.getByTestId('gallery-tile-taps');
  const loading = await section(page, 'tile-loading');
  await expect(loading.getByText('Personal details')).toHaveCSS('color', 'rgb(203, 171, 223)');
  await expect(loading.getByText('Jane')).toHaveCSS('color', 'rgb(203, 171, 223)');
  await expect(loading.locator('[data-asset="lib/assets/images/Arrow_Right.png"]')).toHaveCSS(
    'color',
    'rgb(255, 213, 192)',
  );
  // A normal click would wait for the button to become enabled and time out, so the click is
  // forced. That it had no effect shows in the list of taps checked further down.
  await loading.getByRole('button').click({ force: true });
  await expect(loading.getByRole('button')).toBeDisabled();

  const locked = page.getByTestId('gallery-tile-locked');
  await expect(locked.locator('[data-asset="lib/assets/images/Lock_closed.png"]')).toHaveCount(1);
  await expect(locked.locator('[data-asset="lib/assets/images/Lock_whiskers.png"]')).toHaveCount(0);
  await locked.click();
  await page.getByTestId('gallery-tile-unlocked').click();
  const stacked = page.getByTestId('gallery-tile-stacked');
  await expect(stacked.getByRole('button')).toHaveCount(0);
  await expect(stacked.locator('[data-asset]')).toHaveCount(0);
  // The stacked row holds no button, so this click lands on plain content and must add nothing to
  // the list.
  await stacked.click();
  // One check covers all four clicks: the loading and stacked rows left no entry, while the row
  // with the padlock reported its tap like the unlocked one.
  await expect(taps).toHaveText('locked, unlocked');
  await page.getByTestId('gallery-tile-password').scrollIntoViewIfNeeded();
  await snap(page, 'list-tiles-settings');
});

for (const platform of ['android', 'ios'] as const) {
  test(`toggle, check list and edit row in the ${platform} look`, async ({ page }) => {
    await openSections(page, 'list-tiles', platform);
    const edit = await section(page, 'tile-edit-saving');
    await expect(edit.locator('[data-role="row-spinner"] svg')).toHaveAttribute('role', 'progressbar');
    // The spinner is drawn differently on each platform: with circles on Android and with rects on
    // iOS.
    await expect(edit.locator(platform === 'android' ? 'circle' : 'rect')).not.toHaveCount(0);

    const toggle = await section(page, 'toggle-alerts');
    const area = toggle.locator('[data-role="description-area"]');
    await expect(area).toHaveCount(0);
    await toggle.getByRole('switch', { name: 'Usage alerts' }).click();
    await expect(toggle.locator('[data-state="loading"]').first()).toBeVisible();
    await expect(toggle.getByText('Usage alerts')).toHaveCSS('color', 'rgb(203, 171, 223)');
    expect(await hapticsPlayed(page)).toEqual(['lightImpact']);
    await expect(page.getByTestId('gallery-toggle-calls')).toHaveText('true');
    await expect(area).toHaveAttribute('data-state', 'open');
    await page.clock.runFor(100);
    // Measured 100 ms into the opening and again at 250 ms. A height strictly between zero and the
    // final one proves that the area grows gradually and does not jump open.
    const halfway = await area.evaluate((element) => element.getBoundingClientRect().height);
    await page.clock.runFor(150);
    const open = await area.evaluate((element) => element.getBoundingClientRect().height);
    expect(halfway).toBeGreaterThan(0);
    expect(halfway).toBeLessThan(open);
    await snap(page, `list-tiles-toggle-${platform}`);
    await page.getByTestId('gallery-list-tiles-render').click();
    // After this button the switch reads off again although nobody tapped it, and the description
    // area closes over 250 ms before it leaves the page.
    await expect(toggle.getByRole('switch', { name: 'Usage alerts' })).toHaveAttribute(
      'aria-checked',
      'false',
    );
    await page.clock.runFor(250);
    await expect(area).toHaveCount(0);

    const saving = await section(page, 'check-list-saving');
    await saving.getByRole('button', { name: '$20' }).click();
    await expect(
      saving.getByRole('button', { name: '$20' }).locator('[data-role="row-spinner"]'),
    ).toBeVisible();
    // While one choice is being saved the whole list is locked, not just the tapped row, so a
    // second choice cannot overlap the first.
    for (const row of await saving.getByRole('button').all()) await expect(row).toBeDisabled();
    await expect(page.getByTestId('gallery-check-list-calls')).toHaveText('saving 1');
    await snap(page, `list-tiles-check-list-${platform}`);

    const plain = page.getByTestId('gallery-check-list-plain');
    await plain.getByRole('button', { name: 'Weekly' }).click();
    await expect(page.getByTestId('gallery-check-list-calls')).toHaveText('saving 1, plain 1');
    await expect(plain.getByRole('button', { name: 'Weekly' }).locator('[data-role="tick"]')).toBeVisible();
    // One entry each for the switch, the $20 row and the Weekly row. The render button in between
    // adds none.
    expect(await hapticsPlayed(page)).toEqual(['lightImpact', 'lightImpact', 'lightImpact']);
  });
}

test('removing an enrolled device asks first, and "No" only cancels', async ({ page }) => {
  await openSections(page, 'list-tiles');
  const row = await section(page, 'tile-remove');
  await row.getByText('Last used:').click();
  const dialog = page.getByRole('dialog', { name: 'Remove enrolled device?' });
  await expect(dialog).toBeVisible();
  await expect(dialog.getByRole('button', { name: 'Yes' })).toBeVisible();
  await page.clock.runFor(400);
  // Clicks near the corner of the page, away from the dialog's buttons, and then runs 400 ms so
  // that a closing dialog would have had time to go. It must stay open until a button answers it.
  await page.mouse.click(10, 10);
  await page.clock.runFor(400);
  await expect(dialog).toBeVisible();
  await snap(page, 'list-tiles-remove-dialog');
  await dialog.getByRole('button', { name: 'No' }).click();
  await page.clock.runFor(400);
  await expect(dialog).toHaveCount(0);
  // The record holds the cancel alone, so neither opening the dialog nor clicking beside it
  // reported anything.
  await expect(page.getByTestId('gallery-remove-calls')).toHaveText('cancel');
});

test('the agreement row toggles once per tap and takes the page value only when it changes', async ({
  page,
}) => {
  await openSections(page, 'page-check-item');
  const item = await section(page, 'check-item');
  const box = item.locator('[data-role="checkbox"]');
  await item.getByText('I have read and agree').click();
  await expect(item).toHaveAttribute('data-state', 'checked');
  expect(await hapticsPlayed(page)).toEqual(['lightImpact']);
  await expect(page.getByTestId('gallery-check-item-changes')).toHaveText('Changes: true');
  await page.getByTestId('gallery-check-same').click();
  // The user's tick survives when the page passes its old value again: only a changed value
  // overrides what the row holds.
  await expect(item).toHaveAttribute('data-state', 'checked');
  await page.clock.runFor(250);
  await snap(page, 'pages-check-item');

  // The page's value goes false → true (the box is already ticked), then true → false.
  await page.getByTestId('gallery-check-toggle-value').click();
  await expect(item).toHaveAttribute('data-state', 'checked');
  await page.getByTestId('gallery-check-toggle-value').click();
  await expect(item).toHaveAttribute('data-state', 'unchecked');
  await page.clock.runFor(100);
  // Taken 100 ms into the unticking, when progress must lie strictly between 0 and 1. The further
  // 150 ms bring it to exactly 0.
  const progress = Number(await box.getAttribute('data-progress'));
  expect(progress).toBeGreaterThan(0);
  expect(progress).toBeLessThan(1);
  await page.clock.runFor(150);
  await expect(box).toHaveAttribute('data-progress', '0');
  // Only the user's tap is reported. The changes that came from the page are not sent back to it,
  // or the text would list more than one value.
  await expect(page.getByTestId('gallery-check-item-changes')).toHaveText('Changes: true');
});

test('the new gallery sections have no serious accessibility findings, also at 320 wide', async ({
  page,
}) => {
  const sections =
    'page-header-footer,page-items,page-blocks,page-markup,page-code-entry,page-check-item,list-tiles';
  for (const width of [390, 320]) {
    await page.setViewportSize({ width, height: 844 });
    // Loads the page directly and leaves its clock running, unlike the tests above, as nothing
    // here is measured in time.
    await page.goto(`/gallery?platform=android&section=${sections}`);
    await expect(page.getByTestId('gallery-list-tiles')).toBeVisible();
    // Text changes size when the real fonts arrive, so the pictures and the findings wait for
    // them.
    await page.evaluate(() => document.fonts.ready);
    await snap(page, `pages-a11y-${width}`);
    await page.getByTestId('gallery-toggle-alerts').scrollIntoViewIfNeeded();
    await snap(page, `pages-a11y-${width}-settings`);
    // Comparing with an empty list makes a failure print the findings themselves, and the message
    // tells which of the two widths they belong to.
    expect(await seriousFindings(page), `at ${width} wide`).toEqual([]);
  }
});
