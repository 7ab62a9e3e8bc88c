/*
 * Runs two kinds of message through the real app in a browser: a notice the back end serves for
 * the account, and a push handed to the open app. The served notice has to be in place before
 * sign-in, because the signed-in app is what asks for it; the push can only come after the home
 * shell is up. Both tests then check the screen itself, its look at 320 pixels wide, and what a
 * double tap leaves behind in stored preferences or in the recorded analytics calls.
 */
import type { Page } from '@playwright/test';
import { remoteMessageCaseDocument } from '@pelmora/local-backend';
import { channelCalls, PREFERENCE_PREFIX, prepareLaunch, settled, signIn } from './app-page';
import { seriousFindings } from './axe-findings';
import type { BackendControls } from './backend';
import { expect, shot, test } from './fixtures';

test.use({ timezoneId: 'Australia/Sydney' });

// The demo customer signed in here, the account id its messages are asked under.
const CUSTOMER = { userName: '0412 345 678', accountId: 'prepaid' };
/**
 * The fault below matches on this path, so it has to name the account that `CUSTOMER` signs in to:
 * here `/mobile/accounts/prepaid/messages`.
 */
const MESSAGES_PATH = `/mobile/accounts/${CUSTOMER.accountId}/messages`;

const home = (page: Page) => page.locator('[data-route="my-account"]');
const messageScreen = (page: Page) => page.getByTestId('remoteMessageScreen');

/** Every request for the customer's messages is answered with `body`. */
async function answerMessages(backend: BackendControls, body: string) {
  // Ten answers leave room for the app to ask more than once during a test.
  await backend.addFault({
    method: 'GET',
    path: MESSAGES_PATH,
    times: 10,
    action: { kind: 'respond', status: 200, body, headers: { 'content-type': 'application/vnd.api+json' } },
  });
}

/** Signs in on the real clock: the app's zoned dates lose their zone under the fake one. */
async function signInHome(page: Page) {
  await prepareLaunch(page);
  await page.goto('/');
  await signIn(page, CUSTOMER.userName);
  await expect(home(page)).toBeVisible({ timeout: 15_000 });
}

/**
 * An absent key gives undefined, which stays distinct from a stored JSON null. The prefix and key
 * are joined with nothing between them, so the caller's key brings its own leading dot.
 */
async function storedPreference(page: Page, key: string): Promise<unknown> {
  const text = await page.evaluate((name) => localStorage.getItem(name), `${PREFERENCE_PREFIX}${key}`);
  return text === null ? undefined : JSON.parse(text);
}

async function expectAccessible(page: Page) {
  // Comparing with an empty list, not a count, makes a failure print the findings themselves.
  expect(await seriousFindings(page)).toEqual([]);
}

test.describe('a full-screen notice that cannot be dismissed', () => {
  test('shows at the first start, holds against back, and its one tap opens usage', async ({
    page,
    backend,
  }) => {
    await answerMessages(backend, remoteMessageCaseDocument('usage-full-screen'));
    await signInHome(page);
    const message = messageScreen(page);
    await expect(message).toBeVisible({ timeout: 15_000 });
    await settled(page);
    await expect(message).toHaveAttribute('data-presentation', 'fullScreen');
    await expect(page.getByTestId('remoteMessageTitle')).toHaveText('Your usage, day by day');
    const action = page.getByTestId('remoteMessageAction');
    await expect(action).toHaveText('See my usage');
    await expect(page.getByTestId('remoteMessageDismiss')).toHaveCount(0);
    await expectAccessible(page);
    await page.screenshot(shot('message-full-screen'));

    // Back is refused: the notice stays until its action is taken.
    await page.keyboard.press('Escape');
    await expect(message).toBeVisible();

    // On a small screen the one action must still be in view, since the notice offers no other way
    // out. The larger size is set again before the tap.
    await page.setViewportSize({ width: 320, height: 568 });
    await expect(action).toBeInViewport();
    await page.screenshot(shot('message-full-screen-320'));
    await page.setViewportSize({ width: 390, height: 844 });

    // The second click of the pair must change nothing: one usage screen opens, the message's id
    // is stored once and one success event is recorded.
    await action.dblclick();
    await expect(message).toHaveCount(0);
    await expect(page.getByTestId('usageScreen')).toBeVisible({ timeout: 15_000 });
    await expect(page.getByTestId('usageScreen')).toHaveCount(1);
    expect(await storedPreference(page, '.messages.actioned')).toEqual(['case-usage-full-screen']);
    const events = (await channelCalls(page, 'analytics'))
      .filter((call) => call.method === 'trackEvent')
      .map((call) => call.arguments.eventName);
    expect(events.filter((name) => name === 'remote_message_success')).toHaveLength(1);
    await expect(page.getByTestId('usageScreen')).toHaveAttribute('data-state', 'loaded', {
      timeout: 15_000,
    });
    await page.screenshot(shot('message-full-screen-usage'));
  });
});

/** Plays the push SDK handing over a notification while the app is open. */
async function deliverNotification(page: Page, payload: Record<string, string>) {
  // The payload crosses into the browser as JSON text under `value`. A throw inside the block
  // makes it run again, for up to 15 seconds.
  await expect(async () => {
    await page.evaluate(
      (text) =>
        window.__pelmoraChannels
          ?.channel('notifications')
          ?.deliver('onNotificationDelivered', { value: text }),
      JSON.stringify(payload),
    );
  }).toPass({ timeout: 15_000 });
}

test.describe('a push delivered while the app is open', () => {
  // Waits for the home shell, which registers for pushes; the home placeholder does not.
  test('shows its dialog with the title in capitals, and "Dismiss" reports what it lacked', async ({
    page,
  }) => {
    await signInHome(page);
    await settled(page);
    // The payload names no action and no campaign, so the dialog has no action button and the
    // cancel event below carries 'none' for all three ids and parameters.
    await deliverNotification(page, {
      inbox_title: 'Your bonus data is here',
      inbox_message: '<b>5GB</b> of bonus data has been added to your plan.',
      inbox_image_id: 'gb_bars_image',
    });
    const dialog = page.getByTestId('remoteNotificationScreen');
    await expect(dialog).toBeVisible();
    // The assertion reads the element's text content, so the capitals must be in the text itself
    // and not come from styling.
    await expect(page.getByTestId('remoteNotificationTitle')).toHaveText('YOUR BONUS DATA IS HERE');
    // Finding the tags in the text shows that the message is displayed literally, not rendered as
    // markup.
    await expect(page.getByTestId('remoteNotificationDescription')).toHaveText(
      '<b>5GB</b> of bonus data has been added to your plan.',
    );
    await expect(page.getByTestId('remoteNotificationAction')).toHaveCount(0);
    await settled(page);
    await expectAccessible(page);
    await page.screenshot(shot('notification-dialog'));
    await page.setViewportSize({ width: 320, height: 568 });
    await page.screenshot(shot('notification-dialog-320'));

    // Two quick clicks must still close the dialog once and record a single cancel event.
    await page.getByTestId('remoteNotificationDismiss').dblclick();
    await expect(dialog).toHaveCount(0);
    const cancels = (await channelCalls(page, 'analytics')).filter(
      (call) =>
        call.method === 'trackEvent' && call.arguments.eventName === 'remote_notification_inbox_cancel',
    );
    expect(cancels).toHaveLength(1);
    // Only these three parameters are compared; others in the event are ignored.
    expect(cancels[0]?.arguments.eventParams).toMatchObject({
      remote_notification_action_id: 'none',
      remote_notification_action_param: 'none',
      remote_notification_campaign_id: 'none',
    });
  });
});
