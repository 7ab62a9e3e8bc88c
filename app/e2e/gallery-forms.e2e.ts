/*
 * Drives the gallery's form controls as a user would: text fields, input overlays, select fields,
 * dialogs, pager, radios and switches. Each test opens the gallery for one platform, scrolls to a
 * section by its id and keeps its queries inside that section or the open dialog. What the
 * controls report is read from texts the gallery itself shows, such as "Saved: 1234". Animations
 * are stepped by running the page's clock before a picture is taken, so the steps within a test
 * depend on their order.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, openGallery, snap, test } from './fixtures';

async function section(page: Page, id: string): Promise<Locator> {
  const found = page.getByTestId(`gallery-${id}`);
  await found.scrollIntoViewIfNeeded();
  return found;
}

test('the decorated field spaces out a mobile number and moves on to the password', async ({ page }) => {
  await openGallery(page, { platform: 'android' });
  const decorated = await section(page, 'text-field-decorated');
  const userName = decorated.getByRole('textbox', { name: 'MOBILE NUMBER OR EMAIL' });
  await userName.click();
  await userName.pressSequentially('0412345678');
  // Ten digits starting with 04 are grouped 4-3-3 while typed, and the tenth moves the focus on
  // without a Tab or Enter.
  await expect(userName).toHaveValue('0412 345 678');
  await expect(decorated.getByTestId('gallery-decorated-password').locator('input')).toBeFocused();
  await expect(decorated.getByTestId('gallery-decorated-reported')).toHaveText('Reported: 0412 345 678');
  await snap(page, 'forms-decorated-mobile');

  await userName.fill('');
  // The same field takes an email address: the space is dropped, no grouping is applied and the
  // focus stays, as nothing marks the entry as complete.
  await userName.pressSequentially('jane doe@example.com');
  await expect(userName).toHaveValue('janedoe@example.com');
  await expect(userName).toBeFocused();
});

test('the text field shows its error only after it was left', async ({ page }) => {
  await openGallery(page, { platform: 'android' });
  const fields = await section(page, 'text-field');
  const password = fields.getByTestId('gallery-text-field-password');
  await password.getByRole('textbox').pressSequentially('abc');
  // Three characters are already too few for the 6-15 rule, yet the outer state stays normal while
  // the box is focused. Clicking the date field below takes the focus away, and only then does the
  // error show.
  await expect(password).toHaveAttribute('data-state', 'normal');
  await expect(password.locator('[data-role="field-box"]')).toHaveAttribute('data-state', 'focused');
  await fields.getByTestId('gallery-text-field-date').getByRole('textbox').click();
  await expect(password).toHaveAttribute('data-state', 'error');
  await expect(password).toContainText('Your password must be 6-15 characters');
  await fields.getByTestId('gallery-text-field-date').getByRole('textbox').pressSequentially('01022000');
  // The slashes are put in by the field: the eight typed digits 01022000 become 01/02/2000.
  await expect(fields.getByTestId('gallery-text-field-date').getByRole('textbox')).toHaveValue('01/02/2000');
  await snap(page, 'forms-text-fields');
});

test('the input overlay filters its keys, confirms with Enter, saves once and closes', async ({ page }) => {
  await openGallery(page, { platform: 'android' });
  const overlays = await section(page, 'input-overlays');
  await overlays.getByTestId('gallery-input-pin').click();
  const dialog = page.getByRole('dialog', { name: 'Recharge PIN' });
  const pin = dialog.getByRole('textbox', { name: 'Enter a 4-digit PIN' });
  await expect(pin).toBeFocused();
  await pin.pressSequentially('12a 345');
  // From "12a 345" the letter and the space are dropped, leaving 12345, and the limit of four
  // digits then cuts the 5.
  await expect(pin).toHaveValue('1234');
  await page.clock.runFor(350);
  await snap(page, 'forms-input-overlay');

  await page.keyboard.press('Enter');
  // The second Enter follows at once, so it can arrive while the first is still being handled. The
  // dialog must still go through its spinner and confirm mark, close, and report 1234.
  await page.keyboard.press('Enter');
  await expect(dialog.getByTestId('pelmoraLoadingButtonSpinner')).toBeVisible();
  await expect(dialog.getByTestId('pelmoraLoadingButtonConfirm')).toBeVisible();
  await snap(page, 'forms-input-overlay-saved');
  await expect(dialog).toHaveCount(0);
  await expect(overlays.getByTestId('gallery-input-saved')).toHaveText('Saved: 1234');

  await overlays.getByTestId('gallery-input-email').click();
  const email = page.getByRole('dialog', { name: 'Email' }).getByRole('textbox');
  await email.pressSequentially('jane doe@example.com');
  await expect(email).toHaveValue('janedoe@example.com');
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog', { name: 'Email' })).toHaveCount(0);
  // Escape drops the typed address: the text still holds the PIN saved earlier.
  await expect(overlays.getByTestId('gallery-input-saved')).toHaveText('Saved: 1234');
});

// The const assertion keeps the literal types, so each platform fits what openGallery accepts and
// is not widened to a plain string.
for (const [platform, popup] of [
  ['ios', 'listbox'],
  ['android', 'menu'],
] as const) {
  test(`the select field follows the ${platform} look`, async ({ page }) => {
    await openGallery(page, { platform });
    const pickers = await section(page, 'select-field');
    const state = pickers.getByRole('button', { name: 'State: NSW' });
    await expect(state).toHaveAttribute('aria-haspopup', popup);
    await state.click();
    await page.clock.runFor(400);
    await snap(page, `forms-select-${platform}`);
    if (platform === 'ios') {
      // Scrolls the wheel to 120 pixels (3 × 40), where QLD is reported. Scrolling alone makes the
      // pick, before the click that follows, whereas the Android branch has to click an option.
      await page.locator('[data-role="wheel"]').evaluate((wheel) => wheel.scrollTo({ top: 3 * 40 }));
      await expect(pickers.getByTestId('gallery-select-picked')).toHaveText('Picked: QLD');
      await page.mouse.click(195, 200);
    } else {
      await page.getByRole('option', { name: 'VIC' }).click();
      await expect(pickers.getByTestId('gallery-select-picked')).toHaveText('Picked: VIC');
    }
    // The anchored pattern accepts either platform's pick, QLD or VIC, and fails if the button
    // still reads NSW.
    await expect(pickers.getByRole('button', { name: /^State: (QLD|VIC)$/ })).toBeVisible();
  });
}

test('the dialogs and the pager, as a user sees them', async ({ page }) => {
  await openGallery(page, { platform: 'android' });
  const dialogs = await section(page, 'dialogs');
  await dialogs.getByTestId('gallery-dialog-question').click();
  await page.clock.runFor(350);
  await snap(page, 'forms-dialog-question');
  await page.getByRole('dialog').getByRole('button', { name: 'No' }).click();
  // The dialog must be gone before the next one opens: the lookups below name no dialog, and two
  // at once would make them ambiguous.
  await expect(page.getByRole('dialog')).toHaveCount(0);

  await dialogs.getByTestId('gallery-dialog-celebrate').click();
  await page.clock.runFor(1200);
  await snap(page, 'forms-dialog-celebrate');
  await page.getByRole('dialog').getByRole('button', { name: 'Ok' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);

  await dialogs.getByTestId('gallery-dialog-paged').click();
  await page.getByRole('dialog').getByRole('button', { name: 'Next' }).click();
  await page.clock.runFor(600);
  await snap(page, 'forms-dialog-paged');
  await page.getByRole('dialog').getByRole('button', { name: 'Skip all' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);

  const onboarding = await section(page, 'onboarding');
  await onboarding.getByTestId('gallery-show-page-view').click();
  await page.clock.runFor(500);
  await snap(page, 'forms-page-view');
  // Limits the lookups to the pager's own route, so that a "Next" button elsewhere cannot match.
  // Two taps on it lead to the page whose button reads "Let's start".
  const pager = page.locator('[data-route="page-view-sample"]');
  await pager.getByRole('button', { name: 'Next' }).click();
  await page.clock.runFor(500);
  await pager.getByRole('button', { name: 'Next' }).click();
  await expect(pager.getByRole('button', { name: "Let's start" })).toBeVisible();
  await pager.getByRole('button', { name: "Let's start" }).click();
  await expect(page.getByTestId('gallery')).toBeVisible();
});

test('the radio field and the switches', async ({ page }) => {
  await openGallery(page, { platform: 'ios' });
  const radios = await section(page, 'radio-field');
  await radios.getByRole('radio', { name: /I want a replacement eSIM/ }).click();
  await expect(radios.getByRole('radio', { name: /I want a replacement eSIM/ })).toHaveAttribute(
    'aria-checked',
    'true',
  );
  await snap(page, 'forms-radio');
  const switches = await section(page, 'switch');
  await switches.getByRole('switch', { name: 'Auto-login' }).click();
  // One tap ends in "false", so this also relies on the switch starting out on.
  await expect(switches.getByRole('switch', { name: 'Auto-login' })).toHaveAttribute('aria-checked', 'false');
  await snap(page, 'forms-switch');
});
