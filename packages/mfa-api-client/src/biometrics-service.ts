/*
 * Asks the device's biometric facility what it supports and runs the prompt, turning the outcome
 * into a `Result`. The facility and platform are fixed at construction and the service keeps no
 * other state. A prompt goes from the listener's begin event to the facility and then to an end
 * event, after which platform failures are sorted into the codes 3001, 3002 and 3004.
 */
import type { EventListener } from '@pelmora/event-type';
import { Platform } from '@pelmora/local-platform';
import { Result } from '@pelmora/result-type';
import { BiometricErrorCode, BiometricPlatformError, defaultBiometricFacility } from './biometric-facility';
import type { BiometricFacility } from './biometric-facility';
import { BiometricsType } from './enrolment';

export const BIOMETRICS_PROMPT_REASON = 'Please authenticate to perform this action';

/**
 * Typed as `Set<string>` because a platform error's code can be any string, not just one of the
 * listed constants.
 */
const UNAVAILABLE_CODES = new Set<string>([
  BiometricErrorCode.notAvailable,
  BiometricErrorCode.notEnrolled,
  BiometricErrorCode.otherOperatingSystem,
  BiometricErrorCode.passcodeNotSet,
  BiometricErrorCode.permanentlyLockedOut,
]);

function failureOf(error: BiometricPlatformError): Result<never> {
  if (UNAVAILABLE_CODES.has(error.code)) {
    return new Result({
      error: 'Biometrics is not available on this device or is disabled.',
      errorReason: 'biometrics_unavailable',
      errorCode: 3001,
    });
  }
  // Kept apart from permanent lockout above: this one passes with time, so the text asks the
  // customer to try later.
  if (error.code === BiometricErrorCode.lockedOut) {
    return new Result({
      error: 'Max number of biometrics attempts reached, please try again later.',
      errorReason: 'biometrics_max_attempts',
      errorCode: 3002,
    });
  }
  // Codes without a rule of their own, such as `invalidContext`, keep the platform's message.
  return new Result({ error: error.message, errorReason: 'biometrics_other_failure', errorCode: 3004 });
}

/** What the device offers, and the prompt that guards every approval by this device. */
export class BiometricsService {
  private readonly facility: BiometricFacility;
  private readonly platform: { readonly isIOS: boolean; readonly isAndroid: boolean };

  constructor(
    fields: {
      facility?: BiometricFacility;
      platform?: { readonly isIOS: boolean; readonly isAndroid: boolean };
    } = {},
  ) {
    this.facility = fields.facility ?? defaultBiometricFacility();
    this.platform = fields.platform ?? Platform;
  }

  async hasBiometricsSupport(): Promise<boolean> {
    return (await this.facility.isDeviceSupported()).isSupported;
  }

  async supportedBiometricsType(): Promise<BiometricsType> {
    const { kinds } = await this.facility.getAvailableKinds();
    // Face is tested before fingerprint, so an iOS device reporting both gives `faceID`. Face or
    // iris alone on Android matches no line and ends as `unknown`.
    if (kinds.includes('face') && this.platform.isIOS) return BiometricsType.faceID;
    if (kinds.includes('fingerprint') && this.platform.isIOS) return BiometricsType.touchID;
    if (kinds.includes('fingerprint') && this.platform.isAndroid) return BiometricsType.fingerprint;
    return BiometricsType.unknown;
  }

  /** Prompts for biometrics only; a platform failure becomes a coded result, anything else is thrown. */
  async authenticate(listener: EventListener): Promise<Result<never>> {
    listener.didBegin({ description: 'authenticating with biometrics' });
    let didAuthenticate: boolean;
    try {
      // The outer parentheses are needed, since a statement starting with a brace would be read as
      // a block.
      ({ didAuthenticate } = await this.facility.authenticate({
        reason: BIOMETRICS_PROMPT_REASON,
        biometricOnly: true,
        sensitiveTransaction: true,
      }));
    } catch (error) {
      if (!(error instanceof BiometricPlatformError)) throw error;
      // The listener gets the platform's own message and code, which the fixed texts for 3001 and
      // 3002 leave out of the result.
      listener.didEnd(
        `biometrics authentication finished with error [${error.message}] code [${error.code}]`,
      );
      return failureOf(error);
    }
    listener.didEnd(`biometrics authentication finished with didAuthenticate [${didAuthenticate}]`);
    if (didAuthenticate) return Result.success;
    // Carries no `errorCode`, which tells a cancelled or unrecognised attempt from a platform
    // failure.
    return new Result({
      error: 'Biometrics authentication failed, please try again.',
      errorReason: 'biometrics_authentication_failed',
    });
  }
}
