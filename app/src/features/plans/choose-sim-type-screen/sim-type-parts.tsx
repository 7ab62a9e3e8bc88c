/*
 * Holds what the two SIM type screens share: the device question, the mapping from tab and flow to
 * a SIM category, the next page, and the help links with their events. A screen calls
 * useEsimSupport first, draws its row and button from the result, and on a tap passes
 * simTypeNextPage's page to pushNextPage. Props collected by earlier steps travel through
 * unchanged; the SIM category is the one value added here. Retail is the special case throughout,
 * and any other flow is handled as online.
 */
import { PelmoraBlockButtonState, PelmoraColors, PelmoraFlatButton } from '@pelmora/design-system';
import type { PelmoraPageItemStyle } from '@pelmora/design-system';
import type {
  Account,
  AvailableProduct,
  Carrier,
  Msn,
  Service,
  Sim,
  SimCategory,
} from '@pelmora/mobile-api-client';
import type { BuildContext } from '@pelmora/ui-toolkit';
import { useState } from 'react';
import type { ReactNode } from 'react';
import type { PurchaseFlow } from '../../../models/purchase-flow';
import type { AccountUpdateRequired, PlanDependencies } from '../plan-loading-screen/plan-flow';
import { pageRoute } from '../../../shared/plan-page/plan-routes';
import { fullscreenDialogRoute } from '../../../shared/routes';
import { useIsMounted, useOnce } from '../../../shared/screen-hooks';

/**
 * An undefined account means signed out and decides which page comes next. The number, carrier and
 * callback fields are not read by the screens; they are carried along for the later steps.
 */
export interface SimTypeScreenProps {
  account: Account | undefined;
  selectedService: Service | undefined;
  availableProduct: AvailableProduct;
  chosenMsn: Msn | undefined;
  transferMsn: Msn | undefined;
  carrier: Carrier | undefined;
  purchaseFlow: PurchaseFlow;
  sim?: Sim | undefined;
  onServiceCreate?: ((service: Service) => void) | undefined;
  onAccountUpdateRequired?: AccountUpdateRequired | undefined;
  plans: PlanDependencies;
}

export const ESIM_FAQ_CATEGORY_ID = '2BWBT58ySfCc9xjEAVyzdv';
export const ESIM_COMPATIBILITY_ARTICLE_ID = '68o7NvnM7iokgXoPqnrwzC';
export const ESIM_SETUP_ARTICLE_ID = '0ARKfQa5dxRwtAkqAABNq7';

/** The chosen category follows the tab; a store SIM switched to eSIM is not a new eSIM. */
export function simCategoryForTab(tab: number, flow: PurchaseFlow): SimCategory {
  // Tab 1 is "usim" whatever the flow. For tab 0, "newPlanRetail" gives "usimToEsim" and
  // "newPlanOnline" gives "esim".
  if (tab === 1) return 'usim';
  return flow === 'newPlanRetail' ? 'usimToEsim' : 'esim';
}

/**
 * Uses the same numbering as simCategoryForTab: retail starts on 1, so a customer who changes
 * nothing keeps the store SIM as "usim".
 */
export const initialSimTab = (flow: PurchaseFlow) => (flow === 'newPlanRetail' ? 1 : 0);

/**
 * isSupported is also false while the device is still being asked, which would read as
 * non-compatible here. The screens avoid that by keeping the button disabled until the answer is
 * in.
 */
export function deviceCompatibilityAttributes(
  flow: PurchaseFlow,
  isSupported: boolean,
): Record<string, string> {
  return {
    new_plan_flow: flow === 'newPlanRetail' ? 'new_plan_retail_flow' : 'new_plan_online_flow',
    new_plan_device_compatibility: isSupported
      ? 'new_plan_compatible_device'
      : 'new_plan_non_compatible_device',
  };
}

/** Asks the device once whether it takes an eSIM; a failure or no answer counts as no. */
export function useEsimSupport(plans: PlanDependencies, onAnswer: () => void) {
  const mounted = useIsMounted();
  const [state, setState] = useState<{ isLoading: boolean; isSupported: boolean }>({
    isLoading: true,
    isSupported: false,
  });
  // Starts disabled and is enabled by any answer, a "no" or a failure included, so the customer
  // can still go on.
  const [buttonState, setButtonState] = useState<PelmoraBlockButtonState>(PelmoraBlockButtonState.disable);
  useOnce(() => {
    void (async () => {
      // Both outcomes are handled in one then: a rejection becomes false, and so does any answer
      // that is not exactly true. The await therefore does not throw on a rejected question, and
      // the page cannot get stuck loading because of one.
      const isSupported = await plans.services.simProvisioningService.isSupportedDevice().then(
        (answer) => answer === true,
        () => false,
      );
      // The page may have been closed while the device was answering. In that case no state is set
      // and onAnswer is not called.
      if (!mounted.current) return;
      // Loading ends, the button is enabled and the caller is told, all in one go after the
      // answer. ChooseSimTypeScreen uses that call to move its tab.
      setState({ isLoading: false, isSupported });
      setButtonState(PelmoraBlockButtonState.enable);
      onAnswer();
    })();
  });
  return { ...state, buttonState };
}

