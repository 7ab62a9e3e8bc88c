/*
 * Runs the onboarding from its loader to its closing, with mocked services and a fake clock. One
 * helper renders the loading screen through PushOnStart and hands back the mocks, plus two
 * triggers that settle the enrolment gate by hand. The tests then click the two buttons and move
 * the clock between clicks, because page changes, prompts and closing come only after promises or
 * timers. A closed onboarding shows as the absence of its test id.
 */
import { BiometricsType, EnrolmentStatus } from '@pelmora/mfa-api-client';
import type { Account, Service } from '@pelmora/mobile-api-client';
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PermissionStatus } from '../../../services/platform/permissions-service';
import { trackingOverStandIns } from '../../../services/tracking/tracking-test-support';
import { PushOnStart } from '../../authorization/authorization-screen/authorization-test-support';
import { renderScreen } from '../../../shared/test-support';
import { ENROLMENT_CLOSE_DELAY_MS, PermissionsLoadingScreen } from './permissions-screen';
import type { PermissionsServices } from './permissions-screen';

vi.mock(
  'lottie-web/build/player/lottie_light',
  async () => (await import('../../../shared/test-support')).lottieStandIn,
);

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * The async variant lets pending promises run between timers, and act applies the state updates
 * they cause. With 0 it only flushes promises.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
const account = { id: 'multi' } as Account;
const service = { phoneId: 'phone-1' } as Service;

function openOnboarding() {
  let finishGate: (() => void) | undefined;
  let authorized: (() => void) | undefined;
  const services = {
    permissionsService: {
      getNotificationPermissionStatus: vi.fn(async () => PermissionStatus.notDetermined),
      requestNotificationPermission: vi.fn(async () => true),
    },
    authorizationService: {
      enrolmentStatus: vi.fn(async () => EnrolmentStatus.remoteNotificationsUnsupported),
    },
    biometricsService: { supportedBiometricsType: async () => BiometricsType.faceID },
    deviceIntegrity: { check: async () => ({ passes: true }) },
    authorizeRouteService: {
      authorizeEnrolment: vi.fn(
        (_context, _account, action: () => void) =>
          new Promise<void>((resolve) => {
            // The action and the resolver are kept apart, so that a test can let the enrolment
            // succeed while the gate's promise is still pending.
            authorized = action;
            finishGate = resolve;
          }),
      ),
    },
    appLaunchStore: { setHasCompletedPermissionsOnboarding: vi.fn(async () => {}) },
    trackingService: trackingOverStandIns().tracking,
  } satisfies PermissionsServices;
  renderScreen(
    <PushOnStart
      screen={() => (
        <PermissionsLoadingScreen account={account} selectedService={service} services={services} />
      )}
    />,
  );
  // Both triggers look their variable up when called. The variables are filled only once
  // authorizeEnrolment runs, so returning them directly would hand out undefined.
  return { services, finishGate: () => finishGate?.(), authorized: () => authorized?.() };
}

const button = () => screen.getByTestId('continue-button');

describe('the permissions onboarding', () => {
  it('walks the three pages, asks for notifications on the second and enrols once from the third', async () => {
    const { services, finishGate, authorized } = openOnboarding();
    await advance(1000);
    // The status notDetermined is not 'authorized', hence false, and the integrity check passes,
    // hence true.
    expect(services.authorizationService.enrolmentStatus).toHaveBeenCalledWith(
      expect.anything(),
      false,
      true,
      {
        ignoreSecureStorageRequirement: true,
      },
    );
    expect(services.appLaunchStore.setHasCompletedPermissionsOnboarding).toHaveBeenCalledTimes(1);
    expect(button()).toHaveTextContent('Next');
    fireEvent.click(button());
    await advance(400);
    expect(screen.getByTestId('permissionsScreen')).toHaveAttribute('data-page', '1');
    fireEvent.click(button());
    await advance(400);
    expect(services.permissionsService.requestNotificationPermission).toHaveBeenCalledTimes(1);
    expect(button()).toHaveTextContent('Setup');

    // The second click comes before any promise has settled, so the busy flag alone has to stop
    // it.
    fireEvent.click(button());
    fireEvent.click(button());
    await advance(0);
    expect(services.authorizeRouteService.authorizeEnrolment).toHaveBeenCalledTimes(1);
    // Nothing more while the gate is open, even after it answered.
    authorized();
    fireEvent.click(button());
    expect(services.authorizeRouteService.authorizeEnrolment).toHaveBeenCalledTimes(1);
    finishGate();
    // The close timer started when authorized() ran, so 500 ms must pass before the route closes,
    // and the other 400 ms leave room for the closing itself.
    await advance(ENROLMENT_CLOSE_DELAY_MS + 400);
    expect(screen.queryByTestId('permissionsScreen')).toBeNull();
  });

  it('still asks for notifications when closed on their page, and only then closes', async () => {
    const { services } = openOnboarding();
    await advance(1000);
    fireEvent.click(button());
    await advance(400);
    // Page 1 is the one that asks for notifications, so leaving from here has to prompt before it
    // closes.
    fireEvent.click(screen.getByTestId('dismiss-button'));
    await advance(400);
    expect(services.permissionsService.requestNotificationPermission).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('permissionsScreen')).toBeNull();
  });
});
