/*
 * Drives the second factor that guards "Personal details" from sign-in to the opened page: channel
 * choice, link, approval, enrolment, device key, e-mail verification and the permissions
 * onboarding. Tests share one shape: launch signs the customer in, openPersonalDetails runs into
 * the gate, and the outcome is then read from the screen, the logged events and the requests the
 * back end recorded. Two clocks matter, since the page's timers are moved with page.clock while
 * the back end's time has its own control. Recorded requests pile up until cleared, so a test
 * clears them just before the step whose requests it inspects.
 */
import type { Page } from '@playwright/test';
import type { RecordedRequest } from '@pelmora/local-backend';
import { seriousFindings } from './axe-findings';
import { carrierLink, events, openLink } from './app-links';
import { PREFERENCE_PREFIX, prepareLaunch, settled, signIn } from './app-page';
import { appSetHeaders } from './backend';
import type { BackendControls } from './backend';
import { expect, shot, test } from './fixtures';

// Pins the browser's time zone, so that times formatted in the page do not depend on the machine
// that runs the tests.
test.use({ timezoneId: 'Australia/Sydney' });

/**
 * Goes into the sign-in address, the control calls and some paths. Other paths, patterns and ids
 * such as "sms-multi" spell the name out, so changing this constant alone would break them.
 */
const CUSTOMER = 'multi';
const home = (page: Page) => page.locator('[data-route="my-account"]');
const channelScreen = (page: Page) => page.getByTestId('authorizationChannelScreen');
const confirmScreen = (page: Page) => page.getByTestId('authorizationConfirmScreen');
const personalDetails = (page: Page) => page.getByTestId('personalDetailsScreen');

/**
 * A phone with Face ID: iOS, face biometrics, and notifications allowed or not yet asked. The
 * permissions onboarding counts as done unless the test is about it.
 */
async function launch(page: Page, options: { notificationsAllowed?: boolean; onboarded?: boolean } = {}) {
  // The option is the reverse of the flag: onboarded defaults to true, which passes false here and
  // keeps the onboarding out of the way.
  await prepareLaunch(page, { permissionsOnboarding: !(options.onboarded ?? true) });
  // An init script runs before the page's own scripts, so the platform is already set when the app
  // first reads it. Like the clock below, it has to be in place before goto.
  await page.addInitScript(() => localStorage.setItem('pelmora.webPlatform', 'ios'));
  await page.clock.install();
  await page.goto('/');
  // Comes after goto, because the hooks live on the loaded page's window, and before sign-in, so
  // that what follows sign-in already meets this phone's setup. The flag is passed as an argument
  // because the function is serialised into the page and cannot see the test's variables.
  await page.evaluate((allowed) => {
    window.__pelmoraMultiFactor?.biometrics.configure({ kinds: ['face'] });
    if (allowed) {
      window.__pelmoraChannels?.channel('permissions')?.script('getNotificationPermissionStatus', {
        kind: 'answer',
        answer: { value: 2 },
      });
    }
  }, options.notificationsAllowed ?? false);
  await expect(page.getByTestId('loginScreen')).toBeVisible();
  await page.clock.runFor(400);
  await signIn(page, `${CUSTOMER}@example.com`);
  await expect(home(page)).toHaveAttribute('data-state', 'shown', { timeout: 15_000 });
  await page.clock.runFor(1000);
}

/** Settings, then "Personal details", which passes the second factor's gate. */
async function openPersonalDetails(page: Page, backend: BackendControls) {
  const settings = page.getByTestId('settingsScreen');
  // isVisible answers at once without waiting, so the link is opened only if settings is not
  // showing at this moment. A second visit in the same test can thus go straight to the row.
  if (!(await settings.isVisible())) {
    await openLink(page, carrierLink(backend, '/my-account/my-pelmora/settings'));
    await expect(settings).toBeVisible();
  }
  // Does not wait for a result, because it depends on the phone's state: the channels, a biometric
  // prompt or the page itself. The caller asserts which one it expects.
  await settings.getByTestId('settingsPersonalDetails').click();
}

