import { Capacitor, registerPlugin } from '@capacitor/core';

/**
 * The platform's check for a rooted or jailbroken device. When it fails, the sign-in screen warns
 * the customer and enrolment for biometric approval is not offered.
 */
export interface DeviceIntegrity {
  check(): Promise<{ passes: boolean }>;
}

/** The native plugin's contract; its side lives in the phone shell. */
interface DeviceIntegrityPlugin {
  check(): Promise<{ passes?: boolean }>;
}

/**
 * On the phone. A check that cannot answer counts as a failed one: a missing or broken check must
 * not open biometric approval on a device nobody vouched for.
 */
export class NativeDeviceIntegrity implements DeviceIntegrity {
  private readonly plugin = registerPlugin<DeviceIntegrityPlugin>('PelmoraDeviceIntegrity');

  async check(): Promise<{ passes: boolean }> {
    try {
      return { passes: (await this.plugin.check()).passes === true };
    } catch {
      return { passes: false };
    }
  }
}

/** The browser's and the tests' stand-in: passes unless told otherwise. */
export class WebDeviceIntegrity implements DeviceIntegrity {
  private passes = true;
  checks = 0;

  /** Plays a device that passes or fails the check. */
  configure(fields: { passes: boolean }): void {
    this.passes = fields.passes;
  }

  reset(): void {
    this.passes = true;
    this.checks = 0;
  }

  async check(): Promise<{ passes: boolean }> {
    this.checks += 1;
    return { passes: this.passes };
  }
}

export const webDeviceIntegrity = new WebDeviceIntegrity();

let native: NativeDeviceIntegrity | undefined;

/** The native check on the phone, the stand-in anywhere else. */
export function defaultDeviceIntegrity(): DeviceIntegrity {
  let nativeShell = false;
  try {
    nativeShell = Capacitor.isNativePlatform();
  } catch {
    // not in a Capacitor shell
  }
  if (!nativeShell) return webDeviceIntegrity;
  native ??= new NativeDeviceIntegrity();
  return native;
}
