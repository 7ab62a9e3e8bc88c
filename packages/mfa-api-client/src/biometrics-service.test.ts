import { RecordingEventListener } from '@pelmora/event-type';
import { describe, expect, it } from 'vitest';
import { BiometricsService, WebBiometricFacility } from './index';
import type { BiometricKind, ScriptedPrompt } from './index';

const IOS = { isIOS: true, isAndroid: false };
const ANDROID = { isIOS: false, isAndroid: true };

/**
 * Configuring only `kinds` also derives support from them: one kind makes the device supported, an
 * empty list makes it unsupported.
 */
function biometrics(kinds: BiometricKind[] = ['fingerprint'], platform = ANDROID) {
  const facility = new WebBiometricFacility();
  facility.configure({ kinds });
  return { facility, service: new BiometricsService({ facility, platform }) };
}

describe('the kind of biometrics offered', () => {
  // The same kind can give different types by platform: a fingerprint is `touchID` on iOS and
  // `fingerprint` on Android. Where iOS reports both kinds, face wins.
  it.each([
    [['face'], IOS, 'faceID'],
    [['face', 'fingerprint'], IOS, 'faceID'],
    [['fingerprint'], IOS, 'touchID'],
    [['fingerprint'], ANDROID, 'fingerprint'],
    [['face'], ANDROID, 'unknown'],
    [['iris'], ANDROID, 'unknown'],
    [[], IOS, 'unknown'],
  ] as const)('%j on %j is %s', async (kinds, platform, expected) => {
    expect(await biometrics([...kinds], platform).service.supportedBiometricsType()).toBe(expected);
  });

  it('a browser has no biometric support until one is played', async () => {
    const facility = new WebBiometricFacility();
    const service = new BiometricsService({ facility, platform: ANDROID });
    expect(await service.hasBiometricsSupport()).toBe(false);
    expect(await service.authenticate(new RecordingEventListener())).toMatchObject({ errorCode: 3001 });
    // The service holds this same facility object and asks it anew on each call, so the change
    // shows without building a new service.
    facility.configure({ kinds: ['fingerprint'] });
    expect(await service.hasBiometricsSupport()).toBe(true);
  });
});

describe('the biometric prompt', () => {
  const unavailable = {
    error: 'Biometrics is not available on this device or is disabled.',
    errorReason: 'biometrics_unavailable',
    errorCode: 3001,
  };

  // A cancelled prompt has a reason but no `errorCode`, because it is an answer and not a platform
  // failure. Five platform codes share 3001, while `LockedOut` has its own 3002 so that the
  // customer is told to wait. An unlisted code keeps the platform's message under 3004.
  it.each([
    ['success', { kind: 'authenticate' }, { error: undefined }],
    [
      'a cancelled prompt',
      { kind: 'cancel' },
      {
        error: 'Biometrics authentication failed, please try again.',
        errorReason: 'biometrics_authentication_failed',
        errorCode: undefined,
      },
    ],
    ['NotAvailable', { kind: 'fail', code: 'NotAvailable' }, unavailable],
    ['NotEnrolled', { kind: 'fail', code: 'NotEnrolled' }, unavailable],
    ['OtherOperatingSystem', { kind: 'fail', code: 'OtherOperatingSystem' }, unavailable],
    ['PasscodeNotSet', { kind: 'fail', code: 'PasscodeNotSet' }, unavailable],
    ['PermanentlyLockedOut', { kind: 'fail', code: 'PermanentlyLockedOut' }, unavailable],
    [
      'LockedOut',
      { kind: 'fail', code: 'LockedOut' },
      {
        error: 'Max number of biometrics attempts reached, please try again later.',
        errorReason: 'biometrics_max_attempts',
        errorCode: 3002,
      },
    ],
    [
      'any other code',
      { kind: 'fail', code: 'invalidContext', message: 'The context was invalidated.' },
      { error: 'The context was invalidated.', errorReason: 'biometrics_other_failure', errorCode: 3004 },
    ],
  ] as [string, ScriptedPrompt, Record<string, unknown>][])('%s gives %j', async (_, prompt, expected) => {
    const { facility, service } = biometrics();
    facility.script(prompt);
    expect(await service.authenticate(new RecordingEventListener())).toMatchObject(expected);
  });

  it('asks for biometrics only, as a sensitive transaction, and tells the listener how it went', async () => {
    const { facility, service } = biometrics();
    const listener = new RecordingEventListener();
    // Scripts are used up in order, one per prompt, so the first call is cancelled and the second
    // is locked out.
    facility.script({ kind: 'cancel' }, { kind: 'fail', code: 'LockedOut', message: 'Too many attempts.' });
    await service.authenticate(listener);
    await service.authenticate(listener);
    expect(facility.prompts[0]).toEqual({
      reason: 'Please authenticate to perform this action',
      biometricOnly: true,
      sensitiveTransaction: true,
    });
    // Begin events carry a description. An event without one would show up as its kind and fail
    // the comparison, which also fixes the order.
    expect(listener.events.map((event) => ('description' in event ? event.description : event.kind))).toEqual(
      [
        'authenticating with biometrics',
        'biometrics authentication finished with didAuthenticate [false]',
        'authenticating with biometrics',
        'biometrics authentication finished with error [Too many attempts.] code [LockedOut]',
      ],
    );
  });

  it('an error that is not the platform\u2019s reaches the caller', async () => {
    const facility = new WebBiometricFacility();
    // The replaced method rejects with an error that is not a `BiometricPlatformError`, which the
    // service must pass on instead of turning it into a result.
    facility.authenticate = () => Promise.reject(new TypeError('bug'));
    const service = new BiometricsService({ facility, platform: ANDROID });
    await expect(service.authenticate(new RecordingEventListener())).rejects.toThrow(TypeError);
  });
});
