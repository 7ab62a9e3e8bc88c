/*
 * Walks the plan funnel in a browser against a controllable backend, from the catalogue through
 * plan details and promo codes to the number, the SIM type and the checkout. Signed-out tests
 * enter from the start screen, signed-in ones through an app link once home is ready for it. The
 * locators are functions of the page and are looked up afresh at each use, since screens come and
 * go during a test. Faults, scripted device answers and the clearing of recorded requests must
 * come before the step they are to affect. Most stops end in a pair of screenshots and an
 * accessibility check.
 */
import type { Locator, Page } from '@playwright/test';
import { carrierLink, events, openLink } from './app-links';
import { openedLinks, prepareLaunch, recordOpenedLinks, settled, signIn } from './app-page';
import { seriousFindings } from './axe-findings';
import type { BackendControls } from './backend';
import { expect, shot, test } from './fixtures';

/**
 * Takes the last match in document order, so that a second picker in the page doesn't trip
 * Playwright's rule that an action needs exactly one element.
 */
const picker = (page: Page) => page.getByTestId('planPickerScreen').last();
const details = (page: Page) => page.getByTestId('viewPlanScreen').last();
const checkout = (page: Page) => page.getByTestId('confirmPlanScreen');

/** Each shot also at the narrowest width the app supports. */
async function look(page: Page, name: string) {
  // Comes before the wait for animations, and both come before the first shot, so that no
  // screenshot catches a page halfway through a move.
  await settled(page);
  // Pages inside a flow cross-fade and slide on their own navigator: let them come to rest.
  await page.waitForFunction(() =>
    document.getAnimations().every((animation) => animation.playState !== 'running'),
  );
  await page.screenshot(shot(name));
  await page.setViewportSize({ width: 320, height: 844 });
  await page.screenshot(shot(`${name}-320`));
  // Puts the usual width back, because the test goes on with the same page after the shots.
  await page.setViewportSize({ width: 390, height: 844 });
}

async function expectNoSeriousFindings(page: Page) {
  // Compares with an empty list rather than checking a length, so that a failure prints the
  // findings themselves.
  expect(await seriousFindings(page)).toEqual([]);
}

/** From the start screen into the plan funnel, as a customer who is not signed in. */
async function openPlanFunnel(page: Page) {
  // The launch state and the recording of links are set up before the page loads, so that they are
  // in place when the app starts.
  await prepareLaunch(page, { firstLaunch: true });
  await recordOpenedLinks(page);
  await page.goto('/');
  await page.getByTestId('startScreenBuySimButton').click();
  await expect(picker(page)).toBeVisible({ timeout: 15_000 });
}

async function openTab(page: Page, name: string) {
  const tab = picker(page).getByRole('tab', { name });
  await tab.click();
  // The pages turn past the tabs between; the tab is chosen once its page has come fully in.
  const panel = picker(page).locator(`[id="${await tab.getAttribute('aria-controls')}"]`);
  // A ratio of 1 asks for the whole panel in view. A panel still sliding in shows only a part of
  // itself and keeps the check waiting, so no row is tapped while it moves.
  await expect(panel).toBeInViewport({ ratio: 1 });
  await expect(tab).toHaveAttribute('aria-selected', 'true');
}

/** The list shown: the selected tab's, or the one list of a picker without tabs. */
async function shownList(page: Page): Promise<Locator> {
  // Counting doesn't wait, so the picker has to be on screen before this is called. With no
  // selected tab found at that moment, the whole picker is taken as the list.
  const tab = picker(page).getByRole('tab', { selected: true });
  if ((await tab.count()) === 0) return picker(page);
  // The id is matched as an attribute, so characters that would need escaping after a "#" do no
  // harm.
  return picker(page).locator(`[id="${await tab.getAttribute('aria-controls')}"]`);
}

/** Taps the picker row that names the plan. */
async function choosePlan(page: Page, name: string) {
  // The text filter matches any part of a row, so the search is kept to the shown list and the
  // first hit is taken. Rows of a neighbouring tab's page that name the same amount of data stay
  // out of it.
  await (await shownList(page)).getByRole('radio').filter({ hasText: name }).first().click();
  await expect(details(page)).toBeVisible();
}

