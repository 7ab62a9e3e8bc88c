/*
 * Lets the customer pay a given bill in full or in part. The bill comes in through the props, so
 * `load` fetches just the payment methods and decides from them and the bill's amount whether the
 * button is enabled. `pay` turns the typed text into cents, validates it and sends the payment; a
 * refusal leaves the button enabled for another try. Changing the payment method opens the details
 * page and loads again, and state is set after an await only while the page is mounted.
 */
import {
  AmountInputFormatter,
  cssColor,
  KeyboardType,
  PelmoraAppBarBasic,
  PelmoraBlockButtonState,
  PelmoraCelebrateDialog,
  PelmoraColors,
  PelmoraDivider,
  PelmoraOverlays,
  PelmoraPageHeader,
  PelmoraPageLineItem,
  PelmoraTextField,
} from '@pelmora/design-system';
import { Payment } from '@pelmora/mobile-api-client';
import type { Account, Invoice, PaymentMethod, Service } from '@pelmora/mobile-api-client';
import { GENERIC_FAILURE_MESSAGE } from '@pelmora/result-type';
import type { Result } from '@pelmora/result-type';
import { useBuildContext } from '@pelmora/ui-toolkit';
import type { BuildContext } from '@pelmora/ui-toolkit';
import { useState } from 'react';
import { Currency } from '../../../models/currency';
import { CustomerActions, customerActions } from '../../../services/customer-actions';
import { DateTimeExtensions } from '../../../models/date-time-extensions';
import { InvoiceExtensions } from '../../../models/extensions/purchase-texts';
import { FormValidator } from '../../../models/validation/form-validator';
import { TrackingEventListener } from '../../../services/tracking/tracking-event-listener';
import { FixPaymentFooter, FixPaymentMethodPageItem } from '../../../shared/fix-payment-parts';
import { loadedPaymentState, paymentFailureMessage } from '../fix-payment-screen/payment-messages';
import type { PaymentPageServices } from '../fix-payment-screen/payment-page-services';
import { pageRoute } from '../../../shared/plan-page/plan-routes';
import { planListStyle, planPageStyle } from '../../../shared/plan-page/plan-page-style';
import { useIsMounted, useOnce } from '../../../shared/screen-hooks';
import { useOnceAtATime } from '../../../shared/tap-guards';
import { amountTextToCents, MINIMUM_PAYMENT_CENTS } from './pay-bill-amount';

/** The style of a bill's row in the payment history, which the pay-bill page keeps. */
export type PaymentHistoryPostpaidItemLineStyle = 'normal' | 'due' | 'overdue';

/**
 * Created once for the module, so the text field receives the same array on each render.
 */
const AMOUNT_FORMATTERS = [new AmountInputFormatter()];

/**
 * `invoice` is not fetched again here, so the amount shown and the upper figure for validation
 * stay as the caller passed them. Of the line styles, `overdue` is the one that changes the page,
 * by highlighting the bill's row.
 */
export interface PayBillScreenProps {
  account: Account;
  service: Service;
  invoice: Invoice;
  lineStyle: PaymentHistoryPostpaidItemLineStyle;
  services: PaymentPageServices;
}

/** "Due on 5 March" for a bill still owed, else the day it was issued. */
export function billDateTitle(invoice: Invoice): string {
  // Both conditions are needed: a bill still owed but without a due date falls back to its issue
  // date.
  return invoice.isDueOrOverdue && invoice.dueDate !== undefined
    ? `Due on ${DateTimeExtensions.dayMonthFormat(invoice.dueDate)}`
    : DateTimeExtensions.dayMonthFormat(invoice.issuedDate);
}

