/*
 * Turns what Capacitor reports about the device into a name fit for enrolment, and offers the app
 * version beside it. `deviceName` picks one reading by platform and passes it through
 * `sanitisedDeviceName`, so a reading that fails still ends in a fixed fallback name.
 */
import { Device } from '@capacitor/device';
import { Platform } from '@pelmora/local-platform';
import { Constants } from '../tracking/constants';

/** The platform's device information. */
export class DevicePlatformService {
  async androidInfo(): Promise<{ model: string | undefined }> {
    const info = await Device.getInfo().catch(() => undefined);
    return { model: info?.model };
  }

  async iosInfo(): Promise<{ name: string | undefined }> {
    const info = await Device.getInfo().catch(() => undefined);
    return { name: info?.name };
  }
}

/** Only letters, digits, "_", "-" and spaces survive into the enrolment's device name. */
export function sanitisedDeviceName(raw: string | undefined, isIOS: boolean): string {
  // The hyphen is escaped because a bare one between "_" and the space would be read as a range.
  const kept = (raw ?? '').replace(/[^A-Za-z0-9_\- ]/g, '');
  // Tested after the stripping, so "()!" falls back too, not just a missing name.
  return kept === '' ? (isIOS ? 'iOS device' : 'Android device') : kept;
}

export class DeviceService {
  private readonly devicePlatformService: DevicePlatformService;

  constructor(fields: { devicePlatformService?: DevicePlatformService } = {}) {
    this.devicePlatformService = fields.devicePlatformService ?? new DevicePlatformService();
  }

  /** The name under which the device enrols for multi-factor approvals. */
  async deviceName(): Promise<string> {
    const isIOS = Platform.isIOS;
    const raw = isIOS
      ? (await this.devicePlatformService.iosInfo()).name
      : (await this.devicePlatformService.androidInfo()).model;
    return sanitisedDeviceName(raw, isIOS);
  }
}

export const AppVersionService = {
  appVersion: async () => (await Constants.asyncValues()).version,
};
