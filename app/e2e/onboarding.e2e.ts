import type { Page } from '@playwright/test';
import { PREFERENCE_PREFIX, eventNames, openedLinks, recordOpenedLinks } from './app-page';
import { seriousFindings } from './axe-findings';
import type { BackendControls } from './backend';
import { expect, shot, test } from './fixtures';
import { atNarrowWidth, currentStep, headline, signedInHome } from './onboarding-page';

// Set at file level, so the browser reports this zone in the tests below whatever the machine's
// own zone is.
test.use({ timezoneId: 'Australia/Sydney' });

/** Requests the app made to a path since the last clear, with their bodies. */
async function requestsTo(backend: BackendControls, method: string, path: string) {
  // Method and path have to match exactly. The filter keeps the log's order, which the newsim test
  // relies on when it reads its second PATCH as element 1.
  return (await backend.recordedRequests()).filter(
    (request) => request.method === method && request.path === path,
  );
}

/** Taps a dialog's button and lets the dialog leave. */
async function answerDialog(page: Page, text: string) {
  // Without exact, a name matches as a case-insensitive substring, so a second button whose label
  // merely contains the text would make the click fail as ambiguous.
  await page.getByRole('button', { name: text, exact: true }).click();
  await page.clock.runFor(500);
}

/** The account reloads as the shell does when the app comes back; here, a fresh start of the page. */
async function reloadHome(page: Page) {
  // There is no sign-in here: the session has to survive the reload, so call this after
  // signedInHome. Local storage survives as well, while whatever lived on window is gone.
  await page.reload();
  await expect(page.locator('[data-route="my-account"]')).toHaveAttribute('data-state', 'shown', {
    timeout: 15_000,
  });
  // The same two seconds that signedInHome runs. The step on show is left to the caller to check,
  // because it differs after each stage.
  await page.clock.runFor(2_000);
}

