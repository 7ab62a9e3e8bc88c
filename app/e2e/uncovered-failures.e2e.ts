/*
 * Brings about failures and checks how the app shows them and which events it reports. The SIM and
 * transfer tests add a fault to the back end just before the tap that meets it; the identity test
 * enters a name that doesn't match. Events are read through eventsNamed, which leaves only an
 * event's own attributes so that they can be compared whole. Events pile up during a test, so a
 * check for one that must not be there depends on what was cleared before.
 */
import type { Page } from '@playwright/test';
import { carrierLink, events, openLink } from './app-links';
import { clearChannelCalls, passSecondFactorBySms, prepareLaunch, settled, signIn } from './app-page';
import type { BackendControls } from './backend';
import { expect, shot, test } from './fixtures';
import { consent, fillLicence, type, verify, verifyButton } from './identity-forms';
import { currentStep, signedInHome as signedInInactiveHome } from './onboarding-page';

test.use({ timezoneId: 'Australia/Sydney' });

/** Monday 1 June 2026 10:00 in Sydney: inside porting hours. */
const MONDAY_MORNING = new Date('2026-06-01T00:00:00Z');

const home = (page: Page) => page.locator('[data-route="my-account"]');

async function signedInHome(page: Page, userName: string, time?: Date) {
  // Without a time the clock starts at the present moment, which will do for tests that don't
  // depend on the day.
  await page.clock.install(time === undefined ? {} : { time });
  await prepareLaunch(page);
  await page.goto('/');
  await signIn(page, userName);
  await expect(home(page)).toHaveAttribute('data-state', 'shown', { timeout: 15_000 });
  await page.clock.runFor(2_000);
}

/** The events of that name, with their attributes less the ones every event carries. */
async function eventsNamed(page: Page, name: string) {
  return (await events(page))
    .filter((event) => event.name === name)
    .map(({ params }) => {
      // Takes the four shared attributes out and keeps the rest. An event without details of its
      // own becomes {}, and an unexpected extra attribute makes the comparison fail.
      const {
        platform: _platform,
        client_id: _client,
        app_session_id: _session,
        phone_id: _phone,
        ...own
      } = params;
      return own;
    });
}

const requestsTo = async (backend: BackendControls, method: string, path: string) =>
  (await backend.recordedRequests()).filter((request) => request.method === method && request.path === path);

/** The carrier refusing a request with its own message. */
const refuse = (backend: BackendControls, path: string, message: string) =>
  backend.addFault({
    method: 'POST',
    path,
    action: {
      kind: 'respond',
      status: 422,
      headers: { 'content-type': 'application/vnd.api+json' },
      body: JSON.stringify({ errors: [{ id: '422', code: 'refused', message }] }),
    },
  });

