/*
 * Exercises the settings hub and the pages behind it against a controllable back end, checking
 * both what the screen shows and what was sent. Tests sign in, open the hub and, for protected
 * rows, pass a second-factor gate before reaching the page. The back end records requests and can
 * be told to fail chosen ones, so a typical test clears the record, acts, then compares the exact
 * bodies, or registers a fault and checks that the page returns to the stored value. That order
 * matters: clearing too early counts requests from home, and registering a fault too early spends
 * it on a setup step.
 */
import type { Locator, Page } from '@playwright/test';
import {
  trackedText,
  expectFitsNarrowScreen,
  openSettings,
  passGate,
  settingsPage,
  signedInHome,
  snackBar,
} from './account-settings-support';
import { DEMO_PASSWORD, settled } from './app-page';
import { seriousFindings } from './axe-findings';
import type { BackendControls } from './backend';
import { appSetHeaders } from './backend';
import { expect, shot, test } from './fixtures';

/**
 * Reads and writes of the settings share this path, so requests and faults are told apart by
 * method. It belongs to the prepaid demo number; tests for other customers must filter in another
 * way.
 */
const SETTINGS_PATH = '/mobile/services/0412345678/settings';
/**
 * The same text is expected for a failed read and for a failed write.
 */
const GENERIC = "Something went wrong. We're looking into it. Please try again later.";

/**
 * Looks inside the settings page alone, so an element elsewhere with the same test id cannot
 * match.
 */
const row = (page: Page, testId: string) => settingsPage(page).getByTestId(testId);
/**
 * Compares the end of the asset path, so the folder may vary. An approved row carries a different
 * picture, which makes this count drop to 0.
 */
const lockOf = (target: Locator) => target.locator('[data-asset$="Lock_closed.png"]');
const value = (target: Locator) => target.locator('[data-role="value"]');
/**
 * The path must be equal, not just similar: ".../settings/puk-codes" and the subscription paths
 * are left out of the count.
 */
const settingsRequests = async (backend: BackendControls, method: string) =>
  (await backend.recordedRequests()).filter(
    (request) => request.method === method && request.path === SETTINGS_PATH,
  );
/**
 * Bodies come back in recorded order since the last clearing, so index 1 is the second write.
 */
const patchedBodies = async (backend: BackendControls) =>
  (await settingsRequests(backend, 'PATCH')).map((request) => JSON.parse(request.body) as unknown);

/** The input overlay now shown. */
const overlay = (page: Page) => page.getByRole('dialog');
/**
 * Empties the field, then sends one key at a time, so that the field's handling of each keystroke
 * takes part, such as its limit on length. Setting the text in one go would not go through single
 * keys.
 */
async function typeIntoOverlay(page: Page, text: string) {
  const field = overlay(page).getByRole('textbox');
  await field.fill('');
  await field.pressSequentially(text);
}
const overlayOk = (page: Page) => overlay(page).getByRole('button', { name: 'Ok' });

/** Opens a gated row, approving the second factor when it is asked for, and waits for its page. */
async function openGated(page: Page, backend: BackendControls, testId: string, pageTestId: string) {
  // A row can hold a second button, as the PIN row does with its reveal button; the first one
  // opens the row.
  await row(page, testId).getByRole('button').first().click();
  const gate = page.getByTestId('authorizationChannelScreen');
  const opened = page.getByTestId(pageTestId);
  // Either page may come up, depending on whether the factor was approved earlier, so this waits
  // for whichever appears.
  await expect(gate.or(opened)).toBeVisible();
  // isVisible answers at once without waiting, so it is reliable only after the wait above. The
  // customer and digits are those of the prepaid number 0412 345 678, which ties this helper to
  // that customer.
  if (await gate.isVisible()) await passGate(page, backend, 'prepaid', '678');
  await expect(opened).toBeVisible();
  await settled(page);
}

test.use({ timezoneId: 'Australia/Sydney' });

