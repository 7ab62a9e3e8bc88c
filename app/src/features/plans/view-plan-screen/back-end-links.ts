import type { PlanServices } from '../plan-loading-screen/plan-flow';

export const UNSAFE_LINK_WARNING = 'unsafe_back_end_link';

/**
 * Whether a link that came from the back end may be opened: an absolute https address, or http on
 * the local back end. Anything else (another scheme, a relative text, credentials in the address)
 * could take the customer somewhere the carrier never meant.
 */
export function isOpenableBackEndLink(link: string | undefined, isLocalEnvironment: boolean): boolean {
  if (link === undefined || link.trim() === '') return false;
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    return false;
  }
  if (url.username !== '' || url.password !== '') return false;
  return url.protocol === 'https:' || (isLocalEnvironment && url.protocol === 'http:');
}

/**
 * Reports the page a back-end link opens, then opens it signed out; a link that is not safe opens
 * nothing and is reported as a warning instead.
 */
export async function openBackEndLink(
  services: Pick<PlanServices, 'browserService' | 'trackingService' | 'isLocalEnvironment'>,
  screenName: string,
  link: string | undefined,
): Promise<void> {
  services.trackingService.trackScreen(screenName);
  if (!isOpenableBackEndLink(link, await services.isLocalEnvironment())) {
    services.trackingService.trackWarning(UNSAFE_LINK_WARNING, `${screenName}: link not opened`);
    return;
  }
  await services.browserService.openUrl(link ?? '', { isAuthenticated: false });
}
