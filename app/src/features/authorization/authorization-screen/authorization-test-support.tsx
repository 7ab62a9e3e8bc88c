import { BiometricsType, EnrolmentStatus } from '@pelmora/mfa-api-client';
import type { AuthorizationChannel, AuthorizationTokenRequest } from '@pelmora/mfa-api-client';
import type { Account, Service } from '@pelmora/mobile-api-client';
import { Result } from '@pelmora/result-type';
import { PageRoute, useBuildContext } from '@pelmora/ui-toolkit';
import type { ReactNode } from 'react';
import { vi } from 'vitest';
import { useOnce } from '../../../shared/screen-hooks';
import { trackingOverStandIns } from '../../../services/tracking/tracking-test-support';
import type { AuthorizationClient, AuthorizationScreenServices } from './authorization-screen-parts';

/**
 * The cast hides absent fields: reading anything but id and services compiles yet gives undefined
 * at run time.
 */
export const account = { id: 'multi', services: [] } as unknown as Account;
export const service = { phoneId: 'phone-1', msn: { value: '0412000001' } } as unknown as Service;

export const smsChannel: AuthorizationChannel = {
  id: 'sms-multi',
  name: 'SMS',
  destination: '04** *** 001',
  category: 'sms',
  isVerified: true,
};

/** The multi-factor client as the screens see it, every answer a success unless a test says otherwise. */
export function fakeAuthorizationClient() {
  // The flags are independent. Setting approved to true leaves stored false, so a test needing
  // both answers must set both.
  const token = { approved: false, denied: false, pending: false, stored: false, expired: false };
  let request: AuthorizationTokenRequest | undefined;
  // Checking with satisfies rather than annotating keeps the mock types, plus token and
  // setRequest, visible to tests.
  const client = {
    token,
    setRequest: (next: AuthorizationTokenRequest | undefined) => {
      request = next;
    },
    isEnrolled: vi.fn(async () => false),
    requestAuthTokenWithDeviceKey: vi.fn(async () => Result.success as Result<never>),
    updateEnrolmentIfNeeded: vi.fn(async () => new Result({ value: false })),
    clear: vi.fn(async () => Result.success as Result<never>),
    getChannels: vi.fn(async () => new Result({ value: [smsChannel] })),
    requestAuthTokenWith2FA: vi.fn(async () => Result.success as Result<never>),
    requestAuthToken: vi.fn(async () => Result.success as Result<never>),
    // A getter reads the flag at each access, so changing token.stored mid-test shows up at once;
    // a plain property would freeze the initial false.
    get hasStoredAuthorizationToken() {
      return token.stored;
    },
    get hasApprovedStoredAuthorizationToken() {
      return token.approved;
    },
    get hasDeniedStoredAuthorizationToken() {
      return token.denied;
    },
    get hasExpiredStoredAuthorizationToken() {
      return token.expired;
    },
    get hasPendingStoredAuthorizationToken() {
      return token.pending;
    },
    clearStoredAuthorizationToken: vi.fn(),
    clearStoredAuthTokenRequest: vi.fn(() => {
      // Drops only the request; the token flags stay as the test set them.
      request = undefined;
    }),
    // Wraps the current request on each call, so before setRequest the result carries undefined
    // rather than an error.
    storedAuthTokenRequest: () => new Result({ value: request }),
    getAuthTokenRequest: vi.fn(async () => new Result<AuthorizationTokenRequest>({ error: 'none' })),
    authorizeAuthTokenRequest: vi.fn(async () => Result.success as Result<never>),
    denyAuthTokenRequest: vi.fn(async () => Result.success as Result<never>),
    enrolmentStatus: vi.fn(async () => EnrolmentStatus.alreadyEnrolled as EnrolmentStatus),
    enrolDevice: vi.fn(async () => Result.success as Result<never>),
  } satisfies AuthorizationClient & Record<string, unknown>;
  return client;
}

export function fakeServices() {
  const standIns = trackingOverStandIns();
  const authorizationService = fakeAuthorizationClient();
  const services: AuthorizationScreenServices = {
    authorizationService,
    biometricsService: { supportedBiometricsType: async () => BiometricsType.faceID },
    remoteNotificationService: { deviceToken: async () => 'push-token' },
    deviceService: { deviceName: async () => 'Pixel 8' },
    permissionsService: { hasNotificationPermission: async () => true, openPermissions: async () => {} },
    emailVerificationService: {
      pendingVerificationCode: undefined,
      requestEmailAddressVerification: async () => new Result({ value: '' }),
      verifyEmailAddress: async () => new Result({ value: '' }),
    },
    deviceIntegrity: { check: async () => ({ passes: true }) },
    trackingService: standIns.tracking,
  };
  // A function, not an array, so names are gathered when called and include events tracked after
  // setup.
  const eventNames = () =>
    standIns.analytics
      .callsOf('trackEvent')
      .map((call) => String((call.arguments as { eventName?: unknown }).eventName));
  // The client is returned separately because services types it by the screens' interface, which
  // hides the test controls.
  return { services, authorizationService, eventNames, analytics: standIns.analytics };
}

/** A home that pushes `screen` as a page of its own, as the gate does. */
export function PushOnStart({ screen }: { screen: () => ReactNode }) {
  const context = useBuildContext();
  useOnce(() => {
    // Without a navigator nothing is pushed and home stays; void leaves the push result unawaited.
    void context.navigator?.push(new PageRoute({ builder: screen, fullscreenDialog: true }));
  });
  return <p>home</p>;
}
