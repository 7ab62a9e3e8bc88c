/*
 * Tests the home screen around its cards: the sliding panel, the back button, reloads after time
 * away, logging out, links, narrow screens and the smoothness of the drag. Most tests begin with
 * signedInHome, which puts the page on Playwright's clock. From there runFor moves time on and
 * fires the timers that fall due, while setSystemTime, used by awayFor, changes only the time of
 * day. Reloads are judged from the requests the back end recorded as well as from the screen, so
 * those records are cleared once sign-in is over. The task length test stays on real time and
 * signs in by itself.
 */
import type { Page } from '@playwright/test';
import type { BackendControls } from './backend';
import {
  channelCalls,
  clearChannelCalls,
  DEV_SECURE_STORAGE_KEY,
  prepareLaunch,
  settled,
  signIn,
} from './app-page';
import { carrierLink, openLink } from './app-links';
import { seriousFindings } from './axe-findings';
import { expect, shot, test } from './fixtures';

test.use({ timezoneId: 'Australia/Sydney' });

const MINUTE = 60_000;
const PURPLE = 'rgb(119, 0, 171)';
const MARCO = '0412000001';
/** The account load of the multi-service customer; their messages and the like have paths below it. */
const ACCOUNT_PATH = '/mobile/accounts/multi';

/** Signs a customer in (multi by default), onboarding done, on Playwright's clock, and waits for home. */
async function signedInHome(page: Page, userName = 'multi@example.com') {
  // Installed before the page is opened, so that the app's timers are set on this clock from its
  // first script on.
  await page.clock.install();
  await prepareLaunch(page);
  await page.goto('/');
  await signIn(page, userName);
  await expect(page.locator('[data-route="my-account"]')).toHaveAttribute('data-state', 'shown', {
    timeout: 15_000,
  });
  await expect(page.getByTestId('PanelNavigationScreen')).toBeVisible();
  // The first-frame work (links, launch messages) has run.
  await page.clock.runFor(1_000);
}

/** A press on the service screen, moved up in steps, and released. */
async function dragUp(page: Page, distance: number) {
  // boundingBox gives null for an element that is not visible; the throw names that cause instead
  // of failing on the sums below.
  const body = await page.getByTestId('homeBody').boundingBox();
  if (!body) throw new Error('no home body');
  const x = body.x + body.width / 2;
  const y = body.y + body.height * 0.6;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Eight equal moves, 50 pixels each for a distance of 400, so the page sees a finger travelling
  // and not a single jump.
  for (let step = 1; step <= 8; step += 1) await page.mouse.move(x, y - (distance * step) / 8);
  await page.mouse.up();
}

/**
 * evaluate waits for the promise that the back handler returns, so the press has been handled when
 * this resolves.
 */
const pressBack = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { pelmoraBackButton: () => Promise<string> }).pelmoraBackButton(),
  );
const lifecycle = (page: Page, state: 'pause' | 'resume') =>
  page.evaluate((next) => window.pelmoraAppLifecycle?.[next](), state);
/**
 * Undefined on a page without the lifecycle hook, so a check for 0 also shows that the hook is
 * there.
 */
const minimizeCount = (page: Page) => page.evaluate(() => window.pelmoraAppLifecycle?.minimizeCount);

/**
 * The app goes away and comes back `minutes` later on its clock. Only the time of day moves: no
 * timer fires, so a request still on its way does not time out meanwhile.
 */
async function awayFor(page: Page, minutes: number) {
  await lifecycle(page, 'pause');
  // The time is read from the page, not from the test runner, because the two differ once the
  // page's clock has been moved. The date changes between pause and resume, so the app finds the
  // whole absence on its return: 15 minutes add 900 000 ms.
  const now = await page.evaluate(() => Date.now());
  await page.clock.setSystemTime(now + minutes * MINUTE);
  await lifecycle(page, 'resume');
}

