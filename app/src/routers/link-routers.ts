import { SHORT_SNACK_BAR_DURATION_MS, PelmoraOverlays } from '@pelmora/design-system';
import type { EventListener } from '@pelmora/event-type';
import type { Account, Service } from '@pelmora/mobile-api-client';
import { GENERIC_FAILURE_MESSAGE } from '@pelmora/result-type';
import type { Result } from '@pelmora/result-type';
import type { BuildContext } from '@pelmora/ui-toolkit';
import type { ReactNode } from 'react';
import { Urls } from '../services/browser/urls';
import { RouteNavigator } from '../services/routing/route-navigator';
import type { AuthenticatedRouteArguments, AuthenticatedRouter } from '../services/routing/route-service';
import { TrackingEventListener } from '../services/tracking/tracking-event-listener';
import type { TrackingService } from '../services/tracking/tracking-service';
import { AuthorizationScreensShown } from './authorization-screens-shown';
import { LinkRule, routerPage } from './router-support';
import { SharedRouter } from './service-routers';
import type { SharedRouting } from './service-routers';
import type { RouterScreens } from '../contracts/app-screens';
import type { RouterFields } from './screen-router';

/*
 * Routers that open something outside the app (a web page, the store), or that answer a second
 * factor's approval request or an e-mail verification link.
 */

/** What the link routers need of the browser bridge. */
export interface UrlOpener {
  openUrl(url: string, options?: { isAuthenticated?: boolean }): Promise<Result<never>>;
}

const OPENABLE_SCHEMES = new Set(['http:', 'https:', 'tel:', 'mailto:']);

/**
 * Whether an address from a notification or message may be opened: web pages, phone numbers and
 * e-mail addresses only. "javascript:", "data:", "file:", "intent:" and the like would run or read
 * something on the device.
 */
export function isOpenableAddress(address: string): boolean {
  let url: URL;
  try {
    url = new URL(address.trim());
  } catch {
    return false;
  }
  if (!OPENABLE_SCHEMES.has(url.protocol)) return false;
  return url.protocol === 'tel:' || url.protocol === 'mailto:' || url.hostname !== '';
}

interface OpenerFields {
  readonly browserService: UrlOpener;
  readonly trackingService: TrackingService;
}

/** Opens `address` signed out; a refusal or failure shows its text instead of doing nothing silently. */
async function openSignedOut(context: BuildContext, browser: UrlOpener, address: string): Promise<void> {
  const opened = isOpenableAddress(address)
    ? await browser.openUrl(address.trim(), { isAuthenticated: false }).catch(() => undefined)
    : undefined;
  if (opened === undefined || opened.hasError) {
    PelmoraOverlays.showSnackBarOverlay(context, opened?.error ?? GENERIC_FAILURE_MESSAGE, {
      duration: SHORT_SNACK_BAR_DURATION_MS,
    });
  }
}

/** A router of both lists with no screen: it starts its effect and completes at once. */
abstract class EffectRouter extends SharedRouter {
  matchesUri(): boolean {
    return false;
  }

  protected routeShared(routing: SharedRouting): Promise<unknown> {
    void this.effect(routing);
    return Promise.resolve(undefined);
  }

  protected abstract effect(routing: SharedRouting): Promise<void>;
}

export class OpenUrlRouter extends EffectRouter {
  readonly actionIdentifiers = ['openUrl'];
  private readonly browser: UrlOpener;

  constructor(fields: OpenerFields) {
    super(fields);
    this.browser = fields.browserService;
  }

  protected async effect({ context, routeSource }: SharedRouting): Promise<void> {
    const address = routeSource.routeParameter;
    if (address === undefined) {
      this.tracking.trackWarning('missing_route_parameter', 'No url found for openUrl route');
      return;
    }
    // The address itself is not reported: a link can carry a token or a code.
    if (!isOpenableAddress(address)) this.tracking.trackWarning('failed_route', 'openUrl address refused');
    await openSignedOut(context, this.browser, address);
  }
}

export class OpenAppStoreRouter extends EffectRouter {
  readonly actionIdentifiers = ['openAppStore'];
  private readonly appStore: { openAppStore(): Promise<void> };

  constructor(fields: {
    appStoreService: { openAppStore(): Promise<void> };
    trackingService: TrackingService;
  }) {
    super(fields);
    this.appStore = fields.appStoreService;
  }

  protected async effect(): Promise<void> {
    await this.appStore.openAppStore().catch(() => {});
  }
}

/** Opens one page of the carrier's website, signed out. */
abstract class WebPageRouter extends EffectRouter {
  private readonly browser: UrlOpener;

  constructor(
    fields: OpenerFields,
    private readonly address: () => Promise<string>,
  ) {
    super(fields);
    this.browser = fields.browserService;
  }

  protected async effect({ context }: SharedRouting): Promise<void> {
    await openSignedOut(context, this.browser, await this.address());
  }
}

export class ReferAFriendRouter extends WebPageRouter {
  readonly actionIdentifiers = ['referFriend'];

  constructor(fields: OpenerFields) {
    super(fields, Urls.referFriend);
  }
}

