import type { EventListener, EventParams, EventType } from '@pelmora/event-type';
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
 * Passes what it is told on to `target`, but only from `release` on: until then it keeps it, and
 * `release` reports what was kept first, in the order it came. A check started before the moment
 * it may report anything reports through it.
 */
class HeldEventListener implements EventListener {
  private held: ((target: EventListener) => void)[] | undefined = [];

  constructor(private readonly target: EventListener) {}

  get correlationId(): string {
    return this.target.correlationId;
  }

  get sessionId(): string {
    return this.target.sessionId;
  }

  release(): void {
    const held = this.held ?? [];
    this.held = undefined;
    for (const report of held) report(this.target);
  }

  didBegin(options?: { description?: string; eventType?: EventType }): void {
    this.pass((target) => target.didBegin(options));
  }

  didEnd(description: string, options?: { eventType?: EventType; params?: EventParams }): void {
    this.pass((target) => target.didEnd(description, options));
  }

  notifyDebug(code: string, message: string, flag: boolean): void {
    this.pass((target) => target.notifyDebug(code, message, flag));
  }

  notifyWarning(code: string, message: string, options?: { withRemoteLogging?: boolean }): void {
    this.pass((target) => target.notifyWarning(code, message, options));
  }

  notifyError(code: string, message: string): void {
    this.pass((target) => target.notifyError(code, message));
  }

  private pass(report: (target: EventListener) => void): void {
    if (this.held) this.held.push(report);
    else report(this.target);
  }
}

/** The reads of the initial route, started before the end of the wait; none of them reports. */
interface ReadsAhead {
  readonly listener: HeldEventListener;
  readonly hasTokens: Promise<boolean>;
  readonly isAutoLoginEnabled: Promise<boolean>;
  readonly willBeFirstLaunch: Promise<boolean>;
}

/** Starts `read` at once; a failure waits for whoever asks, and is never left unhandled. */
function started<T>(read: () => Promise<T>): Promise<T> {
  const answer = new Promise<T>((resolve) => resolve(read()));
  answer.catch(() => undefined);
  return answer;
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
  private readsAhead: ReadsAhead | undefined;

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
    const ahead = this.readsAhead;
    this.readsAhead = undefined;
    // What the check ahead has told its listener so far is reported now, as if it had run now.
    ahead?.listener.release();
    const listener = this.tokenCheckListener ?? new TrackingEventListener({ trackingService: this.tracking });
    this.tokenCheckListener = undefined;
    try {
      // Counted from now, whenever the check started: a read that hangs is given up as late as ever.
      const hasTokens = await withTimeLimit(
        ahead?.hasTokens ?? this.authenticationService.hasStoredAuthenticationTokens(listener),
        this.tokenCheckLimitMs,
        'the stored token check',
      );
      // A read ahead that failed is made again, so that a failure is met, and reported, as now.
      const isAutoLoginEnabled = await (ahead?.isAutoLoginEnabled.catch(() =>
        Preferences.isAutoLoginEnabled(),
      ) ?? Preferences.isAutoLoginEnabled());
      if (hasTokens && isAutoLoginEnabled) {
        this.tracking.trackEvent('login_auto_begin');
        void only(routers.loading).route(context);
        return;
      }
      // A marker seen cleared stays cleared; one still set is read (and so cleared) only now, when
      // the app does not sign in by itself.
      const wasCleared = ahead && (await ahead.willBeFirstLaunch.catch(() => true)) === false;
      if (!wasCleared && (await AppLaunchStore.isFirstLaunch())) void only(routers.start).route(context);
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
   * Run shortly before the splash's wait ends, once the environment is switched: starts the reads
   * the initial route needs (the stored token check, the auto-login preference, the launch marker
   * without clearing it), so that the end of the wait only has to show the chosen screen. It
   * reports nothing: what the token check tells its listener waits for the initial route.
   */
  readAhead(): void {
    if (this.hasRouted || this.readsAhead) return;
    const listener = new HeldEventListener(
      (this.tokenCheckListener ??= new TrackingEventListener({ trackingService: this.tracking })),
    );
    this.readsAhead = {
      listener,
      hasTokens: started(() => this.authenticationService.hasStoredAuthenticationTokens(listener)),
      isAutoLoginEnabled: started(() => Preferences.isAutoLoginEnabled()),
      willBeFirstLaunch: started(() => AppLaunchStore.willBeFirstLaunch()),
    };
  }

  /**
   * Run while the splash waits: builds off stage the screen the initial route will most likely
   * choose (start on a first launch, login otherwise), so that the end of the wait only reveals it.
   * It reads the launch marker without clearing it, checks no token and reports nothing.
   */
  async prepareInitialRoute(context: BuildContext): Promise<void> {
    if (!this.hasRouted)
      this.tokenCheckListener ??= new TrackingEventListener({ trackingService: this.tracking });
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
