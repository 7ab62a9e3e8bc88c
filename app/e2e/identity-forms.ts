/*
 * Shared steps for the document forms: open a document from the home step, fill its fields,
 * consent and verify. Steps that start a transition also run the page's clock, so callers find the
 * next state ready and must not add that time twice when they measure delays.
 */
import type { Locator, Page } from '@playwright/test';
import { expect } from './fixtures';
import { currentStep } from './onboarding-page';

/* Filling the identity check's document forms, as a customer does. */

export const verifyButton = (page: Page) => page.getByTestId('IdentityVerifyButton');

/** Opens the identity check from the home step and picks a document. */
export async function openDocument(
  page: Page,
  tile: 'driversLicence' | 'medicare' | 'passportAu' | 'passport',
) {
  await currentStep(page).getByRole('button', { name: 'Start identity check' }).click();
  await page.clock.runFor(1_000);
  await expect(page.getByText('Pick an ID type')).toBeVisible();
  await page.getByTestId(`IdentityOptionsScreen-${tile}`).click();
  await page.clock.runFor(1_000);
}

export async function type(field: Locator, text: string) {
  const input = field.locator('input');
  await input.click();
  // Sends one key at a time, so the field's length limits and character filters act as they do for
  // real typing. Text is added to what the field already holds.
  await input.pressSequentially(text);
}

export async function choose(page: Page, dropdown: string, option: string) {
  await page.getByTestId(dropdown).click();
  await page.clock.runFor(500);
  // Without exact, the name would also match options that merely contain it.
  await page.getByRole('option', { name: option, exact: true }).click();
  await page.clock.runFor(500);
}

/**
 * Only the card number and last name vary, as these decide the outcomes under test. The state
 * comes first because it sets the rules for both number fields.
 */
export async function fillLicence(page: Page, fields: { card: string; lastName: string }) {
  await choose(page, 'IdentityDriversScreenStateDropdown', 'New South Wales');
  await type(page.getByTestId('IdentityDriversScreenLicenceNumberField'), '12345678');
  await type(page.getByTestId('IdentityDriversScreenLicenceCardNumberField'), fields.card);
  await type(page.getByTestId('IdentityDriversScreenFirstNameField'), 'Ida');
  await type(page.getByTestId('IdentityDriversScreenLastNameField'), fields.lastName);
  await type(page.getByTestId('IdentityDriversScreenDateOfBirthField'), '12041990');
}

export async function consent(page: Page) {
  await page.getByTestId('IdentityVerifyButtonCheckItem').getByTestId('PelmoraPageCheckItemButton').click();
}

export async function verify(page: Page) {
  await verifyButton(page).click();
  await page.clock.runFor(500);
}
