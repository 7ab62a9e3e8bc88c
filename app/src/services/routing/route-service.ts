import type { BuildContext } from '@pelmora/ui-toolkit';
import { errorText } from '../time-limit';
import { appLinkService as sharedAppLinkService } from './app-link-service';
import type { AppLinkService, AppLinkSubscription } from './app-link-service';
import { isCarrierLink, maskedLinkPath } from './link-safety';
import { trackingService as sharedTrackingService } from '../tracking/tracking-service';
import type { TrackingService } from '../tracking/tracking-service';
import { InitialRouteService } from './initial-route-service';
import type { EntryRouters, StoredTokenCheck } from './initial-route-service';

export { STORED_TOKEN_CHECK_LIMIT_MS } from './initial-route-service';
export type { EntryRouter, EntryRouters, StoredTokenCheck } from './initial-route-service';

/** Where a routing came from: an action's parameter, or a link. */
export interface RouteSource {
  readonly routeParameter?: string | undefined;
  readonly uri?: URL | undefined;
}

/** The values and callbacks a signed-in router passes to the screen it opens. */
export interface AuthenticatedRouteArguments<A, S> {
  account: A | undefined;
  selectedService: S | undefined;
  isFullscreen: boolean;
  routeSource: RouteSource;
  onAccountUpdate?: ((account: A) => void) | undefined;
  onPaymentMethodUpdate?: ((paymentMethod: unknown) => void) | undefined;
  onServiceUpdate?: ((previous: S, updated: S) => void) | undefined;
  onSettingsUpdate?: ((settings: unknown) => void) | undefined;
  onPurchaseComplete?: (() => void) | undefined;
  /** The home shell's account reload, for a purchase whose outcome could not be read back. */
  onAccountUpdateRequired?: AccountUpdateRequired | undefined;
}

/** `updateNow` reloads the account at once rather than at the next due time. */
export type AccountUpdateRequired = (options: { updateNow: boolean }) => void;

export interface AbstractRouter {
  /** None for a router reached by links only. */
  readonly actionIdentifiers?: readonly string[] | undefined;
  matchesUri(uri: URL): boolean;
}

export interface AuthenticatedRouter<A = unknown, S = unknown> extends AbstractRouter {
  route(context: BuildContext, options: AuthenticatedRouteArguments<A, S>): Promise<unknown>;
}

export interface UnauthenticatedRouter extends AbstractRouter {
  routeUnauthenticated(
    context: BuildContext,
    options: { isFullscreen: boolean; routeSource: RouteSource },
  ): Promise<unknown>;
}

export const RouteFinder = {
  /** The first router, in list order, that lists the identifier. */
  fromActionIdentifier<R extends AbstractRouter>(
    actionIdentifier: string,
    routers: readonly R[],
    tracking: Pick<TrackingService, 'trackWarning'>,
  ): R | undefined {
    const router = routers.find((candidate) => candidate.actionIdentifiers?.includes(actionIdentifier));
    if (!router) tracking.trackWarning('missing_route', `No route found for ${actionIdentifier}`);
    return router;
  },

  /** The first router, in list order, whose link rule accepts the link. */
  fromUri<R extends AbstractRouter>(
    link: URL,
    routers: readonly R[],
    tracking: Pick<TrackingService, 'trackWarning'>,
  ): R | undefined {
    const router = routers.find((candidate) => candidate.matchesUri(link));
    if (!router)
      tracking.trackWarning('missing_route', `No route found for ${maskedLinkPath(link.pathname)}`);
    return router;
  },

  /** Whether a router of either list serves the identifier: the signed-in ones first. */
  supportsActionIdentifier(
    actionIdentifier: string,
    routers: {
      readonly authenticated: readonly AbstractRouter[];
      readonly unauthenticated: readonly AbstractRouter[];
    },
    tracking: Pick<TrackingService, 'trackWarning'>,
  ): boolean {
    return (
      RouteFinder.fromActionIdentifier(
        actionIdentifier,
        [...routers.authenticated, ...routers.unauthenticated],
        tracking,
      ) !== undefined
    );
  },
};

/** What a screen that listens for links passes on to the routers; all of it may be absent. */
export interface LinkRouteOptions<A, S> {
  account?: A | undefined;
  selectedService?: S | undefined;
  onAccountUpdate?: ((account: A) => void) | undefined;
  onPaymentMethodUpdate?: ((paymentMethod: unknown) => void) | undefined;
  onServiceUpdate?: ((previous: S, updated: S) => void) | undefined;
  onSettingsUpdate?: ((settings: unknown) => void) | undefined;
  onAccountUpdateRequired?: AccountUpdateRequired | undefined;
}

/**
 * The links routed in this run of the app, by their text (equal links have equal texts). Never
 * cleared, not even at log out: a launch link routed on the login screen is not routed again by
 * home after the customer signs in.
 */
const processRoutedLinks: string[] = [];

