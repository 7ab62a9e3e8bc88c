/*
 * Shows an unpaid invoice's amount with the payment methods on file and retries the payment for
 * exactly that amount. `load` fetches both lists afresh and turns them into a footer message and a
 * button state; `pay` reads the amount back from the loaded invoices, so it does nothing until a
 * load has delivered them. Changing the payment method pushes the details page and then runs
 * `load` again. That reload is also the way back after a refusal, which leaves the button
 * disabled. Requests can outlive the page, so state is set after an await only while the page is
 * still mounted.
 */
import {
  PelmoraAppBarBasic,
  PelmoraBlockButtonState,
  PelmoraCelebrateDialog,
  PelmoraOverlays,
  PelmoraPageItem,
  PelmoraPageLineItem,
} from '@pelmora/design-system';
import { Invoice, Payment } from '@pelmora/mobile-api-client';
import type { Account, PaymentMethod, Service } from '@pelmora/mobile-api-client';
import { GENERIC_FAILURE_MESSAGE } from '@pelmora/result-type';
import type { Result } from '@pelmora/result-type';
import { useBuildContext } from '@pelmora/ui-toolkit';
import type { BuildContext } from '@pelmora/ui-toolkit';
import { useState } from 'react';
import { Currency } from '../../../models/currency';
import { ServiceExtensions } from '../../../models/extensions/service-extensions';
import { Strings } from '../../../models/strings';
import { CustomerActions, customerActions } from '../../../services/customer-actions';
import { TrackingEventListener } from '../../../services/tracking/tracking-event-listener';
import { pageRoute } from '../../../shared/plan-page/plan-routes';
import { planListStyle, planPageStyle } from '../../../shared/plan-page/plan-page-style';
import { PlanPageHeader } from '../../../shared/plan-page/plan-page-header';
import { useIsMounted, useOnce } from '../../../shared/screen-hooks';
import { useOnceAtATime } from '../../../shared/tap-guards';
import { FixPaymentFooter, FixPaymentMethodPageItem } from '../../../shared/fix-payment-parts';
import { loadedPaymentState, paymentFailureMessage } from './payment-messages';
import type { PaymentPageServices } from './payment-page-services';

/**
 * `service` must carry a primary subscription with a product: both are read without a check on
 * each render.
 */
export interface FixPaymentScreenProps {
  account: Account;
  service: Service;
  /** After a successful payment, once its dialog is closed. */
  onClose?: (() => void) | undefined;
  services: PaymentPageServices;
}

/** The plan's name, marked when the plan has expired and may be restarted. */
export function fixPaymentPlanName(service: Service): string {
  const name = ServiceExtensions.productName(service);
  return service.isRestartable ? Strings.expiredPlanName(name) : name;
}