/** One bill, paid in full or in part with the payment method on file. */
export function PayBillScreen(props: PayBillScreenProps) {
  const { account, service, invoice, services } = props;
  const tracking = services.trackingService;
  const context = useBuildContext();
  const mounted = useIsMounted();
  const runOnce = useOnceAtATime();
  // Also the starting text of the amount field. The dollar sign does no harm there, because it is
  // stripped before conversion: "$65.40" becomes 6540 cents.
  const billAmount = `$${Currency.centToDollar(invoice.amount)}`;
  const [buttonState, setButtonState] = useState<PelmoraBlockButtonState>(PelmoraBlockButtonState.enable);
  const [paymentMethods, setPaymentMethods] = useState<Result<PaymentMethod[]> | undefined>(undefined);
  const [message, setMessage] = useState<string | undefined>(undefined);
  // `load` leaves this alone, so an amount typed for a part payment survives a change of payment
  // method.
  const [amountText, setAmountText] = useState(billAmount);
  const [amountError, setAmountError] = useState<string | undefined>(undefined);

  const load = async () => {
    context.snackBars?.removeCurrent();
    setPaymentMethods(undefined);
    setMessage(undefined);
    setButtonState(PelmoraBlockButtonState.disable);
    // The cache is skipped because the same call runs after the payment details page, where the
    // methods may have been changed.
    const methods = await services.paymentMethodService.getPaymentMethods(
      new TrackingEventListener({ trackingService: tracking }),
      { useCache: false },
    );
    if (!mounted.current) return;
    setPaymentMethods(methods);
    // The button needs no change on this path: it was disabled at the start of `load` and stays
    // so.
    if (methods.hasError) {
      setMessage(GENERIC_FAILURE_MESSAGE);
      return;
    }
    // Judged by the whole bill, not by the typed amount, which is not examined until the customer
    // presses the button.
    const loaded = loadedPaymentState(invoice.amount, methods.value);
    setMessage(loaded.message);
    setButtonState(loaded.canPay ? PelmoraBlockButtonState.enable : PelmoraBlockButtonState.disable);
  };

  useOnce(() => {
    tracking.trackScreen('PayBillScreen');
    void load();
  });

  const pay = async () => {
    const cents = amountTextToCents(amountText);
    // All three figures are in cents. Empty or unreadable text arrives as 0 and is left to the
    // validator, which is given the bill's amount and the 100-cent minimum; an answer of undefined
    // lets the payment go ahead.
    const error = FormValidator.validateCurrency(cents, invoice.amount, MINIMUM_PAYMENT_CENTS);
    // Set in either case, so an amount that passes also clears the error of an earlier try.
    setAmountError(error);
    if (error !== undefined) return;
    // The text of an earlier refusal must go before the new request starts, or it would stand
    // beside a button that is loading.
    setMessage(undefined);
    setButtonState(PelmoraBlockButtonState.loading);
    // After an answer that may have hidden the charge, paying the same amount again resends that
    // payment with its key: the back end answers it with the first outcome instead of charging twice.
    const answer = await services.accountService.createPayment(
      account,
      service,
      new Payment('', cents),
      new TrackingEventListener({ trackingService: tracking }),
      { idempotencyKey: customerActions.keyFor(CustomerActions.payment(account, service, cents)) },
    );
    // One check covers both outcomes, since all that follows is page state and the dialog. The
    // payment itself is not undone by leaving the page.
    if (!mounted.current) return;
    if (!answer.hasError) {
      setButtonState(PelmoraBlockButtonState.success);
      void PelmoraOverlays.showDialogOverlay(
        context,
        <PelmoraCelebrateDialog
          title="Payment successful"
          subtitle="This payment will appear on your next bill. Payments can take up to 24 hours to be reflected here."
          onClose={() => context.rootNavigator?.pop()}
        />,
      );
      return;
    }
    setMessage(paymentFailureMessage(answer.errorReason));
    // Unlike the fix-payment page, this one allows another try at once, for instance with a
    // smaller amount. The key is asked for by account, service and cents, so trying 2000 after
    // 4000 counts as a different payment, while 4000 again is the same one.
    setButtonState(PelmoraBlockButtonState.enable);
  };

  const changePaymentMethod = async (from: BuildContext) => {
    await from.navigator?.push(
      pageRoute(services.paymentDetails({ account, service, isCloseAtRight: false, hasBack: false })),
    );
    // The reload replaces both the methods and the footer message, so a refusal shown before the
    // visit does not linger over the new method.
    if (mounted.current) await load();
  };

  const isOverdue = props.lineStyle === 'overdue';
  return (
    <div data-testid="payBillScreen" style={planPageStyle}>
      <PelmoraAppBarBasic title="Pay bill" style="both" onClose={() => context.rootNavigator?.pop()} />
      <div style={planListStyle}>
        <PelmoraPageHeader
          title="Amount due"
          isTitleUpperCased
          subtitle={billAmount}
          style="plain"
          backgroundColor={PelmoraColors.purple}
          textColor={PelmoraColors.white}
        />
        <PelmoraPageLineItem
          title={billDateTitle(invoice)}
          value={billAmount}
          subtitle={`Bill #${invoice.id} ${InvoiceExtensions.startEndDateLabel(invoice)}`}
          isHighlighted={isOverdue}
          hasDivider
          data-testid="payBillInvoice"
        />
        <PelmoraPageLineItem
          title="Amount due"
          value={billAmount}
          isValueBold
          backgroundColor={PelmoraColors.lavender}
          hasDivider={false}
        />
        <FixPaymentMethodPageItem
          paymentMethods={paymentMethods}
          onChange={(from) => runOnce(() => changePaymentMethod(from))}
        />
        <PelmoraDivider color={PelmoraColors.greyLight} height={1} />
        <div style={{ padding: 16, background: cssColor(PelmoraColors.white) }}>
          <PelmoraTextField
            label="Payment amount"
            keyboardType={KeyboardType.decimalNumber}
            inputFormatters={AMOUNT_FORMATTERS}
            isPrefill
            prefillText={amountText}
            isValid={amountError === undefined}
            errorText={amountError}
            isTouched
            isLastField
            onChanged={(text) => {
              // The typed text goes back into the field through `prefillText`, and its error is
              // dropped on the first edit. The new text is not validated until the next press.
              setAmountText(text);
              setAmountError(undefined);
            }}
            data-testid="payBillAmountField"
          />
        </div>
      </div>
      <FixPaymentFooter
        buttonText="Pay Bill"
        buttonState={buttonState}
        message={message}
        onPressed={() => runOnce(pay)}
      />
    </div>
  );
}
