import { Browser } from '@capacitor/browser';
import type { AuthenticationService } from '@pelmora/idp-api-client';
import { Platform } from '@pelmora/local-platform';
import { PlatformError } from '@pelmora/native-bridge';
import { GENERIC_FAILURE_MESSAGE, Result } from '@pelmora/result-type';
import { TrackingEventListener } from '../tracking/tracking-event-listener';
import { isCarrierWebAddress, Urls } from './urls';

export { GENERIC_FAILURE_MESSAGE };

export type LaunchMode = 'platformDefault' | 'inAppWebView' | 'externalApplication';

/** The platform's URL launcher. */
export class BrowserPlatformService {
  async canLaunchPlatformUrl(url: string): Promise<boolean> {
    return /^(https?|tel|mailto):/i.test(url);
  }

  async launchPlatformUrl(
    url: string,
    options: { mode?: LaunchMode; isOpenedInSameTab?: boolean } = {},
  ): Promise<boolean> {
    if (options.mode === 'inAppWebView') {
      await Browser.open({ url });
      return true;
    }
    const opened = window.open(url, options.isOpenedInSameTab ? '_self' : '_blank', 'noopener');
    // With "noopener" browsers answer null even when the window opened.
    return opened !== undefined;
  }
}

/** What opening a signed-in link needs of the identity client. */
export type SignedInLinkTokens = Pick<
  AuthenticationService,
  'storedAuthenticationTokens' | 'refreshTokenShared'
>;

/** Opens addresses: web pages in the browser, "tel:" and "mailto:" in their apps. */
export class BrowserService {
  private readonly platform: BrowserPlatformService;
  private readonly authenticationService: SignedInLinkTokens | undefined;

  constructor(
    fields: { platform?: BrowserPlatformService; authenticationService?: SignedInLinkTokens } = {},
  ) {
    this.platform = fields.platform ?? new BrowserPlatformService();
    this.authenticationService = fields.authenticationService;
  }

  /**
   * Opens `url`, by default through the signed-in redirect when tokens are stored. Only the current
   * environment's website is wrapped: a login token must never reach another site, and "tel:" or
   * "mailto:" must stay what they are. A failed token read or refresh does not stop the link: it
   * opens without the redirect.
   */
  async openUrl(
    url: string,
    options: { isAuthenticated?: boolean; isOpenedInSameTab?: boolean } = {},
  ): Promise<Result<never>> {
    let address = url;
    if ((options.isAuthenticated ?? true) && this.authenticationService && (await isCarrierWebAddress(url))) {
      address = await this.signedIn(url, this.authenticationService);
    }
    try {
      const scheme = address.slice(0, address.indexOf(':')).toLowerCase();
      if ((scheme === 'http' || scheme === 'https') && (await this.platform.canLaunchPlatformUrl(address))) {
        const opened = await this.platform.launchPlatformUrl(address, {
          mode: Platform.isIOS ? 'inAppWebView' : 'externalApplication',
          isOpenedInSameTab: options.isOpenedInSameTab ?? false,
        });
        if (opened) return Result.success;
      } else if (scheme === 'tel' || scheme === 'mailto') {
        if (await this.platform.launchPlatformUrl(address, { mode: 'platformDefault' }))
          return Result.success;
      }
    } catch (error) {
      if (!(error instanceof PlatformError)) throw error;
      return new Result({ error: error.message });
    }
    return new Result({ error: GENERIC_FAILURE_MESSAGE });
  }

  private async signedIn(url: string, authentication: SignedInLinkTokens): Promise<string> {
    const stored = await authentication.storedAuthenticationTokens(new TrackingEventListener());
    if (stored.hasError || stored.value === undefined) return url;
    // Joins a refresh that the request pipeline may have under way: the refresh token is spent once.
    const refreshed = await authentication.refreshTokenShared(stored.value, new TrackingEventListener());
    return refreshed.value ? Urls.deeplinkUrl(url, refreshed.value.loginToken) : url;
  }
}
