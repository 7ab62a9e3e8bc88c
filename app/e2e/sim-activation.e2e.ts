/*
 * Walks a signed-out customer through SIM activation in a browser and checks both what the pages
 * show and what the app sends. A test launches the app on a fake clock, goes from the first screen
 * through the funnel to the number page, and moves the clock on where the flow waits. The back end
 * is shared state: it records requests and gives a faulty answer where a test has queued one, so
 * the record is cleared just before the click under study. The fake camera and the scripted
 * permission channel take the place of the device.
 */
import type { Page } from '@playwright/test';
import { seriousFindings } from './axe-findings';
import { channelCalls, eventNames, prepareLaunch, settled } from './app-page';
import type { BackendControls } from './backend';
import { expect, shot, test } from './fixtures';
import { look, nextButton, openedLinks, recordOpenedLinks, simField, validate } from './sim-flow-pages';

// Pins the page's time zone, so that local times do not depend on the machine running the tests.
test.use({ timezoneId: 'Australia/Sydney' });

const CONFIG_PATH = '/apps-static/remoteConfigs/*';

/**
 * The order matters: init scripts take effect at the next navigation, so the link recorder and the
 * camera switch must be registered before the page is opened. A test that wants a fault during
 * start-up has to queue it before calling this.
 */
async function launchSignedOut(page: Page) {
  await prepareLaunch(page);
  await recordOpenedLinks(page);
  // The scriptable camera, so that a test can hand the scanner a code.
  await page.addInitScript(() => localStorage.setItem('pelmora.dev.platformStandIns', 'on'));
  // Installed before the page loads, so that timers the app sets while starting already belong to
  // the fake clock and runFor can fire them.
  await page.clock.install();
  await page.goto('/');
  await expect(page.getByTestId('loginScreen')).toBeVisible({ timeout: 15_000 });
  await page.clock.runFor(400);
}

async function openFunnel(page: Page) {
  await page.getByTestId('loginScreenActivateSimButton').click();
  await expect(page.getByTestId('simActivationFunnelScreen')).toBeVisible();
  await settled(page);
}

/**
 * Returns what was recorded since the last clearing, so callers clear first and then act. An empty
 * result proves that no SIM number left the app.
 */
async function simChecks(backend: BackendControls) {
  return (await backend.recordedRequests()).filter((request) => request.path.startsWith('/mobile/sim/'));
}

/**
 * Takes the route with a choice of packs, so it needs a configuration that offers more than the
 * physical SIM. The text is matched exactly, and the last match is taken because an earlier
 * element can carry the same words.
 */
async function openPhysicalEntry(page: Page) {
  await openFunnel(page);
  await page.getByText('Manual entry').click();
  await page.getByText('Activate physical SIM', { exact: true }).last().click();
  await expect(validate(page)).toBeVisible();
}

