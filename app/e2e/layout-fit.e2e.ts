/*
 * Drives the app to screens where text or buttons could run out of room, then measures what the
 * browser really drew at 390 and at 320 pixels wide. Each test walks to a screen, moving the
 * page's clock by hand, and usually passes its check to `atBothWidths`, which resizes, waits for
 * rest, checks and takes a screenshot. The checks compare rectangles read from the page, so they
 * hold only while nothing is moving or scrolling between two readings. Loops over cards or tiles
 * read their elements once without waiting, which is why tests first wait for the content to be
 * there.
 */
import type { Locator, Page } from '@playwright/test';
import { carrierLink, openLink } from './app-links';
import { openHomePanel, settled, signInToHome } from './app-page';
import { seriousFindings } from './axe-findings';
import type { BackendControls } from './backend';
import { expect, openGallery, snap, test } from './fixtures';
import { currentStep, signedInHome } from './onboarding-page';
import {
  chooseFirstNumberAndEsim,
  openNewPlanPicker,
  openSignedOutPicker,
  pickPlanInTab,
} from './plan-funnel-page';

// Holds for the whole file except the "abroad" group, whose own `test.use` puts the browser in
// London.
test.use({ timezoneId: 'Australia/Sydney' });

/**
 * `atBothWidths` leaves the page at this size. The voucher test also expects this width before
 * anything has been resized, so the configured viewport must be 390 wide too.
 */
const WIDE = { width: 390, height: 844 };
const NARROW = { width: 320, height: 568 };

/**
 * Edges in CSS pixels from the viewport's corner, not the document's: scrolling changes them, so
 * compare two boxes only when both were read at the same scroll position.
 */
interface Box {
  readonly left: number;
  readonly right: number;
  readonly top: number;
  readonly bottom: number;
}

/**
 * Reads all four edges in one call, so they belong to the same layout. The rectangle includes CSS
 * transforms: a title scaled down is measured as drawn, not at its full font size. The locator
 * must match exactly one element.
 */
async function box(locator: Locator): Promise<Box> {
  return locator.evaluate((element) => {
    const { left, right, top, bottom } = element.getBoundingClientRect();
    return { left, right, top, bottom };
  });
}

/**
 * Two boxes overlap only if they do so both across and down, by more than half a pixel, which
 * absorbs subpixel rounding. With `a` ending at 100 and `b` starting at 99.6, 99.6 < 99.5 is
 * false, so they count as apart.
 */
const overlaps = (a: Box, b: Box) =>
  a.left < b.right - 0.5 && b.left < a.right - 0.5 && a.top < b.bottom - 0.5 && b.top < a.bottom - 0.5;

/** Once the page has come to rest: no route or element still moving. */
async function atRest(page: Page) {
  // The count is taken at once, without waiting, so a page that has no navigator goes straight on
  // to the animation check.
  if ((await page.getByTestId('rootNavigator').count()) > 0) await settled(page);
  // Finished and paused animations count as rest. One that repeats for ever would keep this
  // waiting until it times out.
  await page.waitForFunction(() =>
    document.getAnimations().every((animation) => animation.playState !== 'running'),
  );
}

/**
 * At 390 and then at 320 wide: the checks, then a screenshot. Sizes change on a page that is up, as
 * a phone turned or a window narrowed; the measures the app keeps follow.
 */
async function atBothWidths(
  page: Page,
  name: string,
  check: (width: number) => Promise<void>,
  shotOf: Locator | Page = page,
) {
  // The check runs before the screenshot, so a failing width leaves no picture from here. Whatever
  // the check scrolled into view is what the picture shows, which the gallery's list picker check
  // makes use of.
  for (const size of [WIDE, NARROW]) {
    await page.setViewportSize(size);
    await page.clock.runFor(300);
    await atRest(page);
    await check(size.width);
    await snap(shotOf, `${name}-${size.width}`);
  }
  // Later steps of a test go on at 390, for instance the title checks and the `-390` screenshot
  // that follow a call to this helper.
  await page.setViewportSize(WIDE);
  await page.clock.runFor(300);
}

