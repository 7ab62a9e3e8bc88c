/*
 * Drives a first-launch browser page through the SIM purchase steps and stops at the account
 * lookup, so that a test can begin from there.
 */
import type { Page } from '@playwright/test';
import { prepareLaunch } from './app-page';
import { expect } from './fixtures';

/** From the start screen through the plan, number and SIM type choice to "About you". */
export async function openLookup(page: Page) {
  await prepareLaunch(page, { firstLaunch: true });
  // The fake clock goes in before the first navigation, so the app's timers run under it from the
  // start and a caller can move them later.
  await page.clock.install();
  await page.goto('/');
  await page.getByTestId('startScreenBuySimButton').click();
  const picker = page.getByTestId('planPickerScreen').last();
  await expect(picker).toBeVisible({ timeout: 15_000 });
  await picker.getByRole('radio').first().click();
  await page.getByTestId('viewPlanScreen').last().getByTestId('viewPlanContinueButton').click();
  const numbers = page.getByTestId('chooseNumberScreen');
  await expect(numbers).toBeVisible();
  await numbers.getByTestId('ChooseNumberTab').click();
  await numbers.getByRole('radio').first().click();
  await numbers.getByTestId('ChooseNumberScreenButton').click();
  await page.getByTestId('chooseSimTypeScreen').getByTestId('ChooseSimTypeScreenButton').click();
  await expect(page.getByTestId('accountLookupScreen')).toBeVisible();
  // The test id sits on an element around the field, so focus is checked on the input inside it.
  await expect(page.getByTestId('accountLookupScreenEmailField').locator('input')).toBeFocused();
}
