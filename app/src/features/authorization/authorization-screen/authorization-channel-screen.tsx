/*
 * Lets the customer choose an SMS number or e-mail address for an authorisation link, sends the
 * link and watches for the answer. A successful send starts an interval that looks the token up;
 * an approved or denied token swaps in the confirm screen, while expiry or too many ticks shows a
 * message and offers sending again. A return to the foreground can also move on, to the confirm
 * screen or to a reload of the channels. Both swaps go through one guarded function, because
 * timers, open requests and resumes may ask for one at the same moment.
 */
import {
  PelmoraActionPicker,
  PelmoraAppBarBasic,
  PelmoraAssetImage,
  PelmoraColors,
  PelmoraFadeRoute,
  PelmoraOverlays,
  pelmoraTextStyle,
} from '@pelmora/design-system';
import type { PelmoraActionPickerGroupData } from '@pelmora/design-system';
import { AuthorizationChannel, AuthorizationChannelCategory } from '@pelmora/mfa-api-client';
import type { Account, Service } from '@pelmora/mobile-api-client';
import { GENERIC_FAILURE_MESSAGE } from '@pelmora/result-type';
import {
  HapticFeedback,
  PageRoute,
  useAppLifecycle,
  useBuildContext,
  usePopGuard,
} from '@pelmora/ui-toolkit';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { CSSProperties } from 'react';
import { AuthorizationChannelExtensions } from '../../../models/extensions/purchase-texts';
import type { EventAttributes } from '../../../services/tracking/tracking-service';
import { ScreenBoundary } from '../../../shared/screen-boundary';
import { useIsMounted, useLatest, useOnce } from '../../../shared/screen-hooks';
import { VerifyEmailAddressScreen } from '../../sign-in/verify-email-address-screen/verify-email-address-screen';
import { AuthorizationConfirmScreen } from './authorization-confirm-screen';
import { AuthorizationLoadingScreen } from './authorization-loading-screen';
import {
  AuthorizationMessageFooter,
  authorizationListStyle,
  authorizationPageStyle,
  checkAuthToken,
  newListener,
  replaceOwnRoute,
  showExitDialog,
  trackOutcome,
} from './authorization-screen-parts';
import type { AuthorizationScreenServices } from './authorization-screen-parts';
import { useShownFlag, withShownFlag } from './shown-flags';

export interface AuthorizationChannelScreenProps {
  account: Account;
  /**
   * May be undefined here, but the confirm screen does not look a token up without a service: its
   * check then ends in an error result.
   */
  selectedService: Service | undefined;
  /** As fetched: the screen leaves out the app channels itself. */
  channels: readonly AuthorizationChannel[];
  /**
   * Not called by this screen, only passed on to the confirm or loading screen that takes its
   * place.
   */
  onSuccess: () => void;
  isEnrolmentOptional: boolean;
  /**
   * Picks the app bar's button, close on the right or back, and is carried over to the screen that
   * follows.
   */
  fullscreenDialog: boolean;
  services: AuthorizationScreenServices;
}

/** The token is looked up this often while the customer answers the link. */
export const POLL_INTERVAL_MS = 5000;
/** With a 5 s period, the first successful check after 305 s ends the polling. */
export const POLL_TICK_LIMIT = 60;

export const VERIFICATION_SENT_MESSAGE =
  "We've sent an email to your inbox so you can verify your email address. Click on the link in the email and you're all done.";
export const EXPIRED_LINK_MESSAGE =
  'Looks like your authentication request has expired. Please request a new authorisation link.';
/**
 * Stands under a channel whose "Send" is disabled, beside the action that asks for another
 * verification e-mail.
 */
const UNVERIFIED_NOTE =
  "Check your inbox to verify this email address. If you haven't received it, you can request for another one.";

const CHAT_ICON = 'lib/assets/images/Chat_bubbles.png';
const EMAIL_ICON = 'lib/assets/images/Email.png';

const GROUP_LOOK: Record<'sms' | 'email', { title: string; subtitle: string; icon: string }> = {
  sms: { title: 'SMS', subtitle: 'Choose your service', icon: CHAT_ICON },
  email: { title: 'Email', subtitle: 'Choose your email address', icon: EMAIL_ICON },
};

/** Absent counts as verified: only a channel the server calls unverified is held back. */
const isUnverified = (channel: AuthorizationChannel) => channel.isVerified === false;

