/*
 * These tests drive the checkout reducer and the footer mapping as plain functions, with no
 * rendering and no network. A test builds a fixed context, folds a list of events over the initial
 * model through `run`, and checks the state that comes out. The order of events matters, because
 * some of them are ignored unless the model is already in the right state. The footer tests skip
 * the reducer and pass a state and error text straight to `footerPresentation`.
 */
import { CreditCard, DirectDebit, Voucher } from '@pelmora/mobile-api-client';
import type { Account, PaymentMethod, PaymentType } from '@pelmora/mobile-api-client';
import { GENERIC_FAILURE_MESSAGE, Result } from '@pelmora/result-type';
import { describe, expect, it } from 'vitest';
import type { PurchaseFlow } from '../../../models/purchase-flow';
import { availableProduct, paymentCheck, sim } from '../../../models/test-models';
import { footerPresentation, initialCheckout, reduceCheckout } from './confirm-plan-state';
import type {
  CheckoutContext,
  CheckoutEvent,
  CheckoutModel,
  ConfirmPlanScreenState,
} from './confirm-plan-state';

/**
 * Only `id` and `paymentType` are filled in, hence the double cast. Code under test that starts
 * reading another account field would find it undefined here.
 */
const account = (paymentType: PaymentType) => ({ id: 'acc-1', paymentType }) as unknown as Account;
/**
 * Acceptable by itself: once it is loaded, a new-plan checkout has only the agreement left to ask
 * for.
 */
const card = new CreditCard({
  id: 'card-1',
  isDefaultPaymentMethod: true,
  isActive: true,
  accountToken: 'tok',
  expiryMonth: 1,
  expiryYear: 2030,
});
/**
 * Verified, active and default, yet still not acceptable for a new plan:
 * `hasAcceptablePaymentMethod` takes only a primary method named `creditCard` or `paypal`, or a
 * voucher that covers the price.
 */
const debit = new DirectDebit({
  id: 'debit-1',
  isDefaultPaymentMethod: true,
  isActive: true,
  accountNumber: '1',
  bsb: '062-000',
  verifyAttempts: 0,
  isVerified: true,
});
/**
 * Calling it with no arguments gives a successful result holding an empty list. That is a
 * different case from a failed fetch, which the tests build with `new Result({ error })`.
 */
const methods = (...list: PaymentMethod[]) => new Result<PaymentMethod[]>({ value: list });
/**
 * The amount is in cents, the same unit as the product price, so 3000 covers the 2500 plan and
 * 1000 does not.
 */
const voucher = (cents: number) => new Voucher('v', cents, '1000000030', 'monetary');
// A $25 online plan.
const plan25 = availableProduct({ product: { id: '20025', price: 2500 } });

/**
 * Without overrides this is a new customer: a new-plan flow with no account. Tests for an existing
 * customer must pass `account`, and those for an existing plan must also change `purchaseFlow`.
 */
const context = (fields: Partial<CheckoutContext> = {}): CheckoutContext => ({
  purchaseFlow: 'newPlanOnline',
  account: undefined,
  availableProduct: plan25,
  ...fields,
});

/**
 * Starts from `initialCheckout` and feeds each event the model left by the one before, so a test
 * can reach a late state such as `failure` only by listing the steps that lead to it.
 */
function run(checkout: CheckoutContext, events: CheckoutEvent[]): CheckoutModel {
  return events.reduce((model, event) => reduceCheckout(checkout, model, event), initialCheckout(checkout));
}

