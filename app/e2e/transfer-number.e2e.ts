/*
 * Walks the number transfer flow in a real page, from the step on home through intro, form and
 * code page, and checks what each page shows together with the requests the test back end
 * recorded. The tests sign in through signedInHome, which installs Playwright's clock before the
 * first load, so waits in the flow are jumps of page time made with runFor. Failures and special
 * answers come from faults added to the back end shortly before the action that meets them. Tests
 * that count requests clear the record first. A flow must be closed, with nestedNavigation gone,
 * before home is used again.
 */
import type { Page } from '@playwright/test';
import { eventNames, prepareLaunch, signIn } from './app-page';
import { seriousFindings } from './axe-findings';
import type { BackendControls } from './backend';
import { expect, shot, test } from './fixtures';

// Puts the browser in Sydney time, so MONDAY_MORNING reads as 10:00 on the page's own clock too.
// The porting hours tests further down override this to show that the phone's zone makes no
// difference.
test.use({ timezoneId: 'Australia/Sydney' });
// Whole journeys through the flow, with a sign-in each.
test.describe.configure({ timeout: 90_000 });

/** Monday 1 June 2026 10:00 in Sydney: inside porting hours. */
const MONDAY_MORNING = new Date('2026-06-01T00:00:00Z');
/**
 * Expected in three places: a transfer that fails after a good code, carriers that cannot be
 * loaded, and a rejection with code 099.
 */
const GENERIC = "Something went wrong. We're looking into it. Please try again later.";

/** Launches on Playwright's clock at `time` and signs the porting customer in. */
async function signedInHome(page: Page, time: Date = MONDAY_MORNING) {
  // Has to come before the first load: the app must find the replaced timers and date from its
  // very first script, or the flow would run on real time and the real weekday.
  await page.clock.install({ time });
  await prepareLaunch(page);
  await page.goto('/');
  await signIn(page, 'porting@example.com');
  await homeShown(page);
}

/**
 * The 15 seconds are real time, for sign-in and loading over the network. The two seconds after
 * them are page time, which lets timers started by home run out before a test taps anything. Used
 * again after the second sign-in.
 */
async function homeShown(page: Page) {
  await expect(page.locator('[data-route="my-account"]')).toHaveAttribute('data-state', 'shown', {
    timeout: 15_000,
  });
  await page.clock.runFor(2_000);
}

/**
 * Home may hold several steps; only the one in state "current" is matched, so a button name is
 * looked for in the step the customer is at.
 */
const currentStep = (page: Page) => page.locator('[data-testid="pelmoraStep"][data-state="current"]');
/**
 * Takes the last match in document order, for when more than one page with the id is present. A
 * locator is looked up anew at each use, so one kept in a variable still finds its page after
 * going forward and back.
 */
const topPage = (page: Page, testId: string) => page.getByTestId(testId).last();

/**
 * Switches home to another of the customer's numbers. The text is matched as a part of the item,
 * so the number alone is enough, and the page time afterwards lets the picker close and home
 * settle on the new number.
 */
async function pick(page: Page, title: string) {
  await page.getByTestId('ServiceSwitcherButton').click();
  await page.clock.runFor(500);
  await page.getByTestId('pelmoraCheckPickerItem').filter({ hasText: title }).first().click();
  await page.clock.runFor(1_000);
  await page.clock.runFor(2_000);
}

/** From home on the first number: the intro, skipped, then the form. */
async function openForm(page: Page) {
  // Works only while the current step offers a first transfer; a rejected number has "Let's try
  // again" there instead. The last check makes sure the loader has given way to the form before
  // the caller goes on.
  await currentStep(page).getByRole('button', { name: 'Transfer my number' }).click();
  await page.clock.runFor(1_000);
  await page.getByText('Skip intro').click();
  await page.clock.runFor(1_000);
  await expect(page.getByText('Your phone number details')).toBeVisible();
}

/**
 * A snapshot of what has been recorded so far, with method and path compared exactly. It doesn't
 * wait, so callers first let the page show the outcome or poll, and it counts everything since the
 * last clearRecordedRequests.
 */
