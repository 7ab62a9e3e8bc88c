/*
 * Renders the checkout page and runs its purchase from the first load to the order's outcome.
 * Events go through one dispatch into reduceCheckout, and the resulting model drives the summary,
 * the footer and which sections are enabled. On opening, the page loads payment methods for a
 * known customer, plus a payment check for an existing plan. A confirm tap then passes an optional
 * authorization gate, opens an order dialog and ends in onSuccess or onError. Handlers that can
 * outlive a render read the currentModel and latest refs instead of values caught in their
 * closure, and the isConfirming ref keeps a second order from starting meanwhile.
 */
import { PelmoraAppBarBasic, PelmoraFadeRoute, PelmoraOverlays } from '@pelmora/design-system';
import type { DialogOverlayCompletion } from '@pelmora/design-system';
import { PaymentMethod, ServiceSetup } from '@pelmora/mobile-api-client';
import type {
  Account,
  AccountService,
  AccountSetup,
  AvailableProduct,
  Carrier,
  Msn,
  PaymentCheck,
  PaymentCheckService,
  PaymentMethodService,
  Service,
  Sim,
  SimCategory,
  VoucherService,
} from '@pelmora/mobile-api-client';
import type { EventListener } from '@pelmora/event-type';
import { Result } from '@pelmora/result-type';
import { useBuildContext } from '@pelmora/ui-toolkit';
import { useRef, useState } from 'react';
import type { PointerEvent, ReactNode } from 'react';
import {
  newPlanFlowAttribute,
  PurchaseFlowTrackingExtenions,
} from '../../../models/extensions/purchase-flow-tracking';
import { AvailableProductExtensions } from '../../../models/extensions/purchase-texts';
import { isNewPlanFlow } from '../../../models/purchase-flow';
import type { PurchaseFlow } from '../../../models/purchase-flow';
import { AuthorizedRoute, AuthorizedRouteExtension } from '../../../services/authorization/authorized-route';
import type { AuthorizeRouteService } from '../../../services/authorization/authorize-route-service';
import type { BrowserService } from '../../../services/browser/browser-service';
import type { CreditCardServiceEventHandler } from '../../../services/platform/credit-card-service';
import { TrackingEventListener } from '../../../services/tracking/tracking-event-listener';
import type { TrackingService } from '../../../services/tracking/tracking-service';
import { pageRouteOf } from '../../../shared/address-screen/address-parts';
import { pageRoute } from '../../../shared/plan-page/plan-routes';
import { planListStyle, planPageStyle } from '../../../shared/plan-page/plan-page-style';
import { PlanPageHeader } from '../../../shared/plan-page/plan-page-header';
import { PurchaseServiceScreen } from '../purchase-service-screen/purchase-service-screen';
import type { ServiceOrderFailure } from '../purchase-service-screen/purchase-service-screen';
import { PurchaseSubscriptionScreen } from '../purchase-subscription-screen/purchase-subscription-screen';
import { useIsMounted, useLatest, useOnce } from '../../../shared/screen-hooks';
import { isOpenableBackEndLink, UNSAFE_LINK_WARNING } from '../view-plan-screen/back-end-links';
import { confirmPlanTitle, summaryLinesBeforeVoucher, summaryTotalLine } from './confirm-plan-lines';
import { ConfirmPlanPaymentMethodEditable } from './confirm-plan-payment-method';
import {
  ConfirmPlanCheckItem,
  ConfirmPlanFooter,
  ConfirmPlanPaymentOptions,
  ConfirmPlanPersonalDetails,
  ConfirmPlanVoucher,
  Gap,
  SummaryLineView,
} from './confirm-plan-sections';
import {
  areSectionsEnabled,
  checkoutKind,
  footerPresentation,
  hasVoucherPaymentOption,
  initialCheckout,
  purchaseCalculator,
  reduceCheckout,
} from './confirm-plan-state';
import type { CheckoutContext, CheckoutEvent, CheckoutModel } from './confirm-plan-state';
import { forgetPassword } from './forget-password';

/** The failed order's view is held this long before its message shows. */
export const FAILURE_HOLD_MS = 500;
/** Room under the last section, so that it scrolls clear of the footer. */
const LIST_END_PX = 160;

