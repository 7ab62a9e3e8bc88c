import type { Locator, Page } from '@playwright/test';
import { prepareLaunch } from './app-page';
import { expect } from './fixtures';

/** From the start screen into the plan picker, as a customer who is not signed in, on Playwright's clock. */
export async function openSignedOutPicker(page: Page): Promise<Locator> {
  await prepareLaunch(page, { firstLaunch: true });
  await page.clock.install();
  await page.goto('/');
  await page.getByTestId('startScreenBuySimButton').click();
  const picker = page.getByTestId('planPickerScreen').last();
  await expect(picker).toBeVisible({ timeout: 15_000 });
  return picker;
}

/** Signed in, from home's switcher through "Ready to purchase a SIM card?" to the plan picker. */
export async function openNewPlanPicker(page: Page): Promise<Locator> {
  await page.getByTestId('ServiceSwitcherButton').click();
  await page.clock.runFor(500);
  await page
    .getByTestId('pelmoraCheckPickerItem')
    .filter({ hasText: 'Ready to purchase a SIM card?' })
    .click();
  await page.clock.runFor(1_000);
  const picker = page.getByTestId('planPickerScreen').last();
  await expect(picker).toBeVisible({ timeout: 15_000 });
  return picker;
}

/** Taps the row of the plan in one tab of the picker; answers the plan's details, loaded. */
export async function pickPlanInTab(page: Page, picker: Locator, tabName: string, plan: string) {
  const tab = picker.getByRole('tab', { name: tabName });
  await tab.click();
  await page.clock.runFor(1_000);
  await picker
    .locator(`[id="${await tab.getAttribute('aria-controls')}"]`)
    .getByRole('radio')
    .filter({ hasText: plan })
    .click();
  const details = page.getByTestId('viewPlanScreen').last();
  await expect(details.getByTestId('viewPlanList')).toHaveAttribute('data-state', 'loaded');
  await page.clock.runFor(1_000);
  return details;
}

/** From the number choice on: the first number offered, then an eSIM. */
export async function chooseFirstNumberAndEsim(page: Page) {
  const numbers = page.getByTestId('chooseNumberScreen');
  await expect(numbers).toBeVisible();
  await numbers.getByTestId('ChooseNumberTab').click();
  await numbers.getByRole('radio').first().click();
  await numbers.getByTestId('ChooseNumberScreenButton').click();
  await page.getByTestId('chooseSimTypeScreen').getByTestId('ChooseSimTypeScreenButton').click();
}

/** From the start screen through the plan, number and SIM type choice to "About you". */
export async function openLookup(page: Page) {
  const picker = await openSignedOutPicker(page);
  await picker.getByRole('radio').first().click();
  await page.getByTestId('viewPlanScreen').last().getByTestId('viewPlanContinueButton').click();
  await chooseFirstNumberAndEsim(page);
  await expect(page.getByTestId('accountLookupScreen')).toBeVisible();
  await expect(page.getByTestId('accountLookupScreenEmailField').locator('input')).toBeFocused();
}
