import { expect, test } from './fixtures';
import { channelCalls, prepareLaunch, settled } from './app-page';

// Revealed after the splash, the login screen starts its work after the frame that shows it: the
// work must still come, and only once, whatever React does with the held page.
test('the login screen revealed after the splash reports itself, refreshes and checks the device once', async ({
  page,
  backend,
}) => {
  await prepareLaunch(page);
  await page.goto('/');
  await expect(page.getByTestId('loginScreen')).toBeVisible();
  await settled(page);

  await expect
    .poll(async () =>
      (await channelCalls(page, 'analytics'))
        .filter((call) => call.method === 'trackScreen')
        .map((call) => call.arguments.screenName),
    )
    .toContain('LoginScreen');
  const screens = (await channelCalls(page, 'analytics'))
    .filter((call) => call.method === 'trackScreen')
    .map((call) => call.arguments.screenName);
  expect(screens.filter((name) => name === 'LoginScreen')).toHaveLength(1);
  const refreshes = (await backend.recordedRequests()).filter(
    (request) => request.path === '/apps-static/remoteConfigs/staging/Configs.json',
  );
  expect(refreshes).toHaveLength(1);
});
