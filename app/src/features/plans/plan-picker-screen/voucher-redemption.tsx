import {
  PelmoraBlockButtonState,
  PelmoraCelebrateDialog,
  PelmoraDialog,
  PelmoraOverlays,
  SHORT_SNACK_BAR_DURATION_MS,
} from '@pelmora/design-system';
import type { CustomerAction } from '@pelmora/http-api-client';
import type { AccountService, Service } from '@pelmora/mobile-api-client';
import type { Result } from '@pelmora/result-type';
import { useBuildContext } from '@pelmora/ui-toolkit';
import type { BuildContext } from '@pelmora/ui-toolkit';
import { useRef, useState } from 'react';
import type { RefObject } from 'react';
import { PurchaseFlowTrackingExtenions } from '../../../models/extensions/purchase-flow-tracking';
import { CustomerActions, customerActions } from '../../../services/customer-actions';
import { TrackingEventListener } from '../../../services/tracking/tracking-event-listener';
import type { TrackingService } from '../../../services/tracking/tracking-service';
import type { PlanFlowArguments, PlanDependencies } from '../plan-loading-screen/plan-flow';
import { useIsMounted } from '../../../shared/screen-hooks';
import type { PlanPickerRow } from './plan-picker-rows';
import type { Voucher } from '@pelmora/mobile-api-client';

/** The pipeline's code for an answer that did not come in time. */
export const TIMEOUT_CODE = 408;
const REDEEM_TYPE = { add_voucher_redeem_type: 'product' } as const;

export const LOST_CONNECTION_TITLE = "Seems we've lost our connection";
export const LOST_CONNECTION_TEXT =
  "Your voucher might not have been applied. Let's get reconnected by hitting the button below (you may need to redeem your voucher again).";

interface VoucherRedemptionProps extends PlanFlowArguments {
  voucher?: Voucher | undefined;
  plans: PlanDependencies;
}

/** The celebration of a redeemed voucher: "Ok" runs `onClose`. */
export function voucherAppliedDialog(onClose: () => void) {
  return (
    <PelmoraCelebrateDialog title="Success!" subtitle="Your voucher has been applied" onClose={onClose} />
  );
}

/** After a redemption that timed out and left no trace on the service: "Ok" runs `onAction`. */
export function lostConnectionDialog(onAction: () => void) {
  return (
    <PelmoraDialog
      title={LOST_CONNECTION_TITLE}
      subtitle={LOST_CONNECTION_TEXT}
      imageAsset="lib/assets/images/illustrate_melted_ice_cream_stroke.png"
      imageSize={120}
      onAction={onAction}
    />
  );
}

/** What a redemption's end needs from the screen that started it. */
export interface VoucherOutcomeParts {
  tracking: Pick<TrackingService, 'trackEvent'>;
  /** The redemption type sent with the success and time-out events. */
  eventAttributes: Readonly<Record<string, string>>;
  accountService: Pick<AccountService, 'getService'>;
  listener: () => TrackingEventListener;
  mounted: RefObject<boolean>;
  context: BuildContext;
  setButtonState: (state: PelmoraBlockButtonState) => void;
  /** Hands the service read back on, or reports `warning` where there is none. */
  handOver: (answer: Result<Service>, warning: string) => void;
  leaveFlow: (from: BuildContext) => void;
  warnings: { applied: string; timedOut: string };
}

/**
 * The two ends of a redemption shared by the voucher screens: the celebration of a redeemed voucher,
 * and a time-out, after which the service is read again and credit or a subscription that grew means
 * the voucher went through.
 */
