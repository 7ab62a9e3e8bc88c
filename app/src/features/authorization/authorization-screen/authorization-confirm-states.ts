import { AuthorizationTokenRequestOrigin } from '@pelmora/mfa-api-client';
import type { PelmoraLoadingButtonState } from '@pelmora/design-system';

/*
 * The confirm screen's states and every decision between them, apart from the screen so that each
 * move can be checked without drawing anything.
 */

export const AuthorizationConfirmScreenStates = {
  checkingExternalConfirmation: 'checkingExternalConfirmation',
  pendingExternalConfirmation: 'pendingExternalConfirmation',
  approvedExternalConfirmation: 'approvedExternalConfirmation',
  deniedExternalConfirmation: 'deniedExternalConfirmation',
  failureExternalConfirmation: 'failureExternalConfirmation',
  expiredExternalConfirmation: 'expiredExternalConfirmation',
  pendingManualConfirmation: 'pendingManualConfirmation',
  checkingManualConfirmation: 'checkingManualConfirmation',
  approvedManualConfirmation: 'approvedManualConfirmation',
  deniedManualConfirmation: 'deniedManualConfirmation',
  failureManualConfirmation: 'failureManualConfirmation',
  expiredManualConfirmation: 'expiredManualConfirmation',
  checkingAutoConfirmation: 'checkingAutoConfirmation',
  approvedAutoConfirmation: 'approvedAutoConfirmation',
  failureAutoConfirmation: 'failureAutoConfirmation',
  expiredAutoConfirmation: 'expiredAutoConfirmation',
  checkingEnrolmentStatus: 'checkingEnrolmentStatus',
} as const;
export type AuthorizationConfirmScreenStates =
  (typeof AuthorizationConfirmScreenStates)[keyof typeof AuthorizationConfirmScreenStates];

const S = AuthorizationConfirmScreenStates;

/** The text form of a state, as it is reported. */
export function confirmStateText(state: AuthorizationConfirmScreenStates): string {
  return `AuthorizationConfirmScreenStates.${state}`;
}

/** How the request is settled, chosen once when the screen opens. */
export type ConfirmationMode = 'external' | 'auto' | 'manual';

/**
 * A stored request on the device that asked for the token is approved without a question only when
 * it came by a link: the customer followed their own SMS or e-mail. One that came by push was
 * raised elsewhere and is confirmed by hand, with its details.
 */
export function confirmationMode(fields: {
  storedRequestOrigin: AuthorizationTokenRequestOrigin | undefined;
  isRequestingDevice: boolean;
}): ConfirmationMode {
  if (fields.storedRequestOrigin === undefined) return 'external';
  if (fields.isRequestingDevice && fields.storedRequestOrigin === AuthorizationTokenRequestOrigin.uri) {
    return 'auto';
  }
  return 'manual';
}

export const REQUEST_NOT_FOUND = 404;
/** The service's own status for an approval that came too late. */
export const REQUEST_EXPIRED = 517;

/** What the stored token said after a successful status check. */
export interface StoredTokenReading {
  readonly isApproved: boolean;
  readonly isDenied: boolean;
  readonly isPending: boolean;
}

/**
 * The state after a status check. A successful check that leaves a token neither approved, denied
 * nor pending has found it expired, and says so rather than show no decision.
 */
export function externalCheckOutcome(
  check: { hasError: false; token: StoredTokenReading } | { hasError: true; errorCode: number | undefined },
): AuthorizationConfirmScreenStates {
  if (check.hasError) {
    return check.errorCode === REQUEST_NOT_FOUND
      ? S.expiredExternalConfirmation
      : S.failureExternalConfirmation;
  }
  if (check.token.isApproved) return S.approvedExternalConfirmation;
  if (check.token.isDenied) return S.deniedExternalConfirmation;
  if (check.token.isPending) return S.pendingExternalConfirmation;
  return S.expiredExternalConfirmation;
}

/** The state while an approval runs, by how the request is settled. */
export function approvingState(mode: ConfirmationMode): AuthorizationConfirmScreenStates {
  return mode === 'auto' ? S.checkingAutoConfirmation : S.checkingManualConfirmation;
}

/** Auto confirmation reads only 517 as expiry; a request confirmed by hand also 404. */
export function approveOutcome(
  mode: ConfirmationMode,
  result: { hasError: boolean; errorCode?: number | undefined },
): AuthorizationConfirmScreenStates {
  if (mode === 'auto') {
    if (!result.hasError) return S.approvedAutoConfirmation;
    return result.errorCode === REQUEST_EXPIRED ? S.expiredAutoConfirmation : S.failureAutoConfirmation;
  }
  if (!result.hasError) return S.approvedManualConfirmation;
  return result.errorCode === REQUEST_NOT_FOUND ? S.expiredManualConfirmation : S.failureManualConfirmation;
}

export function denyOutcome(result: {
  hasError: boolean;
  errorCode?: number | undefined;
}): AuthorizationConfirmScreenStates {
  if (!result.hasError) return S.deniedManualConfirmation;
  return result.errorCode === REQUEST_NOT_FOUND ? S.expiredManualConfirmation : S.failureManualConfirmation;
}

