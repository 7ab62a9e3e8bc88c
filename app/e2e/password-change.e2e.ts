/*
 * Checks the password page under the account settings: its field rules, a successful change, a
 * wrong password, a server error and the forgotten-password link. Tests reach it through
 * openPasswordChange, which signs in and passes the approval gate, and fillAll types a valid new
 * password. Server behaviour is read and altered through the backend fixture, and page time is
 * moved with the clock. Two tests also check what leaves the page: tracking must not carry a
 * password, and the website link must not be a signed-in one.
 */
import type { Page } from '@playwright/test';
import { DEMO_PASSWORD, settled } from './app-page';
import { seriousFindings } from './axe-findings';
import type { BackendControls } from './backend';
import {
  trackedText,
  expectFitsNarrowScreen,
  openedLinks,
  openSettings,
  passGate,
  settingsPage,
  signedInHome,
  snackBar,
} from './account-settings-support';
import { expect, shot, test } from './fixtures';

test.use({ timezoneId: 'Australia/Sydney' });

const passwordPage = (page: Page) => page.getByTestId('passwordChangeScreen');
/**
 * The name is part of the test id: NewPassword gives passwordChangeScreenNewPasswordField. This is
 * the wrapper, which also holds the rule message; input below is the text box inside it.
 */
const field = (page: Page, name: 'CurrentPassword' | 'NewPassword' | 'ConfirmPassword') =>
  page.getByTestId(`passwordChangeScreen${name}Field`);
const input = (page: Page, name: 'CurrentPassword' | 'NewPassword' | 'ConfirmPassword') =>
  field(page, name).locator('input');
const submit = (page: Page) => page.getByTestId('passwordChangeScreenButton');
/**
 * Ten characters, within the 6 to 15 allowed. The double quote has to be escaped in JSON, so it
 * shows whether the text arrives as typed.
 */
const NEW_PASSWORD = 'New"Pass12';

async function openPasswordChange(page: Page, backend: BackendControls) {
  await signedInHome(page, '0412 345 678');
  await openSettings(page);
  await settingsPage(page).getByTestId('settingsChangePassword').getByRole('button').click();
  // The gate is passed for the same demo customer: 678 are the last digits of the number signed in
  // with above.
  await passGate(page, backend, 'prepaid', '678');
  await expect(passwordPage(page)).toBeVisible();
  await settled(page);
}

async function fillAll(page: Page, current: string) {
  await input(page, 'CurrentPassword').fill(current);
  await input(page, 'NewPassword').fill(NEW_PASSWORD);
  await input(page, 'ConfirmPassword').fill(NEW_PASSWORD);
  // A click on plain text takes the focus out of the last field, since the rules are applied when
  // a field is left.
  await passwordPage(page).getByText('Strong passwords').click();
}

test('the rule messages show once a field is left; the fields neither capitalise nor correct', async ({
  page,
  backend,
}) => {
  await openPasswordChange(page, backend);
  for (const name of ['CurrentPassword', 'NewPassword', 'ConfirmPassword'] as const) {
    await expect(input(page, name)).toHaveAttribute('autocapitalize', 'none');
    await expect(input(page, name)).toHaveAttribute('autocorrect', 'off');
    await expect(input(page, name)).toHaveAttribute('spellcheck', 'false');
  }
  await input(page, 'CurrentPassword').fill('abc');
  // fill leaves the focus in the field, so the three-letter text must not be complained about yet.
  await expect(field(page, 'CurrentPassword')).not.toContainText('Password must be between 6 and 15');
  // Eight characters long, so the length rule is met and the message expected below is about the
  // slash.
  await input(page, 'NewPassword').fill('abc/defg');
  await input(page, 'ConfirmPassword').fill('other12');
  await passwordPage(page).getByText('Strong passwords').click();
  await expect(field(page, 'CurrentPassword')).toContainText('Password must be between 6 and 15 characters');
  await expect(field(page, 'NewPassword')).toContainText('Password cannot contain');
  await expect(field(page, 'ConfirmPassword')).toContainText('Password confirmation must match new password');
  await expect(submit(page)).toBeDisabled();
  await page.screenshot(shot('password-rules'));
  expect(await seriousFindings(page)).toEqual([]);
  await expectFitsNarrowScreen(page, 'password-rules-320');
});

