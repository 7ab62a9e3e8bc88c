import type * as BiometricAuthModule from '@aparajita/capacitor-biometric-auth';
import { Capacitor } from '@capacitor/core';

/** A kind of biometrics the platform reports as enrolled and usable. */
export type BiometricKind = 'face' | 'fingerprint' | 'iris';

export interface BiometricPromptOptions {
  /** Shown in the system prompt. */
  readonly reason: string;
  /** No fallback to the device passcode. */
  readonly biometricOnly: boolean;
  /** Asks the platform to confirm the match explicitly, as for a payment. */
  readonly sensitiveTransaction: boolean;
}

/**
 * The failure codes the prompt reports. Cancelling or failing the prompt is no error: the prompt
 * answers `didAuthenticate` false.
 */
export const BiometricErrorCode = {
  notAvailable: 'NotAvailable',
  notEnrolled: 'NotEnrolled',
  otherOperatingSystem: 'OtherOperatingSystem',
  passcodeNotSet: 'PasscodeNotSet',
  permanentlyLockedOut: 'PermanentlyLockedOut',
  /** Too many failed attempts; the platform unlocks it again after a while. */
  lockedOut: 'LockedOut',
} as const;

/** The platform's biometric facility reported a failure. */
export class BiometricPlatformError extends Error {
  override readonly name = 'BiometricPlatformError';

  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

/** The device's biometric facility: a Capacitor plugin on the phone, a scriptable stand-in elsewhere. */
export interface BiometricFacility {
  /** Whether the device has biometric hardware at all. */
  isDeviceSupported(): Promise<{ isSupported: boolean }>;
  /** The kinds enrolled on the device and usable now. */
  getAvailableKinds(): Promise<{ kinds: BiometricKind[] }>;
  /** Rejects with `BiometricPlatformError` when the platform cannot prompt. */
  authenticate(options: BiometricPromptOptions): Promise<{ didAuthenticate: boolean }>;
}

/** What the stand-in does at the next prompt. */
export type ScriptedPrompt =
  | { readonly kind: 'authenticate' }
  /** The customer cancels or is not recognised. */
  | { readonly kind: 'cancel' }
  /** The platform fails with a code, for example "LockedOut". */
  | { readonly kind: 'fail'; readonly code: string; readonly message?: string };

/**
 * The browser's and the tests' stand-in. A browser has no biometrics, so by default it says so
 * ("NotAvailable"); configured with kinds, each prompt succeeds unless a script says otherwise.
 */
export class WebBiometricFacility implements BiometricFacility {
  readonly prompts: BiometricPromptOptions[] = [];
  private supported = false;
  private kinds: BiometricKind[] = [];
  private readonly scripts: ScriptedPrompt[] = [];

  /** The device the stand-in plays: biometric hardware, and the kinds enrolled on it. */
  configure(fields: { isSupported?: boolean; kinds?: BiometricKind[] }): void {
    if (fields.kinds !== undefined) this.kinds = [...fields.kinds];
    this.supported =
      fields.isSupported ?? (fields.kinds !== undefined ? fields.kinds.length > 0 : this.supported);
  }

  /** Queues what the next prompts do, one entry per prompt. */
  script(...prompts: ScriptedPrompt[]): void {
    this.scripts.push(...prompts);
  }

  reset(): void {
    this.prompts.length = 0;
    this.scripts.length = 0;
    this.supported = false;
    this.kinds = [];
  }

  async isDeviceSupported(): Promise<{ isSupported: boolean }> {
    return { isSupported: this.supported };
  }

  async getAvailableKinds(): Promise<{ kinds: BiometricKind[] }> {
    return { kinds: [...this.kinds] };
  }

