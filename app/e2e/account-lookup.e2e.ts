/*
 * Follows a signed-out buyer from the e-mail question to the checkout: an address with an account
 * leads to a password, an unknown one to a set-up form with an address search. The tests start
 * with openLookup, then lookUp enters the address and decides the branch. The back end records its
 * requests and can delay or fail them, so the tests check what was sent as well as what is shown.
 * The page's time is moved through page.clock, the back end's own through backend.control. Stored
 * tokens are read back to see whether a session began or ended.
 */
import type { Page } from '@playwright/test';
import { channelCalls, DEMO_PASSWORD, rootRoutes, settled, storedTokens } from './app-page';
import { seriousFindings } from './axe-findings';
import { expect, shot, test } from './fixtures';
import { openLookup } from './plan-funnel-page';

const EXISTING =
  'Looks like you already have an pelmora account - welcome back! Enter your password to continue';
const NEW_CUSTOMER = "Looks like you're new to pelmora. Let's create a new account for you.";
const WRONG_PASSWORD =
  "Sorry, that didn't work. Please try again using your pelmora number or email and password.";
/**
 * Expected both for a failed account fetch and for a failed address search.
 */
const GENERIC = "Something went wrong. We're looking into it. Please try again later.";

const lookup = (page: Page) => page.getByTestId('accountLookupScreen');
const checkout = (page: Page) => page.getByTestId('confirmPlanScreen');
/**
 * The test id sits on the field's wrapper; typing, focus and value belong to the input inside it.
 */
const field = (page: Page, testId: string) => page.getByTestId(testId).locator('input');
/**
 * Continue is judged by the data-state of this element, "enable" or "disable"; the click itself
 * goes to accountLookupScreenButton.
 */
const continueState = (page: Page) => page.getByTestId('accountLookupScreenContinue');

/** Every call that any native channel's stand-in recorded, as one text. */
const allChannelCalls = (page: Page) =>
  page.evaluate(() =>
    JSON.stringify(
      (window.__pelmoraChannels?.names() ?? []).map((name) => window.__pelmoraChannels?.channel(name)?.calls),
    ),
  );

/** The browser's stand-in for the card processor's form, which offers test cards only. */
const cardForm = (page: Page) => page.getByTestId('standInCardForm');

async function lookUp(page: Page, email: string) {
  // Typed key by key, as a customer would; Enter then submits the address without a press on
  // Continue.
  await field(page, 'accountLookupScreenEmailField').pressSequentially(email);
  await field(page, 'accountLookupScreenEmailField').press('Enter');
}

async function signInWith(page: Page, password: string) {
  const input = field(page, 'accountLookupScreenPasswordField');
  await input.click();
  // Replaces whatever the field holds, so this also works after an earlier attempt.
  await input.fill(password);
  await input.press('Enter');
}

