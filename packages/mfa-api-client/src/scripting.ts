import { Capacitor } from '@capacitor/core';
import { webBiometricFacility } from './biometric-facility';
import type { WebBiometricFacility } from './biometric-facility';
import { webDeviceIntegrity } from './device-integrity';
import type { WebDeviceIntegrity } from './device-integrity';

/** What browser tests reach as `window.__pelmoraMultiFactor` in development and test builds. */
export interface MultiFactorScripting {
  readonly biometrics: WebBiometricFacility;
  readonly deviceIntegrity: WebDeviceIntegrity;
}

declare global {
  interface Window {
    __pelmoraMultiFactor?: MultiFactorScripting;
  }
}

/**
 * Gives browser tests the biometric and device-integrity stand-ins to script. Release builds
 * replace the condition by false, so the hook never ships.
 */
export function exposeMultiFactorScripting(): void {
  // Read in place so that the bundler folds it; `?.` for runs without a bundler (under tsx).
  if (!(import.meta.env?.DEV || import.meta.env?.MODE === 'test')) return;
  if (typeof window === 'undefined') return;
  try {
    if (Capacitor.isNativePlatform()) return;
  } catch {
    // not in a Capacitor shell
  }
  window.__pelmoraMultiFactor ??= { biometrics: webBiometricFacility, deviceIntegrity: webDeviceIntegrity };
}

exposeMultiFactorScripting();
