import type { Page } from '@playwright/test';
import { carrierLink, openLink } from './app-links';
import { channelCalls, eventNames, PREFERENCE_PREFIX, rootRoutes, settled } from './app-page';
import { seriousFindings } from './axe-findings';
import {
  expectFitsNarrowScreen,
  openSettings,
  settingsPage,
  signedInHome,
  snackBar,
} from './account-settings-support';
import { expect, shot, test } from './fixtures';

// Fixes the zone for the times in the device list. The expected "02 Feb 2026 05:05 AM" would
// otherwise depend on the machine that runs the tests.
test.use({ timezoneId: 'Australia/Sydney' });

const devicesPage = (page: Page) => page.getByTestId('deviceManagementScreen');
const notificationsPage = (page: Page) => page.getByTestId('notificationPreferencesScreen');

/** A phone whose face unlock works and whose notifications are allowed, or neither. */
const phoneWith = (page: Page, options: { face: boolean; notifications: 'allowed' | 'denied' }) => () =>
  page.evaluate(({ face, notifications }) => {
    // An empty list of kinds stands for a phone without biometrics. The hooks are reached with
    // optional chaining, so a hook that isn't there yet is skipped silently; this is why the
    // script runs after the page has loaded and not as an init script.
    window.__pelmoraMultiFactor?.biometrics.configure(face ? { kinds: ['face'] } : { kinds: [] });
    // The app's question about the permission is answered with 2 when notifications are allowed
    // and with 1 when they are denied.
    window.__pelmoraChannels?.channel('permissions')?.script('getNotificationPermissionStatus', {
      kind: 'answer',
      answer: { value: notifications === 'allowed' ? 2 : 1 },
    });
  }, options);

/**
 * Has to start from home, because openSettings clicks home's settings button. The final wait lets
 * the row's page finish entering before a test looks at it or takes a screenshot.
 */
async function openRow(page: Page, testId: string) {
  await openSettings(page);
  await settingsPage(page).getByTestId(testId).getByRole('button').click();
  await settled(page);
}

/**
 * The ids already begin with "enrolment-", so "enrolment-multi-ipad" gives the test id
 * "enrolment-enrolment-multi-ipad".
 */
const deviceRow = (page: Page, id: string) => devicesPage(page).getByTestId(`enrolment-${id}`);