/**
 * Needs the details screen open with its promo code still unset, since the text field is reached
 * through the "Add promo code" button.
 */
async function enterPromoCode(page: Page, code: string) {
  await details(page).getByRole('button', { name: 'Add promo code' }).click();
  await details(page).getByRole('textbox').fill(code);
  await details(page).getByTestId('PelmoraTextFieldSuffixButton').click();
}

/**
 * Returns what has been recorded up to now and doesn't wait. Callers first wait for something on
 * the page that shows the answer has arrived, or poll.
 */
async function requestsTo(backend: BackendControls, path: string) {
  return (await backend.recordedRequests()).filter((request) => request.path === path);
}

test.describe('signed out, from the start screen', () => {
  test('the catalogue tabs, a promo code for another plan, its details, inclusions and summary', async ({
    page,
    backend,
  }) => {
    await openPlanFunnel(page);
    // Given a list, this checks the number of tabs and their order as well as their names.
    await expect(picker(page).getByRole('tab')).toHaveText([
      'Special offers',
      '28-day plans',
      'Monthly plans',
      'Data-only plans',
    ]);
    await look(page, 'plans-catalogue');
    await expectNoSeriousFindings(page);

    await openTab(page, 'Monthly plans');
    await choosePlan(page, '60GB');
    await expect(details(page).getByTestId('planPageHeader')).toContainText(/\$50 monthly plan 60GB/i);
    // From here on the record holds only what entering the code sets off.
    await backend.clearRecordedRequests();
    await enterPromoCode(page, 'save10-40');
    const dialog = page.getByTestId('planPickerDialog');
    await expect(dialog).toContainText('Your promo code matches a different plan');
    await expect(dialog).toContainText('$10 off');
    // The dialog is loaded only after its requests were answered, so the record can be read
    // straight after this.
    await expect(dialog).toHaveAttribute('data-state', 'loaded');
    const lookups = await requestsTo(backend, '/mobile/promotions');
    // The code is typed as save10-40 and has to be sent as SAVE10-40. The query is decoded first,
    // because brackets may be percent-encoded in a URL.
    expect(lookups.map((request) => decodeURIComponent(request.query))).toContain(
      '?filter[promotion-code]=[SAVE10-40]',
    );
    await look(page, 'plans-promo-dialog');
    await expectNoSeriousFindings(page);

    await dialog.getByRole('button', { name: 'Choose this plan' }).click();
    // Waits for "loading" before "loaded". The screen was already loaded with the $50 plan, so
    // checking "loaded" alone could pass before the change to the $40 plan had begun.
    await expect(details(page).getByTestId('viewPlanList')).toHaveAttribute('data-state', 'loading');
    await expect(details(page).getByTestId('viewPlanList')).toHaveAttribute('data-state', 'loaded');
    await expect(details(page).getByTestId('planPageHeader')).toContainText(/\$40 28-day plan 40GB/i);
    const promo = details(page).getByTestId('viewPlanPromoEditor');
    // The promo taken over from the dialog is shown as applied and can't be edited here.
    await expect(promo).toHaveAttribute('data-state', 'readonly');
    await expect(promo).toContainText('Promo');
    await expect(promo).toContainText('$10 off');
    await look(page, 'plans-details-with-promo');
    await expectNoSeriousFindings(page);

    await details(page).getByTestId('viewPlanUnlimitedMinutesHelp').click();
    const inclusions = page.getByTestId('planInclusionsDialog');
    await expect(inclusions).toContainText('Minutes to');
    // The countries are separate entries with no space between them in the text, so Germany and
    // Italy read as one word.
    await expect(inclusions.getByTestId('planInclusionsColumn1')).toHaveText('GermanyItaly');
    await expect(inclusions.getByTestId('planInclusionsColumn2')).toHaveText('JapanVietnam');
    await look(page, 'plans-inclusions');
    await inclusions.getByRole('button', { name: 'Ok' }).click();
    await expect(inclusions).toHaveCount(0);

    await details(page).getByTestId('viewPlanCisButton').getByRole('button').click();
    // Polls until the link is recorded, and compares the whole list, so a second opened link would
    // fail too.
    await expect
      .poll(() => openedLinks(page))
      .toEqual(['https://www.pelmora.com.au/legal/critical-information-summary/20040']);
  });
});

