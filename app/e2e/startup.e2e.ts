/*
 * These tests take the app through whole sessions: first and later launches, manual and automatic
 * sign-in, refused sign-ins, a hanging storage read and logging out. Each compares what the
 * customer sees with what the app did behind the screen. For that they read the requests recorded
 * by the back end, the logged events and the calls made on the app's channels. Failures are
 * arranged beforehand, as faults in the back end or scripted answers on a channel. Reloading the
 * page plays the part of a relaunch, since the stored data survives it.
 */
import { appSetHeaders } from './backend';
import { expect, shot, test } from './fixtures';
import {
  channelCalls,
  eventNames,
  prepareLaunch,
  rootRoutes,
  settled,
  signIn,
  storedTokens,
} from './app-page';

test('a first launch shows the splash, then the start screen; a later launch the login screen', async ({
  page,
  backend,
}) => {
  await prepareLaunch(page, { firstLaunch: true });
  await page.goto('/');
  await expect(page.getByTestId('splashScreenLogo')).toBeVisible();
  await page.screenshot(shot('startup-splash'));
  await expect(page.getByTestId('startScreen')).toBeVisible();
  await expect(page.getByText('BIG LOVE')).toBeVisible();
  // One route means that the start screen took the splash's place and was not stacked on it.
  await expect(rootRoutes(page)).toHaveCount(1);
  await settled(page);
  await page.screenshot(shot('startup-start-screen'));

  // The first run has left its mark in storage, so this launch goes to the login screen.
  await page.reload();
  await expect(page.getByTestId('loginScreen')).toBeVisible();
  await settled(page);
  await page.screenshot(shot('startup-later-launch'));

  // The login screen refreshes the configuration: across CORS, with exactly the app's own headers.
  await expect
    .poll(async () =>
      (await backend.recordedRequests()).some((request) =>
        request.path.startsWith('/apps-static/remoteConfigs/'),
      ),
    )
    .toBe(true);
  // The poll above is content with any configuration file, while this picks the first request for
  // the exact one.
  const config = (await backend.recordedRequests()).find(
    (request) => request.path === '/apps-static/remoteConfigs/staging/Configs.json',
  );
  const headers = appSetHeaders(config!);
  // Comparing the whole sorted list makes an additional header fail as well as a missing one.
  expect(Object.keys(headers).sort()).toEqual(['accept', 'app-session-id', 'content-type', 'correlation-id']);
  expect(headers['content-type']).toBe('application/vnd.api+json');
  // The identifier is `app_`, 36 characters, an underscore and 36 more, 77 in all. The pattern
  // checks length and character set, not where the dashes stand.
  expect(headers['correlation-id']).toMatch(/^app_[0-9a-f-]{36}_[0-9a-f-]{36}$/);
});

test('the start screen offers the funnels as placeholders that close, and leads on to the login screen', async ({
  page,
}) => {
  await prepareLaunch(page, { firstLaunch: true });
  await page.goto('/');
  await page.getByTestId('startScreenBuySimButton').click();
  const planFunnel = page.getByTestId('planPickerScreen');
  await expect(planFunnel).toContainText(/choose plan/i);
  await page.screenshot(shot('startup-plan-funnel-placeholder'));
  // `arrayContaining` ignores order and further events, so other logging at start-up does not
  // matter.
  expect(await eventNames(page)).toEqual(expect.arrayContaining(['purchase_sim_begin', 'new_plan_begin']));
  await planFunnel.getByTestId('pelmoraAppBarClose').click();
  await expect(planFunnel).toHaveCount(0);

  await page.getByTestId('startScreenLoginButton').click();
  await expect(page.getByTestId('loginScreen')).toBeVisible();
  // The login screen replaces the start screen, which leaves no route to go back to.
  await expect(rootRoutes(page)).toHaveCount(1);
});

