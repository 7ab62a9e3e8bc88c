/*
 * Takes a customer through the second factor that guards an action. The loading screen tries the
 * device key where the device is enrolled, and otherwise fetches the channels and shows the
 * channel screen inside itself. That screen sends a link, polls for the answer and gives its route
 * to the confirm screen, which settles the request and then calls onSuccess or moves on to
 * enrolment. The screens share the token and request stored in authorizationService, so the order
 * of clearing and reading them matters. Code that resumes after an await checks that the screen is
 * still there before it navigates.
 */
import {
  CrossFade,
  Device,
  PelmoraAppBarBasic,
  PelmoraAssetImage,
  PelmoraColors,
  PelmoraFadeRoute,
  PelmoraFlatButton,
  PelmoraLoadingButton,
  PelmoraLoadingDualButton,
  pelmoraTextStyle,
  PelmoraActionPicker,
  PelmoraOverlays,
  PelmoraAnimatedLoaderPage,
} from '@pelmora/design-system';
import {
  EnrolmentStatus,
  AuthorizationChannel,
  AuthorizationChannelCategory,
  DeviceKeyFailureCode,
} from '@pelmora/mfa-api-client';
import type { AuthorizationTokenRequest } from '@pelmora/mfa-api-client';
import type { Account, Service } from '@pelmora/mobile-api-client';
import { Result, GENERIC_FAILURE_MESSAGE } from '@pelmora/result-type';
import {
  HapticFeedback,
  PageRoute,
  useAppLifecycle,
  useBuildContext,
  usePopGuard,
} from '@pelmora/ui-toolkit';
import { format } from 'date-fns';
import { useRef, useState, useEffect, useLayoutEffect } from 'react';
import type { CSSProperties } from 'react';
import { ScreenBoundary } from '../../../shared/screen-boundary';
import { useIsMounted, useLatest, useOnce } from '../../../shared/screen-hooks';
import {
  approveOutcome,
  approvingState,
  AuthorizationConfirmScreenStates,
  confirmationMode,
  confirmStateLook,
  denyOutcome,
  externalCheckOutcome,
  isDeciding,
  isManualState,
  reloadsOnForeground,
  secondaryTapAction,
  singleButtonState,
} from './authorization-confirm-states';
import type { ConfirmationMode } from './authorization-confirm-states';
import { AuthorizationEnrolmentScreen } from './authorization-enrolment-screen';
import {
  authorizationListStyle,
  authorizationPageStyle,
  checkAuthToken,
  isRoutePresent,
  newListener,
  replaceOwnRoute,
  showExitDialog,
  trackOutcome,
  AuthorizationMessageFooter,
  failureReason,
  footerRestingOffset,
} from './authorization-screen-parts';
import type { AuthorizationScreenServices } from './authorization-screen-parts';
import { useShownFlag, withShownFlag } from './shown-flags';
import type { PelmoraActionPickerGroupData, PelmoraAnimatedLoaderPageState } from '@pelmora/design-system';
import { AuthorizationChannelExtensions } from '../../../models/extensions/purchase-texts';
import type { EventAttributes } from '../../../services/tracking/tracking-service';
import { VerifyEmailAddressScreen } from '../verify-email-address-screen/verify-email-address-screen';

/**
 * Without an account or service the screen still works: approving and denying pass undefined ids,
 * the external check gets a local error, and neither enrolment nor a retry is offered.
 */
export interface AuthorizationConfirmScreenProps {
  /** None when signed out: the account-less paths are used. */
  account: Account | undefined;
  /**
   * Its phoneId goes along when a request is approved or denied.
   */
  selectedService: Service | undefined;
  /** Runs when the authorisation is done and no enrolment is offered. */
  onSuccess: () => void;
  isEnrolmentOptional: boolean;
  /**
   * Decides between a close control at the right and a back control, and is handed to the screens
   * that follow so that they look the same.
   */
  fullscreenDialog: boolean;
  /** This device asked for the authorisation (it came from the channel screen). */
  isRequestingDevice: boolean;
  /**
   * Handed on as the same object, because the next screen depends on the token and request that
   * authorizationService holds.
   */
  services: AuthorizationScreenServices;
}

/** How long "NICE!" shows before the screen goes on. */
export const APPROVED_PAUSE_MS = 1000;
/** The pause of the enrolment check, so that the approval is seen settle. */
export const CONTINUE_PAUSE_MS = 500;

/**
 * The timer is not cancelled when a screen goes away, so whatever follows it has to check again
 * before it navigates.
 */
const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

const S = AuthorizationConfirmScreenStates;

/** The request's time, device and location as the details show them. */
export function requestDetailValues(held: Result<AuthorizationTokenRequest> | undefined): {
  time: string;
  device: string;
  location: string;
} {
  // Undefined means the fetch has not ended yet; a failed fetch is a Result and falls through to
  // "Unknown" below.
  if (held === undefined) return { time: 'Loading ...', device: 'Loading ...', location: 'Loading ...' };
  // A failure and a success without a value are treated alike, so the details leave "Loading ..."
  // in both cases.
  const request = held.hasError ? undefined : held.value;
  if (request === undefined) return { time: 'Unknown', device: 'Unknown', location: 'Unknown' };
  // Each detail falls back by itself: a request with only a device shows that device beside two
  // "Unknown" values. The time uses a twelve-hour clock in the device's own time zone, so 14:07
  // reads 02:07 PM.
  return {
    time: request.timestamp
      ? format(new Date(request.timestamp.getTime()), 'dd MMM yyyy hh:mm a')
      : 'Unknown',
    device: request.device ?? 'Unknown',
    location: request.location ?? 'Unknown',
  };
}