/** Back in the app after a pause, only a screen still waiting for an answer looks again. */
export function reloadsOnForeground(state: AuthorizationConfirmScreenStates | undefined): boolean {
  return (
    state === undefined ||
    state === S.checkingExternalConfirmation ||
    state === S.pendingExternalConfirmation ||
    state === S.checkingManualConfirmation ||
    state === S.checkingAutoConfirmation
  );
}

/** The single "Ok" goes on after an approval the screen shows; anywhere else it leaves. */
export function secondaryTapAction(
  state: AuthorizationConfirmScreenStates | undefined,
): 'continue' | 'abort' {
  return state === S.approvedAutoConfirmation || state === S.approvedExternalConfirmation
    ? 'continue'
    : 'abort';
}

const MANUAL_STATES: ReadonlySet<AuthorizationConfirmScreenStates> = new Set([
  S.pendingManualConfirmation,
  S.checkingManualConfirmation,
  S.approvedManualConfirmation,
  S.deniedManualConfirmation,
  S.failureManualConfirmation,
  S.expiredManualConfirmation,
]);

export function isManualState(state: AuthorizationConfirmScreenStates | undefined): boolean {
  return state !== undefined && MANUAL_STATES.has(state);
}

/** The question and the request's details are shown while the customer has to decide. */
export function isDeciding(state: AuthorizationConfirmScreenStates | undefined): boolean {
  return state === S.pendingManualConfirmation || state === S.checkingManualConfirmation;
}

export function singleButtonState(
  state: AuthorizationConfirmScreenStates | undefined,
): PelmoraLoadingButtonState {
  switch (state) {
    case S.checkingExternalConfirmation:
    case S.pendingExternalConfirmation:
    case S.checkingAutoConfirmation:
    case undefined:
      return 'loading';
    case S.checkingEnrolmentStatus:
    case S.approvedExternalConfirmation:
    case S.approvedAutoConfirmation:
      return 'success';
    default:
      return 'enabled';
  }
}

export interface ConfirmStateLook {
  readonly title: string;
  /** None while the request's details are shown instead. */
  readonly subtitle: string | undefined;
  readonly image: string;
}

const CHECKING = "Please wait. We're checking your authentication status.";
const APPROVED = 'The request has been approved.';
const NEW_LINK = 'Please request a new authorisation link.';
const EXPIRED =
  'Looks like your authentication request has expired. Please request a new authorisation link.';
const MANUAL_ENDED =
  'If you would like to try another authentication method, please return to where you started. If you think something is suspicious, contact us.';

const look = (title: string, subtitle: string | undefined, image: string): ConfirmStateLook => ({
  title,
  subtitle,
  image,
});

const LOOKS: Record<AuthorizationConfirmScreenStates, ConfirmStateLook> = {
  checkingExternalConfirmation: look('CHECKING', CHECKING, 'lib/assets/images/Clock.png'),
  pendingExternalConfirmation: look(
    'PENDING',
    'Please complete the authentication steps to continue.',
    'lib/assets/images/Clock.png',
  ),
  approvedExternalConfirmation: look('NICE!', APPROVED, 'lib/assets/images/Thumbs_up.png'),
  deniedExternalConfirmation: look(
    'AUTHORISATION UNSUCCESSFUL',
    NEW_LINK,
    'lib/assets/images/Thumbs_down.png',
  ),
  failureExternalConfirmation: look(
    'AUTHORISATION UNSUCCESSFUL',
    NEW_LINK,
    'lib/assets/images/Close_circle.png',
  ),
  expiredExternalConfirmation: look('AUTHORISATION EXPIRED', EXPIRED, 'lib/assets/images/Close_circle.png'),
  pendingManualConfirmation: look('CONFIRM', undefined, 'lib/assets/images/Warning_triangle.png'),
  checkingManualConfirmation: look('CONFIRM', undefined, 'lib/assets/images/Warning_triangle.png'),
  approvedManualConfirmation: look('NICE!', APPROVED, 'lib/assets/images/Thumbs_up.png'),
  deniedManualConfirmation: look('REQUEST DENIED', MANUAL_ENDED, 'lib/assets/images/Thumbs_down.png'),
  failureManualConfirmation: look('REQUEST FAILED', MANUAL_ENDED, 'lib/assets/images/Close_circle.png'),
  expiredManualConfirmation: look('AUTHORISATION EXPIRED', EXPIRED, 'lib/assets/images/Close_circle.png'),
  checkingAutoConfirmation: look('CHECKING', CHECKING, 'lib/assets/images/Clock.png'),
  approvedAutoConfirmation: look('NICE!', APPROVED, 'lib/assets/images/Thumbs_up.png'),
  failureAutoConfirmation: look('AUTHORISATION UNSUCCESSFUL', NEW_LINK, 'lib/assets/images/Close_circle.png'),
  expiredAutoConfirmation: look('AUTHORISATION EXPIRED', EXPIRED, 'lib/assets/images/Close_circle.png'),
  checkingEnrolmentStatus: look('NICE!', APPROVED, 'lib/assets/images/Thumbs_up.png'),
};

export function confirmStateLook(state: AuthorizationConfirmScreenStates): ConfirmStateLook {
  return LOOKS[state];
}