test.describe('the settings hub', () => {
  test('lists its sections in order, locked until the first approval', async ({ page, backend }) => {
    await signedInHome(page, '0412 345 678');
    await openSettings(page);
    const hub = settingsPage(page);
    await expect(hub.locator('header')).toHaveAttribute('data-state', 'closeRight');
    // The list is compared whole, so a missing, extra or moved section fails. innerText gives the
    // text as rendered, including capitals applied by styling.
    expect(await hub.locator('h3').allInnerTexts()).toEqual([
      'ACCOUNT SETTINGS',
      'PLAN SETTINGS',
      'CALL & TEXT SETTINGS',
      'SERVICE SETTINGS',
      'APP SETTINGS',
      'MANAGE DATA',
    ]);
    await expect(hub.getByTestId('settingsLogoutButton')).toBeVisible();
    for (const testId of [
      'settingsCallForwarding',
      'settingsInternationalRoaming',
      'settingsPukCode',
      'settingsAutoRenew',
    ]) {
      await expect(lockOf(row(page, testId))).toHaveCount(1);
    }
    await page.screenshot(shot('settings-hub'));
    expect(await seriousFindings(page)).toEqual([]);
    await expectFitsNarrowScreen(page, 'settings-hub-320');

    // After the PUK page passed the gate, the hub redraws its locks open.
    await openGated(page, backend, 'settingsPukCode', 'settingsPukCodeScreen');
    // Goes back rather than closing, because the hub underneath is what has to be redrawn.
    await page.getByTestId('settingsPukCodeScreen').getByTestId('pelmoraAppBarBack').click();
    await expect(lockOf(row(page, 'settingsPukCode'))).toHaveCount(0);
    await expect(row(page, 'settingsPukCode').locator('[data-asset$="Lock_whiskers.png"]')).toHaveCount(1);
  });

  test('fetches the settings once, and not again on reopening', async ({ page, backend }) => {
    await signedInHome(page, '0412 345 678');
    // Past the 15 minutes of home's cached settings, so that the hub fetches its own.
    await page.clock.runFor(16 * 60_000);
    // Cleared after home has made its own requests and before the hub opens, so what is counted
    // next belongs to the hub.
    await backend.clearRecordedRequests();
    await openSettings(page);
    expect(await settingsRequests(backend, 'GET')).toHaveLength(1);
    await settingsPage(page).getByTestId('pelmoraAppBarClose').click();
    await expect(settingsPage(page)).toHaveCount(0);
    await openSettings(page);
    // The record was not cleared in between, so a total still at 1 means the second opening added
    // no request.
    expect(await settingsRequests(backend, 'GET')).toHaveLength(1);
  });

  test('a failed fetch: the text, the switches in error, the rows off, the PUK still opens', async ({
    page,
    backend,
  }) => {
    // Home's fetch fails too, so nothing is cached for the hub.
    await backend.addFault({
      method: 'GET',
      path: SETTINGS_PATH,
      times: 10,
      action: { kind: 'respond', status: 500 },
    });
    // The fault is set before signing in because home reads the settings first. Its ten uses leave
    // room for home, the hub and any repeats.
    await signedInHome(page, '0412 345 678');
    await openSettings(page);
    await expect(snackBar(page)).toHaveText(GENERIC);
    await expect(
      row(page, 'settingsCallWaitingToggle').locator('[data-state="error"]').first(),
    ).toBeVisible();
    // Rows that would edit a value nobody could read are disabled, so no change can start from an
    // unknown state.
    await expect(row(page, 'settingsCallForwarding').getByRole('button')).toBeDisabled();
    await expect(row(page, 'settingsSimNickname').getByRole('button')).toBeDisabled();
    await page.screenshot(shot('settings-hub-failed'));
    // The PUK has an endpoint of its own, so it does not depend on the settings that failed to
    // load.
    await openGated(page, backend, 'settingsPukCode', 'settingsPukCodeScreen');
    await expect(page.getByTestId('settingsPukCodeScreen')).toBeVisible();
  });

  test('the multi customer’s porting number shows account, app and manage data, and fetches nothing', async ({
    page,
    backend,
  }) => {
    await signedInHome(page, 'multi@example.com');
    await page.getByTestId('ServiceSwitcherButton').click();
    await page.getByRole('button', { name: /0412 000 021/ }).click();
    await page.clock.runFor(1_000);
    // Switching the service may itself cause traffic, so the record starts after it.
    await backend.clearRecordedRequests();
    await openSettings(page);
    // Waiting for sections that must exist comes first; otherwise the zero counts below could pass
    // on a page not drawn yet.
    await expect(settingsPage(page).getByTestId('accountSettingsSection')).toBeVisible();
    await expect(settingsPage(page).getByTestId('settingsManageDataSection')).toBeVisible();
    await expect(settingsPage(page).getByTestId('planSettingsSection')).toHaveCount(0);
    await expect(settingsPage(page).getByTestId('callTextSettingsSection')).toHaveCount(0);
    await expect(settingsPage(page).getByTestId('serviceSettingsSection')).toHaveCount(0);
    // Matches by ending, for any number, since the shared path constant names a different
    // customer's service.
    expect(
      (await backend.recordedRequests()).filter((request) => request.path.endsWith('/settings')),
    ).toEqual([]);
    await page.screenshot(shot('settings-hub-porting'));
  });
});

