/*
 * Opens links into the app, at launch or while it runs, and checks which screen each one leads to,
 * or which warning it leaves when it is refused. Tests start with the launch helper, which stops
 * at the sign-in page, and most then sign in and wait until home takes links. The order counts: a
 * link sent before the current screen listens could be missed. Outcomes are read from the screens,
 * from the app's record of routed paths, events and warnings, and from the requests the back end
 * received.
 */
import type { Page } from '@playwright/test';
import { carrierLink, events, launchWith, openLink, routedLinkPaths, warnings } from './app-links';
import { prepareLaunch, rootRoutes, settled, signIn } from './app-page';
import type { BackendControls } from './backend';
import { expect, shot, test } from './fixtures';

test.use({ timezoneId: 'Australia/Sydney' });

const home = (page: Page) => page.locator('[data-route="my-account"]');

/**
 * Waits until home has started to listen for links: after its first-frame delay it checks the
 * launch's messages and then listens, both in one go.
 */
async function untilHomeListens(page: Page, backend: BackendControls, accountId: string) {
  // The delay runs on the page's clock, so the test has to step through it; 600 ms is enough for
  // home to reach its check of the messages.
  await settled(page);
  await page.clock.runFor(600);
  // The request seen at the back end is the sign that home listens. The account id is part of the
  // path compared, so a messages request for another account does not count.
  await expect
    .poll(async () =>
      (await backend.recordedRequests()).some(
        (request) => request.path === `/mobile/accounts/${accountId}/messages`,
      ),
    )
    .toBe(true);
}

/** Signs in and waits until home listens for links. */
async function signInHome(page: Page, backend: BackendControls, userName: string, accountId: string) {
  // Expects the sign-in page to be on show, as the launch helper leaves it. The account id must
  // belong to the user name, or the wait for the messages request runs out.
  await signIn(page, userName);
  await expect(home(page).getByTestId('PanelNavigationScreen')).toBeVisible({ timeout: 15_000 });
  await untilHomeListens(page, backend, accountId);
}

/**
 * Everything the page needs at its start comes before goto: the launch link, and the clock, which
 * has to be installed before the app sets its first timers if runFor is to step through them.
 * Without a link the app starts plainly, and a test can send one later.
 */
async function launch(page: Page, link?: string) {
  await prepareLaunch(page);
  if (link) await launchWith(page, link);
  await page.clock.install();
  await page.goto('/');
  await expect(page.getByTestId('loginScreen')).toBeVisible();
  // The sign-in page listens for links a moment after its first frame.
  await page.clock.runFor(400);
}

test.describe('signed out', () => {
  test('the launch link "/activate" opens the SIM activation in its own navigator, once per run', async ({
    page,
    backend,
  }) => {
    await launch(page, carrierLink(backend, '/activate'));
    const funnel = page.getByTestId('simActivationFunnelScreen');
    await expect(funnel).toBeVisible();
    // The same funnel is looked up again inside the nested navigator, since being visible alone
    // would not tell where it was opened.
    await expect(page.getByTestId('nestedNavigation').getByTestId('simActivationFunnelScreen')).toBeVisible();
    expect(await routedLinkPaths(page)).toEqual(['/activate']);
    await settled(page);
    await page.screenshot(shot('deep-link-activate-signed-out'));

    await funnel.getByTestId('pelmoraAppBarClose').click();
    await expect(funnel).toHaveCount(0);
    // Home listens for links too, so signing in gives the launch link a second chance to be taken.
    // The funnel staying away and the list still holding one path show that it was used up the
    // first time.
    await signInHome(page, backend, '0412 345 678', 'prepaid');
    await expect(funnel).toHaveCount(0);
    expect(await routedLinkPaths(page)).toEqual(['/activate']);
  });

  test('"/change-plan" needs a customer: the sign-in page opens nothing', async ({ page, backend }) => {
    await launch(page);
    await openLink(page, carrierLink(backend, '/my-account/change-plan'));
    // The warning is awaited before the routes are counted: a count of one would also hold while
    // the link was still on its way.
    await expect
      .poll(() => warnings(page))
      .toContainEqual(['missing_route', 'No route found for /my-account/change-plan']);
    await expect(rootRoutes(page)).toHaveCount(1);
  });
});