/**
 * The second factor by link: the customer picks an SMS number or e-mail address, the link goes
 * there, and the token is polled until it is answered or the customer comes back from the link.
 */
function AuthorizationChannelScreenView(props: AuthorizationChannelScreenProps) {
  useShownFlag('AuthorizationChannelScreen');
  const { account, selectedService, channels, services } = props;
  const { authorizationService, trackingService, emailVerificationService } = services;
  const context = useBuildContext();
  // Timer, dialog and lifecycle callbacks can outlive the render that made them, so they read
  // context and props through these refs instead of their closure.
  const latestContext = useLatest(context);
  const latestProps = useLatest(props);
  const mounted = useIsMounted();
  const [message, setMessage] = useState<string | undefined>(undefined);
  // A new picker after an expired link: its "Send" buttons are all offered again.
  const [sendRound, setSendRound] = useState(0);
  const list = useRef<HTMLDivElement>(null);
  // The footer takes its height from the list: on a short phone it would hide the channels below
  // the one just used, so the list moves them up above it.
  useLayoutEffect(() => {
    // Undefined means that nothing has been said yet, so the list stays where it is. The browser
    // clamps the offset, so scrollHeight amounts to the very bottom. Setting the same text twice
    // does not scroll again, as the effect depends on the message alone.
    const element = list.current;
    if (message !== undefined && element) element.scrollTop = element.scrollHeight;
  }, [message]);
  // The interval id and the count are refs because they change without a render, and each tick has
  // to see their current values.
  const pollTimer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  const ticks = useRef(0);
  // Set once the screen has put another in its place: later answers and resumes do nothing.
  const handedOver = useRef(false);
  const verifyDialogOpen = useRef(false);

  const track = (name: string, attributes?: EventAttributes) =>
    trackingService.trackEvent(name, attributes ? { eventAttributes: attributes } : {});

  const stopPolling = () => {
    // clearInterval accepts undefined, so this may be called with nothing running, as the first
    // startPolling does.
    clearInterval(pollTimer.current);
    pollTimer.current = undefined;
  };

  useOnce(() => {
    trackingService.trackScreen('AuthorizationChannelScreen');
    // A new authorisation starts from nothing: neither an earlier token nor an earlier request counts.
    authorizationService.clearStoredAuthTokenRequest();
    // An approved token left from before would make the first tick or resume hand over at once,
    // before the customer had answered the new link.
    authorizationService.clearStoredAuthorizationToken();
  });
  // The returned function is the clean-up on unmount. The stopPolling of the first render will do,
  // since it touches nothing but a ref.
  useEffect(() => stopPolling, []);

  /** Hands over once, however many checks or resumes ask for it at the same moment. */
  const handOver = (next: () => PageRoute | PelmoraFadeRoute) => {
    // The route comes as a function, so none is built for a call that is turned away here.
    if (handedOver.current || !mounted.current) return;
    handedOver.current = true;
    stopPolling();
    // When the swap does not take place the flag is lifted again, so that a later resume can make
    // another attempt.
    if (!replaceOwnRoute(latestContext.current.route, next())) handedOver.current = false;
  };

  const onConfirm = () => {
    // Read at the moment of the hand-over: the interval may have been started several renders
    // earlier, with older props.
    const current = latestProps.current;
    handOver(
      () =>
        new PageRoute({
          builder: () => (
            <ScreenBoundary>
              <AuthorizationConfirmScreen
                account={current.account}
                selectedService={current.selectedService}
                onSuccess={current.onSuccess}
                isEnrolmentOptional={current.isEnrolmentOptional}
                fullscreenDialog={current.fullscreenDialog}
                isRequestingDevice
                services={current.services}
              />
            </ScreenBoundary>
          ),
          fullscreenDialog: current.fullscreenDialog,
          maintainState: true,
        }),
    );
  };

  // Runs when the verification dialog closes, or on a resume while a channel is unverified. The
  // channels arrive as a prop and are not fetched here, so a changed verification status is picked
  // up by going back through the loading screen.
  const onReloadChannels = () => {
    const current = latestProps.current;
    handOver(
      () =>
        new PelmoraFadeRoute(
          <ScreenBoundary>
            <AuthorizationLoadingScreen
              account={current.account}
              selectedService={current.selectedService}
              onSuccess={current.onSuccess}
              isEnrolmentOptional
              fullscreenDialog={current.fullscreenDialog}
              services={current.services}
            />
          </ScreenBoundary>,
        ),
    );
  };

  const onFetchAuthToken = () => {
    track('authorisation_confirm_checking_begin');
    return checkAuthToken(services, account.id);
  };

  // The result only tells whether the lookup failed; the answer itself is read from the service's
  // stored token. A failed lookup is passed over, and the limit with it: if ticks 61 and 62 fail
  // and tick 63 finds the token still unanswered, the timeout comes at about 315 s.
  const onTick = async () => {
    const result = await onFetchAuthToken();
    if (result.hasError || !mounted.current || handedOver.current) return;
    // Both answers lead to the confirm screen, which tells them apart. They are tested before the
    // tick limit, so an answer found on the very last check still counts.
    if (authorizationService.hasApprovedStoredAuthorizationToken) onConfirm();
    else if (authorizationService.hasDeniedStoredAuthorizationToken) onConfirm();
    else if (authorizationService.hasExpiredStoredAuthorizationToken || ticks.current > POLL_TICK_LIMIT) {
      track('authorisation_confirm_checking_result_timeout');
      stopPolling();
      // The link sent can no longer be answered: say so, and let the customer send another.
      setMessage(EXPIRED_LINK_MESSAGE);
      // The round is the picker's key: going from 0 to 1 makes React mount a new picker without
      // the old one's state. The updater form is needed because this callback may belong to an
      // earlier render.
      setSendRound((round) => round + 1);
    }
  };

  const startPolling = () => {
    // Sending to a second channel replaces the running interval and starts the count again, so
    // there is one interval at most.
    stopPolling();
    ticks.current = 0;
    pollTimer.current = setInterval(() => {
      // Counted before the lookup, so the first check, 5 s after sending, sees 1. Failed lookups
      // count as well.
      ticks.current += 1;
      void onTick();
    }, POLL_INTERVAL_MS);
  };

  // Resolves to true only if the link was sent and the screen is still mounted; the picker
  // receives this as the outcome of its action.
  const onSend = async (channel: AuthorizationChannel): Promise<boolean> => {
    const word = channel.category === AuthorizationChannelCategory.sms ? 'sms' : 'email';
    track(`authorisation_send_${word}_begin`);
    const deviceToken = await services.remoteNotificationService.deviceToken();
    const result = await authorizationService.requestAuthTokenWith2FA(
      account.id,
      channel,
      deviceToken,
      newListener(services),
      selectedService?.phoneId ?? '',
    );
    // Tracked before the mounted check, so the outcome is recorded even if the customer has left
    // meanwhile.
    trackOutcome(services, `authorisation_send_${word}`, result);
    if (!mounted.current) return false;
    if (result.hasError) {
      // A failed send changes only the message. Polling for an earlier link, if it is running,
      // goes on.
      setMessage(GENERIC_FAILURE_MESSAGE);
      return false;
    }
    setMessage(AuthorizationChannelExtensions.sentLabel(channel));
    void HapticFeedback.lightImpact();
    startPolling();
    return true;
  };

  // The request carries the account and not the channel, and polling is not affected by it.
  const onVerify = async () => {
    track('request_email_verification_begin');
    const result = await emailVerificationService.requestEmailAddressVerification(
      account,
      newListener(services),
    );
    if (!mounted.current) return;
    if (result.hasError) {
      track('request_email_verification_failure', {
        request_email_verification_failure_reason: result.errorReason ?? null,
      });
      // Only an e-mail that was sent is announced.
      setMessage(GENERIC_FAILURE_MESSAGE);
    } else {
      track('request_email_verification_success');
      setMessage(VERIFICATION_SENT_MESSAGE);
    }
  };

  // Called on a resume when no token is stored. A pending verification code comes first: the
  // dialog opens, and the reload waits for its onClose.
  const onReload = () => {
    if (emailVerificationService.pendingVerificationCode !== undefined) {
      // One dialog per pending code, however many resumes come before it closes.
      if (verifyDialogOpen.current) return;
      verifyDialogOpen.current = true;
      void PelmoraOverlays.showDialogOverlay(
        latestContext.current,
        <VerifyEmailAddressScreen
          account={account}
          onClose={onReloadChannels}
          emailVerificationService={emailVerificationService}
          trackingService={trackingService}
        />,
      ).then(() => {
        // Until the overlay's promise resolves, a further resume finds the flag set and returns
        // early.
        verifyDialogOpen.current = false;
      });
      return;
    }
    // Looks at the channels as fetched, including those the picker leaves out. If none is marked
    // unverified the screen stays as it is, with its message and picker state.
    if (latestProps.current.channels.some(isUnverified)) onReloadChannels();
  };

  useAppLifecycle((state) => {
    if (handedOver.current) return;
    if (state === 'paused') {
      stopPolling();
      return;
    }
    // Any state other than 'paused' gets here. A stored token leads on at once, without waiting
    // for another lookup.
    if (authorizationService.hasStoredAuthorizationToken) onConfirm();
    else onReload();
  });

  const onExit = () => {
    void showExitDialog(latestContext.current, () => {
      track('authorisation_cancel');
      const route = latestContext.current.route;
      if (route?.navigator?.canPop()) route.close();
    });
  };
  // Returning false holds the pop back; leaving is then up to the exit dialog.
  usePopGuard(() => {
    onExit();
    return false;
  });

  // The service may offer no contact element; the empty state then shows the failure message
  // alone.
  const contact = services.contact?.({ account, service: selectedService });
  const groups: PelmoraActionPickerGroupData[] = [
    ...AuthorizationChannel.grouped(AuthorizationChannel.supported(channels)),
  ].map(([category, members]) => {
    // Only sms has a look of its own; any other category takes the email one.
    const look = GROUP_LOOK[category === AuthorizationChannelCategory.sms ? 'sms' : 'email'];
    return {
      title: look.title,
      subtitle: look.subtitle,
      iconAsset: look.icon,
      items: members.map((channel) => ({
        title: channel.destination,
        iconAsset: look.icon,
        actionText: 'Send',
        isDisabled: isUnverified(channel),
        subtitle: isUnverified(channel) ? UNVERIFIED_NOTE : undefined,
        secondaryActionText: isUnverified(channel) ? 'Resend verification email' : undefined,
        secondaryActionIconAsset: EMAIL_ICON,
        // Runs on a tap, never while rendering.
        // eslint-disable-next-line react-hooks/refs
        onAction: () => onSend(channel),
        onSecondaryAction: isUnverified(channel) ? () => void onVerify() : undefined,
      })),
    };
  });

  return (
    <div data-testid="authorizationChannelScreen" style={authorizationPageStyle}>
      <PelmoraAppBarBasic
        title="Authentication"
        style={props.fullscreenDialog ? 'closeRight' : 'back'}
        onBack={onExit}
      />
      <div ref={list} style={authorizationListStyle}>
        <div style={{ display: 'flex', justifyContent: 'center' }}>
          <PelmoraAssetImage
            asset="lib/assets/images/illustration_no_lock_in_contract_stroke.png"
            color={PelmoraColors.purple}
            width={75}
            height={75}
          />
        </div>
        <h1 style={titleStyle}>{"Hol' up!\nWe need your authorisation"}</h1>
        {groups.length > 0 ? (
          <>
            <p style={textStyle}>Where would you like to receive the authentication link?</p>
            <PelmoraActionPicker key={sendRound} groups={groups} />
          </>
        ) : (
          // No channel to send a link to: the customer is told, and shown who can help.
          <div data-testid="authorizationChannelsEmpty">
            <p role="alert" style={textStyle}>
              {GENERIC_FAILURE_MESSAGE}
            </p>
            {contact}
          </div>
        )}
        <div style={{ height: 28, flex: 'none' }} />
      </div>
      <AuthorizationMessageFooter
        message={message}
        isLongerNoteRaised
        data-testid="authorizationChannelFooter"
      />
    </div>
  );
}

export const AuthorizationChannelScreen = withShownFlag(
  AuthorizationChannelScreenView,
  'AuthorizationChannelScreen',
);

/**
 * 'pre-line' keeps the line break written in the title, which would otherwise collapse into a
 * space. The constant may stand below the component because it is read only at render time, after
 * the module has loaded.
 */
const titleStyle: CSSProperties = {
  ...pelmoraTextStyle('displaySmall', { color: PelmoraColors.purple }),
  whiteSpace: 'pre-line',
  textAlign: 'center',
  margin: '16px 0 0',
  lineHeight: 1.1,
};
const textStyle: CSSProperties = {
  ...pelmoraTextStyle('bodyLarge'),
  textAlign: 'center',
  margin: '16px 0 16px',
};
