import type { BuildContext } from '@pelmora/ui-toolkit';
import type { ReactNode } from 'react';
import { RouteNavigator } from '../services/routing/route-navigator';
import type { EntryRouter } from '../services/routing/route-service';
import type { TrackingService } from '../services/tracking/tracking-service';
import { fadeRoute } from '../screens/routes';

/**
 * Puts a first real screen in place of the splash, which so leaves the stack: back cannot return
 * to it. Completes as soon as the replacement is asked for.
 */
class ReplacingRouter implements EntryRouter {
  constructor(private readonly screen: () => ReactNode) {}

  route(context: BuildContext): Promise<void> {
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