async function accountLoads(backend: BackendControls): Promise<number> {
  // The path is compared whole, so requests for messages and the like below the account's path are
  // not counted as loads.
  return (await backend.recordedRequests()).filter(
    (request) => request.method === 'GET' && request.path === ACCOUNT_PATH,
  ).length;
}

async function screensTracked(page: Page, name: string): Promise<number> {
  // Counts the calls since clearChannelCalls last ran, so a test that wants a single visit clears
  // first.
  return (await channelCalls(page, 'analytics')).filter(
    (call) => call.method === 'trackScreen' && call.arguments.screenName === name,
  ).length;
}

const appBar = (page: Page) => page.locator('[data-testid="serviceScreen"] header');

test('dragging up opens the panel, back closes it, and back again sends the app to the background', async ({
  page,
}) => {
  await signedInHome(page);
  // Sign-in and the first display of home leave calls behind; clearing them makes the count of 1
  // below mean this opening of the panel alone.
  await clearChannelCalls(page);
  await dragUp(page, 400);
  await page.clock.runFor(400);
  await expect(page.getByTestId('PanelNavigationScreen')).toHaveAttribute('data-panel', 'open');
  await expect(page.getByTestId('homeBody')).toHaveCSS('background-color', PURPLE);
  expect(await screensTracked(page, 'PanelNavigationScreen')).toBe(1);
  await page.screenshot(shot('home-panel-open'));

  await pressBack(page);
  await page.clock.runFor(400);
  await expect(page.getByTestId('PanelNavigationScreen')).toHaveAttribute('data-panel', 'closed');
  // The first back press is used up by the open panel. Only with the panel closed does the next
  // one send the app away.
  expect(await minimizeCount(page)).toBe(0);
  await page.screenshot(shot('home-panel-closed'));

  await pressBack(page);
  await expect.poll(() => minimizeCount(page)).toBe(1);
  // Going to the background must leave home in place, so that the customer finds it again on
  // return.
  await expect(page.locator('[data-route="my-account"]')).toBeAttached();
});

test('returns 14 minutes apart load nothing; 15 minutes after the mark one load shows its figures and keeps the number', async ({
  page,
  backend,
}) => {
  await signedInHome(page);
  await backend.clearRecordedRequests();
  await awayFor(page, 14);
  // The two absences add up to 28 minutes and still load nothing, so the limit is not simply
  // counted from the last load. A single absence of 15 minutes, further down, does reach it.
  await awayFor(page, 14);
  await page.clock.runFor(500);
  expect(await accountLoads(backend)).toBe(0);

  // 12 582 912 is 12 × 1024 × 1024, which the balance shows as 12. The figure changes only on the
  // back end, so the screen can show it only after a load.
  await backend.control(`accounts/services/${MARCO}`, {
    body: { attributes: { 'remaining-balance': 12582912 } },
  });
  // The delay keeps the reload under way long enough for the loading state to be seen and
  // pictured. It has to be in place before the return, which sends the request.
  await backend.addFault({
    method: 'GET',
    path: ACCOUNT_PATH,
    action: { kind: 'delay', delayMs: 1500 },
  });
  await awayFor(page, 15);
  await expect(appBar(page)).toHaveAttribute('data-state', 'loading');
  await page.screenshot(shot('home-reloading'));
  await expect(appBar(page)).toHaveAttribute('data-state', 'idle', { timeout: 10_000 });
  await expect(page.getByTestId('serviceBalanceFigure')).toContainText('12');
  await expect(page.getByTestId('ServiceSwitcherButton')).toContainText('Marco');
  expect(await accountLoads(backend)).toBe(1);
  await page.screenshot(shot('home-reloaded'));
});

