/*
 * Decides which step a plan purchase is at and what the footer shows for it. A fixed context and
 * an immutable model go into the reducer with one event, and a new model comes out, or the same
 * one when the event does not apply. Changes to payment or agreement mostly go through one
 * re-evaluation, which asks whether the payment method is acceptable, then whether the terms are
 * ticked. Prices come from a calculator built afresh from context and model. Once an order may
 * exist, payment and agreement events no longer move the state.
 */
import { PaymentMethod } from '@pelmora/mobile-api-client';
import type { Account, AvailableProduct, Msn, PaymentCheck, Sim, Voucher } from '@pelmora/mobile-api-client';
import { GENERIC_FAILURE_MESSAGE } from '@pelmora/result-type';
import type { Result } from '@pelmora/result-type';
import { PurchaseCalculator } from './purchase-calculator';
import { isNewPlanFlow } from '../../../models/purchase-flow';
import type { PurchaseFlow } from '../../../models/purchase-flow';

/*
 * The checkout's state machine, apart from the page that draws it: every change of the checkout is
 * one event through `reduceCheckout`, so tests can drive it without a page.
 */

export const ConfirmPlanScreenState = {
  prePurchaseLoading: 'prePurchaseLoading',
  prePurchaseLoadingFailure: 'prePurchaseLoadingFailure',
  prePurchasePaymentCheckFailure: 'prePurchasePaymentCheckFailure',
  prePurchaseRequiresPaymentMethod: 'prePurchaseRequiresPaymentMethod',
  prePurchaseRequiresCreditCardSetup: 'prePurchaseRequiresCreditCardSetup',
  prePurchaseRequiresCreditCard: 'prePurchaseRequiresCreditCard',
  prePurchaseRequiresVoucher: 'prePurchaseRequiresVoucher',
  prePurchaseRequiresAgreement: 'prePurchaseRequiresAgreement',
  ready: 'ready',
  beginProcessing: 'beginProcessing',
  success: 'success',
  failure: 'failure',
  postFailure: 'postFailure',
} as const;
/**
 * Derived from the object's keys, so a state added there joins the type by itself, and the `never`
 * check in `footerPresentation` then fails to compile until it is handled.
 */
export type ConfirmPlanScreenState = keyof typeof ConfirmPlanScreenState;

/** Which of the three checkouts runs: told apart by the flow and the account. */
export type CheckoutKind = 'existingPlan' | 'newPlanExistingCustomer' | 'newPlanNewCustomer';

/**
 * The flow is tested first: outside the new-plan flows the result is `existingPlan` even when the
 * account is undefined.
 */
export function checkoutKind(flow: PurchaseFlow, account: Account | undefined): CheckoutKind {
  if (!isNewPlanFlow(flow)) return 'existingPlan';
  return account === undefined ? 'newPlanNewCustomer' : 'newPlanExistingCustomer';
}

/** What the checkout was opened with and never changes. */
export interface CheckoutContext {
  readonly purchaseFlow: PurchaseFlow;
  readonly account: Account | undefined;
  readonly availableProduct: AvailableProduct;
  /**
   * The number and the SIM matter for money: the number's price adds to a new plan's total, and
   * the SIM's credit is taken off it.
   */
  readonly chosenMsn?: Msn | undefined;
  readonly sim?: Sim | undefined;
}

/**
 * Updated by copying, never in place. The optional fields stay absent until the event that brings
 * them, so an undefined `paymentMethodsResult` means nothing has been loaded, not that the fetch
 * failed.
 */
export interface CheckoutModel {
  readonly state: ConfirmPlanScreenState;
  readonly paymentMethodsResult?: Result<PaymentMethod[]> | undefined;
  /**
   * Set only by `existingPlanLoaded`; new-plan checkouts go without it.
   */
  readonly paymentCheckResult?: Result<PaymentCheck> | undefined;
  readonly voucher?: Voucher | undefined;
  /** The card a new customer saved in the card form. */
  readonly cardPaymentMethodId?: string | undefined;
  /**
   * Kept apart from `state` so that a tick made before the payment method is settled still counts
   * when the method becomes acceptable.
   */
  readonly isAgree: boolean;
  /**
   * Not cleared when the state moves on. `footerPresentation` reads it only for
   * `prePurchaseLoadingFailure` and `postFailure`, so an old text does not show elsewhere.
   */
  readonly errorText?: string | undefined;
  /**
   * An order was placed whose outcome is unknown (timed out, or the customer's sign-in failed after
   * it succeeded): ordering again could buy twice, so nothing brings the button back.
   */
  readonly isOrderPending: boolean;
}