async function requestsTo(backend: BackendControls, method: string, path: string) {
  return (await backend.recordedRequests()).filter(
    (request) => request.method === method && request.path === path,
  );
}

/**
 * Checks that nothing sticks out sideways on a 320 pixel wide screen: wider content would push
 * scrollWidth above 320. It ends by setting 390 by 844, whatever the size was before, so the steps
 * that follow run at that size.
 */
async function atNarrowWidth(page: Page, name: string) {
  await page.setViewportSize({ width: 320, height: 640 });
  await page.clock.runFor(500);
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(320);
  await page.screenshot(shot(`${name}-320`));
  await page.setViewportSize({ width: 390, height: 844 });
}

/**
 * The button's name ends with the chosen provider, or with "Please select", so only its fixed
 * beginning is matched.
 */
async function chooseProvider(page: Page, name: string) {
  await page.getByRole('button', { name: /^Your current provider: / }).click();
  await page.clock.runFor(500);
  await page.getByRole('option', { name }).click();
  await page.clock.runFor(500);
}

/**
 * Looked up in the whole page, not in the top page. Playwright refuses to act on a locator with
 * two matches, so this holds only while a single form is in the document.
 */
const dateOfBirth = (page: Page) => page.getByTestId('TransferNumberScreenDateOfBirthField').locator('input');

