import { Platform } from '@pelmora/local-platform';

/** The app's store pages (settings of the release). */
export const STORE_PAGES = {
  googlePlay: 'https://play.google.com/store/apps/details?id=au.com.pelmora.app',
  appStore: 'https://apps.apple.com/au/app/pelmora/id1234567890',
} as const;

/** What the store link needs of the browser bridge: a signed-out link. */
export interface UrlOpener {
  openUrl(url: string): Promise<void>;
}

export class AppStoreService {
  constructor(private readonly browser: UrlOpener) {}

  openAppStore(): Promise<void> {
    return this.browser.openUrl(Platform.isAndroid ? STORE_PAGES.googlePlay : STORE_PAGES.appStore);
  }
}