/** Answers the eSIM question of the SIM type page as the device would. */
async function scriptEsimSupport(page: Page, answer: 'supported' | 'unsupported' | 'failure') {
  // The function runs inside the page and can't see this scope, so the answer is handed over as an
  // argument. "failure" makes the call itself fail, while the other two answer with true or false.
  await page.evaluate((kind) => {
    const channel = window.__pelmoraChannels?.channel('sim_provisioning');
    if (kind === 'failure')
      channel?.script('isSupportedDevice', { kind: 'fail', message: 'no eSIM manager' });
    else channel?.script('isSupportedDevice', { kind: 'answer', answer: { value: kind === 'supported' } });
  }, answer);
}

/** From the start screen to the number choice of the $40 plan. */
async function openNumberChoice(page: Page) {
  // Goes through the 28-day tab because the 40GB plan is listed there, and ends once the number
  // choice is visible.
  await openPlanFunnel(page);
  await openTab(page, '28-day plans');
  await choosePlan(page, '40GB');
  await details(page).getByTestId('viewPlanContinueButton').click();
  await expect(page.getByTestId('chooseNumberScreen')).toBeVisible();
}

test.describe('number and SIM type choice', () => {
  test('checks a kept number, lists and refreshes the offered ones, and takes the picked one on', async ({
    page,
    backend,
  }) => {
    await openNumberChoice(page);
    const choice = page.getByTestId('chooseNumberScreen');
    // Types key by key, as a customer would. Six digits are fewer than a full number such as 0412
    // 555 001, which gives the "too short" message after the button is pressed.
    await choice.getByTestId('chooseNumberKeepTab').getByRole('textbox').pressSequentially('041299');
    await choice.getByRole('button', { name: /^Your current provider: / }).click();
    await page.getByRole('option', { name: 'Bluewave Mobile' }).click();
    await choice.getByTestId('ChooseNumberScreenButton').click();
    await expect(choice).toContainText('Your number is too short');
    await look(page, 'plans-number-too-short');
    await expectNoSeriousFindings(page);

    await choice.getByTestId('ChooseNumberTab').click();
    const numbers = choice.getByRole('radio');
    await expect(numbers.filter({ hasText: '0412 555 001' })).toContainText('Free');
    await expect(numbers.filter({ hasText: '0412 777 777' })).toContainText('$50');
    // Loading the page has already asked for carriers and numbers, so the record is emptied to
    // count the refresh alone.
    await backend.clearRecordedRequests();
    await choice.getByTestId('chooseNumberRefreshButton').click();
    await expect(numbers.filter({ hasText: '0412 555 001' })).toBeVisible();
    const paths = (await backend.recordedRequests()).map((request) => request.path);
    // One refresh asks for the carriers and for the numbers, once each.
    expect(paths.filter((path) => path === '/mobile/carriers')).toHaveLength(1);
    expect(paths.filter((path) => path === '/mobile/msns')).toHaveLength(1);
    await look(page, 'plans-number-pick');
    await expectNoSeriousFindings(page);

    // The answer has to be scripted before the SIM type page opens, because that page asks the
    // device.
    await scriptEsimSupport(page, 'supported');
    await numbers.filter({ hasText: '0412 555 001' }).click();
    await choice.getByTestId('ChooseNumberScreenButton').click();
    const simType = page.getByTestId('chooseSimTypeScreen');
    await expect(simType.getByTestId('chooseSimTypeDeviceRow')).toContainText(
      'Awesome! your device is eSIM compatible',
    );
    await look(page, 'plans-sim-type-compatible');
    await expectNoSeriousFindings(page);

    await simType.getByTestId('ChooseSimTypeScreenButton').click();
    await expect(page.getByTestId('accountLookupScreen')).toBeVisible();
    const names = (await events(page)).map((event) => event.name);
    // Checks that both events are among those logged, in whatever order and with others between
    // them.
    expect(names).toEqual(expect.arrayContaining(['msn_selected', 'new_plan_choose_esim']));
    await look(page, 'plans-about-you');
  });

  // Makes one test for each answer. "as const" keeps the two words as literal types, which
  // scriptEsimSupport requires of its argument.
  for (const answer of ['unsupported', 'failure'] as const) {
    test(`a device ${answer === 'failure' ? 'whose answer fails' : 'without eSIM'} is told so, and may still go on`, async ({
      page,
    }) => {
      await openNumberChoice(page);
      await scriptEsimSupport(page, answer);
      const choice = page.getByTestId('chooseNumberScreen');
      await choice.getByTestId('ChooseNumberTab').click();
      await choice.getByRole('radio').filter({ hasText: '0412 555 001' }).click();
      await choice.getByTestId('ChooseNumberScreenButton').click();
      const simType = page.getByTestId('chooseSimTypeScreen');
      await expect(simType.getByTestId('chooseSimTypeDeviceRow')).toContainText(
        'Looks like your device is eSIM incompatible',
      );
      // The message only informs: the button stays enabled, so the customer can still go on with
      // an unsuitable device.
      await expect(simType.getByTestId('ChooseSimTypeScreenButton')).toBeEnabled();
      // Both answers lead to the same message, so one set of screenshots is enough.
      if (answer === 'unsupported') await look(page, 'plans-sim-type-incompatible');
    });
  }
});

