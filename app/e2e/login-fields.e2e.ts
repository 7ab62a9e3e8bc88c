/*
 * Checks the login form's two fields as a customer meets them: pasting and typing a username, the
 * room its label has on narrow screens, and how focus and the password toggle show. Each test
 * starts from `openLogin`, which returns once the screen is at rest and its fonts are loaded, then
 * works through the shared field locators. Focus carries state from step to step: keys and pastes
 * go to whichever field has it, and a complete mobile number moves it to the password.
 */
import type { Locator, Page } from '@playwright/test';
import { prepareLaunch, settled } from './app-page';
import { expect, snap, test } from './fixtures';

async function openLogin(page: Page) {
  await prepareLaunch(page);
  await page.goto('/');
  await expect(page.getByTestId('loginScreen')).toBeVisible();
  await settled(page);
  // The labels are measured in pixels, and a fallback font would give them another width.
  await page.evaluate(() => document.fonts.ready);
}

const userNameField = (page: Page) => page.getByTestId('loginScreenUsernameField');
const userName = (page: Page) => userNameField(page).getByRole('textbox');
/**
 * Found as an `input`, not by role: a password input has no textbox role. The locator goes on
 * matching once the toggle has turned the type to "text".
 */
const password = (page: Page) => page.getByTestId('loginScreenPasswordField').locator('input');

/** Puts `text` on the clipboard and pastes it, as the customer's own paste would. */
async function paste(page: Page, text: string) {
  // Needs the clipboard permissions granted below. The key press goes to the focused element, so
  // the caller must focus the field first; a selection there is replaced.
  await page.evaluate((copied) => navigator.clipboard.writeText(copied), text);
  await page.keyboard.press('ControlOrMeta+V');
}

test.describe('pasting into the username field', () => {
  test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

  test('takes an e-mail address and a "+" number whole, after a number was typed', async ({ page }) => {
    await openLogin(page);
    await userName(page).click();
    await userName(page).pressSequentially('0412345678');
    await expect(userName(page)).toHaveValue('0412 345 678');
    // The tenth digit completes the number and focus moves on by itself, so the username has to be
    // clicked again before it can be emptied.
    await expect(password(page)).toBeFocused();

    await userName(page).click();
    await page.keyboard.press('ControlOrMeta+A');
    await page.keyboard.press('Backspace');
    await expect(userName(page)).toHaveValue('');
    await paste(page, 'jane.citizen@example.com');
    await expect(userName(page)).toHaveValue('jane.citizen@example.com');
    // An address does not move focus on as a complete number does, so the next paste still lands
    // in this field.
    await expect(userName(page)).toBeFocused();
    await snap(page, 'login-paste-email');

    // Selecting everything lets the paste replace the address directly, without emptying the field
    // first.
    await page.keyboard.press('ControlOrMeta+A');
    await paste(page, '+61412345678');
    await expect(userName(page)).toHaveValue('+61 412 345 678');
    await expect(password(page)).toBeFocused();
    // The attribute must be missing altogether; even a value of "false" would fail.
    await expect(userName(page)).not.toHaveAttribute('aria-invalid');
    await expect(userNameField(page)).toHaveAttribute('data-state', 'normal');
    await snap(page, 'login-paste-plus-number');

    // The number is a sign-in name like a typed one: with a password the Login button takes it.
    await password(page).fill('Pelmora123!');
    await expect(page.getByTestId('loginScreenLoginButton')).toHaveAttribute('data-state', 'enabled');
  });
});

/** How far the label's text reaches past the room the field gives it, in pixels (0 or less: it fits). */
async function labelOverflow(field: Locator): Promise<number> {
  return field.evaluate((element) => {
    const room = element.querySelector('label')!.getBoundingClientRect();
    const drawn = element.querySelector('[data-role="field-label"] > span')!.getBoundingClientRect();
    // Takes the worse of the two sides. With room from 20 to 300, a text from 20 to 310 gives 10
    // and sticks out; one from 22 to 290 gives -2 and fits.
    return Math.max(drawn.right - room.right, room.left - drawn.left);
  });
}

for (const { width, height } of [
  { width: 360, height: 740 },
  { width: 320, height: 568 },
]) {
  test.describe(`at ${width} wide`, () => {
    // Set as the context's viewport, so the page is laid out at this size from its first render
    // instead of being resized later.
    test.use({ viewport: { width, height } });

    test('the username label reads whole, resting and floating', async ({ page }) => {
      await openLogin(page);
      const label = userNameField(page).locator('[data-role="field-label"]');
      await expect(label).toHaveText('MOBILE NUMBER OR EMAIL');
      await expect(label).toHaveAttribute('data-state', 'resting');
      expect(await labelOverflow(userNameField(page))).toBeLessThanOrEqual(0.5);
      // The room ends before the help button: the label is not drawn under it either.
      const room = (await userNameField(page).locator('label').boundingBox())!;
      const help = (await userNameField(page).getByRole('button', { name: 'help' }).boundingBox())!;
      expect(room.x + room.width).toBeLessThanOrEqual(help.x);
      await snap(page, `login-label-${width}`);

      await userName(page).click();
      await expect(label).toHaveAttribute('data-state', 'floating');
      // Polled, because the label may still be on its way up when its state already reads
      // "floating".
      await expect.poll(() => labelOverflow(userNameField(page))).toBeLessThanOrEqual(0.5);
      await snap(page, `login-label-${width}-floating`);
    });
  });
}

test('the fields show focus, and the password toggle announces its state', async ({ page }) => {
  await openLogin(page);
  const lines = page.locator('[data-role="field-line"]');
  await expect(lines).toHaveCount(2);
  await userName(page).focus();
  await expect(lines.nth(0)).toHaveAttribute('data-state', 'focused');
  await expect(lines.nth(1)).toHaveAttribute('data-state', 'unfocused');
  // One other stop lies between the two fields, hence two presses.
  await page.keyboard.press('Tab');
  await page.keyboard.press('Tab');
  await expect(password(page)).toBeFocused();
  await expect(lines.nth(1)).toHaveAttribute('data-state', 'focused');
  await password(page).pressSequentially('secret1');
  await snap(page, 'login-password-focused');

  const toggle = page.getByRole('button', { name: 'show or hide password' });
  // The button keeps one name in both states, so `aria-pressed` alone tells a screen reader
  // whether the password is shown.
  await expect(toggle).toHaveAttribute('aria-pressed', 'false');
  await toggle.click();
  await expect(toggle).toHaveAttribute('aria-pressed', 'true');
  await expect(password(page)).toHaveAttribute('type', 'text');
  await snap(page, 'login-password-shown');
});
