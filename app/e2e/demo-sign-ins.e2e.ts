import { demoSignIns } from '@pelmora/local-backend';
import { prepareLaunch, settled, signIn } from './app-page';
import { expect, shot, test } from './fixtures';

// The very list that `npm run dev` prints: each of its sign-ins must take a customer home.
const cases = demoSignIns().flatMap((demo) => [
  { name: `${demo.customerId} by number`, userName: demo.msn, password: demo.password },
  { name: `${demo.customerId} by e-mail`, userName: demo.email, password: demo.password },
]);

for (const { name, userName, password } of cases) {
  test(`the printed demo sign-in of ${name} reaches home`, async ({ page }) => {
    await prepareLaunch(page);
    await page.goto('/');
    await signIn(page, userName, password);
    await expect(page.locator('[data-route="my-account"]')).toBeVisible({ timeout: 15_000 });
    await settled(page);
    await page.screenshot(shot(`demo-sign-in-home`));
  });
}
