import type { Page } from '@playwright/test';
import { channelCalls } from './app-page';
import type { BackendControls } from './backend';

/** Where the app reads the link it is launched with (development and test builds only). */
const LAUNCH_LINK_KEY = 'pelmora.dev.launchLink';

interface AppLinkHook {
  pelmoraAppLinks?: { open(link: string): void };
}

/** A page of the carrier's website in the local environment: the back end's own address, over http. */
export function carrierLink(backend: BackendControls, pathAndMore: string): string {
  return `http://${backend.address}${pathAndMore}`;
}

/** Launches the app with `link`, as a phone does when a link opens it. */
export async function launchWith(page: Page, link: string): Promise<void> {
  await page.addInitScript(({ key, value }) => localStorage.setItem(key, value), {
    key: LAUNCH_LINK_KEY,
    value: link,
  });
}

/** Hands the running app a link, as a phone does when a link opens the app while it runs. */
export async function openLink(page: Page, link: string): Promise<void> {
  await page.evaluate((value) => {
    const hook = (window as unknown as AppLinkHook).pelmoraAppLinks;
    if (!hook) throw new Error('The app-link hook is not installed');
    hook.open(value);
  }, link);
}

/** The "deep_link_path" of every routed link, in order. */
export async function routedLinkPaths(page: Page): Promise<string[]> {
  return (await channelCalls(page, 'analytics'))
    .filter((call) => call.method === 'trackEvent' && call.arguments.eventName === 'app_launch_via_deep_link')
    .map((call) => String((call.arguments.eventParams as Record<string, unknown>).deep_link_path));
}

/** The analytics events with their attributes, in order. */
export async function events(page: Page): Promise<{ name: string; params: Record<string, unknown> }[]> {
  return (await channelCalls(page, 'analytics'))
    .filter((call) => call.method === 'trackEvent')
    .map((call) => ({
      name: String(call.arguments.eventName),
      params: (call.arguments.eventParams ?? {}) as Record<string, unknown>,
    }));
}

/** The warnings reported to monitoring, as name and description. */
export async function warnings(page: Page): Promise<[string, string][]> {
  return (await channelCalls(page, 'monitoring'))
    .filter((call) => call.method === 'recordCustomWarningEvent')
    .map((call) => [String(call.arguments.name), String(call.arguments.description)]);
}
