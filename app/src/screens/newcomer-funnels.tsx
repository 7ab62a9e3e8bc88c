import type { BuildContext } from '@pelmora/ui-toolkit';
import type { TrackingService } from '../services/tracking/tracking-service';
import type { AppScreens } from './app-screens';
import { NestedNavigationScreen } from './navigation-screen/nested-navigation-screen';
import { fullscreenDialogRoute } from './routes';

type FunnelScreens = Pick<AppScreens, 'planFunnel' | 'simActivationFunnel' | 'acquisitionFunnel'>;

/**
 * The start and login screens' way to a first plan: the in-app funnel in a nested frame, or, when the
 * remote configuration has switched it off, the landing page that leads to the website.
 */
export function openPlanFunnel(
  context: BuildContext,
  tracking: TrackingService,
  screens: FunnelScreens,
  isInAppFunnelEnabled: boolean,
): void {
  if (!isInAppFunnelEnabled) {
    void context.navigator?.push(fullscreenDialogRoute(screens.acquisitionFunnel()));
    return;
  }
  tracking.trackEvent('purchase_sim_begin');
  tracking.trackEvent('new_plan_begin', { eventAttributes: { new_plan_flow: 'new_plan_online_flow' } });
  void context.navigator?.push(
    fullscreenDialogRoute(<NestedNavigationScreen child={screens.planFunnel('newPlanOnline')} />),
  );
}

/** The SIM activation funnel, for someone who is not signed in, in a nested frame. */
export function openSimActivation(
  context: BuildContext,
  tracking: TrackingService,
  screens: FunnelScreens,
): void {
  tracking.trackEvent('activate_sim_begin');
  void context.navigator?.push(
    fullscreenDialogRoute(<NestedNavigationScreen child={screens.simActivationFunnel()} />),
  );
}