test.describe('call and text', () => {
  test('"Call waiting" writes its one attribute without the second factor; a failure goes back', async ({
    page,
    backend,
  }) => {
    await signedInHome(page, '0412 345 678');
    await openSettings(page);
    const toggle = row(page, 'settingsCallWaitingToggle').getByRole('switch');
    await expect(toggle).toBeChecked();
    await toggle.click();
    await expect(toggle).not.toBeChecked();
    const [patch] = await settingsRequests(backend, 'PATCH');
    // Comparing the whole body shows that the switch writes its own attribute and does not resend
    // the others.
    expect(JSON.parse(patch!.body)).toEqual({
      type: 'settings',
      data: { attributes: { 'call-waiting': false } },
    });
    // Call waiting is outside the second factor, so the write must go out without its token.
    expect(appSetHeaders(patch!)).not.toHaveProperty('x-auth-token');

    await backend.addFault({
      method: 'PATCH',
      path: SETTINGS_PATH,
      action: { kind: 'respond', status: 500 },
    });
    await toggle.click();
    // Waiting for the message first means the switch is read after the refusal has arrived, not
    // while the click is still pending.
    await expect(snackBar(page)).toHaveText(GENERIC);
    // The switch was off and stored as off; the refused attempt to turn it on must land there
    // again.
    await expect(toggle).not.toBeChecked();
    await page.screenshot(shot('settings-call-waiting-failed'));
    // 3,500 ms on the page's clock is enough for the message to leave by itself.
    await page.clock.runFor(3_500);
    await expect(snackBar(page)).toHaveCount(0);
  });

  test('forwarding: on sends nothing, a number is sent as ten digits with the token, off sends null once', async ({
    page,
    backend,
  }) => {
    await signedInHome(page, '0412 345 678');
    await openSettings(page);
    await openGated(page, backend, 'settingsCallForwarding', 'settingsCallForwardingScreen');
    const screen = page.getByTestId('settingsCallForwardingScreen');
    await expect(screen).toBeVisible();
    await backend.clearRecordedRequests();
    await screen.getByTestId('callForwardingToggle').getByRole('switch').click();
    // Turning forwarding on has nothing to store until a number is confirmed, so no write may go
    // out yet.
    expect(await settingsRequests(backend, 'PATCH')).toEqual([]);

    await screen.getByTestId('callForwardingNumber').getByRole('button').click();
    // The first has nine digits; the second has ten but starts with 03. Between them they show
    // that length and prefix both count.
    for (const wrong of ['041299900', '0312345678']) {
      await typeIntoOverlay(page, wrong);
      await expect(overlayOk(page)).toBeDisabled();
    }
    // Typed with spaces, shown with spaces, yet sent as plain digits: "0412 999 000" becomes
    // "0412999000".
    await typeIntoOverlay(page, '0412 999 000');
    await page.screenshot(shot('settings-forwarding-overlay'));
    await overlayOk(page).click();
    await page.clock.runFor(1_500);
    await expect(value(screen.getByTestId('callForwardingNumber'))).toHaveText('0412 999 000');
    const [sent] = await settingsRequests(backend, 'PATCH');
    expect(JSON.parse(sent!.body)).toEqual({
      type: 'settings',
      data: { attributes: { 'call-forwarding': '0412999000' } },
    });
    // Unlike call waiting, forwarding sits behind the gate and its writes carry the token.
    expect(appSetHeaders(sent!)).toHaveProperty('x-auth-token');

    // The prefilled, formatted number confirmed again still goes as ten digits.
    await screen.getByTestId('callForwardingNumber').getByRole('button').click();
    await expect(overlay(page).getByRole('textbox')).toHaveValue('0412 999 000');
    await overlayOk(page).click();
    await page.clock.runFor(1_500);
    // Nothing was cleared since the first number was sent, so entry 0 is that write and entry 1
    // the repeat.
    const bodies = await patchedBodies(backend);
    expect(bodies[1]).toEqual({
      type: 'settings',
      data: { attributes: { 'call-forwarding': '0412999000' } },
    });

    // Off, and back at once: the hub's row says so.
    await backend.clearRecordedRequests();
    await screen.getByTestId('callForwardingToggle').getByRole('switch').click();
    // Leaving straight after the switch checks that the write is neither lost nor doubled by
    // closing the page.
    await screen.getByTestId('pelmoraAppBarBack').click();
    await expect(value(row(page, 'settingsCallForwarding'))).toHaveText('Off');
    // Off is stored as null, not as an empty text, and the full list must hold just this one
    // write.
    expect(await patchedBodies(backend)).toEqual([
      { type: 'settings', data: { attributes: { 'call-forwarding': null } } },
    ]);
  });

  test('a failed switch-off turns forwarding back on with the text', async ({ page, backend }) => {
    await signedInHome(page, '0412 345 678');
    await openSettings(page);
    await openGated(page, backend, 'settingsCallForwarding', 'settingsCallForwardingScreen');
    const screen = page.getByTestId('settingsCallForwardingScreen');
    const toggle = screen.getByTestId('callForwardingToggle').getByRole('switch');
    // A number has to be stored first, because switching on alone sends nothing and there would be
    // no real forwarding to switch off.
    await toggle.click();
    await screen.getByTestId('callForwardingNumber').getByRole('button').click();
    await typeIntoOverlay(page, '0412999000');
    await overlayOk(page).click();
    await page.clock.runFor(1_500);
    // Registered after the number was saved, so that the refusal meets the switch-off and not the
    // setup.
    await backend.addFault({
      method: 'PATCH',
      path: SETTINGS_PATH,
      action: { kind: 'respond', status: 500 },
    });
    await toggle.click();
    await expect(snackBar(page)).toHaveText(GENERIC);
    await expect(toggle).toBeChecked();
    await page.screenshot(shot('settings-forwarding-off-failed'));
  });

  test('roaming: updates read-only while off, the footer follows a choice, failures show what is stored', async ({
    page,
    backend,
  }) => {
    await signedInHome(page, '0412 345 678');
    await openSettings(page);
    await openGated(page, backend, 'settingsInternationalRoaming', 'settingsInternationalRoamingScreen');
    const screen = page.getByTestId('settingsInternationalRoamingScreen');
    const options = screen.getByTestId('roamingCommsOptions').getByRole('button');
    const footer = screen.getByTestId('roamingCommsFooter');
    // The choice of channel has no use while roaming is off, so it stays visible but cannot be
    // changed.
    await expect(options.first()).toBeDisabled();
    await expect(footer).toHaveText(
      'Email messages will be sent to prepaid@example.com while SMS messages will be sent to 0412 345 678.',
    );
    await screen.getByTestId('internationalRoamingToggle').getByRole('switch').click();
    await expect(options.nth(1)).toBeEnabled();
    // The second choice leaves out e-mail, and the footer must drop that half of its sentence.
    await options.nth(1).click();
    await expect(footer).toHaveText('SMS messages will be sent to 0412 345 678.');
    await page.screenshot(shot('settings-roaming'));
    expect(await seriousFindings(page)).toEqual([]);

    // Set after two successful changes, so there is a stored choice, the second, to fall back to.
    await backend.addFault({
      method: 'PATCH',
      path: SETTINGS_PATH,
      action: { kind: 'respond', status: 500 },
    });
    await options.nth(2).click();
    await page.clock.runFor(500);
    await expect(snackBar(page)).toHaveText(GENERIC);
    // The third option was clicked and refused, so the second must still be the pressed one, with
    // the footer agreeing.
    await expect(options.nth(1)).toHaveAttribute('aria-pressed', 'true');
    await expect(footer).toHaveText('SMS messages will be sent to 0412 345 678.');

    await backend.addFault({
      method: 'PATCH',
      path: SETTINGS_PATH,
      action: { kind: 'respond', status: 500 },
    });
    const toggle = screen.getByTestId('internationalRoamingToggle').getByRole('switch');
    await toggle.click();
    await page.clock.runFor(500);
    // The refused write was for switching off, so the switch returns to on and also shows its
    // error state.
    await expect(toggle).toBeChecked();
    await expect(
      screen.getByTestId('internationalRoamingToggle').locator('[data-state="error"]').first(),
    ).toBeVisible();
  });
});

