/*
 * Asks for a texted code as the page opens, then checks the code the customer enters and, if it is
 * accepted, sends the transfer. The field's change handler controls when the button can be
 * pressed, and the press handler runs both client calls in sequence behind the page's
 * one-at-a-time gate. A failure at either step puts a message under the field, which the next edit
 * clears. Outcomes are tracked before the page checks whether it is still shown, so leaving early
 * loses no event for a finished call. Success closes the whole flow after a short delay.
 */
import {
  FilteringTextInputFormatter,
  LengthLimitingTextInputFormatter,
  PelmoraColors,
  PelmoraTextField,
  pelmoraTextStyle,
} from '@pelmora/design-system';
import type { Carrier, Msn, TransferDetails } from '@pelmora/mobile-api-client';
import { GENERIC_FAILURE_MESSAGE } from '@pelmora/result-type';
import { useState } from 'react';
import type { CSSProperties } from 'react';
import { CustomerActions, customerActions } from '../../../services/customer-actions';
import { TrackingEventListener } from '../../../services/tracking/tracking-event-listener';
import { useOnce } from '../../../shared/screen-hooks';
import type { TransferFlow } from './transfer-flow';
import { flowRouteOf, SUCCESS_CLOSE_MS } from './transfer-flow';
import { TransferNumberHelpButton } from './transfer-number-help';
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

const CODE_LENGTH = 6;
/**
 * The cap and the check that enables the button share CODE_LENGTH. Without the cap a seventh digit
 * would make the length 7 and turn the button off again.
 */
const CODE_FORMATTERS = [
  new FilteringTextInputFormatter(/[0-9]/),
  new LengthLimitingTextInputFormatter(CODE_LENGTH),
];
export const INVALID_CODE_MESSAGE = 'Invalid code. Please check and try again.';

export interface VerifyNumberScreenProps {
  flow: TransferFlow;
  /** The number as typed on the form; the code and the transfer go to the service's own number. */
  shownMsn: Msn;
  /**
   * May be undefined, in which case the transfer is sent with an undefined carrierId.
   */
  carrier: Carrier | undefined;
  /** Empty unless the origin service is postpaid. */
  accountNumber: string;
  /** As typed ("dd/mm/yyyy"); empty unless the origin service is prepaid. */
  dateOfBirth: string;
}

/** Proves the customer holds the number with a texted code, then starts the transfer. */
export function VerifyNumberScreen(props: VerifyNumberScreenProps) {
  const { flow } = props;
  const { services, service } = flow;
  const tracking = services.trackingService;
  const { context, mounted, timer, once, buttonState, setButtonState } = useTransferPage(
    'VerifyNumberScreen',
    tracking,
    'disabled',
  );
  const [authCode, setAuthCode] = useState('');
  const [error, setError] = useState<string | undefined>(undefined);
  const listener = () => new TrackingEventListener({ trackingService: tracking });

  const requestCode = async () => {
    tracking.trackEvent('porting_request_verification_code_being');
    const result = await services.transferService.sendTransferCode(service, listener());
    if (!result.hasError) {
      tracking.trackEvent('porting_request_verification_code_success');
      return;
    }
    tracking.trackEvent('porting_request_verification_code_failure', {
      eventAttributes: {
        porting_request_verification_code_failure_reason: result.errorReason ?? 'unknown_failure',
      },
    });
  };

  // Runs once for the page and not on each render, so typing in the field does not send further
  // texts. The result is not awaited, so the customer can start typing straight away.
  useOnce(() => void requestCode());

  // Each edit starts the page afresh: it drops the old error and sets the button from the length
  // alone. With "24681" it is disabled, with "246810" enabled, and the full code also takes the
  // keyboard away.
  const onAuthCodeChange = (text: string) => {
    setAuthCode(text);
    setError(undefined);
    setButtonState(text.length === CODE_LENGTH ? 'enabled' : 'disabled');
    if (text.length === CODE_LENGTH) removeFocus();
  };

  const onStartNumberTransfer = () =>
    once(async () => {
      // Looked up before the first await, while the page is certainly in place; the closing timer
      // uses it much later.
      const flowRoute = flowRouteOf(context);
      setButtonState('loading');
      const verified = await services.transferService.validateTransferCode(authCode, service, listener());
      if (verified.hasError) {
        tracking.trackEvent('porting_verify_number_failure');
        if (!mounted.current) return;
        setButtonState('error');
        setError(INVALID_CODE_MESSAGE);
        return;
      }
      tracking.trackEvent('porting_verify_number_success');
      // Leaving the page while the code is being checked stops here, so no transfer is sent for a
      // customer who has gone back.
      if (!mounted.current) return;
      // The form fills in just one of the two strings, so a non-empty date of birth decides the
      // payment type. "09/07/1984" gives prepaid with that date and no accountNumber key; an empty
      // string gives postpaid with the account number.
      const isPrepaid = props.dateOfBirth !== '';
      const details: TransferDetails = {
        carrierId: props.carrier?.id,
        paymentType: isPrepaid ? 'prepaid' : 'postpaid',
        ...(isPrepaid ? { dateOfBirth: props.dateOfBirth } : { accountNumber: props.accountNumber }),
      };
      // Sends the service's own number, not shownMsn. The idempotency key is looked up for an
      // action made of the service, the number and the details, so those must match what is sent.
      const result = await services.transferService.transferNumber(
        listener(),
        service.msn,
        service,
        details,
        {
          idempotencyKey: customerActions.keyFor(CustomerActions.numberChange(service, service.msn, details)),
        },
      );
      if (result.hasError) {
        tracking.trackEvent('porting_transfer_number_failure');
        if (!mounted.current) return;
        setButtonState('error');
        setError(GENERIC_FAILURE_MESSAGE);
        return;
      }
      tracking.trackEvent('porting_transfer_number_success');
      if (!mounted.current) return;
      setButtonState('success');
      // The success state stays visible for this long before the flow closes. The route may be
      // missing, in which case nothing happens.
      timer(SUCCESS_CLOSE_MS, () => flowRoute?.close());
    });

  return (
    <TransferPage
      testId="VerifyNumberScreen"
      title="Authorise the transfer"
      appBarStyle="both"
      onPointerDown={unfocusOutsideControls}
    >
      <div style={columnStyle}>
        <h1 style={titleStyle}>Enter authorisation code</h1>
        <p style={sentStyle}>
          Your authorisation code was sent to{' '}
          <span
            style={{
              ...pelmoraTextStyle('bodyMedium', { color: PelmoraColors.charcoal }),
              fontWeight: 500,
            }}
          >
            {props.shownMsn.formatted}
          </span>{' '}
          via SMS
        </p>
        <PelmoraTextField
          label="Authorisation code"
          keyboardType="number"
          inputFormatters={CODE_FORMATTERS}
          autofocus
          isValid={error === undefined}
          errorText={error}
          isTouched
          onChanged={onAuthCodeChange}
          data-testid="VerifyNumberScreenAuthCodeField"
        />
        <div style={buttonRowStyle}>
          <TransferButton
            text="Start number transfer"
            state={buttonState}
            onPressed={onStartNumberTransfer}
            testId="VerifyNumberScreenButton"
          />
        </div>
        <TransferNumberHelpButton flow={flow} />
      </div>
    </TransferPage>
  );
}

const sentStyle: CSSProperties = {
  ...pelmoraTextStyle('bodyMedium', { color: PelmoraColors.greyDark }),
  margin: 0,
};