/** The cards of a list picker follow each other without overlapping, each holding all of its text. */
async function expectCardsApart(cards: Locator, width: number) {
  // `count()` does not wait, so the cards must be on the page already. Asking for more than one
  // keeps the loop from passing on an empty list or on a single card with no neighbour.
  const count = await cards.count();
  expect(count).toBeGreaterThan(1);
  let previous: Box | undefined;
  for (let index = 0; index < count; index += 1) {
    const card = cards.nth(index);
    const outer = await box(card);
    // Strictly below: if one card ends at 200, the next may not start at 200, since cards that
    // touch have lost their gap.
    if (previous)
      expect(outer.top, `card ${index} starts below the one before`).toBeGreaterThan(previous.bottom);
    expect(outer.right).toBeLessThanOrEqual(width);
    // Only innermost spans with visible text are measured. A wrapper span's box says nothing about
    // where its text is drawn, and blank spans have nothing to lose.
    const texts = await card.locator('span').evaluateAll((spans) =>
      spans
        .filter((span) => span.children.length === 0 && span.textContent?.trim())
        .map((span) => {
          const { top, bottom } = span.getBoundingClientRect();
          return { text: span.textContent, top, bottom };
        }),
    );
    for (const text of texts) {
      // Half a pixel is allowed at both edges: in a card from 100 to 180, a text ending at 180.4
      // passes and one ending at 181 fails.
      expect(text.top, `"${text.text}" inside card ${index}`).toBeGreaterThanOrEqual(outer.top - 0.5);
      expect(text.bottom, `"${text.text}" inside card ${index}`).toBeLessThanOrEqual(outer.bottom + 0.5);
    }
    previous = outer;
  }
}

/** A block button anchored across the foot of its page: the screen's whole width. */
async function expectFullWidth(button: Locator, width: number) {
  const { left, right } = await box(button);
  // Compared exactly, with no tolerance: at 320 the button must run from 0 to 320, so even a
  // one-pixel margin fails.
  expect({ left, right }).toEqual({ left: 0, right: width });
}

/**
 * An app bar title fitted rather than cut: whole, at three quarters of its size or more. One that
 * does not fit even so (`mayFade`) is drawn at three quarters before its end fades.
 */
async function expectTitleWhole(page: Page, title: string, { mayFade = false } = {}) {
  // `hasText` also matches part of a title, and several bars can match at once, so the last in
  // document order is taken. The bar must hold a single span, or the readings below fail on more
  // than one match.
  const bar = page.getByTestId('pelmoraAppBarTitle').filter({ hasText: title }).last();
  const line = bar.locator('span');
  if (mayFade && (await bar.getAttribute('data-state')) === 'cut') {
    // The computed style gives a scale of 0.75 as this matrix. The two zeros at the end also
    // demand that the title is not shifted.
    await expect(line).toHaveCSS('transform', 'matrix(0.75, 0, 0, 0.75, 0, 0)');
    return;
  }
  await expect(bar).not.toHaveAttribute('data-state', 'cut');
  // A title whose state is not "cut" must also fit by measure: its drawn box, after any scaling,
  // has to lie within the bar's left and right edges.
  const drawn = await box(line);
  const room = await box(bar);
  expect(drawn.left).toBeGreaterThanOrEqual(room.left - 0.5);
  expect(drawn.right).toBeLessThanOrEqual(room.right + 0.5);
}

