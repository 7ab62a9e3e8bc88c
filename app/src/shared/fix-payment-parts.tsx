/*
 * Draws the parts of a page for retrying a payment: the payment method with its change button, a
 * separate link-like button to change it, and a footer with the pay button and an optional
 * message. The parts keep no state and fetch nothing. The page passes in the loaded result, the
 * button state and the message, and hears of taps through callbacks.
 */
import {
  cssColor,
  PelmoraAnimatedPlaceholder,
  PelmoraBlockButton,
  PelmoraColors,
  PelmoraFlatButton,
  PelmoraPageFooter,
  pelmoraTextStyle,
  SwitchKeyframes,
} from '@pelmora/design-system';
import type { PelmoraBlockButtonState } from '@pelmora/design-system';
import { PaymentMethod } from '@pelmora/mobile-api-client';
import type { Result } from '@pelmora/result-type';
import type { BuildContext } from '@pelmora/ui-toolkit';
import type { CSSProperties } from 'react';
import { PaymentMethodExtensions } from '../models/extensions/purchase-texts';

const NO_METHOD_TEXT = 'Voucher/BPAY';
const MESSAGE_SLIDE_MS = 300;

export interface FixPaymentMethodPageItemProps {
  /** None while loading. */
  paymentMethods: Result<PaymentMethod[]> | undefined;
  /**
   * Not reachable while the methods load, since the button then gets no handler. After a failed
   * load it is passed on, so the user can still change the method.
   */
  onChange: (context: BuildContext) => void;
}

/** "Payment method": the method a retried payment is charged to, and "Change". */
export function FixPaymentMethodPageItem({ paymentMethods, onChange }: FixPaymentMethodPageItemProps) {
  // While loading or after an error the list below may fall back to an empty one, and a text is
  // worked out regardless. This flag keeps that text off the page, where it would read as if the
  // account had no payment method.
  const isShown = paymentMethods !== undefined && !paymentMethods.hasError;
  const method = PaymentMethod.primaryOrInactivePaymentMethod(paymentMethods?.value ?? []);
  // An undefined method means that none was found in the list, and the fixed text stands in for a
  // description.
  const text = method === undefined ? NO_METHOD_TEXT : PaymentMethodExtensions.shortDescription(method);
  return (
    <div data-testid="fixPaymentMethodPageItem" style={itemStyle}>
      <span style={pelmoraTextStyle('titleSmall', { color: PelmoraColors.purple })}>Payment method</span>
      <div style={rowStyle}>
        <PelmoraAnimatedPlaceholder
          width={160}
          height={16}
          color={PelmoraColors.greyLight}
          isLoading={paymentMethods === undefined}
          isError={paymentMethods?.hasError === true}
        >
          <span
            data-testid="fixPaymentMethodText"
            style={{ ...pelmoraTextStyle('bodyMedium'), whiteSpace: 'pre-line' }}
          >
            {isShown ? text : ''}
          </span>
        </PelmoraAnimatedPlaceholder>
        <span style={{ flex: 'none' }}>
          <PelmoraFlatButton
            title="Change"
            style="primary"
            onPressed={paymentMethods === undefined ? undefined : onChange}
            data-testid="fixPaymentChangeButton"
          />
        </span>
      </div>
    </div>
  );
}

/** "Change your payment method", which opens the payment details page built by `paymentDetails`. */
export function ChangePaymentMethodButton({ onPressed }: { onPressed: (context: BuildContext) => void }) {
  return (
    <PelmoraFlatButton
      title="Change your payment method"
      iconAsset="lib/assets/images/Dollar.png"
      style="primary"
      mainAxisAlignment="start"
      data-testid="changePaymentMethodButton"
      onPressed={onPressed}
    />
  );
}

export interface FixPaymentFooterProps {
  /**
   * Handed to the button unchanged together with onPressed; the footer itself does not hold back a
   * press in any state.
   */
  buttonState: PelmoraBlockButtonState;
  buttonText: string;
  /**
   * Undefined draws no strip, but an empty string still draws one. The text is also the strip's
   * key: a different message mounts a new strip and slides in again, while the same message set
   * twice in a row stays still.
   */
  message: string | undefined;
  onPressed: () => void;
}

/** The page's message on a pale strip that slides up over the button when it is set. */
export function FixPaymentFooter({ buttonState, buttonText, message, onPressed }: FixPaymentFooterProps) {
  // Hidden overflow clips the strip while it is outside the footer's box during its slide.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', overflow: 'hidden' }}>
      {message !== undefined && <SlidingMessage key={message} message={message} />}
      <PelmoraBlockButton
        text={buttonText}
        state={buttonState}
        onPressed={onPressed}
        data-testid="paymentButton"
        isFullWidth
      />
    </div>
  );
}

/** Rises from below its own height when it appears; it goes at once. */
function SlidingMessage({ message }: { message: string }) {
  // The animation plays on mount only, so a replay depends on the caller's key. The status role
  // lets screen readers announce the message without moving focus.
  return (
    <div
      data-testid="paymentFooterMessage"
      role="status"
      style={{ animation: `pelmora-slide-up ${MESSAGE_SLIDE_MS}ms ease-out` }}
    >
      <SwitchKeyframes />
      <PelmoraPageFooter
        text={message}
        textAlign="left"
        hasShadow={false}
        backgroundColor={PelmoraColors.blush}
        textColor={PelmoraColors.charcoal}
      />
    </div>
  );
}

/**
 * Declared after the components that use it, which works because they read it while rendering,
 * once the module has loaded.
 */
const itemStyle: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  gap: 8,
  padding: '16px',
  background: cssColor(PelmoraColors.white),
};
const rowStyle: CSSProperties = {
  display: 'flex',
  justifyContent: 'space-between',
  alignItems: 'center',
  gap: 12,
};