test.describe('a first transfer ("porting" 0412 900 001)', () => {
  test('skips the intro, checks the details, verifies the code and transfers the number', async ({
    page,
    backend,
  }) => {
    await signedInHome(page);
    await currentStep(page).getByRole('button', { name: 'Transfer my number' }).click();
    await page.clock.runFor(1_000);
    await expect(page.getByText('Your number needs to be active')).toBeVisible();
    await page.screenshot(shot('transfer-intro'));
    expect(await seriousFindings(page)).toEqual([]);
    await page.getByText('Skip intro').click();
    // The loader is looked at before the clock moves on; after the next second the form is
    // expected in its place.
    await expect(topPage(page, 'TransferNumberLoadingScreen')).toBeVisible();
    await page.screenshot(shot('transfer-loader'));
    await page.clock.runFor(1_000);
    const form = topPage(page, 'TransferNumberScreen');
    await expect(form.getByText('Your phone number details')).toBeVisible();
    // Compares the whole list of intro events, so a second skip or any other event whose name
    // starts with porting_intro would fail here.
    expect((await eventNames(page)).filter((name) => name.startsWith('porting_intro'))).toEqual([
      'porting_intro_skip',
    ]);
    await expect(form.getByTestId('pelmoraAppBarBack')).toBeVisible();
    await expect(form.getByTestId('pelmoraAppBarClose')).toBeVisible();
    await expect(form.getByTestId('TransferNumberScreenMsnField').locator('input')).toHaveValue(
      '0412 900 001',
    );
    await expect(form.getByRole('button', { name: /^Your current provider: / })).toContainText(
      'Please select',
    );
    await expect(form.getByTestId('TransferNumberButton')).toHaveAttribute('data-state', 'disabled');
    // The label tells how the form goes on. With this one the button leads to the code page; the
    // retry of a monthly billed service below says "Start number transfer" and sends the transfer
    // at once.
    await expect(form.getByTestId('TransferNumberButton')).toHaveText('Get authorisation code');
    await page.screenshot(shot('transfer-form'));
    expect(await seriousFindings(page)).toEqual([]);
    await atNarrowWidth(page, 'transfer-form');

    await chooseProvider(page, 'Bluewave Mobile');
    await form.getByRole('radio', { name: /Upfront payment for usage/ }).click();
    await page.clock.runFor(100);
    // Choosing upfront payment brings the cursor to the date of birth, the detail this payment
    // type is checked by. Monthly billing uses an account number instead.
    await expect(dateOfBirth(page)).toBeFocused();

    // Dates are typed as day, month, year. On 1 June 2026 somebody born on 02/06/2012 is still 13
    // and turns 14 the next day; 31/02/1990 has eight digits but is no day of the calendar. Both
    // are refused only on the tap, not while typing.
    for (const [typed, message] of [
      ['02062012', 'You must be at least 14 years old'],
      ['31021990', 'Account owner date of birth is not a valid date'],
    ] as const) {
      // Emptied first because pressSequentially adds to what is there. Typing key by key lets the
      // field handle each digit as it would from a keyboard.
      await dateOfBirth(page).fill('');
      await dateOfBirth(page).pressSequentially(typed);
      await form.getByTestId('TransferNumberButton').click();
      await page.clock.runFor(100);
      await expect(form.getByText(message)).toBeVisible();
    }
    await page.screenshot(shot('transfer-form-invalid-date'));
    await dateOfBirth(page).fill('');
    // The other side of the age limit: born on 01/06/2012, the customer turns 14 on this very day
    // and is let through to the code page.
    await dateOfBirth(page).pressSequentially('01062012');
    await form.getByTestId('TransferNumberButton').click();
    await page.clock.runFor(1_000);
    await expect(topPage(page, 'VerifyNumberScreen')).toBeVisible();
    await topPage(page, 'VerifyNumberScreen').getByTestId('pelmoraAppBarBack').click();
    await page.clock.runFor(1_000);

    // Back on the form a different date is entered. The transfer request further down must carry
    // this one, which shows that the later entry replaces the one already taken to the code page.
    await dateOfBirth(page).fill('');
    await dateOfBirth(page).pressSequentially('09071984');
    // The first visit to the code page belongs to the earlier date. With the record emptied here,
    // the single code request expected below can only come from the second visit.
    await backend.clearRecordedRequests();
    await form.getByTestId('TransferNumberButton').click();
    await page.clock.runFor(1_000);
    const verify = topPage(page, 'VerifyNumberScreen');
    await expect(verify.getByText('Enter authorisation code')).toBeVisible();
    // Polled because runFor moves page time only and does not wait for the network: the request
    // may reach the back end a little later. The same list is read again afterwards for its body.
    await expect
      .poll(
        async () =>
          (await requestsTo(backend, 'POST', '/mobile/services/0412900001/verification-codes')).length,
      )
      .toBe(1);
    const [codeRequest] = await requestsTo(backend, 'POST', '/mobile/services/0412900001/verification-codes');
    expect(JSON.parse(codeRequest!.body)).toEqual({
      data: { type: 'verification-codes', attributes: { 'origin-msn': '0412900001' } },
    });
    const code = verify.getByTestId('VerifyNumberScreenAuthCodeField').locator('input');
    // Five digits are not enough for the button. The next zero is added to them and makes 000000,
    // a complete code that the back end turns down.
    await code.pressSequentially('00000');
    await expect(verify.getByTestId('VerifyNumberScreenButton')).toHaveAttribute('data-state', 'disabled');
    await code.pressSequentially('0');
    await verify.getByTestId('VerifyNumberScreenButton').click();
    await page.clock.runFor(500);
    await expect(verify.getByText('Invalid code. Please check and try again.')).toBeVisible();
    await page.screenshot(shot('transfer-verify-invalid'));
    expect(await seriousFindings(page)).toEqual([]);
    await atNarrowWidth(page, 'transfer-verify-invalid');

    await code.fill('');
    await code.pressSequentially('246810');
    // A double tap must start one transfer only, which the length of 1 below proves. The wrong
    // code before it left no PATCH in the record either, since nothing was cleared in between.
    await verify.getByTestId('VerifyNumberScreenButton').dblclick();
    await page.clock.runFor(500);
    await expect(verify.getByTestId('VerifyNumberScreenButton')).toHaveAttribute('data-state', 'success');
    const patches = await requestsTo(backend, 'PATCH', '/mobile/services/0412900001');
    expect(patches).toHaveLength(1);
    // The form's choices as the back end gets them: the number without spaces, the carrier's id
    // instead of its name, upfront payment as "prepaid", and 09071984 with slashes. toEqual also
    // rules out an account number here.
    expect(JSON.parse(patches[0]!.body)).toEqual({
      data: {
        type: 'services',
        attributes: {
          msn: '0412900001',
          'origin-carrier-id': 'carrier-bluewave',
          'origin-payment-type': 'prepaid',
          'origin-date-of-birth': '09/07/1984',
        },
      },
    });
    await page.screenshot(shot('transfer-verify-success'));
    // The button shows its success state for a while before the flow closes by itself, so the
    // picture is taken before this time passes. Home then gets two more seconds to show the
    // transfer.
    await page.clock.runFor(1_500);
    await expect(page.getByTestId('nestedNavigation')).toHaveCount(0);
    await page.clock.runFor(2_000);
    await expect(currentStep(page)).toContainText('Your number is transferring');
    await page.screenshot(shot('transfer-home-transferring'));

    // An hour on the back end's clock, which has outlived the sign-in: the customer signs in again.
    await backend.control('clock', { body: { advanceMs: 3_600_000 } });
    // The 3,600,000 ms moved the back end's clock only, not the page's. Loading the page again
    // makes the app start over and ask the back end for the account, now with the transfer done.
    await page.reload();
    await page.getByRole('button', { name: 'Login with another account' }).click();
    await page.clock.runFor(1_000);
    await signIn(page, 'porting@example.com');
    await homeShown(page);
    await expect(page.getByTestId('serviceStateView')).not.toHaveAttribute('data-state', 'inactive');
    await page.screenshot(shot('transfer-home-active'));
  });
});

