import type { Page } from '@playwright/test';
import { settled } from './app-page';
import { shot } from './fixtures';

/** The SIM validation page on top of the activation flow, and its field and button. */
export const validate = (page: Page) => page.getByTestId('simActivationValidateScreen').last();
export const simField = (page: Page) =>
  validate(page).getByTestId('simActivationValidateScreenSimField').locator('input');
export const nextButton = (page: Page) =>
  validate(page).getByTestId('simActivationValidateScreenValidateButton');

/** The links the app opens, kept instead of opened. */
export async function recordOpenedLinks(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const opened: string[] = [];
    (window as unknown as { openedLinks: string[] }).openedLinks = opened;
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
  });
}

export const openedLinks = (page: Page) =>
  page.evaluate(() => (window as unknown as { openedLinks: string[] }).openedLinks);

/** A shot at the phone's width, and one at the narrowest width the app supports. */
export async function look(page: Page, name: string): Promise<void> {
  await settled(page);
  await page.screenshot(shot(name));
  await page.setViewportSize({ width: 320, height: 844 });
  await page.screenshot(shot(`${name}-320`));
  await page.setViewportSize({ width: 390, height: 844 });
}
