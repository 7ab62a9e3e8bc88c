/*
 * Explains why a plan has stopped and offers the ways to restart it. The text follows the
 * service's failure reason, while the links under it also depend on the shell's payment method and
 * the account's payment type. Payment details and vouchers open as full screen flows through
 * useOpenFlow, and their results return through the shell's callbacks, which this view only passes
 * on. The plan buttons are shown whatever the reason.
 */
import {
  Device,
  PelmoraColors,
  PelmoraFlatButton,
  PelmoraLoadTransition,
  pelmoraTextStyle,
} from '@pelmora/design-system';
import { Balance } from '@pelmora/mobile-api-client';
import type { PaymentMethod, Service } from '@pelmora/mobile-api-client';
import { useBuildContext } from '@pelmora/ui-toolkit';
import type { CSSProperties } from 'react';
import { Strings } from '../../../models/strings';
import { PlanButtons, useOpenFlow } from './plan-flow';
import type { StateViewProps } from './plan-flow';
import { columnStyle, STATE_VIEW_REVEAL_DELAY_MS } from './service-balance';
import { TextLink } from './text-link';
import { usePopUpCheck } from '../../../shared/view-hooks';

export interface ServiceExpiredProps extends StateViewProps {
  /** The shell's primary payment method. */
  readonly paymentMethod: PaymentMethod | undefined;
}

/**
 * The two failures that new payment details can solve. They swap the closing advice for the link
 * that updates those details.
 */
const isCardProblem = (service: Service) =>
  service.isFailureReasonExpiredCard || service.isFailureReasonPaymentDeclined;

/**
 * The stricter text needs both insufficient funds and no banked data. With insufficient funds but
 * a banked balance of 500, the second text is used.
 */
function bodyText(service: Service): string {
  return service.isFailureReasonInsufficientFund && service.bankedDataBalanceValue <= 0
    ? "You can receive calls and texts but you can't make them. We've also shut off data to prevent you from incurring excess data rates."
    : "You can still receive calls and text but you can't call or text anyone yourself.";
}

/**
 * The card check comes first and gives no advice here, because the view has its own line about
 * updating the payment details. The remaining reasons get either the retry notice or the general
 * advice.
 */
function afterBodyText(service: Service): string | undefined {
  if (isCardProblem(service)) return undefined;
  return service.isFailureReasonInsufficientFund
    ? "Once you have confirmed sufficient funds in your account, restart your plan. If not, we'll retry your payment over the next few days."
    : 'Restart your plan now for better value.';
}

/** The expired view: why the plan stopped, and the ways to start it again. */
export function ServiceExpired(props: ServiceExpiredProps) {
  const { account, service, paymentMethod, callbacks, screens, services } = props;
  const context = useBuildContext();
  const isSmall = Device.isSmall(context);
  const openFlow = useOpenFlow();
  usePopUpCheck((here) => void services.roamingMessageService.showOffboardingOverlay(here, account));

  // Whether the flow opened is ignored here, since no event is tracked for it.
  const openPaymentDetails = () => {
    openFlow(() =>
      screens.paymentDetails({
        account,
        service,
        isCloseAtRight: true,
        hasBack: false,
        onPaymentMethodUpdate: callbacks.onPaymentMethodUpdate,
      }),
    );
  };
  const openVoucher = () => {
    const opened = openFlow(() =>
      screens.addVoucher({
        account,
        service,
        onServiceUpdate: callbacks.onServiceUpdate,
        isFullscreen: true,
        isRouted: true,
        onPurchaseComplete: callbacks.onPurchaseComplete,
      }),
    );
    // Tracked only when the flow was really pushed, so a tap that opens nothing is not counted as
    // a begun voucher.
    if (opened) services.trackingService.trackEvent('add_voucher_begin');
  };

  // Vouchers are offered to prepaid accounts without a payment method or with direct debit. The
  // "Change payment method?" line requires this to be false, so the two never appear together: a
  // prepaid account paying by another method gets no voucher button, but may get that line if
  // auto-renew is off.
  const showsVoucherLink =
    account.paymentType === 'prepaid' &&
    (paymentMethod === undefined || paymentMethod.type === 'directDebit');
  const after = afterBodyText(service);
  const hasPaymentMethod = paymentMethod !== undefined;

  // Traced for a declined payment with a method on file: the general body text, no bold advice,
  // the link to update the details, then the plan buttons. The locked data paragraph needs a
  // banked balance of at least 1; below that, a spacer of 8 px on small devices or 16 px on others
  // takes its place.
  return (
    <PelmoraLoadTransition delayMilliseconds={STATE_VIEW_REVEAL_DELAY_MS}>
      <div data-testid="serviceExpired" style={columnStyle}>
        <p style={{ ...pelmoraTextStyle(isSmall ? 'displaySmall' : 'displayLarge', orange), margin: 0 }}>
          UH-OH!
        </p>
        <div style={{ height: 20 }} />
        <p style={{ ...pelmoraTextStyle('titleSmall', orange), margin: 0, whiteSpace: 'pre-line' }}>
          {'Your UNLIMITED\nplan has expired.'}
        </p>
        {service.bankedDataBalanceValue >= 1 ? (
          <p style={bodyStyle}>
            <b>You have no mobile data </b>
            and your{' '}
            <b>{Strings.planExpiredBankedDataPart3(Balance.fromKb(service.bankedDataBalanceValue))}</b>
            is locked until you restart your plan.
          </p>
        ) : (
          <div style={{ height: isSmall ? 8 : 16 }} />
        )}
        <p style={bodyStyle}>{bodyText(service)}</p>
        {after !== undefined && <p style={{ ...bodyStyle, fontWeight: 700 }}>{after}</p>}
        {hasPaymentMethod && isCardProblem(service) && (
          <p style={bodyStyle}>
            <TextLink onPress={openPaymentDetails} testId="serviceUpdatePaymentLink">
              Update your payment details
            </TextLink>{' '}
            and then restart your plan.
          </p>
        )}
        <PlanButtons view={props} marginTop={16} />
        {!showsVoucherLink && hasPaymentMethod && service.isFailureReasonAutoRenewOff && (
          <p style={bodyStyle}>
            Change payment method?{' '}
            <TextLink onPress={openPaymentDetails} testId="serviceChangePaymentLink">
              update your details
            </TextLink>
          </p>
        )}
        {showsVoucherLink && (
          <div style={{ marginTop: 8 }}>
            <PelmoraFlatButton
              title="Recharge with a voucher"
              color={PelmoraColors.orange}
              style="primary"
              mainAxisAlignment="center"
              onPressed={openVoucher}
              data-testid="serviceVoucherLink"
            />
          </div>
        )}
      </div>
    </PelmoraLoadTransition>
  );
}

/**
 * Declared below the component but read only while rendering, by which time the module has
 * finished loading.
 */
const orange = { color: PelmoraColors.orange };

/**
 * Computed once when the module loads and not scaled by device size, unlike the balance view's
 * secondaryText. The bold advice spreads it and adds only a weight.
 */
const bodyStyle: CSSProperties = {
  ...pelmoraTextStyle('bodyMedium', { color: PelmoraColors.plum }),
  margin: '8px 0 0',
};
