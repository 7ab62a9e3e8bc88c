/*
 * Covers what follows once a SIM belongs to a customer: signing in with an online SIM, and
 * replacing a SIM by post, by eSIM or with a store-bought card. Tests launch on a fake clock,
 * mostly sign in to home, and then open a flow over it through a carrier link. A replacement
 * passes an availability check and a second factor, which the test approves on the back end while
 * the page waits. The back end remembers replacements and queued faults, so it is reset before
 * each test, and its request record shows what was sent and how often.
 */
import type { Page } from '@playwright/test';
import { carrierLink, openLink } from './app-links';
import { DEMO_PASSWORD, prepareLaunch, rootRoutes, settled, signIn } from './app-page';
import { seriousFindings } from './axe-findings';
import type { BackendControls } from './backend';
import { expect, shot, test } from './fixtures';
import { look, nextButton, openedLinks, recordOpenedLinks, simField, validate } from './sim-flow-pages';

// Opening hours are reckoned in Sydney time below, so the page's local time is pinned to the same
// zone.
test.use({ timezoneId: 'Australia/Sydney' });

const home = (page: Page) => page.locator('[data-route="my-account"]');
const options = (page: Page) => page.getByTestId('replaceSimOptionsScreen');
/**
 * The replacement pages share one test id for their footer button, and a covered page can stay in
 * the document. Scoping by screen keeps the locator to a single match.
 */
const footerButton = (page: Page, screen: string) =>
  page.getByTestId(screen).getByTestId('replaceSimFooterButton');

/**
 * Scripts and clock are set up before the page opens, so that the app's first timers and dates
 * already come from the fake clock. Without a time the clock starts at the present moment.
 */
async function launch(page: Page, time?: Date) {
  await prepareLaunch(page);
  await recordOpenedLinks(page);
  await page.clock.install(time === undefined ? {} : { time });
  await page.goto('/');
  await expect(page.getByTestId('loginScreen')).toBeVisible({ timeout: 15_000 });
  await page.clock.runFor(400);
}

/**
 * Waits for home to be marked as shown and then lets a second pass, so that a link opened next
 * lands on a page at rest.
 */
async function signInHome(page: Page, userName: string, time?: Date) {
  await launch(page, time);
  await signIn(page, userName);
  await expect(home(page)).toHaveAttribute('data-state', 'shown', { timeout: 15_000 });
  await page.clock.runFor(1000);
}

/** Types a SIM number on the activation flow that the link opens over home. */
async function enterSim(page: Page, backend: BackendControls, iccid: string) {
  // Needs a customer already signed in, with home showing, as the flow is laid over it.
  await openLink(page, carrierLink(backend, '/activate'));
  await expect(page.getByTestId('simActivationFunnelScreen')).toBeVisible();
  await page.getByText('Manual entry').click();
  await page.getByText('Activate physical SIM', { exact: true }).last().click();
  await simField(page).pressSequentially(iccid);
  // Stops at the click, because the outcomes differ: the flow may close, move on or show an error
  // on this same page. The caller moves the clock and checks.
  await nextButton(page).click();
}

/** Passes the second factor by SMS, approved on the back end. */
async function passGate(page: Page, backend: BackendControls) {
  const channels = page.getByTestId('authorizationChannelScreen');
  await expect(channels).toBeVisible();
  await channels.getByTestId('04** *** 678').click();
  await expect(channels.getByTestId('authorizationChannelFooter')).toContainText("We've sent an SMS");
  // The approval happens outside the page, which learns of it as its own timers run; hence the
  // five seconds on the next line. The customer here and the masked number above are fixed, so
  // this helper serves the prepaid customer alone.
  await backend.control('mfa/tokens/approve', { body: { customerId: 'prepaid' } });
  await page.clock.runFor(5000);
  await expect(page.getByTestId('authorizationConfirmTitle')).toHaveText('NICE!');
  // Carries the flow past the confirmation, so that the caller can expect the next page at once.
  await page.clock.runFor(2000);
}

