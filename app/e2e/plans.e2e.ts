import type { Locator, Page } from '@playwright/test';
import { carrierLink, events, openLink } from './app-links';
import { prepareLaunch, settled, signIn } from './app-page';
import { seriousFindings } from './axe-findings';
import type { BackendControls } from './backend';
import { expect, shot, test } from './fixtures';

const picker = (page: Page) => page.getByTestId('planPickerScreen').last();
const details = (page: Page) => page.getByTestId('viewPlanScreen').last();
const checkout = (page: Page) => page.getByTestId('placeholder-ConfirmPlanScreen');
const given = async (placeholder: Locator) =>
  JSON.parse((await placeholder.getAttribute('data-given')) ?? '{}') as Record<string, string>;

/** Links that the app opens in the browser, recorded instead of opened. */
async function recordOpenedLinks(page: Page) {
  await page.addInitScript(() => {
    const opened: string[] = [];
    (window as unknown as { openedLinks: string[] }).openedLinks = opened;
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
  });
}
const openedLinks = (page: Page) =>
  page.evaluate(() => (window as unknown as { openedLinks: string[] }).openedLinks);

/** Each shot also at the narrowest width the app supports. */
async function look(page: Page, name: string) {
  await settled(page);
  await page.screenshot(shot(name));
  await page.setViewportSize({ width: 320, height: 844 });
  await page.screenshot(shot(`${name}-320`));
  await page.setViewportSize({ width: 390, height: 844 });
}

async function expectNoSeriousFindings(page: Page) {
  expect(await seriousFindings(page)).toEqual([]);
}

/** From the start screen into the plan funnel, as a customer who is not signed in. */
async function openPlanFunnel(page: Page) {
  await prepareLaunch(page, { firstLaunch: true });
  await recordOpenedLinks(page);
  await page.goto('/');
  await page.getByTestId('startScreenBuySimButton').click();
  await expect(picker(page)).toBeVisible({ timeout: 15_000 });
}

async function openTab(page: Page, name: string) {
  await picker(page).getByRole('tab', { name }).click();
}

/** Taps the picker row that names the plan. */
async function choosePlan(page: Page, name: string) {
  await picker(page).getByRole('radio').filter({ hasText: name }).first().click();
  await expect(details(page)).toBeVisible();
}

async function enterPromoCode(page: Page, code: string) {
  await details(page).getByRole('button', { name: 'Add promo code' }).click();
  await details(page).getByRole('textbox').fill(code);
  await details(page).getByTestId('PelmoraTextFieldSuffixButton').click();
}

async function requestsTo(backend: BackendControls, path: string) {
  return (await backend.recordedRequests()).filter((request) => request.path === path);
}

test.describe('signed out, from the start screen', () => {
  test('the catalogue tabs, a promo code for another plan, its details, inclusions and summary', async ({
    page,
    backend,
  }) => {
    await openPlanFunnel(page);
    await expect(picker(page).getByRole('tab')).toHaveText([
      'Special offers',
      '28-day plans',
      'Monthly plans',
      'Data-only plans',
    ]);
    await look(page, 'plans-catalogue');
    await expectNoSeriousFindings(page);

    await openTab(page, 'Monthly plans');
    await choosePlan(page, '60GB');
    await expect(details(page).getByTestId('planPageHeader')).toContainText(/\$50 monthly plan 60GB/i);
    await backend.clearRecordedRequests();
    await enterPromoCode(page, 'save10-40');
    const dialog = page.getByTestId('planPickerDialog');
    await expect(dialog).toContainText('Your promo code matches a different plan');
    await expect(dialog).toContainText('$10 off');
    await expect(dialog).toHaveAttribute('data-state', 'loaded');
    const lookups = await requestsTo(backend, '/mobile/promotions');
    expect(lookups.map((request) => decodeURIComponent(request.query))).toContain(
      '?filter[promotion-code]=[SAVE10-40]',
    );
    await look(page, 'plans-promo-dialog');
    await expectNoSeriousFindings(page);

    await dialog.getByRole('button', { name: 'Choose this plan' }).click();
    await expect(details(page).getByTestId('viewPlanList')).toHaveAttribute('data-state', 'loading');
    await expect(details(page).getByTestId('viewPlanList')).toHaveAttribute('data-state', 'loaded');
    await expect(details(page).getByTestId('planPageHeader')).toContainText(/\$40 28-day plan 40GB/i);
    const promo = details(page).getByTestId('viewPlanPromoEditor');
    await expect(promo).toHaveAttribute('data-state', 'readonly');
    await expect(promo).toContainText('Promo');
    await expect(promo).toContainText('$10 off');
    await look(page, 'plans-details-with-promo');
    await expectNoSeriousFindings(page);

    await details(page).getByTestId('viewPlanUnlimitedMinutesHelp').click();
    const inclusions = page.getByTestId('planInclusionsDialog');
    await expect(inclusions).toContainText('Minutes to');
    await expect(inclusions.getByTestId('planInclusionsColumn1')).toHaveText('GermanyItaly');
    await expect(inclusions.getByTestId('planInclusionsColumn2')).toHaveText('JapanVietnam');
    await look(page, 'plans-inclusions');
    await inclusions.getByRole('button', { name: 'Ok' }).click();
    await expect(inclusions).toHaveCount(0);

    await details(page).getByTestId('viewPlanCisButton').getByRole('button').click();
    await expect
      .poll(() => openedLinks(page))
      .toEqual(['https://www.pelmora.com.au/legal/critical-information-summary/20040']);
  });
});
