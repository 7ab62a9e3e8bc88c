/*
 * Records that the customer asked for a store, then opens the website's store finder as an
 * unauthenticated page, leaving the caller nothing to await.
 */
import { webLink } from '../../../services/browser/urls';
import type { BrowserService } from '../../../services/browser/browser-service';
import type { TrackingService } from '../../../services/tracking/tracking-service';

/** The website's store finder, where a $2 replacement SIM can be bought today. */
export const STORE_FINDER_PATH = '/store-finder';

export function openStoreFinder(
  tracking: TrackingService,
  browserService: Pick<BrowserService, 'openUrl'>,
): void {
  tracking.trackEvent('replace_sim_find_retail_store_begin');
  // One catch covers both building the link and opening it, so a failure of either is swallowed
  // and leaves no unhandled rejection.
  void (async () => {
    await browserService.openUrl(await webLink(STORE_FINDER_PATH), { isAuthenticated: false });
  })().catch(() => undefined);
}
