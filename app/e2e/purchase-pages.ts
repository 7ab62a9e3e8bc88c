import type { Page } from '@playwright/test';
import { carrierLink, openLink } from './app-links';
import { passSecondFactorBySms, signInToHome } from './app-page';
import type { BackendControls } from './backend';
import { expect } from './fixtures';
import { chooseFirstNumberAndEsim, openNewPlanPicker } from './plan-funnel-page';

// The purchase pages as browser tests walk through them: plan picker, plan details, checkout.

export const checkout = (page: Page) => page.getByTestId('confirmPlanScreen');
export const confirmButton = (page: Page) => page.getByTestId('confirmPlanConfirmButton');
export const subscriptionDialog = (page: Page) => page.getByTestId('purchaseSubscriptionScreen');
export const serviceDialog = (page: Page) => page.getByTestId('purchaseServiceScreen');
export const details = (page: Page) => page.getByTestId('viewPlanScreen').last();
export const picker = (page: Page) => page.getByTestId('planPickerScreen').last();

/** Signs a demo customer in and opens a purchase link of the home shell. */
export async function openPurchase(
  page: Page,
  backend: BackendControls,
  userName: string,
  path: string | undefined,
) {
  await signInToHome(page, userName);
  // Home takes links once it has asked for the customer's messages.
  await expect
    .poll(async () =>
      (await backend.recordedRequests()).some((request) =>
        /^\/mobile\/accounts\/[^/]+\/messages$/.test(request.path),
      ),
    )
    .toBe(true);
  if (path !== undefined) await openLink(page, carrierLink(backend, path));
}

export async function choosePlan(page: Page, tab: string | undefined, name: string) {
  if (tab !== undefined) {
    const chosen = picker(page).getByRole('tab', { name: tab });
    await chosen.click();
    const panel = picker(page).locator(`[id="${await chosen.getAttribute('aria-controls')}"]`);
    await expect(panel).toBeInViewport({ ratio: 1 });
    await panel.getByRole('radio').filter({ hasText: name }).first().click();
  } else {
    await picker(page).getByRole('radio').filter({ hasText: name }).first().click();
  }
  await expect(details(page).getByTestId('viewPlanList')).toHaveAttribute('data-state', 'loaded');
  await page.clock.runFor(1000);
  await details(page).getByTestId('viewPlanContinueButton').click();
  await expect(checkout(page)).toBeVisible();
}

/** Home's switcher, "Ready to purchase a SIM card?", then the first plan, number and SIM type. */
export async function openNewPlan(page: Page, backend: BackendControls, userName: string) {
  await openPurchase(page, backend, userName, undefined);
  await (await openNewPlanPicker(page)).getByRole('radio').first().click();
  await expect(details(page).getByTestId('viewPlanList')).toHaveAttribute('data-state', 'loaded');
  await page.clock.runFor(1000);
  await details(page).getByTestId('viewPlanContinueButton').click();
  await chooseFirstNumberAndEsim(page);
  await expect(checkout(page)).toBeVisible();
}

export async function tickTerms(page: Page) {
  await page.getByTestId('confirmPlanCheckItem').getByTestId('PelmoraPageCheckItemButton').click();
}

/**
 * From the plan's details, shown, through the checkout and the second factor by SMS to the
 * purchase's outcome, complete.
 */
export async function buyShownPlan(
  page: Page,
  backend: BackendControls,
  customerId: string,
  smsDestination: string,
) {
  await expect(details(page).getByTestId('viewPlanList')).toHaveAttribute('data-state', 'loaded');
  await page.clock.runFor(1000);
  await details(page).getByTestId('viewPlanContinueButton').click();
  await expect(checkout(page)).toHaveAttribute('data-state', 'ready');
  await confirmButton(page).click();
  await passSecondFactorBySms(page, backend, customerId, smsDestination);
  await page.clock.runFor(20_000);
  await page.clock.runFor(1_000);
  await expect(subscriptionDialog(page)).toHaveAttribute('data-state', 'complete');
  return subscriptionDialog(page);
}
