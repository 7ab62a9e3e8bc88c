import {
  CrossFade,
  cssColor,
  Device,
  PelmoraColors,
  PelmoraDialog,
  PelmoraOverlays,
  PelmoraPageFooter,
} from '@pelmora/design-system';
import type { DeviceContext, OverlayContext } from '@pelmora/design-system';
import type { AuthorizationService, BiometricsService, DeviceIntegrity } from '@pelmora/mfa-api-client';
import type { Account, EmailVerificationService, Service } from '@pelmora/mobile-api-client';
import { GENERIC_FAILURE_MESSAGE } from '@pelmora/result-type';
import type { Result } from '@pelmora/result-type';
import { useBuildContext } from '@pelmora/ui-toolkit';
import type { Route } from '@pelmora/ui-toolkit';
import type { CSSProperties, ReactNode } from 'react';
import type { DeviceService } from '../../../services/platform/device-service';
import type { PermissionsService } from '../../../services/platform/permissions-service';
import { TrackingEventListener } from '../../../services/tracking/tracking-event-listener';
import type { TrackingService } from '../../../services/tracking/tracking-service';

/** What the authorisation screens use of the multi-factor client. */
export type AuthorizationClient = Pick<
  AuthorizationService,
  | 'isEnrolled'
  | 'requestAuthTokenWithDeviceKey'
  | 'updateEnrolmentIfNeeded'
  | 'clear'
  | 'getChannels'
  | 'requestAuthTokenWith2FA'
  | 'requestAuthToken'
  | 'hasStoredAuthorizationToken'
  | 'hasApprovedStoredAuthorizationToken'
  | 'hasDeniedStoredAuthorizationToken'
  | 'hasExpiredStoredAuthorizationToken'
  | 'hasPendingStoredAuthorizationToken'
  | 'clearStoredAuthorizationToken'
  | 'clearStoredAuthTokenRequest'
  | 'storedAuthTokenRequest'
  | 'getAuthTokenRequest'
  | 'authorizeAuthTokenRequest'
  | 'denyAuthTokenRequest'
  | 'enrolmentStatus'
  | 'enrolDevice'
>;

/** The constant services the four authorisation screens and the verification dialog share. */
export interface AuthorizationScreenServices {
  readonly authorizationService: AuthorizationClient;
  readonly biometricsService: Pick<BiometricsService, 'supportedBiometricsType'>;
  readonly remoteNotificationService: { deviceToken(): Promise<string | undefined> };
  readonly deviceService: Pick<DeviceService, 'deviceName'>;
  readonly permissionsService: Pick<PermissionsService, 'hasNotificationPermission' | 'openPermissions'>;
  readonly emailVerificationService: Pick<
    EmailVerificationService,
    'pendingVerificationCode' | 'requestEmailAddressVerification' | 'verifyEmailAddress'
  >;
  readonly deviceIntegrity: DeviceIntegrity;
  readonly trackingService: TrackingService;
  /** How to reach customer service, for an account with no channel to send a link to. */
  readonly contact?: ((args: { account: Account; service: Service | undefined }) => ReactNode) | undefined;
}

export function newListener(services: Pick<AuthorizationScreenServices, 'trackingService'>) {
  return new TrackingEventListener({ trackingService: services.trackingService });
}

/** The reason a failure is reported with; the server's message never is. */
export function failureReason(result: Pick<Result<unknown>, 'errorReason'>): string {
  return result.errorReason ?? 'unknown_failure';
}

/**
 * Reports how a step ended: `<step>_success`, or `<step>_failure` with `<step>_failure_reason`.
 * Only the reason goes out, never the server's words, a token or a request id.
 */
export function trackOutcome(
  services: Pick<AuthorizationScreenServices, 'trackingService'>,
  step: string,
  result: Pick<Result<unknown>, 'hasError' | 'errorReason'>,
): void {
  if (result.hasError) {
    services.trackingService.trackEvent(`${step}_failure`, {
      eventAttributes: { [`${step}_failure_reason`]: failureReason(result) },
    });
  } else {
    services.trackingService.trackEvent(`${step}_success`);
  }
}

