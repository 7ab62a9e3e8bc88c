/*
 * Takes a SIM or eSIM pack number, typed or handed in, has it checked and moves the customer on.
 * Edits update the number, code and error text and decide whether the button is enabled. A press
 * runs onSubmit, which turns the service's answer into an outcome through simCheckOutcome. A
 * failed outcome shows its text; a valid one shows success briefly, then onSuccess picks the next
 * step from the SIM's type and the account. The remote flag is requested before the check, because
 * onSuccess reads the promise kept from that same press.
 */
import {
  FilteringTextInputFormatter,
  LengthLimitingTextInputFormatter,
  PelmoraLoadingButton,
  PelmoraTextField,
} from '@pelmora/design-system';
import type { PelmoraLoadingButtonState } from '@pelmora/design-system';
import type { Sim, SimPack } from '@pelmora/mobile-api-client';
import { FlowAppBar } from './flow-app-bar';
import { useBuildContext } from '@pelmora/ui-toolkit';
import { useEffect, useMemo, useRef, useState } from 'react';
import { TrackingEventListener } from '../../../services/tracking/tracking-event-listener';
import { ObjectiveEvents } from '../../../services/tracking/objective-events';
import { planListStyle, planPageStyle } from '../../plans/plan-loading-screen/plan-page-style';
import { pageRoute } from '../../plans/plan-loading-screen/plan-routes';
import { useIsMounted, useOnce, useScreenTimer } from '../../../shared/screen-hooks';
import { SimActivationLoginScreen } from './sim-activation-login-screen';
import { SimActivationRetailScreen, SimActivationRetailSimScreen } from './sim-activation-retail-screens';
import { closeFlowIfPagePops } from './sim-flow';
import type { SimFlowArguments } from './sim-flow';
import { bodyTextStyle, pageColumnStyle, titleTextStyle } from './sim-page-style';
import {
  canSubmit,
  incompleteSimNumberText,
  isValidSimNumber,
  simCheckOutcome,
  simNumberLength,
} from './sim-validation';

export interface SimActivationValidateScreenProps extends SimFlowArguments {
  /** Only pre-fills the field, as text. */
  iccid: string | undefined;
  simPack: SimPack;
  /** The first page of its flow (from a link): close only. */
  isFullscreen: boolean;
}

const SUCCESS_HOLD_MS = 500;
const BUTTON_RESET_MS = 1000;
const DIGITS = /[0-9]/;

function introText(isPrefilled: boolean, pack: SimPack): string {
  if (!isPrefilled) {
    return pack === 'physical'
      ? 'Enter the 13 digit SIM number found on the back of your SIM card.'
      : 'Enter the 12-digit eSIM number found on the back of your eSIM Starter Pack.';
  }
  return pack === 'physical'
    ? "Check the 13 digit SIM number found on the back of your SIM card. If it's correct proceed to the next step."
    : "Check the 12 digit SIM number found on the back of your SIM card. If it's correct proceed to the next step.";
}

