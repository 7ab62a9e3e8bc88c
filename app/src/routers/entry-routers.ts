import type { BuildContext, Route } from '@pelmora/ui-toolkit';
import type { ReactNode } from 'react';
import { RouteNavigator } from '../services/routing/route-navigator';
import type { EntryRouter } from '../services/routing/route-service';
import type { TrackingService } from '../services/tracking/tracking-service';
import { fadeRoute } from '../shared/routes';

/**
 * Puts a first real screen in place of the splash, which so leaves the stack: back cannot return
 * to it. Completes as soon as the replacement is asked for.
 */
class ReplacingRouter implements EntryRouter {
  private held: Route<unknown> | undefined;

  constructor(private readonly screen: () => ReactNode) {}

  /**
   * Builds the screen's route off stage while the splash waits, so that `route` only has to reveal
   * it. The screen starts nothing until then.
   */
  prepare(context: BuildContext): void {
    if (this.held || !context.navigator) return;
    const route = fadeRoute(this.screen());
    context.navigator.hold(route);
    this.held = route;
  }

  /** Takes away the route built in advance when another screen comes first. */
  release(): void {
    const route = this.held;
    this.held = undefined;
    if (route) route.navigator?.discard(route);
  }

  route(context: BuildContext): Promise<void> {
    const held = this.held;
    this.held = undefined;
    if (held && held.navigator === context.navigator && context.navigator?.reveal(held, { replace: true })) {
      return Promise.resolve();
    }
    if (held) held.navigator?.discard(held);
    return RouteNavigator.pushReplacement(context, fadeRoute(this.screen()));
  }
}

/** The start screen of a first launch. */
export class StartRouter extends ReplacingRouter {}

/** The login screen of a later launch, and of every failure of the initial route. */
export class LoginRouter extends ReplacingRouter {}

/** The post-login loader of an automatic sign-in; the initial route has reported "login_auto_begin". */
export class LoadingRouter extends ReplacingRouter {
  readonly trackingService: TrackingService;

  constructor(fields: { trackingService: TrackingService; loadingScreen: () => ReactNode }) {
    super(fields.loadingScreen);
    this.trackingService = fields.trackingService;
  }
}