test.describe('a prepaid customer', () => {
  test('the roaming settings link asks for the second factor first, then shows the settings in its place', async ({
    page,
    backend,
  }) => {
    await launch(page);
    await signInHome(page, backend, '0412 345 678', 'prepaid');
    await openLink(page, carrierLink(backend, '/my-account/my-pelmora/settings#international-roaming'));
    const authorization = page.getByTestId('authorizationChannelScreen');
    await expect(authorization).toBeVisible();
    await expect(authorization.locator('header')).toHaveAttribute('data-state', 'closeRight');
    // Matched loosely on purpose: other events may be in the list, and the event may carry further
    // parameters besides the action.
    expect(await events(page)).toContainEqual({
      name: 'authorisation_begin',
      params: expect.objectContaining({ authorisation_begin_action: 'internationalRoaming' }),
    });
    await settled(page);
    await page.screenshot(shot('deep-link-roaming-authorisation'));
    await page.setViewportSize({ width: 320, height: 640 });
    await page.screenshot(shot('deep-link-roaming-authorisation-320'));
    // The narrow size served one screenshot; the flow goes on at 390 by 844.
    await page.setViewportSize({ width: 390, height: 844 });

    // The second factor by SMS, approved as the customer would from the message.
    await authorization.getByTestId('04** *** 678').click();
    await expect(authorization.getByTestId('authorizationChannelFooter')).toBeVisible();
    await backend.control('mfa/tokens/approve', { body: { customerId: 'prepaid' } });
    // The approval was given at the back end, so the page learns of it when it next asks for the
    // token, which it does every 5 s. The 2 s stepped through further down cover the time the
    // confirmation stays up before it hands over.
    await page.clock.runFor(5000);
    await expect(page.getByTestId('authorizationConfirmTitle')).toHaveText('NICE!');
    await page.clock.runFor(2000);
    // The settings are fetched behind the loader, then the roaming page comes with back and close.
    await expect(page.getByTestId('settingsInternationalRoamingLoadingScreen')).toBeVisible();
    await expect(authorization).toHaveCount(0);
    // Two routes are home and the page that took the gate's place. Had the gate stayed underneath,
    // there would be three, and closing the settings would lead back to it.
    await expect(rootRoutes(page)).toHaveCount(2);
    await page.clock.runFor(1000);
    const roamingSettings = page.getByTestId('settingsInternationalRoamingScreen');
    await expect(roamingSettings).toBeVisible();
    await expect(roamingSettings.locator('header')).toHaveAttribute('data-state', 'both');
    await settled(page);
    await page.screenshot(shot('deep-link-roaming-settings'));
    await roamingSettings.getByTestId('pelmoraAppBarClose').click();
    await expect(rootRoutes(page)).toHaveCount(1);
    await expect(home(page)).toBeVisible();
  });

  test('the settings link without the fragment opens the settings, without the gate', async ({
    page,
    backend,
  }) => {
    await launch(page);
    await signInHome(page, backend, '0412 345 678', 'prepaid');
    await openLink(page, carrierLink(backend, '/my-account/my-pelmora/settings'));
    await expect(page.getByTestId('settingsScreen')).toBeVisible();
    // Read after the settings are on show: a gate would have come before them and left its event
    // in the list by then, as in the test above.
    expect((await events(page)).map((event) => event.name)).not.toContain('authorisation_begin');
  });

  test('"/change-plan" opens the plans in their own navigator; another host opens nothing', async ({
    page,
    backend,
  }) => {
    await launch(page);
    await signInHome(page, backend, '0412 345 678', 'prepaid');
    // The foreign link carries the same path as the good one below, so the host is the one thing
    // that can make the difference.
    await openLink(page, 'https://elsewhere.example/my-account/change-plan');
    await expect
      .poll(() => warnings(page))
      .toContainEqual(['failed_route', "Link not from the carrier's website: https://elsewhere.example"]);
    await expect(rootRoutes(page)).toHaveCount(1);

    await openLink(page, carrierLink(backend, '/my-account/change-plan'));
    const plans = page.getByTestId('nestedNavigation').getByTestId('planPickerScreen');
    await expect(plans).toBeVisible();
    await expect(plans).toContainText(/change plan/i);
    await settled(page);
    await page.screenshot(shot('deep-link-change-plan'));
  });
});