export class CheckCoverageRouter extends WebPageRouter {
  readonly actionIdentifiers = ['checkCoverage'];

  constructor(fields: OpenerFields) {
    super(fields, Urls.checkCoverage);
  }
}

/** What the approval router needs of the multi-factor client. */
export interface ApprovalRequests {
  isNotEnrolled(): Promise<boolean>;
  storeAuthTokenRequestFromNotification(payload: string, listener: EventListener): void;
  storeAuthTokenRequestFromUri(link: URL, listener: EventListener): void;
  storedAuthTokenRequest(): { readonly value?: unknown };
}

/**
 * Stores an approval request raised elsewhere (a link or a notification) and shows the approval
 * screen, unless an authorisation screen is up already: that one then answers the new request.
 */
export class AuthorizeActionRouter extends SharedRouter {
  readonly actionIdentifiers = ['authorizeAction'];
  private readonly screens: RouterScreens;
  private readonly authorizationService: () => Promise<ApprovalRequests>;

  constructor(fields: RouterFields & { authorizationService: () => Promise<ApprovalRequests> }) {
    super(fields);
    this.screens = fields.screens;
    this.authorizationService = fields.authorizationService;
  }

  matchesUri(uri: URL): boolean {
    return LinkRule.pathStartsWith('/auth/')(uri);
  }

  protected routeShared(routing: SharedRouting): Promise<unknown> {
    void this.authorize(routing).catch((error: unknown) =>
      this.tracking.trackWarning('failed_route', error instanceof Error ? error.message : String(error)),
    );
    return Promise.resolve(undefined);
  }

  private async authorize(routing: SharedRouting): Promise<void> {
    const { context, account, selectedService, isFullscreen, routeSource } = routing;
    const { uri, routeParameter } = routeSource;
    if (uri === undefined && routeParameter === undefined) {
      this.tracking.trackWarning('missing_route_parameter', 'no auth parameter found for authorize route');
      return;
    }
    const authorization = await this.authorizationService();
    if (uri !== undefined) {
      authorization.storeAuthTokenRequestFromUri(uri, new TrackingEventListener());
    } else if (routeParameter !== undefined) {
      if (await authorization.isNotEnrolled()) {
        this.tracking.trackWarning(
          'remote_notification_no_enrollment',
          'device must be enrolled to authorize action',
        );
        return;
      }
      authorization.storeAuthTokenRequestFromNotification(routeParameter, new TrackingEventListener());
    }
    // A link or payload that held no valid request leaves nothing to approve: no screen for it.
    if (authorization.storedAuthTokenRequest().value === undefined) return;
    if (AuthorizationScreensShown.isAnyShown()) return;
    await RouteNavigator.push(
      context,
      routerPage(
        () =>
          this.screens.authorization.authorizationConfirm({
            account,
            service: selectedService,
            onSuccess: () => {},
            isEnrolmentOptional: true,
            isCloseAtRight: true,
            isEnrolmentOffered: false,
            isForAnotherDevice: true,
          }),
        isFullscreen,
      ),
    );
  }
}

/** What the e-mail verification router needs of its client. */
export interface VerificationCodes {
  storeVerificationCodeFromUri(uri: URL, listener: EventListener): void;
}

export interface OverlayPresenter {
  showDialogOverlay(context: BuildContext, child: ReactNode): void;
}

/** Keeps the link's code and asks for it to be sent, in a dialog over whatever screen is on top. */
export class VerifyEmailRouter implements AuthenticatedRouter<Account, Service> {
  readonly actionIdentifiers = undefined;
  private readonly screens: RouterScreens;
  private readonly tracking: TrackingService;
  private readonly emailVerificationService: () => Promise<VerificationCodes>;
  private readonly overlays: OverlayPresenter;

  constructor(
    fields: RouterFields & {
      emailVerificationService: () => Promise<VerificationCodes>;
      overlays: OverlayPresenter;
    },
  ) {
    this.screens = fields.screens;
    this.tracking = fields.trackingService;
    this.emailVerificationService = fields.emailVerificationService;
    this.overlays = fields.overlays;
  }

  matchesUri(uri: URL): boolean {
    return LinkRule.pathStartsWith('/my-account/my-pelmora/personal-details/verify_email/')(uri);
  }

  async route(
    context: BuildContext,
    options: AuthenticatedRouteArguments<Account, Service>,
  ): Promise<unknown> {
    const { uri } = options.routeSource;
    if (uri === undefined) {
      this.tracking.trackWarning('missing_route_parameter', 'No uri found for email verification route');
      return undefined;
    }
    const { account } = options;
    if (account === undefined) return undefined;
    (await this.emailVerificationService()).storeVerificationCodeFromUri(uri, new TrackingEventListener());
    // The channel screen verifies a stored code itself when the app comes back, and reloads its
    // channels afterwards; a second dialog here would find the code already spent.
    if (AuthorizationScreensShown.isShown('AuthorizationChannelScreen')) return undefined;
    this.overlays.showDialogOverlay(context, this.screens.authorization.verifyEmailAddress({ account }));
    return undefined;
  }
}