test.describe('device management', () => {
  test('lists the enrolled devices; without biometrics enrolment is off and "Need help?" opens the article', async ({
    page,
  }) => {
    await signedInHome(page, 'multi@example.com', {
      beforeStart: phoneWith(page, { face: false, notifications: 'allowed' }),
    });
    await openRow(page, 'settingsDeviceManagement');
    await expect(deviceRow(page, 'enrolment-multi-pixel')).toContainText('Pixel 7 of multi');
    await expect(deviceRow(page, 'enrolment-multi-pixel')).toContainText('02 Feb 2026 05:05 AM');
    await expect(deviceRow(page, 'enrolment-multi-ipad')).toContainText('iPad of multi');
    await expect(deviceRow(page, 'enrolment-multi-ipad')).toContainText('Unused');
    // Without face or fingerprint the button stays on the page but disabled, and the footer gives
    // the reason.
    await expect(devicesPage(page).getByTestId('deviceManagementEnrol').getByRole('button')).toBeDisabled();
    await expect(devicesPage(page).getByTestId('deviceManagementFooter')).toContainText(
      'Enrolment is unavailable for this device - biometric support is required.',
    );
    await page.screenshot(shot('devices-no-biometrics'));
    expect(await seriousFindings(page)).toEqual([]);
    // Leaves the viewport at 390 by 844, which is the size the rest of the test runs at.
    await expectFitsNarrowScreen(page, 'devices-no-biometrics-320');

    await devicesPage(page).getByTestId('deviceManagementNeedHelp').click();
    const article = page.getByTestId('helpArticleScreen');
    await expect(article.getByTestId('helpQuickAnswer')).toContainText(
      'This device needs fingerprint or face unlock set up',
    );
  });

  test('a device list that fails after the page has gone leaves no snack bar on settings', async ({
    page,
    backend,
  }) => {
    // The request is left without an answer, so the list is still loading when the page is closed.
    // The fault is set before sign-in, so it is in place whenever the app first asks.
    await backend.addFault({
      method: 'GET',
      path: '/mobile/accounts/multi/enrolments',
      action: { kind: 'hang' },
    });
    await signedInHome(page, 'multi@example.com', {
      beforeStart: phoneWith(page, { face: false, notifications: 'allowed' }),
    });
    await openRow(page, 'settingsDeviceManagement');
    // The placeholder shows that the list is still pending; had it arrived already, leaving the
    // page would prove nothing.
    await expect(devicesPage(page).getByTestId('deviceManagementPlaceholder')).toBeVisible();
    await devicesPage(page).getByTestId('pelmoraAppBarBack').click();
    await page.clock.runFor(1000);
    await expect(devicesPage(page)).toHaveCount(0);
    // The request times out with nobody left to tell.
    await page.clock.runFor(61_000);
    // The failure event marks the moment the request has been given up. Checking for the snack bar
    // before that would pass simply because nothing had failed yet.
    await expect.poll(() => eventNames(page)).toContain('device_management_enrolment_list_failure');
    await expect(settingsPage(page)).toBeVisible();
    await expect(snackBar(page)).toHaveCount(0);
  });

  test('"Need help?" without the article held opens its loader with the id', async ({ page, backend }) => {
    // Fails the help requests made from launch on, so the app holds no article when "Need help?"
    // is tapped.
    await backend.addFault({
      path: '/apps-static/in-app-help/*',
      times: 5,
      action: { kind: 'respond', status: 500, body: '' },
    });
    await signedInHome(page, 'multi@example.com', {
      beforeStart: phoneWith(page, { face: false, notifications: 'allowed' }),
    });
    await openRow(page, 'settingsDeviceManagement');
    await expect(devicesPage(page).getByTestId('deviceManagementNeedHelp')).toBeVisible();
    await page.clock.runFor(1000);
    // The faults end before the tap, so the loader's own request succeeds. The recorded requests
    // are cleared at the same point, which ties the article request found below to the tap and not
    // to the launch.
    await backend.clearFaults();
    await backend.clearRecordedRequests();
    await devicesPage(page).getByTestId('deviceManagementNeedHelp').click();
    const loader = page.getByTestId('helpArticleLoadingScreen');
    await expect(loader).toBeVisible();
    await page.clock.runFor(600);
    await expect(loader).toHaveAttribute('data-state', 'loaded');
    await expect(loader.getByTestId('helpQuickAnswer')).toContainText(
      'This device needs fingerprint or face unlock set up',
    );
    expect((await backend.recordedRequests()).map((request) => request.path)).toContain(
      '/apps-static/in-app-help/v1/article/366hU8bqXUsXvmdSZKwSmW',
    );
  });

  test('an article that cannot be fetched names the help page over "Oops!"', async ({ page, backend }) => {
    // Unlike in the test before, these faults are not cleared, so the loader's request fails as
    // well and it ends in its error state.
    await backend.addFault({
      path: '/apps-static/in-app-help/*',
      times: 20,
      action: { kind: 'respond', status: 500, body: '' },
    });
    await signedInHome(page, 'multi@example.com', {
      beforeStart: phoneWith(page, { face: false, notifications: 'allowed' }),
    });
    await openRow(page, 'settingsDeviceManagement');
    await expect(devicesPage(page).getByTestId('deviceManagementNeedHelp')).toBeVisible();
    await page.clock.runFor(1000);
    await devicesPage(page).getByTestId('deviceManagementNeedHelp').click();
    const loader = page.getByTestId('helpArticleLoadingScreen');
    await page.clock.runFor(600);
    await expect(loader).toHaveAttribute('data-state', 'error');
    // Matches the whole heading in upper or lower case, so a longer title that merely contains
    // "help" doesn't count.
    await expect(loader.getByRole('heading', { name: /^help$/i })).toBeVisible();
    await expect(loader.getByText('OOPS!')).toBeVisible();
    await page.screenshot(shot('help-article-failed'));
    await page.setViewportSize({ width: 320, height: 568 });
    await page.screenshot(shot('help-article-failed-320'));
  });

  test('"Yes" removes a device and reloads the list; a failed removal shows the text for 3 s', async ({
    page,
    backend,
  }) => {
    await signedInHome(page, 'multi@example.com');
    await openRow(page, 'settingsDeviceManagement');
    // A click needs exactly one match, so first() picks a button even if the row holds several.
    await deviceRow(page, 'enrolment-multi-ipad').getByRole('button').first().click();
    const dialog = page.getByRole('dialog', { name: 'Remove enrolled device?' });
    await expect(dialog).toContainText('Are you sure you want to remove this enrolled device?');
    await page.clock.runFor(400);
    await page.screenshot(shot('devices-remove-confirm'));
    // Drops the GET that filled the list on opening. The single GET counted below is then the
    // reload after the removal.
    await backend.clearRecordedRequests();
    await dialog.getByRole('button', { name: 'Yes' }).click();
    // The dialog's way out finishes before the next one comes up.
    await page.clock.runFor(400);
    await expect(dialog).toHaveCount(0);
    await expect(deviceRow(page, 'enrolment-multi-ipad')).toHaveCount(0);
    await expect(deviceRow(page, 'enrolment-multi-pixel')).toBeVisible();
    const requests = await backend.recordedRequests();
    // Comparing the whole list also rules out a second DELETE or one for the other device.
    expect(requests.filter((request) => request.method === 'DELETE').map((request) => request.path)).toEqual([
      '/mobile/accounts/multi/enrolments/enrolment-multi-ipad',
    ]);
    expect(
      requests.filter((request) => request.method === 'GET' && request.path.endsWith('/enrolments')),
    ).toHaveLength(1);

    // Added after the first removal has succeeded, so it hits the second one. The wildcard spares
    // naming the device.
    await backend.addFault({
      method: 'DELETE',
      path: '/mobile/accounts/multi/enrolments/*',
      action: { kind: 'respond', status: 500, body: '' },
    });
    await deviceRow(page, 'enrolment-multi-pixel').getByRole('button').first().click();
    await page
      .getByRole('dialog', { name: 'Remove enrolled device?' })
      .getByRole('button', { name: 'Yes' })
      .click();
    await expect(snackBar(page)).toHaveText(
      "Something went wrong. We're looking into it. Please try again later.",
    );
    // After a failed removal the earlier rows are not put back: the placeholder takes the place of
    // the whole list.
    await expect(devicesPage(page).getByTestId('deviceManagementPlaceholder')).toBeVisible();
    await expect(devicesPage(page).getByTestId('deviceManagementEnrolments')).toHaveCount(0);
    await page.screenshot(shot('devices-remove-failed'));
    // Half a second more than the 3 s the text stays up, so it must be gone by now.
    await page.clock.runFor(3500);
    await expect(snackBar(page)).toHaveCount(0);
  });

  test('with Face ID and notifications allowed, enrolling this device marks it in the list', async ({
    page,
    backend,
  }) => {
    // Registered before signedInHome loads the page, so the app reads the platform as it starts.
    // The button text "Use Face ID" further down is checked under this setting.
    await page.addInitScript(() => localStorage.setItem('pelmora.webPlatform', 'ios'));
    await signedInHome(page, 'multi@example.com', {
      beforeStart: phoneWith(page, { face: true, notifications: 'allowed' }),
    });
    await openRow(page, 'settingsDeviceManagement');
    await expect(devicesPage(page).getByTestId('deviceManagementFooter')).toHaveText(
      'Enrolled devices can be used to authorise high risk actions using biometrics.',
    );
    // Enrolling asks for the second factor first, and the offer to use biometrics follows its
    // confirmation. The SMS goes to this customer's number ending 001, and the approval has to
    // name the same customer, "multi".
    await devicesPage(page).getByTestId('deviceManagementEnrol').getByRole('button').click();
    const channels = page.getByTestId('authorizationChannelScreen');
    await expect(channels).toBeVisible();
    await channels.getByTestId('04** *** 001').click();
    await expect(channels.getByTestId('authorizationChannelFooter')).toContainText("We've sent an SMS");
    await backend.control('mfa/tokens/approve', { body: { customerId: 'multi' } });
    await page.clock.runFor(5000);
    await expect(page.getByTestId('authorizationConfirmTitle')).toHaveText('NICE!');
    await page.clock.runFor(2000);
    const offer = page.getByTestId('authorizationEnrolmentScreen');
    await expect(offer.getByTestId('authorizationEnrolmentButton')).toHaveText('Use Face ID');
    await offer.getByTestId('authorizationEnrolmentButton').click();
    await page.clock.runFor(1500);
    await expect(devicesPage(page)).toBeVisible();
    // The pattern is tied to the end of the text, and the count of 1 means that a single entry may
    // carry the mark. The enrol button has to disappear along with it, as this device is now in
    // the list.
    await expect(devicesPage(page).getByText(/ \(this device\)$/)).toHaveCount(1);
    await expect(devicesPage(page).getByTestId('deviceManagementEnrol')).toHaveCount(0);
    await settled(page);
    await page.screenshot(shot('devices-enrolled'));
  });
});