test.describe('an existing customer', () => {
  test('signs in on the spot; the checkout gets the account, and closing it ends the session', async ({
    page,
    backend,
  }) => {
    await openLookup(page);
    await lookUp(page, 'prepaid@example.com');
    await expect(page.getByText(EXISTING)).toBeVisible();
    await settled(page);
    await page.screenshot(shot('account-lookup-existing'));
    expect(await seriousFindings(page)).toEqual([]);

    await signInWith(page, DEMO_PASSWORD);
    await expect(checkout(page)).toBeVisible();
    // The customer's own card is on file; nobody new is asked for their details.
    await expect(checkout(page)).toHaveAttribute('data-state', 'prePurchaseRequiresAgreement');
    await expect(page.getByTestId('confirmPlanPaymentMethod')).toContainText('4242');
    await expect(page.getByTestId('confirmPlanPersonalDetails')).toHaveCount(0);
    // The checkout opens with a session already in place: the password step is a real sign-in, not
    // only a check.
    expect(await storedTokens(page)).toBeDefined();
    await page.screenshot(shot('account-lookup-existing-checkout'));

    await checkout(page).getByRole('button', { name: 'Close' }).click();
    await expect(lookup(page)).toHaveCount(0);
    // Polled, because the tokens may go a moment after the screen does. Leaving the checkout must
    // not leave the buyer signed in.
    await expect.poll(() => storedTokens(page)).toBeUndefined();
    const requests = await backend.recordedRequests();
    // The @ of the address is sent as %40, while the brackets of the filter stay as they are.
    expect(requests.find((request) => request.path === '/mobile/users')?.query).toBe(
      '?filter[email-address]=prepaid%40example.com',
    );
  });

  test('a wrong password shows the sign-in text and keeps Continue disabled until it changes', async ({
    page,
  }) => {
    await openLookup(page);
    await lookUp(page, 'prepaid@example.com');
    await signInWith(page, 'NotThePassword1');
    await expect(page.getByTestId('accountLookupError')).toContainText(WRONG_PASSWORD);
    await expect(continueState(page)).toHaveAttribute('data-state', 'disable');
    await settled(page);
    await page.screenshot(shot('account-lookup-wrong-password'));

    await field(page, 'accountLookupScreenPasswordField').click();
    // Returning to the field hides the message but does not yet free Continue; that takes a
    // different password.
    await expect(page.getByTestId('accountLookupError')).toHaveAttribute('data-state', 'hidden');
    await field(page, 'accountLookupScreenPasswordField').press('Enter');
    // "done" with the same password: nothing is sent again.
    await expect(continueState(page)).toHaveAttribute('data-state', 'disable');
    // Once the text differs from the refused password and the click on the heading has taken the
    // focus away, Continue is free again.
    await field(page, 'accountLookupScreenPasswordField').fill(`${DEMO_PASSWORD}`);
    await page.getByText("What's your email address?").click();
    await expect(continueState(page)).toHaveAttribute('data-state', 'enable');
  });

  test('an address that cannot be looked up says why Continue stays grey', async ({ page }) => {
    await openLookup(page);
    // The address lacks the ending after "example", so it is refused in the field and no account
    // text appears.
    await lookUp(page, 'jo+plans@example');
    await expect(page.getByText('Please enter a valid email address')).toBeVisible();
    await expect(continueState(page)).toHaveAttribute('data-state', 'disable');
    await settled(page);
    await page.screenshot(shot('account-lookup-incomplete-email'));
    // A narrow picture of the same state; the usual size is set back before the test goes on.
    await page.setViewportSize({ width: 320, height: 568 });
    await page.screenshot(shot('account-lookup-incomplete-email-320'));
    await page.setViewportSize({ width: 390, height: 844 });
    // Correcting the text alone removes the message; Enter then looks the address up and finds no
    // account.
    await field(page, 'accountLookupScreenEmailField').fill('jo+plans@example.com');
    await expect(page.getByText('Please enter a valid email address')).toHaveCount(0);
    await field(page, 'accountLookupScreenEmailField').press('Enter');
    await expect(page.getByText(NEW_CUSTOMER)).toBeVisible();
  });

  test('a failed account fetch shows its text and leaves no tokens', async ({ page, backend }) => {
    await openLookup(page);
    await lookUp(page, 'prepaid@example.com');
    await expect(page.getByText(EXISTING)).toBeVisible();
    // Set after the lookup and only on the account's own path, so the lookup and the sign-in go
    // through and just the fetch after them fails.
    await backend.addFault({
      method: 'GET',
      path: '/mobile/accounts/prepaid',
      action: { kind: 'respond', status: 500, body: '' },
    });
    await signInWith(page, DEMO_PASSWORD);
    await expect(page.getByTestId('accountLookupError')).toContainText(GENERIC);
    // The sign-in itself was accepted, so its tokens have to be taken away again: a failed fetch
    // must not leave half a session behind.
    await expect.poll(() => storedTokens(page)).toBeUndefined();
    await expect(checkout(page)).toHaveCount(0);
    await settled(page);
    await page.screenshot(shot('account-lookup-fetch-failed'));
  });
});

