/*
 * Drives the personal details screen in a browser against a controllable backend: what its rows
 * show, what a change sends, and what happens when loading or saving fails. The tests sign in, go
 * through settings and pass the gate before they look at any row. Backend faults have to be in
 * place before the request they are meant for, while the recorded requests are read after the page
 * has shown the result of a change.
 */
import type { Page } from '@playwright/test';
import { settled } from './app-page';
import { seriousFindings } from './axe-findings';
import type { BackendControls } from './backend';
import {
  expectFitsNarrowScreen,
  openedLinks,
  openSettings,
  passGate,
  settingsPage,
  signedInHome,
  snackBar,
} from './account-settings-support';
import { expect, shot, test } from './fixtures';

// Pins the browser's time zone, so that dates such as the 14/02/1990 expected below don't depend
// on the machine that runs the tests.
test.use({ timezoneId: 'Australia/Sydney' });

const detailsPage = (page: Page) => page.getByTestId('personalDetailsScreen');
/**
 * Looks only inside the details screen, so an element with the same test id on a screen beneath it
 * can't match.
 */
const row = (page: Page, testId: string) => detailsPage(page).getByTestId(testId);

/**
 * The order is fixed: settings is reached from home, and the gate stands between the settings row
 * and the details screen. It returns once the screen is visible and settled, so callers can take
 * screenshots at once.
 */
async function openPersonalDetails(
  page: Page,
  backend: BackendControls,
  customer: { userName: string; id: string; lastDigits: string },
) {
  await signedInHome(page, customer.userName);
  await openSettings(page);
  await settingsPage(page).getByTestId('settingsPersonalDetails').getByRole('button').click();
  await passGate(page, backend, customer.id, customer.lastDigits);
  await expect(detailsPage(page)).toBeVisible();
  await settled(page);
}

/**
 * The last digits have to be the end of the user name, here 678 of 0412 345 678, and the id is the
 * one in the account's request path.
 */
const PREPAID = { userName: '0412 345 678', id: 'prepaid', lastDigits: '678' };

/** Types into the open input dialog and confirms it with "Ok". */
async function enterInDialog(page: Page, title: string, text: string) {
  const dialog = page.getByRole('dialog', { name: title });
  await dialog.getByRole('textbox').fill(text);
  await dialog.getByRole('button', { name: 'Ok' }).click();
  // Waits for the dialog to go, which happens only when the change is accepted. The test of a
  // refused change therefore works the dialog by hand instead of calling this.
  await expect(dialog).toHaveCount(0, { timeout: 10_000 });
}

test('shows the name and birth date; a new phone number is sent with the token and keeps the e-mail verified', async ({
  page,
  backend,
}) => {
  await openPersonalDetails(page, backend, PREPAID);
  await expect(row(page, 'personalDetailsDateOfBirth')).toContainText('14/02/1990');
  await expect(row(page, 'personalDetailsPhone')).toContainText('0412 345 678');
  await expect(row(page, 'residentialAddressListTile')).toBeEnabled();
  await page.screenshot(shot('personal-details'));
  expect(await seriousFindings(page)).toEqual([]);
  await expectFitsNarrowScreen(page, 'personal-details-320');

  // Drops the requests made by signing in and loading, so that the PATCH found below belongs to
  // this change.
  await backend.clearRecordedRequests();
  await row(page, 'personalDetailsPhone').getByRole('button').click();
  await enterInDialog(page, 'Phone number', '0412555777');
  // The number is typed without spaces and shown in groups, 0412555777 as 0412 555 777. Waiting
  // for the row also keeps the record from being read too early.
  await expect(row(page, 'personalDetailsPhone')).toContainText('0412 555 777');
  const [change] = (await backend.recordedRequests()).filter(
    (request) => request.method === 'PATCH' && request.path === '/mobile/accounts/prepaid',
  );
  // Compares the whole body, so a change that sent the e-mail or another attribute along with the
  // number would fail here.
  expect(JSON.parse(change!.body)).toEqual({
    id: 'prepaid',
    type: 'accounts',
    data: { attributes: { 'contact-number': '0412555777' } },
  });
  expect(change!.headers['x-auth-token']).toBeTruthy();
  // The request to verify must stay away after a phone change; it appears further down, once the
  // e-mail itself has changed.
  await expect(row(page, 'personalDetailsVerifyEmail')).toHaveCount(0);

  await row(page, 'personalDetailsEmail').getByRole('button').click();
  await enterInDialog(page, 'Email', 'new.prepaid@example.com');
  await expect(row(page, 'personalDetailsEmail')).toContainText('new.prepaid@example.com');
  await expect(row(page, 'personalDetailsVerifyEmail')).toHaveText(
    'Check your inbox to verify this email address.',
  );
  await page.screenshot(shot('personal-details-email-changed'));

  await row(page, 'personalDetailsChangeOfOwnership').click();
  // The link is opened some time after the tap, so the record is polled until it holds exactly one
  // entry.
  await expect.poll(async () => (await openedLinks(page)).length).toBe(1);
  const [form] = await openedLinks(page);
  expect(new URL(form!).pathname).toBe('/identity/redirect');
});