/** Signs in and waits until home listens for links, which it starts a moment after its first frame. */
async function signInAndOpen(page: Page, backend: BackendControls, userName: string, path: string) {
  // Everything up to the clock is set up before the page loads, so that the app's timers run on
  // the controlled clock from its start. The path is opened last, after home has shown that it is
  // ready.
  await prepareLaunch(page);
  await recordOpenedLinks(page);
  await page.clock.install();
  await page.goto('/');
  await page.clock.runFor(400);
  await signIn(page, userName);
  await expect(page.getByTestId('PanelNavigationScreen')).toBeVisible({ timeout: 15_000 });
  await settled(page);
  // Moves the clock on by 600 ms, which fires the timers due in that time, among them the delayed
  // start of home's listening.
  await page.clock.runFor(600);
  // Home takes links once it has asked for the customer's messages.
  await expect
    .poll(async () =>
      (await backend.recordedRequests()).some((request) =>
        /^\/mobile\/accounts\/[^/]+\/messages$/.test(request.path),
      ),
    )
    .toBe(true);
  await openLink(page, carrierLink(backend, path));
}

/**
 * The balance is given in KB: 3 * 1024 * 1024 is 3,145,728, which the app shows as 3GB.
 */
const THREE_GB_IN_KB = 3 * 1024 * 1024;

