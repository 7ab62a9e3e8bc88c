/*
 * Runs the identity check in a browser, from the home step through a document form to its outcome:
 * refused entries, a countdown to the blocked screen, a server fault or a pass. The tests judge
 * the outcome from what the page shows and, where the request matters, from the POSTs the back end
 * recorded. A form goes through a fixed order: sign in, open the document, fill it, consent,
 * verify. The page's timers are moved on with page.clock.runFor, so a check made after a
 * transition relies on the clock step before it.
 */
import type { Page } from '@playwright/test';
import { seriousFindings } from './axe-findings';
import type { BackendControls } from './backend';
import { expect, shot, test } from './fixtures';
import { choose, consent, fillLicence, openDocument, type, verify, verifyButton } from './identity-forms';
import { atNarrowWidth, headline, signedInHome } from './onboarding-page';

// The Green card test works out the current month in this same zone. With the browser in it too,
// the page's local date and the test's cannot fall in different months around midnight.
test.use({ timezoneId: 'Australia/Sydney' });

/**
 * Calls the back-button hook that the page keeps on window. page.evaluate waits for the hook's
 * promise, so the caller goes on only once the press has settled, and a page without the hook
 * makes the call throw.
 */
async function pressBack(page: Page): Promise<string> {
  return page.evaluate(() =>
    (window as unknown as { pelmoraBackButton: () => Promise<string> }).pelmoraBackButton(),
  );
}

/**
 * Returns the attributes of each recorded identity POST, in recorded order; an empty list means
 * that none was sent. The path names the account "idcheck", so a test signed in as another account
 * would get an empty list whatever it sent. Other requests are dropped before the body is parsed,
 * so their bodies need not be JSON.
 */
async function identityChecks(backend: BackendControls) {
  return (await backend.recordedRequests())
    .filter((request) => request.method === 'POST' && request.path === '/mobile/accounts/idcheck/identities')
    .map(
      (request) =>
        (JSON.parse(request.body) as { data: { attributes: Record<string, string> } }).data.attributes,
    );
}