/**
 * Reads the record once and keeps its order, so the first element is the earliest match since the
 * last clear. It does not wait: callers first await something visible that follows the request, or
 * poll.
 */
const requestsTo = async (backend: BackendControls, method: string, pattern: RegExp) =>
  (await backend.recordedRequests()).filter(
    (request: RecordedRequest) => request.method === method && pattern.test(request.path),
  );

/** At 320 wide nothing runs off the side; the screen is then shown at its usual width again. */
async function expectFitsNarrowScreen(page: Page, name: string) {
  await page.setViewportSize({ width: 320, height: 844 });
  // Elements without width and those inside an inert part are left out, as they are not in use on
  // the current screen. The half pixel allows for rounding: a right edge at 320.4 passes, one at
  // 321 is reported. Texts are returned instead of a count, so a failure names the elements.
  const overflowing = await page.evaluate(() =>
    [...document.querySelectorAll('h1, h2, p, button, dd')]
      .filter((element) => element.getBoundingClientRect().width > 0)
      .filter((element) => element.getBoundingClientRect().right > 320.5 && !element.closest('[inert]'))
      .map((element) => element.textContent),
  );
  expect(overflowing).toEqual([]);
  await page.screenshot(shot(name));
  await page.setViewportSize({ width: 390, height: 844 });
}

async function expectNoSeriousFindings(page: Page) {
  expect(await seriousFindings(page)).toEqual([]);
}

