import { PelmoraOutlineButton } from '@pelmora/design-system';
import type { Account, Service } from '@pelmora/mobile-api-client';
import type { ReactNode } from 'react';
import type { PurchaseFlow } from '../../../models/purchase-flow';
import { NestedNavigationScreen } from '../../../shared/nested-navigation-screen';
import { fullscreenDialogRoute } from '../../../shared/routes';
import type { HomeCallbacks, ServiceScreenScreens, ServiceScreenServices } from './service-screen-types';
import { usePushOnce } from '../../../shared/view-hooks';

/** What every state view is built with, besides its own figures. */
export interface StateViewProps {
  readonly account: Account;
  readonly service: Service;
  readonly callbacks: HomeCallbacks;
  readonly screens: ServiceScreenScreens;
  readonly services: ServiceScreenServices;
}

/** The inactive service's view: a state view that also knows whether the shell is loading. */
export interface ServiceInactiveProps extends StateViewProps {
  /** The shell's loading state: every step button but two waits for it. */
  readonly isLoading: boolean;
}

/** Opens a flow full screen in a navigator of its own, once per tap. */
export function useOpenFlow() {
  const push = usePushOnce();
  return (flow: () => ReactNode): boolean =>
    push(() => fullscreenDialogRoute(<NestedNavigationScreen child={flow()} />)) !== undefined;
}

/** Restart or change plan, from the balance and expired views: the push is not awaited. */
function usePlanPicker({ account, service, callbacks, screens, services }: StateViewProps) {
  const openFlow = useOpenFlow();
  return (purchaseFlow: Extract<PurchaseFlow, 'restartPlan' | 'changePlan'>) => {
    const opened = openFlow(() =>
      screens.planLoading({
        account,
        service,
        purchaseFlow,
        onServiceUpdate: callbacks.onServiceUpdate,
        isModal: true,
        onPurchaseComplete: callbacks.onPurchaseComplete,
        onAccountUpdateRequired: callbacks.onAccountUpdateRequired,
      }),
    );
    if (opened) {
      services.trackingService.trackEvent(
        purchaseFlow === 'changePlan' ? 'change_plan_begin' : 'restart_plan_begin',
      );
    }
  };
}

/** "Restart plan" and "Change plan", side by side, each opening its plan flow. */
export function PlanButtons({ view, marginTop }: { view: StateViewProps; marginTop: number }) {
  const openPlanPicker = usePlanPicker(view);
  return (
    <div style={{ display: 'flex', justifyContent: 'center', gap: 16, marginTop }}>
      <PelmoraOutlineButton
        text="Restart plan"
        style="primary"
        isFixedWidth
        width={110}
        onPressed={() => openPlanPicker('restartPlan')}
        data-testid="serviceRestartPlanButton"
      />
      <PelmoraOutlineButton
        text="Change plan"
        style="secondary"
        isFixedWidth
        width={110}
        onPressed={() => openPlanPicker('changePlan')}
        data-testid="serviceChangePlanButton"
      />
    </div>
  );
}