test.describe('signed out, through the plan funnel', () => {
  test('the picker cards grow with their headings, block buttons span the page and titles fit', async ({
    page,
  }) => {
    const picker = await openSignedOutPicker(page);
    const tab = picker.getByRole('tab', { name: 'Data-only plans' });
    await tab.click();
    // The panel is found through the tab's `aria-controls`, so only the cards of the chosen tab
    // are measured. The attribute form of the selector takes ids that would need escaping after a
    // "#".
    const panel = picker.locator(`[id="${await tab.getAttribute('aria-controls')}"]`);
    await page.clock.runFor(1_000);
    // Wholly in view means the change of tab is over; a panel still partly off the screen would
    // give shifted edges.
    await expect(panel).toBeInViewport({ ratio: 1 });
    await atBothWidths(page, 'fit-picker-data-only', (width) =>
      expectCardsApart(panel.getByTestId('pelmoraListPickerItem'), width),
    );

    const details = await pickPlanInTab(page, picker, '28-day plans', '40GB');
    await atBothWidths(page, 'fit-view-plan', (width) =>
      expectFullWidth(details.getByTestId('viewPlanContinueButton'), width),
    );

    await details.getByTestId('viewPlanContinueButton').click();
    const numbers = page.getByTestId('chooseNumberScreen');
    await expect(numbers).toBeVisible();
    await page.clock.runFor(1_000);
    await atBothWidths(page, 'fit-number-choice', (width) =>
      expectFullWidth(numbers.getByTestId('ChooseNumberScreenButton'), width),
    );

    await numbers.getByTestId('ChooseNumberTab').click();
    await numbers.getByRole('radio').first().click();
    await numbers.getByTestId('ChooseNumberScreenButton').click();
    const simType = page.getByTestId('chooseSimTypeScreen');
    // Waits for the screen to offer the eSIM before measuring, so the button is checked with its
    // final text.
    await expect(simType.getByTestId('ChooseSimTypeScreenButton')).toHaveText('Choose eSIM');
    await page.clock.runFor(1_000);
    await atBothWidths(page, 'fit-sim-type', (width) =>
      expectFullWidth(simType.getByTestId('ChooseSimTypeScreenButton'), width),
    );
  });
});

test('the gallery: a block button is 300 wide and centred unless it is flagged full-width', async ({
  page,
}) => {
  await openGallery(page, { sections: ['block-buttons', 'list-picker'] });
  const blocks = page.getByTestId('gallery-block-buttons');
  const full = page.getByTestId('gallery-block-button-full-width');
  await atBothWidths(page, 'fit-gallery-block-buttons', async () => {
    await blocks.scrollIntoViewIfNeeded();
    const button = blocks.getByRole('button', { name: 'Confirm & pay' }).first();
    const section = await box(button.locator('..'));
    const centred = await box(button);
    // The button is 300 wide, or as wide as its section where that is narrower: a section of 280
    // needs a button of exactly 280.
    expect(centred.right - centred.left).toBe(Math.min(300, section.right - section.left));
    // Compares the gap on the left with the gap on the right. In a section from 0 to 390, a button
    // from 45 to 345 leaves 45 on each side, a difference of 0; one pixel is allowed for rounding.
    expect(Math.abs(centred.left - section.left - (section.right - centred.right))).toBeLessThanOrEqual(1);
    const parent = await box(full);
    const wide = await box(full.getByRole('button', { name: 'Choose this plan' }));
    // Measured against its own parent rather than the page, so any padding around the gallery's
    // sections does not matter.
    expect({ left: wide.left, right: wide.right }).toEqual({ left: parent.left, right: parent.right });
  });
  const list = page.getByTestId('gallery-list-picker');
  await atBothWidths(page, 'fit-gallery-list-picker', async (width) => {
    await list.scrollIntoViewIfNeeded();
    await expectCardsApart(list.getByTestId('pelmoraListPickerItem'), width);
    // The slash belongs to the text: a plain string is matched as a substring, not as a pattern.
    const topUp = list.getByText('/Until your plan renews');
    await expect(topUp).toBeVisible();
    await topUp.scrollIntoViewIfNeeded();
  });
});

/**
 * The link is opened in an app already signed in and showing its home panel, so the screen it
 * leads to opens on top of a running session.
 */
