import type { BuildContext } from '@pelmora/ui-toolkit';
import { PurchaseFlow } from '../../models/purchase-flow';
import { newPlanFlowAttribute } from '../../models/extensions/purchase-flow-tracking';
import type { TrackingService } from '../../services/tracking/tracking-service';
import { NestedNavigationScreen } from '../../shared/nested-navigation-screen';
import type { FunnelScreens } from '../../contracts/app-screens';
import { fullscreenDialogRoute } from '../../shared/routes';

// The funnels open on a tap only: their code loads after the first screens (see newcomer-funnels).

/**
 * The start and login screens' way to a first plan: the in-app funnel in a nested frame, or, when the
 * remote configuration has switched it off, the landing page that leads to the website. Answers
 * when the funnel has closed.
 */
export async function openPlanFunnel(
  context: BuildContext,
  tracking: TrackingService,
  screens: FunnelScreens,
  isInAppFunnelEnabled: boolean,
): Promise<void> {
  if (!isInAppFunnelEnabled) {
    await context.navigator?.push(fullscreenDialogRoute(screens.acquisitionFunnel()));
    return;
  }
  tracking.trackEvent('purchase_sim_begin');
  const flow = PurchaseFlow.newPlanOnline;
  tracking.trackEvent('new_plan_begin', { eventAttributes: { new_plan_flow: newPlanFlowAttribute(flow) } });
  await context.navigator?.push(
    fullscreenDialogRoute(<NestedNavigationScreen child={screens.planFunnel(flow)} />),
  );
}

/** The SIM activation funnel, for someone who is not signed in, in a nested frame; answers when it has closed. */
export async function openSimActivation(
  context: BuildContext,
  tracking: TrackingService,
  screens: FunnelScreens,
): Promise<void> {
  tracking.trackEvent('activate_sim_begin');
  await context.navigator?.push(
    fullscreenDialogRoute(<NestedNavigationScreen child={screens.simActivationFunnel()} />),
  );
}