test.describe('notification preferences', () => {
  test('denied: the notice and "Change settings"; allowed and back in the app: the notice goes', async ({
    page,
  }) => {
    await signedInHome(page, '0412 345 678', {
      beforeStart: phoneWith(page, { face: false, notifications: 'denied' }),
    });
    await openRow(page, 'settingsNotificationPreferences');
    await expect(notificationsPage(page)).toContainText('Notifications are OFF');
    // Both switches stay on although the phone blocks notifications: they show the customer's
    // choice, not the phone's permission.
    await expect(
      notificationsPage(page).getByRole('switch', { name: 'Promotions and offers' }),
    ).toBeChecked();
    await expect(
      notificationsPage(page).getByRole('switch', { name: 'Updates related to product' }),
    ).toBeChecked();
    await page.screenshot(shot('notifications-off'));
    expect(await seriousFindings(page)).toEqual([]);
    await expectFitsNarrowScreen(page, 'notifications-off-320');
    await notificationsPage(page).getByTestId('NotificationPreferencesChangeSettings').click();
    // The phone's settings are opened through the permissions channel, so the recorded call is the
    // evidence. It is polled because it may arrive after the click has returned.
    await expect
      .poll(async () => (await channelCalls(page, 'permissions')).map((call) => call.method))
      .toContain('openPermissions');

    // Plays a customer who allows notifications in the phone's settings and comes back. The denied
    // answer from phoneWith is dropped and the new one set before pause and resume, so that the
    // app finds it when it asks again.
    await page.evaluate(() => {
      const permissions = window.__pelmoraChannels?.channel('permissions');
      permissions?.clearScripts();
      permissions?.script('getNotificationPermissionStatus', { kind: 'answer', answer: { value: 2 } });
      window.pelmoraAppLifecycle?.pause();
      window.pelmoraAppLifecycle?.resume();
    });
    await expect(notificationsPage(page).getByText('Notifications are OFF')).toHaveCount(0);
    await expect.poll(() => eventNames(page)).toContain('remote_notification_enable_notifications');
  });

  test('"Promotions and offers" off: stored false, its tag removed, the transactional switch kept', async ({
    page,
  }) => {
    await signedInHome(page, '0412 345 678');
    await openRow(page, 'settingsNotificationPreferences');
    // Tag calls made during launch would otherwise be mixed with the one this switch causes.
    await page.evaluate(() => window.__pelmoraChannels?.channel('notifications')?.clearCalls());
    const commercial = notificationsPage(page).getByRole('switch', { name: 'Promotions and offers' });
    await expect(commercial).toBeChecked();
    await commercial.click();
    await expect(commercial).not.toBeChecked();
    // Local storage holds strings, so the comparison is with 'false' and not with the boolean. The
    // poll allows for a write that finishes after the switch has moved.
    await expect
      .poll(() =>
        page.evaluate(
          (prefix) => localStorage.getItem(`${prefix}.notifications.commercial`),
          PREFERENCE_PREFIX,
        ),
      )
      .toBe('false');
    // Keeps every method whose name ends in "Tag", so a call that adds a tag would show up here
    // and fail the comparison as well.
    const tagCalls = (await channelCalls(page, 'notifications')).filter((call) =>
      call.method.endsWith('Tag'),
    );
    expect(tagCalls.map((call) => [call.method, call.arguments])).toEqual([
      ['removeTag', { tag: 'commercial' }],
    ]);
    await expect(
      notificationsPage(page).getByRole('switch', { name: 'Updates related to product' }),
    ).toBeChecked();
    // Accepts a missing value too: the transactional choice may never have been written, it just
    // must not have been turned off.
    expect(
      await page.evaluate(
        (prefix) => localStorage.getItem(`${prefix}.notifications.transactional`),
        PREFERENCE_PREFIX,
      ),
    ).not.toBe('false');
  });
});

