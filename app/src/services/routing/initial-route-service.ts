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

/**
 * The first screen after the splash. The splash needs only this of the route service: the
 * dispatch of actions and links (`RouteService`) comes in a later chunk, with the routers.
 */
export class InitialRouteService {
  private readonly authenticationService: StoredTokenCheck;
  private readonly entryRouters: () => EntryRouters;
  private readonly tracking: TrackingService;
  private readonly tokenCheckLimitMs: number;
  private hasRouted = false;
  /**
   * The stored-token check's listener, made while the splash waits: the first identifiers the app
   * makes cost more than the read itself, and at the end of the wait they hold up the next screen.
   */
  private tokenCheckListener: TrackingEventListener | undefined;

  constructor(fields: {
    authenticationService: StoredTokenCheck;
    /** Read when the initial route runs, so routers may build screens that use the route service. */
    entryRouters: () => EntryRouters;
    trackingService?: TrackingService;
    tokenCheckLimitMs?: number;
  }) {
    this.authenticationService = fields.authenticationService;
    this.entryRouters = fields.entryRouters;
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
    const listener = this.tokenCheckListener ?? new TrackingEventListener();
    this.tokenCheckListener = undefined;
    try {
      const hasTokens = await withTimeLimit(
        this.authenticationService.hasStoredAuthenticationTokens(listener),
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
    if (!this.hasRouted) this.tokenCheckListener ??= new TrackingEventListener();
    try {
      const routers = this.entryRouters();
      const router = (await AppLaunchStore.willBeFirstLaunch()) ? routers.start : routers.login;
      // Too late: the initial route has already put its screen in place.
      if (!this.hasRouted) router.prepare?.(context);
    } catch {
      // Nothing is lost: the screen is then built when the wait ends.
    }
  }
}