/**
 * Matched by the end of the path, so that tests need not spell out the service number in the
 * middle of it.
 */
const requestsTo = async (backend: BackendControls, pathEnd: string) =>
  (await backend.recordedRequests()).filter((request) => request.path.endsWith(pathEnd));

async function openOptions(page: Page, backend: BackendControls) {
  await openLink(page, carrierLink(backend, '/my-account/replace-sim'));
  await expect(options(page)).toBeVisible();
  await settled(page);
}

/**
 * Expects the options page on top. The footer button is off until an option is chosen, so the
 * order of the two clicks matters.
 */
async function chooseAndContinue(page: Page, option: string) {
  await options(page).getByText(option).click();
  await footerButton(page, 'replaceSimOptionsScreen').click();
}

// Stands outside the group below, so it runs for the tests inside it as well.
test.beforeEach(async ({ backend }) => {
  await backend.reset();
});

test('an online SIM signs in with its number and the password: refusals say why, success goes home', async ({
  page,
  backend,
}) => {
  await launch(page);
  await page.getByTestId('loginScreenActivateSimButton').click();
  await page.getByText('Manual entry').click();
  await page.getByText('Activate physical SIM', { exact: true }).last().click();
  await simField(page).pressSequentially('1000000000033');
  await nextButton(page).click();
  await page.clock.runFor(600);
  const login = page.getByTestId('simActivationLoginScreen');
  await expect(login).toBeVisible();
  const password = login.getByTestId('simActivationLoginScreenPasswordField').locator('input');
  const button = login.getByTestId('simActivationLoginScreenLoginButton');

  // No fault is queued, so this refusal comes from the back end's own password check.
  await password.fill('wrong');
  await button.click();
  await page.clock.runFor(600);
  await expect(login.getByText('Incorrect password. Please try again or reset your password.')).toBeVisible();

  // The 403 answers the next attempt in place of the password check, and it has to produce a
  // different message from an ordinary wrong password.
  await backend.addFault({ method: 'POST', path: '/mobile/auth', action: { kind: 'respond', status: 403 } });
  await password.fill('wrong again');
  await button.click();
  await page.clock.runFor(600);
  await expect(
    login.getByText('Too many failed login attempts. Please contact customer support.'),
  ).toBeVisible();
  await look(page, 'sim-login-locked');
  expect(await seriousFindings(page)).toEqual([]);

  // Drops the two refused attempts, so that the first sign-in request found below is the
  // successful one.
  await backend.clearRecordedRequests();
  await password.fill(DEMO_PASSWORD);
  await button.click();
  // Earlier attempts were given 600 ms before their result was checked. Running 100 here stops in
  // the middle, while the button should still show that it is loading.
  await page.clock.runFor(100);
  await expect(button).toHaveAttribute('data-state', 'loading');
  const [sent] = await requestsTo(backend, '/mobile/auth');
  // Compares the whole body: the SIM number takes the place of a user name, and nothing else may
  // be sent along.
  expect(JSON.parse(sent!.body)).toEqual({ iccid: '1000000000033', password: DEMO_PASSWORD });
  // Completes the 600 ms begun above; the next 1500 cover the way from the login page to home.
  await page.clock.runFor(500);
  await page.clock.runFor(1500);
  await expect(home(page)).toBeVisible({ timeout: 15_000 });
  // The service of the SIM just entered, not the account's other (active) one.
  await expect(home(page).getByText('0412 800 002').first()).toBeVisible();
  await expect(home(page).getByText('0412 800 001')).toHaveCount(0);
});

test('signed in as the customer whose online order it came with, the SIM closes the flow', async ({
  page,
  backend,
}) => {
  await signInHome(page, '0412 800 001');
  await enterSim(page, backend, '1000000000033');
  await page.clock.runFor(600);
  await expect(page.getByTestId('simActivationFunnelScreen')).toHaveCount(0);
  await expect(page.getByTestId('simActivationLoginScreen')).toHaveCount(0);
  // One root route left means that home alone remains, with no page of the flow hidden on the
  // stack.
  await expect(rootRoutes(page)).toHaveCount(1);
});