test('a reload answered with a 500 keeps the figures and shows nothing', async ({ page, backend }) => {
  await signedInHome(page);
  const before = await page.getByTestId('serviceBalanceFigure').textContent();
  await backend.addFault({
    method: 'GET',
    path: ACCOUNT_PATH,
    action: { kind: 'respond', status: 500, body: '' },
  });
  await awayFor(page, 15);
  await expect(appBar(page)).toHaveAttribute('data-state', 'idle', { timeout: 10_000 });
  await expect(page.getByTestId('serviceBalanceFigure')).toHaveText(before ?? '');
  // A failed reload in the background stays silent: the old figures remain and no error dialog
  // opens.
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await page.screenshot(shot('home-reload-failed'));
});

test('with a flow on top, a return to the app sends nothing', async ({ page, backend }) => {
  await signedInHome(page);
  await page.getByTestId('pelmoraAppBarBrandedPrimaryAction').click();
  await expect(page.getByTestId('settingsScreen')).toBeVisible();
  await settled(page);
  // Cleared after the settings screen has settled, so that its own requests are not taken for
  // requests caused by the return.
  await backend.clearRecordedRequests();
  // 20 minutes is past the 15 after which home reloads, so it is the screen on top that holds the
  // load back, not the length of the absence.
  await awayFor(page, 20);
  await page.clock.runFor(1_000);
  expect(await backend.recordedRequests()).toEqual([]);
});

test('an older, slower reload does not overwrite a newer one', async ({ page, backend }) => {
  // The first answer alone is held for six seconds, and two of the waits below allow 10 and 15
  // seconds.
  test.setTimeout(60_000);
  await signedInHome(page);
  // Collects the answers to account loads as they reach the page. The back end's records tell when
  // a request was sent, this list when it was answered, and the test needs both.
  const answered: string[] = [];
  page.on('response', (response) => {
    if (new URL(response.url()).pathname === ACCOUNT_PATH) answered.push(response.url());
  });
  await backend.clearRecordedRequests();
  await backend.addFault({ method: 'GET', path: ACCOUNT_PATH, action: { kind: 'delay', delayMs: 6000 } });
  await awayFor(page, 15);
  // The first load must have reached the back end, and met the delay, before the second is set
  // off; otherwise it would not be certain which of them is the slow one.
  await expect.poll(() => accountLoads(backend)).toBe(1);
  await backend.control(`accounts/services/${MARCO}`, {
    body: { attributes: { 'remaining-balance': 12582912 } },
  });
  // The access token lives a minute of real time while the app's clock has moved on: the app is
  // told that it was issued at the time it will be back, so that the second load goes out on the
  // same token as the first (a refresh would end the first one's token) and both are answered.
  await lifecycle(page, 'pause');
  // Worked out once and used for both the token's issue time and the page's clock, so that on
  // return the token looks freshly issued.
  const back = (await page.evaluate(() => Date.now())) + 15 * MINUTE;
  await page.evaluate(
    ({ key, seconds }) => {
      // The stored items form one JSON object under one key, so the object is read, changed and
      // written back whole to keep the other entries. createdAt is in seconds while the page's
      // clock is in milliseconds, hence the division by 1000.
      const items = JSON.parse(sessionStorage.getItem(key) ?? '{}');
      items.auth.createdAt = seconds;
      sessionStorage.setItem(key, JSON.stringify(items));
    },
    { key: DEV_SECURE_STORAGE_KEY, seconds: Math.floor(back / 1000) },
  );
  await page.clock.setSystemTime(back);
  await lifecycle(page, 'resume');
  await expect(page.getByTestId('serviceBalanceFigure')).toContainText('12', { timeout: 10_000 });
  // The first request reads the back end after its delay, so it brings a later figure.
  await backend.control(`accounts/services/${MARCO}`, {
    body: { attributes: { 'remaining-balance': 3145728 } },
  });
  // Exactly one answer so far shows that the newer load overtook the older. Had both arrived
  // already, the rest of the test would prove nothing about the order.
  expect(answered).toHaveLength(1);
  await expect.poll(() => answered.length, { timeout: 15_000 }).toBe(2);
  // Gives the app time to deal with the late answer before the figure is read. That answer carries
  // 3 145 728, which is 3 × 1024 × 1024, so a balance of 3 would mean that the older load had won.
  await page.clock.runFor(100);
  await expect(page.getByTestId('serviceBalanceFigure')).toContainText('12');
  expect(await accountLoads(backend)).toBe(2);
  await page.screenshot(shot('home-older-reload'));
});