test.describe('somebody new', () => {
  async function newCustomer(page: Page) {
    await openLookup(page);
    await lookUp(page, 'jo+plans@example.com');
    await expect(page.getByText(NEW_CUSTOMER)).toBeVisible();
    // The set-up form appears as part of the lookup, with no further press, so callers can fill it
    // in at once.
    await expect(page.getByTestId('accountSetupScreen')).toBeVisible();
  }

  async function searchHome(page: Page, text: string) {
    // A click on the address field opens a separate search with an input of its own. That input is
    // returned, so that the caller can go on typing in the same search.
    await field(page, 'accountSetupScreenResidentialAddressField').click();
    const search = page.getByTestId('accountSetupScreenAddressInputField').locator('input');
    await expect(search).toBeFocused();
    await search.pressSequentially(text);
    return search;
  }

  test('fills the form: the address search waits 350 ms, Ok fills both addresses, and the checkout gets the record', async ({
    page,
    backend,
  }) => {
    // The whole way from the form through the order to home.
    test.setTimeout(60_000);
    await newCustomer(page);
    const lookupRequest = (await backend.recordedRequests()).find(
      (request) => request.path === '/mobile/users',
    );
    // The plus is sent as %2B. Left bare in a query it is commonly read as a space, and the lookup
    // would be for another address.
    expect(lookupRequest?.query).toBe('?filter[email-address]=jo%2Bplans%40example.com');
    await settled(page);
    await page.screenshot(shot('account-lookup-new-form'));

    // The last two are wrong on purpose: February has no 31st day, and the number begins with 03,
    // where the accepted one below begins with 04.
    const typed: [string, string][] = [
      ['accountSetupScreenPasswordField', 'Secret123'],
      ['accountSetupScreenFirstNameField', 'Jo'],
      ['accountSetupScreenLastNameField', 'Citizen'],
      ['accountSetupScreenDateOfBirthField', '31/02/1990'],
      ['accountSetupScreenContactNumberField', '0312 345 678'],
    ];
    for (const [testId, text] of typed) {
      await field(page, testId).click();
      await field(page, testId).pressSequentially(text);
    }
    // A click on the heading takes the focus out of the last field, so that both errors are up
    // before they are checked.
    await page.getByText('Your personal details').click();
    await expect(page.getByText('Date of birth is not a valid date')).toBeVisible();
    await expect(page.getByText('Contact number is not valid')).toBeVisible();
    await page.screenshot(shot('account-lookup-form-errors'));
    // Emptied first, because pressSequentially adds to the text that is already there.
    await field(page, 'accountSetupScreenDateOfBirthField').fill('');
    await field(page, 'accountSetupScreenDateOfBirthField').pressSequentially('01/02/1990');
    await field(page, 'accountSetupScreenContactNumberField').fill('');
    await field(page, 'accountSetupScreenContactNumberField').pressSequentially('0412 345 678');
    await expect(page.getByText('Date of birth is not a valid date')).toHaveCount(0);
    await expect(page.getByText('Contact number is not valid')).toHaveCount(0);

    // Drops the e-mail lookup and whatever else was recorded, so that the counts below concern the
    // search alone.
    await backend.clearRecordedRequests();
    const search = await searchHome(page, '12 Smith');
    // The eight characters of "12 Smith" send nothing even after a whole second, so the later
    // silence at 349 ms is not the first sign of a request held back. The ten of "12 Smith S" are
    // enough for a search.
    await page.clock.runFor(1000);
    const suggestionRequests = async () =>
      (await backend.recordedRequests()).filter((request) => request.path === '/mobile/address-suggestions');
    expect(await suggestionRequests()).toHaveLength(0);
    // Time stands still while the keys go in, so that only the steps below move it.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 100);
    await search.pressSequentially(' S');
    // 349 ms after the last key nothing has been sent; one more makes 350 and the request goes
    // out. A change to the waiting time has to change both numbers.
    await page.clock.runFor(349);
    expect(await suggestionRequests()).toHaveLength(0);
    await page.clock.runFor(1);
    // The timer has fired, but the request still needs real time to reach the back end, so the
    // count is polled.
    await expect.poll(suggestionRequests).toHaveLength(1);
    // The clock has to run again before the list is awaited, or anything on the page that waits
    // for a timer would stand still.
    await page.clock.resume();
    await expect(page.getByTestId('sugg-12-smith')).toBeVisible();
    const sent = await suggestionRequests();
    // One request with the whole text, not one for each key.
    expect(sent.map((request) => request.query)).toEqual(['?filter[formatted-address]=12%20Smith%20S']);
    await page.screenshot(shot('account-lookup-address-search'));

    await page.getByTestId('sugg-12-smith').click();
    await expect(page.getByText('Use this address?')).toBeVisible();
    await page.screenshot(shot('account-lookup-address-confirm'));
    await page.getByRole('button', { name: 'Ok' }).click();
    await page.clock.runFor(2500);
    await expect(page.getByTestId('accountSetupAddressSelectScreen')).toHaveCount(0);
    // Picking a suggestion makes a second request, for that one address by its id.
    expect((await backend.recordedRequests()).map((request) => request.path)).toContain(
      '/mobile/address-suggestions/sugg-12-smith',
    );
    await expect(field(page, 'accountSetupScreenResidentialAddressField')).toHaveValue(
      '12 Smith St, Sydney NSW 2000',
    );

    await page.getByText('Your address').click();
    await expect(continueState(page)).toHaveAttribute('data-state', 'enable');
    await settled(page);
    await page.screenshot(shot('account-lookup-form-complete'));
    expect(await seriousFindings(page)).toEqual([]);
    // From here to the check for an empty list, the record holds only what opening the checkout
    // causes.
    await backend.clearRecordedRequests();
    await page.getByTestId('accountLookupScreenButton').click();
    await expect(checkout(page)).toBeVisible();
    // Without an account there is no card on file, so a payment method is missing first; the
    // existing customer above is asked only for the agreement. The state becomes "ready" after the
    // card and the check item are both done.
    await expect(checkout(page)).toHaveAttribute('data-state', 'prePurchaseRequiresPaymentMethod');
    const yourDetails = page.getByTestId('confirmPlanPersonalDetails');
    await expect(yourDetails).toContainText('Jo Citizen');
    await expect(yourDetails).toContainText('jo+plans@example.com');
    await expect(yourDetails).toContainText('12 Smith St, Sydney NSW 2000');
    await expect(page.getByTestId('confirmPlanDetails-delivery')).toHaveCount(0);
    await expect(checkout(page)).not.toContainText('Secret123');
    // Nothing is asked of the back end for somebody who has no account yet.
    expect(await backend.recordedRequests()).toEqual([]);
    await settled(page);
    await page.screenshot(shot('account-lookup-new-checkout'));
    expect(await seriousFindings(page)).toEqual([]);

    await page.getByTestId('confirmPlanScreenSetupCreditOrDebitCardPaymentButton').click();
    await page.screenshot(shot('account-lookup-new-card-form'));
    // The failed attempt comes first, to show that it leaves the checkout usable and the card can
    // be set up again.
    await cardForm(page).getByRole('button', { name: 'Card failure' }).click();
    await expect(page.getByTestId('confirmPlanFooter')).toContainText(
      'Something went wrong while adding your card. Please check your card details are correct and try again.',
    );
    // The line beside "Change" still says what is missing.
    await expect(page.getByTestId('confirmPlanPaymentMethod')).toContainText(
      'Set up the payment method you want to use today and for ongoing payments.',
    );
    await page.screenshot(shot('account-lookup-new-card-failed'));
    await page.setViewportSize({ width: 320, height: 568 });
    await page.getByTestId('confirmPlanChangePaymentMethodButton').scrollIntoViewIfNeeded();
    await page.screenshot(shot('account-lookup-new-card-failed-320'));
    await page.setViewportSize({ width: 390, height: 844 });
    // "Change" gives the set-up back.
    await page.getByTestId('confirmPlanChangePaymentMethodButton').click();
    await page.getByTestId('confirmPlanScreenSetupCreditOrDebitCardPaymentButton').click();
    await cardForm(page).getByRole('button', { name: 'Test card 4242' }).click();
    await expect(cardForm(page)).toHaveCount(0);
    // The ending 4242 belongs to the test card just chosen, so the failed attempt has left no card
    // behind.
    await expect(page.getByTestId('confirmPlanPaymentMethod')).toContainText('(card ending in *4242)');
    await page.getByTestId('confirmPlanCheckItem').getByTestId('PelmoraPageCheckItemButton').click();
    await expect(checkout(page)).toHaveAttribute('data-state', 'ready');
    await page.screenshot(shot('account-lookup-new-checkout-ready'));

    await page.getByTestId('confirmPlanConfirmButton').click();
    await expect(page.getByTestId('purchaseServiceScreen')).toBeVisible();
    // Waits until exactly one order has been recorded, which is why the order can be taken from
    // the list below without a check for a missing one.
    await expect
      .poll(async () =>
        (await backend.recordedRequests()).filter(
          (request) => request.method === 'POST' && request.path === '/mobile/service-orders',
        ),
      )
      .toHaveLength(1);
    const [order] = (await backend.recordedRequests()).filter(
      (request) => request.method === 'POST' && request.path === '/mobile/service-orders',
    );
    const attributes = (JSON.parse(order!.body) as { data: { attributes: Record<string, unknown> } }).data
      .attributes;
    // Compares only the attributes listed; the order may hold more. Both postcodes are 2000
    // although one address was picked, which shows that Ok filled in the delivery address too.
    expect(attributes).toMatchObject({
      'payment-method': 'creditCard',
      'payment-method-id': 'pm_test_4242',
      'contact-email': 'jo+plans@example.com',
      'residential-postcode': '2000',
      'delivery-postcode': '2000',
    });
    // The two clocks are separate. The back end moves on by 6 s first, so that the order has
    // progressed there by the time the page's timers run for 3 s; the other way round, the page
    // could ask too early.
    await backend.control('clock', { body: { advanceMs: 6_000 } });
    await page.clock.runFor(3_000);
    await expect(page.getByTestId('purchaseServiceScreen')).toContainText('CONGRATULATIONS');
    await page.clock.runFor(1_000);
    await page.screenshot(shot('account-lookup-new-order-done'));
    await page.getByTestId('purchaseServiceScreen').getByRole('button', { name: 'Continue' }).click();
    await page.clock.runFor(2_000);
    await expect(page.locator('[data-route="my-account"]')).toHaveAttribute('data-state', 'shown', {
      timeout: 15_000,
    });
    await expect(checkout(page)).toHaveCount(0);
    await expect(lookup(page)).toHaveCount(0);
    // Home is the only root route left, so going back cannot lead into the finished purchase.
    await expect(rootRoutes(page)).toHaveCount(1);
    await page.clock.runFor(1_000);
    await expect(page.getByTestId('ServiceSwitcherButton')).toContainText('0412 555 001');
    await page.screenshot(shot('account-lookup-new-customer-home'));
    // Covers the calls of all the native channels, not only the two that are searched more closely
    // below.
    expect(await allChannelCalls(page)).not.toContain('Secret123');

    // Monitoring and analytics keep neither the password nor the e-mail or the typed address.
    const tracked = JSON.stringify([
      await channelCalls(page, 'analytics'),
      await channelCalls(page, 'monitoring'),
    ]);
    // Plain and URL-encoded forms are both searched for, since a logged request address would hold
    // "jo%2Bplans" and not "jo+plans".
    for (const secret of ['Secret123', 'jo+plans', 'jo%2Bplans', '12 Smith', '12%20Smith']) {
      expect(tracked).not.toContain(secret);
    }
  });

  test('with two searches, the first held back, the list shows the second only', async ({
    page,
    backend,
  }) => {
    await newCustomer(page);
    await backend.addFault({
      method: 'GET',
      path: '/mobile/address-suggestions',
      action: { kind: 'delay', delayMs: 1500 },
    });
    // Starts listening before the search is typed; begun later, it could miss the answer and wait
    // in vain. It is awaited only after the second list is up.
    const heldAnswer = page.waitForResponse((response) => response.url().includes('12%20Smith%20St'));
    const search = await searchHome(page, '12 Smith St');
    // Lets the full 350 ms pass, so that the first search is really sent before its text is
    // replaced. Otherwise there would be one request and nothing to overtake.
    await page.clock.runFor(350);
    await search.fill('');
    await search.pressSequentially('1 Martin Pl');
    await page.clock.runFor(350);
    await expect(page.getByTestId('sugg-1-martin')).toBeVisible();
    // The held answer arrives after the second one and is not shown.
    await expect
      .poll(async () =>
        (await backend.recordedRequests()).filter(
          (request) => request.path === '/mobile/address-suggestions',
        ),
      )
      .toHaveLength(2);
    // Without this wait the check for the missing first suggestion would pass simply because its
    // answer had not come yet. The 100 ms after it give the page time to act on the late answer.
    await heldAnswer;
    await page.clock.runFor(100);
    await expect(page.getByTestId('sugg-12-smith')).toHaveCount(0);
    await expect(page.getByTestId('sugg-1-martin')).toBeVisible();
    await page.screenshot(shot('account-lookup-latest-search'));
  });

  test('a failed search shows the generic snack bar, then the not-found row', async ({ page, backend }) => {
    await newCustomer(page);
    await backend.addFault({
      method: 'GET',
      path: '/mobile/address-suggestions',
      action: { kind: 'respond', status: 500, body: '' },
    });
    await searchHome(page, '12 Smith St');
    await page.clock.runFor(350);
    await expect(page.getByText(GENERIC)).toBeVisible();
    await expect(page.getByTestId('accountSetupAddressNotFound')).toBeVisible();
    // The colour belongs to the row's parent, reached with "..". Browsers report computed colours
    // in the rgb form, so the expected value is written that way.
    await expect(page.getByTestId('accountSetupAddressNotFound').locator('..')).toHaveCSS(
      'background-color',
      'rgb(255, 236, 208)',
    );
    await page.screenshot(shot('account-lookup-search-failed'));
  });

  test('an address the index cannot find is typed in by hand and fills the form', async ({ page }) => {
    await newCustomer(page);
    await searchHome(page, '99 Nowhere Road');
    await page.clock.runFor(350);
    await expect(page.getByTestId('accountSetupAddressNotFound')).toBeVisible();
    await settled(page);
    await page.screenshot(shot('account-lookup-not-found'));
    await page.setViewportSize({ width: 320, height: 568 });
    await page.screenshot(shot('account-lookup-not-found-320'));
    await page.setViewportSize({ width: 390, height: 844 });

    await page.getByTestId('accountSetupAddressManualEntryButton').click();
    await expect(page.getByTestId('addressManualEntryScreen')).toBeVisible();
    // Each name completes a test id, as in AddressManualEntryScreenStreetNumberTextField. The
    // postcode is two digits short on purpose, so that the first Save is refused.
    const texts: [string, string][] = [
      ['StreetNumber', '99'],
      ['StreetName', 'Nowhere'],
      ['StreetType', 'Road'],
      ['Suburb', 'Bourke'],
      ['Postcode', '20'],
    ];
    for (const [name, text] of texts) {
      await page.getByTestId(`AddressManualEntryScreen${name}TextField`).locator('input').fill(text);
    }
    // The state is chosen from a list, not typed, so it stays out of the loop. Its button's name
    // goes on with the current choice after the colon.
    await page.getByRole('button', { name: /^State: / }).click();
    await page.getByRole('option', { name: 'New South Wales' }).click();
    await page.clock.runFor(600);
    await page.getByRole('button', { name: 'Save address' }).click();
    await expect(page.getByText('Postcode is too short')).toBeVisible();
    // Only the postcode is entered again; the other fields have to keep their text through the
    // refused Save, as the dialog below shows.
    await page.getByTestId('AddressManualEntryScreenPostcodeTextField').locator('input').fill('2840');
    await page.getByRole('button', { name: 'Save address' }).click();
    const dialog = page.getByTestId('accountSetupAddressConfirmDialog');
    await expect(dialog).toContainText("You've entered an address that we can't identify");
    // The suburb is put in capitals and the state shortened: Bourke, New South Wales and 2840
    // become "BOURKE NSW 2840".
    await expect(dialog).toContainText('BOURKE NSW 2840');
    await page.screenshot(shot('account-lookup-manual-confirm'));
    await page.getByRole('button', { name: 'Ok' }).click();
    await page.clock.runFor(2500);
    // Ok closes the manual entry and the search beneath it together, so the buyer is back on the
    // form with the address filled in.
    await expect(page.getByTestId('addressManualEntryScreen')).toHaveCount(0);
    await expect(page.getByTestId('accountSetupAddressSelectScreen')).toHaveCount(0);
    await expect(field(page, 'accountSetupScreenResidentialAddressField')).toHaveValue(
      '99 Nowhere Road, BOURKE NSW 2840',
    );
  });

  test('fits 320 wide', async ({ page }) => {
    await page.setViewportSize({ width: 320, height: 568 });
    await newCustomer(page);
    await settled(page);
    // What sticks out sideways, in pixels: content 332 wide in a box of 320 gives 12 and fails,
    // content that fits gives 0.
    const overflow = await lookup(page).evaluate((element) => element.scrollWidth - element.clientWidth);
    expect(overflow).toBeLessThanOrEqual(0);
    await page.screenshot(shot('account-lookup-320'));
  });
});