describe('the checkout state', () => {
  // The starting state depends on the flow and on whether there is an account. Only a new customer
  // skips `prePurchaseLoading`, having no saved payment methods to wait for.
  it.each<[string, PurchaseFlow, Account | undefined, ConfirmPlanScreenState]>([
    ['an existing plan loads first', 'changePlan', account('prepaid'), 'prePurchaseLoading'],
    ['a customer new plan loads first', 'newPlanOnline', account('prepaid'), 'prePurchaseLoading'],
    [
      'a new customer asks for a payment method, fetching nothing',
      'newPlanRetail',
      undefined,
      'prePurchaseRequiresPaymentMethod',
    ],
  ])('starts: %s', (_name, purchaseFlow, owner, expected) => {
    expect(initialCheckout(context({ purchaseFlow, account: owner })).state).toBe(expected);
  });

  // The last column is the error text kept in the model. It is undefined for a product that is not
  // payable, since that outcome is a state of its own and not an error.
  it.each<[string, CheckoutEvent, ConfirmPlanScreenState, string | undefined]>([
    [
      'a payable check is ready without any agreement',
      {
        kind: 'existingPlanLoaded',
        paymentMethodsResult: methods(card),
        paymentCheckResult: paymentCheck({}),
      },
      'ready',
      undefined,
    ],
    [
      'a product not payable stops there',
      {
        kind: 'existingPlanLoaded',
        paymentMethodsResult: methods(card),
        paymentCheckResult: paymentCheck({ isPayable: false }),
      },
      'prePurchasePaymentCheckFailure',
      undefined,
    ],
    [
      'failed payment methods with a good check show the methods error',
      {
        kind: 'existingPlanLoaded',
        paymentMethodsResult: new Result({ error: 'No methods' }),
        paymentCheckResult: paymentCheck({}),
      },
      'prePurchaseLoadingFailure',
      'No methods',
    ],
    [
      'a check refused with 5004 still holds the purchase, with the server text',
      {
        kind: 'existingPlanLoaded',
        paymentMethodsResult: methods(),
        paymentCheckResult: new Result({ error: 'Add a payment method first.', errorCode: 5004 }),
      },
      'prePurchaseLoadingFailure',
      'Add a payment method first.',
    ],
  ])('existing plan: %s', (_name, event, expected, errorText) => {
    // An existing plan needs a single event, which carries both the payment methods and the
    // payment check.
    const model = run(context({ purchaseFlow: 'changePlan', account: account('prepaid') }), [event]);
    expect(model.state).toBe(expected);
    expect(model.errorText).toBe(errorText);
  });

  // The debit and the empty list differ through the voucher option: a postpaid account with a
  // debit is sent to change its method, while a prepaid one with no methods is offered a voucher.
  // A failed fetch is caught before either question is asked.
  it.each<[string, PaymentType, Result<PaymentMethod[]>, ConfirmPlanScreenState]>([
    ['a card asks for the agreement', 'postpaid', methods(card), 'prePurchaseRequiresAgreement'],
    ['only a direct debit must be changed', 'postpaid', methods(debit), 'prePurchaseRequiresCreditCard'],
    [
      'a prepaid account without methods may pay by voucher',
      'prepaid',
      methods(),
      'prePurchaseRequiresVoucher',
    ],
    ['a failed fetch', 'prepaid', new Result({ error: 'Down' }), 'prePurchaseLoadingFailure'],
  ])('new plan of a customer: %s', (_name, paymentType, paymentMethodsResult, expected) => {
    const checkout = context({ account: account(paymentType) });
    expect(run(checkout, [{ kind: 'newPlanLoaded', paymentMethodsResult }]).state).toBe(expected);
  });

  // The plan costs 2500. A voucher of 3000 brings the amount due to max(0, 2500 - 3000) = 0, so
  // only the agreement is missing. One of 1000 leaves 1500 payable, and the applied voucher itself
  // keeps the checkout on the voucher step.
  it.each<[string, number, ConfirmPlanScreenState]>([
    ['a voucher that covers the price pays', 3000, 'prePurchaseRequiresAgreement'],
    ['a smaller voucher does not', 1000, 'prePurchaseRequiresVoucher'],
  ])('%s', (_name, cents, expected) => {
    const checkout = context({ account: account('prepaid') });
    const model = run(checkout, [
      { kind: 'newPlanLoaded', paymentMethodsResult: methods() },
      { kind: 'voucherApplied', voucher: voucher(cents) },
    ]);
    expect(model.state).toBe(expected);
  });

  it('a new customer reaches ready with a card and the terms, and unticking goes back', () => {
    const checkout = context();
    const ready = run(checkout, [
      { kind: 'cardAdded', paymentMethodId: 'pm_test_4242' },
      { kind: 'agreement', value: true },
    ]);
    expect(ready.state).toBe('ready');
    // Applied to the `ready` model, so the saved card is still there and only the agreement is
    // missing again.
    expect(reduceCheckout(checkout, ready, { kind: 'agreement', value: false }).state).toBe(
      'prePurchaseRequiresAgreement',
    );
  });

  it('removing a new customer voucher without a card brings the card set-up back', () => {
    // Even with a retail SIM the expected state is the card set-up, because `reevaluated` looks
    // for a missing account before it considers the voucher option.
    const checkout = context({ sim: sim({ simType: 'retail' }) });
    const model = run(checkout, [
      { kind: 'voucherApplied', voucher: voucher(3000) },
      { kind: 'voucherRemoved' },
    ]);
    expect(model.state).toBe('prePurchaseRequiresCreditCardSetup');
  });

  it('a failed order unticks the agreement: ready comes back only after ticking again', () => {
    const checkout = context();
    // The states passed through are `prePurchaseRequiresAgreement`, `ready`, `beginProcessing`,
    // `ready` again once the dialog opens, and then `failure`.
    const failed = run(checkout, [
      { kind: 'cardAdded', paymentMethodId: 'pm_test_4242' },
      { kind: 'agreement', value: true },
      { kind: 'confirmAccepted' },
      { kind: 'orderDialogOpened' },
      { kind: 'orderFailed', mayExist: false },
    ]);
    expect(failed).toMatchObject({ state: 'failure', isAgree: false });
    // The error text arrives with this second event; `orderFailed` carries none.
    const shown = reduceCheckout(checkout, failed, { kind: 'failureShown', errorText: 'Card declined' });
    expect(shown).toMatchObject({ state: 'postFailure', errorText: 'Card declined' });
    // The saved card survives the failure, so the agreement alone is enough to reach `ready`.
    expect(reduceCheckout(checkout, shown, { kind: 'agreement', value: true }).state).toBe('ready');
  });

  it.each<[string, CheckoutEvent]>([
    ['ticking the terms', { kind: 'agreement', value: true }],
    ['a new card', { kind: 'cardAdded', paymentMethodId: 'pm_test_4242' }],
    ['a voucher', { kind: 'voucherApplied', voucher: voucher(3000) }],
    ['leaving the voucher payment', { kind: 'paymentMethodRemoved' }],
  ])('after an order that may exist, %s orders nothing again', (_name, event) => {
    const checkout = context();
    // The same path as an ordinary failure except for `mayExist: true`, which sets
    // `isOrderPending`. From then on the state must hold at `postFailure`.
    const timedOut = run(checkout, [
      { kind: 'cardAdded', paymentMethodId: 'pm_test_4242' },
      { kind: 'agreement', value: true },
      { kind: 'confirmAccepted' },
      { kind: 'orderDialogOpened' },
      { kind: 'orderFailed', mayExist: true },
      { kind: 'failureShown', errorText: undefined },
    ]);
    // The events in the table reach the reducer through different branches, and each branch has to
    // respect the pending order by itself. A new event that can change the state belongs in this
    // table too.
    expect(reduceCheckout(checkout, timedOut, event).state).toBe('postFailure');
  });

  it('confirms only from ready', () => {
    const checkout = context();
    // The event is dropped and the starting state stays, so a stray confirm cannot begin an order.
    expect(run(checkout, [{ kind: 'confirmAccepted' }]).state).toBe('prePurchaseRequiresPaymentMethod');
  });
});