test('after logging out, a delivered push or chat message shows nothing', async ({ page }) => {
  await signedInHome(page);
  // Signed in, a message while the chat window is open shows its dialog and the unread count.
  await page.evaluate(async () => {
    const chat = window.__pelmoraChannels?.channel('chat');
    // The answer is scripted before the message is delivered, so that it is ready when the app
    // asks whether the chat window is open.
    chat?.script('isChatWindowActive', { kind: 'answer', answer: { value: true } });
    await chat?.deliver('unreadCount', { value: '1' });
  });
  const received = page.getByTestId('chatReceivedScreen');
  await expect(received).toBeVisible();
  await expect(received).toContainText('NEW MESSAGE RECEIVED');
  await page.clock.runFor(400);
  await page.screenshot(shot('home-chat-received'));
  await received.getByRole('button', { name: 'Close' }).click();
  await expect(received).toHaveCount(0);
  await expect(page.getByTestId('ChatButton')).toBeVisible();

  await page.getByTestId('pelmoraAppBarBrandedPrimaryAction').click();
  await page.getByTestId('settingsLogoutButton').click();
  await expect(page.getByTestId('loginScreen')).toBeVisible({ timeout: 15_000 });
  await page.clock.runFor(100);

  const answers = await page.evaluate(async () => {
    const channels = window.__pelmoraChannels;
    // The window is reported as open again, the condition under which the same message did show a
    // dialog before logging out. What differs now is that nobody is signed in.
    channels?.channel('chat')?.script('isChatWindowActive', { kind: 'answer', answer: { value: true } });
    // Turns each delivery into a word, so that a rejection does not end the evaluation early. A
    // channel that does not exist counts as "answered", which fails the check for "refused"
    // instead of passing it unnoticed.
    const outcome = (work: Promise<unknown> | undefined) =>
      (work ?? Promise.resolve('no channel')).then(
        () => 'answered',
        () => 'refused',
      );
    return Promise.all([
      outcome(channels?.channel('chat')?.deliver('unreadCount', { value: '1' })),
      outcome(
        channels?.channel('notifications')?.deliver('onNotificationDelivered', {
          value: JSON.stringify({
            message: 'Approve the sign-in',
            action_id: 'authorizeAction',
            has_interaction: 'true',
            inbox_title: 'Hello',
            inbox_message: 'A message for the customer who left',
          }),
        }),
      ),
    ]);
  });
  expect(answers).toEqual(['refused', 'refused']);
  // A dialog could still follow from a timer, so a second is run before its absence is checked.
  await page.clock.runFor(1_000);
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(page.locator('[data-testid^="placeholder-"]')).toHaveCount(0);
  await page.screenshot(shot('home-after-logout'));
});

test('the home screen fits 320 wide and passes the accessibility checks, panel closed and open', async ({
  page,
}) => {
  // Set before the page opens, so that home is laid out at this width from the start and not
  // resized to it.
  await page.setViewportSize({ width: 320, height: 640 });
  await signedInHome(page);
  await page.clock.runFor(2_000);
  expect(await seriousFindings(page)).toEqual([]);
  // Zero or less means that the page is no wider than the window.
  const overflow = () => page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth);
  expect(await overflow()).toBeLessThanOrEqual(0);
  await page.screenshot(shot('home-320-closed'));

  // Opens the panel by its button instead of a drag, so this way in is covered as well.
  await page.getByRole('button', { name: 'open account details' }).click();
  await page.clock.runFor(400);
  await expect(page.getByTestId('PanelNavigationScreen')).toHaveAttribute('data-panel', 'open');
  expect(await seriousFindings(page)).toEqual([]);
  await page.screenshot(shot('home-320-open'));

  await page.getByTestId('pelmoraAppBarBrandedPrimaryAction').click();
  await expect(page.getByTestId('settingsLogoutButton')).toBeVisible();
  await settled(page);
  await page.screenshot(shot('home-320-settings'));
});