export function voucherOutcomes(parts: VoucherOutcomeParts) {
  const { tracking, eventAttributes, mounted, context, setButtonState, handOver, leaveFlow, warnings } =
    parts;
  const succeed = (answer: Result<Service>) => {
    tracking.trackEvent('add_voucher_success', { eventAttributes });
    if (!mounted.current) return;
    setButtonState(PelmoraBlockButtonState.success);
    void PelmoraOverlays.showDialogOverlay(
      context,
      voucherAppliedDialog(() => {
        handOver(answer, warnings.applied);
        leaveFlow(context);
      }),
    );
  };
  const recoverFromTimeOut = async (service: Service, action: CustomerAction) => {
    tracking.trackEvent('add_voucher_timeout', { eventAttributes });
    const answer = await parts.accountService.getService(service, parts.listener());
    if (!mounted.current) return;
    setButtonState(PelmoraBlockButtonState.disable);
    if (answer.value?.hasAdditionalCreditOrSubscription(service) === true) {
      // Applied after all: a later redemption of the same code is a new one.
      customerActions.settle(action);
      succeed(answer);
      return;
    }
    void PelmoraOverlays.showDialogOverlay(
      context,
      lostConnectionDialog(() => {
        handOver(answer, warnings.timedOut);
        leaveFlow(context);
      }),
    );
  };
  return { succeed, recoverFromTimeOut };
}

/**
 * The voucher flow's "Confirm": redeems the voucher as credit (row 0) or for the chosen product, then
 * reads the service back. A time-out is not taken as a failure at once: the service is read again,
 * and credit or a subscription that grew means the voucher went through.
 */
export function useVoucherRedemption(props: VoucherRedemptionProps) {
  const { selectedService, voucher, onServiceUpdate } = props;
  const { services } = props.plans;
  const tracking = services.trackingService;
  const context = useBuildContext();
  const mounted = useIsMounted();
  const [buttonState, setButtonState] = useState<PelmoraBlockButtonState>(PelmoraBlockButtonState.disable);
  const chosen = useRef<PlanPickerRow | undefined>(undefined);
  const busy = useRef(false);

  const listener = () => new TrackingEventListener({ trackingService: tracking });
  const leaveFlow = (from: BuildContext) => {
    if (from.navigator?.canPop()) from.rootNavigator?.pop();
  };
  const handOver = (answer: Result<Service>, warning: string) => {
    if (answer.value === undefined) tracking.trackWarning('missing_service', warning);
    else if (selectedService !== undefined) onServiceUpdate?.(selectedService, answer.value);
  };

  const fail = (answer: Result<unknown>) => {
    tracking.trackEvent('add_voucher_failure', { eventAttributes: REDEEM_TYPE });
    busy.current = false;
    if (!mounted.current) return;
    setButtonState(PelmoraBlockButtonState.enable);
    PelmoraOverlays.showSnackBarOverlay(context, answer.error ?? '', {
      duration: SHORT_SNACK_BAR_DURATION_MS,
    });
  };

  const { succeed, recoverFromTimeOut } = voucherOutcomes({
    tracking,
    eventAttributes: REDEEM_TYPE,
    accountService: services.accountService,
    listener,
    mounted,
    context,
    setButtonState,
    handOver,
    leaveFlow,
    warnings: {
      applied: 'No service after voucher redeem',
      timedOut: 'No service after voucher redeem timeout',
    },
  });

  const redeem = async () => {
    if (busy.current || voucher === undefined || selectedService === undefined) return;
    busy.current = true;
    PurchaseFlowTrackingExtenions.trackChoosePlanEvent('voucher', tracking);
    setButtonState(PelmoraBlockButtonState.loading);
    const product = chosen.current?.availableProduct?.product;
    // A tap after an answer that may have hidden the redemption resends it with its key.
    const action = CustomerActions.voucher(selectedService, voucher.voucherCode, product?.id);
    const options = { idempotencyKey: customerActions.keyFor(action) };
    const answer =
      product === undefined
        ? await services.voucherService.redeemMonetaryVoucher(voucher, selectedService, listener(), options)
        : await services.voucherService.redeemProductVoucher(
            voucher,
            selectedService,
            product,
            listener(),
            options,
          );
    if (!mounted.current) return;
    if (answer.errorCode === TIMEOUT_CODE) {
      await recoverFromTimeOut(selectedService, action);
      return;
    }
    if (answer.hasError) {
      fail(answer);
      return;
    }
    tracking.trackEvent('add_voucher_options_success');
    succeed(await services.accountService.getService(selectedService, listener()));
  };

  return {
    buttonState,
    choose(row: PlanPickerRow | undefined) {
      if (busy.current) return;
      chosen.current = row;
      setButtonState(PelmoraBlockButtonState.enable);
    },
    redeem: () => void redeem(),
  };
}