/**
 * `kind` tells the members apart, and the reducer's `default` branch makes the compiler reject a
 * member that has no case.
 */
export type CheckoutEvent =
  | {
      readonly kind: 'existingPlanLoaded';
      readonly paymentMethodsResult: Result<PaymentMethod[]>;
      readonly paymentCheckResult: Result<PaymentCheck>;
    }
  | { readonly kind: 'newPlanLoaded'; readonly paymentMethodsResult: Result<PaymentMethod[]> }
  | { readonly kind: 'paymentMethodChangeStarted' }
  | { readonly kind: 'paymentMethodsReloaded'; readonly paymentMethodsResult: Result<PaymentMethod[]> }
  | { readonly kind: 'agreement'; readonly value: boolean }
  | { readonly kind: 'cardAdded'; readonly paymentMethodId: string }
  | { readonly kind: 'paymentMethodRemoved' }
  | { readonly kind: 'paymentMethodError'; readonly text: string }
  | { readonly kind: 'voucherApplied'; readonly voucher: Voucher }
  | { readonly kind: 'voucherRemoved' }
  | { readonly kind: 'confirmAccepted' }
  | { readonly kind: 'orderDialogOpened' }
  /** `mayExist`: the back end may hold the order although it was not seen to succeed. */
  | { readonly kind: 'orderFailed'; readonly mayExist: boolean }
  | { readonly kind: 'failureShown'; readonly errorText: string | undefined };

/**
 * Only a new customer can act at once. The other two kinds stay in `prePurchaseLoading` until
 * `existingPlanLoaded` or `newPlanLoaded` arrives.
 */
export function initialCheckout(context: CheckoutContext): CheckoutModel {
  const kind = checkoutKind(context.purchaseFlow, context.account);
  return {
    state: kind === 'newPlanNewCustomer' ? 'prePurchaseRequiresPaymentMethod' : 'prePurchaseLoading',
    isAgree: false,
    isOrderPending: false,
  };
}

/**
 * Built on each call because the calculator is frozen and the voucher and payment check can change
 * between events.
 */
export function purchaseCalculator(context: CheckoutContext, model: CheckoutModel): PurchaseCalculator {
  return new PurchaseCalculator({
    purchaseFlow: context.purchaseFlow,
    availableProduct: context.availableProduct,
    msn: context.chosenMsn,
    sim: context.sim,
    voucher: model.voucher,
    paymentCheckResult: model.paymentCheckResult,
  });
}

/**
 * Tries the card saved in the form, then the primary method on file, then the voucher. A voucher
 * counts only when it leaves nothing to pay: 3000 against a 2500 plan does, 1000 does not.
 */
export function hasAcceptablePaymentMethod(context: CheckoutContext, model: CheckoutModel): boolean {
  if (model.cardPaymentMethodId !== undefined) return true;
  const primary = PaymentMethod.primaryPaymentMethod(model.paymentMethodsResult?.value);
  if (primary?.name === 'creditCard' || primary?.name === 'paypal') return true;
  // `hasPayableAmount` is also false while the price is unknown, so a voucher passes here in that
  // case too. The button is then held back by the `isPriceKnown` check in `footerPresentation`.
  return model.voucher !== undefined && !purchaseCalculator(context, model).hasPayableAmount;
}

/**
 * Tells whether paying by voucher can be offered, not whether a voucher covers the price; that is
 * left to `hasAcceptablePaymentMethod`.
 */
export function hasVoucherPaymentOption(context: CheckoutContext, model: CheckoutModel): boolean {
  const { account, sim, purchaseFlow } = context;
  // A buyer without an account gets the option only with a retail SIM that has no `productIds`.
  if (account === undefined && sim?.simType === 'retail' && sim.productIds === undefined) return true;
  if (
    isNewPlanFlow(purchaseFlow) &&
    PaymentMethod.hasVoucherPrimaryPaymentMethod(model.paymentMethodsResult?.value) &&
    account?.paymentType === 'prepaid'
  ) {
    return true;
  }
  // An applied voucher keeps the option open even where it would not be offered, so a voucher that
  // is too small leads to `prePurchaseRequiresVoucher` and not to a demand for a card.
  return model.voucher !== undefined;
}

