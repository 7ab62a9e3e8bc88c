/*
 * Tests when messages appear: over home for a prepaid customer, on the sign-in page as it returns
 * to the foreground, and for a roaming customer according to the time zone. Where a test needs a
 * certain message, it plants the answer before the page loads, so the first check already meets
 * it. The sign-in and relaunch helpers compare the number of recorded message requests before and
 * after a launch, and go on only once that launch's own check has arrived. Delays run on the
 * page's fake clock, which the tests move forward themselves.
 */
import type { Page } from '@playwright/test';
import { remoteMessageCaseDocument } from '@pelmora/local-backend';
import type { RemoteMessageCase } from '@pelmora/local-backend';
import { prepareLaunch, settled, signIn } from './app-page';
import type { BackendControls } from './backend';
import { expect, shot, test } from './fixtures';

const LOCAL_BACKEND_OVERRIDE_KEY = 'pelmora.dev.localBackend';
const PREPAID_MESSAGES = '/mobile/accounts/prepaid/messages';
const PUBLIC_MESSAGES = '/mobile/messages';

const home = (page: Page) => page.locator('[data-route="my-account"]');
const message = (page: Page) => page.getByTestId('remoteMessageScreen');
const roamingMessage = (page: Page) => page.getByTestId('roamingMessageScreen');

/** A message case as the back end would send it, with some of its attributes changed. */
function messageDocument(name: RemoteMessageCase, changes: Record<string, unknown> = {}): string {
  const document = JSON.parse(remoteMessageCaseDocument(name)) as {
    data: { attributes: Record<string, unknown> }[];
  };
  // The changes go onto every resource in the document. With { is_full_screen: true } just that
  // attribute is set, and the rest of the case stays as it was.
  for (const resource of document.data) Object.assign(resource.attributes, changes);
  return JSON.stringify(document);
}

/** Every request to `path` (for the next `times`) is answered with `body`. */
async function answerMessages(backend: BackendControls, path: string, body: string, times = 10) {
  // The default of 10 leaves enough answers for a sign-in and a relaunch within one test.
  await backend.addFault({
    method: 'GET',
    path,
    times,
    action: { kind: 'respond', status: 200, body, headers: { 'content-type': 'application/vnd.api+json' } },
  });
}

/** The launch and foreground checks of an account's messages so far. */
async function messageChecks(backend: BackendControls, accountId: string): Promise<number> {
  const path = `/mobile/accounts/${accountId}/messages`;
  return (await backend.recordedRequests()).filter((request) => request.path === path).length;
}

/** Home after its first-frame delay, once it has checked the launch's messages (the `checks`-th time). */
async function homeAfterFirstFrame(page: Page, backend: BackendControls, accountId: string, checks: number) {
  await expect(home(page)).toHaveAttribute('data-state', /^(shown|covered)$/, { timeout: 15_000 });
  await settled(page);
  // The clock passes home's first-frame delay here, but the request it releases travels in real
  // time, so the count below is polled.
  await page.clock.runFor(600);
  // The count must match exactly. If more checks than expected have been recorded, the poll cannot
  // pass and the test fails.
  await expect.poll(() => messageChecks(backend, accountId)).toBe(checks);
}

async function signInHome(page: Page, backend: BackendControls, userName: string, accountId: string) {
  // Counted before the launch instead of taken as zero, because the back end's record outlives a
  // page. In the roaming test, starting from an empty record, the sign-in, the relaunch and the
  // second sign-in wait for 1, 2 and 3.
  const checks = await messageChecks(backend, accountId);
  await prepareLaunch(page);
  await page.clock.install();
  await page.goto('/');
  await signIn(page, userName);
  await homeAfterFirstFrame(page, backend, accountId, checks + 1);
}

/** The app starts again; the stored sign-in takes the customer straight home. */
async function relaunch(page: Page, backend: BackendControls, accountId: string) {
  const checks = await messageChecks(backend, accountId);
  await page.reload();
  await homeAfterFirstFrame(page, backend, accountId, checks + 1);
}

/**
 * Imitates leaving the app and coming back by overriding document.visibilityState and sending the
 * event that browsers send with a change.
 */
async function returnToForeground(page: Page) {
  await page.evaluate(() => {
    const setVisibility = (state: DocumentVisibilityState) => {
      // The property must stay configurable, because the second call redefines it with another
      // getter and would throw otherwise.
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
      document.dispatchEvent(new Event('visibilitychange'));
    };
    // Hidden goes first, so that the app sees a real change from background to foreground.
    setVisibility('hidden');
    setVisibility('visible');
  });
}

test.use({ timezoneId: 'Australia/Sydney' });

