/*
 * Reports the phone platform from the shared `Platform` flags and asks the Capacitor device plugin
 * for the system version, where a failed lookup is caught and does not reject.
 */
import { Device } from '@capacitor/device';
import { Platform } from './platform';

/** The flags and two asynchronous descriptions of the device. */
export class LocalPlatform {
  get isIOS(): boolean {
    return Platform.isIOS;
  }

  get isAndroid(): boolean {
    return Platform.isAndroid;
  }

  async osVersion(): Promise<string> {
    try {
      return (await Device.getInfo()).osVersion;
    } catch {
      return '';
    }
  }

  async deviceType(): Promise<string> {
    return Platform.isAndroid ? 'Android' : 'iOS';
  }
}

export const localPlatform = new LocalPlatform();
