/*
 * Fetches the products a purchase flow may offer behind an animated loader, then shows the next
 * page inside that same loader page instead of navigating to it. The flow decides which catalogue
 * call is made and whether a service is required. The answer, held back for a while if it came
 * from the cache, goes through the pure function `planLoadingOutcome`, and its outcome sets the
 * page state together with either a child page or an error text.
 */
import { PelmoraAnimatedLoaderPage } from '@pelmora/design-system';
import type { PelmoraAnimatedLoaderPageState } from '@pelmora/design-system';
import { AvailableProductGroup } from '@pelmora/mobile-api-client';
import type { AvailableProduct, Service } from '@pelmora/mobile-api-client';
import { GENERIC_FAILURE_MESSAGE } from '@pelmora/result-type';
import type { Result } from '@pelmora/result-type';
import { useState } from 'react';
import type { ReactNode } from 'react';
import type { PurchaseFlow } from '../../../models/purchase-flow';
import { TrackingEventListener } from '../../../services/tracking/tracking-event-listener';
import { PlanPickerScreen, planPickerTitle } from '../plan-picker-screen/plan-picker-screen';
import { useIsMounted, useOnce } from '../../../shared/screen-hooks';
import { ViewPlanScreen } from '../view-plan-screen/view-plan-screen';
import type { PlanDependencies, PlanFlowArguments } from './plan-flow';

/** A cached catalogue is held back this long, so that the loader is seen. */
export const CACHED_CATALOGUE_HOLD_MS = 500;

export interface PlanLoadingScreenProps extends PlanFlowArguments {
  /**
   * Used for the load itself and handed on to the details or picker page.
   */
  plans: PlanDependencies;
}

/** What the loader shows once the answer is in. */
export type PlanLoadingOutcome =
  | { readonly kind: 'single'; readonly availableProduct: AvailableProduct }
  | { readonly kind: 'several'; readonly groups: readonly AvailableProductGroup[] }
  | { readonly kind: 'failure'; readonly message: string };

/** The service's current product: its expired one when a subscription has expired. */
const currentProductId = (service: Service | undefined) =>
  service === undefined ? undefined : (service.expiredProduct ?? service.primarySubscription.product).id;

/**
 * One product opens its details, several the picker. Renewing or restarting goes straight to the
 * current product when it is among several.
 */
export function planLoadingOutcome(
  answer: Result<readonly AvailableProductGroup[]> | Result<readonly AvailableProduct[]>,
  shape: 'grouped' | 'flat',
  purchaseFlow: PurchaseFlow,
  selectedService: Service | undefined,
  appliesCurrentProductRule: boolean,
): PlanLoadingOutcome {
  // The service's own error text is preferred; a failed result without one gets the generic
  // message.
  if (answer.hasError) return { kind: 'failure', message: answer.error ?? GENERIC_FAILURE_MESSAGE };
  // The cast is not checked at run time, so `shape` has to match the catalogue call that gave the
  // answer. A flat list becomes one group with an empty name, which lets the rest of the function
  // treat both shapes alike.
  const groups =
    shape === 'grouped'
      ? ((answer.value ?? []) as readonly AvailableProductGroup[])
      : [new AvailableProductGroup('', (answer.value ?? []) as readonly AvailableProduct[])];
  // Products are counted across all groups, so an empty group beside a group with one product
  // still leads straight to the details.
  const products = groups.flatMap((group) => group.availableProducts);
  const [first] = products;
  if (first === undefined) return { kind: 'failure', message: GENERIC_FAILURE_MESSAGE };
  if (products.length === 1) return { kind: 'single', availableProduct: first };
  // With 20025 and 20040 on offer, a renewal of 20040 gives 'single' for 20040. If the current
  // product is not among them, the customer chooses from the full list.
  if (appliesCurrentProductRule && (purchaseFlow === 'renewPlan' || purchaseFlow === 'restartPlan')) {
    const currentId = currentProductId(selectedService);
    const current = products.find((product) => product.product.id === currentId);
    if (current !== undefined) return { kind: 'single', availableProduct: current };
  }
  // Groups are passed on unfiltered, including those without products.
  return { kind: 'several', groups };
}