test.describe('messages for a prepaid customer', () => {
  test('a dismissible one shows once, and not after a relaunch', async ({ page, backend }) => {
    await answerMessages(backend, PREPAID_MESSAGES, messageDocument('dismissible'));
    await signInHome(page, backend, '0412 345 678', 'prepaid');
    await expect(message(page)).toBeVisible();
    await expect(message(page)).toContainText(/A dismissible offer/i);
    await page.screenshot(shot('remote-message-dismissible'));
    await page.setViewportSize({ width: 320, height: 640 });
    await page.screenshot(shot('remote-message-dismissible-320'));
    await page.keyboard.press('Escape');
    await expect(message(page)).toHaveCount(0);

    // The planted answer is still in force, so the relaunch receives the same message again. Its
    // absence therefore comes from what the app remembers across the reload.
    await relaunch(page, backend, 'prepaid');
    // A check for absence passes at once, so time moves on first to give a late message its chance
    // to appear.
    await page.clock.runFor(500);
    await expect(message(page)).toHaveCount(0);
  });

  test('a persistent full-screen one shows on every launch', async ({ page, backend }) => {
    await answerMessages(backend, PREPAID_MESSAGES, messageDocument('persistent', { is_full_screen: true }));
    await signInHome(page, backend, '0412 345 678', 'prepaid');
    await expect(message(page)).toBeVisible();
    await expect(message(page)).toContainText(/A persistent notice/i);
    await page.screenshot(shot('remote-message-persistent-full-screen'));

    await relaunch(page, backend, 'prepaid');
    await expect(message(page)).toBeVisible();
  });

  test('a card never shows as a message', async ({ page, backend }) => {
    await answerMessages(backend, PREPAID_MESSAGES, messageDocument('card'));
    await signInHome(page, backend, '0412 345 678', 'prepaid');
    await page.clock.runFor(500);
    await expect(message(page)).toHaveCount(0);
  });
});

test.describe('the sign-in page coming back to the foreground', () => {
  async function signInPage(page: Page) {
    await prepareLaunch(page);
    await page.clock.install();
    await page.goto('/');
    await expect(page.getByTestId('loginScreen')).toBeVisible();
    await settled(page);
  }

  // This test and the next send the same dismissible case and differ only in is_authenticated:
  // with false the message shows, with true it stays away.
  test('shows a public message', async ({ page, backend }) => {
    await answerMessages(
      backend,
      PUBLIC_MESSAGES,
      messageDocument('dismissible', { is_authenticated: false }),
    );
    await signInPage(page);
    await returnToForeground(page);
    await expect(message(page)).toBeVisible();
    await page.screenshot(shot('remote-message-login-public'));
  });

  test('does not show one meant for signed-in customers', async ({ page, backend }) => {
    await answerMessages(
      backend,
      PUBLIC_MESSAGES,
      messageDocument('dismissible', { is_authenticated: true }),
    );
    await signInPage(page);
    await returnToForeground(page);
    // Waits until the app has asked for the public messages. Without this, the missing message
    // below could simply mean that nothing had been requested yet.
    await expect
      .poll(async () => (await backend.recordedRequests()).some((r) => r.path === PUBLIC_MESSAGES))
      .toBe(true);
    await page.clock.runFor(500);
    await expect(message(page)).toHaveCount(0);
  });
});

test.describe('a roaming customer', () => {
  // Replaces the file's Sydney time zone for this group, which is what puts the customer abroad.
  test.use({ timezoneId: 'Europe/London' });

  test('is greeted abroad once over two loads, and welcomed back in Sydney', async ({
    page,
    backend,
    browser,
  }) => {
    // Two sign-ins and a relaunch, each through the loader: over 20 s on a quiet machine, close to
    // the usual limit once the whole suite runs beside it.
    test.slow();
    await signInHome(page, backend, '0412 000 004', 'roaming');
    await page.clock.runFor(1_500);
    await expect(roamingMessage(page)).toContainText(/International roaming/i);
    await page.screenshot(shot('roaming-message-depart'));

    await relaunch(page, backend, 'roaming');
    await page.clock.runFor(1000);
    await expect(roamingMessage(page)).toHaveCount(0);

    // Back home: the same phone (its stored preferences) in Sydney's time zone.
    const storage = await page.context().storageState();
    // A context's time zone is fixed when it is created, so coming home takes a new one.
    // storageState carries cookies and local storage but not session storage, so the preferences
    // travel along while the customer has to sign in again.
    const sydney = await browser.newContext({
      storageState: storage,
      timezoneId: 'Australia/Sydney',
      viewport: { width: 390, height: 844 },
    });
    const back = await sydney.newPage();
    // The hand-made context needs to be told the back end's address. As an init script, this runs
    // before the app's own scripts on each load, so the address is there when they start.
    await back.addInitScript(({ key, address }) => localStorage.setItem(key, address), {
      key: LOCAL_BACKEND_OVERRIDE_KEY,
      address: backend.address,
    });
    await signInHome(back, backend, '0412 000 004', 'roaming');
    await back.clock.runFor(1_500);
    await expect(roamingMessage(back)).toContainText(/Welcome back!/i);
    await back.screenshot(shot('roaming-message-return'));
    // The test made this context itself, so it also closes it.
    await sydney.close();
  });
});
