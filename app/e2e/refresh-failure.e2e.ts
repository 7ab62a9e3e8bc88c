/*
 * Checks what an automatic login does when the stored tokens are too old and their refresh fails.
 * Both tests sign in for real, move the stored creation time back, add a fault to the local back
 * end and reload, so that the refresh meets the fault. They then compare the stored refresh token
 * with the one read before the reload: a passing failure keeps it until Retry replaces it, and a
 * refused refresh ends the session but keeps it as well.
 */
import type { Fault } from '@pelmora/local-backend';
import type { Page } from '@playwright/test';
import type { BackendControls } from './backend';
import { DEV_SECURE_STORAGE_KEY, prepareLaunch, settled, signIn, storedTokens } from './app-page';
import { expect, shot, test } from './fixtures';

const SESSION_EXPIRED = 'Your session has expired. To continue, please log back in.';

/** Signs in, then ages the stored tokens past their lifetime, so the next load must refresh them. */
async function signedInWithExpiredTokens(page: Page) {
  await page.clock.install();
  await prepareLaunch(page);
  await page.goto('/');
  await signIn(page, '0412 000 002');
  await expect(page.getByTestId('PanelNavigationScreen')).toBeVisible({ timeout: 15_000 });
  // Home checks its messages half a second after it shows: that request must not meet the aged
  // tokens or the fault meant for the next launch.
  await page.clock.runFor(1_000);
  await settled(page);
  // Moves createdAt back by 24 * 3600, one day in seconds. The tokens themselves are untouched, so
  // the back end can still accept the refresh token later.
  await page.evaluate((key) => {
    const items = JSON.parse(sessionStorage.getItem(key) ?? '{}');
    items.auth.createdAt -= 24 * 3600;
    sessionStorage.setItem(key, JSON.stringify(items));
  }, DEV_SECURE_STORAGE_KEY);
  return (await storedTokens(page))!;
}

/**
 * Polls, because the reload sends the refresh at a moment the test does not control. The body
 * check tells a refresh from other requests to the same token path.
 */
async function refreshReached(backend: BackendControls) {
  await expect
    .poll(async () =>
      (await backend.recordedRequests()).some(
        (request) => request.path === '/identity/oauth/token' && request.body.includes('"refresh_token"'),
      ),
    )
    .toBe(true);
}

const refresh = (action: Fault['action']): Fault => ({
  method: 'POST',
  path: '/identity/oauth/token',
  action,
});

test.describe('an automatic login whose token refresh fails in passing', () => {
  // The last column is how far to run the page's clock: 60 seconds for the request that hangs,
  // nothing for the 500, which is answered straight away.
  for (const [name, fault, message, wait] of [
    ['times out', refresh({ kind: 'hang' }), 'Timeout connecting to server. Please try again later.', 60_000],
    [
      'gets a 500',
      refresh({ kind: 'respond', status: 500, body: '' }),
      // The payment-method client shows no server text for a 500.
      "Something went wrong. We're looking into it. Please try again later.",
      0,
    ],
  ] as const) {
    test(`${name}: the tokens stay, and Retry succeeds once the identity service answers`, async ({
      page,
      backend,
    }) => {
      const before = await signedInWithExpiredTokens(page);
      // refreshReached looks through everything recorded, so older requests have to go before the
      // reload or they could satisfy it.
      await backend.clearRecordedRequests();
      await backend.addFault(fault);
      await page.reload();
      // The request must be on its way before the clock jumps; otherwise the 60 seconds could pass
      // before the time limit has started counting.
      await refreshReached(backend);
      // The pipeline's own time limit runs on the page's clock.
      if (wait > 0) await page.clock.runFor(wait);

      await expect(page.getByTestId('loginError')).toHaveText(message, { timeout: 15_000 });
      await page.clock.runFor(1_200);
      const button = page.getByTestId('loadingScreenLoadingButton');
      await expect(button).toHaveText('Retry');
      await expect(button).toHaveAttribute('data-state', 'enabled');
      await expect(page.getByText(SESSION_EXPIRED)).toHaveCount(0);
      expect((await storedTokens(page))?.refreshToken).toBe(before.refreshToken);
      await settled(page);
      await page.screenshot(shot(`refresh-failure-${wait > 0 ? 'timeout' : '500'}`));

      // The fault has to be gone before the click, or Retry could run into it again.
      await backend.clearFaults();
      await button.click();
      await expect(page.getByTestId('PanelNavigationScreen')).toHaveAttribute(
        'data-selected-service',
        '0412 000 002',
        { timeout: 15_000 },
      );
      // A different refresh token shows that Retry went through a real refresh and stored its
      // result.
      expect((await storedTokens(page))?.refreshToken).not.toBe(before.refreshToken);
    });
  }
});

test('a refused refresh still ends the session, leaving the tokens until the customer logs in again', async ({
  page,
  backend,
}) => {
  const before = await signedInWithExpiredTokens(page);
  // In OAuth, invalid_grant means that the refresh token itself is not accepted, so trying again
  // cannot help and the session ends, unlike after a timeout or a 500.
  await backend.addFault(
    refresh({ kind: 'respond', status: 400, body: JSON.stringify({ error: 'invalid_grant' }) }),
  );
  await page.reload();
  await expect(page.getByTestId('loginError')).toHaveText(SESSION_EXPIRED, { timeout: 15_000 });
  await page.clock.runFor(1_200);
  await expect(page.getByTestId('loadingScreenLoadingButton')).toHaveAttribute('data-state', 'error');
  await expect(page.getByTestId('loadingScreenLoginAgainButton')).toHaveText(
    'Login with username and password',
  );
  expect((await storedTokens(page))?.refreshToken).toBe(before.refreshToken);
  await settled(page);
  await page.screenshot(shot('refresh-failure-refused'));
});