test.describe('a second factor that expires on an open page', () => {
  test('the refused roaming switch asks for it again and is sent again once approved', async ({
    page,
    backend,
  }) => {
    await signedInHome(page, '0412 345 678');
    await openSettings(page);
    await openGated(page, backend, 'settingsInternationalRoaming', 'settingsInternationalRoamingScreen');
    const screen = page.getByTestId('settingsInternationalRoamingScreen');
    const toggle = screen.getByTestId('internationalRoamingToggle').getByRole('switch');
    // Ends the approval at the back end while the page stays open; the app still holds the old
    // token and learns of it from the refusal.
    await backend.control('mfa/tokens/expire', { body: { customerId: 'prepaid' } });
    await backend.clearRecordedRequests();
    await toggle.click();
    const gate = page.getByTestId('authorizationChannelScreen');
    await expect(gate).toBeVisible();
    await settled(page);
    await page.screenshot(shot('settings-roaming-asked-again'));
    await passGate(page, backend, 'prepaid', '678');
    await expect(gate).toHaveCount(0);
    await expect(screen).toBeVisible();
    await expect(toggle).toBeChecked();
    // The refusal leads to the gate and not to the failure message, so no snack bar may be left
    // behind.
    await expect(snackBar(page)).toHaveCount(0);
    const patches = await settingsRequests(backend, 'PATCH');
    // One write that was refused and one sent again after approval, without a second click by the
    // customer.
    expect(patches).toHaveLength(2);
    // The repeat must carry the same change under a new token: an equal body, a different header.
    expect(patches[1]!.body).toBe(patches[0]!.body);
    expect(patches[1]!.headers['x-auth-token']).not.toBe(patches[0]!.headers['x-auth-token']);
  });
});