test.describe('an identity check before activation ("idcheck")', () => {
  test('a licence with a letter in the card number is refused before any request', async ({
    page,
    backend,
  }) => {
    await signedInHome(page, 'idcheck@example.com');
    await expect(headline(page)).toHaveText('GETTING TO KNOW YOU');
    await page.screenshot(shot('identity-home-step'));
    await openDocument(page, 'driversLicence');
    await expect(page.getByTestId('IdentityDriversScreen')).toBeVisible();
    // The card number has ten characters, the most the field takes, so its length is fine and the
    // final "A" alone is what gets refused.
    await fillLicence(page, { card: '123456789A', lastName: 'Check' });
    // Complete fields are not enough: the button stays disabled until consent is given. The letter
    // in the card number does not hold it back, since the digits rule is applied on the press.
    await expect(verifyButton(page)).toHaveAttribute('data-state', 'disabled');
    await consent(page);
    await expect(verifyButton(page)).toHaveAttribute('data-state', 'enabled');
    // Emptied just before the press, so that the empty list expected below speaks of this press
    // alone.
    await backend.clearRecordedRequests();
    await verify(page);
    await expect(page.getByText('Card number must only include digits')).toBeVisible();
    await expect(verifyButton(page)).toHaveAttribute('data-state', 'error');
    expect(await identityChecks(backend)).toEqual([]);
    await page.screenshot(shot('identity-licence-card-digits'));
    expect(await seriousFindings(page)).toEqual([]);
    await atNarrowWidth(page, 'identity-licence-card-digits');
    await page.getByTestId('pelmoraAppBarBack').click();
    // The way back to the options also runs on the page's clock, so it is moved on before the
    // options are looked for.
    await page.clock.runFor(1_000);
    await expect(page.getByText('Pick an ID type')).toBeVisible();
    await page.screenshot(shot('identity-options'));
    expect(await seriousFindings(page)).toEqual([]);
    await atNarrowWidth(page, 'identity-options');
  });

  test('before a state is chosen the licence fields only stop at 8 and 10, and keep the focus', async ({
    page,
  }) => {
    await signedInHome(page, 'idcheck@example.com');
    await openDocument(page, 'driversLicence');
    // The test id sits on the field's wrapper; value, focus and inputmode belong to the input
    // inside it.
    const licence = page.getByTestId('IdentityDriversScreenLicenceNumberField').locator('input');
    const card = page.getByTestId('IdentityDriversScreenLicenceCardNumberField').locator('input');
    await expect(licence).toHaveAttribute('inputmode', 'text');
    // Nine digits go in and eight stay: the ninth is dropped, and focus does not jump to the next
    // field when the limit is reached. The card number below does the same with eleven digits and
    // a limit of ten.
    await type(page.getByTestId('IdentityDriversScreenLicenceNumberField'), '123456789');
    await expect(licence).toHaveValue('12345678');
    await expect(licence).toBeFocused();
    await type(page.getByTestId('IdentityDriversScreenLicenceCardNumberField'), '12345678901');
    await expect(card).toHaveValue('1234567890');
    await expect(card).toBeFocused();

    // A state and then "Please select" again: no letters are allowed, so the number keyboard.
    await choose(page, 'IdentityDriversScreenStateDropdown', 'New South Wales');
    // With New South Wales chosen, the licence number may hold letters and the card number may
    // not. The inputmode only picks the on-screen keyboard and blocks no key, which is why a
    // letter can still reach the card field and has to be refused on Verify.
    await expect(licence).toHaveAttribute('inputmode', 'text');
    await expect(card).toHaveAttribute('inputmode', 'numeric');
    await choose(page, 'IdentityDriversScreenStateDropdown', 'Please select');
    await expect(licence).toHaveAttribute('inputmode', 'numeric');
    await expect(card).toHaveAttribute('inputmode', 'numeric');
  });

  test('"Mismatch" counts the attempts down to the blocked screen, whose back does nothing', async ({
    page,
  }) => {
    await signedInHome(page, 'idcheck@example.com');
    await openDocument(page, 'driversLicence');
    // The last name brings about the failure: the passing test sends the same card number with
    // "Check". Three presses follow with unchanged entries, giving two attempts left, then one
    // left, then the blocked screen.
    await fillLicence(page, { card: '1234567890', lastName: 'Mismatch' });
    await consent(page);

    await verify(page);
    // A locator is looked up afresh at each use, so this one serves both dialogs and the later
    // check that no dialog is left.
    const dialog = page.getByTestId('IdentityFailureDialog');
    await expect(dialog).toContainText('You have two ID check attempts left.');
    // The customer service warning belongs to the last remaining attempt only, so it must be
    // absent while two are left.
    await expect(dialog).not.toContainText('If that attempt fails');
    await page.screenshot(shot('identity-failure-two-left'));
    await dialog.getByRole('button', { name: 'Ok' }).click();
    await page.clock.runFor(500);
    // Closing the dialog keeps the entries and the consent, so the next attempt needs nothing but
    // another press.
    await expect(verifyButton(page)).toHaveAttribute('data-state', 'enabled');

    await verify(page);
    await expect(dialog).toContainText('You have one ID check attempt left.');
    await expect(dialog).toContainText(
      'If that attempt fails please contact customer service to verify your identity.',
    );
    await expect(dialog).toContainText('The details you submitted failed to match your drivers licence.');
    await page.screenshot(shot('identity-failure-one-left'));
    expect(await seriousFindings(page)).toEqual([]);
    await dialog.getByRole('button', { name: 'Ok' }).click();
    await page.clock.runFor(500);

    // Clicked directly because verify() would also run the clock for 500 ms, past the moment
    // checked next: after 300 ms the blocked screen must not be there yet.
    await verifyButton(page).click();
    await page.clock.runFor(300);
    await expect(page.getByTestId('IdentityBlockedScreen')).toHaveCount(0);
    // The 500 ms start with the answer, which a busy machine may bring after the clock has moved on.
    await expect(async () => {
      // Each round moves the clock another 250 ms and then looks only briefly, so a round that
      // comes too early ends soon and the next one can move the clock again.
      await page.clock.runFor(250);
      await expect(page.getByTestId('IdentityBlockedScreen')).toBeVisible({ timeout: 250 });
    }).toPass();
    await expect(page.getByText('Your final identity check failed')).toBeVisible();
    // The third failure goes straight to the blocked screen, with no dialog over it.
    await expect(dialog).toHaveCount(0);
    await pressBack(page);
    // Gives a navigation time to happen. Without this step the check below could pass simply
    // because the screen had not left yet.
    await page.clock.runFor(1_000);
    await expect(page.getByTestId('IdentityBlockedScreen')).toBeVisible();
    await page.screenshot(shot('identity-blocked-from-check'));
    expect(await seriousFindings(page)).toEqual([]);
    await atNarrowWidth(page, 'identity-blocked-from-check');
  });

  test('a 503 keeps the entries and offers Verify again', async ({ page, backend }) => {
    await signedInHome(page, 'idcheck@example.com');
    await openDocument(page, 'driversLicence');
    await fillLicence(page, { card: '1234567890', lastName: 'Check' });
    await consent(page);
    // Must be in place before the press, as it answers the identity POST with a 503.
    await backend.addFault({
      method: 'POST',
      path: '/mobile/accounts/idcheck/identities',
      action: { kind: 'respond', status: 503 },
    });
    await verify(page);
    await expect(
      page.getByText("Something went wrong. We're looking into it. Please try again later."),
    ).toBeVisible();
    // The button returns to "enabled", not to the "error" state that a refused entry leaves, so
    // the same details can be sent again.
    await expect(verifyButton(page)).toHaveAttribute('data-state', 'enabled');
    await expect(page.getByTestId('IdentityBlockedScreen')).toHaveCount(0);
    await expect(page.getByTestId('IdentityDriversScreenLastNameField').locator('input')).toHaveValue(
      'Check',
    );
    await page.screenshot(shot('identity-503'));
  });

  test('a pass closes the check after a second and home moves on to the activation', async ({
    page,
    backend,
  }) => {
    await signedInHome(page, 'idcheck@example.com');
    await openDocument(page, 'driversLicence');
    await fillLicence(page, { card: '1234567890', lastName: 'Check' });
    await consent(page);
    await verify(page);
    // Comparing the whole list also proves that exactly one POST was recorded, while
    // objectContaining leaves room for further attributes. The option "New South Wales" goes out
    // as the code "nsw".
    expect(await identityChecks(backend)).toEqual([
      expect.objectContaining({
        category: 'drivers-licence',
        state: 'nsw',
        'licence-card-number': '1234567890',
      }),
    ]);
    // verify() has run the clock for 500 ms, less than the second the form stays open after a
    // pass. The next 1,000 ms bring the total to 1,500 and the form must be gone.
    await expect(page.getByTestId('IdentityDriversScreen')).toBeVisible();
    await page.clock.runFor(1_000);
    await expect(page.getByTestId('IdentityDriversScreen')).toHaveCount(0);
    await page.clock.runFor(3_000);
    await expect(headline(page)).toHaveText('BIG LOVE TURNING ON', { timeout: 10_000 });
    // nth counts from zero, so this is the third step on the home page.
    await expect(page.getByTestId('pelmoraStep').nth(2)).toContainText('ID verified');
    await page.screenshot(shot('identity-passed-home'));
  });
});

