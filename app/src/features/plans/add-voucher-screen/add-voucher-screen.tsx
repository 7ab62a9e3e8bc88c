/*
 * Takes a voucher number through validation, options and products, and ends either in a redemption
 * as credit or in the plan picker. `submit` runs that chain under the `runOnce` guard and leaves
 * it at the first failure through `fail`. `redeemAsCredit` sends the redemption under an
 * idempotency key and passes its ending to the handlers from `voucherOutcomes`. The `unsettled`
 * ref links one attempt to the next: while it holds the typed code, `submit` skips everything
 * before the redemption.
 */
import {
  cssColor,
  Device,
  FilteringTextInputFormatter,
  LengthLimitingTextInputFormatter,
  PelmoraAppBarBasic,
  PelmoraAssetImage,
  PelmoraBlockButton,
  PelmoraBlockButtonState,
  PelmoraColors,
  PelmoraOverlays,
  PelmoraTextField,
  pelmoraTextStyle,
  SHORT_SNACK_BAR_DURATION_MS,
} from '@pelmora/design-system';
import { AvailableProductGroup } from '@pelmora/mobile-api-client';
import type { Account, Service, Voucher } from '@pelmora/mobile-api-client';
import { GENERIC_FAILURE_MESSAGE } from '@pelmora/result-type';
import type { Result } from '@pelmora/result-type';
import { useBuildContext } from '@pelmora/ui-toolkit';
import type { BuildContext } from '@pelmora/ui-toolkit';
import { useRef, useState } from 'react';
import type { CSSProperties } from 'react';
import { CustomerActions, customerActions } from '../../../services/customer-actions';
import { TrackingEventListener } from '../../../services/tracking/tracking-event-listener';
import { pageRoute } from '../../../shared/plan-page/plan-routes';
import { planPageStyle } from '../../../shared/plan-page/plan-page-style';
import { PlanPickerScreen } from '../plan-picker-screen/plan-picker-screen';
import { TIMEOUT_CODE, voucherOutcomes } from '../plan-picker-screen/voucher-redemption';
import { useIsMounted, useOnce, useScreenTimer } from '../../../shared/screen-hooks';
import { useOnceAtATime } from '../../../shared/tap-guards';
import type { AddVoucherServices } from './add-voucher-services';
import { BpayButton } from './bpay';

/**
 * Serves both as the field's limit and as the length that enables "Continue". The two must agree:
 * a field that stopped short of it would leave the button disabled for good.
 */
export const VOUCHER_CODE_LENGTH = 10;
/** The button stays busy this long after the picker opened, so the tap cannot open it twice. */
export const PICKER_SETTLE_MS = 1000;
const DIGITS_ONLY = new FilteringTextInputFormatter(/[0-9]/);
const MONETARY = { add_voucher_redeem_type: 'monetary' } as const;

export interface AddVoucherScreenProps {
  account: Account;
  service: Service;
  onServiceUpdate: (previous: Service, updated: Service) => void;
  /**
   * Decides only the app bar's close style here; the picker is opened full-screen either way.
   */
  isFullscreen: boolean;
  /**
   * Handed to the picker only. The redemption as credit reports through `onServiceUpdate`.
   */
  onPurchaseComplete?: (() => void) | undefined;
  services: AddVoucherServices;
}