test.describe('failures of a first transfer', () => {
  test('a failed transfer after a good code says so; the carriers failing shows "Oops!"', async ({
    page,
    backend,
  }) => {
    await signedInHome(page);
    await openForm(page);
    const form = topPage(page, 'TransferNumberScreen');
    await chooseProvider(page, 'Bluewave Mobile');
    await form.getByRole('radio', { name: /Upfront payment for usage/ }).click();
    await page.clock.runFor(200);
    await dateOfBirth(page).pressSequentially('09071984');
    await form.getByTestId('TransferNumberButton').click();
    await page.clock.runFor(1_000);
    const verify = topPage(page, 'VerifyNumberScreen');
    // Added after the form was sent and for PATCH only, so the code request is not touched. The
    // code typed next is the one the first test succeeds with; the message therefore has to be
    // about the transfer, not "Invalid code".
    await backend.addFault({
      method: 'PATCH',
      path: '/mobile/services/0412900001',
      action: { kind: 'respond', status: 500, body: '' },
    });
    await verify.getByTestId('VerifyNumberScreenAuthCodeField').locator('input').pressSequentially('246810');
    await verify.getByTestId('VerifyNumberScreenButton').click();
    await page.clock.runFor(500);
    await expect(verify.getByText(GENERIC)).toBeVisible();
    await page.screenshot(shot('transfer-verify-failed'));
    // The flow lies over home, so it is closed and seen to be gone before the step is tapped for
    // the second half of the test.
    await verify.getByTestId('pelmoraAppBarClose').click();
    await page.clock.runFor(2_000);
    await expect(page.getByTestId('nestedNavigation')).toHaveCount(0);

    // Has to be in place before the flow opens again, as the carriers are needed to get to the
    // form. The steps of openForm are written out below because that helper ends by expecting the
    // form, which never comes here.
    await backend.addFault({
      method: 'GET',
      path: '/mobile/carriers',
      action: { kind: 'respond', status: 500, body: '' },
    });
    await currentStep(page).getByRole('button', { name: 'Transfer my number' }).click();
    await page.clock.runFor(1_000);
    await page.getByText('Skip intro').click();
    await page.clock.runFor(1_000);
    await expect(page.getByText(/oops!/i)).toBeVisible();
    await expect(page.getByText(GENERIC)).toBeVisible();
    await page.screenshot(shot('transfer-loader-error'));
    expect(await seriousFindings(page)).toEqual([]);
  });
});