/**
 * Reads the stored request at the moment of the call, so the answer can change when another
 * request has arrived. It runs once for the first paint and again in each onLoad.
 */
function initialMode(props: AuthorizationConfirmScreenProps): ConfirmationMode {
  return confirmationMode({
    storedRequestOrigin: props.services.authorizationService.storedAuthTokenRequest().value?.origin,
    isRequestingDevice: props.isRequestingDevice,
  });
}

/**
 * The external and manual entries are the very states their handlers show first, so the first
 * paint does not flicker when onLoad starts. The Record type demands an entry for each mode.
 */
const FIRST_STATE: Record<ConfirmationMode, AuthorizationConfirmScreenStates> = {
  external: S.checkingExternalConfirmation,
  auto: S.checkingAutoConfirmation,
  manual: S.pendingManualConfirmation,
};

/**
 * Settles an authorisation request: checks the answer given through a link elsewhere, approves a
 * link opened on this device, or asks whether a request raised elsewhere was the customer's. After
 * an approval it offers enrolment for biometrics, or hands back to whoever asked.
 */
function AuthorizationConfirmScreenView(props: AuthorizationConfirmScreenProps) {
  useShownFlag('AuthorizationConfirmScreen');
  const { account, selectedService, services } = props;
  const { authorizationService, trackingService } = services;
  const context = useBuildContext();
  // Handlers here go on after awaits and timers; through these refs they see the current route and
  // props, not those of the render that started them.
  const latestContext = useLatest(context);
  const latestProps = useLatest(props);
  const mounted = useIsMounted();
  const [firstMode] = useState(() => initialMode(props));
  // A ref, because the handlers must see the mode a reload has just set. Changing it renders
  // nothing: what is on screen follows from state alone.
  const mode = useRef<ConfirmationMode>(firstMode);
  const [state, setState] = useState<AuthorizationConfirmScreenStates>(FIRST_STATE[firstMode]);
  // Mirrors state for callbacks that need the newest value without waiting for a render, such as a
  // resume or a tap.
  const latestState = useRef<AuthorizationConfirmScreenStates | undefined>(state);
  const [held, setHeld] = useState<Result<AuthorizationTokenRequest> | undefined>(undefined);
  // Both the timer after an approval and a tap on the button can call onContinue; the first raises
  // this and the other returns.
  const hasContinued = useRef(false);
  // A resume counts only after a pause was seen, so a lifecycle event without one does not start a
  // second load.
  const sawPause = useRef(false);

  const track = (name: string, attributes?: Record<string, string>) =>
    trackingService.trackEvent(name, attributes ? { eventAttributes: attributes } : {});
  // The ref changes before setState, so code running in the same turn already reads the new state.
  // After unmounting both are left alone.
  const show = (next: AuthorizationConfirmScreenStates) => {
    if (!mounted.current) return;
    latestState.current = next;
    setState(next);
  };
  // Mounted is not enough: a route on its way out can still have its screen mounted, and nothing
  // may open from it.
  const isPresent = () => mounted.current && isRoutePresent(latestContext.current.route);
  const deviceToken = () => services.remoteNotificationService.deviceToken();
  const phoneId = () => selectedService?.phoneId;

  // Signed out it resolves with an error Result and does not reject, so onExternalConfirmation
  // handles both cases in the same branch.
  const onFetchAuthToken = (): Promise<Result<never>> => {
    track('authorisation_confirm_checking_begin');
    // Signed out: there is no account to look the token up in.
    if (!account || !selectedService)
      return Promise.resolve(new Result<never>({ error: 'unauthenticated_action' }));
    return checkAuthToken(services, account.id);
  };

  // Ends an approved authorisation: pauses, drops the stored request, finds out whether enrolment
  // can be offered, then either calls onSuccess or puts the enrolment screen in this one's place.
  // The approved token itself stays stored.
  const onContinue = async () => {
    if (!mounted.current || hasContinued.current) return;
    // Raised before the first await; any later and a tap during the pause would start a second
    // run, and onSuccess could be called twice.
    hasContinued.current = true;
    show(S.checkingEnrolmentStatus);
    // Left untouched, the screen reaches this point's end 1000 + 500 = 1500 ms after the approval;
    // a tap that continues early saves the rest of the first pause.
    await delay(CONTINUE_PAUSE_MS);
    // The mode was taken from this request earlier and lives in a ref, so clearing it does not
    // disturb the enrolment condition below.
    authorizationService.clearStoredAuthTokenRequest();
    track('authorisation_confirm_continue');
    const notificationsAllowed = await services.permissionsService.hasNotificationPermission();
    const integrity = await services.deviceIntegrity.check();
    // Only the device that asked for the token, through its own link, may be enrolled with it.
    const isEnrolmentEnabled = latestProps.current.isRequestingDevice && mode.current !== 'manual';
    // The condition is passed in and not tested here, so that the returned status can serve as the
    // reason in the event below.
    const status = await authorizationService.enrolmentStatus(
      newListener(services),
      notificationsAllowed,
      integrity.passes,
      { isEnrolmentEnabled },
    );
    const biometricsType = await services.biometricsService.supportedBiometricsType();
    // Read after the awaits, so that an account lost in the meantime takes the path without
    // enrolment.
    const current = latestProps.current;
    // Enrolment needs an available status, an account and a service; if one is missing, the flow
    // goes straight back to the caller. Signed out, the tracked reason is notAuthenticated
    // whatever the status was.
    if (status !== EnrolmentStatus.available || !current.account || !current.selectedService) {
      track('authorisation_enrolment_unavailable', {
        authorisation_enrolment_unavailable_reason: current.account ? status : 'notAuthenticated',
      });
      // The customer may have closed the screen meanwhile: then the protected action does not
      // follow, and the approved token stays stored for the next attempt.
      if (isPresent()) current.onSuccess();
      return;
    }
    track('authorisation_enrolment_available', { authorisation_enrolment_biometrics_type: biometricsType });
    // The event above reports that enrolment was available; the screen itself opens only if the
    // customer has not left during the awaits.
    if (!isPresent()) return;
    // A constant of its own keeps the type narrowed: TypeScript does not carry the check on a
    // mutable property into the builder, which runs later.
    const enrolAccount = current.account;
    // Replacing the route, and not pushing onto it, means that going back from the enrolment does
    // not land on a request already settled.
    replaceOwnRoute(
      latestContext.current.route,
      new PageRoute({
        builder: () => (
          <ScreenBoundary>
            <AuthorizationEnrolmentScreen
              account={enrolAccount}
              biometricsType={biometricsType}
              onSuccess={current.onSuccess}
              isEnrolmentOptional={current.isEnrolmentOptional}
              services={current.services}
            />
          </ScreenBoundary>
        ),
        fullscreenDialog: current.fullscreenDialog,
        maintainState: true,
      }),
    );
  };

  // Not awaited by its callers, so onApprove can give its answer to the button at once while the
  // pause runs on.
  const afterApproval = () => {
    void HapticFeedback.lightImpact();
    void delay(APPROVED_PAUSE_MS).then(onContinue);
  };

  // The lookup's Result tells only whether the lookup worked; the customer's answer is in the
  // stored token's flags, which are valid to read only after it. A failed lookup is therefore
  // judged by its error code alone.
  const onExternalConfirmation = async () => {
    show(S.checkingExternalConfirmation);
    const result = await onFetchAuthToken();
    // Once the screen is gone the answer is neither shown nor tracked as a result, and no
    // continuation is scheduled.
    if (!mounted.current) return;
    const next = result.hasError
      ? externalCheckOutcome({ hasError: true, errorCode: result.errorCode })
      : externalCheckOutcome({
          hasError: false,
          token: {
            isApproved: authorizationService.hasApprovedStoredAuthorizationToken,
            isDenied: authorizationService.hasDeniedStoredAuthorizationToken,
            isPending: authorizationService.hasPendingStoredAuthorizationToken,
          },
        });
    if (next === S.approvedExternalConfirmation) track('authorisation_confirm_checking_result_approved');
    if (next === S.deniedExternalConfirmation) track('authorisation_confirm_checking_result_denied');
    if (next === S.pendingExternalConfirmation) track('authorisation_confirm_checking_result_pending');
    show(next);
    // Comes after show, so that the approval is on screen before its pause starts.
    if (next === S.approvedExternalConfirmation) afterApproval();
  };

  // Fills in the details of a manual request. The stored copy is used only when time, device and
  // location are all there; a pushed request that names just a device is fetched again from the
  // server.
  const onFetchAuthTokenRequest = async () => {
    const stored = authorizationService.storedAuthTokenRequest().value;
    if (stored?.timestamp && stored.device && stored.location) {
      setHeld(new Result({ value: stored }));
      return;
    }
    track('authorisation_confirm_metadata_begin');
    const token = await deviceToken();
    const result = await authorizationService.getAuthTokenRequest(account?.id, token, newListener(services));
    trackOutcome(services, 'authorisation_confirm_metadata', result);
    // A failed Result is kept as well, since that is what turns the details from "Loading ..."
    // into "Unknown".
    if (mounted.current) setHeld(result);
  };

  // The fetch is not awaited: the question and its buttons appear at once, and the details fill in
  // when they arrive.
  const onManualConfirmation = () => {
    track('authorisation_confirm_begin');
    show(S.pendingManualConfirmation);
    void onFetchAuthTokenRequest();
  };

  // Serves the "Yes" button and, without a tap, the auto mode. It resolves to true only for an
  // approval that arrives while the screen is mounted; onLoad ignores that value, the button
  // receives it.
  const onApprove = async (): Promise<boolean> => {
    track('authorisation_confirm_allow_begin');
    show(approvingState(mode.current));
    const token = await deviceToken();
    const result = await authorizationService.authorizeAuthTokenRequest(
      account?.id,
      token,
      newListener(services),
      // The approved token is this device's own only when it asked for it through its own link.
      mode.current !== 'auto',
      phoneId(),
    );
    // Tracked before the mounted check, so that the outcome is reported even if the customer has
    // left by then.
    trackOutcome(services, 'authorisation_confirm_allow', result);
    if (!mounted.current) return false;
    show(approveOutcome(mode.current, result));
    if (!result.hasError) afterApproval();
    return !result.hasError;
  };

  // Mirrors onApprove but schedules nothing afterwards: a refusal ends here, and the customer
  // leaves by the button.
  const onDeny = async (): Promise<boolean> => {
    track('authorisation_confirm_deny_begin');
    show(S.checkingManualConfirmation);
    const token = await deviceToken();
    const result = await authorizationService.denyAuthTokenRequest(
      account?.id,
      token,
      newListener(services),
      phoneId(),
    );
    trackOutcome(services, 'authorisation_confirm_deny', result);
    if (!mounted.current) return false;
    show(denyOutcome(result));
    return !result.hasError;
  };

  // Runs on mounting and again on some resumes. The mode is worked out anew each time, because a
  // request may have been stored while the app was in the background.
  const onLoad = () => {
    mode.current = initialMode(latestProps.current);
    // Auto mode approves straight away, manual mode waits for a tap, and external mode only looks
    // up an answer given elsewhere.
    if (mode.current === 'auto') void onApprove();
    else if (mode.current === 'external') void onExternalConfirmation();
    else onManualConfirmation();
  };

  // Once per mount: in the render body or a repeating effect, auto mode would send its approval
  // again and again.
  useOnce(() => {
    trackingService.trackScreen('AuthorizationConfirmScreen');
    onLoad();
  });

  useAppLifecycle((lifecycle) => {
    if (lifecycle === 'paused') {
      sawPause.current = true;
      return;
    }
    if (!sawPause.current) return;
    sawPause.current = false;
    // The ref supplies the state at the time of the resume; states that reloadsOnForeground does
    // not name keep what they show.
    if (reloadsOnForeground(latestState.current)) onLoad();
  });

  // With nothing beneath the route there is nowhere to go back to, so the screen stays open.
  const leave = () => {
    const route = latestContext.current.route;
    if (route?.navigator?.canPop()) route.close();
  };
  // The way out after a result, tracked as an exit; onClose reports a cancel. Both drop the stored
  // request, because a leftover one would decide the mode of the next confirm screen.
  const onAbort = () => {
    track('authorisation_confirm_exit');
    authorizationService.clearStoredAuthTokenRequest();
    leave();
  };
  const onClose = () => {
    authorizationService.clearStoredAuthTokenRequest();
    track('authorisation_cancel');
    leave();
  };
  // Only asks; the clearing, the cancel event and the closing happen in onClose after "Yes". The
  // close control in the app bar calls onClose directly.
  const onExit = () => void showExitDialog(latestContext.current, onClose);
  // Returning false holds the route in place while the dialog puts its question.
  usePopGuard(() => {
    onExit();
    return false;
  });
  // Shared by the single button and the "Yes" side of the dual button once it is done. What the
  // tap means depends on the state at that moment, hence the ref.
  const onSecondaryTap = () => {
    if (secondaryTapAction(latestState.current) === 'continue') void onContinue();
    else onAbort();
  };
  // Starts over from the loading screen. The stored request goes here; the old token is cleared
  // later, when the channel screen mounts.
  const onRetry = () => {
    const current = latestProps.current;
    const retryAccount = current.account;
    if (!retryAccount || !current.selectedService) return;
    authorizationService.clearStoredAuthTokenRequest();
    track('authorisation_retry');
    replaceOwnRoute(
      latestContext.current.route,
      new PelmoraFadeRoute(
        <ScreenBoundary>
          <AuthorizationLoadingScreen
            account={retryAccount}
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

  const look = confirmStateLook(state);
  // Holds the dual button in place for as long as the state is a manual one; swapping it during a
  // decision would lose the button's own progress.
  const isManual = isManualState(state);
  const deciding = isDeciding(state);
  // Mirrors the guard in onRetry, so that "Try again" is not offered where a tap would do nothing.
  const isRetryable =
    state === S.pendingExternalConfirmation && account !== undefined && selectedService !== undefined;
  const details = requestDetailValues(held);
  // Small screens halve the gaps around the title and above the notice.
  const isSmall = Device.isSmall(context);

  // The details and the notice fade through opacity and keep their space, so the buttons do not
  // jump when a decision is made; aria-hidden removes them from screen readers meanwhile.
  // data-state carries the state's name, which the tests read.
  return (
    <div data-testid="authorizationConfirmScreen" data-state={state} style={authorizationPageStyle}>
      <PelmoraAppBarBasic
        title="Authorise"
        style={props.fullscreenDialog ? 'closeRight' : 'back'}
        onBack={onExit}
        onClose={onClose}
      />
      <div style={authorizationListStyle}>
        <div style={{ display: 'flex', justifyContent: 'center' }}>
          <PelmoraAssetImage asset={look.image} color={PelmoraColors.purple} width={75} height={75} />
        </div>
        <h1 data-testid="authorizationConfirmTitle" style={{ ...titleStyle, marginTop: isSmall ? 10 : 20 }}>
          {look.title}
        </h1>
        {/* The subtitle that goes fades out while the next one fades in. */}
        <CrossFade childKey={deciding ? '' : (look.subtitle ?? '')} style={{ marginTop: isSmall ? 10 : 20 }}>
          {deciding ? null : <p style={subtitleStyle}>{look.subtitle}</p>}
        </CrossFade>
        {isManual && (
          <div style={{ opacity: deciding ? 1 : 0, transition: 'opacity 300ms' }} aria-hidden={!deciding}>
            <p style={questionStyle}>Did you make a request to change something on your pelmora account?</p>
            <dl data-testid="authorizationRequestDetails" style={detailsStyle}>
              <DetailRow label="Time:" value={details.time} />
              <DetailRow label="Device:" value={details.device} />
              <DetailRow label="Location:" value={details.location} />
            </dl>
          </div>
        )}
        <div style={{ height: 20, flex: 'none' }} />
        {isManual ? (
          <PelmoraLoadingDualButton
            data-testid="authorizationConfirmDecision"
            primaryAction={onApprove}
            primaryClose={onSecondaryTap}
            primaryState="enabled"
            secondaryAction={onDeny}
            secondaryClose={onAbort}
            secondaryState="enabled"
            primaryTitle="Yes"
            primaryDoneTitle="Ok"
            secondaryTitle="No"
            secondaryDoneTitle="Close"
          />
        ) : (
          <div style={{ display: 'flex', justifyContent: 'center' }}>
            <PelmoraLoadingButton
              data-testid="authorizationConfirmOk"
              text="Ok"
              state={singleButtonState(state)}
              onPressed={onSecondaryTap}
            />
          </div>
        )}
        {isRetryable && (
          <div style={{ marginTop: 20, textAlign: 'center' }}>
            <p style={{ ...pelmoraTextStyle('bodyLarge'), margin: 0 }}>{"Didn't receive a link?"}</p>
            <PelmoraFlatButton
              data-testid="authorizationRetryCta"
              title="Try again"
              color={PelmoraColors.orange}
              onPressed={onRetry}
            />
          </div>
        )}
        {isManual && (
          <p
            data-testid="authorizationConfirmNotice"
            style={{ ...noticeStyle, marginTop: isSmall ? 16 : 32, opacity: deciding ? 1 : 0 }}
            aria-hidden={!deciding}
          >
            Please do not share this notice with anyone. If you didn&apos;t make this request please contact
            us.
          </p>
        )}
        <div style={{ height: 28, flex: 'none' }} />
      </div>
    </div>
  );
}

/**
 * The name must match the one given to useShownFlag inside the view; rename both together.
 */
export const AuthorizationConfirmScreen = withShownFlag(
  AuthorizationConfirmScreenView,
  'AuthorizationConfirmScreen',
);

/**
 * The fixed label width of 80 lines the values up in one column, whatever the labels' lengths.
 */
function DetailRow({ label, value }: { label: string; value: string }) {
  return (
    <div style={{ display: 'flex', gap: 8 }}>
      <dt style={{ ...pelmoraTextStyle('bodyMedium'), flex: 'none', width: 80 }}>{label}</dt>
      <dd style={detailValueStyle}>{value}</dd>
    </div>
  );
}

/**
 * The top margin here is a default: the confirm screen sets marginTop after spreading this style,
 * so 10 or 20 wins.
 */
const titleStyle: CSSProperties = {
  ...pelmoraTextStyle('displaySmall', { color: PelmoraColors.purple }),
  textAlign: 'center',
  margin: '20px 0 0',
  lineHeight: 1.1,
};
const subtitleStyle: CSSProperties = { ...pelmoraTextStyle('bodyLarge'), textAlign: 'center', margin: 0 };
const questionStyle: CSSProperties = {
  ...pelmoraTextStyle('bodyMedium'),
  textAlign: 'center',
  margin: '0 0 20px',
};
const detailsStyle: CSSProperties = { display: 'flex', flexDirection: 'column', gap: 8, margin: 0 };
/**
 * Cuts a long value off after four lines. The clamp needs the box display, the vertical
 * orientation and the hidden overflow together, and minWidth 0 lets the value shrink inside its
 * row.
 */
const detailValueStyle: CSSProperties = {
  ...pelmoraTextStyle('bodyLarge'),
  margin: 0,
  flex: 1,
  minWidth: 0,
  display: '-webkit-box',
  WebkitLineClamp: 4,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
};
/**
 * The transition pairs with the opacity set where the notice is rendered, and the top margin is
 * replaced there by 16 or 32.
 */
const noticeStyle: CSSProperties = {
  ...pelmoraTextStyle('bodySmall'),
  textAlign: 'center',
  margin: '32px 0 0',
  transition: 'opacity 300ms',
};

export interface AuthorizationChannelScreenProps {
  account: Account;
  /**
   * Its phoneId accompanies the request for a link, and the contact block receives it when there
   * is no channel to offer.
   */
  selectedService: Service | undefined;
  /** As fetched: the screen leaves out the app channels itself. */
  channels: readonly AuthorizationChannel[];
  /**
   * Not called by this screen, only handed on to the confirm screen or to a fresh loading screen.
   */
  onSuccess: () => void;
  isEnrolmentOptional: boolean;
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
 * Stands beneath a channel that cannot be used yet, next to the action that sends the verification
 * e-mail again.
 */
const UNVERIFIED_NOTE =
  "Check your inbox to verify this email address. If you haven't received it, you can request for another one.";

const CHAT_ICON = 'lib/assets/images/Chat_bubbles.png';
const EMAIL_ICON = 'lib/assets/images/Email.png';

/**
 * Only these two looks exist: a supported channel that is not SMS is shown as e-mail.
 */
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
  const latestContext = useLatest(context);
  const latestProps = useLatest(props);
  const mounted = useIsMounted();
  // Undefined means no note at all: the footer stays empty and the list needs no extra room.
  const [message, setMessage] = useState<string | undefined>(undefined);
  // A new picker after an expired link: its "Send" buttons are all offered again.
  const [sendRound, setSendRound] = useState(0);
  // The page is what gets measured, since the note rests at a share of its height; the list is
  // what gets scrolled.
  const page = useRef<HTMLDivElement>(null);
  const list = useRef<HTMLDivElement>(null);
  // The note floats over the foot of the page from its resting place down: on a short phone it
  // would hide the channels below the one just used, so the list ends in room as tall as the note
  // covers and scrolls them up above it.
  const [noteCover, setNoteCover] = useState(0);
  // A layout effect, so that the room is in place before the browser paints the note over the
  // list.
  useLayoutEffect(() => {
    const element = page.current;
    if (message === undefined || !element) {
      setNoteCover(0);
      return;
    }
    // The last argument has to agree with isLongerNoteRaised on the footer below, or the room and
    // the note drift apart. With a resting offset of 0.88, a sent note rests at 0.86: a page 844
    // high needs 0.14 × 844 = 118.16, rounded up to 119. The failure text stays at 0.88 and needs
    // 102.
    const share = 1 - footerRestingOffset(latestContext.current, message, true);
    const measure = () => setNoteCover(Math.ceil(element.clientHeight * share));
    // Measured once by hand, so that an environment without ResizeObserver still gets its room; it
    // just does not follow later changes of size.
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [message, latestContext]);
  // Depends on noteCover as well, because the extra room is rendered only after the measuring, and
  // scrollHeight does not include it before that.
  useLayoutEffect(() => {
    const element = list.current;
    if (message !== undefined && element) element.scrollTop = element.scrollHeight;
  }, [message, noteCover]);
  const pollTimer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  // Counts ticks, not answers, so slow or failed lookups use up the limit too. Each successful
  // send starts it again at zero.
  const ticks = useRef(0);
  // Set once the screen has put another in its place: later answers and resumes do nothing.
  const handedOver = useRef(false);
  const verifyDialogOpen = useRef(false);

  const track = (name: string, attributes?: EventAttributes) =>
    trackingService.trackEvent(name, attributes ? { eventAttributes: attributes } : {});

  // Harmless when nothing runs, since clearInterval ignores undefined. It does not recall a lookup
  // already sent, which is why onTick checks again after its await.
  const stopPolling = () => {
    clearInterval(pollTimer.current);
    pollTimer.current = undefined;
  };

  useOnce(() => {
    trackingService.trackScreen('AuthorizationChannelScreen');
    // A new authorisation starts from nothing: neither an earlier token nor an earlier request counts.
    authorizationService.clearStoredAuthTokenRequest();
    // A token left from earlier would make the first resume jump to the confirm screen before any
    // link was sent.
    authorizationService.clearStoredAuthorizationToken();
  });
  // Ends the timer on unmounting. The function from the first render is good enough here, as it
  // touches only a ref.
  useEffect(() => stopPolling, []);

  /** Hands over once, however many checks or resumes ask for it at the same moment. */
  const handOver = (next: () => PageRoute | PelmoraFadeRoute) => {
    // The next route is passed as a function, so a call that is turned away here builds nothing.
    if (handedOver.current || !mounted.current) return;
    // Raised before the navigation, so that a second answer arriving in the same turn finds it
    // set.
    handedOver.current = true;
    stopPolling();
    // If this route has already left its navigator, nothing was replaced; the flag drops again so
    // that it does not claim a hand-over that did not happen. The polling stays stopped.
    if (!replaceOwnRoute(latestContext.current.route, next())) handedOver.current = false;
  };

  // Used for an approval, for a refusal and for a resume with a stored token alike: the confirm
  // screen looks the token up itself and shows which it is.
  const onConfirm = () => {
    // A snapshot taken at the hand-over, since the builder may run when this screen is no longer
    // there to supply its props.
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

  // Goes back through the loading screen to fetch the channel list again, which is how an address
  // verified in the meantime becomes usable. As it passes through handOver, polling ends as well.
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

  // One poll. The order matters: an approval or refusal is tested before expiry and the tick
  // limit, so an answer that arrives on the last tick still counts.
  const onTick = async () => {
    const result = await onFetchAuthToken();
    // A failed lookup changes nothing, not even past the limit: polling goes on until a later one
    // succeeds.
    if (result.hasError || !mounted.current || handedOver.current) return;
    if (authorizationService.hasApprovedStoredAuthorizationToken) onConfirm();
    else if (authorizationService.hasDeniedStoredAuthorizationToken) onConfirm();
    else if (authorizationService.hasExpiredStoredAuthorizationToken || ticks.current > POLL_TICK_LIMIT) {
      track('authorisation_confirm_checking_result_timeout');
      stopPolling();
      // The link sent can no longer be answered: say so, and let the customer send another.
      setMessage(EXPIRED_LINK_MESSAGE);
      // The number is the picker's key, so raising it mounts a new picker without the spent "Send"
      // buttons.
      setSendRound((round) => round + 1);
    }
  };

  // Stops any earlier timer first, so two sends in a row do not leave two intervals behind. The
  // first lookup comes 5 s after the send, not at once.
  const startPolling = () => {
    stopPolling();
    ticks.current = 0;
    pollTimer.current = setInterval(() => {
      ticks.current += 1;
      // Not awaited by the interval, so a slow lookup can overlap with the next one; the hand-over
      // flag keeps two approvals from opening two screens.
      void onTick();
    }, POLL_INTERVAL_MS);
  };

  // Sends the link and resolves to whether that worked, which is the answer the picker's "Send"
  // button gets. The note and the polling follow only after the server has accepted the request.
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
    // Reported before the mounted check, so a send whose answer comes after the customer left is
    // still tracked.
    trackOutcome(services, `authorisation_send_${word}`, result);
    if (!mounted.current) return false;
    if (result.hasError) {
      // Polling for an earlier link is left running here, because that link may still be answered.
      setMessage(GENERIC_FAILURE_MESSAGE);
      return false;
    }
    setMessage(AuthorizationChannelExtensions.sentLabel(channel));
    void HapticFeedback.lightImpact();
    startPolling();
    return true;
  };

  // Tracks its own outcome and does not use trackOutcome, because a missing reason goes out as
  // null here and not as unknown_failure.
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

  // What a resume without a stored token leads to. A pending verification code comes first and
  // opens its dialog; otherwise the channels are fetched again if one was unverified, as the
  // customer may just have been in the inbox. With neither, the page stays as it is.
  const onReload = () => {
    if (emailVerificationService.pendingVerificationCode !== undefined) {
      // One dialog per pending code, however many resumes come before it closes.
      if (verifyDialogOpen.current) return;
      verifyDialogOpen.current = true;
      // The promise settles when the dialog closes, which lowers the flag for the next code.
      // Closing also reloads the channels through onClose.
      void PelmoraOverlays.showDialogOverlay(
        latestContext.current,
        <VerifyEmailAddressScreen
          account={account}
          onClose={onReloadChannels}
          emailVerificationService={emailVerificationService}
          trackingService={trackingService}
        />,
      ).then(() => {
        verifyDialogOpen.current = false;
      });
      return;
    }
    // With each channel verified there is nothing a reload could change, so the customer keeps the
    // page and its note.
    if (latestProps.current.channels.some(isUnverified)) onReloadChannels();
  };

  useAppLifecycle((state) => {
    if (handedOver.current) return;
    if (state === 'paused') {
      // No lookups run in the background; the resume below decides how to go on.
      stopPolling();
      return;
    }
    // Asks only whether a token is stored, not how it was answered, since the confirm screen sorts
    // that out. It comes before onReload so that an authorisation under way wins over a reload of
    // the channels.
    if (authorizationService.hasStoredAuthorizationToken) onConfirm();
    else onReload();
  });

  const onExit = () => {
    // The cancel is tracked and the route closed only after "Yes"; "No" leaves the page and its
    // polling untouched.
    void showExitDialog(latestContext.current, () => {
      track('authorisation_cancel');
      const route = latestContext.current.route;
      if (route?.navigator?.canPop()) route.close();
    });
  };
  // False keeps the route open, so that the system's back leads to the same question as the app
  // bar.
  usePopGuard(() => {
    onExit();
    return false;
  });

  const contact = services.contact?.({ account, service: selectedService });
  // App channels are dropped before grouping, so a list made up of them gives no groups and ends
  // in the contact block below.
  const groups: PelmoraActionPickerGroupData[] = [
    ...AuthorizationChannel.grouped(AuthorizationChannel.supported(channels)),
  ].map(([category, members]) => {
    const look = GROUP_LOOK[category === AuthorizationChannelCategory.sms ? 'sms' : 'email'];
    // An unverified channel stays in the list with "Send" disabled, a note and a way to request
    // the e-mail again, so the customer sees why it cannot be used.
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

  // The footer sits beside the scrolling list and not in it, so the note floats while the list
  // moves. The list ends in at least 28 of space, or in the measured cover when that is larger,
  // such as 119.
  return (
    <div ref={page} data-testid="authorizationChannelScreen" style={authorizationPageStyle}>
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
        <h1 style={channelTitleStyle}>{"Hol' up!\nWe need your authorisation"}</h1>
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
        <div style={{ height: Math.max(28, noteCover), flex: 'none' }} />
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
 * The pre-line setting is what turns the line break inside the heading's text into a visible one.
 */
const channelTitleStyle: CSSProperties = {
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

export interface AuthorizationLoadingScreenProps {
  /**
   * Required, unlike on the confirm screen: the key attempt, the channel list and the clearing of
   * an enrolment all go by its id.
   */
  account: Account;
  selectedService: Service | undefined;
  /** Runs once the second factor is proven; on the device-key path from here, else from a later screen. */
  onSuccess: () => void;
  /** Whether the enrolment offer, when it is reached, lets the customer skip it. */
  isEnrolmentOptional: boolean;
  /** Opened as a full-screen dialog: a close control at the right, and later screens as dialogs too. */
  fullscreenDialog: boolean;
  services: AuthorizationScreenServices;
}

/**
 * Whether a failed device-key attempt costs this device its enrolment. Only answers that say the
 * key itself is no good do: no enrolment stored (3005), an answer that cannot be read (5), or a
 * refusal by the server (4xx). A cancelled prompt (3), no connection (4), a time-out (408) and the
 * server's own trouble (5xx, maintenance 2001, session codes 5001 and 5002) say nothing about the
 * key, and clearing then would make the customer enrol again for a passing fault.
 */
export function clearsEnrolment(errorCode: number | undefined): boolean {
  // Compared by name first, because these two codes lie outside the range tested below.
  if (errorCode === DeviceKeyFailureCode.noEnrolment || errorCode === DeviceKeyFailureCode.answer)
    return true;
  // So 404 clears, while 408, 500 and a missing code do not.
  return errorCode !== undefined && errorCode >= 400 && errorCode < 500 && errorCode !== 408;
}

/**
 * The channels come only with the loaded state. Each update replaces the whole object, so going to
 * loading or error also takes the channel screen away.
 */
interface Loaded {
  readonly state: PelmoraAnimatedLoaderPageState;
  readonly channels?: readonly AuthorizationChannel[];
}

/**
 * The first step of a second factor: an enrolled device proves it with its device key behind the
 * biometric prompt; any other device, or one whose key failed, chooses a channel.
 */
function AuthorizationLoadingScreenView(props: AuthorizationLoadingScreenProps) {
  useShownFlag('AuthorizationLoadingScreen');
  const { account, selectedService, services } = props;
  const { authorizationService, trackingService } = services;
  const context = useBuildContext();
  const latestContext = useLatest(context);
  const latestProps = useLatest(props);
  const mounted = useIsMounted();
  const [loaded, setLoaded] = useState<Loaded>({ state: 'loading' });

  const track = (name: string, attributes?: Record<string, string>) =>
    trackingService.trackEvent(name, attributes ? { eventAttributes: attributes } : {});

  // Gathers the device's details, then makes the key attempt. A refusal comes back as a Result for
  // load to act on, whereas a rejected call skips the channels and ends in the error state through
  // the catch around load.
  const authorizeEnrolledDevice = async (): Promise<Result<never>> => {
    track('authorisation_via_biometrics_begin');
    const deviceToken = await services.remoteNotificationService.deviceToken();
    const deviceName = await services.deviceService.deviceName();
    const biometricsType = await services.biometricsService.supportedBiometricsType();
    const result = await authorizationService.requestAuthTokenWithDeviceKey(
      account.id,
      deviceName,
      deviceToken,
      newListener(services),
      selectedService?.phoneId ?? '',
    );
    // Not sent through trackOutcome, as the success event carries the type of biometrics along.
    if (result.hasError) {
      track('authorisation_via_biometrics_failure', {
        authorisation_via_biometrics_failure_reason: failureReason(result),
      });
    } else {
      track('authorisation_via_biometrics_success', { authorisation_via_biometrics_type: biometricsType });
    }
    return result;
  };

  // Decides what a failed attempt costs: 503 returns on the first line and keeps the enrolment,
  // 401 goes on to clear it. The clearing is not awaited, so the channel fetch does not wait for
  // it.
  const onAuthorizeEnrolledDeviceFailure = (result: Result<never>) => {
    if (!clearsEnrolment(result.errorCode)) return;
    track('authorisation_via_biometrics_reset');
    void authorizationService.clear(account.id, { eventListener: newListener(services) });
  };

  // Runs after the key has proven the factor. Refreshing the enrolment with the current device
  // token is extra: if it fails, that is tracked and the customer still goes on.
  const onAuthorizeEnrolledDeviceSuccess = async () => {
    track('authorisation_via_biometrics_device_token_update_begin');
    const deviceToken = await services.remoteNotificationService.deviceToken();
    // The catch turns a rejection into an error Result. Without it the rejection would reach
    // load's catch and show an error page after a successful proof. It carries no reason, so
    // unknown_failure is reported.
    const update = await authorizationService
      .updateEnrolmentIfNeeded(account.id, deviceToken, newListener(services))
      .catch(() => new Result<boolean>({ error: GENERIC_FAILURE_MESSAGE }));
    // An error and a true value each have an event; a success with another value sends none.
    if (update.hasError) {
      track('authorisation_via_biometrics_device_token_update_failure', {
        authorisation_via_biometrics_device_token_update_failure_reason: failureReason(update),
      });
    } else if (update.value === true) {
      track('authorisation_via_biometrics_device_token_update_success');
    }
    // The protected page follows only while the customer is still here: after a close the granted
    // token stays stored, and the next attempt passes on it.
    if (mounted.current && isRoutePresent(latestContext.current.route)) latestProps.current.onSuccess();
  };

  // Tracks only the beginning; load reports the outcome, since it also counts an answer without a
  // value as a failure.
  const fetchChannels = async () => {
    track('authorisation_channels_begin');
    const deviceToken = await services.remoteNotificationService.deviceToken();
    return authorizationService.getChannels(account.id, deviceToken, newListener(services));
  };

  // Tries the device key first and falls through to the channels when the device is not enrolled
  // or the attempt failed. A failed key is therefore not an error page, just a longer way.
  const load = async () => {
    setLoaded({ state: 'loading' });
    if (await authorizationService.isEnrolled(newListener(services))) {
      const result = await authorizeEnrolledDevice();
      if (!result.hasError) {
        await onAuthorizeEnrolledDeviceSuccess();
        // The state stays at loading here, so the loader remains until the caller's onSuccess
        // moves on.
        return;
      }
      onAuthorizeEnrolledDeviceFailure(result);
    }
    const channels = await fetchChannels();
    if (!mounted.current) return;
    // An empty list is not a failure: it goes to the channel screen, which says that no link can
    // be sent and shows the contact block.
    if (channels.hasError || channels.value === undefined) {
      track('authorisation_channels_failure', {
        authorisation_channels_failure_reason: failureReason(channels),
      });
      setLoaded({ state: 'error' });
      return;
    }
    track('authorisation_channels_success');
    setLoaded({ state: 'loaded', channels: channels.value });
  };

  useOnce(() => {
    trackingService.trackScreen('AuthorizationLoadingScreen');
    // A rejection anywhere in load ends on the error page; without this the loader would turn for
    // good.
    load().catch(() => {
      if (mounted.current) setLoaded({ state: 'error' });
    });
  });

  // The channel screen is drawn as content within this route and gets none of its own, so its
  // hand-over to the confirm screen replaces the loading screen as well.
  return (
    <PelmoraAnimatedLoaderPage
      data-testid="authorizationLoadingScreen"
      state={loaded.state}
      message={GENERIC_FAILURE_MESSAGE}
      showAppBar
      appBarActionStyle={props.fullscreenDialog ? 'closeRight' : 'back'}
      useRootNavigator={false}
      content={
        loaded.channels && (
          <AuthorizationChannelScreen
            account={account}
            selectedService={selectedService}
            channels={loaded.channels}
            onSuccess={props.onSuccess}
            isEnrolmentOptional={props.isEnrolmentOptional}
            fullscreenDialog={props.fullscreenDialog}
            services={services}
          />
        )
      }
    />
  );
}

export const AuthorizationLoadingScreen = withShownFlag(
  AuthorizationLoadingScreenView,
  'AuthorizationLoadingScreen',
);