test('signing in with a number typed with spaces shows the loader, then my-account for the right service', async ({
  page,
  backend,
}) => {
  await prepareLaunch(page);
  // The customer last looked at the second number of the account.
  await page.addInitScript(() =>
    sessionStorage.setItem('pelmora.devSecureStorage', JSON.stringify({ lastViewedMsn: '0412000011' })),
  );
  await page.goto('/');
  await signIn(page, '0412 000 001');
  await expect(page.getByTestId('loadingScreen')).toBeVisible();
  await page.screenshot(shot('startup-loader'));
  const home = page.locator('[data-route="my-account"]');
  // The customer signs in with the number ending in 001, yet home shows the one ending in 011. The
  // last viewed number decides, not the one typed.
  await expect(home.getByTestId('homeSelectedNumber')).toHaveText('0412 000 011', { timeout: 15_000 });
  await expect(rootRoutes(page)).toHaveCount(1);
  await settled(page);
  await page.screenshot(shot('startup-my-account'));

  const login = (await backend.recordedRequests()).find(
    (request) => request.path === '/identity/oauth/token',
  );
  // The user name goes out as typed, spaces included. If no request was recorded, the empty object
  // makes the match fail.
  expect(JSON.parse(login?.body ?? '{}')).toMatchObject({ username: '0412 000 001', grant_type: 'password' });
  // No token exists yet, so this request carries `x-client-id` and no `authorization`. The
  // accounts request below has it the other way round.
  expect(Object.keys(appSetHeaders(login!)).sort()).toEqual([
    'accept',
    'app-session-id',
    'content-type',
    'correlation-id',
    'x-client-id',
  ]);
  const account = (await backend.recordedRequests()).find(
    (request) => request.path === '/mobile/accounts/multi',
  );
  expect(Object.keys(appSetHeaders(account!)).sort()).toEqual([
    'accept',
    'app-session-id',
    'authorization',
    'content-type',
    'correlation-id',
  ]);

  expect(await eventNames(page)).toEqual(
    expect.arrayContaining([
      'login_manual_begin',
      'login_manual_authenticated',
      'login_manual_success',
      'logged_in',
    ]),
  );
  const push = (await channelCalls(page, 'notifications')).map((call) => call.method);
  // This comparison is exact: the order counts, and `addTag` must come twice.
  expect(push).toEqual(['enableNotifications', 'getDeviceToken', 'setContactKey', 'addTag', 'addTag']);
});

test.describe('a refused sign-in', () => {
  test('with a wrong password shows the message with the reset link', async ({ page }) => {
    await prepareLaunch(page);
    await page.goto('/');
    await signIn(page, 'postpaid@example.com', 'wrong-pass1');
    const error = page.getByTestId('loginError');
    await expect(error).toHaveText(
      "Sorry, that didn't work. Please try again using your pelmora number or email and password. Or, try to reset your password instead.",
    );
    await expect(page.getByTestId('loginScreenLoginButton')).toHaveAttribute('data-state', 'error');
    await page.screenshot(shot('startup-wrong-password'));
    expect(await eventNames(page)).toContain('login_manual_failure');
  });

  test('by a back end under maintenance shows the maintenance text', async ({ page, backend }) => {
    await prepareLaunch(page);
    // A 502 gets the maintenance text, without the advice to reset the password that a wrong
    // password brings. The fault sits on the token path and must be in place before the sign-in.
    await backend.addFault({
      method: 'POST',
      path: '/identity/oauth/token',
      times: 1,
      action: { kind: 'respond', status: 502, body: '' },
    });
    await page.goto('/');
    await signIn(page, '0412 000 002');
    await expect(page.getByTestId('loginError')).toHaveText(
      'Oh no! Unscheduled maintenance is taking place right now. Please try again later.',
    );
    await page.screenshot(shot('startup-maintenance'));
  });
});

test.describe('with stored tokens', () => {
  test('and auto-login on, a relaunch goes straight through the loader', async ({ page }) => {
    await prepareLaunch(page);
    await page.goto('/');
    await signIn(page, '0412 000 002');
    // Waiting for home makes sure that the sign-in is complete before the page is reloaded.
    await expect(page.getByTestId('homeSelectedNumber')).toHaveText('0412 000 002', { timeout: 15_000 });

    await page.reload();
    await expect(page.getByTestId('loadingScreen')).toBeVisible();
    await expect(page.getByTestId('homeSelectedNumber')).toHaveText('0412 000 002', { timeout: 15_000 });
    await settled(page);
    await page.screenshot(shot('startup-auto-login'));
    expect(await eventNames(page)).toEqual(
      expect.arrayContaining(['login_auto_begin', 'login_auto_success']),
    );
    // The first sign-in was a manual one, so this holds because the list of events starts anew
    // with the reload.
    expect(await eventNames(page)).not.toContain('login_manual_begin');
  });

  test('whose refresh is refused, the loader offers to log in with username and password', async ({
    page,
    backend,
  }) => {
    await page.clock.install();
    await prepareLaunch(page);
    await page.goto('/');
    await signIn(page, '0412 000 002');
    await expect(page.getByTestId('homeSelectedNumber')).toBeVisible({ timeout: 15_000 });
    // Home checks its messages half a second after it shows: that request must not meet the aged
    // tokens or the fault meant for the next launch.
    await page.clock.runFor(1_000);
    await settled(page);
    // The access token has expired by the device clock, and the identity service refuses the refresh.
    await page.evaluate(() => {
      const items = JSON.parse(sessionStorage.getItem('pelmora.devSecureStorage') ?? '{}');
      // `createdAt` is in seconds, so this makes the token 86,400 s, one day, older. It needs
      // `auth` to be stored already, which is why home was awaited first.
      items.auth.createdAt -= 24 * 3600;
      sessionStorage.setItem('pelmora.devSecureStorage', JSON.stringify(items));
    });
    // The sign-in uses this same path, so the refusal can be added only once it is over.
    await backend.addFault({
      method: 'POST',
      path: '/identity/oauth/token',
      action: { kind: 'respond', status: 401, body: JSON.stringify({ error: 'invalid_grant' }) },
    });
    await page.reload();
    const loginAgain = page.getByTestId('loadingScreenLoginAgainButton');
    await expect(loginAgain).toHaveText('Login with username and password', { timeout: 15_000 });
    await expect(page.getByTestId('loginError')).toHaveText(
      'Your session has expired. To continue, please log back in.',
    );
    // A retry cannot help: the button stays on its error mark.
    await page.clock.runFor(1_200);
    await expect(page.getByTestId('loadingScreenLoadingButton')).toHaveAttribute('data-state', 'error');
    await settled(page);
    await page.screenshot(shot('startup-refresh-refused'));
    await backend.clearFaults();

    await loginAgain.click();
    await expect(page.getByTestId('loginScreen')).toBeVisible();
    // The refused tokens are gone by the time the login screen shows, so they cannot send the next
    // launch back to the loader.
    expect(await storedTokens(page)).toBeUndefined();
  });
});

