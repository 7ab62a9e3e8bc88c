/*
 * Shows the progress and outcome of one e-mail verification, started when the dialog mounts. The
 * answer is tracked, stored in `result` for the texts and in `buttonState` for the button, and
 * then a timer decides the ending: a success closes the dialog, a failure enables "Close". Both
 * endings go through `close`, whose `closed` ref lets the first call through and drops later ones.
 */
import {
  PelmoraAssetImage,
  PelmoraColors,
  PelmoraLoadingButton,
  pelmoraTextStyle,
} from '@pelmora/design-system';
import type { PelmoraLoadingButtonState } from '@pelmora/design-system';
import type { Account, EmailVerificationService } from '@pelmora/mobile-api-client';
import type { Result } from '@pelmora/result-type';
import { HapticFeedback, useRoute } from '@pelmora/ui-toolkit';
import { useRef, useState } from 'react';
import type { CSSProperties } from 'react';
import { TrackingEventListener } from '../../../services/tracking/tracking-event-listener';
import type { TrackingService } from '../../../services/tracking/tracking-service';
import { useIsMounted, useLatest, useOnce, useScreenTimer } from '../../../shared/screen-hooks';

export interface VerifyEmailAddressScreenProps {
  account: Account;
  /** Runs once the dialog has closed. */
  onClose?: (() => void) | undefined;
  /**
   * Narrowed to the one method used, so a plain object with that function will do.
   */
  emailVerificationService: Pick<EmailVerificationService, 'verifyEmailAddress'>;
  trackingService: TrackingService;
}

/** How long the outcome shows before the dialog closes (success) or can be closed (failure). */
export const VERIFY_RESULT_MS = 1000;

/**
 * Maps the three states of the attempt to texts: undefined while pending, then success or failure.
 * The `\n` in the pending title breaks the line because `titleStyle` keeps newlines.
 */
export function verifyEmailTexts(result: Result<unknown> | undefined): { title: string; subtitle: string } {
  if (result === undefined) {
    return {
      title: 'VERIFYING \nEMAIL ADDRESS',
      subtitle: 'Please wait while we verify your email address.',
    };
  }
  if (!result.hasError) {
    return { title: 'EMAIL ADDRESS VERIFIED', subtitle: 'Your email address has now been verified.' };
  }
  return {
    title: 'OOPS, SOMETHING WENT WRONG',
    subtitle: 'Your email address could not be verified at this time, please try again later.',
  };
}

/**
 * The dialog that confirms the customer's e-mail address with the code of the link they opened.
 * It tries once: the code is used up whatever the answer.
 */
export function VerifyEmailAddressScreen(props: VerifyEmailAddressScreenProps) {
  const { account, emailVerificationService, trackingService } = props;
  const route = useRoute();
  // The timer calls the `close` of the first render, so route and props are read through refs to
  // get their current values rather than those captured at mount.
  const latestRoute = useLatest(route);
  const latestProps = useLatest(props);
  const mounted = useIsMounted();
  const timer = useScreenTimer();
  const [result, setResult] = useState<Result<string> | undefined>(undefined);
  const [buttonState, setButtonState] = useState<PelmoraLoadingButtonState>('loading');
  // A ref rather than state: a second tap before the next render already sees it set.
  const closed = useRef(false);

  const close = () => {
    if (closed.current) return;
    closed.current = true;
    const own = latestRoute.current;
    // Without a route, or with nothing to pop, the closing is skipped but `onClose` below still
    // runs.
    if (own?.navigator?.canPop()) own.close();
    latestProps.current.onClose?.();
  };

  useOnce(() => {
    trackingService.trackScreen('VerifyEmailAddressScreen');
    void (async () => {
      const answer = await emailVerificationService.verifyEmailAddress(
        account,
        new TrackingEventListener({ trackingService }),
      );
      // Tracked before the mounted check, so the outcome is recorded even when the dialog went
      // away during the request.
      if (answer.hasError) {
        trackingService.trackEvent('verify_email_failure', {
          eventAttributes: { verify_email_failure_reason: answer.errorReason ?? 'unknown_failure' },
        });
      } else {
        trackingService.trackEvent('verify_email_success');
      }
      // Once unmounted, there is no state to set, no vibration and no timer, so `close` is not
      // called from here either.
      if (!mounted.current) return;
      setResult(answer);
      setButtonState(answer.hasError ? 'error' : 'success');
      void HapticFeedback.lightImpact();
      // With an answer at 300 ms, the outcome shows until 1300 ms; then a success closes, while a
      // failure moves the button from 'error' to 'enabled' and waits for a tap.
      timer(VERIFY_RESULT_MS, () => {
        if (!answer.hasError) close();
        else if (mounted.current) setButtonState('enabled');
      });
    })();
  });

  // Derived from `result` on each render, so title and subtitle cannot disagree with the stored
  // answer.
  const texts = verifyEmailTexts(result);
  return (
    <div data-testid="verifyEmailAddressScreen" data-state={buttonState} style={bodyStyle}>
      <PelmoraAssetImage
        asset="lib/assets/images/Email_open.png"
        color={PelmoraColors.purple}
        width={75}
        height={75}
      />
      <h2 data-testid="verifyEmailAddressTitle" style={titleStyle}>
        {texts.title}
      </h2>
      <p style={subtitleStyle}>{texts.subtitle}</p>
      <PelmoraLoadingButton
        data-testid="verifyEmailAddressClose"
        text="Close"
        style="primary"
        fontSize={14}
        morphDuration={600}
        state={buttonState}
        onPressed={close}
      />
    </div>
  );
}

const bodyStyle: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  gap: 16,
  textAlign: 'center',
};
/**
 * `pre-line` turns the newline in the pending title into a line break while still wrapping long
 * text.
 */
const titleStyle: CSSProperties = {
  ...pelmoraTextStyle('displaySmall', { color: PelmoraColors.purple }),
  whiteSpace: 'pre-line',
  margin: 0,
  lineHeight: 1.1,
};
const subtitleStyle: CSSProperties = { ...pelmoraTextStyle('bodyLarge'), margin: 0 };