/** Where the checkout stands once the payment or the agreement changed. */
function reevaluated(context: CheckoutContext, model: CheckoutModel): ConfirmPlanScreenState {
  if (hasAcceptablePaymentMethod(context, model)) {
    return model.isAgree ? 'ready' : 'prePurchaseRequiresAgreement';
  }
  // Must come before the voucher option: a new customer with a retail SIM could have that option,
  // yet is asked to set up a card.
  if (context.account === undefined) return 'prePurchaseRequiresCreditCardSetup';
  return hasVoucherPaymentOption(context, model)
    ? 'prePurchaseRequiresVoucher'
    : 'prePurchaseRequiresCreditCard';
}

/** Stays put while an order may exist: the page can then only be closed. */
function withReevaluation(context: CheckoutContext, model: CheckoutModel): CheckoutModel {
  // The model passed in already holds the event's new value, so the tick, voucher or methods are
  // stored while the state stays as it was.
  if (model.isOrderPending) return model;
  return { ...model, state: reevaluated(context, model) };
}

/**
 * Has no side effects and does not mutate `model`. Events that do not fit the current state return
 * the same object, so callers may send them without checking first.
 */
export function reduceCheckout(
  context: CheckoutContext,
  model: CheckoutModel,
  event: CheckoutEvent,
): CheckoutModel {
  switch (event.kind) {
    case 'existingPlanLoaded': {
      const { paymentMethodsResult, paymentCheckResult } = event;
      const loaded = { ...model, paymentMethodsResult, paymentCheckResult };
      // Any error holds the purchase, 5004 included: only the summary lines spare their placeholders.
      if (paymentCheckResult.hasError || paymentMethodsResult.hasError) {
        // When both requests failed, the payment check's error is the one shown.
        const errorText = paymentCheckResult.hasError ? paymentCheckResult.error : paymentMethodsResult.error;
        return { ...loaded, state: 'prePurchaseLoadingFailure', errorText };
      }
      // Compared with `false` on purpose: a result without a value does not count as refused and
      // goes on to `ready`.
      if (paymentCheckResult.value?.isPayable === false) {
        return { ...loaded, state: 'prePurchasePaymentCheckFailure' };
      }
      // An existing plan skips both the agreement and the payment method test, so even an empty
      // list of methods gets here if the check succeeded and is payable.
      return { ...loaded, state: 'ready' };
    }
    case 'newPlanLoaded': {
      const loaded = { ...model, paymentMethodsResult: event.paymentMethodsResult };
      if (event.paymentMethodsResult.hasError) {
        return { ...loaded, state: 'prePurchaseLoadingFailure', errorText: event.paymentMethodsResult.error };
      }
      // The helpers are given `loaded`, not `model`; with the old model they would judge the
      // purchase without the methods that just arrived.
      const state: ConfirmPlanScreenState = hasAcceptablePaymentMethod(context, loaded)
        ? 'prePurchaseRequiresAgreement'
        : hasVoucherPaymentOption(context, loaded)
          ? 'prePurchaseRequiresVoucher'
          : 'prePurchaseRequiresCreditCard';
      return { ...loaded, state };
    }
    case 'paymentMethodChangeStarted':
      if (model.isOrderPending) return model;
      // Goes back to loading until `paymentMethodsReloaded` re-evaluates. The tick is kept, so an
      // acceptable new method can lead straight to `ready`.
      return { ...model, state: 'prePurchaseLoading' };
    case 'paymentMethodsReloaded':
      return withReevaluation(context, { ...model, paymentMethodsResult: event.paymentMethodsResult });
    case 'agreement':
      return withReevaluation(context, { ...model, isAgree: event.value });
    case 'voucherApplied':
      return withReevaluation(context, { ...model, voucher: event.voucher });
    case 'voucherRemoved':
      return withReevaluation(context, { ...model, voucher: undefined });
    case 'cardAdded': {
      const added = { ...model, cardPaymentMethodId: event.paymentMethodId };
      // The card id is stored but the state is held, as in `withReevaluation`.
      if (model.isOrderPending) return added;
      // No need to re-evaluate: a saved card is acceptable whatever the price, so only the tick is
      // left to decide.
      return { ...added, state: model.isAgree ? 'ready' : 'prePurchaseRequiresAgreement' };
    }
    case 'paymentMethodRemoved':
      if (model.isOrderPending) return model;
      // Sets the state directly, since re-evaluating a new customer without a card would give the
      // card set-up and not the choice of payment method.
      return { ...model, voucher: undefined, state: 'prePurchaseRequiresPaymentMethod' };
    case 'paymentMethodError':
      if (model.isOrderPending) return model;
      // Borrows the loading failure state because the footer shows `errorText` there. The next
      // re-evaluating event leaves it again.
      return { ...model, errorText: event.text, state: 'prePurchaseLoadingFailure' };
    case 'confirmAccepted':
      // Only `ready` may start an order, so a second tap finds `beginProcessing` and changes
      // nothing.
      return model.state === 'ready' ? { ...model, state: 'beginProcessing' } : model;
    case 'orderDialogOpened':
      // Ends the button's loading look once the dialog is up. The agreement is untouched, so the
      // model is the same as before the confirm.
      return model.state === 'beginProcessing' ? { ...model, state: 'ready' } : model;
    // Accepted from any state. `isOrderPending` only ever goes from false to true: a later failure
    // with `mayExist: false` does not clear it.
    case 'orderFailed':
      // The terms box is shown unticked after a failure, so the agreement is taken back with it.
      return {
        ...model,
        state: 'failure',
        isAgree: false,
        isOrderPending: model.isOrderPending || event.mayExist,
      };
    case 'failureShown':
      // Only follows `failure`, so an event arriving after the customer has ticked the terms again
      // cannot pull the checkout back.
      return model.state === 'failure'
        ? { ...model, state: 'postFailure', errorText: event.errorText }
        : model;
    default:
      return event satisfies never;
  }
}