test('no main-thread task takes over 50 ms while the panel follows a drag and opens', async ({ page }) => {
  // A measure of time: another worker's tests on the same machine lengthen every task, and a
  // development build renders twice. Run it alone: PELMORA_E2E_WORKERS=1 ... -g "50 ms".
  test.skip(test.info().config.workers > 1, 'measures task lengths, so it runs without other workers');
  // Real time here: the frames must run as the browser schedules them to be measured.
  await prepareLaunch(page);
  await page.goto('/');
  await signIn(page, 'multi@example.com');
  await expect(page.locator('[data-route="my-account"]')).toHaveAttribute('data-state', 'shown', {
    timeout: 15_000,
  });
  // Measured from the moment home has settled: its start-up is not the panel's animation.
  await expect(page.locator('[data-role="sliding-panel"] [data-role="load-transition"]').first()).toHaveCSS(
    'opacity',
    '1',
  );
  await expect(page.getByTestId('serviceBalanceFigure')).toBeVisible();
  await page.evaluate(() => {
    // Kept on window because the results are read by a separate evaluate call later. The observer
    // reports tasks from here on, so those of the sign-in are left out.
    const target = window as unknown as { longTasks: number[] };
    target.longTasks = [];
    new PerformanceObserver((list) => {
      // Rounded to whole milliseconds: 50.4 becomes 50 and passes the check below, 50.6 becomes 51
      // and fails it.
      for (const entry of list.getEntries()) target.longTasks.push(Math.round(entry.duration));
    }).observe({ type: 'longtask' });
  });
  await dragUp(page, 300);
  await expect(page.getByTestId('PanelNavigationScreen')).toHaveAttribute('data-panel', 'open');
  // Lets one more frame go by after the panel has opened, before the list is read.
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => resolve(undefined))));
  const longTasks = await page.evaluate(() => (window as unknown as { longTasks: number[] }).longTasks);
  expect(longTasks.filter((duration) => duration > 50)).toEqual([]);
});

test('after switching from Work to Kids, a link opens its flow for Kids', async ({ page, backend }) => {
  await signedInHome(page, 'duo@example.com');
  // Fixes the starting point: the number of Work is selected, so what follows is a real change of
  // service.
  await expect(page.getByTestId('PanelNavigationScreen')).toHaveAttribute(
    'data-selected-service',
    '0412 000 008',
  );
  await page.getByTestId('ServiceSwitcherButton').click();
  await page.getByRole('button', { name: /Kids/ }).click();
  await page.clock.runFor(1_000);
  await expect(page.getByTestId('PanelNavigationScreen')).toHaveAttribute(
    'data-selected-service',
    '0412 000 018',
  );
  await settled(page);
  // The path names no service, so the app has to take the one selected now. Using the service
  // chosen at sign-in would open the picker for Work.
  await openLink(page, carrierLink(backend, '/my-account/change-plan'));
  // The picker outlines the plan of the service it was opened for: Kids has the 40GB plan, Work 20GB.
  const current = page
    .getByTestId('planPickerScreen')
    .last()
    .getByRole('radio')
    .filter({ hasText: 'Current plan' });
  // The count comes first, so that the plan read below belongs to the one option marked as
  // current.
  await expect(current).toHaveCount(1);
  await expect(current).toContainText('40GB');
  await settled(page);
  await page.screenshot(shot('home-link-after-switch'));
});
