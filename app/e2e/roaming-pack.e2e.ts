/*
 * Checks that a roaming pack bought abroad raises the voice minutes in the roaming view by what
 * the picker promised. The figure is read from the picker row before the purchase, and afterwards
 * the view's labels must show the old minutes plus that figure.
 */
import type { Locator, Page } from '@playwright/test';
import { carrierLink, openLink } from './app-links';
import { openHomePanel, settled } from './app-page';
import { expect, shot, test } from './fixtures';
import { buyShownPlan, checkout, picker } from './purchase-pages';

test.use({ timezoneId: 'Europe/London' });

/** The roaming view's callouts, as a screen reader hears them. */
const voiceInclusion = async (page: Page) =>
  (
    await page
      .getByTestId('serviceRoaming')
      .locator('[aria-label]')
      .evaluateAll((boxes) => boxes.map((box) => box.getAttribute('aria-label') ?? ''))
  ).filter((label) => label.endsWith(' min Voice inclusion'));

/** The figure above "MINUTES" in a picker row. */
async function advertisedMinutes(row: Locator): Promise<number> {
  const text = await row.innerText();
  // The \s* also spans a line break, so a row with "100" on one line and "MINUTES" on the next
  // gives 100.
  const match = /(\d+)\s*MINUTES/i.exec(text);
  if (!match) throw new Error(`no minutes in the row: ${text}`);
  return Number(match[1]);
}

test('abroad, a bought roaming pack adds the minutes the picker advertised to the roaming view', async ({
  page,
  backend,
}) => {
  await openHomePanel(page, 'roaming@example.com', { roamingPopUp: true, opensPanel: false });
  await expect(page.getByTestId('serviceRoaming')).toBeVisible();
  // The pack bought before: 80 of its 100 minutes left, in minutes as the service keeps them.
  expect(await voiceInclusion(page)).toEqual(['80 min Voice inclusion']);

  await openLink(page, carrierLink(backend, '/my-account/add-roaming-pack'));
  const pack = picker(page).getByRole('radio').first();
  const minutes = await advertisedMinutes(pack);
  expect(minutes).toBe(100);
  await pack.click();
  const outcome = await buyShownPlan(page, backend, 'roaming', '04** *** 004');
  await outcome.getByRole('button', { name: 'Continue' }).click();
  await page.getByRole('button', { name: 'Skip all' }).click();
  await expect(checkout(page)).toHaveCount(0);
  await page.clock.runFor(2_000);

  // 80 + 100 makes a single label, "180 min Voice inclusion". Comparing the whole list also fails
  // if the new pack appears as a second callout beside the old one. The poll allows for the view
  // updating some time after the checkout closes.
  await expect.poll(() => voiceInclusion(page)).toEqual([`${80 + minutes} min Voice inclusion`]);
  await settled(page);
  await page.screenshot(shot('roaming-pack-bought'));
});
