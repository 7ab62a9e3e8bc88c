/*
 * Runs the phone facility against a mocked plugin and checks how plugin answers and rejections
 * come out at the facility's interface. Each test first sets what the shared mock does, then
 * builds a new facility, which loads the mocked module on its first call. The support tests feed
 * in plugin check results; the prompt tests check the options sent and sort rejections into plain
 * answers and coded errors.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { BiometricPlatformError, CapacitorBiometricFacility } from './index';

// The plugin as the phone answers it: its checks and its coded rejections.
const plugin = vi.hoisted(() => ({
  checkBiometry: vi.fn(),
  authenticate: vi.fn(),
}));

// Vitest moves this call above the imports, so the factory can use `plugin` only because that was
// made with `vi.hoisted`. The facility compares against these enum numbers, and the tables below
// use the same ones.
vi.mock('@aparajita/capacitor-biometric-auth', () => ({
  BiometricAuth: plugin,
  BiometryType: {
    none: 0,
    touchId: 1,
    faceId: 2,
    fingerprintAuthentication: 3,
    faceAuthentication: 4,
    irisAuthentication: 5,
  },
  AndroidBiometryStrength: { weak: 0, strong: 1 },
}));

const rejection = (code: string) => Object.assign(new Error(`plugin says ${code}`), { code });

// Both mocks are shared by the tests, so a resolved value or recorded call left over would leak
// into the next one.
beforeEach(() => {
  plugin.checkBiometry.mockReset();
  plugin.authenticate.mockReset();
});

describe('the phone\u2019s biometric facility', () => {
  // Support follows the length of `biometryTypes`, kinds follow `isAvailable`. With `[1]` and
  // `isAvailable` false, the length 1 gives support true, but the kinds stay empty.
  it.each([
    ['Face ID enrolled', { isAvailable: true, biometryTypes: [2] }, true, ['face']],
    [
      'fingerprint and face on Android',
      { isAvailable: true, biometryTypes: [3, 4] },
      true,
      ['fingerprint', 'face'],
    ],
    ['hardware without enrolled biometrics', { isAvailable: false, biometryTypes: [1] }, true, []],
    ['no hardware', { isAvailable: false, biometryTypes: [] }, false, []],
  ])('with %s reports support %s and the kinds %j', async (_, check, supported, kinds) => {
    plugin.checkBiometry.mockResolvedValue(check);
    const facility = new CapacitorBiometricFacility();
    expect((await facility.isDeviceSupported()).isSupported).toBe(supported);
    expect((await facility.getAvailableKinds()).kinds).toEqual(kinds);
  });

  it('a check that fails counts as no biometrics', async () => {
    // The facility turns the rejection into an undefined result, which counts as zero types.
    plugin.checkBiometry.mockRejectedValue(new Error('no plugin'));
    expect((await new CapacitorBiometricFacility().isDeviceSupported()).isSupported).toBe(false);
  });

  it('prompts for strong biometrics only, with confirmation and without the passcode fallback', async () => {
    plugin.authenticate.mockResolvedValue(undefined);
    const answer = await new CapacitorBiometricFacility().authenticate({
      reason: 'Please authenticate to perform this action',
      biometricOnly: true,
      sensitiveTransaction: true,
    });
    expect(answer.didAuthenticate).toBe(true);
    expect(plugin.authenticate).toHaveBeenCalledWith({
      reason: 'Please authenticate to perform this action',
      allowDeviceCredential: false,
      iosFallbackTitle: '',
      androidConfirmationRequired: true,
      androidBiometryStrength: 1,
    });
  });

  it.each(['userCancel', 'systemCancel', 'appCancel', 'userFallback', 'authenticationFailed'])(
    'a %s rejection is an answer, not a failure',
    async (code) => {
      plugin.authenticate.mockRejectedValue(rejection(code));
      const answer = await new CapacitorBiometricFacility().authenticate({
        reason: 'r',
        biometricOnly: true,
        sensitiveTransaction: true,
      });
      expect(answer.didAuthenticate).toBe(false);
    },
  );

  // Two plugin codes share `PasscodeNotSet`. `invalidContext` has no mapping and passes through
  // unchanged.
  it.each([
    ['biometryLockout', 'LockedOut'],
    ['biometryNotAvailable', 'NotAvailable'],
    ['biometryNotEnrolled', 'NotEnrolled'],
    ['passcodeNotSet', 'PasscodeNotSet'],
    ['noDeviceCredential', 'PasscodeNotSet'],
    ['invalidContext', 'invalidContext'],
  ])('a %s rejection is the platform error %s', async (code, expected) => {
    plugin.authenticate.mockRejectedValue(rejection(code));
    const prompt = new CapacitorBiometricFacility().authenticate({
      reason: 'r',
      biometricOnly: true,
      sensitiveTransaction: true,
    });
    // Both assertions await the same promise, so the prompt runs once.
    await expect(prompt).rejects.toBeInstanceOf(BiometricPlatformError);
    await expect(prompt).rejects.toMatchObject({ code: expected, message: `plugin says ${code}` });
  });
});