test('a secure-storage read that hangs gives up after 5 s and shows the login screen', async ({ page }) => {
  await prepareLaunch(page);
  await page.goto('/');
  // The channel can be scripted only once the page exists, and it has to happen before the app's
  // read of the tokens.
  await page.evaluate(() =>
    window.__pelmoraChannels?.channel('secure_storage')?.script('readAuth', { kind: 'hang' }),
  );
  const started = Date.now();
  await expect(page.getByTestId('splashScreen')).toBeVisible();
  await expect(page.getByTestId('loginScreen')).toBeVisible({ timeout: 10_000 });
  // Timing starts after the page has loaded, when part of the 5 s may already have passed. With
  // 700 ms gone, for example, about 4,300 ms are measured, so the limit is 4,000.
  expect(Date.now() - started).toBeGreaterThanOrEqual(4_000);
  await settled(page);
  await page.screenshot(shot('startup-storage-hang'));
  const warnings = (await channelCalls(page, 'monitoring')).filter(
    (call) => call.method === 'recordCustomWarningEvent',
  );
  // Other warnings may have been recorded too, so this looks for one with exactly these arguments.
  expect(warnings.map((call) => call.arguments)).toContainEqual({
    name: 'secure_storage_read_timeout_failure',
    description: 'failed to retrieve auth token within timeout',
  });
});

test('logging out from home leaves only the login screen, with every session-end call made and no token kept', async ({
  page,
}) => {
  await prepareLaunch(page);
  await page.goto('/');
  await signIn(page, '0412 000 002');
  await expect(page.getByTestId('homeSelectedNumber')).toBeVisible({ timeout: 15_000 });
  // The calls made while signing in are cleared, so the exact lists below hold only what logging
  // out caused.
  await page.evaluate(() => {
    for (const name of window.__pelmoraChannels?.names() ?? [])
      window.__pelmoraChannels?.channel(name)?.clearCalls();
  });

  await page.getByTestId('homeLogoutButton').click();
  await expect(page.getByTestId('loginScreen')).toBeVisible();
  await expect(rootRoutes(page)).toHaveCount(1);
  await settled(page);
  await page.screenshot(shot('startup-logged-out'));

  const storage = (await channelCalls(page, 'secure_storage')).map((call) => call.method);
  // The enrolment goes first, then the tokens: by the cache reset and again by the identity log-out.
  expect(storage.indexOf('readEnrolment')).toBeLessThan(storage.indexOf('delete'));
  // Two calls are intended here, one from each of the steps named above, so the second is not a
  // duplicate to remove.
  expect(storage.filter((method) => method === 'delete')).toHaveLength(2);
  expect((await channelCalls(page, 'analytics')).map((call) => call.method)).toContain('reset');
  // For the widget and the notifications the list must match exactly, whereas analytics may
  // receive other calls besides `reset`.
  expect((await channelCalls(page, 'widget')).map((call) => call.method)).toEqual(['logout']);
  expect((await channelCalls(page, 'notifications')).map((call) => call.method)).toEqual([
    'disableNotifications',
  ]);
  expect(await storedTokens(page)).toBeUndefined();
  expect(
    await page.evaluate(() => localStorage.getItem('CapacitorStorage.au.com.pelmora.app.roamingService')),
  ).toBeNull();

  // And the next launch does not sign the customer in again.
  await page.reload();
  // Signing in automatically would lead through the loader to home, so the login screen shows that
  // nothing usable was left in storage.
  await expect(page.getByTestId('loginScreen')).toBeVisible();
});
