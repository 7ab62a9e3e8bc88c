/*
 * Tests sign-in from the form down to the token request and the recorded calls of the native
 * channels. One sign-in is followed through to storage, analytics and monitoring, to show that the
 * tokens and the password reach storage or the back end but not the tracking. The others cover a
 * refusal, a reload, signing out and a failed write to storage.
 */
import type { Page } from '@playwright/test';
import { expect, shot, test } from './fixtures';

/**
 * An empty variable also falls back to the default, since || treats it as unset.
 */
const DEMO_PASSWORD = process.env.PELMORA_DEMO_PASSWORD || 'Pelmora123!';

interface RecordedCall {
  method: string;
  arguments: Record<string, unknown>;
}

/** What a native channel's web stand-in recorded, read through the development hook. */
function channelCalls(page: Page, channel: string): Promise<RecordedCall[]> {
  // The cast to 'analytics' only satisfies the type; the name passed in is used as it is. A
  // missing hook or channel gives an empty list and no error, so a check that something is absent
  // needs another one proving that calls were recorded.
  return page.evaluate(
    (name) => (window.__pelmoraChannels?.channel(name as 'analytics')?.calls ?? []) as RecordedCall[],
    channel,
  );
}

// An init script runs again on each load, before the page's own scripts, so the setting also holds
// after the reloads below.
test.beforeEach(async ({ page }) => {
  // Before start-up, as a developer would: point the app at the local back end.
  await page.addInitScript(() =>
    localStorage.setItem('CapacitorStorage.au.com.pelmora.app.env', 'localhost'),
  );
});

test('signs in through the real pipeline; analytics gets the user properties and no secret', async ({
  page,
  backend,
}) => {
  await page.goto('/dev/sign-in');
  await expect(page.getByTestId('sign-in-probe')).toHaveAttribute('data-state', 'signedOut');
  await expect(page.getByText('Environment: localhost')).toBeVisible();

  await page.getByLabel('Number or email').fill('0412 000 006');
  await page.getByLabel('Password').fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await expect(page.getByRole('status')).toHaveText('Signed in as customer identity.');
  await page.screenshot(shot('identity-signed-in'));

  // Takes the latest token request, in case more than one was recorded.
  const login = (await backend.recordedRequests())
    .filter((request) => request.path === '/identity/oauth/token')
    .at(-1);
  expect(login?.headers['content-type']).toBe('application/vnd.api+json');
  expect(login?.headers['correlation-id']).toMatch(/^app_[0-9a-f-]{36}_[0-9a-f-]{36}$/);
  expect(JSON.parse(login?.body ?? '{}')).toMatchObject({ username: '0412 000 006', grant_type: 'password' });

  const stored = (await channelCalls(page, 'secure_storage')).find((call) => call.method === 'writeAuth');
  const secrets = ['accessToken', 'refreshToken', 'loginToken'].map((key) => String(stored?.arguments[key]));
  // Guards the search at the end of the test. A token that was never stored would become the text
  // "undefined", nine characters long, and its absence from the tracking would prove nothing.
  expect(secrets.every((secret) => secret.length > 20)).toBe(true);

  const analytics = await channelCalls(page, 'analytics');
  const loggedIn = analytics.find(
    (call) => call.method === 'trackEvent' && call.arguments.eventName === 'logged_in',
  );
  expect(loggedIn?.arguments.eventParams).toMatchObject({
    app_session_id: login?.headers['app-session-id'],
    platform: 'android',
    env: 'localhost',
    idp_uuid: 'user-identity',
  });
  expect(analytics.map((call) => call.method)).toContain('identify');
  const monitoring = await channelCalls(page, 'monitoring');
  // toEqual allows no further attributes, so anything extra sent to monitoring as a user property
  // fails here.
  expect(
    monitoring.filter((call) => call.method === 'setUserProperties').at(-1)?.arguments.attributes,
  ).toEqual({
    client_id: 'identity',
    app_session_id: login?.headers['app-session-id'],
    platform: 'android',
  });
  expect(monitoring.map((call) => call.method)).toContain('recordNetworkRequest');

  // As one string, the calls can be searched at any depth, whichever argument might hold a secret.
  const tracked = JSON.stringify([analytics, monitoring]);
  for (const secret of [...secrets, DEMO_PASSWORD]) expect(tracked).not.toContain(secret);
});

test('a refused sign-in shows the fixed message, and a reload keeps a sign-in', async ({ page }) => {
  await page.goto('/dev/sign-in');
  await page.getByLabel('Number or email').fill('identity@example.com');
  await page.getByLabel('Password').fill('not the password');
  await page.getByRole('button', { name: 'Sign in' }).click();
  await expect(page.getByRole('alert')).toHaveText(
    "Sorry, that didn't work. Please try again using your pelmora number or email and password.",
  );
  await page.screenshot(shot('identity-refused'));

  // Only the password is entered again: the refusal leaves the email in its field.
  await page.getByLabel('Password').fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await expect(page.getByRole('status')).toBeVisible();
  await page.reload();
  await expect(page.getByRole('status')).toHaveText('Signed in as customer identity.');

  await page.getByRole('button', { name: 'Sign out' }).click();
  await expect(page.getByTestId('sign-in-probe')).toHaveAttribute('data-state', 'signedOut');
  const storage = await channelCalls(page, 'secure_storage');
  expect(storage.map((call) => call.method)).toContain('delete');
  expect(await page.evaluate(() => sessionStorage.getItem('pelmora.devSecureStorage'))).not.toContain(
    'accessToken',
  );
});

test('a storage failure fails the sign-in and leaves nothing stored', async ({ page }) => {
  await page.goto('/dev/sign-in');
  // Waits until the app has started. The optional chaining below would otherwise skip the scripted
  // failure silently if the hook did not exist yet.
  await expect(page.getByTestId('sign-in-probe')).toHaveAttribute('data-state', 'signedOut');
  await page.evaluate(() =>
    window.__pelmoraChannels
      ?.channel('secure_storage')
      ?.script('writeAuth', { kind: 'fail', message: 'locked' }),
  );
  await page.getByLabel('Number or email').fill('identity@example.com');
  await page.getByLabel('Password').fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await expect(page.getByRole('alert')).toHaveText(
    "Something went wrong. We're looking into it. Please try again later.",
  );
  // A reload drops what the page held in memory, so "signedOut" afterwards shows that no usable
  // sign-in was left in storage.
  await page.reload();
  await expect(page.getByTestId('sign-in-probe')).toHaveAttribute('data-state', 'signedOut');
});
