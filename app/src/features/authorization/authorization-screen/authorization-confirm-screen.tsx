/*
 * Brings an authorisation request to its end in one of three modes: looking up an answer given
 * elsewhere, approving straight away, or asking yes or no. The mode comes from the stored request
 * and the props, and is worked out again on each load. Later state changes go through one function
 * that keeps a ref and the React state in step, and the look and buttons derive from that state.
 * After an approval and a short pause, a step that runs once checks enrolment, then swaps in the
 * enrolment screen or calls onSuccess.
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
} from '@pelmora/design-system';
import { EnrolmentStatus } from '@pelmora/mfa-api-client';
import type { AuthorizationTokenRequest } from '@pelmora/mfa-api-client';
import type { Account, Service } from '@pelmora/mobile-api-client';
import { Result } from '@pelmora/result-type';
import {
  HapticFeedback,
  PageRoute,
  useAppLifecycle,
  useBuildContext,
  usePopGuard,
} from '@pelmora/ui-toolkit';
import { format } from 'date-fns';
import { useRef, useState } from 'react';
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
import { AuthorizationLoadingScreen } from './authorization-loading-screen';
import {
  authorizationListStyle,
  authorizationPageStyle,
  checkAuthToken,
  isRoutePresent,
  newListener,
  replaceOwnRoute,
  showExitDialog,
  trackOutcome,
} from './authorization-screen-parts';
import type { AuthorizationScreenServices } from './authorization-screen-parts';
import { useShownFlag, withShownFlag } from './shown-flags';

export interface AuthorizationConfirmScreenProps {
  /** None when signed out: the account-less paths are used. */
  account: Account | undefined;
  /**
   * Needed together with the account for the token lookup, for enrolment and for a retry. Without
   * it the lookup ends in an error result, no enrolment is offered and "Try again" is not shown.
   */
  selectedService: Service | undefined;
  /** Runs when the authorisation is done and no enrolment is offered. */
  onSuccess: () => void;
  /**
   * Has no effect on this screen itself; it is handed to the enrolment screen.
   */
  isEnrolmentOptional: boolean;
  fullscreenDialog: boolean;
  /** This device asked for the authorisation (it came from the channel screen). */
  isRequestingDevice: boolean;
  services: AuthorizationScreenServices;
}

/** How long "NICE!" shows before the screen goes on. */
export const APPROVED_PAUSE_MS = 1000;
/** The pause of the enrolment check, so that the approval is seen settle. */
export const CONTINUE_PAUSE_MS = 500;

/**
 * Cannot be cancelled, so whatever follows it must check for itself that the screen is still
 * there.
 */
const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

const S = AuthorizationConfirmScreenStates;

/** The request's time, device and location as the details show them. */
export function requestDetailValues(held: Result<AuthorizationTokenRequest> | undefined): {
  time: string;
  device: string;
  location: string;
} {
  // Undefined means the request has not arrived yet. A failed result, or one without a value, is
  // told apart from that and reads "Unknown".
  if (held === undefined) return { time: 'Loading ...', device: 'Loading ...', location: 'Loading ...' };
  const request = held.hasError ? undefined : held.value;
  if (request === undefined) return { time: 'Unknown', device: 'Unknown', location: 'Unknown' };
  // Each field falls back on its own: a request with a device but no location still shows the
  // device. The time is given on a twelve-hour clock in the device's time zone, so 14:05 reads
  // 02:05 PM.
  return {
    time: request.timestamp
      ? format(new Date(request.timestamp.getTime()), 'dd MMM yyyy hh:mm a')
      : 'Unknown',
    device: request.device ?? 'Unknown',
    location: request.location ?? 'Unknown',
  };
}

/**
 * Depends only on the props and the stored request, so it serves both the first render and every
 * later load. With no request stored, the origin passed on is undefined.
 */
function initialMode(props: AuthorizationConfirmScreenProps): ConfirmationMode {
  return confirmationMode({
    storedRequestOrigin: props.services.authorizationService.storedAuthTokenRequest().value?.origin,
    isRequestingDevice: props.isRequestingDevice,
  });
}