describe('the footer', () => {
  // Columns are state, error text, button and message. `failure` shows nothing even with an error
  // text, as the text waits for `postFailure`. An empty error text counts as none and falls back
  // to the generic message.
  it.each<[ConfirmPlanScreenState, string | undefined, string, string | undefined]>([
    ['prePurchaseLoading', undefined, 'disable', undefined],
    ['prePurchaseLoadingFailure', undefined, 'disable', GENERIC_FAILURE_MESSAGE],
    ['prePurchaseLoadingFailure', 'Server says no', 'disable', 'Server says no'],
    ['prePurchaseRequiresCreditCardSetup', undefined, 'disable', 'Please add a payment method.'],
    [
      'prePurchaseRequiresCreditCard',
      undefined,
      'disable',
      'Please change your payment method to cover the cost of this payment.',
    ],
    ['ready', undefined, 'enable', 'Upgrade text'],
    ['beginProcessing', undefined, 'loading', 'Upgrade text'],
    ['failure', 'Declined', 'disable', undefined],
    ['postFailure', '', 'disable', GENERIC_FAILURE_MESSAGE],
  ])('in %s (error %s): %s with %s', (state, errorText, button, message) => {
    expect(
      footerPresentation({ state, errorText }, { purchaseDescription: 'Upgrade text', isPriceKnown: true }),
    ).toEqual({ button, message });
  });

  it('keeps "Confirm & pay" disabled under the generic text while the price is unknown', () => {
    // `ready` would normally enable the button, so this pins the override that comes after the
    // mapping by state.
    expect(
      footerPresentation(
        { state: 'ready', errorText: undefined },
        { purchaseDescription: 'x', isPriceKnown: false },
      ),
    ).toEqual({ button: 'disable', message: GENERIC_FAILURE_MESSAGE });
  });
});