async function openLinked(page: Page, backend: BackendControls, userName: string, path: string) {
  await openHomePanel(page, userName);
  await openLink(page, carrierLink(backend, path));
  await page.clock.runFor(1_000);
}

test('manage plan: the $50 plan\'s price and "60GB MONTHLY" sit side by side on the screen', async ({
  page,
  backend,
}) => {
  await openLinked(page, backend, 'postpaid@example.com', '/my-account/manage-plan');
  const header = page.getByTestId('managePlanScreen').getByTestId('planPageHeader');
  await expect(header).toContainText('60GB MONTHLY');
  await atBothWidths(page, 'fit-manage-plan', async (width) => {
    const price = await box(header.locator('[data-role="subtitle"] span span'));
    const allowance = await box(header.locator('[data-role="secondary-subtitle"] span span'));
    expect(overlaps(price, allowance)).toBe(false);
    // `overlaps` is also false for two texts set one above the other. Together with the next
    // checks, this demands the price on the left, the allowance on the right and 20 pixels free at
    // each side: at 320, the allowance must end by 300.
    expect(price.right).toBeLessThanOrEqual(allowance.left);
    expect(allowance.right).toBeLessThanOrEqual(width - 20);
    expect(price.left).toBeGreaterThanOrEqual(20);
  });
  await expectTitleWhole(page, 'MANAGE YOUR PLAN');
});

test('voucher options: each card holds its heading and validity, apart from the next', async ({
  page,
  backend,
}) => {
  await openLinked(page, backend, 'prepaid@example.com', '/my-account/redeem-voucher');
  await page.getByTestId('addVoucherTextField').locator('input').pressSequentially('6000000002');
  await expect(page.getByTestId('addVoucherButton')).toBeEnabled();
  await expectFullWidth(page.getByTestId('addVoucherButton'), WIDE.width);
  await page.getByTestId('addVoucherButton').click();
  await page.clock.runFor(2_000);
  const picker = page.getByTestId('planPickerScreen');
  // Waits for all three options, because `expectCardsApart` counts the cards only once.
  await expect(picker.getByRole('radio')).toHaveCount(3);
  await atBothWidths(page, 'fit-voucher-options', async (width) => {
    await expectCardsApart(picker.getByTestId('pelmoraListPickerItem'), width);
    await expectFullWidth(page.getByTestId('planPickerConfirmButton'), width);
  });
});

test.describe('abroad', () => {
  test.use({ timezoneId: 'Europe/London' });

  test('the roaming breakdown keeps its columns apart', async ({ page }) => {
    await openHomePanel(page, 'roaming@example.com', { roamingPopUp: true });
    await page.getByTestId('roamingInclusionsButton').click();
    await page.clock.runFor(1_000);
    const table = page.getByTestId('roamingInclusionsTable');
    await expect(table).toContainText('Voice calls');
    await atBothWidths(page, 'fit-roaming-breakdown', async (width) => {
      const columns = table.locator('[data-role="column"]');
      const cells = await columns.evaluateAll((all) =>
        all.map((column) =>
          [...column.children].map((cell) => {
            // The innermost span gives the width of the text itself, while a cell's box may be
            // wider than what it shows. A cell without such a span is measured whole.
            const text = cell.querySelector('span:not(:has(*))') ?? cell;
            const { left, right } = text.getBoundingClientRect();
            return { left, right };
          }),
        ),
      );
      for (let column = 1; column < cells.length; column += 1) {
        cells[column]!.forEach((cell, row) => {
          const before = cells[column - 1]![row]!;
          // Cells are paired by their position in each column, so a column needs at least as many
          // cells before it as it has itself. If the text before ends at 120, this one may start
          // at 128 at the earliest.
          expect(cell.left - before.right, `row ${row}, column ${column}`).toBeGreaterThanOrEqual(8);
        });
      }
      expect(Math.max(...cells.flat().map((cell) => cell.right))).toBeLessThanOrEqual(width);
    });
  });
});

