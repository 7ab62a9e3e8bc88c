/*
 * Builds the authorization screens from the fields shared between screen groups. One call
 * assembles a set of services, partly taken from the signed-in services and partly created here,
 * and the loading and confirm screens share it. The returned functions translate the contract's
 * arguments into component props.
 */
import { BiometricsService, defaultDeviceIntegrity } from '@pelmora/mfa-api-client';
import type { Account, Service } from '@pelmora/mobile-api-client';
import { RemoteNotificationService } from '../../services/notifications/remote-notification-service';
import { DeviceService } from '../../services/platform/device-service';
import { PermissionsService } from '../../services/platform/permissions-service';
import { AuthorizationConfirmScreen } from './authorization-screen/authorization-screens';
import { AuthorizationLoadingScreen } from './authorization-screen/authorization-screens';
import type { AuthorizationScreenServices } from './authorization-screen/authorization-screen-parts';
import { VerifyEmailAddressScreen } from './verify-email-address-screen/verify-email-address-screen';
import type { GroupFields } from '../../contracts/group-fields';
import type { AuthorizationScreens } from '../../contracts/authorization-screens';

export default function createAuthorizationScreens(fields: GroupFields): AuthorizationScreens {
  const { services: signedIn, routeService, screens } = fields;
  const { trackingService } = signedIn;
  // Built once per factory call, outside the returned functions, so repeated renders receive the
  // same object and instances instead of fresh ones.
  const services: AuthorizationScreenServices = {
    authorizationService: signedIn.authorizationService,
    biometricsService: new BiometricsService(),
    // Only its device token is read here; the push handler itself is the home shell's.
    remoteNotificationService: new RemoteNotificationService<Service, Account>({
      routeService,
      trackingService,
      // The messages group is looked up when this callback runs, not while this group is being
      // built, so the order in which the groups are created does not matter here.
      notificationScreen: (props) => screens.messages.remoteNotification(props),
    }),
    deviceService: new DeviceService(),
    permissionsService: new PermissionsService({ trackingService }),
    emailVerificationService: signedIn.emailVerificationService,
    deviceIntegrity: defaultDeviceIntegrity(),
    trackingService,
    // The contact block needs a service. Without one this returns null, which React renders as
    // nothing.
    contact: ({ account, service }) =>
      service === undefined
        ? null
        : screens.help.contact({
            account,
            service,
            style: 'screen',
            screenName: 'AuthorizationChannelScreen',
            isEmail: false,
          }),
  };
  return {
    authorizationLoading: (args) => (
      <AuthorizationLoadingScreen
        account={args.account}
        selectedService={args.selectedService}
        onSuccess={args.onSuccess}
        isEnrolmentOptional={args.isEnrolmentOptional}
        fullscreenDialog={args.isCloseAtRight}
        services={services}
      />
    ),
    // The contract's flag is inverted on the way: isForAnotherDevice false, a request raised on
    // this device, becomes isRequestingDevice true. The loading screen is given no such prop.
    authorizationConfirm: (args) => (
      <AuthorizationConfirmScreen
        account={args.account}
        selectedService={args.service}
        onSuccess={args.onSuccess}
        isEnrolmentOptional={args.isEnrolmentOptional}
        fullscreenDialog={args.isCloseAtRight}
        isRequestingDevice={!args.isForAnotherDevice}
        services={services}
      />
    ),
    // Takes its two services directly instead of the shared set, and needs no selected service.
    verifyEmailAddress: (args) => (
      <VerifyEmailAddressScreen
        account={args.account}
        onClose={args.onClose}
        emailVerificationService={signedIn.emailVerificationService}
        trackingService={trackingService}
      />
    ),
  };
}