/** The token's current state, polled by the channel screen and checked by the confirm screen. */
export async function checkAuthToken(
  services: Pick<
    AuthorizationScreenServices,
    'authorizationService' | 'remoteNotificationService' | 'trackingService'
  >,
  accountId: string,
): Promise<Result<never>> {
  const deviceToken = await services.remoteNotificationService.deviceToken();
  const result = await services.authorizationService.requestAuthToken(
    accountId,
    deviceToken,
    newListener(services),
  );
  trackOutcome(services, 'authorisation_confirm_checking', result);
  return result;
}

/**
 * Whether the customer is still on the way the authorisation took: the screen's route is on its
 * navigator and not leaving. A close, a back or "Yes" in "Exit authentication?" ends that, and
 * whatever answer arrives afterwards must not open the protected page.
 */
export function isRoutePresent(route: Route<unknown> | undefined): boolean {
  return route?.isActive ?? false;
}

/**
 * Puts `next` in the place of `own`. A dialog the screen opened above itself goes first, so that
 * the replacement takes the screen's place and not the dialog's. Nothing happens once `own` has
 * left its navigator.
 */
export function replaceOwnRoute(own: Route<unknown> | undefined, next: Route<unknown>): boolean {
  const navigator = own?.navigator;
  if (!own || !navigator || !own.isActive) return false;
  navigator.popUntil((route) => route === own);
  void navigator.pushReplacement(next);
  return true;
}

export const EXIT_DIALOG_TITLE = 'Exit authentication?';

/** Asks before the customer leaves an authorisation half-way; "Yes" runs `onExit`. */
export function showExitDialog(context: OverlayContext, onExit: () => void) {
  return PelmoraOverlays.showDialogOverlay(
    context,
    <PelmoraDialog
      title={EXIT_DIALOG_TITLE}
      subtitle="Are you sure you want to exit the authentication process?"
      imageAsset="lib/assets/images/Warning_triangle.png"
      imageSize={100}
      actionText="Yes"
      onAction={onExit}
      showDismissButton
      dismissText="No"
      isActionSecondary
    />,
  );
}

export const authorizationListStyle: CSSProperties = {
  flex: 1,
  minHeight: 0,
  overflowY: 'auto',
  padding: '28px 28px 0',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'stretch',
};

export const authorizationPageStyle: CSSProperties = {
  position: 'relative',
  flex: 1,
  minHeight: 0,
  height: '100%',
  display: 'flex',
  flexDirection: 'column',
  background: cssColor(PelmoraColors.white),
};

/**
 * Where the footer note comes to rest, as a share of the page's height from its top: lower on
 * taller screens. A note other than the failure text rises 0.02 higher where `isLongerNoteRaised`.
 */
export function footerRestingOffset(
  context: DeviceContext,
  message: string | undefined,
  isLongerNoteRaised: boolean,
): number {
  const offset = Device.isSmall(context) ? 0.8 : Device.iPhoneXFamily(context) ? 0.88 : 0.85;
  return isLongerNoteRaised && message !== GENERIC_FAILURE_MESSAGE ? offset - 0.02 : offset;
}

/**
 * The note floating over the foot of a screen: what was sent, or what went wrong; nothing without
 * one. A new note slides up from below while the one before slides away.
 */
export function AuthorizationMessageFooter({
  message,
  isLongerNoteRaised = false,
  'data-testid': testId,
}: {
  message: string | undefined;
  isLongerNoteRaised?: boolean;
  'data-testid': string;
}) {
  const context = useBuildContext();
  return (
    <div style={floatStyle}>
      <CrossFade
        childKey={message ?? ''}
        transition="slideUp"
        easing="ease-out"
        restingOffset={footerRestingOffset(context, message, isLongerNoteRaised)}
        style={{ height: '100%' }}
        currentTestId={message === undefined ? undefined : testId}
      >
        {message === undefined ? null : (
          <PelmoraPageFooter
            text={message}
            textAlign="left"
            style="vertical"
            hasShadow
            backgroundColor={PelmoraColors.white}
            textColor={PelmoraColors.charcoal}
          />
        )}
      </CrossFade>
    </div>
  );
}

// Spans the page so that the note's resting place follows the screen's height; taps reach the page.
const floatStyle: CSSProperties = { position: 'absolute', inset: 0, pointerEvents: 'none' };