test.describe('signed in as the prepaid customer', () => {
  test('an online SIM of another account is not found in this one', async ({ page, backend }) => {
    await signInHome(page, '0412 345 678');
    // The same number that closed the flow for its owner above; here another customer enters it,
    // so the error stays on the number page.
    await enterSim(page, backend, '1000000000033');
    await expect(
      validate(page).getByText("We're having trouble locating this service in your account."),
    ).toBeVisible();
  });

  test('a $2 SIM replaces the SIM once, behind the second factor; a second replacement must wait', async ({
    page,
    backend,
  }) => {
    await signInHome(page, '0412 345 678');
    await enterSim(page, backend, '1000000000025');
    await page.clock.runFor(600);
    const retail = page.getByTestId('simActivationRetailSimScreen');
    await expect(retail).toBeVisible();
    await retail.getByTestId('simActivationRetailSimReplaceButton').click();
    await expect(page.getByText('Are you sure?')).toBeVisible();
    await backend.clearRecordedRequests();
    // The double click stands for an impatient customer. The single activation expected further
    // down shows that the second click started nothing.
    await page.getByText('Yes, lets go').dblclick();
    await page.clock.runFor(250);
    // After 250 ms neither the check nor the second factor may have begun. The following 100 ms,
    // 350 in all, are expected to bring up the gate that passGate waits for.
    expect(await requestsTo(backend, '/sim-replacement-check')).toEqual([]);
    await expect(page.getByTestId('authorizationChannelScreen')).toHaveCount(0);
    await page.clock.runFor(100);
    await passGate(page, backend);
    await expect(page.getByText('Success!')).toBeVisible();
    const [check] = await requestsTo(backend, '/sim-replacement-check');
    // A store-bought card is put into use, so the check asks about an activation. Ordering a card
    // by post asks with ORDER for the same category.
    expect(check?.query).toContain('filter[sim-category]=USIM');
    expect(check?.query).toContain('filter[request-type]=ACTIVATION');
    const activations = await requestsTo(backend, '/sim-replacement-activations');
    expect(activations).toHaveLength(1);
    // The number typed at the start must survive the confirmation and the second factor and arrive
    // in the activation itself.
    expect(JSON.parse(activations[0]!.body).data.attributes.iccid).toBe('1000000000025');
    expect(activations[0]!.headers['x-auth-token']).toBeTruthy();
    await settled(page);
    await page.screenshot(shot('sim-replacement-store-sim-success'));
    await page.getByText('Ok', { exact: true }).click();
    await expect(retail).toHaveCount(0);
    await expect(rootRoutes(page)).toHaveCount(1);

    // No fault is queued: the refusal rests on the back end remembering the replacement just made,
    // so this part depends on the one before it. The first was a card and this asks for an eSIM,
    // so the wait holds across kinds.
    await openOptions(page, backend);
    await chooseAndContinue(page, 'I want a replacement eSIM');
    await expect(page.getByText('TRYING TO REPLACE YOUR SIM AGAIN?')).toBeVisible();
    await settled(page);
    await page.screenshot(shot('sim-replacement-max-attempts'));
  });

  test('a physical SIM is ordered by post to the delivery address, once', async ({ page, backend }) => {
    await signInHome(page, '0412 345 678');
    await openOptions(page, backend);
    // Checked before anything is chosen, as chooseAndContinue turns the button on.
    await expect(footerButton(page, 'replaceSimOptionsScreen')).toBeDisabled();
    await page.screenshot(shot('sim-replacement-options'));
    expect(await seriousFindings(page)).toEqual([]);
    await backend.clearRecordedRequests();
    await chooseAndContinue(page, 'I want a replacement physical SIM');
    await passGate(page, backend);
    const usim = page.getByTestId('replaceUsimScreen');
    await expect(usim).toBeVisible();
    const [check] = await requestsTo(backend, '/sim-replacement-check');
    expect(check?.query).toContain('filter[sim-category]=USIM');
    expect(check?.query).toContain('filter[request-type]=ORDER');
    // Any text will do, as the point is that an address was filled in; the negated pattern matches
    // an empty item alone.
    await expect(usim.getByTestId('replaceUsimAddressItem')).not.toHaveText(/^$/);
    await look(page, 'sim-replacement-physical');
    expect(await seriousFindings(page)).toEqual([]);

    await backend.clearRecordedRequests();
    // Again two quick clicks, which must place one order. Two orders would mean two cards in the
    // post.
    await footerButton(page, 'replaceUsimScreen').dblclick();
    await expect(page.getByText('Success!')).toBeVisible();
    await expect(page.getByText(/Your SIM is on the way\./)).toBeVisible();
    const orders = await requestsTo(backend, '/sim-replacement-orders');
    expect(orders).toHaveLength(1);
    // Compared as a whole: the order names its channel and carries no address.
    expect(JSON.parse(orders[0]!.body)).toEqual({
      data: { type: 'sim-replacement-orders', attributes: { channel: 'apps' } },
    });
    await page.getByText('Ok', { exact: true }).click();
    await expect(usim).toHaveCount(0);
  });

  test('an eSIM replacement on a device without eSIM still goes ahead, with "iccid" null', async ({
    page,
    backend,
  }) => {
    await signInHome(page, '0412 345 678');
    await openOptions(page, backend);
    // Unlike the physical card, this choice leads to its own page first. The second factor comes
    // after the confirmation there, so passGate is called later than in the test above.
    await chooseAndContinue(page, 'I want eSIM for my new device');
    const esim = page.getByTestId('replaceEsimScreen');
    await expect(esim).toBeVisible();
    // The device's answer about eSIM support is not scripted here, and the page takes the device
    // as incompatible. The notice is a warning, and the button below it still works.
    await expect(esim.getByText('Looks like your device is eSIM incompatible')).toBeVisible();
    await settled(page);
    await page.screenshot(shot('sim-replacement-esim-incompatible'));
    expect(await seriousFindings(page)).toEqual([]);
    await footerButton(page, 'replaceEsimScreen').click();
    await backend.clearRecordedRequests();
    await page.getByText('Yes, lets go').click();
    await passGate(page, backend);
    await expect(page.getByText('Success!')).toBeVisible();
    const activations = await requestsTo(backend, '/sim-replacement-activations');
    expect(activations).toHaveLength(1);
    // The match needs the key to be present with null, because a body that left "iccid" out would
    // give undefined and fail.
    expect(JSON.parse(activations[0]!.body).data.attributes).toMatchObject({
      'sim-category': 'ESIM',
      iccid: null,
    });
  });

  test('an eSIM replacement whose account read-back fails has home reload the account', async ({
    page,
    backend,
  }) => {
    await signInHome(page, '0412 345 678');
    await openOptions(page, backend);
    await chooseAndContinue(page, 'I want a replacement eSIM');
    await footerButton(page, 'replaceEsimScreen').click();
    await page.getByText('Yes, lets go').click();
    // Queued after sign-in, which could otherwise use up the fault with its own reading of the
    // account, and before the gate, since the activation and the read-back follow its approval.
    await backend.addFault({
      method: 'GET',
      path: '/mobile/accounts/prepaid',
      action: { kind: 'respond', status: 503 },
    });
    await backend.clearRecordedRequests();
    await passGate(page, backend);
    // The replacement itself went through, so a failed read-back must not turn the result into an
    // error.
    await expect(page.getByText('Success!')).toBeVisible();
    expect(await requestsTo(backend, '/sim-replacement-activations')).toHaveLength(1);
    // The first read-back failed; home's own reload is the second.
    await expect
      .poll(async () => (await requestsTo(backend, '/mobile/accounts/prepaid')).length)
      .toBeGreaterThanOrEqual(2);
  });

  test('the eSIM FAQ opens signed out: no shortcuts, a chat without details, close back to the eSIM page', async ({
    page,
    backend,
  }) => {
    // Wednesday 30 December 2026 09:00 in Sydney: chat is open.
    await signInHome(page, '0412 345 678', new Date('2026-12-30T09:00:00+11:00'));
    // Set before the eSIM page opens, so that the page finds a device that supports eSIM.
    await page.evaluate(() =>
      window.__pelmoraChannels
        ?.channel('sim_provisioning')
        ?.script('isSupportedDevice', { kind: 'answer', answer: { value: true } }),
    );
    await openOptions(page, backend);
    await chooseAndContinue(page, 'I want eSIM for my new device');
    const esim = page.getByTestId('replaceEsimScreen');
    await esim.getByRole('button', { name: 'eSIM FAQs' }).click();
    const category = page.getByTestId('helpCategoryUnauthenticatedScreen');
    await expect(category.getByTestId('helpSubCategories')).toBeVisible();
    // Gives anything that loads late a second to appear; without it the two counts of zero could
    // pass too early.
    await page.clock.runFor(1_000);
    await expect(category.getByTestId('helpActionSection')).toHaveCount(0);
    await expect(category.getByTestId('pelmoraAppBarBack')).toHaveCount(0);
    await look(page, 'sim-replacement-esim-faq');
    expect(await seriousFindings(page)).toEqual([]);

    await backend.clearRecordedRequests();
    // Earlier calls are dropped, so that the one found below was made by the button about to be
    // clicked.
    await page.evaluate(() => window.__pelmoraChannels?.channel('chat')?.clearCalls());
    await category.getByRole('button', { name: 'Chat with us' }).click();
    // Reads undefined until the chat window has been asked for, so the poll waits for the call and
    // then compares its arguments in full.
    await expect
      .poll(() =>
        page.evaluate(
          () =>
            window.__pelmoraChannels?.channel('chat')?.calls.find((call) => call.method === 'openChatWindow')
              ?.arguments,
        ),
      )
      .toEqual({ group: '20', name: '', email: '', msn: '', dob: '' });
    // Signed out: the customer's details are neither fetched nor sent.
    expect(
      (await backend.recordedRequests()).filter((request) => request.path.startsWith('/mobile/')),
    ).toEqual([]);

    await category.getByTestId('pelmoraAppBarClose').click();
    await page.clock.runFor(1_000);
    await expect(category).toHaveCount(0);
    // Uncovered again: a covered page is hidden from the accessibility tree.
    await expect(esim.getByRole('button', { name: 'eSIM FAQs' })).toBeVisible();
  });

  test('a failed check shows its message; the unavailable states have their pages', async ({
    page,
    backend,
  }) => {
    await signInHome(page, '0412 345 678');
    await openOptions(page, backend);
    // Queued after the options page has opened, so that it meets the check sent when the customer
    // continues.
    await backend.addFault({
      method: 'GET',
      path: '/mobile/services/0412345678/sim-replacement-check',
      action: {
        kind: 'respond',
        status: 500,
        body: JSON.stringify({ errors: [{ id: '500', code: 'down', message: 'The SIM service is down.' }] }),
        headers: { 'content-type': 'application/vnd.api+json' },
      },
    });
    await chooseAndContinue(page, 'I want a replacement eSIM');
    const banner = options(page).getByTestId('replaceSimFooterBanner');
    await expect(banner).toBeVisible();
    // A failed check leaves the customer on the options page with the button off, so an option has
    // to be chosen again. That is what the loop below does through chooseAndContinue.
    await expect(footerButton(page, 'replaceSimOptionsScreen')).toBeDisabled();
    await settled(page);
    await page.screenshot(shot('sim-replacement-check-failed'));

    for (const [status, title] of [
      ['OUT_OF_HOURS', 'OUT OF HOURS'],
      ['STOPPED', 'OOPSIES!'],
    ] as const) {
      // These answers have status 200: the check succeeds and reports a state in which no
      // replacement can be made. A fault is queued in each round, as the round before has used its
      // own.
      await backend.addFault({
        method: 'GET',
        path: '/mobile/services/0412345678/sim-replacement-check',
        action: {
          kind: 'respond',
          status: 200,
          body: JSON.stringify({ data: { type: 'sim-replacement-check', id: 'c', attributes: { status } } }),
          headers: { 'content-type': 'application/vnd.api+json' },
        },
      });
      await chooseAndContinue(page, 'I want a replacement physical SIM');
      const unavailable = page.getByTestId('replaceSimUnavailableScreen');
      await expect(unavailable.getByText(title)).toBeVisible();
      await settled(page);
      await page.screenshot(shot(`sim-replacement-${status.toLowerCase()}`));
      // Returns to the options page, from which the next round starts.
      await unavailable.getByTestId('pelmoraAppBarBack').click();
      await expect(unavailable).toHaveCount(0);
    }
  });
});