test('a postpaid account without a delivery address has that row disabled', async ({ page, backend }) => {
  await openPersonalDetails(page, backend, { userName: '0412 000 002', id: 'postpaid', lastDigits: '002' });
  await expect(row(page, 'residentialAddressListTile').getByRole('button')).toBeEnabled();
  await expect(row(page, 'deliveryAddressListTile').getByRole('button')).toBeDisabled();
  await expect(row(page, 'personalDetailsVerifyEmail')).toBeVisible();
  await page.screenshot(shot('personal-details-postpaid'));
});

test('a 500 on the contact details shows the rows in the error style and the message', async ({
  page,
  backend,
}) => {
  await signedInHome(page, PREPAID.userName);
  await openSettings(page);
  await settingsPage(page).getByTestId('settingsPersonalDetails').getByRole('button').click();
  // Added after home and settings are open but before the gate is passed, so that the details
  // screen's own load meets the 500. This is why the steps of openPersonalDetails are written out
  // here.
  await backend.addFault({
    method: 'GET',
    path: '/mobile/accounts/prepaid',
    action: { kind: 'respond', status: 500, body: '' },
  });
  await passGate(page, backend, PREPAID.id, PREPAID.lastDigits);
  await expect(detailsPage(page)).toBeVisible();
  await expect(snackBar(page)).toHaveText(
    "Something went wrong. We're looking into it. Please try again later.",
  );
  // Only what depends on the failed answer is locked: the phone row can't be tapped, while the
  // residential address still can.
  await expect(row(page, 'personalDetailsPhone').getByRole('button')).toBeDisabled();
  await expect(row(page, 'residentialAddressListTile').getByRole('button')).toBeEnabled();
  await page.screenshot(shot('personal-details-error'));
});

test('a refused e-mail change keeps the dialog and the address typed, and says why', async ({
  page,
  backend,
}) => {
  await openPersonalDetails(page, backend, PREPAID);
  // The fault is used up by one PATCH. The first "Ok" gets the 422 and its message, and the second
  // one, at the end of the test, goes through without the fault being removed.
  await backend.addFault({
    method: 'PATCH',
    path: '/mobile/accounts/prepaid',
    action: {
      kind: 'respond',
      status: 422,
      headers: { 'content-type': 'application/vnd.api+json' },
      body: JSON.stringify({
        errors: [
          { id: '422', code: 'email_in_use', message: 'This email address is used by another account.' },
        ],
      }),
    },
  });
  await row(page, 'personalDetailsEmail').getByRole('button').click();
  const dialog = page.getByRole('dialog', { name: 'Email' });
  await dialog.getByRole('textbox').fill('multi@example.com');
  await dialog.getByRole('button', { name: 'Ok' }).click();
  await expect(dialog.getByText('This email address is used by another account.')).toBeVisible();
  // Lets two seconds of page time pass, so that a dialog closing itself late would be caught by
  // the next check.
  await page.clock.runFor(2_000);
  await expect(dialog).toBeVisible();
  await expect(dialog.getByRole('textbox')).toHaveValue('multi@example.com');
  await expect(dialog.getByRole('button', { name: 'Ok' })).toBeEnabled();
  await settled(page);
  await page.screenshot(shot('personal-details-email-refused'));
  await page.setViewportSize({ width: 320, height: 568 });
  await page.screenshot(shot('personal-details-email-refused-320'));
  await page.setViewportSize({ width: 390, height: 844 });

  await dialog.getByRole('textbox').fill('new.prepaid@example.com');
  // Editing the address clears the refusal before anything is sent again.
  await expect(dialog.getByText('This email address is used by another account.')).toHaveCount(0);
  await dialog.getByRole('button', { name: 'Ok' }).click();
  await expect(dialog).toHaveCount(0, { timeout: 10_000 });
  await expect(row(page, 'personalDetailsEmail')).toContainText('new.prepaid@example.com');
});
