import type { BuildContext, Route } from '@pelmora/ui-toolkit';
import type { ReactNode } from 'react';
import { AuthorizedRoute } from '../authorization/authorized-route';
import type { AuthorizeRouteService } from '../authorization/authorize-route-service';

/** Where a router navigates from: the caller's navigator and its route. */
export type NavigationContext = Pick<BuildContext, 'navigator' | 'route'>;

function ignoringNavigationErrors(navigate: () => void): void {
  try {
    navigate();
  } catch {
    console.log('Ignore error with navigation');
  }
}

/**
 * The routers' way onto the navigator. Both operations complete at once, without waiting for the
 * page to close; a navigator that refuses is printed and goes no further.
 */
export const RouteNavigator = {
  push(context: NavigationContext, route: Route<unknown>): Promise<void> {
    ignoringNavigationErrors(() => {
      if (!context.navigator) throw new Error('no navigator');
      void context.navigator.push(route);
    });
    return Promise.resolve();
  },

  pushReplacement(context: NavigationContext, route: Route<unknown>): Promise<void> {
    ignoringNavigationErrors(() => {
      if (!context.navigator) throw new Error('no navigator');
      void context.navigator.pushReplacement(route);
    });
    return Promise.resolve();
  },

  /** Whether the caller's route is the top one of its navigator; no route at all is not current. */
  isCurrentRoute(context: Pick<BuildContext, 'route'>): boolean {
    return context.route?.isCurrent ?? false;
  },

  /**
   * Opens a page behind the personal-details authorisation: the gate's `authorizePush` with that
   * route. Completes as the gate does.
   */
  authorizePush<A, S>(
    context: BuildContext,
    account: A,
    pageBuilder: () => ReactNode,
    selectedService: S | undefined,
    authorizeRouteService: Pick<AuthorizeRouteService<A, S>, 'authorizePush'>,
  ): Promise<void> {
    return authorizeRouteService.authorizePush(
      context,
      account,
      AuthorizedRoute.personalDetails,
      pageBuilder,
      selectedService,
    );
  },
};