/** The step after the SIM type: checkout for a signed-in customer, "About you" for anyone else. */
export function simTypeNextPage(props: SimTypeScreenProps, simCategory: SimCategory): ReactNode {
  const { screens } = props.plans;
  // Both next pages take this same set, so a value needed by either route belongs here.
  const choice = {
    availableProduct: props.availableProduct,
    purchaseFlow: props.purchaseFlow,
    sim: props.sim,
    chosenMsn: props.chosenMsn,
    transferMsn: props.transferMsn,
    carrier: props.carrier,
    simCategory,
    onServiceCreate: props.onServiceCreate,
  };
  // "About you" gets neither selectedService nor onAccountUpdateRequired; those go to checkout
  // alone. The early return also narrows the account to a defined value for the call below.
  if (props.account === undefined) return screens.accountLookup(choice);
  return screens.confirmPlan({
    ...choice,
    account: props.account,
    selectedService: props.selectedService,
    isNewCustomer: false,
    onAccountUpdateRequired: props.onAccountUpdateRequired,
  });
}

/**
 * Callers await this to know when to accept taps again. If the context has no navigator, nothing
 * opens and the promise resolves straight away.
 */
export async function pushNextPage(context: BuildContext, page: ReactNode): Promise<void> {
  await context.navigator?.push(pageRoute(page));
}

export type HelpLink = 'faq' | 'compatibilityList' | 'setUpHelp';

/**
 * The Record type makes the compiler ask for an event name whenever a link is added to HelpLink.
 */
const HELP_EVENTS: Record<HelpLink, string> = {
  faq: 'new_plan_esim_faq',
  compatibilityList: 'new_plan_esim_compatibility_list',
  setUpHelp: 'new_plan_esim_compatibility_help',
};

/** Opens an eSIM help page over the flow as a full-screen dialog page. */
export function openHelp(
  context: BuildContext,
  plans: PlanDependencies,
  link: HelpLink,
  flowAttribute: string,
) {
  // The event is sent before the page is built, so the tap is recorded even if opening the page
  // fails.
  plans.services.trackingService.trackEvent(HELP_EVENTS[link], {
    eventAttributes: { new_plan_flow: flowAttribute },
  });
  const args = { isCloseRight: true, useRootNavigator: false };
  // "faq" opens a help category, while the other two open single articles. The inner choice names
  // just "compatibilityList", so any link added later would get the set-up article unless it has
  // its own branch.
  const page =
    link === 'faq'
      ? plans.screens.helpCategoryUnauthenticated({ contentId: ESIM_FAQ_CATEGORY_ID, ...args })
      : plans.screens.helpArticleUnauthenticatedLoading({
          contentId: link === 'compatibilityList' ? ESIM_COMPATIBILITY_ARTICLE_ID : ESIM_SETUP_ARTICLE_ID,
          ...args,
        });
  // The push is not awaited, so help does not touch the screens' isOpening guard.
  void context.navigator?.push(fullscreenDialogRoute(page));
}

/**
 * onPressed receives the context from the button, and the screens pass it to openHelp, which finds
 * the navigator through it.
 */
export function HelpButton({
  title,
  icon,
  onPressed,
  testId,
}: {
  title: string;
  icon: string;
  onPressed: (context: BuildContext) => void;
  testId: string;
}) {
  return (
    <PelmoraFlatButton
      title={title}
      iconAsset={icon}
      iconSize="regular"
      style="primary"
      color={PelmoraColors.orange}
      mainAxisAlignment="start"
      onPressed={onPressed}
      data-testid={testId}
    />
  );
}

/** The device row's look while loading, on a device that takes an eSIM, and on one that does not. */
export function deviceRowLook(
  state: { isLoading: boolean; isSupported: boolean },
  flow: PurchaseFlow,
): { style: PelmoraPageItemStyle; icon: string | undefined; title: string; body: string } {
  // Must come first, since isSupported is still false at this point and would select the warning.
  // The texts are empty because the row is drawn with its own isLoading flag.
  if (state.isLoading) return { style: 'light', icon: undefined, title: '', body: '' };
  const isRetail = flow === 'newPlanRetail';
  if (state.isSupported) {
    // Online, the text explains what an eSIM is. In retail it says what the switch does to the
    // physical SIM the customer already has.
    return isRetail
      ? {
          style: 'highlight',
          icon: 'lib/assets/images/Heart.png',
          title: 'Ready to go digital?',
          body: 'Once activated, your service and any credit will automatically be moved over to your eSIM. Your physical SIM will no longer be valid or required',
        }
      : {
          style: 'highlight',
          icon: 'lib/assets/images/Heart.png',
          title: 'Awesome! your device is eSIM compatible',
          body: 'An eSIM (short for "embedded SIM") is just like a regular SIM card, but is completely digital.',
        };
  }
  // The first line of the body depends on the flow: retail suggests using the SIM already bought,
  // online suggests buying one. The line after the break is the same for both, as an eSIM can
  // still be chosen.
  return {
    style: 'warning',
    icon: 'lib/assets/images/Warning_triangle.png',
    title: 'Looks like your device is eSIM incompatible',
    body: `${isRetail ? 'You could use your physical SIM instead' : 'You could purchase a physical SIM instead'}\nIf you still want to use an eSIM you will need to set it up on a compatible device`,
  };
}
