/*
 * Handles what follows a rejected number transfer. The first page explains the rejection and picks
 * its actions from two separate facts: whether attempts remain and whether the transfer is
 * retryable. A retry reopens the transfer form with the rejection messages attached; choosing a
 * new number first fetches one, then opens the second page, which submits that number and closes
 * the whole flow on success. Both pages take their tap guard, timer, mounted flag and button state
 * from useTransferPage, so requests check the mounted flag before touching state.
 */
import {
  PelmoraColors,
  PelmoraPageFooter,
  PelmoraPageHeader,
  pelmoraTextStyle,
} from '@pelmora/design-system';
import type { Carrier, Msn, Transfer } from '@pelmora/mobile-api-client';
import type { CSSProperties } from 'react';
import { TransferExtensions } from '../../../models/extensions/purchase-texts';
import { Strings } from '../../../models/strings';
import { CustomerActions, customerActions } from '../../../services/customer-actions';
import { TrackingEventListener } from '../../../services/tracking/tracking-event-listener';
import type { TransferFlow } from './transfer-flow';
import { flowRouteOf, pushPage, SUCCESS_CLOSE_MS } from './transfer-flow';
import { TransferNumberHelpButton } from './transfer-number-help';
import { buttonRowStyle, TransferButton, TransferPage, useTransferPage } from './transfer-page';
import { TransferNumberScreen } from './transfer-number-screen';

/** How long the choose-number button stays busy after the abort page has opened. */
const BUTTON_RESET_MS = 1000;

/** The text under the title: attempts left and, for a final one, whom to call if it fails too. */
export function attemptsText(transfer: Transfer): string | undefined {
  // Undefined means no attempts line at all, and callers leave the paragraph out. A rejection that
  // can't be retried gets none, even if a count is present.
  if (!transfer.isRetryable) return undefined;
  // A missing count is treated as 0. The extra sentence is added for exactly 1: with remaining 1
  // the text warns about the final attempt, while 2 or 0 return the plain message.
  const remaining = transfer.remainingAttempts ?? 0;
  const attempts = TransferExtensions.remainingAttemptsMessage(transfer);
  return remaining === 1
    ? `${attempts} If that attempt fails please contact customer service to transfer your number.`
    : attempts;
}

/**
 * The latest attempt was rejected: why, how many attempts are left, and a corrected retry or a new
 * number instead.
 */
export function TransferNumberErrorScreen({
  flow,
  carriers,
  transfer,
}: {
  flow: TransferFlow;
  carriers: readonly Carrier[];
  transfer: Transfer;
}) {
  const { services, service } = flow;
  const tracking = services.trackingService;
  const { context, mounted, timer, once, buttonState, setButtonState } = useTransferPage(
    'TransferNumberErrorScreen',
    tracking,
    'enabled',
  );

  // Independent of isRetryable. With 2 attempts left and a transfer that isn't retryable, the page
  // shows the rejection with "Choose a new number" as its main button; with 0 or no count it shows
  // the contact options and puts that button in the footer.
  const hasAttemptsLeft = (transfer.remainingAttempts ?? 0) > 0;
  const attempts = attemptsText(transfer);

  // The same carriers and transfer are passed on, so the form needs no second fetch. Because the
  // transfer still carries its rejection code, the form treats the submission as a retry, and the
  // messages given here appear under their fields from the start.
  const onTransferNumberTap = () =>
    once(() =>
      pushPage(
        context,
        <TransferNumberScreen
          flow={flow}
          carriers={carriers}
          transfer={transfer}
          isCloseAtRight={false}
          numberMessage={transfer.isRetryable ? undefined : TransferExtensions.msnRejectionMessage(transfer)}
          accountNumberMessage={TransferExtensions.accountNumberRejectionMessage(transfer)}
          dateOfBirthMessage={TransferExtensions.dateOfBirthRejectionMessage(transfer)}
        />,
      ),
    );

  // Shared by the main button and the footer button; a given render shows at most one of them. The
  // number is fetched before navigating, because the next page needs it for its title and its
  // request.
  const onChooseNumberTap = () =>
    once(async () => {
      setButtonState('loading');
      const latest = await services.transferService.getLatestTransferMsn(
        new TrackingEventListener({ trackingService: tracking }),
      );
      // The customer may have left while the request ran; stopping here avoids setting state and
      // opening a page over whatever they moved on to.
      if (!mounted.current) return;
      // A reply without an error can still lack a number, so both cases return the button to
      // enabled and leave the customer on this page to try again.
      if (latest.hasError || latest.value === undefined) {
        setButtonState('enabled');
        return;
      }
      // The button keeps its loading look while the next page opens over it, then is ready for a
      // customer who comes back. The push isn't awaited, so the tap guard doesn't wait for that
      // page to close.
      timer(BUTTON_RESET_MS, () => setButtonState('enabled'));
      void pushPage(context, <TransferNumberAbortScreen newMsn={latest.value} flow={flow} />);
    });

  // Used just in the branch with attempts left. Both variants share buttonState, which works
  // because a single one of them is on the page.
  const mainButton = transfer.isRetryable ? (
    <TransferButton
      text="Transfer your number"
      state={buttonState}
      onPressed={onTransferNumberTap}
      testId="TransferNumberButton"
    />
  ) : (
    <TransferButton
      text="Choose a new number"
      state={buttonState}
      onPressed={onChooseNumberTap}
      testId="ChooseNumberButton"
    />
  );

  return (
    <TransferPage testId="TransferNumberErrorScreen" title="Number transfer failed" appBarStyle="closeRight">
      <PelmoraPageHeader
        animationAsset="lib/assets/animation/transfer/Transfer-Fail.json"
        backgroundColor={PelmoraColors.white}
        style="plain"
      />
      <div style={bodyStyle}>
        <h1 style={{ ...pelmoraTextStyle('titleLarge', { color: PelmoraColors.errorRed }), margin: 0 }}>
          Your number transfer failed
        </h1>
        {hasAttemptsLeft ? (
          <>
            {attempts === undefined ? null : <p style={textStyle}>{attempts}</p>}
            <p style={{ ...textStyle, textAlign: 'center' }} data-testid="TransferNumberErrorMessage">
              {TransferExtensions.rejectionMessage(transfer, service.msn)}
            </p>
            <div style={buttonRowStyle}>{mainButton}</div>
          </>
        ) : (
          <>
            <p style={textStyle}>Please contact customer service to complete your number transfer.</p>
            {attempts === undefined ? null : <p style={textStyle}>{attempts}</p>}
            <div style={{ alignSelf: 'stretch', textAlign: 'left' }}>
              {flow.screens.contact({
                account: flow.account,
                service,
                style: 'screen',
                screenName: 'TransferNumberErrorScreen',
                isEmail: true,
              })}
            </div>
          </>
        )}
      </div>
      {hasAttemptsLeft ? null : (
        <PelmoraPageFooter
          title="Don't want to transfer anymore?"
          richText={
            <>
              <strong>Get a new number instead. </strong>
              Activating a new number will take less than one hour and you don&apos;t need to get a new SIM.
              We&apos;ll use the SIM you already have for this new number.
            </>
          }
          textAlign="center"
          style="vertical"
          hasShadow={false}
          backgroundColor={PelmoraColors.extraLightBackgroundGrey}
          textColor={PelmoraColors.charcoal}
          loadingButton={
            <TransferButton
              text="Choose a new number"
              style="tertiary"
              width={200}
              state={buttonState}
              onPressed={onChooseNumberTap}
              testId="ChooseNumberFooterButton"
            />
          }
          data-testid="TransferNumberErrorFooter"
        />
      )}
      <TransferNumberHelpButton flow={flow} />
    </TransferPage>
  );
}