test('the identity document tiles keep their whole titles in two lines, the form its whole title', async ({
  page,
}) => {
  await signedInHome(page, 'idcheck@example.com');
  await currentStep(page).getByRole('button', { name: 'Start identity check' }).click();
  await page.clock.runFor(1_000);
  await expect(page.getByText('Pick an ID type')).toBeVisible();
  await atBothWidths(page, 'fit-identity-options', async () => {
    const titles = page.locator('[data-testid^="IdentityOptionsScreen-"] span[style*="line-clamp"]');
    await expect(titles).toHaveCount(4);
    const looks = await titles.evaluateAll((spans) =>
      spans.map((span) => {
        const range = document.createRange();
        range.selectNodeContents(span);
        // A range gives a rectangle for each piece of text on each line, and pieces on one line
        // share their bottom edge. Bottoms of 20.1, 20.1 and 40.1 round to 20 and 40: two lines.
        const lines = new Set([...range.getClientRects()].map((rect) => Math.round(rect.bottom))).size;
        // Clamped text keeps its full scroll height while its box stays short, so a cut title
        // shows as a scroll height above the client height.
        return { text: span.textContent, lines, isCut: span.scrollHeight > span.clientHeight + 0.5 };
      }),
    );
    for (const look of looks) {
      expect(look.isCut, `${look.text} cut`).toBe(false);
      expect(look.lines, `${look.text} lines`).toBeLessThanOrEqual(2);
    }
  });
  await page.getByTestId('IdentityOptionsScreen-driversLicence').click();
  await page.clock.runFor(1_000);
  await expect(page.getByTestId('IdentityDriversScreen')).toBeVisible();
  await atRest(page);
  await expectTitleWhole(page, 'AUSTRALIAN DRIVER LICENCE');
  await snap(page, 'fit-licence-title-390');
});

/** Signed in as "prepaid", its checkout of the $50 monthly plan. */
async function openPlanChangeCheckout(page: Page, backend: BackendControls) {
  await signInToHome(page, '0412 345 678');
  // Waits until the back end has recorded the request for messages, so that the link below does
  // not overtake this part of the home screen's loading.
  await expect
    .poll(async () =>
      (await backend.recordedRequests()).some((request) => request.path.endsWith('/messages')),
    )
    .toBe(true);
  await openLink(page, carrierLink(backend, '/my-account/change-plan'));
  const picker = page.getByTestId('planPickerScreen').last();
  const details = await pickPlanInTab(page, picker, 'Monthly plans', '60GB');
  await details.getByTestId('viewPlanContinueButton').click();
  await expect(page.getByTestId('confirmPlanScreen')).toHaveAttribute('data-state', 'ready');
}

