/*
 * Collects the number, carrier, payment type and matching account detail, then either opens SMS
 * verification or submits directly. Edits flow through one change function that updates the input,
 * the errors and the button state together, while the form rules themselves come from
 * transfer-form. A tap validates first; a first attempt goes on to the verification page, and a
 * retry sends the transfer and closes the flow on success. The warning about processing hours is
 * checked once, after the form has appeared.
 */
import {
  FilteringTextInputFormatter,
  LengthLimitingTextInputFormatter,
  PelmoraColors,
  PelmoraRadioField,
  PelmoraSelectField,
  PelmoraTextField,
  pelmoraTextStyle,
} from '@pelmora/design-system';
import { Msn } from '@pelmora/mobile-api-client';
import type { Carrier, Transfer } from '@pelmora/mobile-api-client';
import { useEffect, useRef, useState } from 'react';
import type { CSSProperties } from 'react';
import { Strings } from '../../../models/strings';
import { CustomerActions, customerActions } from '../../../services/customer-actions';
import { TrackingEventListener } from '../../../services/tracking/tracking-event-listener';
import type { TransferFlow } from './transfer-flow';
import { flowRouteOf, pushPage, SUCCESS_CLOSE_MS } from './transfer-flow';
import {
  ACCOUNT_NUMBER_LABEL,
  ACCOUNT_NUMBER_MAX_LENGTH,
  carrierLabels,
  DATE_OF_BIRTH_LABEL,
  DATE_OF_BIRTH_MASK,
  initialTransferForm,
  isReadyToValidate,
  isValid,
  NUMBER_LABEL,
  NUMBER_MASK,
  PAYMENT_TYPE_LABELS,
  paymentTypeOf,
  PLEASE_SELECT,
  POSTPAID_LABEL,
  PREPAID_LABEL,
  selectedCarrier,
  unmaskedNumber,
  validateTransferForm,
  verificationDetails,
} from './transfer-form';
import type { TransferFormErrors, TransferFormInput } from './transfer-form';
import { showTransferNumberOutOfHoursDialog, TransferNumberHelpButton } from './transfer-number-help';
import {
  buttonRowStyle,
  columnStyle,
  removeFocus,
  titleStyle,
  TransferButton,
  TransferPage,
  unfocusOutsideControls,
  useTransferPage,
} from './transfer-page';
import { VerifyNumberScreen } from './verify-number-screen';

/** The detail field of a newly chosen payment type takes the focus once the field is there. */
const FOCUS_DELAY_MS = 100;
const DATE_OF_BIRTH_LENGTH = DATE_OF_BIRTH_MASK.length;
/**
 * Digits alone are accepted, cut at the maximum length. That same maximum tells
 * onAccountNumberChange when the field is full, so the two have to stay in step.
 */
const ACCOUNT_NUMBER_FORMATTERS = [
  new FilteringTextInputFormatter(/[0-9]/),
  new LengthLimitingTextInputFormatter(ACCOUNT_NUMBER_MAX_LENGTH),
];

/**
 * The three messages are optional: the loader passes none when it opens the form, while the error
 * page passes the ones that fit the rejection.
 */
export interface TransferNumberScreenProps {
  flow: TransferFlow;
  carriers: readonly Carrier[];
  transfer: Transfer;
  isCloseAtRight: boolean;
  /** Messages of a rejected attempt, shown under their fields from the start. */
  numberMessage?: string | undefined;
  accountNumberMessage?: string | undefined;
  dateOfBirthMessage?: string | undefined;
}

/**
 * The details the losing carrier needs: on a first attempt they lead to the SMS authorisation; after
 * a rejection the corrected details are sent at once.
 */