/** Enter or confirm a new SIM's or eSIM pack's number, have it checked, and go on by its kind. */
export function SimActivationValidateScreen(props: SimActivationValidateScreenProps) {
  const { account, iccid, simPack, isFullscreen, flow } = props;
  const { trackingService: tracking, simService, remoteConfigService, simsReceivedStore } = flow.services;
  const context = useBuildContext();
  const mounted = useIsMounted();
  const timer = useScreenTimer();
  // Any handed-in value counts as pre-filled, even one that cannot be sent: '12345/../sim?' still
  // gets the confirm wording while the button starts disabled.
  const isPrefilled = iccid !== undefined;
  const [number, setNumber] = useState<string | undefined>(iccid);
  const [code, setCode] = useState<string | undefined>(undefined);
  const [errorText, setErrorText] = useState<string | undefined>(undefined);
  // Looks at the number alone, so a pre-filled 12-digit eSIM number starts enabled before a code
  // is typed. After the first edit canSubmit asks for the code as well.
  const [buttonState, setButtonState] = useState<PelmoraLoadingButtonState>(
    isValidSimNumber(iccid, simPack) ? 'enabled' : 'disabled',
  );
  // A ref rather than state, because a second press handled before the next render must already
  // see it.
  const isSubmitting = useRef(false);
  const codeField = useRef<HTMLInputElement>(null);
  const numberField = useRef<HTMLInputElement>(null);
  // Focused without scrolling: the page is still sliding in, and a scroll would shift the flow.
  useEffect(() => numberField.current?.focus({ preventScroll: true }), []);
  useOnce(() => tracking.trackScreen('SimActivationValidateScreen'));

  const length = simNumberLength(simPack);
  // Memoised so that the field keeps the same formatter objects between renders; the limit is 13
  // for a physical SIM and 12 for an eSIM pack.
  const numberFormatters = useMemo(
    () => [new FilteringTextInputFormatter(DIGITS), new LengthLimitingTextInputFormatter(length)],
    [length],
  );
  const codeFormatters = useMemo(
    () => [new FilteringTextInputFormatter(DIGITS), new LengthLimitingTextInputFormatter(4)],
    [],
  );

  // Judges the text just received, since the number state keeps its old value in this closure
  // until the next render. An edit also ends a failed check: the text goes and the button leaves
  // its error state.
  const onNumberChanged = (text: string) => {
    setNumber(text);
    setErrorText(undefined);
    setButtonState(canSubmit(text, code, simPack) ? 'enabled' : 'disabled');
    // Twelve digits complete an eSIM number, so focus moves on to the code. For a physical SIM the
    // code field is not rendered, the ref is null and typing goes on to the thirteenth digit.
    if (text.length === 12) codeField.current?.focus({ preventScroll: true });
  };
  const onCodeChanged = (text: string) => {
    setCode(text);
    setErrorText(undefined);
    setButtonState(canSubmit(number, text, simPack) ? 'enabled' : 'disabled');
  };

  // Runs after the success hold. The retail test comes first, so a retail SIM goes to a retail
  // page whether or not there is an account; only other SIMs are split by account.
  const onSuccess = async (sim: Sim) => {
    // Only a typed number counts as manual, in line with the failure event in onSubmit.
    if (!isPrefilled) {
      tracking.trackEvent('activate_sim_manual_success');
      tracking.trackEvent('sim_validated', {
        eventAttributes: ObjectiveEvents.attributes('sim_validated', {
          purchaseFlow: 'newPlanRetail',
          customAttributes: { iccid_valid: 'true' },
        }),
      });
    }
    // A rejected write is swallowed, so failing to remember the SIM does not stop a customer whose
    // SIM has passed the check.
    await simsReceivedStore.add(sim.iccid).catch(() => undefined);
    // Tested after each wait, since the page may have gone in the meantime and must not push a
    // route then.
    if (!mounted.current) return;
    if (sim.simType === 'retail') {
      const isRetailFunnelEnabled = await retailFunnelFlag();
      if (!mounted.current) return;
      void context.navigator?.push(
        pageRoute(
          isRetailFunnelEnabled ? (
            <SimActivationRetailSimScreen {...props} sim={sim} />
          ) : (
            <SimActivationRetailScreen sim={sim} flow={flow} />
          ),
        ),
      );
    } else if (account !== undefined) {
      // With an account, an online SIM it does not hold was already refused by simCheckOutcome, so
      // no login step follows.
      closeFlowIfPagePops(context);
    } else {
      void context.navigator?.push(pageRoute(<SimActivationLoginScreen sim={sim} flow={flow} />));
    }
  };

  // Asked before the check; held here so the next page is chosen on the answer of this tap.
  const retailFlag = useRef<Promise<boolean> | undefined>(undefined);
  // Falls back to false when no request was stored, which selects SimActivationRetailScreen.
  const retailFunnelFlag = () => retailFlag.current ?? Promise.resolve(false);

  const onSubmit = async () => {
    // The guard also narrows number to a string for validateSim.
    if (isSubmitting.current || !isValidSimNumber(number, simPack)) return;
    isSubmitting.current = true;
    try {
      // If the number field had focus, this fires its onBlur, which adds no text because the
      // number is complete by now.
      (document.activeElement as HTMLElement | null)?.blur?.();
      setButtonState('loading');
      // Not awaited, so the SIM check starts without waiting for the configuration. A rejection or
      // an absent value becomes false, so the later await in onSuccess does not throw.
      retailFlag.current = remoteConfigService
        .getRemoteConfig(new TrackingEventListener({ trackingService: tracking }))
        .then(
          (answer) => answer.value?.inAppRetailFunnelEnabled ?? false,
          () => false,
        );
      // An emptied code field is sent the same way as an untouched one: as no code.
      const typedCode = code === undefined || code === '' ? undefined : code;
      const answer = await simService.validateSim(
        number,
        typedCode,
        new TrackingEventListener({ trackingService: tracking }),
      );
      if (!mounted.current) return;
      const outcome = simCheckOutcome(answer, simPack, account);
      if (outcome.kind === 'failed') {
        if (!isPrefilled) {
          tracking.trackEvent('activate_sim_manual_failure', {
            eventAttributes:
              outcome.errorReason === undefined
                ? {}
                : { activate_sim_manual_failure_reason: outcome.errorReason },
          });
        }
        // Presses are ignored in the error state, so another try needs an edit of one of the
        // fields first.
        setButtonState('error');
        setErrorText(outcome.text);
        return;
      }
      setButtonState('success');
      // Success stays visible for 500 ms before onSuccess starts. The reset is counted from there,
      // so the button is enabled again about 1500 ms after success, ready for a customer who comes
      // back from the next page.
      timer(SUCCESS_HOLD_MS, () => {
        if (!mounted.current) return;
        void onSuccess(outcome.sim);
        timer(BUTTON_RESET_MS, () => {
          if (mounted.current) setButtonState('enabled');
        });
      });
    } finally {
      // Reached on the early returns too. During the success hold it is the button state, not this
      // ref, that keeps a second press out.
      isSubmitting.current = false;
    }
  };

  // For an eSIM pack an error marks both fields invalid, but its text appears once, under the code
  // field.
  const isSimless = simPack === 'simless';
  return (
    <div
      data-testid="simActivationValidateScreen"
      style={planPageStyle}
      onPointerDown={(event) => {
        // A press outside an input drops the focus, which lets the number field's onBlur explain
        // an incomplete number.
        if (!(event.target instanceof HTMLInputElement))
          (document.activeElement as HTMLElement | null)?.blur?.();
      }}
    >
      <FlowAppBar title="Activate new sim" style={isFullscreen ? 'closeRight' : 'both'} />
      <div style={planListStyle}>
        <div style={pageColumnStyle}>
          <h1 style={titleTextStyle}>{isPrefilled ? 'Confirm your SIM number' : 'Enter your SIM number'}</h1>
          <p style={bodyTextStyle}>{introText(isPrefilled, simPack)}</p>
          {/* Leaving the field with a number that cannot be sent says why "Next" stays off. */}
          <div
            style={{ display: 'contents' }}
            onBlur={() => setErrorText((shown) => shown ?? incompleteSimNumberText(number, simPack))}
          >
            <PelmoraTextField
              data-testid="simActivationValidateScreenSimField"
              label={isSimless ? '12 digit SIM number' : '13 digit SIM number'}
              keyboardType="number"
              inputFormatters={numberFormatters}
              isPrefill
              prefillText={iccid}
              focusNode={numberField}
              isTouched
              isValid={errorText === undefined}
              errorText={isSimless ? undefined : errorText}
              onChanged={onNumberChanged}
            />
          </div>
          {isSimless ? (
            <>
              <h2 style={titleTextStyle}>Activation code</h2>
              <p style={bodyTextStyle}>
                Enter the 4-digit activation code found on the back of your eSIM Starter Pack.
              </p>
              <PelmoraTextField
                data-testid="simActivationValidateScreenActivationCodeField"
                label="Four-digit code"
                keyboardType="number"
                inputFormatters={codeFormatters}
                focusNode={codeField}
                isTouched
                isValid={errorText === undefined}
                errorText={errorText}
                onChanged={onCodeChanged}
              />
            </>
          ) : null}
          <div style={{ height: 24 }} />
          <PelmoraLoadingButton
            data-testid="simActivationValidateScreenValidateButton"
            text="Next"
            style="primary"
            state={buttonState}
            morphDuration={600}
            onPressed={() => {
              // The loading, success, error and disabled states all stop here, so onSubmit starts
              // only from enabled.
              if (buttonState === 'enabled') void onSubmit();
            }}
          />
        </div>
      </div>
    </div>
  );
}