/** A 10-digit voucher number: redeemed as credit at once, or for a product chosen in the picker. */
export function AddVoucherScreen(props: AddVoucherScreenProps) {
  const { account, service, services } = props;
  const tracking = services.trackingService;
  const context = useBuildContext();
  const mounted = useIsMounted();
  const runOnce = useOnceAtATime();
  const timer = useScreenTimer();
  const [buttonState, setButtonState] = useState<PelmoraBlockButtonState>(PelmoraBlockButtonState.disable);
  const [voucherCode, setVoucherCode] = useState('');
  /**
   * A voucher whose redemption may have gone through unseen (a dropped connection, a 5xx): the next
   * "Continue" for its code resends that redemption, since validating a spent voucher again would
   * refuse it.
   */
  const unsettled = useRef<{ typedCode: string; voucher: Voucher } | undefined>(undefined);
  useOnce(() => tracking.trackScreen('AddVoucherScreen'));

  const listener = () => new TrackingEventListener({ trackingService: tracking });
  const leaveFlow = (from: BuildContext) => void from.rootNavigator?.maybePop();
  // Reports the freshly read service to the caller as the successor of the one this page was
  // given. An answer without a service leaves the caller's copy as it is and is tracked as a
  // warning, not shown as a failure.
  const handOver = (answer: Result<Service>, warning: string) => {
    if (answer.value === undefined) tracking.trackWarning('missing_service', warning);
    else props.onServiceUpdate(service, answer.value);
  };

  // Tracks first, so the event is recorded even when the page has gone. The button and the snack
  // bar need a page that is still mounted.
  const fail = (event: string, answer: Result<unknown>, attributes?: Record<string, string>) => {
    tracking.trackEvent(event, attributes === undefined ? {} : { eventAttributes: attributes });
    if (!mounted.current) return;
    setButtonState(PelmoraBlockButtonState.enable);
    // The back end may refuse without saying why.
    PelmoraOverlays.showSnackBarOverlay(context, answer.error ?? GENERIC_FAILURE_MESSAGE, {
      duration: SHORT_SNACK_BAR_DURATION_MS,
    });
  };

  // Supplies the two endings shared by voucher redemptions, success and time-out. The callbacks
  // and warning texts are this page's part in them.
  const { succeed, recoverFromTimeOut } = voucherOutcomes({
    tracking,
    eventAttributes: MONETARY,
    accountService: services.accountService,
    listener,
    mounted,
    context,
    setButtonState,
    handOver,
    leaveFlow,
    warnings: {
      applied: 'No service after adding voucher',
      timedOut: 'No service after add voucher timeout',
    },
  });

  // Sends the redemption, then sorts the answer in a fixed order: note whether it may have taken
  // effect, then time-out, then any other error, then success.
  const redeemAsCredit = async (voucher: Voucher) => {
    const action = CustomerActions.voucher(service, voucher.voucherCode);
    // The key belongs to the action, which is built from the service and the voucher's code.
    // Repeating an uncertain redemption therefore finds the same key again, while one that was
    // refused gets a new key.
    const idempotencyKey = customerActions.keyFor(action);
    const redeemed = await services.voucherService.redeemMonetaryVoucher(voucher, service, listener(), {
      idempotencyKey,
    });
    // Set before the mounted check and before the answer is sorted, so that a settled redemption
    // also clears an older entry. `voucherCode` is the text as it was when this submit began.
    unsettled.current = idempotencyKey.mayHaveTakenEffect ? { typedCode: voucherCode, voucher } : undefined;
    if (!mounted.current) return;
    // Tested before the general error, because a send that timed out may still have worked. It
    // goes to the recovery with the same action instead of being reported as failed.
    if (redeemed.errorCode === TIMEOUT_CODE) {
      await recoverFromTimeOut(service, action);
      return;
    }
    if (redeemed.hasError) {
      fail('add_voucher_failure', redeemed, MONETARY);
      return;
    }
    // The redemption answers with the voucher, not the service, so the service is read again for
    // the caller.
    succeed(await services.accountService.getService(service, listener()));
  };

  const submit = async () => {
    const retried = unsettled.current;
    // With nothing unsettled the left side is undefined and cannot equal the typed text. A
    // different code also falls through to a normal validation.
    if (retried?.typedCode === voucherCode) {
      setButtonState(PelmoraBlockButtonState.loading);
      await redeemAsCredit(retried.voucher);
      return;
    }
    tracking.trackEvent('add_voucher_validate_begin');
    setButtonState(PelmoraBlockButtonState.loading);
    const validated = await services.voucherService.validateVoucher(voucherCode, service, listener());
    // Leaving the page ends the chain here, before anything has been redeemed. The checks after
    // the next two requests do the same.
    if (!mounted.current) return;
    const voucher = validated.value;
    // A result can carry neither an error nor a value, so both are tested. This also narrows
    // `voucher` for the calls below.
    if (validated.hasError || voucher === undefined) {
      fail('add_voucher_validate_failure', validated);
      return;
    }
    tracking.trackEvent('add_voucher_validate');
    const options = await services.voucherService.getVoucherOptions(voucher, service, listener());
    if (!mounted.current) return;
    if (options.hasError || options.value === undefined) {
      fail('add_voucher_options_failure', options);
      return;
    }
    // An empty list is a valid answer: the voucher has nothing to choose from and becomes credit.
    // A missing list was handled as a failure above.
    if (options.value.length === 0) {
      await redeemAsCredit(voucher);
      return;
    }
    const products = await services.availableProductService.getAvailableVoucherProducts(
      listener(),
      service,
      options.value,
    );
    if (!mounted.current) return;
    if (products.hasError) {
      fail('add_voucher_available_products_failure', products);
      return;
    }
    // Unlike the options, a missing product list without an error counts as empty, and the voucher
    // is redeemed as credit.
    if ((products.value ?? []).length === 0) {
      await redeemAsCredit(voucher);
      return;
    }
    // Not awaited, so the settle time below starts as the picker opens.
    void context.navigator?.push(
      pageRoute(
        <PlanPickerScreen
          account={account}
          selectedService={service}
          availableProductGroups={[new AvailableProductGroup('', products.value ?? [])]}
          purchaseFlow="voucher"
          voucher={voucher}
          isFullscreen
          onServiceUpdate={props.onServiceUpdate}
          onPurchaseComplete={props.onPurchaseComplete}
          plans={services.plans}
        />,
      ),
    );
    // Keeps `submit` pending until the timer fires, so `runOnce` goes on dropping taps while the
    // button shows as busy.
    await new Promise<void>((resolve) =>
      timer(PICKER_SETTLE_MS, () => {
        if (mounted.current) setButtonState(PelmoraBlockButtonState.enable);
        resolve();
      }),
    );
  };

  const isSmall = Device.isSmall(context);
  return (
    <div data-testid="addVoucherScreen" style={pageStyle}>
      <PelmoraAppBarBasic
        title="Add voucher"
        style={props.isFullscreen ? 'closeRight' : 'both'}
        onClose={() => context.rootNavigator?.pop()}
      />
      <div style={columnStyle}>
        {!isSmall && (
          <span style={{ display: 'flex', justifyContent: 'center' }}>
            <PelmoraAssetImage asset="lib/assets/images/icVoucher.png" width={95} height={95} />
          </span>
        )}
        <p style={{ ...pelmoraTextStyle('titleSmall'), textAlign: 'center', margin: 0 }}>Voucher number</p>
        {!isSmall && (
          <p style={hintStyle}>
            You can buy pelmora vouchers from over
            <br />
            12,000 retail locations Australia-wide.
          </p>
        )}
        <PelmoraTextField
          label="Voucher number"
          keyboardType="number"
          isValid
          isTouched={false}
          isLastField
          inputFormatters={[DIGITS_ONLY, new LengthLimitingTextInputFormatter(VOUCHER_CODE_LENGTH)]}
          onChanged={(text) => {
            // Length alone decides here: nine digits disable the button, ten enable it. Whether
            // the number is valid is asked only on "Continue".
            setVoucherCode(text);
            setButtonState(
              text.length === VOUCHER_CODE_LENGTH
                ? PelmoraBlockButtonState.enable
                : PelmoraBlockButtonState.disable,
            );
          }}
          data-testid="addVoucherTextField"
        />
        <BpayButton account={account} service={service} services={services} />
      </div>
      <PelmoraBlockButton
        text="Continue"
        state={buttonState}
        onPressed={() => runOnce(submit)}
        data-testid="addVoucherButton"
        isFullWidth
      />
    </div>
  );
}

const pageStyle: CSSProperties = {
  ...planPageStyle,
  background: cssColor(PelmoraColors.extraLightBackgroundGrey),
};
/**
 * `minHeight: 0` lets this flex item become shorter than its content, so the column scrolls by
 * itself instead of pushing the button out of the page.
 */
const columnStyle: CSSProperties = {
  flex: 1,
  minHeight: 0,
  overflowY: 'auto',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'stretch',
  gap: 12,
  padding: '24px 16px',
};
const hintStyle: CSSProperties = {
  ...pelmoraTextStyle('bodySmall', { color: PelmoraColors.charcoal }),
  textAlign: 'center',
  margin: 0,
};
