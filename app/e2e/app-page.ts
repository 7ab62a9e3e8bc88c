import { expect } from '@playwright/test';
import type { Page } from '@playwright/test';

/** The demo customers' password, as the local back end is set up. */
export const DEMO_PASSWORD = process.env.PELMORA_DEMO_PASSWORD || 'Pelmora123!';

export const PREFERENCE_PREFIX = 'CapacitorStorage.au.com.pelmora.app';
export const DEV_SECURE_STORAGE_KEY = 'pelmora.devSecureStorage';

export interface RecordedCall {
  method: string;
  arguments: Record<string, unknown>;
}

type ChannelName = 'analytics' | 'monitoring' | 'secure_storage' | 'widget' | 'notifications' | 'permissions';

/**
 * Before the app starts, as a developer would: the local back end, optionally a later launch, and
 * the permissions onboarding done unless a test wants to see it over home.
 */
export async function prepareLaunch(
  page: Page,
  options: { firstLaunch?: boolean; permissionsOnboarding?: boolean } = {},
): Promise<void> {
  await page.addInitScript(
    ({ prefix, firstLaunch, permissionsOnboarding }) => {
      localStorage.setItem(`${prefix}.env`, 'localhost');
      if (!firstLaunch) localStorage.setItem(`${prefix}.isFirstLaunch`, 'false');
      if (!permissionsOnboarding) localStorage.setItem(`${prefix}.hasCompletedPermissionsOnboarding`, 'true');
    },
    {
      prefix: PREFERENCE_PREFIX,
      firstLaunch: options.firstLaunch ?? false,
      permissionsOnboarding: options.permissionsOnboarding ?? false,
    },
  );
}

/** What a native channel's web stand-in recorded, read through the development hook. */
export function channelCalls(page: Page, channel: ChannelName): Promise<RecordedCall[]> {
  return page.evaluate(
    (name) => (window.__pelmoraChannels?.channel(name as 'analytics')?.calls ?? []) as RecordedCall[],
    channel,
  );
}

/** Links that the app opens in the browser, recorded instead of opened. */
export async function recordOpenedLinks(page: Page) {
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

export async function clearChannelCalls(page: Page): Promise<void> {
  await page.evaluate(() => {
    for (const name of window.__pelmoraChannels?.names() ?? [])
      window.__pelmoraChannels?.channel(name)?.clearCalls();
  });
}

export async function eventNames(page: Page): Promise<string[]> {
  return (await channelCalls(page, 'analytics'))
    .filter((call) => call.method === 'trackEvent')
    .map((call) => String(call.arguments.eventName));
}

/** The layers of the root navigator: the routes on its stack. */
export const rootRoutes = (page: Page) => page.locator('[data-testid="rootNavigator"] > [data-state]');

export async function signIn(page: Page, userName: string, password: string = DEMO_PASSWORD): Promise<void> {
  await expect(page.getByTestId('loginScreen')).toBeVisible();
  await page.getByTestId('loginScreenUsernameField').locator('input').pressSequentially(userName);
  await page.getByTestId('loginScreenPasswordField').locator('input').fill(password);
  await page.getByTestId('loginScreen').click({ position: { x: 10, y: 10 } });
  await page.getByTestId('loginScreenLoginButton').click();
}

/** The stored token record of the secure-storage stand-in, or none. */
export function storedTokens(page: Page): Promise<Record<string, unknown> | undefined> {
  return page.evaluate((key) => {
    const items = JSON.parse(sessionStorage.getItem(key) ?? '{}') as { auth?: Record<string, unknown> };
    return items.auth;
  }, DEV_SECURE_STORAGE_KEY);
}

/** Waits until the top route has fully entered, so a screenshot shows the page and not its fade. */
export async function settled(page: Page): Promise<void> {
  await expect(rootRoutes(page).last()).toHaveAttribute('data-state', 'shown');
}

/**
 * Passes the second factor the way the app asks for it: by SMS to `destination`, approved on the
 * back end. The channel screen asks for the token every 5 s; the confirmation hands over 2 s later.
 */
export async function passSecondFactorBySms(
  page: Page,
  backend: { control(path: string, init?: { body?: unknown }): Promise<unknown> },
  customerId: string,
  destination: string,
): Promise<void> {
  const channels = page.getByTestId('authorizationChannelScreen');
  await expect(channels).toBeVisible();
  await channels.getByTestId(destination).click();
  await expect(channels.getByTestId('authorizationChannelFooter')).toContainText("We've sent an SMS");
  await backend.control('mfa/tokens/approve', { body: { customerId } });
  await page.clock.runFor(5000);
  await expect(page.getByTestId('authorizationConfirmTitle')).toHaveText('NICE!');
  await page.clock.runFor(2000);
}

/** A later launch under Playwright's clock, signed in as a demo customer, up to home shown. */
export async function signInToHome(page: Page, userName: string): Promise<void> {
  await prepareLaunch(page);
  await page.clock.install();
  await page.goto('/');
  await expect(page.getByTestId('loginScreen')).toBeVisible();
  await page.clock.runFor(400);
  await signIn(page, userName);
  await expect(page.locator('[data-route="my-account"]')).toHaveAttribute('data-state', 'shown', {
    timeout: 15_000,
  });
  await page.clock.runFor(1000);
}

/** Launches on Playwright's clock (at the real time), signs in and opens the card panel. */
export async function openHomePanel(
  page: Page,
  userName: string,
  options: { roamingPopUp?: boolean; opensPanel?: boolean } = {},
) {
  await page.clock.install();
  await prepareLaunch(page);
  await page.addInitScript(
    (prefix) => localStorage.setItem(`${prefix}.hasCompletedPermissionsOnboarding`, 'true'),
    PREFERENCE_PREFIX,
  );
  await page.goto('/');
  await signIn(page, userName);
  await expect(page.locator('[data-route="my-account"]')).toHaveAttribute('data-state', 'shown', {
    timeout: 15_000,
  });
  await page.clock.runFor(2_000);
  if (options.roamingPopUp) {
    // Abroad, home greets with the roaming pop-up first; back closes it.
    await expect(page.getByTestId('roamingMessageScreen')).toBeVisible();
    await page.evaluate(() =>
      (window as unknown as { pelmoraBackButton: () => Promise<string> }).pelmoraBackButton(),
    );
    await page.clock.runFor(1_000);
    await expect(page.getByTestId('roamingMessageScreen')).toHaveCount(0);
  }
  if (options.opensPanel === false) return;
  await page.getByTestId('pelmoraCustomCardArrow').first().click();
  await page.clock.runFor(1_000);
  await expect(page.getByTestId('PanelNavigationScreen')).toHaveAttribute('data-panel', 'open');
}