test('the checkout\'s "Confirm & pay" spans the page; at 320 the second factor keeps every channel above its note', async ({
  page,
  backend,
}) => {
  await openPlanChangeCheckout(page, backend);
  await atBothWidths(page, 'fit-checkout', async (width) => {
    await expectFullWidth(page.getByTestId('confirmPlanConfirmButton'), width);
    await expectTitleWhole(page, 'CHANGE PLAN');
  });

  // `atBothWidths` has put the page back to 390; the second factor is looked at only at the narrow
  // size.
  await page.setViewportSize(NARROW);
  await page.getByTestId('confirmPlanConfirmButton').click();
  const channels = page.getByTestId('authorizationChannelScreen');
  await expect(channels).toBeVisible();
  await page.clock.runFor(1_000);
  await atRest(page);
  const email = channels.getByTestId('pelmoraActionPickerItem').filter({ hasText: '@' });
  await snap(page, 'fit-second-factor-320');
  // The address wraps after its "@" if at all, never inside the domain.
  const domainLines = await email.evaluate((item) => {
    // An outer span comes before the spans inside it, so the last one holding the "@" is the
    // innermost. Its last child node is taken as the domain, which relies on the address being
    // split into nodes there.
    const text = [...item.querySelectorAll('span')].filter((span) => span.textContent?.includes('@')).at(-1)!;
    const range = document.createRange();
    const domain = [...text.childNodes].at(-1)!;
    range.selectNodeContents(domain);
    // Empty rectangles are dropped, since one at the end of a line would count as a line of its
    // own.
    const drawn = [...range.getClientRects()].filter((rect) => rect.width > 0);
    return new Set(drawn.map((rect) => Math.round(rect.top))).size;
  });
  expect(domainLines).toBe(1);

  await channels.getByTestId('04** *** 678').click();
  const footer = channels.getByTestId('authorizationChannelFooter');
  await expect(footer).toContainText("We've sent an SMS");
  await page.clock.runFor(1_000);
  await atRest(page);
  // Measured only after the note has appeared and come to rest, because it is the note that takes
  // room from the channels.
  expect((await box(email)).bottom).toBeLessThanOrEqual((await box(footer)).top + 0.5);
  await expect(email).toBeInViewport({ ratio: 1 });
  await snap(page, 'fit-second-factor-sent-320');
});

test('"CONGRATULATIONS" at 320 by 568 fits with its "Continue" whole', async ({ page, backend }) => {
  test.setTimeout(60_000);
  // Narrowed before signing in, so every screen on the way is laid out at 320 from the start,
  // unlike the tests that resize a page already up.
  await page.setViewportSize(NARROW);
  await signInToHome(page, '0412 345 678');
  await (await openNewPlanPicker(page)).getByRole('radio').first().click();
  const details = page.getByTestId('viewPlanScreen').last();
  await expect(details.getByTestId('viewPlanList')).toHaveAttribute('data-state', 'loaded');
  await page.clock.runFor(1_000);
  await details.getByTestId('viewPlanContinueButton').click();
  await chooseFirstNumberAndEsim(page);
  await page.getByTestId('confirmPlanCheckItem').getByTestId('PelmoraPageCheckItemButton').click();
  await expectTitleWhole(page, 'REVIEW AND PURCHASE', { mayFade: true });
  await page.getByTestId('confirmPlanConfirmButton').click();
  await page.getByTestId('authorizationChannelScreen').getByTestId('04** *** 678').click();
  // Approves the second factor from the back end's side instead of typing the code that was sent.
  await backend.control('mfa/tokens/approve', { body: { customerId: 'prepaid' } });
  await page.clock.runFor(5_000);
  await page.clock.runFor(2_000);
  const dialog = page.getByTestId('purchaseServiceScreen');
  await expect(dialog).toBeVisible();
  // The back end's time and the page's are moved separately. The back end goes first, so what the
  // page asks for during its own 3 seconds is answered at the later time.
  await backend.control('clock', { body: { advanceMs: 6_000 } });
  await page.clock.runFor(3_000);
  await expect(dialog).toContainText('CONGRATULATIONS');
  await page.clock.runFor(1_000);
  await expect(dialog).toHaveAttribute('data-state', 'complete');
  await atRest(page);
  const button = await box(dialog.getByTestId('purchaseServiceScreenButton'));
  const frame = await box(dialog);
  expect(button.bottom).toBeLessThanOrEqual(frame.bottom);
  // Checked against the viewport as well as the dialog, because a dialog taller than the screen
  // could hold a button nobody sees. The next check then rules out any content left to scroll.
  expect(button.bottom).toBeLessThanOrEqual(NARROW.height);
  expect(await dialog.evaluate((element) => element.scrollHeight - element.clientHeight)).toBeLessThanOrEqual(
    0,
  );
  await snap(page, 'fit-congratulations-320');
  // Compared with an empty list rather than by its length, so a failure prints the findings
  // themselves.
  expect(await seriousFindings(page)).toEqual([]);
});
