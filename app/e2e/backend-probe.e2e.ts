/*
 * Loads the app's start page against the local back end and checks one exchange from both ends:
 * the state and text the page shows, and the request the back end recorded. Faults and recorded
 * requests are cleared before each test, so neither an earlier fault nor an earlier page load
 * counts in the next one.
 */
import { expect, test } from '@playwright/test';
import { addFault, appSetHeaders, clearFaults, clearRecordedRequests, recordedRequests } from './backend';

test.beforeEach(async () => {
  await clearFaults();
  await clearRecordedRequests();
});

test('the app reaches the local back end across CORS with exactly the standard headers', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('backend-probe')).toHaveAttribute('data-state', 'reached');
  await expect(page.getByText('Back end reached.')).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/backend-probe.png' });

  const probe = (await recordedRequests()).filter((request) => request.path === '/apps-static/ping.json');
  expect(probe.length).toBeGreaterThanOrEqual(1);
  const headers = appSetHeaders(probe[0]!);
  // An exact list: one header more or one less fails, once those the browser adds are filtered
  // out.
  expect(Object.keys(headers).sort()).toEqual(['accept', 'app-session-id', 'content-type', 'correlation-id']);
  expect(headers['content-type']).toBe('application/vnd.api+json');
  expect(headers.accept).toBe('application/vnd.api+json');
  expect(headers['correlation-id']).toMatch(/^app_/);
});

test('a failed exchange shows the pipeline message', async ({ page }) => {
  await addFault({
    path: '/apps-static/ping.json',
    times: 2,
    action: { kind: 'respond', status: 502, body: '' },
  });
  await page.goto('/');
  await expect(page.getByRole('alert')).toHaveText(
    'Oh no! Unscheduled maintenance is taking place right now. Please try again later.',
  );
  await page.screenshot({ path: 'test-results/screens/backend-probe-maintenance.png' });
});