/** A new service whose first payment failed: the outstanding amount, the method, and a retry. */
export function FixPaymentScreen(props: FixPaymentScreenProps) {
  const { account, service, services } = props;
  const tracking = services.trackingService;
  const context = useBuildContext();
  const mounted = useIsMounted();
  // Confirming and changing the payment method go through this one guard rather than having one
  // each.
  const runOnce = useOnceAtATime();
  const [buttonState, setButtonState] = useState<PelmoraBlockButtonState>(PelmoraBlockButtonState.enable);
  const [paymentMethods, setPaymentMethods] = useState<Result<PaymentMethod[]> | undefined>(undefined);
  const [invoices, setInvoices] = useState<Result<Invoice[]> | undefined>(undefined);
  const [message, setMessage] = useState<string | undefined>(undefined);

  // Worked out again on each render, so it goes back to undefined as soon as `load` clears the
  // invoices. `load` repeats the lookup on its own `bills`, because the state it has just set is
  // not visible until a later render.
  const outstanding = Invoice.lastUnpaid(invoices?.value)?.amount;
  const product = service.primarySubscription.product;
  const planName = fixPaymentPlanName(service);

  const load = async () => {
    // A message left by the page before has no place here.
    context.snackBars?.removeCurrent();
    // Clearing the old results puts the amount line back into its loading look, and disabling the
    // button keeps the customer from paying on figures that are being replaced.
    setPaymentMethods(undefined);
    setInvoices(undefined);
    setMessage(undefined);
    setButtonState(PelmoraBlockButtonState.disable);
    const listener = () => new TrackingEventListener({ trackingService: tracking });
    // The two requests run side by side, and nothing is shown until both have answered. The
    // methods skip the cache because this also runs after a visit to the payment details page,
    // where the list may just have changed.
    const [methods, bills] = await Promise.all([
      services.paymentMethodService.getPaymentMethods(listener(), { useCache: false }),
      services.invoiceService.getInvoices(account, listener()),
    ]);
    if (!mounted.current) return;
    setPaymentMethods(methods);
    setInvoices(bills);
    // One failed answer is enough to block paying, since both an amount and a method are needed.
    // The results are stored before this check, so a failed invoice answer reaches
    // `isOutstandingShown` as an error and not as a load still running.
    if (methods.hasError || bills.hasError) {
      setMessage(GENERIC_FAILURE_MESSAGE);
      setButtonState(PelmoraBlockButtonState.disable);
      return;
    }
    // With 4000 cents owed and a single active card there is no message and the button is enabled;
    // with a single inactive card the customer is asked to check the details and the button stays
    // disabled.
    const loaded = loadedPaymentState(Invoice.lastUnpaid(bills.value)?.amount, methods.value);
    setMessage(loaded.message);
    setButtonState(loaded.canPay ? PelmoraBlockButtonState.enable : PelmoraBlockButtonState.disable);
  };

  useOnce(() => {
    tracking.trackScreen('FixPaymentScreen');
    void load();
  });

  const pay = async () => {
    // The button state starts as enabled and is turned off by `load`, so a press before any
    // invoice is known ends here, with nothing tracked or sent.
    if (outstanding === undefined) return;
    tracking.trackEvent('fix_payment_confirm');
    setButtonState(PelmoraBlockButtonState.loading);
    const answer = await services.accountService.createPayment(
      account,
      service,
      Payment.defaults(outstanding),
      new TrackingEventListener({ trackingService: tracking }),
      // Paying again after an answer that may have hidden the charge resends the first payment.
      { idempotencyKey: customerActions.keyFor(CustomerActions.payment(account, service, outstanding)) },
    );
    // The result is tracked before the mounted check, for success and failure alike, so a payment
    // that finishes after the customer has left is still recorded.
    if (!answer.hasError) {
      tracking.trackEvent('fix_payment_success');
      if (!mounted.current) return;
      setButtonState(PelmoraBlockButtonState.success);
      void PelmoraOverlays.showDialogOverlay(
        context,
        <PelmoraCelebrateDialog
          title="Payment successful"
          subtitle={`${planName} plan has been added to your account`}
          onClose={() => {
            // The caller's callback runs ahead of the pop on the root navigator; swapping them
            // would have the caller act after the navigation.
            props.onClose?.();
            context.rootNavigator?.pop();
          }}
        />,
      );
      return;
    }
    tracking.trackEvent('fix_payment_failure', {
      eventAttributes: { fix_payment_failure_reason: answer.errorReason ?? 'unknown_failure' },
    });
    if (!mounted.current) return;
    setMessage(paymentFailureMessage(answer.errorReason));
    // Another try waits for the next load, after the payment method has been changed.
    setButtonState(PelmoraBlockButtonState.disable);
  };

  // `from` is the context handed over by the method row, and its navigator opens the details page.
  // The reload waits for the push to settle; without a navigator there is nothing to wait for and
  // the reload follows directly.
  const changePaymentMethod = async (from: BuildContext) => {
    tracking.trackEvent('fix_payment_change_payment_method');
    await from.navigator?.push(
      pageRoute(services.paymentDetails({ account, service, isCloseAtRight: false, hasBack: false })),
    );
    if (mounted.current) await load();
  };

  // False both while loading and after a failed invoice request, so a failure leaves the line in
  // its loading look instead of showing an amount that was not received.
  const isOutstandingShown = invoices !== undefined && !invoices.hasError;
  return (
    <div data-testid="fixPaymentScreen" style={planPageStyle}>
      <PelmoraAppBarBasic
        title="Retry payment"
        style="closeRight"
        onClose={() => context.rootNavigator?.pop()}
      />
      <div style={planListStyle}>
        <PlanPageHeader product={product} />
        <PelmoraPageItem
          style="warning"
          iconAsset="lib/assets/images/Warning_triangle.png"
          title="Sorry, your payment didn't go through"
          body="Your SIM cannot be activated until payment is received. Please check your details and try again."
          hasDivider={false}
        />
        <PelmoraPageItem
          style="light"
          title={planName.toUpperCase()}
          capitalizeTitle={false}
          body={
            product.productType === 'ayg'
              ? 'Credit lasts for 365 days'
              : Strings.fixPaymentDetailsPlanCadence(
                  `$${Currency.centToDollar(product.price)}`,
                  product.validityPeriod,
                )
          }
          hasDivider={false}
        />
        <PelmoraPageLineItem
          title="Outstanding amount"
          value={`$${Currency.centToDollar(outstanding)}`}
          hasDivider
          isLoading={!isOutstandingShown}
          data-testid="fixPaymentOutstanding"
        />
        <FixPaymentMethodPageItem
          paymentMethods={paymentMethods}
          onChange={(from) => runOnce(() => changePaymentMethod(from))}
        />
      </div>
      <FixPaymentFooter
        buttonText="Confirm and pay"
        buttonState={buttonState}
        message={message}
        onPressed={() => runOnce(pay)}
      />
    </div>
  );
}