export interface ConfirmPlanServices {
  paymentMethodService: Pick<PaymentMethodService, 'getPaymentMethods'>;
  paymentCheckService: Pick<PaymentCheckService, 'getPaymentCheck'>;
  voucherService: Pick<VoucherService, 'getVoucher'>;
  cacheService: { resetTransactionalCache(): void };
  /**
   * The page calls none of these itself: the object is handed on to whichever order screen the
   * dialog shows. Dropping a method here can therefore break those screens although nothing in
   * this component mentions it.
   */
  accountService: Pick<
    AccountService,
    | 'createSubscription'
    | 'getService'
    | 'createServiceOrder'
    | 'createAccountOrder'
    | 'serviceOrderStatus'
    | 'accountOrderStatus'
    | 'getAccount'
  >;
  /**
   * Reaches PurchaseServiceScreen alone; the dialog for an existing plan is given no way to log
   * in.
   */
  authenticationService: {
    login(userName: string, password: string, listener: EventListener): Promise<Result<never>>;
  };
  /**
   * The first method decides whether the gate is needed for the route, the second runs it and
   * calls back on approval.
   */
  authorizeRouteService: Pick<
    AuthorizeRouteService<Account, Service>,
    'routeRequiresAuthorization' | 'authorizeTransaction'
  >;
  creditCardService: {
    displayNewUserCreditCardScreen(context: unknown, handler: CreditCardServiceEventHandler): Promise<void>;
  };
  browserService: Pick<BrowserService, 'openUrl'>;
  trackingService: TrackingService;
  /** The card processor's publishable key of the app's environment. */
  creditCardServiceApiKey: () => Promise<string>;
  /** The card processor's privacy page, a setting of the environment. */
  cardProcessorPrivacyPolicyUrl: () => Promise<string>;
  /**
   * Read again on every link tap, because isOpenableBackEndLink takes the environment into
   * account.
   */
  isLocalEnvironment: () => Promise<boolean>;
}

/**
 * Screens are passed as functions, so a page is built when it is about to be pushed and not on
 * each render of the checkout.
 */
export interface ConfirmPlanScreens {
  /** The payment details page, with its close-right and back flags off. */
  paymentDetails(account: Account, service: Service): ReactNode;
  /** The post-login loader of a customer who signed in or up inside the purchase. */
  newCustomerLoading(): ReactNode;
}

/**
 * Five of these (purchaseFlow, account, availableProduct, chosenMsn and sim) are also copied into
 * the checkout context on the first render. A later change to them reaches the summary lines but
 * not the reducer.
 */
export interface ConfirmPlanScreenProps {
  account: Account | undefined;
  /**
   * Its presence matters in several places: without it an existing plan's payment check becomes an
   * error, the authorization gate is skipped, and the terms add the card privacy section.
   */
  service: Service | undefined;
  availableProduct: AvailableProduct;
  purchaseFlow: PurchaseFlow;
  /** The buyer signed in or up inside this purchase: success ends on the post-login loader. */
  isNewCustomer: boolean;
  sim?: Sim | undefined;
  chosenMsn?: Msn | undefined;
  transferMsn?: Msn | undefined;
  carrier?: Carrier | undefined;
  simCategory?: SimCategory | undefined;
  accountSetup?: AccountSetup | undefined;
  /**
   * Runs on the app bar's close button, before the route is closed; a successful purchase does not
   * call it.
   */
  onBack?: (() => void) | undefined;
  onServiceUpdate?: ((previous: Service, updated: Service) => void) | undefined;
  onServiceCreate?: ((service: Service) => void) | undefined;
  /**
   * The last callback of a successful purchase, called even when the new service could not be read
   * back. A new customer's purchase returns before it.
   */
  onPurchaseComplete?: (() => void) | undefined;
  /** The home shell's account reload, for a purchase whose result could not be read back. */
  onAccountUpdateRequired?: ((options: { updateNow: boolean }) => void) | undefined;
  services: ConfirmPlanServices;
  screens: ConfirmPlanScreens;
}