/** Either the routers themselves or a function read when they are first needed. */
type Routers<R> = readonly R[] | (() => readonly R[]);

export interface RouteOptions<A, S> {
  isFullscreen?: boolean;
  routeParameter?: string | undefined;
  onAccountUpdate?: ((account: A) => void) | undefined;
  onPaymentMethodUpdate?: ((paymentMethod: unknown) => void) | undefined;
  onPurchaseComplete?: (() => void) | undefined;
  onServiceUpdate?: ((previous: S, updated: S) => void) | undefined;
  onSettingsUpdate?: ((settings: unknown) => void) | undefined;
  onAccountUpdateRequired?: AccountUpdateRequired | undefined;
}

/**
 * The one dispatcher that turns a request to show something into a screen: the first screen after
 * the splash (through `InitialRouteService`, which the splash takes on its own), and action
 * identifiers and app links through the signed-in and signed-out router lists. It keeps only
 * whether the initial route has run; the links routed so far are the process's.
 */
export class RouteService<A = unknown, S = unknown> {
  private readonly authenticatedRouterList: Routers<AuthenticatedRouter<A, S>>;
  private readonly unauthenticatedRouterList: Routers<UnauthenticatedRouter>;
  private readonly appLinks: AppLinkService;
  private readonly routedLinks: string[];
  private readonly initial: InitialRouteService;
  private readonly tracking: TrackingService;
  private readonly routersReady: (() => Promise<unknown> | undefined) | undefined;
  /** The links that wait for the router lists, in the order they came. */
  private waitingLinks: Promise<void> | undefined;

  constructor(fields: {
    authenticationService: StoredTokenCheck;
    /** Read when the initial route runs, so routers may build screens that use this service. */
    entryRouters: () => EntryRouters;
    /** The 25 signed-in routers in order; a function is read when they are first needed. */
    authenticatedRouters?: Routers<AuthenticatedRouter<A, S>>;
    /** The 7 signed-out routers in order; a function is read when they are first needed. */
    unauthenticatedRouters?: Routers<UnauthenticatedRouter>;
    trackingService?: TrackingService;
    tokenCheckLimitMs?: number;
    /** The platform's app links; the phone's, or the browser's stand-in. */
    appLinkService?: AppLinkService;
    /** The links already routed; the process-wide list unless a test gives its own. */
    routedLinks?: string[];
    /**
     * Settles once the router lists can be read, for lists that arrive in a chunk of their own;
     * answers nothing when they can be read now. Links that come before wait for it.
     */
    routersReady?: () => Promise<unknown> | undefined;
  }) {
    this.initial = new InitialRouteService(fields);
    this.authenticatedRouterList = fields.authenticatedRouters ?? [];
    this.unauthenticatedRouterList = fields.unauthenticatedRouters ?? [];
    this.appLinks = fields.appLinkService ?? sharedAppLinkService();
    this.routedLinks = fields.routedLinks ?? processRoutedLinks;
    this.tracking = fields.trackingService ?? sharedTrackingService;
    this.routersReady = fields.routersReady;
  }

  /** See `InitialRouteService.initialRoute`. */
  initialRoute(context: BuildContext): Promise<void> {
    return this.initial.initialRoute(context);
  }

  /** See `InitialRouteService.readAhead`. */
  readAhead(): void {
    this.initial.readAhead();
  }

  /** See `InitialRouteService.prepareInitialRoute`. */
  prepareInitialRoute(context: BuildContext): Promise<void> {
    return this.initial.prepareInitialRoute(context);
  }

  get authenticatedRouters(): readonly AuthenticatedRouter<A, S>[] {
    const routers = this.authenticatedRouterList;
    return typeof routers === 'function' ? routers() : routers;
  }

  get unauthenticatedRouters(): readonly UnauthenticatedRouter[] {
    const routers = this.unauthenticatedRouterList;
    return typeof routers === 'function' ? routers() : routers;
  }

  /** The number the customer last signed in with: the loader's third choice of service to show. */
  async initialRouteMsn(tokens: {
    readonly lastLoggedInMsn?: string | undefined;
  }): Promise<string | undefined> {
    return tokens.lastLoggedInMsn;
  }

  /**
   * Opens the screen of an action identifier. Without an account or a selected service only the
   * signed-out routers are asked. Answers the router's result, or nothing when none serves it.
   */
  route(
    context: BuildContext,
    account: A | undefined,
    actionIdentifier: string,
    selectedService: S | undefined,
    options: RouteOptions<A, S> = {},
  ): Promise<unknown> | undefined {
    const isFullscreen = options.isFullscreen ?? false;
    const routeSource: RouteSource = { routeParameter: options.routeParameter };
    if (account === undefined || selectedService === undefined) {
      const router = RouteFinder.fromActionIdentifier(
        actionIdentifier,
        this.unauthenticatedRouters,
        this.tracking,
      );
      return router?.routeUnauthenticated(context, { isFullscreen, routeSource });
    }
    const router = RouteFinder.fromActionIdentifier(
      actionIdentifier,
      this.authenticatedRouters,
      this.tracking,
    );
    return router?.route(context, {
      account,
      selectedService,
      isFullscreen,
      routeSource,
      onAccountUpdate: options.onAccountUpdate,
      onPaymentMethodUpdate: options.onPaymentMethodUpdate,
      onServiceUpdate: options.onServiceUpdate,
      onSettingsUpdate: options.onSettingsUpdate,
      onPurchaseComplete: options.onPurchaseComplete,
      onAccountUpdateRequired: options.onAccountUpdateRequired,
    });
  }

