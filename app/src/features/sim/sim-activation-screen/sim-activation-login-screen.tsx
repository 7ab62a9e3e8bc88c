/*
 * Asks for the account's password and signs in with it and the ICCID of a SIM. Text in the field
 * enables the button, and a tap runs the request beside a minimum wait. The answer either replaces
 * the whole route stack with the loading page or puts an error under the field. Typing again
 * clears that error and enables the button, which is how a retry starts. The password and the
 * in-flight flag live in refs, while what the page draws lives in state.
 */
import { PelmoraColors, PelmoraHero, PelmoraLoadingButton, PelmoraTextField } from '@pelmora/design-system';
import type { PelmoraLoadingButtonState } from '@pelmora/design-system';
import type { Sim } from '@pelmora/mobile-api-client';
import { HapticFeedback, useBuildContext } from '@pelmora/ui-toolkit';
import { useEffect, useRef, useState } from 'react';
import { TrackingEventListener } from '../../../services/tracking/tracking-event-listener';
import { LoginFlowExtension } from '../../../models/login-flow';
import { LoginPasswordLink } from '../../../shared/login-password-link';
import { planListStyle, planPageStyle } from '../../../shared/plan-page/plan-page-style';
import { fadeRoute } from '../../../shared/routes';
import { FlowAppBar } from './flow-app-bar';
import { useIsMounted, useOnce } from '../../../shared/screen-hooks';
import type { SimFlow } from './sim-flow';
import { bodyTextStyle, pageColumnStyle, titleTextStyle } from './sim-page-style';

/** The spinner shows at least this long, however fast the answer. */
export const SIM_LOGIN_HOLD_MS = 500;

/**
 * Picks the customer's text from the error code: 401 invites another try, 403 points to support,
 * and any other code, or none at all, gets the general text.
 */
export function simLoginFailureText(errorCode: number | undefined): string {
  switch (errorCode) {
    case 401:
      return 'Incorrect password. Please try again or reset your password.';
    case 403:
      return 'Too many failed login attempts. Please contact customer support.';
    default:
      return "Something went wrong. We're looking into it. Please try again later.";
  }
}

/**
 * Has no way to reject, so inside Promise.all it can delay an answer but not turn it into a
 * failure.
 */
const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Signs in with the number of a SIM that came with an online order and the account's password. */
export function SimActivationLoginScreen({ sim, flow }: { sim: Sim; flow: SimFlow }) {
  const { authenticationService, trackingService: tracking, browserService } = flow.services;
  const context = useBuildContext();
  const mounted = useIsMounted();
  const [buttonState, setButtonState] = useState<PelmoraLoadingButtonState>('disabled');
  const [isObscured, setObscured] = useState(true);
  const [errorText, setErrorText] = useState<string | undefined>(undefined);
  // Kept out of state and props of anything else: it goes to the sign-in request only.
  const password = useRef('');
  // Needed besides buttonState: an edit during the request sets the button back to 'enabled', and
  // this flag is then what stops a second sign-in.
  const isSigningIn = useRef(false);
  const passwordField = useRef<HTMLInputElement>(null);
  // Focused without scrolling: the page is still sliding in, and a scroll would shift the flow.
  useEffect(() => passwordField.current?.focus({ preventScroll: true }), []);
  useOnce(() => tracking.trackScreen('SimActivationLoginScreen'));

  const onLogin = async () => {
    if (isSigningIn.current || password.current === '') return;
    isSigningIn.current = true;
    setButtonState('loading');
    tracking.trackEvent('activate_sim_login_begin');
    // The wait runs beside the request and is not added to it: an answer after 120 ms is used at
    // about 500 ms, one after 900 ms at about 900 ms.
    const [answer] = await Promise.all([
      authenticationService.loginWithSim(
        sim.iccid,
        password.current,
        new TrackingEventListener({ trackingService: tracking }),
      ),
      wait(SIM_LOGIN_HOLD_MS),
    ]);
    isSigningIn.current = false;
    // If the customer left during the request, neither outcome is acted on, so a late answer
    // cannot pull them away from another page.
    if (!mounted.current) return;
    if (!answer.hasError) {
      tracking.trackEvent('activate_sim_login_success');
      // The predicate is false for each route, so none is kept and back cannot return to the
      // password page. Using the root navigator clears the outermost stack, not just the one this
      // page sits in.
      context.rootNavigator?.pushAndRemoveUntil(
        fadeRoute(flow.screens.simLoginLoading(sim.iccid)),
        () => false,
      );
      return;
    }
    // The reason is joined to the login flow's name, so failures of this kind of sign-in can be
    // told apart; without a reason the value starts with 'unknown_failure_'.
    tracking.trackEvent('activate_sim_login_failure', {
      eventAttributes: {
        activate_sim_login_failure_reason: `${answer.errorReason ?? 'unknown_failure'}_${LoginFlowExtension.name('simAuthentication')}`,
      },
    });
    // The button stays in 'error' until the text changes, because its handler accepts a tap only
    // in 'enabled'.
    setButtonState('error');
    setErrorText(simLoginFailureText(answer.errorCode));
  };

  return (
    <div data-testid="simActivationLoginScreen" style={planPageStyle}>
      <FlowAppBar title="Activate new sim" />
      <div style={planListStyle}>
        <div style={pageColumnStyle}>
          <h1 style={titleTextStyle}>Log into your account</h1>
          <p style={bodyTextStyle}>
            We&apos;d recognise your smile anywhere but just to be sure, please enter your password.
          </p>
          <PelmoraTextField
            data-testid="simActivationLoginScreenPasswordField"
            label="Your pelmora password"
            keyboardType="emailAddress"
            obscureText={isObscured}
            suffixIconAsset={
              isObscured ? 'lib/assets/images/Password_show.png' : 'lib/assets/images/Password_hide.png'
            }
            suffixSemanticsLabel="show or hide password"
            isSuffixPressed={!isObscured}
            onSuffixPressed={() => {
              void HapticFeedback.lightImpact();
              setObscured((obscured) => !obscured);
            }}
            autofillHints={['password']}
            focusNode={passwordField}
            isTouched
            isValid={errorText === undefined}
            errorText={errorText}
            onChanged={(text) => {
              // Each edit sets the button from the new text, so emptying the field disables it
              // again; onLogin checks for an empty password as well.
              password.current = text;
              setErrorText(undefined);
              setButtonState(text === '' ? 'disabled' : 'enabled');
            }}
          />
          <div style={{ display: 'flex', justifyContent: 'flex-start' }}>
            <LoginPasswordLink
              userName=""
              color={PelmoraColors.orange}
              trackingService={tracking}
              browserService={browserService}
            />
          </div>
          <PelmoraHero tag="button-tag">
            <PelmoraLoadingButton
              data-testid="simActivationLoginScreenLoginButton"
              text="Login"
              style="primary"
              state={buttonState}
              morphDuration={600}
              onPressed={() => {
                if (buttonState === 'enabled') void onLogin();
              }}
            />
          </PelmoraHero>
        </div>
      </div>
    </div>
  );
}
