/*
 * Walks the prepaid customer through changing a residential or delivery address against the local
 * back end, from sign-in to the updated tile on the personal details. The helpers stack:
 * openManualEntry starts with openAddressChange, which starts with openPersonalDetails, which ends
 * with passGate, so each test begins with a fresh sign-in and an approved second factor.
 * Playwright's clock is installed before the app loads, and the runFor calls then fire the app's
 * timers without real waiting. Failures are staged as back-end faults, added once the page under
 * test is open.
 */
import type { Page } from '@playwright/test';
import { carrierLink, openLink } from './app-links';
import { PREFERENCE_PREFIX, prepareLaunch, rootRoutes, settled, signIn } from './app-page';
import { seriousFindings } from './axe-findings';
import type { BackendControls } from './backend';
import { expect, shot, test } from './fixtures';

const addressPage = (page: Page) => page.getByTestId('addressChangeScreen');
const search = (page: Page) => page.getByTestId('addressChangeScreenSearchField').locator('input');

/** Passes the second factor the way the app asks for it: by SMS, approved on the back end. */
async function passGate(page: Page, backend: BackendControls) {
  // The masked number is that of the customer signed in below: 0412 345 678 appears as 04** ***
  // 678. The approval names the same customer by account id, "prepaid", and follows the footer
  // text that says the SMS is out.
  const channels = page.getByTestId('authorizationChannelScreen');
  await expect(channels).toBeVisible();
  await channels.getByTestId('04** *** 678').click();
  await expect(channels.getByTestId('authorizationChannelFooter')).toContainText("We've sent an SMS");
  await backend.control('mfa/tokens/approve', { body: { customerId: 'prepaid' } });
  // The channel screen asks for the token every 5 s; the confirmation hands over 2 s later.
  await page.clock.runFor(5000);
  await expect(page.getByTestId('authorizationConfirmTitle')).toHaveText('NICE!');
  await page.clock.runFor(2000);
}

/** Signs the prepaid customer in and opens the personal details through their link and the gate. */
async function openPersonalDetails(page: Page, backend: BackendControls) {
  // Init scripts run when a document loads, so the preferences have to be registered before goto.
  // The clock goes in ahead of it too, so that the timers the app sets while starting are already
  // under its control.
  await prepareLaunch(page);
  // The permissions onboarding counts as done: it is not what these tests are about.
  await page.addInitScript(
    (prefix) => localStorage.setItem(`${prefix}.hasCompletedPermissionsOnboarding`, 'true'),
    PREFERENCE_PREFIX,
  );
  await page.clock.install();
  await page.goto('/');
  await expect(page.getByTestId('loginScreen')).toBeVisible();
  await page.clock.runFor(400);
  await signIn(page, '0412 345 678');
  // This timeout is counted in the test process, not on the page's clock, so it allows 15 real
  // seconds for sign-in.
  await expect(page.locator('[data-route="my-account"]')).toHaveAttribute('data-state', 'shown', {
    timeout: 15_000,
  });
  await page.clock.runFor(1000);
  // The link goes to the running app through a hook on window, and openLink throws if the hook is
  // absent. The personal details appear once the second factor is passed, hence passGate before
  // the check.
  await openLink(page, carrierLink(backend, '/my-account/my-pelmora/personal-details'));
  await passGate(page, backend);
  await expect(page.getByTestId('personalDetailsScreen')).toBeVisible();
}

/**
 * The type becomes part of the tile's test id: "delivery" looks for deliveryAddressListTile. The
 * search field has to take the focus by itself, as nothing here clicks it.
 */
async function openAddressChange(page: Page, backend: BackendControls, type: 'residential' | 'delivery') {
  await openPersonalDetails(page, backend);
  await page.getByTestId(`${type}AddressListTile`).getByRole('button').click();
  await expect(page.getByTestId('nestedNavigation').getByTestId('addressChangeScreen')).toBeVisible();
  await expect(search(page)).toBeFocused();
}