export function TransferNumberScreen(props: TransferNumberScreenProps) {
  const { flow, carriers, transfer } = props;
  const { services } = flow;
  const tracking = services.trackingService;
  const accountNumberField = useRef<HTMLInputElement | null>(null);
  const dateOfBirthField = useRef<HTMLInputElement | null>(null);
  // Computed on the first render and then kept, so later props don't overwrite what the customer
  // has typed.
  const [start] = useState(() => initialTransferForm(flow.service, carriers, transfer));
  // Taken from the starting values, not from the current input. Otherwise the provider dropdown
  // would disappear the moment a carrier was picked, leaving no way to correct the choice.
  const isKnownCarrier = start.carrierLabel !== PLEASE_SELECT;
  const [input, setInput] = useState<TransferFormInput>(start);
  // Seeded from the props once. After that the errors live here, and editing a field clears its
  // own message.
  const [errors, setErrors] = useState<TransferFormErrors>({
    number: props.numberMessage,
    accountNumber: props.accountNumberMessage,
    dateOfBirth: props.dateOfBirthMessage,
  });
  // A form whose prefilled values are already complete opens with the button enabled; otherwise it
  // waits for the first edit that makes it ready.
  const { context, mounted, timer, once, buttonState, setButtonState } = useTransferPage(
    'TransferNumberScreen',
    tracking,
    isReadyToValidate(start) ? 'enabled' : 'disabled',
  );
  // The rejection code is what marks a retry. It decides both the button text and whether a tap
  // sends the transfer or leads to verification.
  const isRetry = transfer.rejectionCode !== undefined;

  // After the first frame, so that the warning opens over the form.
  const checkedHours = useRef(false);
  useEffect(() => {
    // The effect runs again if context or flow changes identity. The ref keeps that from showing
    // the warning a second time over a form in use.
    if (checkedHours.current) return;
    checkedHours.current = true;
    showTransferNumberOutOfHoursDialog(context, Date.now(), flow);
  }, [context, flow]);

  // Callers pass the complete next input, because readiness has to be judged on the new values and
  // the state still holds the old ones during this call. Leaving out nextErrors keeps the current
  // errors, as the carrier dropdown does.
  const change = (next: TransferFormInput, nextErrors: TransferFormErrors = errors) => {
    setInput(next);
    setErrors(nextErrors);
    setButtonState(isReadyToValidate(next) ? 'enabled' : 'disabled');
  };
  const onNumberChange = (text: string) => {
    change({ ...input, number: text }, { ...errors, number: undefined });
    // A text as long as the mask is complete, so the focus is dropped and no further key press is
    // needed. The other two text fields do the same at their own lengths.
    if (text.length === NUMBER_MASK.length) removeFocus();
  };
  const onAccountNumberChange = (text: string) => {
    change({ ...input, accountNumber: text }, { ...errors, accountNumber: undefined });
    if (text.length === ACCOUNT_NUMBER_MAX_LENGTH) removeFocus();
  };
  const onDateOfBirthChange = (text: string) => {
    change({ ...input, dateOfBirth: text }, { ...errors, dateOfBirth: undefined });
    if (text.length === DATE_OF_BIRTH_LENGTH) removeFocus();
  };
  // Both details are emptied along with their errors, since each belongs to one payment type.
  // Switching from postpaid to prepaid and back therefore starts with an empty account number.
  const onPaymentTypeChange = (label: string) => {
    change(
      { ...input, paymentTypeLabel: label, accountNumber: '', dateOfBirth: '' },
      { ...errors, accountNumber: undefined, dateOfBirth: undefined },
    );
    removeFocus();
    // The matching field may not be rendered until after this change, so its ref is read when the
    // timer fires, not now. The prepaid label focuses the date of birth; any other label focuses
    // the account number. If the field isn't there, nothing happens.
    timer(FOCUS_DELAY_MS, () =>
      (label === PREPAID_LABEL ? dateOfBirthField : accountNumberField).current?.focus(),
    );
  };

  const transferNumber = async () => {
    tracking.trackEvent('porting_transfer_number_begin');
    if (!mounted.current) return;
    // Captured before the request, so the delayed close works on the flow the form was in when it
    // was sent.
    const flowRoute = flowRouteOf(context);
    // Just the detail that fits the payment type is sent: prepaid gives carrierId, paymentType and
    // dateOfBirth, while any other type gives accountNumber in place of the date.
    const paymentType = paymentTypeOf(input);
    const details = {
      carrierId: selectedCarrier(carriers, input)?.id,
      paymentType,
      ...(paymentType === 'prepaid'
        ? { dateOfBirth: input.dateOfBirth }
        : { accountNumber: input.accountNumber }),
    };
    // The same details object goes into the request and into the action the idempotency key is
    // requested for. Keep them identical, so that a retry with a corrected account number is
    // described as a different change from the rejected one.
    const result = await services.transferService.transferNumber(
      new TrackingEventListener({ trackingService: tracking }),
      flow.service.msn,
      flow.service,
      details,
      {
        idempotencyKey: customerActions.keyFor(
          CustomerActions.numberChange(flow.service, flow.service.msn, details),
        ),
      },
    );
    if (result.hasError) {
      // Tracked whether or not the page is still open; just the button state depends on that. No
      // timer here resets the error look, so it lasts until an edit or the next submission sets
      // another state.
      tracking.trackEvent('porting_transfer_number_failure');
      if (mounted.current) setButtonState('error');
      return;
    }
    tracking.trackEvent('porting_transfer_number_success');
    if (!mounted.current) return;
    setButtonState('success');
    // Leaves the success look visible for a moment, then closes the whole flow rather than
    // returning to the page beneath the form.
    timer(SUCCESS_CLOSE_MS, () => flowRoute?.close());
  };

  const onButtonTap = () =>
    once(async () => {
      setButtonState('loading');
      // The result is kept in a local variable as well as in state, because a state update isn't
      // visible in this closure and the check below needs the new errors at once.
      const checked = validateTransferForm(input, errors);
      setErrors(checked);
      if (!isValid(checked)) {
        // Validation failures show under the fields, so the button goes back to enabled for
        // another try.
        setButtonState('enabled');
        return;
      }
      // Awaited inside the guard, so a second tap can't send another transfer while this one is
      // under way.
      if (isRetry) {
        await transferNumber();
        return;
      }
      tracking.trackEvent('porting_verify_number_begin');
      const opened = pushPage(
        context,
        <VerifyNumberScreen
          flow={flow}
          shownMsn={new Msn(unmaskedNumber(input))}
          carrier={selectedCarrier(carriers, input)}
          {...verificationDetails(input)}
        />,
      );
      // Set before waiting on the opened page, so the button is ready when the customer comes
      // back. The wait itself keeps the guard held, which stops a second verification page from
      // being opened by another tap.
      setButtonState('enabled');
      await opened;
    });

  const labels = carrierLabels(carriers);
  // Gives -1 while no payment type is chosen. The radio field then gets undefined, meaning no
  // selection; the dropdown above it handles a missing label differently and falls back to index
  // 0.
  const paymentTypeIndex = PAYMENT_TYPE_LABELS.findIndex((label) => label === input.paymentTypeLabel);
  // Each detail field is shown for its payment type or when it has an error. The second case lets
  // a message from a rejected attempt appear even if no payment type is selected yet.
  const isPostpaid = input.paymentTypeLabel === POSTPAID_LABEL;
  const isPrepaid = input.paymentTypeLabel === PREPAID_LABEL;
  return (
    <TransferPage
      testId="TransferNumberScreen"
      title="Transfer your number"
      appBarStyle={props.isCloseAtRight ? 'closeRight' : 'both'}
      onPointerDown={unfocusOutsideControls}
    >
      <div style={columnStyle}>
        <h1 style={titleStyle}>Your phone number details</h1>
        <PelmoraTextField
          label={NUMBER_LABEL}
          mask={NUMBER_MASK}
          keyboardType="number"
          isPrefill
          prefillText={start.number}
          isValid={errors.number === undefined}
          errorText={errors.number}
          isTouched
          onChanged={onNumberChange}
          data-testid="TransferNumberScreenMsnField"
        />
        {isKnownCarrier ? null : (
          <PelmoraSelectField
            label="Your current provider"
            items={labels}
            selectedIndex={Math.max(0, labels.indexOf(input.carrierLabel))}
            onChanged={(label) => change({ ...input, carrierLabel: label })}
            data-testid="TransferNumberScreenCarrierDropdown"
          />
        )}
        <h2 style={titleStyle}>How do you pay for this service?</h2>
        <PelmoraRadioField
          items={PAYMENT_TYPE_LABELS.map((title) => ({ title }))}
          selectedIndex={paymentTypeIndex < 0 ? undefined : paymentTypeIndex}
          style="tertiary"
          onChanged={onPaymentTypeChange}
          data-testid="TransferNumberScreenPaymentTypeRadio"
        />
        {isPostpaid || errors.accountNumber !== undefined ? (
          <PelmoraTextField
            label={ACCOUNT_NUMBER_LABEL}
            keyboardType="number"
            inputFormatters={ACCOUNT_NUMBER_FORMATTERS}
            isPrefill
            prefillText={input.accountNumber}
            isValid={errors.accountNumber === undefined}
            errorText={errors.accountNumber}
            isTouched
            focusNode={accountNumberField}
            onChanged={onAccountNumberChange}
            data-testid="TransferNumberScreenAccountNumberField"
          />
        ) : null}
        {isPrepaid || errors.dateOfBirth !== undefined ? (
          <PelmoraTextField
            label={DATE_OF_BIRTH_LABEL}
            hint="dd/mm/yyyy"
            mask={DATE_OF_BIRTH_MASK}
            keyboardType="number"
            isPrefill
            prefillText={input.dateOfBirth}
            isValid={errors.dateOfBirth === undefined}
            errorText={errors.dateOfBirth}
            isTouched
            focusNode={dateOfBirthField}
            onChanged={onDateOfBirthChange}
            data-testid="TransferNumberScreenDateOfBirthField"
          />
        ) : null}
        <p style={noteStyle} data-testid="TransferNumberScreenNote">
          {Strings.transferNumberFooterText(
            input.carrierLabel === PLEASE_SELECT ? undefined : input.carrierLabel,
            input.paymentTypeLabel,
          )}
        </p>
        <div style={buttonRowStyle}>
          <TransferButton
            text={isRetry ? 'Start number transfer' : 'Get authorisation code'}
            state={buttonState}
            onPressed={onButtonTap}
            testId="TransferNumberButton"
          />
        </div>
        <TransferNumberHelpButton flow={flow} />
      </div>
    </TransferPage>
  );
}

/**
 * For the note above the button, whose text follows the chosen carrier and payment type; the
 * "please select" entry is passed on as no carrier.
 */
const noteStyle: CSSProperties = {
  ...pelmoraTextStyle('bodySmall', { color: PelmoraColors.charcoal }),
  margin: 0,
};
