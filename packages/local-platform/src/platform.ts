import { Capacitor } from '@capacitor/core';

export type OperatingSystem = 'ios' | 'android' | 'other';

/** Key under which a browser build may choose which phone platform it behaves like. */
export const WEB_PLATFORM_STORAGE_KEY = 'pelmora.webPlatform';

let resolved: OperatingSystem | undefined;

function readWebSetting(): OperatingSystem {
  // In the browser the app stands in for a phone: Android-like unless told otherwise, so that
  // both platforms' behaviour can be exercised in tests.
  const fromGlobal = (globalThis as { __PELMORA_PLATFORM__?: unknown }).__PELMORA_PLATFORM__;
  let fromStorage: string | null = null;
  try {
    fromStorage = globalThis.localStorage?.getItem(WEB_PLATFORM_STORAGE_KEY) ?? null;
  } catch {
    // storage can be unavailable (privacy mode, node): keep the default
  }
  const setting = typeof fromGlobal === 'string' ? fromGlobal : fromStorage;
  return setting === 'ios' || setting === 'android' || setting === 'other' ? setting : 'android';
}

function detect(): OperatingSystem {
  try {
    const platform = Capacitor.getPlatform();
    if (platform === 'ios' || platform === 'android') return platform;
    return readWebSetting();
  } catch {
    return 'other';
  }
}

function operatingSystem(): OperatingSystem {
  resolved ??= detect();
  return resolved;
}

/** Process-wide flags, computed once at first use and constant afterwards. */
export const Platform = {
  /** The system always runs as a phone app; the browser build behaves as one. */
  get isWeb(): boolean {
    return false;
  },
  get isIOS(): boolean {
    return operatingSystem() === 'ios';
  },
  get isAndroid(): boolean {
    return operatingSystem() === 'android';
  },
};

/** Fixes the platform for a test; production code never calls it. */
export function setPlatformForTesting(os: OperatingSystem | undefined): void {
  resolved = os;
}