test.describe('the residential address', () => {
  test('changes to a search result: the PATCH carries the result and the approved token, the page closes once', async ({
    page,
    backend,
  }) => {
    await openAddressChange(page, backend, 'residential');
    await settled(page);
    await page.screenshot(shot('address-change-open'));
    // Requests made while signing in and opening the page are dropped here, so the PATCH found
    // later belongs to this change.
    await backend.clearRecordedRequests();

    // Sends one key event per character, where fill would set the whole text at once. The 350 ms
    // that follow give the app time to react to the last key.
    await search(page).pressSequentially('12 Smith St');
    await page.clock.runFor(350);
    await expect(page.getByTestId('sugg-12-smith')).toBeVisible();
    // The same text offers a locker for a delivery address but must not for a residential one. The
    // check follows a visible suggestion, so a count of zero can't just mean that the results are
    // still on their way.
    await expect(page.getByTestId('sugg-12-smith-locker')).toHaveCount(0);
    await expect(page.getByText("Can't find your address?")).toBeVisible();
    await page.screenshot(shot('address-change-suggestions'));
    expect(await seriousFindings(page)).toEqual([]);

    await page.getByTestId('sugg-12-smith').click();
    await expect(page.getByText('Confirm address change')).toBeVisible();
    await expect(page.getByTestId('addressConfirmDialog')).toContainText(
      "Please confirm that you're changing your residential address to:",
    );
    await page.screenshot(shot('address-change-confirm'));
    // Counted while the address flow and its dialog are both on the stack. With 4 routes here, 2
    // must be left at the end; 1 would mean that the page underneath was closed as well.
    const routesBefore = await rootRoutes(page).count();
    await page.getByRole('button', { name: 'Ok' }).click();

    // The click returns before the request reaches the back end, so its record is polled. Once
    // this passes, the find below has a PATCH to return.
    await expect
      .poll(async () => (await backend.recordedRequests()).filter((request) => request.method === 'PATCH'))
      .toHaveLength(1);
    const patch = (await backend.recordedRequests()).find((request) => request.method === 'PATCH')!;
    expect(patch.path).toBe('/mobile/accounts/prepaid/addresses/residential');
    // The change is sent as the id of the search result alone. An address text added to the
    // attributes would fail this comparison.
    expect(JSON.parse(patch.body)).toEqual({
      data: { id: 'residential', type: 'accounts', attributes: { 'search-result-id': 'sugg-12-smith' } },
    });
    // Checks that a token is sent, without comparing its value.
    expect(patch.headers['x-auth-token']).toBeTruthy();

    await page.clock.runFor(2500);
    await expect(addressPage(page)).toHaveCount(0);
    await expect(page.getByText('Confirm address change')).toHaveCount(0);
    // The flow and its dialog closed, and nothing under them.
    await expect(rootRoutes(page)).toHaveCount(routesBefore - 2);
    // A regular expression is matched against the raw text, so \s+ accepts whatever whitespace
    // stands between the street and the suburb.
    await expect(page.getByTestId('residentialAddressListTile')).toContainText(
      /12 Smith St\s+Sydney NSW 2000/,
    );
    await settled(page);
    await page.screenshot(shot('address-change-done'));
  });
});

