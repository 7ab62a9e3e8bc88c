/*
 * Draws the pieces around the sign-in form: the logo, the error panel and the feedback link. They
 * keep no state of their own; the caller says whether the form is being edited or a part is
 * visible, and styles animate the change. The panel and the feedback link stay mounted while
 * hidden so that they can fade, which is why each also switches off its actions. Their links first
 * build a signed-out address, then hand it to `browserService`.
 */
import { cssColor, Device, PelmoraColors, PelmoraFlatButton, pelmoraTextStyle } from '@pelmora/design-system';
import { useBuildContext } from '@pelmora/ui-toolkit';
import type { CSSProperties, ReactNode } from 'react';
import { signedOutUrls } from '../../../services/browser/link-builders';
import { Constants } from '../../../services/tracking/constants';
import type { TrackingService } from '../../../services/tracking/tracking-service';
import { LargeLogo } from '../brand-page';
import { FlowButton } from '../../../shared/flow-gate';
import type { FlowGate } from '../../../shared/flow-gate';
import { GENERIC_FAILURE_MESSAGE } from '../../../shared/screen-boundary';
import { given, opening } from '../../../shared/login-password-link';
import type { LinkOpener } from '../../../shared/login-password-link';

/**
 * Duration and easing only; each use puts the property name in front. The funnel tiles spell out
 * their own 300 ms and fade on the same editing flag, so change both together.
 */
const FADE = '300ms ease-out';
const { white, orange } = PelmoraColors;
/** The logo, shrinking while the customer types on a short screen. */
export function LoginLogo({ isEditing }: { isEditing: boolean }) {
  const context = useBuildContext();
  const { width, height } = context.media.size;
  // On the web the keyboard shows as a shorter visual viewport.
  const available =
    typeof window !== 'undefined' && window.visualViewport ? window.visualViewport.height : height;
  // Both conditions are needed, and the limit depends on width. While editing, 590 px of height is
  // compact on a 412 px wide screen (under 600) but full on a 390 px one (not under 530).
  const isCompact = isEditing && available < (width >= 400 ? 600 : 530);
  const screenClass = Device.screenClass(context);
  const isLargeOrMore = screenClass === 'large' || screenClass === 'xLarge' || screenClass === 'xxLarge';
  // The screen class matters only when compact: 174 becomes 144 from `large` upwards and 124 below
  // that.
  const logoWidth = !isCompact ? 174 : isLargeOrMore ? 144 : 124;
  let above: number;
  let below: number;
  if (isCompact) {
    // The cast only satisfies the type checker. `xLarge` and `xxLarge` can arrive here too; they
    // find no entry and fall back to 50.
    above = below = { small: 16, medium: 35, large: 60 }[screenClass as 'small' | 'medium' | 'large'] ?? 50;
  } else if (screenClass === 'medium') {
    above = below = 60;
  } else if (screenClass === 'small') {
    [above, below] = [50, 30];
  } else {
    // Takes `large` and above, as the two smaller classes were handled before.
    [above, below] = [100, 80];
  }
  return (
    <div
      data-testid="loginLogo"
      data-state={isCompact ? 'compact' : 'full'}
      style={{ paddingTop: above, paddingBottom: below, transition: `padding ${FADE}` }}
    >
      <LargeLogo width={logoWidth} label="login to get started" />
    </div>
  );
}

/**
 * The `link` role does more than name the element: the sign-in page's background tap skips
 * elements with that role, so pressing one does not unfocus the form. When inactive it leaves the
 * tab order and loses its handler.
 */
function TextLink({ text, onPress, active }: { text: string; onPress: () => void; active: boolean }) {
  return (
    <span
      role="link"
      tabIndex={active ? 0 : -1}
      aria-disabled={!active}
      onClick={active ? onPress : undefined}
      style={{ color: cssColor(orange), fontWeight: 700, cursor: active ? 'pointer' : 'default' }}
    >
      {text}
    </span>
  );
}

/**
 * The error panel under the form, shared with the post-login loader. Its text follows the error
 * code; its links react only while it is shown.
 */