test.describe('a new SIM in the mail ("newsim")', () => {
  test('marks the SIM received, activates it and acknowledges it, one step at a time', async ({
    page,
    backend,
  }) => {
    await signedInHome(page, 'newsim@example.com');
    await expect(headline(page)).toHaveText('YOUR SIM IS ON THE WAY!');
    await expect(currentStep(page)).toContainText('Keep an eye on your mailbox');
    await page.screenshot(shot('onboarding-newsim-mailbox'));
    // Comparing with an empty list, not a count, makes a failure print the findings themselves.
    expect(await seriousFindings(page)).toEqual([]);
    // Leaves the viewport at 390 by 844, so the rest of the test runs at that size.
    await atNarrowWidth(page, 'onboarding-newsim-mailbox');

    // Cleared right before the tap, so that the empty log expected below speaks for this tap alone
    // and the PATCH counts further down start from zero.
    await backend.clearRecordedRequests();
    await currentStep(page).getByRole('button', { name: "I've got my SIM now" }).click();
    await expect(headline(page)).toHaveText('BIG LOVE TURNING ON');
    // The function runs in the browser and cannot see this module's constants, so the prefix is
    // handed over as an argument.
    const stored = await page.evaluate(
      (prefix) => localStorage.getItem(`${prefix}.simsReceived`),
      PREFERENCE_PREFIX,
    );
    // A substring check on the stored text, so it does not depend on how the list is written. A
    // missing key gives null and fails here.
    expect(stored).toContain('89610255000000000411');
    // The whole log has to be empty, not just the PATCHes: marking the SIM as received stays on
    // the device.
    expect(await backend.recordedRequests()).toEqual([]);
    // nth counts from zero, so this is the third step in the list.
    await expect(page.getByTestId('pelmoraStep').nth(2)).toContainText('Your SIM was delivered');

    await currentStep(page).getByRole('button', { name: 'Activate my SIM' }).click();
    await page.clock.runFor(500);
    await page.screenshot(shot('onboarding-newsim-activate-dialog'));
    await answerDialog(page, 'Activate now');
    // The request leaves some time after the dialog's button is tapped, hence the poll. The later
    // count of 2 builds on there being exactly one here.
    await expect
      .poll(async () => (await requestsTo(backend, 'PATCH', '/mobile/services/0412000041')).length)
      .toBe(1);
    const [activation] = await requestsTo(backend, 'PATCH', '/mobile/services/0412000041');
    // An empty body is read as an empty object, so the failure is a readable mismatch and not a
    // JSON parse error. Other attributes in the body are tolerated.
    expect(JSON.parse(activation!.body || '{}')).toMatchObject({
      data: { attributes: { 'phone-status': 'Active' } },
    });

    // The next step is looked for after a fresh load, so it comes from what the backend now holds
    // about the service and not from the page's memory of the tap.
    await reloadHome(page);
    await expect(headline(page)).toHaveText('IS IT IN YET?');
    await page.screenshot(shot('onboarding-newsim-insert'));
    await currentStep(page).getByRole('button', { name: 'Start using my SIM' }).click();
    await page.clock.runFor(500);
    await answerDialog(page, 'Yep, all done!');
    // The log has not been cleared since the activation: one PATCH then plus one now makes 2, and
    // the acknowledgement is the one at index 1.
    await expect
      .poll(async () => (await requestsTo(backend, 'PATCH', '/mobile/services/0412000041')).length)
      .toBe(2);
    const acknowledgement = (await requestsTo(backend, 'PATCH', '/mobile/services/0412000041'))[1];
    expect(JSON.parse(acknowledgement!.body || '{}')).toMatchObject({
      data: { attributes: { 'sim-acknowledged': true } },
    });
    // Moves page time on for the switch to the balance view. The 15 seconds below are real time,
    // because Playwright's assertion timeouts do not follow the page's clock.
    await page.clock.runFor(3_000);
    await expect(page.getByTestId('serviceStateView')).toHaveAttribute('data-state', 'balance', {
      timeout: 15_000,
    });
    // The $25 plan started with the activation: its 20GB are the data available.
    await expect(page.getByTestId('serviceBalanceFigure')).toContainText('20');
    await expect(page.getByText('Available data')).toBeVisible();
    await page.screenshot(shot('onboarding-newsim-balance'));
  });

  test('a failed activation says so and offers it again', async ({ page, backend }) => {
    await signedInHome(page, 'newsim@example.com');
    // The mark set in the test above does not carry over, so this test has to pass the mailbox
    // step again before it can activate.
    await currentStep(page).getByRole('button', { name: "I've got my SIM now" }).click();
    await expect(headline(page)).toHaveText('BIG LOVE TURNING ON');
    // Added once the home page has loaded, and limited to PATCH on this service, so reads of the
    // same service are left alone.
    await backend.addFault({
      method: 'PATCH',
      path: '/mobile/services/0412000041',
      action: { kind: 'respond', status: 500 },
    });
    await currentStep(page).getByRole('button', { name: 'Activate my SIM' }).click();
    await page.clock.runFor(500);
    await answerDialog(page, 'Activate now');
    await expect(currentStep(page)).toContainText('Activation failed', { timeout: 10_000 });
    // The failure text is checked first and the button three seconds of page time later; the
    // customer must end up able to retry without a reload.
    await page.clock.runFor(3_000);
    await expect(currentStep(page).getByRole('button', { name: 'Activate my SIM' })).toBeVisible();
    await page.screenshot(shot('onboarding-newsim-activation-failed'));
  });
});

/** Scripts a native channel's stand-in before the next call. */
async function scriptChannel(
  page: Page,
  channel: 'permissions' | 'sim_provisioning' | 'camera',
  method: string,
  answer: Record<string, unknown> | { fail: true },
  times?: number,
) {
  await page.evaluate(
    ({ channel, method, answer, times }) =>
      window.__pelmoraChannels
        ?.channel(channel)
        ?.script(
          method,
          'fail' in answer ? { kind: 'fail', code: 'native_error' } : { kind: 'answer', answer },
          times === undefined ? {} : { times },
        ),
    { channel, method, answer, times },
  );
}