test('a change sends the texts as typed with the approved token; "Ok" closes the dialog and the page', async ({
  page,
  backend,
}) => {
  await openPasswordChange(page, backend);
  // Drops the traffic of sign-in and gate, leaving the change itself to be found.
  await backend.clearRecordedRequests();
  await fillAll(page, DEMO_PASSWORD);
  await submit(page).click();
  await expect(page.getByText('Your password has been successfully changed.')).toBeVisible();
  const [request] = (await backend.recordedRequests()).filter(
    (candidate) => candidate.method === 'POST' && candidate.path === '/mobile/accounts/prepaid/passwords',
  );
  // The token's value is not known here, so its presence is what gets checked.
  expect(request!.headers['x-auth-token']).toBeTruthy();
  const body = JSON.parse(request!.body) as { data: { attributes: Record<string, string> } };
  expect(body.data.attributes['new-password']).toBe(NEW_PASSWORD);
  expect(body.data.attributes['new-password-confirmation']).toBe(NEW_PASSWORD);
  await page.clock.runFor(400);
  await page.screenshot(shot('password-changed'));
  await page.getByRole('button', { name: 'Ok' }).click();
  await expect(passwordPage(page)).toHaveCount(0);
  await expect(settingsPage(page)).toBeVisible();
  const tracked = await trackedText(page);
  expect(tracked).not.toContain(DEMO_PASSWORD);
  // Searches for the part after the double quote, which would be found even if the tracked text
  // were escaped.
  expect(tracked).not.toContain('Pass12');
});

test('a wrong current password is shown on its field; a 500 shows the text for 3 s and keeps the texts', async ({
  page,
  backend,
}) => {
  await openPasswordChange(page, backend);
  await fillAll(page, 'Wrong12345');
  await submit(page).click();
  await expect(field(page, 'CurrentPassword')).toContainText('Incorrect password. Please try again.');
  await expect(submit(page)).toBeEnabled();
  // This error belongs to its field, so the general message must stay away.
  await expect(snackBar(page)).toHaveCount(0);
  await page.screenshot(shot('password-incorrect'));

  // Just the current password is typed again: the two new ones are expected to have survived the
  // refusal.
  await input(page, 'CurrentPassword').fill(DEMO_PASSWORD);
  await backend.addFault({
    method: 'POST',
    path: '/mobile/accounts/prepaid/passwords',
    action: { kind: 'respond', status: 500, body: '' },
  });
  await passwordPage(page).getByText('Strong passwords').click();
  await submit(page).click();
  await expect(snackBar(page)).toHaveText(
    "Something went wrong. We're looking into it. Please try again later.",
  );
  await expect(input(page, 'CurrentPassword')).toHaveValue(DEMO_PASSWORD);
  await expect(input(page, 'NewPassword')).toHaveValue(NEW_PASSWORD);
  await expect(submit(page)).toBeEnabled();
  // The 3 seconds of the message plus half a second of margin.
  await page.clock.runFor(3500);
  await expect(snackBar(page)).toHaveCount(0);
});

test('"Forgot your password?" opens the website signed out with the e-mail address encoded', async ({
  page,
  backend,
}) => {
  await openPasswordChange(page, backend);
  await page.getByTestId('passwordChangeScreenForgotPassword').click();
  await expect.poll(async () => (await openedLinks(page)).length).toBe(1);
  const [link] = await openedLinks(page);
  expect(link).toContain('/my-account/my-pelmora/users/forgot_password?');
  // %40 is the encoded @ of the address.
  expect(link).toContain('msn=prepaid%40example.com');
  // A customer who forgot the password goes to the site signed out, unlike the PayPal hand-over,
  // which does use this redirect.
  expect(link).not.toContain('/identity/redirect');
});