test.describe('plan settings', () => {
  test('auto-renew: on, off with the token, a failed on stays off, still off after a PUK visit', async ({
    page,
    backend,
  }) => {
    await signedInHome(page, '0412 345 678');
    await openSettings(page);
    await expect(value(row(page, 'settingsAutoRenew'))).toHaveText('On');
    await openGated(page, backend, 'settingsAutoRenew', 'settingsAutoRenewScreen');
    const screen = page.getByTestId('settingsAutoRenewScreen');
    const toggle = screen.getByTestId('autoRenewToggle').getByRole('switch');
    await expect(toggle).toBeChecked();
    expect(await trackedText(page)).toContain('auto_renew_begin');
    await backend.clearRecordedRequests();
    await toggle.click();
    await expect(toggle).not.toBeChecked();
    // Auto-renew belongs to the subscription, not to the settings document, so the write is found
    // by its method and its path is checked after.
    const [patch] = (await backend.recordedRequests()).filter((request) => request.method === 'PATCH');
    expect(patch?.path).toMatch(/^\/mobile\/services\/0412345678\/subscriptions\//);
    expect(appSetHeaders(patch!)).toHaveProperty('x-auth-token');

    // The star stands for the subscription's part of the path, which the test does not need to
    // know.
    await backend.addFault({
      method: 'PATCH',
      path: '/mobile/services/0412345678/subscriptions/*',
      action: { kind: 'respond', status: 500 },
    });
    await toggle.click();
    await expect(snackBar(page)).toHaveText(GENERIC);
    // This was an attempt to switch on, so falling back means off.
    await expect(toggle).not.toBeChecked();
    await screen.getByTestId('pelmoraAppBarBack').click();
    await expect(value(row(page, 'settingsAutoRenew'))).toHaveText('Off');
    // Clicked directly, without the gate helper, because the second factor was already approved
    // for auto-renew. The visit shows that coming back to the hub does not bring the earlier "On"
    // back.
    await row(page, 'settingsPukCode').getByRole('button').click();
    await page.getByTestId('settingsPukCodeScreen').getByTestId('pelmoraAppBarBack').click();
    await expect(value(row(page, 'settingsAutoRenew'))).toHaveText('Off');

    // A nickname change afterwards keeps the plan as it now is at home.
    await row(page, 'settingsSimNickname').getByRole('button').click();
    await typeIntoOverlay(page, 'Travel');
    await overlayOk(page).click();
    await page.clock.runFor(1_500);
    await settingsPage(page).getByTestId('pelmoraAppBarClose').click();
    await page.clock.runFor(1_000);
    await expect(page.getByTestId('ServiceSwitcherButton')).toContainText('Travel');
    // With auto-renew off the plan runs out, so home must speak of expiry even after the nickname
    // write has updated the service.
    await expect(page.getByText(/Expires in/)).toBeVisible();
    await page.screenshot(shot('settings-home-after-nickname'));
  });

  test('top-up: rows off while off, on sends the shown amounts, a choice moves the tick', async ({
    page,
    backend,
  }) => {
    await signedInHome(page, '0412 345 678');
    await openSettings(page);
    await openGated(page, backend, 'settingsAutoCreditTopUp', 'settingsAutoCreditTopUpScreen');
    const screen = page.getByTestId('settingsAutoCreditTopUpScreen');
    // Amounts are shown even while top-up is off, and switching it on has to store just these.
    await expect(value(screen.getByTestId('autoRechargeLimit'))).toHaveText('$0.00');
    await expect(value(screen.getByTestId('autoRechargeAmount'))).toHaveText('$10.00');
    await expect(screen.getByTestId('autoRechargeAmount').getByRole('button')).toBeDisabled();
    await backend.clearRecordedRequests();
    await screen.getByTestId('autoRechargeToggle').getByRole('switch').click();
    await expect(screen.getByTestId('autoRechargeAmount').getByRole('button')).toBeEnabled();
    // Amounts travel in cents: the $10.00 shown is sent as 1000 and $0.00 as 0. All three parts go
    // together in one attribute.
    expect(await patchedBodies(backend)).toEqual([
      {
        type: 'settings',
        data: {
          attributes: {
            'auto-recharge': { enable: true, 'minimum-credit-balance': 0, 'recharge-amount': 1000 },
          },
        },
      },
    ]);
    await screen.getByTestId('autoRechargeAmount').getByRole('button').click();
    const picker = page.getByTestId('SettingsAutoCreditTopUpAmountScreen');
    await picker.getByRole('button', { name: '$30.00' }).click();
    await expect(picker.getByRole('button', { name: '$30.00' })).toHaveAttribute('aria-pressed', 'true');
    await page.screenshot(shot('settings-top-up-amount'));

    // Set once $30.00 is stored, which makes it the value the refused choice of $20.00 must return
    // to.
    await backend.addFault({
      method: 'PATCH',
      path: SETTINGS_PATH,
      action: { kind: 'respond', status: 500 },
    });
    await picker.getByRole('button', { name: '$20.00' }).click();
    await expect(snackBar(page)).toHaveText(GENERIC);
    await expect(picker.getByRole('button', { name: '$30.00' })).toHaveAttribute('aria-pressed', 'true');
    // The refused amount can be pressed again, so the customer is able to retry.
    await expect(picker.getByRole('button', { name: '$20.00' })).toBeEnabled();
    await picker.getByTestId('pelmoraAppBarBack').click();
    // The page below the picker has to show the stored amount too, not the one last tapped.
    await expect(value(screen.getByTestId('autoRechargeAmount'))).toHaveText('$30.00');
  });

  test('0412 000 001’s limit sends the amount it shows, not a stored 0', async ({ page, backend }) => {
    await signedInHome(page, 'multi@example.com');
    await openSettings(page);
    await row(page, 'settingsAutoCreditTopUp').getByRole('button').click();
    // Passes the gate itself, since the shared helper is tied to the prepaid customer; the digits
    // are the end of 0412 000 001.
    await passGate(page, backend, 'multi', '001');
    const screen = page.getByTestId('settingsAutoCreditTopUpScreen');
    await expect(value(screen.getByTestId('autoRechargeLimit'))).toHaveText('$10.00');
    await screen.getByTestId('autoRechargeLimit').getByRole('button').click();
    await backend.clearRecordedRequests();
    await page
      .getByTestId('SettingsAutoCreditTopUpLimitScreen')
      .getByRole('button', { name: '$5.00' })
      .click();
    // Polls because the click returns without waiting for the write to be recorded; a single read
    // could come too soon. The limit of $5.00 goes out as 500, together with the recharge amount
    // of 1000, which is $10.00.
    await expect
      .poll(async () =>
        (await backend.recordedRequests())
          .filter((request) => request.method === 'PATCH')
          .map((request) => JSON.parse(request.body) as unknown),
      )
      .toEqual([
        {
          type: 'settings',
          data: {
            attributes: {
              'auto-recharge': { enable: true, 'minimum-credit-balance': 500, 'recharge-amount': 1000 },
            },
          },
        },
      ]);
  });

  // Makes one test per entry. The const assertion keeps each entry a fixed triple of literals
  // instead of a loose array of strings.
  for (const [name, user, testId] of [
    ['a pay-as-you-go service has no auto-renew', 'payg@example.com', 'settingsAutoRenew'],
    ['a postpaid account has no top-up', 'postpaid@example.com', 'settingsAutoCreditTopUp'],
    ['a postpaid account has no recharge PIN', 'postpaid@example.com', 'settingsRechargePin'],
  ] as const) {
    test(name, async ({ page }) => {
      await signedInHome(page, user);
      await openSettings(page);
      // A row these customers do have is awaited first, so the absence below is judged on a drawn
      // page.
      await expect(row(page, 'settingsUsageAlertToggle')).toBeVisible();
      await expect(row(page, testId)).toHaveCount(0);
    });
  }
});

test.describe('service settings', () => {
  test('nickname: shortened in the row, whole in the overlay with its quote, an empty one clears', async ({
    page,
    backend,
  }) => {
    // Has 26 characters, enough to be cut in the row, and double quotes, which must survive both
    // the JSON and the input field.
    const nickname = 'My "best" phone for travel';
    // The changed document is built before the fault is registered, because arguments are
    // evaluated first, so the helper's own read still gets the real settings. The fault then
    // answers the app's reads with a successful reply.
    await backend.addFault({
      method: 'GET',
      path: SETTINGS_PATH,
      times: 5,
      action: {
        kind: 'respond',
        status: 200,
        body: JSON.stringify(await settingsDocumentWith(backend, { 'sim-nickname': nickname })),
      },
    });
    await signedInHome(page, '0412 345 678');
    await openSettings(page);
    // The row keeps 17 characters and adds three dots, 20 in all; the overlay below must still
    // offer the full name.
    await expect(value(row(page, 'settingsSimNickname'))).toHaveText('My "best" phone f...');
    await row(page, 'settingsSimNickname').getByRole('button').click();
    await expect(overlay(page).getByRole('textbox')).toHaveValue(nickname);
    await backend.clearRecordedRequests();
    await overlayOk(page).click();
    await page.clock.runFor(1_500);
    // Confirming without an edit still writes, and the whole name is sent, not the shortened one.
    expect(await patchedBodies(backend)).toEqual([
      { type: 'settings', data: { attributes: { 'sim-nickname': nickname } } },
    ]);

    await row(page, 'settingsSimNickname').getByRole('button').click();
    await overlay(page).getByRole('textbox').fill('');
    await overlayOk(page).click();
    await page.clock.runFor(1_500);
    // A cleared nickname removes the value element altogether instead of leaving it empty.
    await expect(value(row(page, 'settingsSimNickname'))).toHaveCount(0);
  });

  test('PIN: masked until shown, on the row and in its overlay; "Ok" at four digits; never in tracking', async ({
    page,
    backend,
  }) => {
    await signedInHome(page, '0412 345 678');
    await openSettings(page);
    const pinRow = row(page, 'settingsRechargePin');
    const reveal = pinRow.getByRole('button', { name: 'show or hide PIN' });
    await expect(value(pinRow)).toHaveText('••••');
    await expect(reveal).toHaveAttribute('aria-pressed', 'false');
    await reveal.click();
    await expect(value(pinRow)).toHaveText('4321');
    await expect(reveal).toHaveAttribute('aria-pressed', 'true');
    await reveal.click();
    await expect(value(pinRow)).toHaveText('••••');

    // The row also holds the reveal button, so the first button is taken to open the overlay.
    await pinRow.getByRole('button').first().click();
    // Found by tag because a password input has no textbox role. It gets that role once revealed,
    // which is why the reveal has to come before typing through the shared helper.
    const field = overlay(page).locator('input');
    await expect(field).toHaveValue('4321');
    await expect(field).toHaveAttribute('type', 'password');
    await overlay(page).getByRole('button', { name: 'show or hide PIN' }).click();
    await expect(field).toHaveAttribute('type', 'text');
    await expect(overlayOk(page)).toBeEnabled();
    await typeIntoOverlay(page, '123');
    await expect(overlayOk(page)).toBeDisabled();
    // Five digits are typed and the fifth is not taken, leaving 9876.
    await typeIntoOverlay(page, '98765');
    await expect(overlay(page).getByRole('textbox')).toHaveValue('9876');
    await backend.clearRecordedRequests();
    await overlayOk(page).click();
    await page.clock.runFor(1_500);
    expect(await patchedBodies(backend)).toEqual([
      { type: 'settings', data: { attributes: { 'recharge-pin': '9876' } } },
    ]);
    // Looks for the old and the new PIN as numbers standing alone: "4321" by itself would match,
    // while "43210" or "id-4321" would not, so longer identifiers raise no false alarm.
    expect(await trackedText(page)).not.toMatch(/(?<![\w-])(4321|9876)(?![\w-])/);
  });

  test('PUK: fetched with the token at each opening; a failure leaves the placeholder', async ({
    page,
    backend,
  }) => {
    await signedInHome(page, '0412 345 678');
    await openSettings(page);
    await backend.clearRecordedRequests();
    await openGated(page, backend, 'settingsPukCode', 'settingsPukCodeScreen');
    const screen = page.getByTestId('settingsPukCodeScreen');
    await expect(value(screen.getByTestId('pukCode'))).toHaveText('12345678');
    await page.screenshot(shot('settings-puk'));
    await screen.getByTestId('pelmoraAppBarBack').click();
    // Set after the first opening succeeded, so a code has already been shown that a later failure
    // might wrongly leave on screen.
    await backend.addFault({
      method: 'GET',
      path: '/mobile/accounts/prepaid/services/0412345678/settings/puk-codes',
      action: { kind: 'respond', status: 500 },
    });
    // The approval still holds, so the row opens its page without the gate.
    await row(page, 'settingsPukCode').getByRole('button').click();
    await expect(snackBar(page)).toHaveText(GENERIC);
    // The code from the first opening must not reappear when the second read fails.
    await expect(screen.getByText('12345678')).toHaveCount(0);
    const pukRequests = (await backend.recordedRequests()).filter((request) =>
      request.path.endsWith('/puk-codes'),
    );
    // Two openings, two requests: the code is read anew and not kept from before.
    expect(pukRequests).toHaveLength(2);
    expect(appSetHeaders(pukRequests[0]!)).toHaveProperty('x-auth-token');
    expect(await trackedText(page)).not.toMatch(/(?<![\w-])12345678(?![\w-])/);
  });

  test('"Delete account" shows its conditions and the contact block, and sends nothing', async ({
    page,
    backend,
  }) => {
    await signedInHome(page, '0412 345 678');
    await openSettings(page);
    await backend.clearRecordedRequests();
    await row(page, 'settingsDeleteAccount').getByRole('button').click();
    const screen = page.getByTestId('accountDeletionScreen');
    await expect(screen.getByText('You may only request account deletion if:')).toBeVisible();
    await expect(screen.getByTestId('accountDeletionConditions').locator('li')).toHaveCount(2);
    await expect(screen.getByTestId('contactScreen').getByRole('heading', { level: 2 })).toHaveText(
      'Need to chat with us?',
    );
    // Settling before the record is read gives requests started by the page time to show up in it.
    await settled(page);
    expect(await backend.recordedRequests()).toEqual([]);
    await page.screenshot(shot('settings-account-deletion'));
    expect(await seriousFindings(page)).toEqual([]);
    await expectFitsNarrowScreen(page, 'settings-account-deletion-320');
  });
});

/** The prepaid service's settings document as the back end has it, with some attributes changed. */
async function settingsDocumentWith(backend: BackendControls, attributes: Record<string, unknown>) {
  // Logs in from the test process, outside the browser, and so leaves the app's own session alone.
  const login = await fetch(`${backend.url}/identity/oauth/token`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      username: 'prepaid@example.com',
      password: DEMO_PASSWORD,
      grant_type: 'password',
    }),
  });
  const { access_token: token } = (await login.json()) as { access_token: string };
  const response = await fetch(`${backend.url}${SETTINGS_PATH}`, {
    headers: { authorization: `Bearer ${token}` },
  });
  const document = (await response.json()) as { data: { attributes: Record<string, unknown> } };
  // The later spread wins: given attributes replace those of the same name and the rest stay as
  // the back end sent them.
  document.data.attributes = { ...document.data.attributes, ...attributes };
  return document;
}