export function LoginError({
  message,
  errorCode,
  isVisible,
  userName,
  browserService,
}: {
  message: string | undefined;
  errorCode: number | undefined;
  /**
   * Separate from `message` because the sign-in page hides the panel on the next edit but keeps
   * the failure, so the text is still there while it fades.
   */
  isVisible: boolean;
  userName?: string | undefined;
  browserService: LinkOpener;
}) {
  const resetPassword = async () =>
    void browserService.openUrl(await signedOutUrls.forgotPassword(given(userName)), {
      isAuthenticated: false,
    });
  const ourWebsite = async () => void browserService.openUrl(await signedOutUrls.myAccount());
  let text: ReactNode;
  // For 401 the caller's message leads: "Wrong password." becomes "Wrong password. Or, try to
  // reset your password instead." Codes 500 and 1001 ignore the message, and other codes, or none,
  // show it unchanged.
  switch (errorCode) {
    case 401:
      text = (
        <>
          {message} Or, try to{' '}
          <TextLink text="reset your password" active={isVisible} onPress={() => void resetPassword()} />{' '}
          instead.
        </>
      );
      break;
    case 500:
      text = GENERIC_FAILURE_MESSAGE;
      break;
    case 1001:
      text = (
        <>
          Your service isn't active, but you can still manage it on{' '}
          <TextLink text="our website" active={isVisible} onPress={() => void ourWebsite()} />
        </>
      );
      break;
    default:
      text = message;
  }
  // Hiding shrinks the panel from 80 to 50 px rather than to nothing, so the form below moves by
  // just 30 px. The `alert` role comes and goes with visibility, as the element itself is never
  // removed.
  return (
    <div
      role={isVisible ? 'alert' : undefined}
      data-testid="loginError"
      data-state={isVisible ? 'shown' : 'hidden'}
      aria-hidden={!isVisible}
      style={{ ...errorPanelStyle, height: isVisible ? 80 : 50, opacity: isVisible ? 1 : 0 }}
    >
      <p style={{ ...pelmoraTextStyle('bodySmall'), margin: 0 }}>{text}</p>
    </div>
  );
}

/** "Give us feedback", which opens the website's feedback form for the sign-in page. */
export function LoginFeedbackLink({
  isVisible,
  userName,
  trackingService,
  browserService,
  flowGate,
}: {
  isVisible: boolean;
  userName: string | undefined;
  trackingService: TrackingService;
  browserService: LinkOpener;
  /**
   * The page passes the gate its funnels use, so feedback cannot open alongside them. Without a
   * gate the button is never marked busy.
   */
  flowGate?: FlowGate<string> | undefined;
}) {
  const context = useBuildContext();
  // Order decides: a medium-sized device of the `iPhoneXFamily` gets 16, not 0, because that test
  // comes first.
  const bottom = Device.isAndroid ? 0 : Device.iPhoneXFamily(context) ? 16 : Device.isMedium(context) ? 0 : 8;
  // Tracking precedes the awaits, so the tap is reported even if building the address fails. The
  // browser call is awaited too, so the promise lasts until it settles.
  const openFeedback = async () => {
    trackingService.trackScreen('LoginFeedbackScreen');
    const constants = await Constants.asyncValues();
    const url = await signedOutUrls.feedback(constants, given(userName), { screenName: 'Login' });
    await browserService.openUrl(url, { isAuthenticated: false });
  };
  return (
    <div style={{ marginBottom: bottom, opacity: isVisible ? 1 : 0, transition: `opacity ${FADE}` }}>
      <FlowButton isBusy={flowGate?.openFlow === 'feedback'}>
        <PelmoraFlatButton
          title="Give us feedback"
          color={white}
          data-testid="loginScreenFeedbackButton"
          onPressed={isVisible ? opening(flowGate, 'feedback', openFeedback) : undefined}
        />
      </FlowButton>
    </div>
  );
}

/**
 * Height and opacity are set by `LoginError`; clipping the overflow keeps longer text inside the
 * panel as its height changes.
 */
const errorPanelStyle: CSSProperties = {
  boxSizing: 'border-box',
  display: 'flex',
  alignItems: 'center',
  padding: '0 16px',
  margin: '8px 0 16px',
  borderRadius: 8,
  background: cssColor(PelmoraColors.peach),
  overflow: 'hidden',
  transition: `height ${FADE}, opacity ${FADE}`,
};