/** The last page of a purchase: what is bought, its cost, the payment, the terms and the order. */
export function ConfirmPlanScreen(props: ConfirmPlanScreenProps) {
  const { purchaseFlow, account, service, availableProduct, services } = props;
  const tracking = services.trackingService;
  const context = useBuildContext();
  const mounted = useIsMounted();
  const latest = useLatest(props);
  // The constructor's values, kept unchanged while the page lives.
  const [checkout] = useState<CheckoutContext>(() => ({
    purchaseFlow,
    account,
    availableProduct,
    chosenMsn: props.chosenMsn,
    sim: props.sim,
  }));
  const [model, setModel] = useState<CheckoutModel>(() => initialCheckout(checkout));
  // The model as of the last event, for handlers that run before the next render.
  const currentModel = useRef(model);
  // Runs the reducer on the ref first and then hands the result to React, so two events in the
  // same tick build on each other. Reading the state variable here would lose the first of them.
  // Events that arrive after the page is gone are dropped.
  const dispatch = (event: CheckoutEvent) => {
    if (!mounted.current) return;
    currentModel.current = reduceCheckout(checkout, currentModel.current, event);
    setModel(currentModel.current);
  };
  // Turned on when the voucher field starts editing and off by removeFocus. While it is on, the
  // footer renders nothing.
  const [isKeyboardVisible, setKeyboardVisible] = useState(false);
  // Serves as the key of the terms box: going from 0 to 1 makes React mount a new one.
  const [failureCount, setFailureCount] = useState(0);
  // One order at a time: set by the confirm, cleared when the dialog reports or the gate closes.
  const isConfirming = useRef(false);
  // Filled once the overlay is shown, which is after the view inside it has been created.
  const dialog = useRef<DialogOverlayCompletion | undefined>(undefined);
  const listener = () => new TrackingEventListener({ trackingService: tracking });
  const kind = checkoutKind(purchaseFlow, account);
  const isNewPlan = isNewPlanFlow(purchaseFlow);

  const fetchPaymentMethods = () =>
    services.paymentMethodService.getPaymentMethods(listener(), { useCache: true });

  // Loads the payment methods and then the payment check, one after the other, and reports both in
  // a single event so that the reducer sees a complete pair. Also run again after a payment method
  // was added.
  const loadExistingPlan = async () => {
    const paymentMethodsResult = await fetchPaymentMethods();
    // A missing service becomes an error result instead of an exception, so it takes the same path
    // through the reducer as a failed request.
    const paymentCheckResult: Result<PaymentCheck> =
      service === undefined
        ? new Result({ error: 'Your service could not be found. Please try again later.' })
        : await services.paymentCheckService.getPaymentCheck(service, availableProduct.product, listener());
    // Leaving the page during the load also skips the tracking below, which dispatch alone would
    // not prevent.
    if (!mounted.current) return;
    dispatch({ kind: 'existingPlanLoaded', paymentMethodsResult, paymentCheckResult });
    // Tracks a failure only when both requests worked and the check plainly says not payable.
    // Request errors are left out here, and so is an undefined isPayable, because the comparison
    // is with false itself.
    if (
      paymentCheckResult.value?.isPayable === false &&
      !paymentCheckResult.hasError &&
      !paymentMethodsResult.hasError
    ) {
      PurchaseFlowTrackingExtenions.trackPurchaseFailureEvent(purchaseFlow, tracking, {
        account,
        paymentCheckResult,
        sim: props.sim,
      });
    }
  };

  // A new customer on a new plan matches neither branch, so nothing is loaded for them here.
  useOnce(() => {
    setKeyboardVisible(false);
    tracking.trackScreen('ConfirmPlanScreen');
    if (kind === 'existingPlan') {
      void loadExistingPlan();
    } else if (kind === 'newPlanExistingCustomer') {
      void (async () => {
        const paymentMethodsResult = await fetchPaymentMethods();
        dispatch({ kind: 'newPlanLoaded', paymentMethodsResult });
      })();
    }
  });

  // Hides the keyboard flag and blurs the focused element, so the footer comes back together with
  // the loss of focus. The instanceof check covers a null active element.
  const removeFocus = () => {
    setKeyboardVisible(false);
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
  };
  const onPagePointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (!isKeyboardVisible) return;
    // closest also finds an enclosing button when the press lands on an icon or text inside it.
    // Blurring on such presses could disturb the control before its own click is handled.
    if ((event.target as HTMLElement).closest('input, textarea, button')) return;
    removeFocus();
  };

  // Voucher events know two flows: newPlanRetail is reported as itself and every other flow as
  // newPlanOnline.
  const voucherAttributes = () => ({
    new_plan_flow: newPlanFlowAttribute(purchaseFlow === 'newPlanRetail' ? 'newPlanRetail' : 'newPlanOnline'),
  });
  // Resolves to whether the code was accepted, which the voucher field receives as its answer. For
  // example, 12345 fails the ten-digit test, so no request is made, the failure event is tracked
  // and the result is false; 0123456789 passes, its leading zero kept because the code stays a
  // string.
  const onVoucherSubmission = async (code: string): Promise<boolean> => {
    removeFocus();
    tracking.trackEvent('new_plan_apply_voucher_begin', { eventAttributes: voucherAttributes() });
    // Only a voucher's ten digits are ever sent.
    const answer = /^[0-9]{10}$/.test(code)
      ? await services.voucherService.getVoucher(code, listener())
      : new Result({ error: 'Invalid voucher code' });
    // With the page gone there is no field left to mark as wrong, so this ends without tracking or
    // dispatching.
    if (!mounted.current) return true;
    const voucher = answer.value;
    // An answer without an error but also without a voucher counts as a failure, so voucherApplied
    // always carries a voucher.
    if (answer.hasError || voucher === undefined) {
      tracking.trackEvent('new_plan_apply_voucher_failure', { eventAttributes: voucherAttributes() });
      removeFocus();
      return false;
    }
    tracking.trackEvent('new_plan_apply_voucher_success', { eventAttributes: voucherAttributes() });
    dispatch({ kind: 'voucherApplied', voucher });
    removeFocus();
    return true;
  };
  const onRemoveVoucher = () => {
    tracking.trackEvent('new_plan_remove_voucher_success', { eventAttributes: voucherAttributes() });
    dispatch({ kind: 'voucherRemoved' });
  };

  // Reloads the methods after a change in the payment section. The started event goes first, so
  // the model knows of the change while the request runs.
  const onPaymentMethodChange = async () => {
    dispatch({ kind: 'paymentMethodChangeStarted' });
    // Must come before the request, which allows cached answers and could otherwise return the
    // list from before the change.
    services.cacheService.resetTransactionalCache();
    const paymentMethodsResult = await services.paymentMethodService.getPaymentMethods(listener(), {
      useCache: true,
    });
    dispatch({ kind: 'paymentMethodsReloaded', paymentMethodsResult });
  };

  // An account with no method to pay by is offered the page that adds one, then checked again.
  const needsPaymentMethod =
    kind === 'existingPlan' &&
    model.state === 'prePurchaseLoadingFailure' &&
    service !== undefined &&
    model.paymentMethodsResult?.value !== undefined &&
    PaymentMethod.primaryPaymentMethod(model.paymentMethodsResult.value) === undefined;
  const isAddingPaymentMethod = useRef(false);
  // Pushes the payment details page, waits until it is closed, and then repeats the whole
  // existing-plan load. The load runs whether or not a method was added, since the page's result
  // is not looked at.
  const onAddPaymentMethod = async () => {
    // The ref blocks a second tap while the details page is open; the finally below releases it
    // even if the push fails.
    if (isAddingPaymentMethod.current || account === undefined || service === undefined) return;
    isAddingPaymentMethod.current = true;
    try {
      await context.navigator?.push(pageRoute(props.screens.paymentDetails(account, service)));
    } finally {
      isAddingPaymentMethod.current = false;
    }
    dispatch({ kind: 'paymentMethodChangeStarted' });
    services.cacheService.resetTransactionalCache();
    await loadExistingPlan();
  };

  // Closes the page's route when the navigator has something to return to; as the only route, the
  // page stays where it is.
  const closeFlow = () => {
    if (context.navigator?.canPop()) pageRouteOf(context, true)?.close();
  };

  // Finishes a completed order, where the order of steps matters: the cache is reset before any
  // callback can read data again, and the password is forgotten before either way out. An
  // undefined argument means the order succeeded but gave no service back.
  const onSuccess = (updated: Service | undefined) => {
    const given = latest.current;
    services.cacheService.resetTransactionalCache();
    PurchaseFlowTrackingExtenions.trackPurchaseSuccessEvent(purchaseFlow, tracking, {
      account,
      availableProduct,
      previousService: service,
      sim: given.sim,
      simCategory: given.simCategory,
    });
    forgetPassword(given.accountSetup);
    // The predicate returns false for every route, so the whole stack is replaced by the loader.
    // Returning here means that none of the service or completion callbacks run for a new
    // customer.
    if (given.isNewCustomer) {
      void context.rootNavigator?.pushAndRemoveUntil(
        new PelmoraFadeRoute(given.screens.newCustomerLoading(), {
          settings: { name: 'newCustomerAuthentication' },
        }),
        () => false,
      );
      return;
    }
    // The route closes before the host's callbacks run, so they act with the checkout already on
    // its way out.
    closeFlow();
    if (updated === undefined) {
      // The order went through but its result could not be read: the account is read again.
      given.onAccountUpdateRequired?.({ updateNow: true });
    } else if (isNewPlan) {
      given.onServiceCreate?.(updated);
    } else if (service !== undefined) {
      given.onServiceUpdate?.(service, updated);
    }
    given.onPurchaseComplete?.();
  };

  // Handles a failed order in two stages: orderFailed at once, then failureShown with the error
  // text after FAILURE_HOLD_MS. With the hold at 500, a failure at 0 ms has its message at about
  // 500 ms.
  const onError = (result: Result<unknown>, failure: ServiceOrderFailure) => {
    PurchaseFlowTrackingExtenions.trackPurchaseFailureEvent(purchaseFlow, tracking, {
      account,
      serviceResult: result,
      sim: latest.current.sim,
    });
    // Placed after the tracking, so a failure is still recorded when the page has been left.
    if (!mounted.current) return;
    dispatch({ kind: 'orderFailed', mayExist: failure.mayExist });
    setFailureCount((count) => count + 1);
    setTimeout(() => {
      if (mounted.current) dispatch({ kind: 'failureShown', errorText: result.error });
    }, FAILURE_HOLD_MS);
  };

  // Props shared by both order screens.
  const dialogCallbacks = () => ({
    // Looks the dialog up when called, not when created: at creation the ref is still empty or
    // holds the previous order's dialog.
    closeDialog: () => dialog.current?.close(),
    isAuthorized: () => AuthorizedRouteExtension.isEnabled(AuthorizedRoute.changeSubscription),
    trackingService: tracking,
  });

  // Builds the order screen that fits the checkout kind and shows it in an overlay. It reads the
  // model from the ref because it runs right after confirmAccepted, before React has rendered that
  // change.
  const openOrderDialog = () => {
    const given = latest.current;
    const calculator = purchaseCalculator(checkout, currentModel.current);
    let view: ReactNode;
    // Wraps both outcomes so that isConfirming is cleared before anything else happens; otherwise
    // a failed order would leave the confirm button dead.
    const report = {
      onSuccess: (result: Result<Service> | undefined) => {
        isConfirming.current = false;
        onSuccess(result?.value);
      },
      onError: (result: Result<unknown>, failure: ServiceOrderFailure) => {
        isConfirming.current = false;
        onError(result, failure);
      },
    };
    if (kind === 'existingPlan' && service !== undefined) {
      view = (
        <PurchaseSubscriptionScreen
          service={service}
          availableProduct={availableProduct}
          purchaseFlow={purchaseFlow}
          onSuccess={report.onSuccess}
          // The existing-service flows cannot retry from here, whatever the failure.
          onError={(result) => report.onError(result, { mayExist: false })}
          accountService={services.accountService}
          {...dialogCallbacks()}
        />
      );
    } else {
      // Collects what the order of a new service needs. A new customer has no stored payment
      // methods, so these stay undefined and the card id from the model is passed along. An amount
      // the calculator cannot give is sent as 0.
      const serviceSetup = new ServiceSetup({
        availableProduct,
        sim: given.sim,
        newMsn: given.chosenMsn,
        originMsn: given.transferMsn,
        originCarrier: given.carrier,
        simCategory: given.simCategory,
        voucher: currentModel.current.voucher,
        paymentMethodAuthorizationId: currentModel.current.cardPaymentMethodId,
        paymentMethods:
          kind === 'newPlanNewCustomer' ? undefined : currentModel.current.paymentMethodsResult?.value,
        orderAmount: calculator.value ?? 0,
      });
      view = (
        <PurchaseServiceScreen
          account={kind === 'newPlanNewCustomer' ? undefined : account}
          serviceSetup={serviceSetup}
          accountSetup={given.accountSetup}
          onSuccess={report.onSuccess}
          onError={report.onError}
          accountService={services.accountService}
          authenticationService={services.authenticationService}
          {...dialogCallbacks()}
        />
      );
    }
    // Dispatched before the overlay appears, so the page behind it is already in its new state.
    // The overlay cannot be dismissed by the user; it closes through closeDialog.
    dispatch({ kind: 'orderDialogOpened' });
    dialog.current = PelmoraOverlays.showDialogOverlay(context, view, { isDismissible: false });
  };

  // Records the payment attempt and opens the dialog. The authorization gate may approve after the
  // page was left, and the mounted check then stops an order from starting.
  const onConfirm = () => {
    if (!mounted.current) return;
    PurchaseFlowTrackingExtenions.trackPayPlanEvent(purchaseFlow, tracking, {
      account,
      availableProduct,
      msn: latest.current.chosenMsn,
      carrier: latest.current.carrier,
      sim: latest.current.sim,
      simCategory: latest.current.simCategory,
    });
    dispatch({ kind: 'confirmAccepted' });
    openOrderDialog();
  };

  // Starts an order directly, or by way of the authorization gate when an existing service is
  // being changed.
  const onConfirmButtonTap = () => {
    // Both values are refs, so a quick second tap is refused even before the button has been
    // rendered as busy.
    if (isConfirming.current || currentModel.current.state !== 'ready') return;
    isConfirming.current = true;
    // The gate needs an account and a service to work with, and voucher purchases go past it.
    if (account === undefined || service === undefined || purchaseFlow === 'voucher') {
      onConfirm();
      return;
    }
    const route = AuthorizedRoute.changeSubscription;
    if (!services.authorizeRouteService.routeRequiresAuthorization(route)) {
      onConfirm();
      return;
    }
    // Set before onConfirm runs. When the gate's promise settles while the order dialog is still
    // open, the finally sees the approval and leaves isConfirming on; without it, a second order
    // could begin.
    let approved = false;
    void services.authorizeRouteService
      .authorizeTransaction(
        context,
        account,
        route,
        () => {
          approved = true;
          onConfirm();
        },
        service,
      )
      .finally(() => {
        // The gate closed without approval: the button may be tapped again.
        if (!approved) isConfirming.current = false;
      });
  };

  // Opens a page from the back end in the browser, if its link passes the check. The screen is
  // tracked first, so it counts even when the link is then refused.
  const openLink = async (link: string | undefined, screenName?: string) => {
    if (screenName !== undefined) tracking.trackScreen(screenName);
    // A refused link is reported with a fixed text that leaves out the link itself; an absent one
    // ends quietly.
    if (!isOpenableBackEndLink(link, await services.isLocalEnvironment())) {
      if (link !== undefined)
        tracking.trackWarning(UNSAFE_LINK_WARNING, 'ConfirmPlanScreen: link not opened');
      return;
    }
    await services.browserService.openUrl(link ?? '', { isAuthenticated: false });
  };

  // Leaves without buying. The password is forgotten on this path too, before the host's onBack
  // and the closing of the route.
  const onClose = () => {
    const given = latest.current;
    forgetPassword(given.accountSetup);
    given.onBack?.();
    closeFlow();
  };

  const { state } = model;
  const sectionsEnabled = areSectionsEnabled(state);
  const hasVoucherOption = hasVoucherPaymentOption(checkout, model);
  // Worked out from the rendered model for display; openOrderDialog makes its own from the ref
  // when the order is placed.
  const calculator = purchaseCalculator(checkout, model);
  // Shared by the lines above the voucher and the total below it, so both are computed from the
  // same values.
  const summaryInputs = {
    purchaseFlow,
    state,
    availableProduct,
    sim: props.sim,
    chosenMsn: props.chosenMsn,
    transferMsn: props.transferMsn,
    simCategory: props.simCategory,
    voucher: model.voucher,
    paymentCheckResult: model.paymentCheckResult,
    paymentMethodsResult: model.paymentMethodsResult as Result<PaymentMethod[]> | undefined,
    hasVoucherPaymentOption: hasVoucherOption,
  };
  // Decides the footer's message and the state of its button. The price must be known for this,
  // hence isPriceKnown from the calculator.
  const presentation = footerPresentation(model, {
    isPriceKnown: calculator.isPriceKnown,
    purchaseDescription: AvailableProductExtensions.purchaseDescription(availableProduct, {
      account,
      paymentCheckResult: model.paymentCheckResult,
      paymentMethodsResult: model.paymentMethodsResult,
      flow: purchaseFlow,
      service,
    }),
  });
  const isNewCustomerDetails = isNewPlan && (account === undefined || account.id === '');

  return (
    <div
      data-testid="confirmPlanScreen"
      data-state={state}
      style={{ ...planPageStyle, position: 'relative' }}
      onPointerDown={onPagePointerDown}
    >
      <PelmoraAppBarBasic
        title={confirmPlanTitle(purchaseFlow, service, availableProduct)}
        style="both"
        onClose={onClose}
      />
      <div style={planListStyle} data-testid="confirmPlanList">
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
          <PlanPageHeader product={availableProduct.product} sim={props.sim} />
          {isNewPlan ? <Gap /> : null}
          {summaryLinesBeforeVoucher(summaryInputs).map((line) =>
            line.key === 'paymentMethodReadonly' ? (
              <div key={line.key}>
                <Gap />
                <SummaryLineView line={line} />
              </div>
            ) : (
              <SummaryLineView key={line.key} line={line} />
            ),
          )}
          <ConfirmPlanVoucher
            voucher={model.voucher}
            isShown={hasVoucherOption}
            isEnabled={sectionsEnabled}
            onEdit={() => setKeyboardVisible(true)}
            onSubmit={onVoucherSubmission}
            onRemove={onRemoveVoucher}
          />
          <SummaryLineView line={summaryTotalLine(summaryInputs)} />
          {isNewPlan ? (
            <ConfirmPlanPaymentMethodEditable
              account={account}
              service={service}
              state={state}
              purchaseFlow={purchaseFlow}
              paymentMethodsResult={model.paymentMethodsResult}
              isEnabled={sectionsEnabled}
              onPaymentMethodChange={() => void onPaymentMethodChange()}
              onPaymentMethodAdd={(paymentMethodId) => dispatch({ kind: 'cardAdded', paymentMethodId })}
              onPaymentMethodRemove={() => dispatch({ kind: 'paymentMethodRemoved' })}
              onPaymentMethodError={(text) => dispatch({ kind: 'paymentMethodError', text })}
              displayNewUserCreditCardScreen={(handler) =>
                services.creditCardService.displayNewUserCreditCardScreen(context, handler)
              }
              paymentDetailsScreen={(owner, ownService) => props.screens.paymentDetails(owner, ownService)}
              creditCardServiceApiKey={services.creditCardServiceApiKey}
              resetTransactionalCache={() => services.cacheService.resetTransactionalCache()}
              trackingService={tracking}
            />
          ) : null}
          <ConfirmPlanPaymentOptions
            isShown={
              state === 'prePurchaseRequiresPaymentMethod' || state === 'prePurchaseRequiresCreditCardSetup'
            }
            hasVoucherOption={hasVoucherOption}
          />
          <ConfirmPlanPersonalDetails
            accountSetup={props.accountSetup}
            isShown={isNewCustomerDetails}
            isEnabled={sectionsEnabled}
            onEdit={() => context.navigator?.pop()}
          />
          <ConfirmPlanCheckItem
            purchaseFlow={purchaseFlow}
            service={service}
            isEnabled={sectionsEnabled}
            failureCount={failureCount}
            onAgreement={(value) => dispatch({ kind: 'agreement', value })}
            links={{
              termsAndPolicies: () => void openLink(availableProduct.product.termsAndPoliciesUrl),
              privacyPolicy: () => void openLink(availableProduct.product.privacyPolicyUrl),
              criticalInformationSummary: () =>
                void openLink(availableProduct.plan?.cisLink, 'CriticalInfoSummaryScreen'),
              // The address is fetched at the tap and then goes through the same link check as the
              // others.
              stripePrivacyPolicy: () =>
                void services.cardProcessorPrivacyPolicyUrl().then((url) => openLink(url)),
            }}
          />
          <Gap height={LIST_END_PX} />
        </div>
      </div>
      <ConfirmPlanFooter
        presentation={presentation}
        isKeyboardVisible={isKeyboardVisible}
        onConfirm={onConfirmButtonTap}
        onAddPaymentMethod={needsPaymentMethod ? () => void onAddPaymentMethod() : undefined}
      />
    </div>
  );
}
