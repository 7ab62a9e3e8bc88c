import { Platform } from '@pelmora/local-platform';
import { v4 as uuidV4 } from 'uuid';

let appSessionIdentifier: string | undefined;

/**
 * The identifier of this run of the app: made at first read, kept until the process ends. Ending a
 * signed-in session and signing in again keep it.
 */
export function appSessionId(): string {
  appSessionIdentifier ??= uuidV4();
  return appSessionIdentifier;
}

/** "ios" on iOS, "android" everywhere else (the browser build included). */
export function sessionPlatform(): 'ios' | 'android' {
  return Platform.isIOS ? 'ios' : 'android';
}