export type FooterButtonState = 'enable' | 'disable' | 'loading';

export interface FooterPresentation {
  readonly button: FooterButtonState;
  readonly message: string | undefined;
}

/** The footer's button and message in a state; `purchaseDescription` is the product's own text. */
export function footerPresentation(
  model: Pick<CheckoutModel, 'state' | 'errorText'>,
  options: { purchaseDescription: string | undefined; isPriceKnown: boolean },
): FooterPresentation {
  const { purchaseDescription } = options;
  // An empty text becomes undefined because `??` below would let it through and leave the footer
  // blank.
  const errorText = model.errorText === undefined || model.errorText === '' ? undefined : model.errorText;
  // Worked out in an inner function so that every state's result passes the price check below
  // before it is returned.
  const presentation = ((): FooterPresentation => {
    switch (model.state) {
      case 'prePurchaseLoading':
      case 'prePurchaseRequiresPaymentMethod':
      case 'failure':
        // For `failure` the message is held back until `failureShown` has moved the state to
        // `postFailure`.
        return { button: 'disable', message: undefined };
      case 'prePurchaseLoadingFailure':
      case 'postFailure':
        return { button: 'disable', message: errorText ?? GENERIC_FAILURE_MESSAGE };
      case 'prePurchasePaymentCheckFailure':
      case 'prePurchaseRequiresAgreement':
        // A refused payment check shows the product's own text, not an error; `errorText` is not
        // read here.
        return { button: 'disable', message: purchaseDescription };
      case 'prePurchaseRequiresCreditCardSetup':
        return { button: 'disable', message: 'Please add a payment method.' };
      case 'prePurchaseRequiresCreditCard':
        return {
          button: 'disable',
          message: 'Please change your payment method to cover the cost of this payment.',
        };
      case 'prePurchaseRequiresVoucher':
        return {
          button: 'disable',
          message: "Please add a voucher to cover today's purchase, or you can change your payment method.",
        };
      case 'ready':
        return { button: 'enable', message: purchaseDescription };
      case 'beginProcessing':
        return { button: 'loading', message: purchaseDescription };
      case 'success':
        return { button: 'enable', message: undefined };
      default:
        // Compiles only while the cases above cover every state.
        return model.state satisfies never;
    }
  })();
  // Nothing can be charged for a price the app cannot read.
  if (!options.isPriceKnown && presentation.button === 'enable') {
    // Replaces only an enabled button. States that are already disabled keep their own, more
    // specific message, and `loading` is left alone.
    return { button: 'disable', message: GENERIC_FAILURE_MESSAGE };
  }
  return presentation;
}

/** The sections' own controls are usable except while payment data loads or the confirm runs. */
export function areSectionsEnabled(state: ConfirmPlanScreenState): boolean {
  // Failure states stay usable, so the customer can change the payment or tick the terms again.
  return state !== 'prePurchaseLoading' && state !== 'beginProcessing';
}