test.describe('a refused SIM replacement', () => {
  // Both ways of replacing a SIM run through the same steps; the table holds what differs,
  // including the names of the event and of its reason.
  for (const { option, screen, path, confirm, failure, reasonKey } of [
    {
      option: 'I want a replacement physical SIM',
      screen: 'replaceUsimScreen',
      path: '/mobile/services/0412345678/sim-replacement-orders',
      // The physical SIM has no question to confirm, so this does nothing and the test can call
      // confirm in both cases.
      confirm: async (_page: Page) => {},
      failure: 'replace_sim_order_replacement_failure',
      reasonKey: 'replace_sim_order_replacement_failure_reason',
    },
    {
      option: 'I want a replacement eSIM',
      screen: 'replaceEsimScreen',
      path: '/mobile/services/0412345678/sim-replacement-activations',
      confirm: (page: Page) => page.getByText('Yes, lets go').click(),
      failure: 'replace_sim_with_esim_failure',
      reasonKey: 'replace_sim_with_esim_failure_reason',
    },
  ]) {
    test(`"${option}": the carrier's message in the footer banner, "Confirm replacement" disabled`, async ({
      page,
      backend,
    }) => {
      await signedInHome(page, '0412 345 678');
      await openLink(page, carrierLink(backend, '/my-account/replace-sim'));
      const options = page.getByTestId('replaceSimOptionsScreen');
      await expect(options).toBeVisible();
      await options.getByText(option).click();
      await options.getByTestId('replaceSimFooterButton').click();
      // The physical SIM's page is behind the second factor; the eSIM page asks for it on confirming.
      if (screen === 'replaceUsimScreen')
        await passSecondFactorBySms(page, backend, 'prepaid', '04** *** 678');
      const replace = page.getByTestId(screen);
      await expect(replace).toBeVisible();
      const button = replace.getByTestId('replaceSimFooterButton');
      await expect(button).toBeEnabled();

      const message = 'We cannot replace this SIM right now.';
      // Set only now, so that everything up to the order works as usual. The wording is the test's
      // own, so finding it in the banner proves that the text comes from the answer and is not
      // built into the app.
      await refuse(backend, path, message);
      await button.click();
      await confirm(page);
      if (screen === 'replaceEsimScreen')
        await passSecondFactorBySms(page, backend, 'prepaid', '04** *** 678');
      await expect(replace.getByTestId('replaceSimFooterBanner')).toHaveText(message);
      await expect(button).toBeDisabled();
      await expect(page.getByText('Success!')).toHaveCount(0);
      // The 422 is reported by its kind, not with the carrier's message. A 503 in the transfer
      // test below gives unexpected_server_error instead.
      expect(await eventsNamed(page, failure)).toEqual([{ [reasonKey]: 'unexpected_server_client_error' }]);
      // The refused order is not sent again by the app, and the disabled button keeps the customer
      // from repeating it.
      expect(await requestsTo(backend, 'POST', path)).toHaveLength(1);
      await settled(page);
      await page.screenshot(shot(`${screen}-refused`));
    });
  }
});

test.describe('number transfer ("porting" 0412 900 001)', () => {
  test.describe.configure({ timeout: 90_000 });

  test('a failed code request is only reported: a code received earlier still transfers the number', async ({
    page,
    backend,
  }) => {
    // A time inside porting hours, so the out-of-hours dialog does not come up over the form.
    await signedInHome(page, 'porting@example.com', MONDAY_MORNING);
    await currentStep(page).getByRole('button', { name: 'Transfer my number' }).click();
    await page.clock.runFor(1_000);
    await page.getByText('Skip intro').click();
    await page.clock.runFor(1_000);
    const form = page.getByTestId('TransferNumberScreen').last();
    await form.getByRole('button', { name: /^Your current provider: / }).click();
    await page.clock.runFor(500);
    await page.getByRole('option', { name: 'Bluewave Mobile' }).click();
    await page.clock.runFor(500);
    await form.getByRole('radio', { name: /Upfront payment for usage/ }).click();
    await page.clock.runFor(100);
    await form
      .getByTestId('TransferNumberScreenDateOfBirthField')
      .locator('input')
      .pressSequentially('09071984');

    // A first visit has the code sent; back on the form, the second visit's request fails.
    await form.getByTestId('TransferNumberButton').click();
    await page.clock.runFor(1_000);
    await expect(
      page.getByTestId('VerifyNumberScreen').last().getByText('Enter authorisation code'),
    ).toBeVisible();
    await page.getByTestId('VerifyNumberScreen').last().getByTestId('pelmoraAppBarBack').click();
    await page.clock.runFor(1_000);
    // The first code page must be gone before the second visit, or the locators below could find
    // the old one.
    await expect(page.getByTestId('VerifyNumberScreen')).toHaveCount(0);
    // Forgets the events of the first visit, whose code request went well. Otherwise its success
    // event would break the check that the second visit reports none.
    await clearChannelCalls(page);
    await backend.addFault({
      method: 'POST',
      path: '/mobile/services/0412900001/verification-codes',
      action: { kind: 'respond', status: 503 },
    });
    await form.getByTestId('TransferNumberButton').click();
    await page.clock.runFor(1_000);
    const verifyPage = page.getByTestId('VerifyNumberScreen').last();
    await expect(verifyPage.getByText('Enter authorisation code')).toBeVisible();
    // Polled because the failure is reported only once the answer has come back over the network,
    // which page time does not wait for.
    await expect
      .poll(() => eventsNamed(page, 'porting_request_verification_code_failure'))
      .toEqual([{ porting_request_verification_code_failure_reason: 'unexpected_server_error' }]);
    const names = (await events(page)).map((event) => event.name);
    expect(names).toContain('porting_request_verification_code_being');
    expect(names).not.toContain('porting_request_verification_code_success');
    // Nothing on the page tells of the failure: no snack bar, no message, the field ready.
    await expect(page.locator('[data-role="snack-bar"]')).toHaveCount(0);
    await expect(verifyPage).not.toContainText('Something went wrong');
    // Disabled because no code has been typed, not because the request failed: the same button
    // takes the six digits below.
    await expect(verifyPage.getByTestId('VerifyNumberScreenButton')).toHaveAttribute(
      'data-state',
      'disabled',
    );
    await settled(page);
    await page.screenshot(shot('transfer-code-request-failed'));

    // The code from the first visit is still good, so the customer can finish although no new one
    // was sent.
    await verifyPage
      .getByTestId('VerifyNumberScreenAuthCodeField')
      .locator('input')
      .pressSequentially('246810');
    await verifyPage.getByTestId('VerifyNumberScreenButton').click();
    await page.clock.runFor(500);
    await expect(verifyPage.getByTestId('VerifyNumberScreenButton')).toHaveAttribute('data-state', 'success');
    expect(await requestsTo(backend, 'PATCH', '/mobile/services/0412900001')).toHaveLength(1);
  });
});

