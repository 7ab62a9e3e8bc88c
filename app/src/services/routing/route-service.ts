import type { EventListener } from '@pelmora/event-type';
import type { BuildContext } from '@pelmora/ui-toolkit';
import { AppLaunchStore } from '../../models/stores/app-launch-store';
import { Preferences } from '../../models/stores/preferences';
import { errorText, TimeLimitError, withTimeLimit } from '../time-limit';
import { TrackingEventListener } from '../tracking/tracking-event-listener';
import { trackingService as sharedTrackingService } from '../tracking/tracking-service';
import type { TrackingService } from '../tracking/tracking-service';

/** The longest the start-up waits for secure storage to say whether tokens are stored. */
export const STORED_TOKEN_CHECK_LIMIT_MS = 5_000;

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
}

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

/** A router that puts the first real screen in place of the splash. */
export interface EntryRouter {
  route(context: BuildContext): Promise<void>;
  /** Builds the screen off stage ahead of `route`; it starts nothing until shown. */
  prepare?(context: BuildContext): void;
  /** Takes away what `prepare` built, when another screen comes first. */
  release?(): void;
}

export interface EntryRouters {
  readonly start: EntryRouter;
  readonly login: EntryRouter;
  readonly loading: EntryRouter;
}

/** What the initial route needs of the identity client. */
export interface StoredTokenCheck {
  hasStoredAuthenticationTokens(listener: EventListener): Promise<boolean>;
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
};

export interface RouteOptions<A, S> {
  isFullscreen?: boolean;
  routeParameter?: string | undefined;
  onAccountUpdate?: ((account: A) => void) | undefined;
  onPaymentMethodUpdate?: ((paymentMethod: unknown) => void) | undefined;
  onPurchaseComplete?: (() => void) | undefined;
  onServiceUpdate?: ((previous: S, updated: S) => void) | undefined;
  onSettingsUpdate?: ((settings: unknown) => void) | undefined;
}

/**
 * The one dispatcher that turns a request to show something into a screen: the first screen after
 * the splash, and action identifiers through the signed-in and signed-out router lists. It keeps only
 * whether the initial route has run.
 */
export class RouteService<A = unknown, S = unknown> {
  readonly authenticatedRouters: readonly AuthenticatedRouter<A, S>[];
  readonly unauthenticatedRouters: readonly UnauthenticatedRouter[];
  private readonly authenticationService: StoredTokenCheck;
  private readonly entryRouters: () => EntryRouters;
  private readonly tracking: TrackingService;
  private readonly tokenCheckLimitMs: number;
  private hasRouted = false;

  constructor(fields: {
    authenticationService: StoredTokenCheck;
    /** Read when the initial route runs, so routers may build screens that use this service. */
    entryRouters: () => EntryRouters;
    authenticatedRouters?: readonly AuthenticatedRouter<A, S>[];
    unauthenticatedRouters?: readonly UnauthenticatedRouter[];
    trackingService?: TrackingService;
    tokenCheckLimitMs?: number;
  }) {
    this.authenticationService = fields.authenticationService;
    this.entryRouters = fields.entryRouters;
    this.authenticatedRouters = fields.authenticatedRouters ?? [];
    this.unauthenticatedRouters = fields.unauthenticatedRouters ?? [];
    this.tracking = fields.trackingService ?? sharedTrackingService;
    this.tokenCheckLimitMs = fields.tokenCheckLimitMs ?? STORED_TOKEN_CHECK_LIMIT_MS;
  }

  /**
   * Run once after the splash: stored tokens with auto-login on go to the loader; otherwise the
   * first launch goes to the start screen and any later one to the login screen. Whatever goes
   * wrong on the way ends on the login screen, never on the splash.
   */
  async initialRoute(context: BuildContext): Promise<void> {
    this.hasRouted = true;
    const routers = this.entryRouters();
    // A screen built off stage for a choice not taken goes before the chosen one comes.
    const only = (chosen: EntryRouter): EntryRouter => {
      for (const router of [routers.start, routers.login, routers.loading])
        if (router !== chosen) router.release?.();
      return chosen;
    };
    try {
      const hasTokens = await withTimeLimit(
        this.authenticationService.hasStoredAuthenticationTokens(new TrackingEventListener()),
        this.tokenCheckLimitMs,
        'the stored token check',
      );
      const isAutoLoginEnabled = await Preferences.isAutoLoginEnabled();
      if (hasTokens && isAutoLoginEnabled) {
        this.tracking.trackEvent('login_auto_begin');
        void only(routers.loading).route(context);
        return;
      }
      // Read (and so cleared) only when the app does not sign in by itself.
      if (await AppLaunchStore.isFirstLaunch()) void only(routers.start).route(context);
      else await only(routers.login).route(context);
    } catch (error) {
      if (error instanceof TimeLimitError) {
        this.tracking.trackWarning(
          'secure_storage_read_timeout_failure',
          'failed to retrieve auth token within timeout',
        );
      } else {
        this.tracking.trackWarning(
          'secure_storage_read_failure',
          `failed to retrieve auth token, ${errorText(error)}`,
        );
      }
      await only(routers.login).route(context);
    }
  }

  /**
   * Run while the splash waits: builds off stage the screen the initial route will most likely
   * choose (start on a first launch, login otherwise), so that the end of the wait only reveals it.
   * It reads the launch marker without clearing it, checks no token and reports nothing.
   */
  async prepareInitialRoute(context: BuildContext): Promise<void> {
    try {
      const routers = this.entryRouters();
      const router = (await AppLaunchStore.willBeFirstLaunch()) ? routers.start : routers.login;
      // Too late: the initial route has already put its screen in place.
      if (!this.hasRouted) router.prepare?.(context);
    } catch {
      // Nothing is lost: the screen is then built when the wait ends.
    }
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
    });
  }

  /** Whether any router serves the identifier; an unknown one is reported as a missing route. */
  hasRoute(actionIdentifier: string): boolean {
    return (
      RouteFinder.fromActionIdentifier(
        actionIdentifier,
        [...this.authenticatedRouters, ...this.unauthenticatedRouters],
        this.tracking,
      ) !== undefined
    );
  }

  hasNoRoute(actionIdentifier: string): boolean {
    return !this.hasRoute(actionIdentifier);
  }
}