test.describe('an identity check that failed for good ("idfailed")', () => {
  test('with camera permission, a photo of the chosen document is uploaded', async ({ page, backend }) => {
    await signedInHome(page, 'idfailed@example.com');
    await expect(currentStep(page)).toContainText('Your final ID check failed');
    await page.screenshot(shot('onboarding-idfailed-step'));
    await currentStep(page).getByRole('button', { name: 'Verify your ID manually' }).click();
    await page.clock.runFor(1_000);
    await expect(page.getByTestId('IdentityBlockedScreen')).toBeVisible();
    expect(await seriousFindings(page)).toEqual([]);

    // Has to come before the upload button is tapped; the test below leaves it out and ends at the
    // permission message instead.
    await scriptChannel(page, 'permissions', 'hasCameraPermission', { value: true });
    await page.getByTestId('IdentityBlockedScreenUploadButton').click();
    await page.clock.runFor(500);
    // A locator is looked up afresh at each use. Scoping to the dialog keeps its "Upload" button
    // apart from the upload button on the screen behind it.
    const overlay = page.getByRole('dialog');
    await expect(overlay.getByText('Upload identity document')).toBeVisible();
    await overlay.getByRole('button', { name: /Your identity document type/ }).click();
    await page.clock.runFor(500);
    // Looked up on the page and not inside the overlay, so it is found wherever the list of
    // options is rendered.
    await page.getByRole('option', { name: 'Australian Passport', exact: true }).click();
    await page.clock.runFor(500);
    await page.screenshot(shot('onboarding-idfailed-upload-overlay'));
    await overlay.getByRole('button', { name: 'Upload' }).click();
    // Asks the backend what it stored, not what the app claims. The one-element list means exactly
    // one upload, while objectContaining ignores the record's other fields.
    await expect
      .poll(async () => {
        const uploads = await backend.control('identities/uploads', { method: 'GET' });
        return (await uploads.json()) as unknown[];
      })
      .toEqual([expect.objectContaining({ category: 'IdentityCategory.passportAu', msn: '0412000061' })]);
    const [sent] = (await backend.recordedRequests()).filter(
      (request) => request.path === '/mobile/accounts/idfailed/identities/attachments',
    );
    // The image has to be a PNG data URL with at least one base64 character after the comma; the
    // bare prefix of an empty picture would not match.
    expect(JSON.parse(sent!.body).data.attributes.file).toMatch(/^data:image\/png;base64,[A-Za-z0-9+/]+=*$/);
    await page.clock.runFor(2_000);
    await expect(page.getByTestId('IdentityBlockedScreenUploadButton')).toHaveAttribute(
      'data-state',
      'success',
    );
    await page.screenshot(shot('onboarding-idfailed-uploaded'));
  });

  test('without camera permission, it asks for the permission and uploads nothing', async ({
    page,
    backend,
  }) => {
    // Set up before signedInHome loads the page; openedLinks reads the result at the end of the
    // test.
    await recordOpenedLinks(page);
    await signedInHome(page, 'idfailed@example.com');
    await currentStep(page).getByRole('button', { name: 'Verify your ID manually' }).click();
    await page.clock.runFor(1_000);
    await page.getByTestId('IdentityBlockedScreenUploadButton').click();
    await expect(
      page.getByText('Please enable camera permissions in Settings, to capture a photo of your ID.'),
    ).toBeVisible();
    await page.screenshot(shot('onboarding-idfailed-no-camera'));
    // Read after the message is on screen, when the tap has had its effect, so that an empty list
    // means something.
    const uploads = await backend.control('identities/uploads', { method: 'GET' });
    expect(await uploads.json()).toEqual([]);

    await page.getByTestId('IdentityBlockedScreenContactButton').click();
    await page.clock.runFor(500);
    const contact = page.getByRole('dialog').getByTestId('contactScreen');
    await expect(contact).toBeVisible();
    await page.screenshot(shot('onboarding-idfailed-contact'));
    expect(await seriousFindings(page)).toEqual([]);
    // This block e-mails the customer-service address, not the web form.
    await contact.getByRole('button', { name: 'Send us an email' }).click();
    // The whole list is compared, so a second link, or one opened by an earlier step, would fail
    // too.
    await expect.poll(() => openedLinks(page)).toEqual(['mailto:help@pelmora.example']);
    expect(await eventNames(page)).toContain('id_verification_email_csc_begin');
  });
});