test.describe('signed out', () => {
  // The tests queue faults and read the request record, so they start from a reset back end
  // instead of what the previous test left.
  test.beforeEach(async ({ backend }) => {
    await backend.reset();
  });

  test('a starter pack typed by hand is checked without a sign-in, remembered, and leads to its plan', async ({
    page,
    backend,
  }) => {
    await launchSignedOut(page);
    await openPhysicalEntry(page);
    await expect(nextButton(page)).toHaveAttribute('data-state', 'disabled');
    await simField(page).pressSequentially('1000000000017');
    await expect(nextButton(page)).toHaveAttribute('data-state', 'enabled');
    // Cleared after typing and before the click, so that the first SIM check found below is the
    // one this click caused.
    await backend.clearRecordedRequests();
    await nextButton(page).click();
    await page.clock.runFor(600);
    const retail = page.getByTestId('simActivationRetailSimScreen');
    await expect(retail).toBeVisible();
    await expect(retail.getByText('SIM No. 1000000000017')).toBeVisible();
    // The check gives the pack no value: it is named by the plan it holds, never "$0".
    await expect(retail.getByTestId('simActivationRetailSimTitle')).toHaveText('Your $25 value pack');
    await expect(retail.getByTestId('simActivationRetailSimProduct')).not.toBeEmpty();
    // Takes the first check; if none was sent it is undefined, and the path comparison below fails
    // instead of the test throwing on a missing property.
    const [check] = await simChecks(backend);
    expect(check?.path).toBe('/mobile/sim/1000000000017');
    expect(check?.headers.authorization).toBeUndefined();
    // The storage key is found by its ending, which leaves its prefix free to differ. The entry is
    // a key and value pair, so index 1 is the stored text, and a missing entry fails the
    // expectation.
    const stored = await page.evaluate(() =>
      Object.entries(localStorage).find(([key]) => key.endsWith('.simsReceived')),
    );
    expect(stored?.[1]).toContain('1000000000017');
    const validated = (await channelCalls(page, 'analytics')).find(
      (call) => call.method === 'trackEvent' && call.arguments.eventName === 'sim_validated',
    );
    // The event carries the text "true", not a boolean. Searching the serialised arguments finds
    // the pair at whatever depth it sits.
    expect(JSON.stringify(validated?.arguments)).toContain('"iccid_valid":"true"');
    await look(page, 'sim-activation-retail-sim');
    expect(await seriousFindings(page)).toEqual([]);

    await backend.clearRecordedRequests();
    await retail.getByTestId('simActivationRetailSimChoosePlanButton').click();
    // Either page may come first, depending on how the plan is presented. Taking the first match
    // keeps the strict locator from failing when both are in the document.
    await expect(
      page.getByTestId('planPickerScreen').or(page.getByTestId('viewPlanScreen')).first(),
    ).toBeVisible();
    await expect(page.getByTestId('planPickerStarterPackHeader')).toHaveText(
      'Your $25 starter pack can get you...',
    );
    // Path and query are joined because the plan number and the code may stand in either. Other
    // requests may be recorded too, so one match for each is enough.
    const asked = (await backend.recordedRequests()).map((request) => `${request.path}${request.query}`);
    expect(asked.some((path) => path.includes('20025'))).toBe(true);
    expect(asked.some((path) => path.includes('DOUBLE25'))).toBe(true);
  });

  test('a $2 SIM offers to log in first, which closes the flow; a used SIM and a failure say so', async ({
    page,
    backend,
  }) => {
    await launchSignedOut(page);
    await openPhysicalEntry(page);
    await simField(page).pressSequentially('1000000000041');
    await nextButton(page).click();
    await expect(validate(page).getByText('Invalid SIM number. Please check and try again.')).toBeVisible();

    // pressSequentially adds to what the field holds, so the refused number has to be emptied out
    // first.
    await simField(page).fill('');
    await simField(page).pressSequentially('1000000000025');
    // The fault serves a single request: the first press of "Next" gets the 500, and the same
    // number entered again below reaches the back end's own answer.
    await backend.addFault({
      method: 'GET',
      path: '/mobile/sim/1000000000025',
      action: { kind: 'respond', status: 500 },
    });
    await nextButton(page).click();
    await expect(
      validate(page).getByText("Something went wrong. We're looking into it. Please try again later."),
    ).toBeVisible();

    await simField(page).fill('');
    await simField(page).pressSequentially('1000000000025');
    await nextButton(page).click();
    await page.clock.runFor(600);
    const retail = page.getByTestId('simActivationRetailSimScreen');
    await expect(retail.getByText('SIM-only starter pack')).toBeVisible();
    await settled(page);
    await page.screenshot(shot('sim-activation-two-dollar-signed-out'));
    await retail.getByText('Login to replace SIM').click();
    // A count of zero means the flow has left the document, which is stronger than being covered
    // by the login screen.
    await expect(page.getByTestId('simActivationFunnelScreen')).toHaveCount(0);
    await expect(page.getByTestId('loginScreen')).toBeVisible();
  });

  test('a SIM answered without a validity flag, or with null, counts as valid', async ({ page, backend }) => {
    await launchSignedOut(page);
    await openPhysicalEntry(page);
    // The empty object leaves the key out of the JSON body, while null is written into it, so the
    // two rounds send two different answers. An undefined value would not do for the second, as
    // JSON.stringify drops it.
    for (const flag of [{}, { 'is-valid': null }]) {
      // Queued anew in each round, because one fault answers one check.
      await backend.addFault({
        method: 'GET',
        path: '/mobile/sim/1000000000025',
        action: {
          kind: 'respond',
          status: 200,
          headers: { 'content-type': 'application/vnd.api+json' },
          body: JSON.stringify({
            data: {
              type: 'sim',
              id: 'sim-1000000000025',
              attributes: { iccid: '1000000000025', 'sim-type': 'retail', amount: 200, ...flag },
            },
          }),
        },
      });
      await simField(page).fill('');
      await simField(page).pressSequentially('1000000000025');
      await nextButton(page).click();
      await page.clock.runFor(600);
      const retail = page.getByTestId('simActivationRetailSimScreen');
      await expect(retail.getByText('SIM-only starter pack')).toBeVisible();
      // Going back uncovers the number page, where the next round starts. The field is emptied at
      // the top of the loop, so the number left by the first round does no harm.
      await retail.getByRole('button', { name: 'Back' }).click();
      await page.clock.runFor(600);
      await expect(validate(page)).toBeVisible();
    }
  });

  // Launches by itself instead of through launchSignedOut, because a first launch shows the start
  // screen and the shared launch waits for the login screen.
  test('on a first launch the start screen\'s "Activate new SIM" offers the eSIM pack', async ({ page }) => {
    await prepareLaunch(page, { firstLaunch: true });
    await page.clock.install();
    await page.goto('/');
    await page.getByTestId('startScreenActivateSimButton').click();
    await expect(page.getByTestId('simActivationFunnelScreen')).toBeVisible();
    await page.getByText('Manual entry').click();
    await expect(page.getByText('Activate digital eSIM')).toBeVisible();
    await look(page, 'sim-activation-first-launch-packs');
  });

  test('an eSIM number on the SIM card page says why "Next" stays off', async ({ page }) => {
    await launchSignedOut(page);
    await openPhysicalEntry(page);
    await simField(page).pressSequentially('200000000013');
    await expect(nextButton(page)).toHaveAttribute('data-state', 'disabled');
    // A click on the heading takes the focus out of the field; the explanation is looked for after
    // that, not while the number is still being typed.
    await validate(page).getByRole('heading', { name: 'Enter your SIM number' }).click();
    await expect(validate(page).getByText(/^This looks like an eSIM number/)).toBeVisible();
    await look(page, 'sim-activation-esim-number-on-sim-page');
    // The twelve digits 200000000013 become the thirteen digits 2000000000137. The message goes
    // and "Next" comes on, so the length decides here and not the leading 2.
    await simField(page).pressSequentially('7');
    await expect(validate(page).getByText(/^This looks like an eSIM number/)).toHaveCount(0);
    await expect(nextButton(page)).toHaveAttribute('data-state', 'enabled');
  });

  test('an eSIM pack needs its four-digit code, and a wrong one says so', async ({ page, backend }) => {
    await launchSignedOut(page);
    await openFunnel(page);
    await page.getByText('Manual entry').click();
    await page.getByText('Activate digital eSIM').click();
    await simField(page).pressSequentially('200000000013');
    const code = validate(page)
      .getByTestId('simActivationValidateScreenActivationCodeField')
      .locator('input');
    // Nothing clicks the code field: once the twelfth digit is in, the focus must have moved there
    // by itself.
    await expect(code).toBeFocused();
    // Three digits keep "Next" off; the fourth completes 4821, which is the code expected in the
    // query below.
    await code.pressSequentially('482');
    await expect(nextButton(page)).toHaveAttribute('data-state', 'disabled');
    await code.pressSequentially('1');
    await backend.clearRecordedRequests();
    await nextButton(page).click();
    await page.clock.runFor(600);
    await expect(page.getByTestId('simActivationRetailSimScreen')).toBeVisible();
    expect((await simChecks(backend))[0]?.query).toBe('?activation-code=4821');
    // An eSIM pack comes without a value: its heading is the price of the plan it holds.
    await expect(page.getByTestId('simActivationRetailSimTitle')).toHaveText('Your $40 value pack');
    await look(page, 'sim-activation-esim-pack');

    await page.getByTestId('simActivationRetailSimScreen').getByTestId('pelmoraAppBarBack').click();
    // The SIM number is still in its field after going back, so the code alone is replaced. No
    // fault is queued: the back end itself refuses 1111 for this number.
    await code.fill('1111');
    await nextButton(page).click();
    await expect(
      validate(page).getByText('Oops, your eSIM number or activation code is incorrect. Please try again.'),
    ).toBeVisible();
    await look(page, 'sim-activation-esim-wrong-code');
  });

  test('without camera access the settings are offered; a scan fills the number in, whatever was read', async ({
    page,
    backend,
  }) => {
    await launchSignedOut(page);
    await openFunnel(page);
    await page.getByText('Scan your code').click();
    await expect(page.getByText('Camera access required')).toBeVisible();
    await page.getByText('Settings', { exact: true }).click();
    // Polled because the call reaches the channel some time after the click. The cast satisfies
    // the parameter type of channelCalls; the name passed at run time is still "permissions".
    await expect
      .poll(async () => (await channelCalls(page, 'permissions' as 'analytics')).map((call) => call.method))
      .toContain('openPermissions');

    // From here the camera permission is answered with yes, so the same button that led to the
    // notice now opens the scanner.
    await page.evaluate(() =>
      window.__pelmoraChannels?.channel('permissions')?.script('hasCameraPermission', {
        kind: 'answer',
        answer: { value: true },
      }),
    );
    // Has to start with the funnel on top, where the scan button is. The code is emitted once the
    // scanner is visible, so that there is a scanner to receive it.
    const scan = async (code: string) => {
      await page.getByText('Scan your code').click();
      await page.clock.runFor(1000);
      await expect(page.getByTestId('pelmoraBarcodeScanner')).toBeVisible();
      await page.evaluate((value) => window.__pelmoraPlatform?.camera.emit(value), code);
      await page.clock.runFor(1000);
    };
    await scan('1000000000017');
    await expect(validate(page).getByText('Confirm your SIM number')).toBeVisible();
    await expect(nextButton(page)).toHaveAttribute('data-state', 'enabled');
    await settled(page);
    await page.screenshot(shot('sim-activation-scanned'));
    // Back to the funnel, because the second scan begins there.
    await validate(page).getByTestId('pelmoraAppBarBack').click();
    await expect(page.getByTestId('simActivationValidateScreen')).toHaveCount(0);
    await expect(page.getByTestId('simActivationFunnelScreen')).toBeVisible();

    await backend.clearRecordedRequests();
    // Slashes, dots and a question mark would change the meaning of a request path built from this
    // text. It must appear in the field unaltered and still go no further.
    await scan('12345/../sim?');
    await expect(simField(page)).toHaveValue('12345/../sim?');
    await expect(nextButton(page)).toHaveAttribute('data-state', 'disabled');
    // A forced click skips Playwright's wait for an enabled button, so the press really is
    // attempted; the empty list of checks then shows that it did nothing.
    await nextButton(page).click({ force: true });
    expect(await simChecks(backend)).toEqual([]);
    expect(await eventNames(page)).not.toContain('activate_sim_manual_success');
  });

  test('with no configuration held only physical SIMs are offered, and a store SIM goes to the website', async ({
    page,
    backend,
  }) => {
    // Queued before the launch, since the configuration is fetched as the app starts. Twenty
    // answers leave room for repeated fetches, so that no later one succeeds during the test.
    await backend.addFault({ path: CONFIG_PATH, times: 20, action: { kind: 'respond', status: 500 } });
    await launchSignedOut(page);
    await openFunnel(page);
    await expect(
      page.getByText("Scan the barcode on the back of your SIM card using your phone's camera"),
    ).toBeVisible();
    await expect(page.getByText('or enter your SIM number manually')).toBeVisible();
    // With one kind of SIM on offer this leads straight to the number field, without the choice of
    // packs that openPhysicalEntry clicks through.
    await page.getByText('Manual entry').click();
    await simField(page).pressSequentially('1000000000017');
    await nextButton(page).click();
    await page.clock.runFor(600);
    const web = page.getByTestId('simActivationRetailScreen');
    await expect(web).toBeVisible();
    await settled(page);
    await page.screenshot(shot('sim-activation-web-hand-off'));
    await web.getByText('Activate new SIM', { exact: true }).click();
    // Waits until exactly one link has been recorded, which makes the non-null assertion below
    // sound. The comparison covers the path alone, with the typed number in it, and leaves host
    // and query open.
    await expect.poll(async () => (await openedLinks(page)).length).toBe(1);
    const [link] = await openedLinks(page);
    // Opened as it is: a signed-out link, not wrapped in the identity service's sign-in redirect.
    expect(new URL(link!).pathname).toBe('/my-account/activate/1000000000017/plans');
  });
});