/** A new number in place of the transfer that cannot go ahead. */
export function TransferNumberAbortScreen({ newMsn, flow }: { newMsn: Msn; flow: TransferFlow }) {
  // Starts enabled because there is nothing to fill in: the number arrives ready as newMsn, and a
  // tap submits it.
  const { services, service } = flow;
  const tracking = services.trackingService;
  const { context, mounted, timer, once, buttonState, setButtonState } = useTransferPage(
    'TransferNumberAbortScreen',
    tracking,
    'enabled',
  );

  const onTransferNumberTap = () =>
    once(async () => {
      // Read before the request, so that the close after success applies to the flow this page
      // belonged to at the tap, not to something looked up later.
      const flowRoute = flowRouteOf(context);
      setButtonState('loading');
      tracking.trackEvent('porting_choose_number_begin');
      // The empty details object means no carrier, payment type or account data goes along, unlike
      // a transfer from the form. The idempotency key is requested for the change itself, service
      // plus new number, rather than for the individual tap.
      const result = await services.transferService.transferNumber(
        new TrackingEventListener({ trackingService: tracking }),
        newMsn,
        service,
        {},
        { idempotencyKey: customerActions.keyFor(CustomerActions.numberChange(service, newMsn)) },
      );
      if (result.hasError) {
        // The outcome is tracked before the mounted check, so it is recorded even if the customer
        // has left the page; only the visual steps after it depend on the page still being there.
        // The success path keeps the same order.
        tracking.trackEvent('porting_choose_number_failure');
        if (!mounted.current) return;
        setButtonState('error');
        // Held until the reset, so that a tap while the error shows sends nothing.
        await new Promise<void>((settled) =>
          timer(BUTTON_RESET_MS, () => {
            // The mounted check guards just the state change; settled runs either way, since the
            // awaited promise, and the tap guard with it, would otherwise stay pending.
            if (mounted.current) setButtonState('enabled');
            settled();
          }),
        );
        return;
      }
      tracking.trackEvent('porting_choose_number_success');
      if (!mounted.current) return;
      setButtonState('success');
      // The success look stays for SUCCESS_CLOSE_MS before the whole flow closes, not just this
      // page. Without a flow route nothing is closed.
      timer(SUCCESS_CLOSE_MS, () => flowRoute?.close());
    });

  return (
    <TransferPage testId="TransferNumberAbortScreen" title="Get a new number" appBarStyle="both">
      <PelmoraPageHeader
        imageAsset="lib/assets/images/illustrate_sim_card_stroke.png"
        backgroundColor={PelmoraColors.purple}
        textColor={PelmoraColors.white}
        style="plain"
      />
      <div style={bodyStyle}>
        <h1
          style={{
            ...pelmoraTextStyle('titleLarge', { color: PelmoraColors.purple }),
            margin: 0,
            textAlign: 'center',
            whiteSpace: 'pre-line',
          }}
        >
          {Strings.transferNumberChosenNumberTitle(newMsn.formatted)}
        </h1>
        <p style={{ ...textStyle, textAlign: 'center' }}>We&apos;ll assign this number to your new SIM.</p>
        <div style={buttonRowStyle}>
          <TransferButton
            text="Get this number"
            width={170}
            state={buttonState}
            onPressed={onTransferNumberTap}
            testId="TransferNumberButton"
          />
        </div>
      </div>
    </TransferPage>
  );
}

/**
 * Shared by both pages in this module, so a change to the spacing or alignment shows on each of
 * them.
 */
const bodyStyle: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  gap: 16,
  padding: '24px 28px',
  textAlign: 'center',
};
const textStyle: CSSProperties = {
  ...pelmoraTextStyle('bodyMedium', { color: PelmoraColors.charcoal }),
  margin: 0,
};