test.describe('identity check events ("idcheck")', () => {
  test('"begin", a "choose" per tap, then "failure" with the attempts left and "success", each with its document', async ({
    page,
  }) => {
    // Comes from the onboarding helpers under another name, because this file has a signedInHome
    // of its own that takes a user name and a time.
    await signedInInactiveHome(page, 'idcheck@example.com');
    await currentStep(page).getByRole('button', { name: 'Start identity check' }).click();
    await page.clock.runFor(1_000);
    await expect(page.getByText('Pick an ID type')).toBeVisible();
    expect(await eventsNamed(page, 'id_verification_begin')).toEqual([{}]);

    // The licence comes last and leaves the loop with its page open, as the form is filled in
    // there next. The other two go back to the choice, which has to be showing before the next
    // tile is tapped.
    for (const tile of ['medicare', 'passport', 'driversLicence'] as const) {
      await page.getByTestId(`IdentityOptionsScreen-${tile}`).click();
      await page.clock.runFor(1_000);
      if (tile === 'driversLicence') break;
      await page.getByTestId('pelmoraAppBarBack').last().click();
      await page.clock.runFor(1_000);
      await expect(page.getByText('Pick an ID type')).toBeVisible();
    }
    // One event for each tap in the order of the taps: going back and choosing again adds an event
    // and does not replace the earlier one.
    expect(await eventsNamed(page, 'id_verification_choose')).toEqual([
      { id_type: 'IdentityCategory.medicare' },
      { id_type: 'IdentityCategory.passport' },
      { id_type: 'IdentityCategory.driversLicence' },
    ]);

    // Only the last name is corrected later, so it alone makes the difference between failure and
    // success.
    await fillLicence(page, { card: '1234567890', lastName: 'Mismatch' });
    await consent(page);
    await verify(page);
    const dialog = page.getByTestId('IdentityFailureDialog');
    await expect(dialog).toBeVisible();
    // The count of attempts left is sent as text, so '2' has to be a string here.
    expect(await eventsNamed(page, 'id_verification_failure')).toEqual([
      { id_type: 'IdentityCategory.driversLicence', verification_count: '2' },
    ]);
    expect(await eventsNamed(page, 'id_verification_success')).toEqual([]);
    await dialog.getByRole('button', { name: 'Ok' }).click();
    await page.clock.runFor(500);

    const lastName = page.getByTestId('IdentityDriversScreenLastNameField');
    await lastName.locator('input').fill('');
    await type(lastName, 'Check');
    // Correcting the name is enough to enable the button again: the card number and the consent
    // are kept from the first try.
    await expect(verifyButton(page)).toHaveAttribute('data-state', 'enabled');
    await verify(page);
    await expect
      .poll(() => eventsNamed(page, 'id_verification_success'))
      .toEqual([{ id_type: 'IdentityCategory.driversLicence' }]);
    // The events have not been cleared since the first try, so a length of one means that the
    // successful check added no second failure.
    expect(await eventsNamed(page, 'id_verification_failure')).toHaveLength(1);
  });
});