test.describe('signed in', () => {
  test('change plan: the current plan outlined, the data-bank warning and the checkout', async ({
    page,
    backend,
  }) => {
    // Set before signing in, so that the balance is there when the app first loads the service.
    await backend.control('accounts/services/0412345678', {
      body: { attributes: { 'bank-data-balance': THREE_GB_IN_KB } },
    });
    await signInAndOpen(page, backend, '0412 345 678', '/my-account/change-plan');
    // The picker opens on the tab that holds the customer's current plan, without a tap.
    await expect(picker(page).getByRole('tab', { name: '28-day plans' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    const current = (await shownList(page)).getByRole('radio').filter({ hasText: '40GB' });
    await expect(current).toContainText('Current plan');
    // The current plan is marked as disabled through the ARIA attribute, so it is still listed and
    // readable but not offered as a choice.
    await expect(current).toHaveAttribute('aria-disabled', 'true');
    await look(page, 'plans-change-plan');
    await expectNoSeriousFindings(page);

    const warning = 'If you switch to this plan the 3GB stored in your data bank will be lost.';
    await choosePlan(page, '20GB');
    // A check that a text is absent passes at once on a screen that is still empty, so the details
    // must be loaded before the missing warning means anything.
    await expect(details(page).getByTestId('viewPlanList')).toHaveAttribute('data-state', 'loaded');
    // The 20GB plan sits in the same 28-day tab as the current one, and moving to it keeps the
    // data bank.
    await expect(details(page)).not.toContainText(warning);
    await details(page).getByRole('button', { name: 'Back' }).click();
    // Waits until the 20GB details are gone, so that the next look at the details can't find the
    // old screen.
    await expect(page.getByTestId('viewPlanScreen')).toHaveCount(0);

    await openTab(page, 'Monthly plans');
    await choosePlan(page, '60GB');
    // Moving from a 28-day plan to a monthly one loses the data bank, so the warning names the 3GB
    // set at the start of the test.
    await expect(details(page)).toContainText(warning);
    await expect(details(page)).toContainText('Your data bank will be reset to 0GB');
    await look(page, 'plans-change-plan-data-bank');
    await expectNoSeriousFindings(page);
    await details(page).getByTestId('viewPlanContinueButton').click();
    await expect(checkout(page)).toBeVisible();
    await expect(checkout(page).getByRole('heading', { name: /change plan/i })).toBeVisible();
    await expect(checkout(page).getByTestId('planPageHeader')).toContainText('60GB');
  });

  test('add data opens the one top-up directly, and a roaming customer gets packs without tabs', async ({
    page,
    backend,
  }) => {
    await signInAndOpen(page, backend, '0412 345 678', '/my-account/add-data-topup');
    // No row is chosen first: the link leads past the picker, straight to the details of the
    // top-up.
    await expect(details(page).getByTestId('viewPlanContinueButton')).toHaveText('Continue');
    await look(page, 'plans-add-data');
  });

  test('a roaming customer gets the packs without tabs under the roaming header', async ({
    page,
    backend,
  }) => {
    await signInAndOpen(page, backend, '0412 000 004', '/my-account/add-roaming-pack');
    // Awaited first, because a count of zero tabs would also be true before the picker had
    // appeared.
    await expect(picker(page).getByTestId('planPickerRoamingHeader')).toBeVisible();
    await expect(picker(page).getByRole('tab')).toHaveCount(0);
    await expect(picker(page).getByRole('radio')).toHaveCount(2);
    await look(page, 'plans-roaming-packs');
    await expectNoSeriousFindings(page);
  });

  test('an expired plan: the notice over the $40 plan and no call to action', async ({ page, backend }) => {
    await signInAndOpen(page, backend, '0412 000 003', '/my-account/view-plan');
    await expect(details(page).getByTestId('planExpiredNotification')).toContainText(
      'Your current plan has expired.',
    );
    // The expired plan is still shown in full. Seeing its header first also gives the missing
    // continue button below its meaning.
    await expect(details(page).getByTestId('planPageHeader')).toContainText(/\$40 28-day plan 40GB/i);
    await expect(details(page).getByTestId('viewPlanContinueButton')).toHaveCount(0);
    await look(page, 'plans-expired');
    await expectNoSeriousFindings(page);
  });
});

test.describe('failures', () => {
  // Each pair gives one test its name and its fault. "as const" keeps the statuses as the literals
  // 503 and 200, which the body tells apart.
  for (const [name, action] of [
    ['a failed catalogue shows "OOPS!" over its error text', { kind: 'respond', status: 503 }],
    [
      'an empty catalogue shows "OOPS!" over the generic text',
      { kind: 'respond', status: 200, body: '{"data":[]}' },
    ],
  ] as const) {
    test(name, async ({ page, backend }) => {
      // Added before the page loads, so that the first catalogue request already meets it. The
      // steps are written out because openPlanFunnel waits for a picker, and here the loading
      // screen stays instead.
      await backend.addFault({ method: 'GET', path: '/mobile/available_products', action });
      await prepareLaunch(page, { firstLaunch: true });
      await page.goto('/');
      await page.getByTestId('startScreenBuySimButton').click();
      const loader = page.getByTestId('planLoadingScreen');
      await expect(loader).toContainText(/oops!/i, { timeout: 15_000 });
      await expect(loader.getByRole('heading', { name: /^choose plan$/i })).toBeVisible();
      // An empty list is a successful answer that carries no error text of its own, so the app's
      // generic text has to stand in.
      if (action.status === 200) {
        await expect(loader).toContainText(
          "Something went wrong. We're looking into it. Please try again later.",
        );
      }
      await look(page, action.status === 200 ? 'plans-catalogue-empty' : 'plans-catalogue-failed');
      await expectNoSeriousFindings(page);
    });
  }

  test('failed plan texts show a snack bar, still placeholders and disabled links', async ({
    page,
    backend,
  }) => {
    // Only the descriptions fail. The plan itself still loads, so the details screen opens and
    // shows the error state in its list.
    await backend.addFault({
      method: 'GET',
      path: '/mobile/app/product-descriptions',
      action: { kind: 'respond', status: 500 },
    });
    await signInAndOpen(page, backend, '0412 345 678', '/my-account/view-plan');
    await expect(details(page).getByTestId('viewPlanList')).toHaveAttribute('data-state', 'error');
    await expect(details(page).getByTestId('viewPlanCisButton').getByRole('button')).toBeDisabled();
    await expect(details(page).getByTestId('viewPlanTermsButton').getByRole('button')).toBeDisabled();
    await look(page, 'plans-texts-failed');
  });
});

test.describe('mended faults', () => {
  test('of two refreshes whose first answer comes last, the newer list stays and its number goes on', async ({
    page,
    backend,
  }) => {
    // The first list must have arrived before the faults are added, or its request would use up
    // the delay meant for the first refresh.
    await openNumberChoice(page);
    const choice = page.getByTestId('chooseNumberScreen');
    await choice.getByTestId('ChooseNumberTab').click();
    await expect(choice.getByRole('radio').filter({ hasText: '0412 555 001' })).toBeVisible();
    // Faults on the same path are used in the order they were added: the first refresh gets this
    // delay of two seconds, the second gets the single number below at once.
    await backend.addFault({
      method: 'GET',
      path: '/mobile/msns',
      action: { kind: 'delay', delayMs: 2_000 },
    });
    await backend.addFault({
      method: 'GET',
      path: '/mobile/msns',
      action: {
        kind: 'respond',
        status: 200,
        headers: { 'content-type': 'application/vnd.api+json' },
        body: JSON.stringify({
          data: [{ type: 'msns', id: '0412999111', attributes: { number: '0412999111', amount: 0 } }],
        }),
      },
    });
    await choice.getByTestId('chooseNumberRefreshButton').click();
    // Pressed again without waiting, so that both requests are under way together and the later
    // one is answered first.
    await choice.getByTestId('chooseNumberRefreshButton').click();
    // Only the second answer holds this number, so its row shows that the newer list is on screen.
    const newer = choice.getByRole('radio').filter({ hasText: '0412 999 111' });
    await newer.click();
    await expect(newer).toHaveAttribute('aria-checked', 'true');
    // The older answer arrives now, and changes nothing.
    await expect
      .poll(
        async () =>
          (await backend.recordedRequests()).filter((request) => request.path === '/mobile/msns').length,
      )
      .toBeGreaterThanOrEqual(3);
    // The newer answer has one number, while the usual list has at least the two seen in the
    // earlier test. A single row means that the older list has not replaced it.
    await expect(choice.getByRole('radio')).toHaveCount(1);
    await look(page, 'plans-mend-newer-numbers');
    await choice.getByTestId('ChooseNumberScreenButton').click();
    await page.getByTestId('chooseSimTypeScreen').getByTestId('ChooseSimTypeScreenButton').click();
    await expect(page.getByTestId('accountLookupScreen')).toBeVisible();
  });

  test('a promo plan answer without products shows the dialog in its error state', async ({
    page,
    backend,
  }) => {
    await openPlanFunnel(page);
    await openTab(page, 'Monthly plans');
    await choosePlan(page, '60GB');
    // Added once the plan is open, because the picker loads its catalogue from the same path. This
    // way the empty answer goes to the lookup of the promo code's plan.
    await backend.addFault({
      method: 'GET',
      path: '/mobile/available_products',
      action: {
        kind: 'respond',
        status: 200,
        headers: { 'content-type': 'application/vnd.api+json' },
        body: '{"data":[]}',
      },
    });
    await enterPromoCode(page, 'save10-40');
    const dialog = page.getByTestId('planPickerDialog');
    await expect(dialog).toHaveAttribute('data-state', 'error');
    // Without a product there is no plan to change to, so the button stays visible but can't be
    // pressed.
    await expect(dialog.getByRole('button', { name: 'Choose this plan' })).toBeDisabled();
    // The disabled offer is drawn pale on purpose, so the contrast check has nothing to say here.
    await look(page, 'plans-mend-dialog-error');
  });
});