test.describe('a rejected transfer ("porting" 0412 900 002)', () => {
  test('shows the reason and two attempts left, and sends the corrected account number at once', async ({
    page,
    backend,
  }) => {
    await signedInHome(page);
    await pick(page, '0412 900 002');
    await currentStep(page).getByRole('button', { name: "Let's try again" }).click();
    await page.clock.runFor(1_500);
    const failed = topPage(page, 'TransferNumberErrorScreen');
    await expect(failed.getByText('Your number transfer failed')).toBeVisible();
    // The flow opens on this page straight from home, so there is nothing to go back to: it can
    // only be closed.
    await expect(failed.getByTestId('pelmoraAppBarBack')).toHaveCount(0);
    await expect(failed.getByTestId('pelmoraAppBarClose')).toBeVisible();
    await expect(failed.getByText('You have two transfer attempts left.')).toBeVisible();
    await expect(
      failed.getByText(/The account number you entered doesn't match your current service/),
    ).toBeVisible();
    await page.clock.runFor(500);
    await page.screenshot(shot('transfer-rejected-017'));
    expect(await seriousFindings(page)).toEqual([]);
    await atNarrowWidth(page, 'transfer-rejected-017');

    await failed.getByTestId('TransferNumberButton').click();
    await page.clock.runFor(1_000);
    const form = topPage(page, 'TransferNumberScreen');
    // With code 017 only the account number is in question. The provider is not asked for again,
    // yet the request below still names carrier-bluewave, taken over from the rejected transfer.
    await expect(form.getByTestId('TransferNumberScreenCarrierDropdown')).toHaveCount(0);
    await expect(form.getByRole('radio', { name: /Monthly billed service/ })).toHaveAttribute(
      'aria-checked',
      'true',
    );
    const accountNumber = form.getByTestId('TransferNumberScreenAccountNumberField');
    // The rejected number is filled in with its error beside it, before anything has been typed or
    // sent from this form.
    await expect(accountNumber.locator('input')).toHaveValue('30000017');
    await expect(
      accountNumber.getByText('Incorrect account number. Please check and try again.'),
    ).toBeVisible();
    await expect(form.getByTestId('TransferNumberButton')).toHaveText('Start number transfer');
    await page.screenshot(shot('transfer-retry-form'));
    expect(await seriousFindings(page)).toEqual([]);

    // Everything checked from here on concerns the retry alone: one PATCH in spite of the double
    // tap, and no request for a code.
    await backend.clearRecordedRequests();
    await accountNumber.locator('input').fill('');
    await accountNumber.locator('input').pressSequentially('55501234');
    await form.getByTestId('TransferNumberButton').dblclick();
    await page.clock.runFor(500);
    const patches = await requestsTo(backend, 'PATCH', '/mobile/services/0412900002');
    // Monthly billing is sent as "postpaid" with the account number, and without a date of birth.
    // Comparing the whole list checks the count and the content in one go.
    expect(patches.map((request) => JSON.parse(request.body))).toEqual([
      {
        data: {
          type: 'services',
          attributes: {
            msn: '0412900002',
            'origin-carrier-id': 'carrier-bluewave',
            'origin-payment-type': 'postpaid',
            'origin-account-number': '55501234',
          },
        },
      },
    ]);
    // Looks at the end of each path, so a code request for any number would be noticed. This kind
    // of transfer goes from the form to the back end without the code page.
    expect(
      (await backend.recordedRequests()).some((request) => request.path.endsWith('/verification-codes')),
    ).toBe(false);
    await page.clock.runFor(1_500);
    await expect(page.getByTestId('nestedNavigation')).toHaveCount(0);
  });

  test('tells the attempts and reasons of other rejections', async ({ page, backend }) => {
    await signedInHome(page);
    await pick(page, '0412 900 002');
    // Opens the rejected transfer with the given attributes in place of the back end's own answer.
    // Each call adds a fault for the flow it is about to open, and needs home in front, so close
    // has to run between two calls. Attributes given by the caller are spread last and win over
    // is-verified.
    const answer = async (attributes: Record<string, unknown>) => {
      await backend.addFault({
        method: 'GET',
        path: '/mobile/services/0412900002/transfers/latest',
        action: {
          kind: 'respond',
          status: 200,
          headers: { 'content-type': 'application/vnd.api+json' },
          body: JSON.stringify({
            data: { type: 'transfers', id: 't', attributes: { 'is-verified': true, ...attributes } },
          }),
        },
      });
      await currentStep(page).getByRole('button', { name: "Let's try again" }).click();
      await page.clock.runFor(1_500);
    };
    // Waits until the flow has left the document, because the next answer taps the step on home
    // beneath it.
    const close = async () => {
      await page.getByTestId('pelmoraAppBarClose').last().click();
      await page.clock.runFor(2_000);
      await expect(page.getByTestId('nestedNavigation')).toHaveCount(0);
    };

    // A single attempt has its own wording, with a warning of what follows if it fails too. The
    // code stays 017 here and in the next case, so only the count changes the text.
    await answer({ 'remaining-attempts': 1, 'rejection-code': '017' });
    await expect(
      page.getByText(
        'You have one transfer attempt left. If that attempt fails please contact customer service to transfer your number.',
      ),
    ).toBeVisible();
    await close();

    // With no attempts left the page offers ways to get in touch and asks whether the customer
    // still wants to transfer.
    await answer({ 'remaining-attempts': 0, 'rejection-code': '017' });
    await expect(page.getByText('You have no remaining transfer attempt left.')).toBeVisible();
    await expect(page.getByTestId('contactScreen')).toBeVisible();
    await expect(page.getByText("Don't want to transfer anymore?")).toBeVisible();
    await page.clock.runFor(500);
    await page.screenshot(shot('transfer-rejected-no-attempts'));
    expect(await seriousFindings(page)).toEqual([]);
    await atNarrowWidth(page, 'transfer-rejected-no-attempts');
    await close();

    // Five is written as a figure, whereas one and two attempts are written out as words.
    await answer({ 'remaining-attempts': 5, 'rejection-code': '070' });
    await expect(page.getByText('You have 5 transfer attempts left.')).toBeVisible();
    await close();

    // For this code the page gives the general message in place of a reason of its own.
    await answer({ 'remaining-attempts': 2, 'rejection-code': '099' });
    await expect(page.getByText(GENERIC)).toBeVisible();
    await close();

    // Unlike 017, this rejection brings back an empty form: no provider, no payment type, and a
    // button that stays disabled until the details are given afresh.
    await answer({ 'remaining-attempts': 2, 'rejection-code': '016' });
    await page.getByTestId('TransferNumberButton').last().click();
    await page.clock.runFor(1_000);
    const form = topPage(page, 'TransferNumberScreen');
    await expect(form.getByRole('button', { name: /^Your current provider: / })).toContainText(
      'Please select',
    );
    await expect(form.getByRole('radio', { checked: true })).toHaveCount(0);
    await expect(form.getByTestId('TransferNumberButton')).toHaveAttribute('data-state', 'disabled');
    await page.screenshot(shot('transfer-retry-016'));
  });
});

test.describe('a cancelled number ("porting" 0412 900 003)', () => {
  test('offers a new number and takes it; a failure shows for a second', async ({ page, backend }) => {
    await signedInHome(page);
    await pick(page, '0412 900 003');
    await currentStep(page).getByRole('button', { name: "Let's try again" }).click();
    await page.clock.runFor(1_500);
    const failed = topPage(page, 'TransferNumberErrorScreen');
    await expect(
      failed.getByText(/^Your number \(0412 900 003\) has been cancelled by your carrier\. /),
    ).toBeVisible();
    // The cancelled number is not to be tried again, so no count of attempts appears; the way on
    // is a new number.
    await expect(failed.getByText(/transfer attempt/)).toHaveCount(0);
    await failed.getByTestId('ChooseNumberButton').click();
    await page.clock.runFor(1_000);
    const abort = topPage(page, 'TransferNumberAbortScreen');
    // The white space may be a line break or a space, as a pattern is matched against the text as
    // it is. The closing anchor makes sure nothing follows the number.
    await expect(abort.getByRole('heading', { name: /^Your new number is/ })).toHaveText(
      /^Your new number is\s+0412 555 010$/,
    );
    await page.screenshot(shot('transfer-new-number'));
    expect(await seriousFindings(page)).toEqual([]);
    await atNarrowWidth(page, 'transfer-new-number');

    await backend.addFault({
      method: 'PATCH',
      path: '/mobile/services/0412900003',
      action: { kind: 'respond', status: 500, body: '' },
    });
    await abort.getByTestId('TransferNumberButton').click();
    // A short step on purpose: the error state lasts about a second. At 200 ms it must still be
    // there, and at 1,200 ms the button must be ready for another try.
    await page.clock.runFor(200);
    await expect(abort.getByTestId('TransferNumberButton')).toHaveAttribute('data-state', 'error');
    await page.clock.runFor(1_000);
    await expect(abort.getByTestId('TransferNumberButton')).toHaveAttribute('data-state', 'enabled');

    // Drops the failed PATCH, so the list below holds only what the double tap sent. This second
    // try gets through because the fault answered the first one.
    await backend.clearRecordedRequests();
    await abort.getByTestId('TransferNumberButton').dblclick();
    await page.clock.runFor(500);
    const patches = await requestsTo(backend, 'PATCH', '/mobile/services/0412900003');
    // The path names the old number and the body the new one. No origin attributes are sent, since
    // nothing is brought over from another carrier.
    expect(patches.map((request) => JSON.parse(request.body))).toEqual([
      { data: { type: 'services', attributes: { msn: '0412555010' } } },
    ]);
    await page.clock.runFor(1_500);
    await expect(page.getByTestId('nestedNavigation')).toHaveCount(0);
    await page.clock.runFor(2_000);
    await page.getByTestId('ServiceSwitcherButton').click();
    await page.clock.runFor(500);
    // One entry for the new number and none for the old: the service changed its number, rather
    // than a second service being added.
    await expect(page.getByTestId('pelmoraCheckPickerItem').filter({ hasText: '0412 555 010' })).toHaveCount(
      1,
    );
    await expect(page.getByTestId('pelmoraCheckPickerItem').filter({ hasText: '0412 900 003' })).toHaveCount(
      0,
    );
    await page.screenshot(shot('transfer-home-new-number'));
  });
});

test.describe('porting hours', () => {
  test('on a Sunday: "I want to continue" keeps the form, "Come back later" closes both', async ({
    page,
  }) => {
    // 10:00 in Sydney again, but on Sunday 31 May 2026. The time of day is the same as in
    // MONDAY_MORNING, so the dialog can only be due to the weekday.
    await signedInHome(page, new Date('2026-05-31T00:00:00Z'));
    await openForm(page);
    await page.clock.runFor(500);
    await expect(page.getByTestId('TransferNumberOutOfHoursDialog')).toBeVisible();
    await page.screenshot(shot('transfer-out-of-hours'));
    expect(await seriousFindings(page)).toEqual([]);
    await atNarrowWidth(page, 'transfer-out-of-hours');
    await page.getByRole('button', { name: 'I want to continue' }).click();
    await page.clock.runFor(1_000);
    await expect(page.getByTestId('TransferNumberOutOfHoursDialog')).toHaveCount(0);
    await expect(page.getByText('Your phone number details')).toBeVisible();
    await topPage(page, 'TransferNumberScreen').getByTestId('pelmoraAppBarClose').click();
    await page.clock.runFor(2_000);

    await openForm(page);
    await page.clock.runFor(500);
    await page.getByRole('button', { name: 'Come back later' }).click();
    await page.clock.runFor(2_000);
    await expect(page.getByTestId('TransferNumberOutOfHoursDialog')).toHaveCount(0);
    await expect(page.getByTestId('nestedNavigation')).toHaveCount(0);
  });

  for (const timezoneId of ['Australia/Sydney', 'America/New_York']) {
    test.describe(`with the phone in ${timezoneId}`, () => {
      // New York is the telling case: Saturday 10:00 in Sydney is still Friday 20:00 there, so
      // hours read from the phone's own clock would give other answers.
      test.use({ timezoneId });
      test('warns only outside Sydney porting hours', async ({ page }) => {
        // Half an hour before the first instant tried. The instants below are in rising order, so
        // the clock goes forward from one to the next.
        await signedInHome(page, new Date('2024-10-04T23:00:00Z'));
        // The form looks at the time when it opens: the clock stands still at the instant meanwhile.
        const dialogAt = async (instant: string) => {
          // Ten seconds early leaves room for opening the intro and the second of page time it
          // takes, because pauseAt can only move forward to the instant.
          await page.clock.setSystemTime(new Date(Date.parse(instant) - 10_000));
          const start = currentStep(page).getByRole('button', { name: 'Transfer my number' });
          // Home reloads the account after each flow; the step takes taps once it has.
          await expect(page.getByRole('progressbar', { name: 'loading' })).toHaveCount(0);
          await start.click();
          await page.clock.runFor(1_000);
          await page.clock.pauseAt(new Date(instant));
          await page.getByText('Skip intro').click();
          await expect(page.getByText('Your phone number details')).toBeVisible();
          await page.clock.resume();
          await page.clock.runFor(1_000);
          // count doesn't wait for anything, so it is read after the page time in which the dialog
          // would have opened. The answer also decides which button leads back to home for the
          // next instant.
          const shown = (await page.getByTestId('TransferNumberOutOfHoursDialog').count()) > 0;
          if (shown) {
            await page.getByRole('button', { name: 'Come back later' }).click();
          } else {
            await topPage(page, 'TransferNumberScreen').getByTestId('pelmoraAppBarClose').click();
          }
          await page.clock.runFor(2_000);
          await expect(page.getByTestId('nestedNavigation')).toHaveCount(0);
          await page.clock.runFor(2_000);
          return shown;
        };
        // Saturday 5 October 2024 09:30, then 10:00 in Sydney (UTC+10 until the next day).
        expect(await dialogAt('2024-10-04T23:30:00Z')).toBe(true);
        // Opening time counts as inside: 00:00Z is 10:00 sharp, while half an hour earlier the
        // dialog came up.
        expect(await dialogAt('2024-10-05T00:00:00Z')).toBe(false);
        // Saturday 7 March 2026 18:00:00 and 18:00:01 in Sydney (UTC+11).
        expect(await dialogAt('2026-03-07T07:00:00Z')).toBe(false);
        // Closing time counts as inside as well, and one second later does not. March still has
        // daylight saving time: with a fixed UTC+10 this instant would read 17:00:01 and bring no
        // dialog.
        expect(await dialogAt('2026-03-07T07:00:01Z')).toBe(true);
      });
    });
  }
});

test.describe('help with number transfer', () => {
  test('opens the help article in the flow', async ({ page }) => {
    await signedInHome(page);
    await openForm(page);
    await topPage(page, 'TransferNumberScreen').getByTestId('TransferNumberHelpButton').click();
    await page.clock.runFor(1_000);
    // Looked for inside nestedNavigation, which shows that the article opens within the transfer
    // flow and doesn't take the customer out of it.
    const help = page.getByTestId('nestedNavigation').getByTestId('helpArticleLoadingScreen');
    await expect(help).toHaveAttribute('data-state', 'loaded');
    await expect(help.getByTestId('helpArticleScreen').getByTestId('helpQuickAnswer')).toContainText(
      'Tell us your current provider and account number',
    );
    await expect(
      help.getByTestId('helpArticleBody').getByRole('heading', { name: 'Before you start' }),
    ).toBeVisible();
    // The loader's fade and the article's own refresh are over.
    await page.clock.runFor(1_500);
    await page.screenshot(shot('transfer-help'));
  });
});
