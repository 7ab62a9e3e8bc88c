import { PelmoraAnimatedLoaderPage } from '@pelmora/design-system';
import type { PelmoraAnimatedLoaderPageState } from '@pelmora/design-system';
import { DeviceKeyFailureCode } from '@pelmora/mfa-api-client';
import type { AuthorizationChannel } from '@pelmora/mfa-api-client';
import type { Account, Service } from '@pelmora/mobile-api-client';
import { GENERIC_FAILURE_MESSAGE, Result } from '@pelmora/result-type';
import { useBuildContext } from '@pelmora/ui-toolkit';
import { useState } from 'react';
import { useIsMounted, useLatest, useOnce } from '../../../shared/screen-hooks';
import { AuthorizationChannelScreen } from './authorization-channel-screen';
import { failureReason, isRoutePresent, newListener } from './authorization-screen-parts';
import type { AuthorizationScreenServices } from './authorization-screen-parts';
import { useShownFlag, withShownFlag } from './shown-flags';

export interface AuthorizationLoadingScreenProps {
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
  if (errorCode === DeviceKeyFailureCode.noEnrolment || errorCode === DeviceKeyFailureCode.answer)
    return true;
  return errorCode !== undefined && errorCode >= 400 && errorCode < 500 && errorCode !== 408;
}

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
    if (result.hasError) {
      track('authorisation_via_biometrics_failure', {
        authorisation_via_biometrics_failure_reason: failureReason(result),
      });
    } else {
      track('authorisation_via_biometrics_success', { authorisation_via_biometrics_type: biometricsType });
    }
    return result;
  };

  const onAuthorizeEnrolledDeviceFailure = (result: Result<never>) => {
    if (!clearsEnrolment(result.errorCode)) return;
    track('authorisation_via_biometrics_reset');
    void authorizationService.clear(account.id, { eventListener: newListener(services) });
  };

  const onAuthorizeEnrolledDeviceSuccess = async () => {
    track('authorisation_via_biometrics_device_token_update_begin');
    const deviceToken = await services.remoteNotificationService.deviceToken();
    const update = await authorizationService
      .updateEnrolmentIfNeeded(account.id, deviceToken, newListener(services))
      .catch(() => new Result<boolean>({ error: GENERIC_FAILURE_MESSAGE }));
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

  const fetchChannels = async () => {
    track('authorisation_channels_begin');
    const deviceToken = await services.remoteNotificationService.deviceToken();
    return authorizationService.getChannels(account.id, deviceToken, newListener(services));
  };

  const load = async () => {
    setLoaded({ state: 'loading' });
    if (await authorizationService.isEnrolled(newListener(services))) {
      const result = await authorizeEnrolledDevice();
      if (!result.hasError) {
        await onAuthorizeEnrolledDeviceSuccess();
        return;
      }
      onAuthorizeEnrolledDeviceFailure(result);
    }
    const channels = await fetchChannels();
    if (!mounted.current) return;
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
    load().catch(() => {
      if (mounted.current) setLoaded({ state: 'error' });
    });
  });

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