/** The first page of a purchase flow: fetches what the flow may buy, then shows it in place. */
export function PlanLoadingScreen(props: PlanLoadingScreenProps) {
  const { purchaseFlow, selectedService, plans } = props;
  const { services } = plans;
  const mounted = useIsMounted();
  const [state, setState] = useState<PelmoraAnimatedLoaderPageState>('loading');
  const [child, setChild] = useState<ReactNode>(null);
  const [errorMessage, setErrorMessage] = useState<string | undefined>(undefined);

  const load = async () => {
    const listener = new TrackingEventListener({ trackingService: services.trackingService });
    const products = services.availableProductService;
    let outcome: PlanLoadingOutcome;
    // The wait comes on top of the time the request took. Callers skip it for a failed answer, so
    // errors appear without delay.
    const hold = async (answer: Result<unknown>) => {
      if (answer.isCached) await new Promise((resolve) => setTimeout(resolve, CACHED_CATALOGUE_HOLD_MS));
    };
    if (purchaseFlow === 'roaming' || purchaseFlow === 'topupData' || purchaseFlow === 'topupPlan') {
      // Roaming and top-up products are looked up for a service, so without one the load fails
      // before any request is made.
      if (selectedService === undefined) {
        outcome = { kind: 'failure', message: GENERIC_FAILURE_MESSAGE };
      } else {
        const answer =
          purchaseFlow === 'roaming'
            ? await products.getAvailableRoamingProducts(selectedService, listener)
            : await products.getAvailableDataProducts(selectedService, listener);
        if (!answer.hasError) await hold(answer);
        outcome = planLoadingOutcome(answer, 'flat', purchaseFlow, selectedService, false);
      }
    } else if (purchaseFlow === 'newPlanOnline') {
      // The one branch that works without a service. It passes false for the current-product rule,
      // so a service that happens to be given does not influence the choice.
      const answer = await products.getAvailableProducts(listener, { promotionCategory: 'online' });
      if (!answer.hasError) await hold(answer);
      outcome = planLoadingOutcome(answer, 'grouped', purchaseFlow, selectedService, false);
    } else if (selectedService === undefined) {
      outcome = { kind: 'failure', message: GENERIC_FAILURE_MESSAGE };
    } else {
      // Reached by all flows not named above, such as changePlan, renewPlan and restartPlan. Only
      // here does the current-product rule apply, and a service is certain to exist by now.
      const answer = await products.getAvailableVoiceTextAndDataOnlyProducts(selectedService, listener);
      if (!answer.hasError) await hold(answer);
      outcome = planLoadingOutcome(answer, 'grouped', purchaseFlow, selectedService, true);
    }
    // The request and the hold both take time in which the customer may leave, so nothing is set
    // once the page is gone.
    if (!mounted.current) return;
    // These values come from the render that started the load. The child is stored as a finished
    // element, so later changes to the loader's props do not reach it.
    const flow = {
      account: props.account,
      selectedService,
      purchaseFlow,
      isFullscreen: props.isFullscreen,
      onServiceUpdate: props.onServiceUpdate,
      onServiceCreate: props.onServiceCreate,
      onPurchaseComplete: props.onPurchaseComplete,
      onAccountUpdateRequired: props.onAccountUpdateRequired,
      plans,
    };
    switch (outcome.kind) {
      case 'single':
        // The content is set before the state, so 'loaded' is not set without a page to show.
        setChild(
          <ViewPlanScreen
            {...flow}
            product={outcome.availableProduct.product}
            availableProduct={outcome.availableProduct}
          />,
        );
        setState('loaded');
        return;
      case 'several':
        setChild(<PlanPickerScreen {...flow} availableProductGroups={outcome.groups} />);
        setState('loaded');
        return;
      case 'failure':
        setErrorMessage(outcome.message);
        setState('error');
        return;
      default:
        // Makes the compiler reject this switch when a new outcome kind is added without a case.
        return outcome satisfies never;
    }
  };

  useOnce(() => {
    // Recorded before the request starts, so a visit counts even when the load fails or is
    // abandoned.
    services.trackingService.trackScreen('PlanLoadingScreen');
    void load();
  });

  return (
    <PelmoraAnimatedLoaderPage
      state={state}
      content={child}
      message={errorMessage}
      image="primary"
      showAppBar
      appBarActionStyle={props.isFullscreen ? 'closeRight' : 'both'}
      // A failed load still names the page the customer asked for.
      appBarTitle={state === 'error' ? planPickerTitle(purchaseFlow) : ''}
      useRootNavigator
      data-testid="planLoadingScreen"
    />
  );
}
