/*
 * Lets the customer pick an amount, charges it and reports the updated service. Choosing in the
 * grid enables the button; pressing it runs pay, which ends in succeed or in fail, and those two
 * set the button's next state and show a dialog or a snack bar. The button state also locks the
 * grid while a payment runs and after it has succeeded. A timed-out charge first goes through a
 * fresh read of the service, which decides its outcome.
 */
import {
  cssColor,
  SHORT_SNACK_BAR_DURATION_MS,
  PelmoraAppBarBasic,
  PelmoraBlockButton,
  PelmoraBlockButtonState,
  PelmoraCelebrateDialog,
  PelmoraColors,
  PelmoraGridPicker,
  PelmoraOverlays,
  PelmoraPageFooter,
} from '@pelmora/design-system';
import type { Account, PaymentMethod, Service, Settings } from '@pelmora/mobile-api-client';
import { GENERIC_FAILURE_MESSAGE } from '@pelmora/result-type';
import type { Result } from '@pelmora/result-type';
import { useBuildContext } from '@pelmora/ui-toolkit';
import { useMemo, useState } from 'react';
import { PaymentMethodExtensions } from '../../../models/extensions/purchase-texts';
import { Strings } from '../../../models/strings';
import { Currency } from '../../../models/currency';
import { CustomerActions, customerActions } from '../../../services/customer-actions';
import { TrackingEventListener } from '../../../services/tracking/tracking-event-listener';
import { planListStyle, planPageStyle } from '../../../shared/plan-page/plan-page-style';
import { useIsMounted, useOnce } from '../../../shared/screen-hooks';
import { useOnceAtATime } from '../../../shared/tap-guards';
import { creditAmountLabel, creditAmounts, creditPaymentMethod } from './add-credit-rules';
import type { AddCreditServices } from './add-credit-services';

/** The pipeline's code for an answer that did not come in time. */
const TIMEOUT_CODE = 408;

export interface AddCreditScreenProps {
  account: Account;
  /**
   * The service as it was before the charge; after a timeout the reloaded one is compared with it.
   */
  service: Service;
  onServiceUpdate: (previous: Service, updated: Service) => void;
  paymentMethods: readonly PaymentMethod[];
  settings: Settings;
  isFullscreen: boolean;
  services: AddCreditServices;
}