  /** Whether any router serves the identifier; an unknown one is reported as a missing route. */
  hasRoute(actionIdentifier: string): boolean {
    return RouteFinder.supportsActionIdentifier(
      actionIdentifier,
      { authenticated: this.authenticatedRouters, unauthenticated: this.unauthenticatedRouters },
      this.tracking,
    );
  }

  hasNoRoute(actionIdentifier: string): boolean {
    return !this.hasRoute(actionIdentifier);
  }

  /**
   * Routes the link that launched the app (once per run, by whichever screen asks first) and every
   * link that arrives while the subscription lives, with the account, service and callbacks given
   * here. A screen covered by another route routes nothing. Answers the subscription, which the
   * caller cancels when it goes, or none.
   */
  async routeUriAndListen(
    context: BuildContext,
    options: LinkRouteOptions<A, S> = {},
  ): Promise<AppLinkSubscription | undefined> {
    if (context.route !== undefined && !context.route.isCurrent) return undefined;
    try {
      const launchLink = await this.appLinks.getInitialAppLink();
      this.whenRoutable(() => this.routeUri(context, launchLink, options, { isInitialUri: true }));
    } catch (error) {
      this.tracking.trackWarning('failed_route', errorText(error));
    }
    try {
      return this.appLinks.uriLinkStream().listen(
        (link) => this.whenRoutable(() => this.routeUri(context, link, options)),
        (error) => this.tracking.trackWarning('failed_route', errorText(error)),
      );
    } catch (error) {
      this.tracking.trackWarning('failed_route', errorText(error));
      return undefined;
    }
  }

  /**
   * Routes at once when the router lists are there; otherwise once they have arrived, after the
   * links that came before. A link whose routers could not be loaded is reported and not marked
   * routed, so a later screen that routes the launch link still can.
   */
  private whenRoutable(route: () => void): void {
    if (this.waitingLinks === undefined) {
      const waiting = this.routersReady?.();
      if (waiting === undefined) {
        route();
        return;
      }
      this.waitingLinks = waiting.then(() => undefined);
    }
    const routed = this.waitingLinks.then(() => {
      try {
        route();
      } catch (error) {
        this.tracking.trackWarning('failed_route', errorText(error));
      }
    });
    this.waitingLinks = routed;
    routed
      .catch((error: unknown) => this.tracking.trackWarning('failed_route', errorText(error)))
      .finally(() => {
        if (this.waitingLinks === routed) this.waitingLinks = undefined;
      });
  }

  private routeUri(
    context: BuildContext,
    link: URL | undefined,
    options: LinkRouteOptions<A, S>,
    { isInitialUri = false }: { isInitialUri?: boolean } = {},
  ): void {
    if (!link) return;
    if (isInitialUri && this.routedLinks.includes(link.href)) return;
    this.routedLinks.push(link.href);
    if (!isCarrierLink(link)) {
      // Only the carrier's own pages may open screens; the host is named, never the path.
      this.tracking.trackWarning(
        'failed_route',
        `Link not from the carrier's website: ${link.protocol}//${link.host}`,
      );
      return;
    }
    this.tracking.trackEvent('app_launch_via_deep_link', {
      eventAttributes: { deep_link_path: maskedLinkPath(link.pathname) },
    });
    const routeSource: RouteSource = { uri: link };
    const { account, selectedService } = options;
    if (account === undefined || selectedService === undefined) {
      const router = RouteFinder.fromUri(link, this.unauthenticatedRouters, this.tracking);
      void router
        ?.routeUnauthenticated(context, { isFullscreen: true, routeSource })
        ?.catch((error: unknown) => this.tracking.trackWarning('failed_route', errorText(error)));
      return;
    }
    const router = RouteFinder.fromUri(link, this.authenticatedRouters, this.tracking);
    void router
      ?.route(context, {
        account,
        selectedService,
        isFullscreen: true,
        routeSource,
        onAccountUpdate: options.onAccountUpdate,
        onPaymentMethodUpdate: options.onPaymentMethodUpdate,
        onServiceUpdate: options.onServiceUpdate,
        onSettingsUpdate: options.onSettingsUpdate,
        onAccountUpdateRequired: options.onAccountUpdateRequired,
      })
      ?.catch((error: unknown) => this.tracking.trackWarning('failed_route', errorText(error)));
  }
}