/**
 * The exact arguments expected in the addPlan call. The part of the address after its last dollar
 * sign is the activation code again, so the three values have to change together.
 */
const ESIM_PROFILE = {
  address: 'LPA:1$smdp.pelmora.example$K2-7A71-0C2D-5E07',
  activationCode: 'K2-7A71-0C2D-5E07',
  urlActivationCode: 'K2-7A71-0C2D-5E07',
};

async function provisioningCalls(page: Page, method: string) {
  return page.evaluate(
    (name) =>
      (window.__pelmoraChannels?.channel('sim_provisioning')?.calls ?? []).filter(
        (call) => call.method === name,
      ),
    method,
  );
}

/** "Download eSIM" (or "Try again"), and the device question when it comes. */
async function downloadEsim(page: Page, button: 'Download eSIM' | 'Try again') {
  await currentStep(page).getByRole('button', { name: button }).click();
  await page.clock.runFor(500);
  // A retry goes straight to the install: waiting for the device question there would time out. In
  // page time a first download takes 500 + 500 + 1,000 = 2,000 ms and a retry 500 + 1,000 = 1,500
  // ms.
  if (button === 'Download eSIM') await answerDialog(page, 'Yes, set it up');
  await page.clock.runFor(1_000);
}

/** From the start of each page, a phone that takes an eSIM. */
async function takesEsim(page: Page) {
  await page.addInitScript(() =>
    window.addEventListener('DOMContentLoaded', () => {
      window.__pelmoraChannels
        ?.channel('sim_provisioning')
        ?.script('isSupportedDevice', { kind: 'answer', answer: { value: true } });
    }),
  );
}