test('a pay-as-you-go customer\'s "/add-data-topup" link begins the data top-up', async ({
  page,
  backend,
}) => {
  await launch(page);
  await signInHome(page, backend, '0412 000 005', 'payg');
  await openLink(page, carrierLink(backend, '/my-account/add-data-topup'));
  await expect(page.getByTestId('planPickerScreen')).toContainText(/add data plan/i);
  expect((await events(page)).map((event) => event.name)).toContain('add_data_plan_begin');
});

test('with an inactive service selected, "/change-plan" is refused', async ({ page, backend }) => {
  // Init scripts run before the page's own scripts, so this has to be registered before launch
  // loads the app. The number stored is not the one that signs in, which makes the app start on
  // another service of the same customer.
  await page.addInitScript(() =>
    sessionStorage.setItem('pelmora.devSecureStorage', JSON.stringify({ lastViewedMsn: '0412000011' })),
  );
  await launch(page);
  await signIn(page, '0412 000 001');
  // Waits for the service as well as for home, because the link is judged by the service selected.
  // The number stored without spaces is shown here as "0412 000 011".
  await expect(home(page).getByTestId('PanelNavigationScreen')).toHaveAttribute(
    'data-selected-service',
    '0412 000 011',
    { timeout: 15_000 },
  );
  await untilHomeListens(page, backend, 'multi');
  await openLink(page, carrierLink(backend, '/my-account/change-plan'));
  await expect
    .poll(() => warnings(page))
    .toContainEqual(['failed_route', 'change plan requires an active service']);
  await expect(rootRoutes(page)).toHaveCount(1);
});

test.describe('approval links', () => {
  test('an "/auth/" link opens one confirmation, however often it comes while that shows', async ({
    page,
    backend,
  }) => {
    await launch(page);
    await signInHome(page, backend, '0412 345 678', 'prepaid');
    // The approval request is made at the back end first, so that the link carries the id of a
    // request that exists.
    const request = (await (
      await backend.control('mfa/requests', { body: { customerId: 'prepaid' } })
    ).json()) as { id: string };
    await openLink(page, carrierLink(backend, `/auth/${request.id}`));
    const confirm = page.getByTestId('authorizationConfirmScreen');
    await expect(confirm).toBeVisible();
    await openLink(page, carrierLink(backend, `/auth/${request.id}`));
    // Two routed paths prove that the second link has been handled; without this wait, a single
    // confirmation might just mean that it had not arrived yet.
    await expect.poll(async () => (await routedLinkPaths(page)).length).toBe(2);
    await expect(confirm).toHaveCount(1);
    expect(await routedLinkPaths(page)).toEqual(['/auth/[redacted]', '/auth/[redacted]']);
    await settled(page);
    await page.screenshot(shot('deep-link-auth-confirm'));
  });

  test('an "/auth/" link whose id is no approval id sends nothing', async ({ page, backend }) => {
    await launch(page);
    await signInHome(page, backend, '0412 345 678', 'prepaid');
    // Cleared once home is up, so that the requests of the sign-in do not count and the list can
    // be expected to be empty at the end.
    await backend.clearRecordedRequests();
    // "%2F" is an encoded slash: decoded, the id reads "../passwords", which would point to
    // another address if it were put into a request path as it is.
    await openLink(page, carrierLink(backend, '/auth/..%2Fpasswords'));
    await expect.poll(() => routedLinkPaths(page)).toEqual(['/auth/[redacted]']);
    // Gives a delayed request a second of the page's time to show up before the list is checked
    // for being empty.
    await page.clock.runFor(1000);
    expect(await backend.recordedRequests()).toEqual([]);
  });
});

test('an e-mail verification link opens its dialog over the current screen, its code masked', async ({
  page,
  backend,
}) => {
  await launch(page);
  await signInHome(page, backend, '0412 345 678', 'prepaid');
  await openLink(page, carrierLink(backend, '/my-account/my-pelmora/personal-details/verify_email/482913'));
  await expect(page.getByTestId('verifyEmailAddressScreen')).toBeVisible();
  await expect(home(page)).toBeVisible();
  // Just the code at the end, 482913, is replaced; the rest of the path stays readable in the
  // record.
  expect(await routedLinkPaths(page)).toEqual([
    '/my-account/my-pelmora/personal-details/verify_email/[redacted]',
  ]);
  await page.screenshot(shot('deep-link-verify-email'));
});
