import { Capacitor } from '@capacitor/core';
import {
  CameraScanner,
  DeviceOrientation,
  RingerModeQuery,
  StandInCameraScanner,
  StandInDeviceOrientation,
  StandInRingerMode,
  StandInSystemBeep,
  SystemBeep,
} from '@pelmora/ui-toolkit';

/** What browser tests reach as `window.__pelmoraPlatform` in development and test builds. */
export interface PlatformScripting {
  /** The browser camera, plus `emit(code)` to deliver a code as if it had been recognised. */
  readonly camera: StandInCameraScanner;
  readonly ringer: StandInRingerMode;
  readonly beep: StandInSystemBeep;
  readonly orientation: StandInDeviceOrientation;
}

declare global {
  interface Window {
    __pelmoraPlatform?: PlatformScripting;
  }
}

/**
 * Puts the scriptable stand-ins in place of the camera, ringer, beep and orientation. Release
 * builds replace the condition by false, so the stand-ins never ship; a phone keeps its own.
 */
export function installPlatformStandIns(): void {
  if (!(import.meta.env.DEV || import.meta.env.MODE === 'test')) return;
  if (typeof window === 'undefined' || window.__pelmoraPlatform) return;
  try {
    if (Capacitor.isNativePlatform()) return;
  } catch {
    // not in a Capacitor shell
  }
  const scripting: PlatformScripting = {
    camera: new StandInCameraScanner(),
    ringer: new StandInRingerMode(),
    beep: new StandInSystemBeep(),
    orientation: new StandInDeviceOrientation(),
  };
  CameraScanner.replace(scripting.camera);
  RingerModeQuery.replace(scripting.ringer);
  SystemBeep.replace(scripting.beep);
  DeviceOrientation.replace(scripting.orientation);
  window.__pelmoraPlatform = scripting;
}

installPlatformStandIns();
