/*
 * Draws the payment method line of a new plan and runs the actions behind its button. Set-up opens
 * the card form with one lasting handler, whose callbacks track the outcome, keep the last digits
 * in local state and pass the method's id to the parent. "Change" opens the payment details page
 * if there is an account and a service, and otherwise reopens the form or asks the parent to drop
 * the method. The parent owns the purchase state, from which this component picks its text and
 * button.
 */
import { PelmoraColors, PelmoraFlatButton, PelmoraPageLineItem } from '@pelmora/design-system';
import { PaymentMethod } from '@pelmora/mobile-api-client';
import type { Account, Service } from '@pelmora/mobile-api-client';
import type { Result } from '@pelmora/result-type';
import type { BuildContext } from '@pelmora/ui-toolkit';
import { useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { newPlanFlowAttribute } from '../../../models/extensions/purchase-flow-tracking';
import { PaymentMethodExtensions } from '../../../models/extensions/purchase-texts';
import type { NewPlanFlow } from '../../../models/purchase-flow';
import type { CreditCardServiceEventHandler } from '../../../services/platform/credit-card-service';
import type { TrackingService } from '../../../services/tracking/tracking-service';
import { ObjectiveEvents } from '../../../services/tracking/objective-events';
import { pageRoute } from '../../../shared/plan-page/plan-routes';
import { useLatest } from '../../../shared/screen-hooks';
import type { ConfirmPlanScreenState } from './confirm-plan-state';
import { Gap } from './confirm-plan-sections';

export const CARD_ENTRY_FAILURE_MESSAGE =
  'Something went wrong while adding your card. Please check your card details are correct and try again.';

const SET_UP_TEXT = 'Set up the payment method you want to use today and for ongoing payments.';

export interface PaymentMethodEditableProps {
  account: Account | undefined;
  service: Service | undefined;
  state: ConfirmPlanScreenState;
  purchaseFlow: NewPlanFlow;
  paymentMethodsResult: Result<PaymentMethod[]> | undefined;
  /**
   * When false, both buttons get no press handler.
   */
  isEnabled: boolean;
  /**
   * Called once the payment details page has closed, whether or not the customer altered anything
   * there.
   */
  onPaymentMethodChange: () => void;
  onPaymentMethodAdd: (paymentMethodId: string) => void;
  onPaymentMethodRemove: () => void;
  onPaymentMethodError: (text: string) => void;
  /** Opens the card processor's form in its new-customer mode. */
  displayNewUserCreditCardScreen: (handler: CreditCardServiceEventHandler) => Promise<void>;
  /** The payment details page, opened for a signed-in customer's "Change". */
  paymentDetailsScreen: (account: Account, service: Service) => ReactNode;
  creditCardServiceApiKey: () => Promise<string>;
  resetTransactionalCache: () => void;
  trackingService: TrackingService;
}

/**
 * The payment method of a new plan. The card form answers here; only the last four digits and the
 * processor's payment-method id ever reach the app.
 */
export function ConfirmPlanPaymentMethodEditable(props: PaymentMethodEditableProps) {
  const { state, isEnabled } = props;
  // Known only for a card added through the form while this component is mounted. It also tells
  // `change` whether a customer without an account has already entered a card.
  const [last4, setLast4] = useState<string | undefined>(undefined);
  const latest = useLatest(props);
  const flowAttribute = () => ({ new_plan_flow: newPlanFlowAttribute(latest.current.purchaseFlow) });

  // The ref keeps the object from the first render, and later renders discard the one they build.
  // The callbacks must therefore read `latest.current`: using `props` directly would freeze them
  // at the first render's values.
  const handler = useRef<CreditCardServiceEventHandler>({
    creditCardServiceApiKey: () => latest.current.creditCardServiceApiKey(),
    onCreditCardPending: () => undefined,
    onCreditCardUpdate: () => undefined,
    onCreditCardAdd: (digits, paymentMethodId) => {
      const { trackingService: tracking, purchaseFlow } = latest.current;
      tracking.trackEvent('new_plan_add_payment_details_success', { eventAttributes: flowAttribute() });
      tracking.trackEvent('payment_method_verified', {
        eventAttributes: ObjectiveEvents.attributes('payment_method_verified', { purchaseFlow }),
      });
      // The cache is cleared before the parent hears of the new card, so a reload started by
      // `onPaymentMethodAdd` comes after the reset.
      latest.current.resetTransactionalCache();
      setLast4(digits);
      latest.current.onPaymentMethodAdd(paymentMethodId);
    },
    // Cancelling is tracked and nothing else, so a card entered earlier stays in place.
    onCreditCardCancel: () => {
      latest.current.trackingService.trackEvent('new_plan_add_payment_details_canceled', {
        eventAttributes: flowAttribute(),
      });
    },
    // The form's own error text goes to tracking only; the customer gets the fixed message.
    onCreditCardError: (result) => {
      const tracking = latest.current.trackingService;
      tracking.trackEvent('new_plan_add_payment_details_failure', { eventAttributes: flowAttribute() });
      tracking.trackWarning('new_plan_add_payment_details_failure', result.error ?? 'none');
      latest.current.onPaymentMethodError(CARD_ENTRY_FAILURE_MESSAGE);
    },
  }).current;

  const setUp = () => {
    props.trackingService.trackScreen('ConfirmPlanSetUpPaymentScreen');
    // The promise is not awaited, since the outcome arrives through the handler's callbacks.
    void props.displayNewUserCreditCardScreen(handler);
  };

  // A ref changes at once, whereas state would wait for a render and let a quick second tap open
  // the page twice.
  const isChanging = useRef(false);
  const change = async (context: BuildContext) => {
    const { account, service } = props;
    // The details page needs both an account and a service. Without them, a card entered here
    // leads back to the form, and otherwise the parent is asked to remove the current method.
    if (account === undefined || service === undefined) {
      if (last4 === undefined) props.onPaymentMethodRemove();
      else setUp();
      return;
    }
    if (isChanging.current) return;
    isChanging.current = true;
    try {
      await context.navigator?.push(pageRoute(props.paymentDetailsScreen(account, service)));
    } finally {
      // Runs even if opening the page throws; otherwise the flag would stay set and "Change" would
      // do nothing from then on.
      isChanging.current = false;
    }
    // Read through `latest` because the parent may have rendered again with new callbacks while
    // the page was open.
    latest.current.onPaymentMethodChange();
  };

  // In these two states the "Set up" button replaces "Change", and the divider is dropped.
  const hasNoMethodYet =
    state === 'prePurchaseRequiresPaymentMethod' || state === 'prePurchaseRequiresCreditCardSetup';
  let subtitle: string;
  const primary = PaymentMethod.primaryPaymentMethod(props.paymentMethodsResult?.value);
  // The order sets the priority. Loading and missing-method states come before any stored method,
  // and a card just entered comes before the primary one: with "4242" from the form, the line
  // names that card even if the fetched list still has another as primary.
  if (state === 'prePurchaseLoading') subtitle = '';
  else if (hasNoMethodYet) subtitle = SET_UP_TEXT;
  else if (last4 !== undefined) subtitle = `Credit/Debit Card\n(card ending in *${last4})`;
  else if (primary !== undefined) subtitle = PaymentMethodExtensions.longDescription(primary);
  // After a failure (a card the form could not save, say) the line still says what will pay, never nothing.
  else if (state === 'prePurchaseLoadingFailure')
    subtitle = props.paymentMethodsResult?.value === undefined ? SET_UP_TEXT : 'Voucher/BPAY';
  else subtitle = 'Voucher/BPAY';
  return (
    <div data-testid="confirmPlanPaymentMethod">
      <Gap />
      <PelmoraPageLineItem
        title="Payment method"
        subtitle={subtitle}
        isLongValue
        isLoading={state === 'prePurchaseLoading'}
        hasDivider={!hasNoMethodYet}
        subtitleButton={
          hasNoMethodYet ? undefined : (
            // The line shifts its subtitle button 20 px to the right; this keeps it on the page.
            <div style={{ marginRight: 20 }}>
              <PelmoraFlatButton
                title="Change"
                color={PelmoraColors.orange}
                style="primary"
                mainAxisAlignment="end"
                onPressed={isEnabled ? (context) => void change(context) : undefined}
                data-testid="confirmPlanChangePaymentMethodButton"
              />
            </div>
          )
        }
        button={
          hasNoMethodYet ? (
            <div style={{ paddingTop: 8 }}>
              <PelmoraFlatButton
                title="Set up credit or debit card"
                iconAsset="lib/assets/images/Credit_card.png"
                color={PelmoraColors.orange}
                style="primary"
                mainAxisAlignment="start"
                onPressed={isEnabled ? setUp : undefined}
                data-testid="confirmPlanScreenSetupCreditOrDebitCardPaymentButton"
              />
            </div>
          ) : undefined
        }
      />
    </div>
  );
}
