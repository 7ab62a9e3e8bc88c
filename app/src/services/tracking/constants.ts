import { App } from '@capacitor/app';
import { v4 as uuidV4 } from 'uuid';
import { appSessionId } from './app-session';

/** What a browser build reports, where no store build number exists. */
const WEB_BUILD = { version: '0.0.0', buildNumber: '0' } as const;

/** The app's version and build number. */
export class Constants {
  constructor(
    readonly version: string,
    readonly buildNumber: string,
  ) {}

  static async asyncValues(): Promise<Constants> {
    try {
      const info = await App.getInfo();
      return new Constants(info.version, info.build);
    } catch {
      return new Constants(WEB_BUILD.version, WEB_BUILD.buildNumber);
    }
  }

  /** "app_", the app session identifier, "_" and a new random UUID. */
  static correlationId(): string {
    return `app_${appSessionId()}_${uuidV4()}`;
  }
}