test.describe('the app section', () => {
  test('shows the version and build; auto-login off sends the next launch to the login screen', async ({
    page,
  }) => {
    await signedInHome(page, '0412 345 678');
    await openSettings(page);
    // The version is followed by the build in brackets, as in "App version 1.2.3 (45)". The
    // pattern fixes the shape but no number, so a new release doesn't break it.
    await expect(settingsPage(page).getByTestId('settingsAppVersion')).toHaveText(
      /App version\s*\S+ \(\S+\)/,
    );
    await expect(settingsPage(page).getByRole('switch', { name: 'Motion effects' })).toBeVisible();
    const autoLogin = settingsPage(page).getByRole('switch', { name: 'Auto-login' });
    await expect(autoLogin).toBeChecked();
    await page.screenshot(shot('settings-app-section'));
    expect(await seriousFindings(page)).toEqual([]);
    await expectFitsNarrowScreen(page, 'settings-app-section-320');
    await autoLogin.click();
    await expect(autoLogin).not.toBeChecked();
    // Waits until the choice is stored, because the reload below starts the app anew from what
    // local storage holds.
    await expect
      .poll(() => page.evaluate((prefix) => localStorage.getItem(`${prefix}.auto.login`), PREFERENCE_PREFIX))
      .toBe('false');
    await expect.poll(() => eventNames(page)).toContain('auto_login_off');

    // A reload keeps local and session storage and runs the init scripts again. Those of
    // signedInHome don't touch the auto-login key, so the choice made above is still there for
    // this launch.
    await page.reload();
    await expect(page.getByTestId('loginScreen')).toBeVisible({ timeout: 15_000 });
  });

  test('a tablet has no "Motion effects" row', async ({ page }) => {
    // Set before the app loads, so it starts at tablet size instead of being resized later.
    await page.setViewportSize({ width: 1024, height: 1366 });
    await signedInHome(page, '0412 345 678');
    await openSettings(page);
    await expect(settingsPage(page).getByRole('switch', { name: 'Auto-login' })).toBeVisible();
    // Checked once the "Auto-login" switch is visible, so zero means the row is left out and not
    // that the section is still to come.
    await expect(settingsPage(page).getByRole('switch', { name: 'Motion effects' })).toHaveCount(0);
    await page.screenshot(shot('settings-app-section-tablet'));
  });

  test('"Log out" leaves only the login screen on the root navigator', async ({ page }) => {
    await signedInHome(page, '0412 345 678');
    await openSettings(page);
    await settingsPage(page).getByTestId('settingsLogoutButton').click();
    await expect(page.getByTestId('loginScreen')).toBeVisible({ timeout: 15_000 });
    // Home and settings must both be gone from the stack; a count of 2 would leave a signed-in
    // page under the login screen.
    await expect(rootRoutes(page)).toHaveCount(1);
    await expect.poll(() => eventNames(page)).toContain('logout_success');
  });

  test('the settings page a link opens has the same "Log out" as the one home opens', async ({
    page,
    backend,
  }) => {
    await signedInHome(page, '0412 345 678');
    // Opens settings by handing the running app a link instead of clicking home's button, so
    // openSettings isn't used here.
    await openLink(page, carrierLink(backend, '/my-account/my-pelmora/settings'));
    await expect(settingsPage(page)).toBeVisible();
    await expect(settingsPage(page).locator('header')).toHaveAttribute('data-state', 'closeRight');
    await settingsPage(page).getByTestId('settingsLogoutButton').click();
    await expect(page.getByTestId('loginScreen')).toBeVisible({ timeout: 15_000 });
    // Same end state as logging out from the settings opened by home: one root route and the same
    // success event.
    await expect(rootRoutes(page)).toHaveCount(1);
    await expect.poll(() => eventNames(page)).toContain('logout_success');
  });
});