test.describe('the second factor in front of "Personal details"', () => {
  test('by SMS: the channels, the link sent, the approval found on the next check, then the page', async ({
    page,
    backend,
  }) => {
    await launch(page);
    await openPersonalDetails(page, backend);
    const channels = channelScreen(page);
    await expect(channels.getByRole('heading', { name: /Hol' up!/ })).toBeVisible();
    await expect(channels.getByTestId('04** *** 001')).toBeEnabled();
    // This address is not verified yet, so its channel is listed but cannot be chosen; the resend
    // action below belongs to it.
    await expect(channels.getByTestId('m***i@example.com')).toBeDisabled();
    await expect(channels.getByText('Resend verification email')).toBeVisible();
    await expect(channels.getByText('Pixel 7 of multi')).toHaveCount(0);
    await settled(page);
    await page.screenshot(shot('authorization-channels'));
    await expectNoSeriousFindings(page);
    await expectFitsNarrowScreen(page, 'authorization-channels-320');

    // From here the record holds only what the tap causes, so the first matching POST below is the
    // one that sent the SMS.
    await backend.clearRecordedRequests();
    await channels.getByTestId('04** *** 001').click();
    await expect(channels.getByTestId('authorizationChannelFooter')).toContainText(
      "We've sent an SMS to 04** *** 001.",
    );
    // The pattern ends at the collection's name, so requests for a single token, which carry an id
    // after it, do not match.
    const [sent] = await requestsTo(backend, 'POST', /\/mobile\/accounts\/multi\/authorization-tokens$/);
    expect(JSON.parse(sent!.body)).toMatchObject({
      data: {
        type: 'authorisation-tokens',
        relationships: { 'authorization-channels': { data: { id: 'sms-multi', category: 'sms' } } },
      },
    });
    await page.screenshot(shot('authorization-sms-sent'));

    // Approves on the back end alone. The page hears of it at its next check, which the five
    // seconds of page time below set off.
    await backend.control('mfa/tokens/approve', { body: { customerId: CUSTOMER } });
    await page.clock.runFor(5000);
    await expect(confirmScreen(page)).toBeVisible();
    await expect(page.getByTestId('authorizationConfirmTitle')).toHaveText('NICE!');
    await settled(page);
    await page.screenshot(shot('authorization-approved'));
    // The approved state stays up for a moment before the app moves on; these two seconds carry it
    // past that wait.
    await page.clock.runFor(2000);
    await expect(personalDetails(page)).toBeVisible();
    await expect(confirmScreen(page)).toHaveCount(0);
  });
});

test.describe('the channel screen when a link cannot be sent or answered', () => {
  test('an account without channels is told so and shown how to reach us', async ({ page, backend }) => {
    // Set before launch, so the list is empty however early the app asks for it. The answer is a
    // successful 200 with no entries, which tests the empty case and not a failed request.
    await backend.addFault({
      method: 'GET',
      path: `/mobile/accounts/${CUSTOMER}/authorization-channels`,
      action: {
        kind: 'respond',
        status: 200,
        headers: { 'content-type': 'application/vnd.api+json' },
        body: '{"data":[]}',
      },
    });
    await launch(page);
    await openPersonalDetails(page, backend);
    const empty = channelScreen(page).getByTestId('authorizationChannelsEmpty');
    await expect(empty).toContainText("Something went wrong. We're looking into it. Please try again later.");
    await expect(empty.getByTestId('contactScreen')).toBeVisible();
    await settled(page);
    await page.screenshot(shot('authorization-no-channels'));
    await expectNoSeriousFindings(page);
    await expectFitsNarrowScreen(page, 'authorization-no-channels-320');
  });

  test('an expired link is announced and every channel can be used again', async ({ page, backend }) => {
    await launch(page);
    await openPersonalDetails(page, backend);
    const channels = channelScreen(page);
    await channels.getByTestId('04** *** 001').click();
    await expect(channels.getByTestId('authorizationChannelFooter')).toContainText("We've sent an SMS");
    // As with an approval, the page learns of the expiry only through its own check, hence the
    // five seconds that follow.
    await backend.control('mfa/tokens/expire', { body: { customerId: CUSTOMER } });
    await page.clock.runFor(5000);
    await expect(channels.getByTestId('authorizationChannelFooter')).toContainText(
      'Looks like your authentication request has expired. Please request a new authorisation link.',
    );
    await expect(channels.getByTestId('04** *** 001')).not.toHaveAttribute('aria-disabled', 'true');
    await settled(page);
    await page.screenshot(shot('authorization-link-expired'));
    await expectFitsNarrowScreen(page, 'authorization-link-expired-320');

    // A second round proves more than an enabled button: a new link can be sent after the expiry,
    // and checking starts again and finds its approval.
    await channels.getByTestId('04** *** 001').click();
    await expect(channels.getByTestId('authorizationChannelFooter')).toContainText("We've sent an SMS");
    await backend.control('mfa/tokens/approve', { body: { customerId: CUSTOMER } });
    await page.clock.runFor(5000);
    await expect(confirmScreen(page)).toBeVisible();
  });
});

/** The customer's view of a link: SMS sent, then its approval found by the next check. */
async function approveBySms(page: Page, backend: BackendControls) {
  // Needs the channel screen to be open already.
  await channelScreen(page).getByTestId('04** *** 001').click();
  // The footer shows that the link was sent, so there is a token on the back end for the next call
  // to approve.
  await expect(channelScreen(page).getByTestId('authorizationChannelFooter')).toBeVisible();
  await backend.control('mfa/tokens/approve', { body: { customerId: CUSTOMER } });
  await page.clock.runFor(5000);
  // Returns while the wait before moving on is still pending. Callers either run the clock 2000 ms
  // further or close the screen within that wait.
  await expect(page.getByTestId('authorizationConfirmTitle')).toHaveText('NICE!');
}

/** Moves the phone's and the back end's clocks together, past the approved token's lifetime. */
async function outliveToken(page: Page, backend: BackendControls) {
  // 301,000 ms is 5 minutes and 1 second. Both clocks get the same amount; moving just one would
  // leave the phone and the back end at odds over whether the token still holds.
  const lifetimeMs = 301_000;
  await backend.control('clock', { body: { advanceMs: lifetimeMs } });
  // fastForward jumps and fires each due timer at most once, where runFor would play every repeat
  // within the five minutes.
  await page.clock.fastForward(lifetimeMs);
}

/**
 * Paired around openLink to act out leaving the app and coming back through a link: pause, link,
 * resume, in that order.
 */
const pauseApp = (page: Page) => page.evaluate(() => window.pelmoraAppLifecycle?.pause());
const resumeApp = (page: Page) => page.evaluate(() => window.pelmoraAppLifecycle?.resume());

/**
 * Keeps the whole events, so that callers can check the parameters as well as the count.
 */
const eventNamed = async (page: Page, name: string) =>
  (await events(page)).filter((event) => event.name === name);

/** Enrols this phone for Face ID through the offer after an SMS approval, and ends on the page. */
async function enrolThroughPersonalDetails(page: Page, backend: BackendControls) {
  // Callers launch with notifications allowed. Without that, as in the SMS test above, the same
  // approval leads straight to the page and no offer appears.
  await openPersonalDetails(page, backend);
  await approveBySms(page, backend);
  await page.clock.runFor(2000);
  const offer = page.getByTestId('authorizationEnrolmentScreen');
  await expect(offer.getByTestId('authorizationEnrolmentButton')).toHaveText('Use Face ID');
  await expect(offer.getByText('Maybe later')).toBeVisible();
  await settled(page);
  await page.screenshot(shot('authorization-enrolment-offer'));
  await expectNoSeriousFindings(page);
  await backend.clearRecordedRequests();
  await offer.getByTestId('authorizationEnrolmentButton').click();
  await page.clock.runFor(1500);
  await expect(personalDetails(page)).toBeVisible();
  const [enrolment] = await requestsTo(backend, 'POST', /\/mobile\/accounts\/multi\/enrolments$/);
  expect(JSON.parse(enrolment!.body)).toMatchObject({
    data: {
      type: 'enrolments',
      attributes: { 'device-token': expect.any(String), 'device-name': expect.any(String) },
    },
  });
  // The token just approved has to travel with the enrolment. Its value differs from run to run,
  // so the check is that the header is there and is a string.
  expect(appSetHeaders(enrolment!)['x-auth-token']).toEqual(expect.any(String));
  // Closes the page again, so the caller's next visit starts from settings and has to pass the
  // gate anew.
  await personalDetails(page).getByTestId('pelmoraAppBarBack').click();
  await expect(personalDetails(page)).toHaveCount(0);
}

/**
 * A running total for the page. Callers compare it before and after a step, since earlier steps
 * may have prompted too.
 */
const prompts = (page: Page) =>
  page.evaluate(() => window.__pelmoraMultiFactor?.biometrics.prompts.length ?? 0);

test.describe('an enrolled phone', () => {
  test('passes on its device key once the approved token has lapsed: a prompt, no channels', async ({
    page,
    backend,
  }) => {
    await launch(page, { notificationsAllowed: true });
    await enrolThroughPersonalDetails(page, backend);
    // Without this the stored token would still be good, and the page would open with no prompt at
    // all.
    await outliveToken(page, backend);
    const promptsBefore = await prompts(page);
    await openPersonalDetails(page, backend);
    await expect(personalDetails(page)).toBeVisible();
    expect(await prompts(page)).toBe(promptsBefore + 1);
    expect(await eventNamed(page, 'authorisation_via_biometrics_success')).toEqual([
      {
        name: 'authorisation_via_biometrics_success',
        params: expect.objectContaining({ authorisation_via_biometrics_type: 'faceID' }),
      },
    ]);
    // The single event stems from the enrolment's visit; a second one would mean that the device
    // key failed and the channels were opened.
    expect(await eventNamed(page, 'authorisation_channels_begin')).toHaveLength(1);
    await settled(page);
    await page.screenshot(shot('authorization-device-key-passed'));
  });

  // The third value says whether the enrolment is lost. A 401 is the server refusing the key, so
  // the phone gives it up; a 503 or a dropped connection says nothing about the key, so it is kept
  // for the next try.
  for (const [name, action, isReset] of [
    [
      'a 401',
      { kind: 'respond', status: 401, body: '{"errors":[{"status":"401","code":"invalid_signature"}]}' },
      true,
    ],
    ['a 503', { kind: 'respond', status: 503 }, false],
    ['a dropped connection', { kind: 'drop' }, false],
  ] as const) {
    test(`${name} on its device key ${isReset ? 'costs' : 'keeps'} the enrolment and offers the channels`, async ({
      page,
      backend,
    }) => {
      await launch(page, { notificationsAllowed: true });
      await enrolThroughPersonalDetails(page, backend);
      await outliveToken(page, backend);
      await backend.clearRecordedRequests();
      // Every attempt, should the pipeline try again.
      await backend.addFault({
        method: 'POST',
        path: '/mobile/accounts/multi/authorization-tokens',
        times: 5,
        action,
      });
      await openPersonalDetails(page, backend);
      await expect(channelScreen(page)).toBeVisible();
      // The event is read once, so it must be logged by the time the channels show. The DELETE
      // below is polled, as it may reach the server a little later.
      expect(await eventNamed(page, 'authorisation_via_biometrics_reset')).toHaveLength(isReset ? 1 : 0);
      // The enrolment goes on the server too, or not at all.
      await expect
        .poll(async () => (await requestsTo(backend, 'DELETE', /\/enrolments\//)).length)
        .toBe(isReset ? 1 : 0);
    });
  }
});

test.describe('a request raised elsewhere', () => {
  test('opened as "/auth/{id}" shows its details; "No" denies it; a 404 on "Yes" reads as expired', async ({
    page,
    backend,
  }) => {
    await launch(page);
    // Creates a request on the back end as if another device had asked. It is called twice because
    // the first request is used up by the denial.
    const raise = async () =>
      (await (await backend.control('mfa/requests', { body: { customerId: CUSTOMER } })).json()) as {
        id: string;
      };
    const first = await raise();
    await openLink(page, carrierLink(backend, `/auth/${first.id}`));
    const confirm = confirmScreen(page);
    await expect(page.getByTestId('authorizationConfirmTitle')).toHaveText('CONFIRM');
    const details = confirm.getByTestId('authorizationRequestDetails');
    await expect(details).toContainText('Chrome on Windows');
    await expect(details).toContainText('Melbourne VIC, Australia');
    // Checks the form only, as the time depends on the run: day and hour need two digits, so "9:05
    // PM" would not match.
    await expect(details).toContainText(/\d{2} [A-Z][a-z]{2} \d{4} \d{2}:\d{2} (AM|PM)/);
    await settled(page);
    await page.screenshot(shot('authorization-confirm-request'));
    await expectNoSeriousFindings(page);
    await expectFitsNarrowScreen(page, 'authorization-confirm-request-320');

    await backend.clearRecordedRequests();
    // Without exact, getByText matches any text containing "no" in either case.
    await confirm.getByText('No', { exact: true }).click();
    await expect(page.getByTestId('authorizationConfirmTitle')).toHaveText('REQUEST DENIED');
    const [denial] = await requestsTo(backend, 'PATCH', /authorization-tokens\//);
    expect(JSON.parse(denial!.body)).toMatchObject({ data: { attributes: { 'request-approval': 'deny' } } });
    await page.screenshot(shot('authorization-request-denied'));
    await page.clock.runFor(1500);
    await confirm.getByText('Close', { exact: true }).click();
    await expect(confirm).toHaveCount(0);

    const second = await raise();
    // Only the answer to this one request fails. Loading its details is not a PATCH, so the
    // "CONFIRM" state still appears first.
    await backend.addFault({
      method: 'PATCH',
      path: `/mobile/accounts/multi/authorization-tokens/${second.id}`,
      action: { kind: 'respond', status: 404, body: '{"errors":[{"status":"404","code":"not_found"}]}' },
    });
    await openLink(page, carrierLink(backend, `/auth/${second.id}`));
    await expect(page.getByTestId('authorizationConfirmTitle')).toHaveText('CONFIRM');
    await confirmScreen(page).getByText('Yes', { exact: true }).click();
    await expect(page.getByTestId('authorizationConfirmTitle')).toHaveText('AUTHORISATION EXPIRED');
    await settled(page);
    await page.screenshot(shot('authorization-request-expired'));
  });
});

test.describe('the e-mail address', () => {
  test('a failed resend shows the generic note; the verification link verifies it, and it can be used', async ({
    page,
    backend,
  }) => {
    await launch(page);
    await openPersonalDetails(page, backend);
    // Hits the first resend only; the second one further down relies on the fault being used up by
    // then.
    await backend.addFault({
      method: 'POST',
      path: '/mobile/accounts/multi/email-address-verifications',
      action: { kind: 'respond', status: 500 },
    });
    await channelScreen(page).getByText('Resend verification email').click();
    await expect(channelScreen(page).getByTestId('authorizationChannelFooter')).toHaveText(
      "Something went wrong. We're looking into it. Please try again later.",
    );
    await page.screenshot(shot('authorization-resend-failed'));
    await leaveChannels(page);

    await openPersonalDetails(page, backend);
    await channelScreen(page).getByText('Resend verification email').click();
    await expect(channelScreen(page).getByTestId('authorizationChannelFooter')).toContainText(
      "We've sent an email to your inbox",
    );
    await leaveChannels(page);
    // Fetches the code from the back end in place of reading it from the e-mail.
    const { code } = (await (
      await backend.control('email-verification/multi', { method: 'GET' })
    ).json()) as {
      code: string;
    };
    // Holds the answer back for 1.5 seconds, so the "VERIFYING" title stays long enough to be
    // seen. Without it the title could change before the first check.
    await backend.addFault({
      method: 'PATCH',
      path: `/mobile/accounts/multi/email-address-verifications/${code}`,
      action: { kind: 'delay', delayMs: 1500 },
    });
    await openLink(
      page,
      carrierLink(backend, `/my-account/my-pelmora/personal-details/verify_email/${code}`),
    );
    const dialog = page.getByTestId('verifyEmailAddressScreen');
    await expect(page.getByTestId('verifyEmailAddressTitle')).toHaveText('VERIFYING \nEMAIL ADDRESS');
    await expect(page.getByTestId('verifyEmailAddressTitle')).toHaveText('EMAIL ADDRESS VERIFIED', {
      timeout: 5000,
    });
    await page.screenshot(shot('authorization-email-verified'));
    // The dialog closes by itself, with no tap, within this time.
    await page.clock.runFor(1400);
    await expect(dialog).toHaveCount(0);

    await openPersonalDetails(page, backend);
    await expect(channelScreen(page).getByTestId('m***i@example.com')).toBeEnabled();
  });

  test('with the channels shown, a pause, the link and a resume give one dialog, then the channels again', async ({
    page,
    backend,
  }) => {
    await launch(page);
    await openPersonalDetails(page, backend);
    await channelScreen(page).getByText('Resend verification email').click();
    await expect(channelScreen(page).getByTestId('authorizationChannelFooter')).toContainText(
      "We've sent an email to your inbox",
    );
    const { code } = (await (
      await backend.control('email-verification/multi', { method: 'GET' })
    ).json()) as {
      code: string;
    };
    // Cleared after the first load of the channels and the resend, so the counts at the end cover
    // just the pause, the link and the resume.
    await backend.clearRecordedRequests();
    await pauseApp(page);
    await openLink(
      page,
      carrierLink(backend, `/my-account/my-pelmora/personal-details/verify_email/${code}`),
    );
    await resumeApp(page);
    await expect(page.getByTestId('verifyEmailAddressTitle')).toHaveText('EMAIL ADDRESS VERIFIED');
    await expect(page.getByTestId('verifyEmailAddressScreen')).toHaveCount(1);
    await settled(page);
    await page.screenshot(shot('authorization-email-verified-over-channels'));
    await page.clock.runFor(1400);
    await expect(page.getByTestId('verifyEmailAddressScreen')).toHaveCount(0);
    await expect(channelScreen(page).getByTestId('m***i@example.com')).toBeEnabled();
    // One PATCH shows that link and resume together verify once, not twice. One GET shows a single
    // reload of the channels, which is what enables the address above.
    expect(await requestsTo(backend, 'PATCH', /email-address-verifications/)).toHaveLength(1);
    expect(await requestsTo(backend, 'GET', /authorization-channels$/)).toHaveLength(1);
  });
});

/** Back, then "Yes" in "Exit authentication?". */
async function leaveChannels(page: Page) {
  await channelScreen(page).getByTestId('pelmoraAppBarBack').click();
  await expect(page.getByText('Exit authentication?')).toBeVisible();
  // Exact, so that no longer text containing "yes" is hit.
  await page.getByText('Yes', { exact: true }).click();
  await expect(channelScreen(page)).toHaveCount(0);
}

test.describe('leaving and coming back', () => {
  test('closing during the continue wait opens no page, and the next try needs no second factor', async ({
    page,
    backend,
  }) => {
    await launch(page);
    await openPersonalDetails(page, backend);
    await approveBySms(page, backend);
    // approveBySms returns while the continue wait is still running, so this closes the screen in
    // the middle of it.
    await confirmScreen(page).getByTestId('pelmoraAppBarBack').click();
    await page.getByText('Yes', { exact: true }).click();
    await expect(confirmScreen(page)).toHaveCount(0);
    // Longer than the 2000 ms that other tests need to get through the wait, so a timer left
    // behind would have opened the page by now.
    await page.clock.runFor(3000);
    await expect(personalDetails(page)).toHaveCount(0);

    await openPersonalDetails(page, backend);
    await expect(personalDetails(page)).toBeVisible();
    // The approval was stored although the page never opened, and the reason in the event shows
    // that this token let the customer in.
    expect(await eventNamed(page, 'authorisation_not_required')).toEqual([
      {
        name: 'authorisation_not_required',
        params: expect.objectContaining({
          authorisation_not_required_reason: 'hasApprovedStoredAuthorizationToken',
        }),
      },
    ]);
  });

  test('the SMS link opened on this phone approves at once when the app comes back', async ({
    page,
    backend,
  }) => {
    await launch(page);
    await openPersonalDetails(page, backend);
    await channelScreen(page).getByTestId('04** *** 001').click();
    await expect(channelScreen(page).getByTestId('authorizationChannelFooter')).toBeVisible();
    // The outbox lists the links sent to this customer; the last entry is the one just requested.
    const outbox = (await (
      await backend.control(`mfa/outbox?customerId=${CUSTOMER}`, { method: 'GET' })
    ).json()) as {
      link: string;
    }[];
    await backend.clearRecordedRequests();
    await pauseApp(page);
    await openLink(page, carrierLink(backend, outbox.at(-1)!.link));
    await resumeApp(page);
    // No clock is run here, unlike after an approval on the back end: the title has to change on
    // the app's return, without waiting for the next check.
    await expect(page.getByTestId('authorizationConfirmTitle')).toHaveText('NICE!');
    // Here the phone itself sends the approval, where the other SMS tests approve through the
    // control call.
    const [approval] = await requestsTo(backend, 'PATCH', /authorization-tokens\//);
    expect(JSON.parse(approval!.body)).toMatchObject({
      data: { attributes: { 'request-approval': 'allow' } },
    });
    await page.clock.runFor(2000);
    await expect(personalDetails(page)).toBeVisible();
  });
});

/** The pages' move is a CSS transition, which the page's clock does not drive: wait for its end. */
async function pagesAtRest(page: Page) {
  // Counts the animations on the pages element itself. If the screen is missing the result is
  // undefined, which is not 0, so the poll fails instead of passing for the wrong reason.
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          document.querySelector('[data-testid="permissionsScreen"] [data-role="pages"]')?.getAnimations()
            .length,
      ),
    )
    .toBe(0);
}

test.describe('the permissions onboarding', () => {
  test('on the first home start: three pages, the prompt, then the second factor and the enrolment', async ({
    page,
    backend,
  }) => {
    await launch(page, { onboarded: false });
    const onboarding = page.getByTestId('permissionsScreen');
    const title = (kind: string) => onboarding.getByTestId(`permissionsPage-${kind}`).getByRole('heading');
    const button = onboarding.getByTestId('continue-button');
    await expect(title('intro')).toHaveText('SECURITY UPDATE');
    await expect(button).toHaveText('Next');
    await page.clock.runFor(1000);
    await pagesAtRest(page);
    await page.screenshot(shot('permissions-intro'));
    await expectNoSeriousFindings(page);
    await expectFitsNarrowScreen(page, 'permissions-intro-320');

    await button.click();
    await page.clock.runFor(400);
    await expect(title('notifications')).toContainText('AHHH PUSH IT.');
    await expect(button).toHaveText('Next');
    await pagesAtRest(page);
    await page.screenshot(shot('permissions-notifications'));
    await button.click();
    await page.clock.runFor(400);
    // Counts the calls that reached the permissions channel. This launch did not allow
    // notifications beforehand, so the app has to ask, and exactly once.
    const prompts = await page.evaluate(
      () =>
        window.__pelmoraChannels
          ?.channel('permissions')
          ?.calls.filter((call) => call.method === 'requestNotificationPermission').length,
    );
    expect(prompts).toBe(1);
    expect((await events(page)).map((event) => event.name)).toContain('remote_notification_permission_allow');
    await expect(title('biometrics')).toHaveText('SET UP BIOMETRICS FOR THE APP');
    await expect(button).toHaveText('Setup');
    await pagesAtRest(page);
    await page.screenshot(shot('permissions-biometrics'));

    // This tap opens the gate. The one after it is a bare dispatched event, which skips the wait
    // for a clickable button and so lands even while the screen is changing; the count of one
    // channel screen below shows that it had no effect.
    await button.click();
    // A second tap while the gate opens starts nothing more.
    await button.dispatchEvent('click');
    const channels = channelScreen(page);
    await expect(channels.getByRole('heading', { name: /Hol' up!/ })).toBeVisible();
    await expect(channelScreen(page)).toHaveCount(1);
    await expect(channels.getByTestId('04** *** 001')).toBeEnabled();
    await expect(channels.getByTestId('m***i@example.com')).toBeDisabled();
    await expect(channels.getByText('Pixel 7 of multi')).toHaveCount(0);
    // Has to come before approveBySms, since that helper taps the channel and so sends the POST
    // inspected next.
    await backend.clearRecordedRequests();
    await approveBySms(page, backend);
    const [sent] = await requestsTo(backend, 'POST', /\/mobile\/accounts\/multi\/authorization-tokens$/);
    expect(JSON.parse(sent!.body)).toMatchObject({
      data: { relationships: { 'authorization-channels': { data: { id: 'sms-multi', category: 'sms' } } } },
    });
    await page.clock.runFor(2000);
    const offer = page.getByTestId('authorizationEnrolmentScreen');
    await expect(offer.getByTestId('authorizationEnrolmentButton')).toHaveText('Use Face ID');
    // Unlike the offer on the way to "Personal details", this one cannot be put off: the customer
    // came here by tapping "Setup".
    await expect(offer.getByText('Maybe later')).toHaveCount(0);
    await settled(page);
    await page.screenshot(shot('permissions-enrolment-offer'));
    await offer.getByTestId('authorizationEnrolmentButton').click();
    await page.clock.runFor(1500);
    const [enrolment] = await requestsTo(backend, 'POST', /\/mobile\/accounts\/multi\/enrolments$/);
    expect(JSON.parse(enrolment!.body)).toMatchObject({
      data: { attributes: { 'device-token': expect.any(String), 'device-name': expect.any(String) } },
    });
    expect(appSetHeaders(enrolment!)['x-auth-token']).toEqual(expect.any(String));
    await page.clock.runFor(1000);
    await expect(offer).toHaveCount(0);
    await expect(onboarding).toHaveCount(0);
    await expect(home(page)).toBeVisible();
    // Completion is kept in local storage as the text "true", under the same prefix as the app's
    // other preferences.
    expect(
      await page.evaluate(
        (prefix) => localStorage.getItem(`${prefix}.hasCompletedPermissionsOnboarding`),
        PREFERENCE_PREFIX,
      ),
    ).toBe('true');
    // Five more seconds on the home page make sure that no late timer brings the loading screen
    // back.
    await page.clock.runFor(5000);
    await expect(page.getByTestId('permissionsLoadingScreen')).toHaveCount(0);
    await settled(page);
    await page.screenshot(shot('permissions-done-home'));
  });
});