/** A grid of amounts and "Confirm & pay", charged to the payment method on file. */
export function AddCreditScreen(props: AddCreditScreenProps) {
  const { service, services } = props;
  const tracking = services.trackingService;
  const context = useBuildContext();
  const mounted = useIsMounted();
  const runOnce = useOnceAtATime();
  const [buttonState, setButtonState] = useState<PelmoraBlockButtonState>(PelmoraBlockButtonState.disable);
  // An index into amounts, not an amount: with the default list, 1 stands for 1500 cents. Index 0
  // is a real choice, so checks must compare with undefined.
  const [selected, setSelected] = useState<number | undefined>(undefined);
  const amounts = useMemo(() => creditAmounts(props.settings), [props.settings]);
  const method = creditPaymentMethod(props.paymentMethods);
  useOnce(() => tracking.trackScreen('AddCreditScreen'));

  // Tracking and onServiceUpdate come before the mounted check, so the caller gets the new service
  // even if the customer has left; the button and the dialog need the screen. The amount is
  // tracked in cents, 1500 as "1500", but shown in dollars.
  const succeed = (amount: number, updated: Service) => {
    tracking.trackEvent('add_credit_success', { eventAttributes: { amount: String(amount) } });
    props.onServiceUpdate(service, updated);
    if (!mounted.current) return;
    setButtonState(PelmoraBlockButtonState.success);
    void PelmoraOverlays.showDialogOverlay(
      context,
      <PelmoraCelebrateDialog
        title="Success!"
        subtitle={Strings.addCreditSuccessDescription(Currency.centToDollarWithoutDecimals(amount))}
        onClose={() => {
          // Names this screen's own route when there is one; pop, the fallback, goes by the
          // navigator's stack instead.
          if (context.route) context.route.close();
          else context.navigator?.pop();
        }}
      />,
    );
  };

  // Enables the button again and keeps the selection, so the customer can retry the same amount at
  // once.
  const fail = (answer: Result<unknown>) => {
    tracking.trackEvent('add_credit_failure');
    if (!mounted.current) return;
    setButtonState(PelmoraBlockButtonState.enable);
    PelmoraOverlays.showSnackBarOverlay(context, answer.error ?? GENERIC_FAILURE_MESSAGE, {
      duration: SHORT_SNACK_BAR_DURATION_MS,
    });
  };

  const pay = async () => {
    const amount = selected === undefined ? undefined : amounts[selected];
    // Leaves before an event is tracked or the button changes.
    if (amount === undefined) return;
    tracking.trackEvent('add_credit_pay');
    // Also disables the grid, so the amount shown stays the one being charged.
    setButtonState(PelmoraBlockButtonState.loading);
    // A tap after an answer that may have hidden a charge resends that recharge with its key, which
    // the back end answers with the first outcome instead of charging again.
    const action = CustomerActions.recharge(service, amount);
    const answer = await services.accountService.addCredit(
      amount,
      service,
      new TrackingEventListener({ trackingService: tracking }),
      { idempotencyKey: customerActions.keyFor(action) },
    );
    if (answer.value !== undefined) {
      succeed(amount, answer.value);
      return;
    }
    if (answer.errorCode === TIMEOUT_CODE) {
      // The charge may have gone through without its answer: more credit than before says it did,
      // and offering the button again could charge twice.
      const reloaded = await services.accountService.getService(
        service,
        new TrackingEventListener({ trackingService: tracking }),
      );
      // The result must be exactly true: if the reload brings no value, the optional chain yields
      // undefined and the payment is treated as failed.
      if (reloaded.value?.hasAdditionalCreditOrSubscription(service) === true) {
        customerActions.settle(action);
        succeed(amount, reloaded.value);
        return;
      }
    }
    // Gets the addCredit answer even after a reload, so the message shown is about the payment and
    // not about the reload.
    fail(answer);
  };

  // In fullscreen the app bar is given no onClose; otherwise closing pops the root navigator.
  return (
    <div data-testid="addCreditScreen" style={planPageStyle}>
      <PelmoraAppBarBasic
        title="Add credit"
        style={props.isFullscreen ? 'closeRight' : 'both'}
        onClose={props.isFullscreen ? undefined : () => context.rootNavigator?.pop()}
      />
      <PelmoraPageFooter
        text="All credit lasts for 365 days."
        hasShadow={false}
        backgroundColor={PelmoraColors.lavender}
        textColor={PelmoraColors.purple}
      />
      <div style={{ ...planListStyle, padding: 16, background: cssColor(PelmoraColors.white) }}>
        <PelmoraGridPicker
          items={amounts.map((amount) => ({ title: creditAmountLabel(amount) }))}
          selectedIndex={selected}
          isEnabled={buttonState !== PelmoraBlockButtonState.loading && buttonState !== 'success'}
          onChanged={(index) => {
            tracking.trackEvent('add_credit_choose');
            setSelected(index);
            setButtonState(PelmoraBlockButtonState.enable);
          }}
        />
      </div>
      <PelmoraPageFooter
        title="Payment method"
        text={method === undefined ? '' : PaymentMethodExtensions.shortDescription(method)}
        style="horizontal"
        hasShadow
        backgroundColor={PelmoraColors.white}
        textColor={PelmoraColors.purple}
        data-testid="addCreditPaymentMethod"
      />
      <PelmoraBlockButton
        text="Confirm & pay"
        state={buttonState}
        onPressed={() => runOnce(pay)}
        data-testid="addCreditConfirmButton"
        isFullWidth
      />
    </div>
  );
}