test.describe('the Medicare card and passports ("idcheck")', () => {
  test('a Green card valid to this month passes', async ({ page, backend }) => {
    await signedInHome(page, 'idcheck@example.com');
    await openDocument(page, 'medicare');
    await choose(page, 'IdentityMedicareScreenCardColorDropdown', 'Green');
    // Read inside the page, so that "now" is the page's clock, the one runFor moves, and not the
    // test runner's. The format gives month and year, for example "03/2027", which becomes
    // "032027" for the field. A card that runs out in the current month must still pass.
    const thisMonth = await page.evaluate(() => {
      const [month, year] = new Intl.DateTimeFormat('en-AU', {
        timeZone: 'Australia/Sydney',
        month: '2-digit',
        year: 'numeric',
      })
        .format(new Date())
        .split('/');
      return `${month}${year}`;
    });
    await type(page.getByTestId('IdentityMedicareScreenCardNumberField'), '2123456701');
    await type(page.getByTestId('IdentityMedicareScreenValidToField'), thisMonth);
    await type(page.getByTestId('IdentityMedicareScreenFirstNameField'), 'Ida');
    await type(page.getByTestId('IdentityMedicareScreenLastNameField'), 'Check');
    await type(page.getByTestId('IdentityMedicareScreenReferenceNumberField'), '1');
    await type(page.getByTestId('IdentityMedicareScreenDateOfBirthField'), '12041990');
    await consent(page);
    await page.screenshot(shot('identity-medicare-green'));
    await verify(page);
    // The form has separate first and last name fields; they are sent joined by a space as one
    // "name-on-card".
    expect(await identityChecks(backend)).toEqual([
      expect.objectContaining({
        category: 'medicare',
        'medicare-card-color': 'Green',
        'medicare-card-number': '2123456701',
        'name-on-card': 'Ida Check',
      }),
    ]);
    await page.clock.runFor(1_000);
    await expect(page.getByTestId('IdentityMedicareScreen')).toHaveCount(0);
  });

  test('a Blue card valid to 31/02/27 is not a valid date', async ({ page, backend }) => {
    await signedInHome(page, 'idcheck@example.com');
    await openDocument(page, 'medicare');
    await choose(page, 'IdentityMedicareScreenCardColorDropdown', 'Blue');
    await type(page.getByTestId('IdentityMedicareScreenCardNumberField'), '2123456701');
    // For a Blue card the six digits are day, month and two-digit year, where the Green card takes
    // month and four-digit year. "310227" therefore reads as 31 February 2027: well formed, but no
    // day of the calendar.
    await type(page.getByTestId('IdentityMedicareScreenValidToField'), '310227');
    await type(page.getByTestId('IdentityMedicareScreenFirstNameField'), 'Ida');
    await type(page.getByTestId('IdentityMedicareScreenLastNameField'), 'Check');
    // The reference number takes a digit only.
    const reference = page.getByTestId('IdentityMedicareScreenReferenceNumberField').locator('input');
    await type(page.getByTestId('IdentityMedicareScreenReferenceNumberField'), 'x');
    await expect(reference).toHaveValue('');
    await type(page.getByTestId('IdentityMedicareScreenReferenceNumberField'), '1');
    await expect(reference).toHaveValue('1');
    await type(page.getByTestId('IdentityMedicareScreenDateOfBirthField'), '12041990');
    await consent(page);
    await backend.clearRecordedRequests();
    await verify(page);
    await expect(page.getByText('Valid to is not a valid date')).toBeVisible();
    expect(await identityChecks(backend)).toEqual([]);
    await page.screenshot(shot('identity-medicare-blue-invalid'));
  });

  test('a foreign passport needs its country and sends its code', async ({ page, backend }) => {
    await signedInHome(page, 'idcheck@example.com');
    await openDocument(page, 'passport');
    await type(page.getByTestId('IdentityPassportScreenDocumentNumberField'), 'NZ1234567');
    await type(page.getByTestId('IdentityPassportScreenLastNameField'), 'Check');
    // A lone dash is accepted as the given names and is sent unchanged.
    await type(page.getByTestId('IdentityPassportScreenGivenNamesField'), '-');
    await type(page.getByTestId('IdentityPassportScreenDateOfBirthField'), '12041990');
    await consent(page);
    // Consent is given and the other fields are filled, so the missing country alone keeps the
    // button disabled.
    await expect(verifyButton(page)).toHaveAttribute('data-state', 'disabled');
    await choose(page, 'IdentityPassportScreenCountryDropdown', 'NEW ZEALAND');
    await expect(verifyButton(page)).toHaveAttribute('data-state', 'enabled');
    await page.screenshot(shot('identity-passport-foreign'));
    await verify(page);
    // The country is picked by name, "NEW ZEALAND", and sent as its three-letter code.
    expect(await identityChecks(backend)).toEqual([
      expect.objectContaining({ category: 'passport', country: 'NZL', 'given-names': '-' }),
    ]);
  });

  test('an Australian passport sends no country', async ({ page, backend }) => {
    await signedInHome(page, 'idcheck@example.com');
    await openDocument(page, 'passportAu');
    // Both passport tiles lead to the same form fields; the country dropdown is there only for the
    // foreign one.
    await expect(page.getByTestId('IdentityPassportScreenCountryDropdown')).toHaveCount(0);
    await type(page.getByTestId('IdentityPassportScreenDocumentNumberField'), 'PA1234567');
    await type(page.getByTestId('IdentityPassportScreenLastNameField'), 'Check');
    await type(page.getByTestId('IdentityPassportScreenGivenNamesField'), 'Ida');
    await type(page.getByTestId('IdentityPassportScreenDateOfBirthField'), '12041990');
    await consent(page);
    await page.screenshot(shot('identity-passport-au'));
    await verify(page);
    const [sent] = await identityChecks(backend);
    expect(sent).toMatchObject({ category: 'passport-au', 'document-number': 'PA1234567' });
    // Needs its own check, because toMatchObject ignores properties it was not given and would let
    // a country through.
    expect(sent).not.toHaveProperty('country');
  });
});