test.describe('an active eSIM still to set up ("esim")', () => {
  test('on iOS, two failed installs offer a retry, the third asks for help; a success moves on', async ({
    page,
  }) => {
    await takesEsim(page);
    await signedInHome(page, 'esim@example.com', { platform: 'ios' });
    await expect(headline(page)).toHaveText('SETUP YOUR eSIM');
    await expect(currentStep(page)).toContainText('Download your eSIM');
    await page.screenshot(shot('onboarding-esim-download'));
    expect(await seriousFindings(page)).toEqual([]);

    // Three answers for three attempts: the first download and two retries. These are answers that
    // report a failure, not failing calls.
    await scriptChannel(page, 'sim_provisioning', 'addPlan', { value: 'fail' }, 3);
    // Spelled out instead of calling downloadEsim, to take the screenshot while the device
    // question is open.
    await currentStep(page).getByRole('button', { name: 'Download eSIM' }).click();
    await page.clock.runFor(500);
    await page.screenshot(shot('onboarding-esim-device-question'));
    await answerDialog(page, 'Yes, set it up');
    await page.clock.runFor(1_000);
    // One entry means a single call so far, and its arguments have to equal the profile in full.
    expect((await provisioningCalls(page, 'addPlan')).map((call) => call.arguments)).toEqual([ESIM_PROFILE]);
    await expect(currentStep(page)).toContainText('eSIM download failed');
    await downloadEsim(page, 'Try again');
    await expect(currentStep(page)).toContainText('eSIM download failed');
    // The third failure in a row: the first two left "Try again" on offer, this one switches the
    // step to asking for help.
    await downloadEsim(page, 'Try again');
    await expect(currentStep(page)).toContainText('eSIM setup failed');
    await expect(currentStep(page).getByRole('button', { name: /Contact/ })).toBeVisible();
    await page.screenshot(shot('onboarding-esim-setup-failed'));

    // A view made anew has no failures on record.
    await page.reload();
    await expect(page.getByTestId('serviceInactive')).toBeVisible({ timeout: 15_000 });
    await page.clock.runFor(2_000);
    // The device support comes back through the init script, but the addPlan answer was scripted
    // on the old page and is given anew.
    await scriptChannel(page, 'sim_provisioning', 'addPlan', { value: 'success' });
    // The first-attempt label and the device question are back, which shows that the three
    // failures are forgotten.
    await downloadEsim(page, 'Download eSIM');
    await page.clock.runFor(2_000);
    await expect(headline(page)).toHaveText('START USING YOUR eSIM');
    await page.screenshot(shot('onboarding-esim-use'));
  });

  test('a failed eSIM record shows the snack bar and offers "Try again"', async ({ page, backend }) => {
    await takesEsim(page);
    await signedInHome(page, 'esim@example.com', { platform: 'ios' });
    // Added after sign-in, so the home page loads undisturbed; the star covers whichever eSIM
    // record of this service is asked for.
    await backend.addFault({
      method: 'GET',
      path: '/mobile/services/0412000071/esim/*',
      action: { kind: 'respond', status: 500 },
    });
    await downloadEsim(page, 'Download eSIM');
    await expect(
      page.getByText("Something went wrong. We're looking into it. Please try again later."),
    ).toBeVisible();
    await expect(currentStep(page).getByRole('button', { name: 'Try again' })).toBeVisible();
    // The install needs the record first, so the phone must not have been asked to add a plan.
    expect(await provisioningCalls(page, 'addPlan')).toEqual([]);
    await page.screenshot(shot('onboarding-esim-record-failed'));
  });

  test('on Android, a provider error fails at once', async ({ page }) => {
    await takesEsim(page);
    await signedInHome(page, 'esim@example.com', { platform: 'android' });
    // "pending" leaves the step at "Installing your eSIM"; the outcome comes later as a message
    // from the phone's side.
    await scriptChannel(page, 'sim_provisioning', 'addPlan', { value: 'pending' });
    await downloadEsim(page, 'Download eSIM');
    await expect(currentStep(page)).toContainText('Installing your eSIM');
    // deliver goes the other way from script: it sends the app an event it did not ask for.
    await page.evaluate(() =>
      window.__pelmoraChannels
        ?.channel('sim_provisioning')
        ?.deliver('embedProfileError', { value: 'providerError' }),
    );
    await page.clock.runFor(1_000);
    // A single provider error lands where iOS needed three failed installs.
    await expect(currentStep(page)).toContainText('eSIM setup failed');
    await page.screenshot(shot('onboarding-esim-android-provider-error'));
  });

  test('a device without eSIM passes the second factor on its way to a physical SIM', async ({
    page,
    backend,
  }) => {
    await signedInHome(page, 'esim@example.com', { platform: 'ios' });
    await expect(currentStep(page)).toContainText('This device does not support eSIM');
    await page.screenshot(shot('onboarding-esim-unsupported'));
    await atNarrowWidth(page, 'onboarding-esim-unsupported');
    await currentStep(page).getByRole('button', { name: 'I will need a physical SIM' }).click();
    await page.clock.runFor(1_000);
    // The replacement screen must not show before the second factor has been passed.
    await expect(page.getByTestId('replaceUsimScreen')).toHaveCount(0);
    const channels = page.getByTestId('authorizationChannelScreen');
    await expect(channels).toBeVisible({ timeout: 10_000 });
    await page.screenshot(shot('onboarding-esim-second-factor'));
    await channels.getByTestId('04** *** 071').click();
    await expect(channels.getByTestId('authorizationChannelFooter')).toContainText("We've sent an SMS");
    // Plays the customer approving the SMS. The app learns of it during the five seconds of page
    // time that follow, and the confirmation then gives way to the replacement screen within two
    // more.
    await backend.control('mfa/tokens/approve', { body: { customerId: 'esim' } });
    await page.clock.runFor(5000);
    await expect(page.getByTestId('authorizationConfirmTitle')).toHaveText('NICE!');
    await page.clock.runFor(2000);
    const replaceUsim = page.getByTestId('replaceUsimScreen');
    await expect(replaceUsim).toBeVisible();
    // The first page of its own flow: close only, no back.
    await expect(replaceUsim.locator('header').first()).toHaveAttribute('data-state', 'closeRight');
    await page.screenshot(shot('onboarding-esim-replace-usim'));
  });
});