test('lost or stolen: chat and call only within business hours, on Sydney time', async ({
  page,
  backend,
}) => {
  // Saturday 26 December 2026, 09:58 in Sydney (UTC+11 in summer); weekend hours open at 10:00.
  await signInHome(page, '0412 345 678', new Date('2026-12-25T22:58:00Z'));
  await openOptions(page, backend);
  // Holds the date at 09:59 in Sydney while timers go on running, so that a slow test cannot drift
  // past the opening at 10:00.
  await page.clock.setFixedTime(new Date('2026-12-25T22:59:00Z'));
  await chooseAndContinue(page, 'Phone got lost or stolen');
  const lost = page.getByTestId('lostOrStolenSimScreen');
  await expect(lost.getByText('Find retail store')).toBeVisible();
  await expect(lost.getByText('Chat with us')).toHaveCount(0);
  await expect(lost.getByText('Call us')).toHaveCount(0);
  await settled(page);
  await page.screenshot(shot('sim-replacement-lost-closed'));

  await lost.getByTestId('pelmoraAppBarBack').click();
  await expect(lost).toHaveCount(0);
  // Exactly 10:00 in Sydney, so the opening minute itself must count as open. The page was closed
  // first and is opened again, so that it is built under the new time.
  await page.clock.setFixedTime(new Date('2026-12-25T23:00:00Z'));
  // The option chosen before is still selected after going back, so the footer button is enough.
  await footerButton(page, 'replaceSimOptionsScreen').click();
  await expect(lost.getByText('Chat with us')).toBeVisible();
  await expect(lost.getByText('Call us')).toBeVisible();
  await look(page, 'sim-replacement-lost-open');
  expect(await seriousFindings(page)).toEqual([]);
  // The link goes to the recorder that launch put in place of window.open, so no call is started.
  // The expectation allows exactly one link, of ten digits.
  await lost.getByText('Call us').click();
  // The configured customer-service number, as a "tel:" link.
  await expect.poll(() => openedLinks(page)).toEqual([expect.stringMatching(/^tel:\d{10}$/)]);
});

test('without a delivery address the address stays a placeholder and cannot be changed, yet the order can go', async ({
  page,
  backend,
}) => {
  await signInHome(page, '0412 000 002');
  await openOptions(page, backend);
  await chooseAndContinue(page, 'I want a replacement physical SIM');
  // The steps of passGate are repeated here because this customer has another masked number and
  // another id on the back end.
  const channels = page.getByTestId('authorizationChannelScreen');
  await expect(channels).toBeVisible();
  await channels.getByTestId('04** *** 002').click();
  await backend.control('mfa/tokens/approve', { body: { customerId: 'postpaid' } });
  await page.clock.runFor(5000);
  await page.clock.runFor(2000);
  const usim = page.getByTestId('replaceUsimScreen');
  await expect(usim).toBeVisible();
  // Without an address there is nothing to update, so that button is off, while the order button
  // must not be held back by it. The test ends before an order is placed.
  await expect(usim.getByTestId('replaceUsimUpdateDetailsButton')).toBeDisabled();
  await expect(footerButton(page, 'replaceUsimScreen')).toBeEnabled();
  await look(page, 'sim-replacement-physical-no-address');
});
