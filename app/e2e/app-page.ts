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