  async authenticate(options: BiometricPromptOptions): Promise<{ didAuthenticate: boolean }> {
    this.prompts.push({ ...options });
    const next = this.scripts.shift();
    if (next === undefined) {
      if (!this.supported || this.kinds.length === 0) {
        throw new BiometricPlatformError(BiometricErrorCode.notAvailable, 'No biometrics in this browser.');
      }
      return { didAuthenticate: true };
    }
    switch (next.kind) {
      case 'authenticate':
        return { didAuthenticate: true };
      case 'cancel':
        return { didAuthenticate: false };
      case 'fail':
        throw new BiometricPlatformError(
          next.code,
          next.message ?? `biometric prompt failed with ${next.code}`,
        );
      default:
        return next satisfies never;
    }
  }
}

type PluginModule = typeof BiometricAuthModule;

// The plugin's own codes, mapped to the facility's. Cancelling, falling back or not being
// recognised are answers, not failures.
const NOT_AUTHENTICATED = new Set([
  'userCancel',
  'appCancel',
  'systemCancel',
  'userFallback',
  'authenticationFailed',
]);
const PLUGIN_ERROR_CODES: Readonly<Record<string, string>> = {
  biometryNotAvailable: BiometricErrorCode.notAvailable,
  biometryNotEnrolled: BiometricErrorCode.notEnrolled,
  passcodeNotSet: BiometricErrorCode.passcodeNotSet,
  noDeviceCredential: BiometricErrorCode.passcodeNotSet,
  biometryLockout: BiometricErrorCode.lockedOut,
};

/** The phone's facility over `@aparajita/capacitor-biometric-auth`, loaded on first use. */
export class CapacitorBiometricFacility implements BiometricFacility {
  private plugin: Promise<PluginModule> | undefined;

  private load(): Promise<PluginModule> {
    this.plugin ??= import('@aparajita/capacitor-biometric-auth');
    return this.plugin;
  }

  private async check() {
    const { BiometricAuth } = await this.load();
    try {
      return await BiometricAuth.checkBiometry();
    } catch {
      return undefined;
    }
  }

  async isDeviceSupported(): Promise<{ isSupported: boolean }> {
    const result = await this.check();
    return { isSupported: (result?.biometryTypes.length ?? 0) > 0 };
  }

  async getAvailableKinds(): Promise<{ kinds: BiometricKind[] }> {
    const { BiometryType } = await this.load();
    const result = await this.check();
    // "Supported" types are the hardware's; only enrolled biometry is available.
    if (!result?.isAvailable) return { kinds: [] };
    const kinds = new Set<BiometricKind>();
    for (const type of result.biometryTypes) {
      if (type === BiometryType.faceId || type === BiometryType.faceAuthentication) kinds.add('face');
      if (type === BiometryType.touchId || type === BiometryType.fingerprintAuthentication)
        kinds.add('fingerprint');
      if (type === BiometryType.irisAuthentication) kinds.add('iris');
    }
    return { kinds: [...kinds] };
  }

  async authenticate(options: BiometricPromptOptions): Promise<{ didAuthenticate: boolean }> {
    const { BiometricAuth, AndroidBiometryStrength } = await this.load();
    try {
      await BiometricAuth.authenticate({
        reason: options.reason,
        allowDeviceCredential: !options.biometricOnly,
        // The empty title hides the passcode fallback button on iOS.
        ...(options.biometricOnly ? { iosFallbackTitle: '' } : {}),
        androidConfirmationRequired: options.sensitiveTransaction,
        androidBiometryStrength: AndroidBiometryStrength.strong,
      });
      return { didAuthenticate: true };
    } catch (error) {
      const code = String((error as { code?: unknown } | null)?.code ?? '');
      const message = error instanceof Error ? error.message : String(error);
      if (NOT_AUTHENTICATED.has(code)) return { didAuthenticate: false };
      throw new BiometricPlatformError(PLUGIN_ERROR_CODES[code] ?? (code || 'unknown'), message);
    }
  }
}

/** The process-wide stand-in, for the browser build and its tests. */
export const webBiometricFacility = new WebBiometricFacility();

function runsInNativeShell(): boolean {
  try {
    return Capacitor.isNativePlatform();
  } catch {
    return false;
  }
}

/** The plugin on the phone, the stand-in anywhere else. */
export function defaultBiometricFacility(): BiometricFacility {
  return runsInNativeShell() ? new CapacitorBiometricFacility() : webBiometricFacility;
}