test.describe('the delivery address', () => {
  async function openManualEntry(page: Page, backend: BackendControls) {
    await openAddressChange(page, backend, 'delivery');
    await search(page).pressSequentially('12 Smith St');
    await page.clock.runFor(350);
    // A delivery may go to a parcel locker.
    await expect(page.getByTestId('sugg-12-smith-locker')).toBeVisible();
    await page.getByText("Can't find your address?").click();
    await expect(page.getByTestId('addressManualEntryScreen')).toBeVisible();
    // Each name completes a test id: "Postcode" fills AddressManualEntryScreenPostcodeTextField.
    const texts: [string, string][] = [
      ['StreetNumber', '12'],
      ['StreetName', 'Smith'],
      ['StreetType', 'Street'],
      ['Suburb', 'Sydney'],
      ['Postcode', '2000'],
    ];
    for (const [name, text] of texts) {
      await page.getByTestId(`AddressManualEntryScreen${name}TextField`).locator('input').fill(text);
    }
    // The state is picked from a list, so it stays out of the loop above. The button's name is
    // matched by its beginning, whatever follows "State: ".
    await page.getByRole('button', { name: /^State: / }).click();
    await page.getByRole('option', { name: 'New South Wales' }).click();
    await page.clock.runFor(600);
  }

  test('typed by hand confirms "12 Smith Street" over "SYDNEY NSW 2000"', async ({ page, backend }) => {
    await openManualEntry(page, backend);
    await settled(page);
    await page.screenshot(shot('address-manual-entry'));
    expect(await seriousFindings(page)).toEqual([]);
    await page.getByRole('button', { name: 'Save address' }).click();
    const dialog = page.getByTestId('addressConfirmDialog');
    // The dialog doesn't echo the input as typed: "Sydney" is expected in capitals and "New South
    // Wales" as NSW. The comparison is case-sensitive, so "Sydney" would fail.
    await expect(dialog).toContainText('12 Smith Street');
    await expect(dialog).toContainText('SYDNEY NSW 2000');
    await page.screenshot(shot('address-manual-confirm'));
    await page.getByRole('button', { name: 'Ok' }).click();
    await page.clock.runFor(2500);
    await expect(addressPage(page)).toHaveCount(0);
    await expect(page.getByTestId('deliveryAddressListTile')).toContainText(
      /12 Smith Street\s+SYDNEY NSW 2000/,
    );
  });

  test('a failed change keeps the manual page and its texts', async ({ page, backend }) => {
    await openManualEntry(page, backend);
    // Limited to the PATCH of the delivery address, so other requests are still answered as usual.
    await backend.addFault({
      method: 'PATCH',
      path: '/mobile/accounts/prepaid/addresses/delivery',
      action: { kind: 'respond', status: 500, body: '' },
    });
    await page.getByRole('button', { name: 'Save address' }).click();
    await page.getByRole('button', { name: 'Ok' }).click();
    await page.clock.runFor(2500);
    // The dialog goes away on failure too, but the page under it has to stay with its input, so
    // the customer can try again without retyping.
    await expect(page.getByTestId('addressConfirmDialog')).toHaveCount(0);
    await expect(page.getByTestId('addressManualEntryScreen')).toBeVisible();
    await expect(
      page.getByTestId('AddressManualEntryScreenStreetNameTextField').locator('input'),
    ).toHaveValue('Smith');
    await settled(page);
    await page.screenshot(shot('address-manual-failed'));
  });

  test('a failed search shows the generic snack bar, then "Can\'t find your address?"', async ({
    page,
    backend,
  }) => {
    await openAddressChange(page, backend, 'delivery');
    await backend.addFault({
      method: 'GET',
      path: '/mobile/address-suggestions',
      action: { kind: 'respond', status: 500, body: '' },
    });
    await search(page).pressSequentially('12 Smith St');
    await page.clock.runFor(350);
    await expect(
      page.getByText("Something went wrong. We're looking into it. Please try again later."),
    ).toBeVisible();
    // Without search results, typing the address by hand must still be within reach.
    await expect(page.getByText("Can't find your address?")).toBeVisible();
    await page.screenshot(shot('address-change-search-failed'));
  });

  test('fits 320 wide', async ({ page, backend }) => {
    // Set before sign-in, so the whole way to the form is laid out at this width as well.
    await page.setViewportSize({ width: 320, height: 568 });
    await openManualEntry(page, backend);
    // The difference is the width that would have to be scrolled sideways: content 340 wide in a
    // 320 box gives 20 and fails.
    const overflow = await page
      .getByTestId('addressManualEntryScreen')
      .evaluate((element) => element.scrollWidth - element.clientWidth);
    expect(overflow).toBeLessThanOrEqual(0);
    await page.screenshot(shot('address-manual-320'));
  });
});