/**
 * Gives the first render a state that fits the mode, before the load has run. The Record type
 * makes the compiler ask for an entry if a mode is added.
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
  const latestContext = useLatest(context);
  const latestProps = useLatest(props);
  const mounted = useIsMounted();
  // The initialiser runs once, so this stays the mode of the first render. The ref beside it holds
  // the mode in force, which a reload may change.
  const [firstMode] = useState(() => initialMode(props));
  const mode = useRef<ConfirmationMode>(firstMode);
  const [state, setState] = useState<AuthorizationConfirmScreenStates>(FIRST_STATE[firstMode]);
  // Mirrors the state for callbacks that may run between renders or belong to an older one, such
  // as the lifecycle listener and the button taps.
  const latestState = useRef<AuthorizationConfirmScreenStates | undefined>(state);
  const [held, setHeld] = useState<Result<AuthorizationTokenRequest> | undefined>(undefined);
  // Never reset, so onContinue does its work at most once per mounted screen, whether the timer or
  // a tap gets there first.
  const hasContinued = useRef(false);
  const sawPause = useRef(false);

  const track = (name: string, attributes?: Record<string, string>) =>
    trackingService.trackEvent(name, attributes ? { eventAttributes: attributes } : {});
  const show = (next: AuthorizationConfirmScreenStates) => {
    if (!mounted.current) return;
    // Written before setState, since the state variable changes only with the next render and a
    // tap or resume may come sooner.
    latestState.current = next;
    setState(next);
  };
  // Asks for more than being mounted: the route must still be present too. It is checked after the
  // long waits, before onSuccess or a route swap.
  const isPresent = () => mounted.current && isRoutePresent(latestContext.current.route);
  const deviceToken = () => services.remoteNotificationService.deviceToken();
  const phoneId = () => selectedService?.phoneId;

  // The result matters only for its error. After a success the answer is read from the token the
  // service has stored.
  const onFetchAuthToken = (): Promise<Result<never>> => {
    track('authorisation_confirm_checking_begin');
    // Signed out: there is no account to look the token up in.
    if (!account || !selectedService)
      return Promise.resolve(new Result<never>({ error: 'unauthenticated_action' }));
    return checkAuthToken(services, account.id);
  };

  const onContinue = async () => {
    if (!mounted.current || hasContinued.current) return;
    // Set before the first await, so a tap during the pause cannot start a second run.
    hasContinued.current = true;
    show(S.checkingEnrolmentStatus);
    await delay(CONTINUE_PAUSE_MS);
    // Only the request is dropped here; the approved token is left alone.
    authorizationService.clearStoredAuthTokenRequest();
    track('authorisation_confirm_continue');
    // Closing the screen during these waits does not stop them: the enrolment status is still
    // asked for and tracked, and presence is tested only before the screen acts on it.
    const notificationsAllowed = await services.permissionsService.hasNotificationPermission();
    const integrity = await services.deviceIntegrity.check();
    // Only the device that asked for the token, through its own link, may be enrolled with it.
    const isEnrolmentEnabled = latestProps.current.isRequestingDevice && mode.current !== 'manual';
    const status = await authorizationService.enrolmentStatus(
      newListener(services),
      notificationsAllowed,
      integrity.passes,
      { isEnrolmentEnabled },
    );
    const biometricsType = await services.biometricsService.supportedBiometricsType();
    const current = latestProps.current;
    // An available status alone is not enough, because the enrolment step also needs an account
    // and a service. If one of the three is lacking, the flow ends here with onSuccess.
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
    if (!isPresent()) return;
    // Kept in a constant because TypeScript does not carry the check on current.account into the
    // builder callback.
    const enrolAccount = current.account;
    // The enrolment screen takes this one's place and receives onSuccess, which is therefore not
    // called on this path.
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

  const afterApproval = () => {
    void HapticFeedback.lightImpact();
    // Not awaited, so onApprove can report its success to the button at once. Left alone, the
    // enrolment check begins about 1.5 s after the approval: 1000 ms here and 500 ms in
    // onContinue. If a tap has continued sooner, the late call finds hasContinued set and returns.
    void delay(APPROVED_PAUSE_MS).then(onContinue);
  };

  const onExternalConfirmation = async () => {
    show(S.checkingExternalConfirmation);
    const result = await onFetchAuthToken();
    if (!mounted.current) return;
    // A failed lookup passes its error code and no token flags, as the stored token was not
    // refreshed by it. After a success the three flags describe the token just looked up.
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
    // The event follows the state chosen and not the raw token, so a failed lookup that is mapped
    // to one of these three states is tracked under it as well.
    if (next === S.approvedExternalConfirmation) track('authorisation_confirm_checking_result_approved');
    if (next === S.deniedExternalConfirmation) track('authorisation_confirm_checking_result_denied');
    if (next === S.pendingExternalConfirmation) track('authorisation_confirm_checking_result_pending');
    show(next);
    // Approval alone moves on by itself; any other outcome stays on the screen.
    if (next === S.approvedExternalConfirmation) afterApproval();
  };

  const onFetchAuthTokenRequest = async () => {
    const stored = authorizationService.storedAuthTokenRequest().value;
    // A stored request is used only when time, device and location are all there. If just the
    // location is missing, the whole request is fetched instead.
    if (stored?.timestamp && stored.device && stored.location) {
      setHeld(new Result({ value: stored }));
      return;
    }
    track('authorisation_confirm_metadata_begin');
    const token = await deviceToken();
    const result = await authorizationService.getAuthTokenRequest(account?.id, token, newListener(services));
    trackOutcome(services, 'authorisation_confirm_metadata', result);
    // A failure is kept too: it is what turns "Loading ..." into "Unknown" in the details.
    if (mounted.current) setHeld(result);
  };

  // The details are fetched without being awaited, so the customer can answer while they still
  // read "Loading ...".
  const onManualConfirmation = () => {
    track('authorisation_confirm_begin');
    show(S.pendingManualConfirmation);
    void onFetchAuthTokenRequest();
  };

  // Serves both the automatic approval on load and the "Yes" button. The boolean tells the button
  // whether the approval went through; on load it is ignored.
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
    trackOutcome(services, 'authorisation_confirm_allow', result);
    if (!mounted.current) return false;
    show(approveOutcome(mode.current, result));
    // Called after show, so that the approved look is on display during the pause.
    if (!result.hasError) afterApproval();
    return !result.hasError;
  };

  // Nothing follows a denial by itself: the customer leaves through the button's close action,
  // which is onAbort.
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

  const onLoad = () => {
    // Worked out afresh because the stored request may have changed since the last load, for
    // example from none to one with an origin.
    mode.current = initialMode(latestProps.current);
    if (mode.current === 'auto') void onApprove();
    else if (mode.current === 'external') void onExternalConfirmation();
    else onManualConfirmation();
  };

  useOnce(() => {
    trackingService.trackScreen('AuthorizationConfirmScreen');
    onLoad();
  });

  useAppLifecycle((lifecycle) => {
    if (lifecycle === 'paused') {
      sawPause.current = true;
      return;
    }
    // Only the first event after a pause counts; a foreground event without one is ignored, so it
    // cannot repeat the load made on opening.
    if (!sawPause.current) return;
    sawPause.current = false;
    // Goes by the ref, so a state shown since the last render is taken into account.
    if (reloadsOnForeground(latestState.current)) onLoad();
  });

  // Does nothing when there is no route or its navigator cannot pop, so the last route is not
  // closed.
  const leave = () => {
    const route = latestContext.current.route;
    if (route?.navigator?.canPop()) route.close();
  };
  // Leaves without asking. It differs from onClose in the event it tracks; both drop the stored
  // request, since the next authorisation would otherwise take its mode from it.
  const onAbort = () => {
    track('authorisation_confirm_exit');
    authorizationService.clearStoredAuthTokenRequest();
    leave();
  };
  // Reached through the exit dialog, or directly from the app bar's close action.
  const onClose = () => {
    authorizationService.clearStoredAuthTokenRequest();
    track('authorisation_cancel');
    leave();
  };
  const onExit = () => void showExitDialog(latestContext.current, onClose);
  // Returning false holds the pop back, so leaving this way goes through the exit dialog.
  usePopGuard(() => {
    onExit();
    return false;
  });
  // Shared by the single "Ok" button and the closing step of "Yes": the latest state decides
  // whether the tap continues or leaves.
  const onSecondaryTap = () => {
    if (secondaryTapAction(latestState.current) === 'continue') void onContinue();
    else onAbort();
  };
  const onRetry = () => {
    const current = latestProps.current;
    const retryAccount = current.account;
    // The same condition hides the "Try again" button; testing it here also narrows the types for
    // the route below.
    if (!retryAccount || !current.selectedService) return;
    // Dropped before the swap, so that the new attempt does not begin with the old request.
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
  const isManual = isManualState(state);
  const deciding = isDeciding(state);
  // Only a link that is still unanswered can be asked for again, and the loading screen opened by
  // onRetry is given both an account and a service.
  const isRetryable =
    state === S.pendingExternalConfirmation && account !== undefined && selectedService !== undefined;
  const details = requestDetailValues(held);
  // Small screens halve the gaps around the title and above the notice.
  const isSmall = Device.isSmall(context);

  // In manual mode the question, details and notice stay in the layout at opacity 0 once the
  // decision is made. They fade out without moving the buttons, and aria-hidden keeps them from
  // screen readers. The empty CrossFade key during the decision makes the subtitle fade in
  // afterwards.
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

export const AuthorizationConfirmScreen = withShownFlag(
  AuthorizationConfirmScreenView,
  'AuthorizationConfirmScreen',
);

/**
 * The fixed label width of 80 lines the values up in one column across the rows.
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
 * The top margin gives way to the marginTop of 10 or 20 that the title sets after spreading this
 * style.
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
 * Cuts a long value after four lines; the box display, the orientation, the clamp and the hidden
 * overflow work only together. The minimum width of 0 lets the flex item shrink below its content,
 * so a long word does not widen the row.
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
 * The 300 ms match the fade of the question and details, so all of them disappear together. The
 * top margin is replaced at render by 16 or 32.
 */
const noticeStyle: CSSProperties = {
  ...pelmoraTextStyle('bodySmall'),
  textAlign: 'center',
  margin: '32px 0 0',
  transition: 'opacity 300ms',
};
