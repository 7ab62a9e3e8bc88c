import { App } from '@capacitor/app';

/** Sends the app to the background, as the phone's home button does. */
export interface AppBackgroundFacility {
  minimize(): Promise<void>;
}

const nativeAppBackground: AppBackgroundFacility = {
  minimize: () => App.minimizeApp(),
};

let current: AppBackgroundFacility = nativeAppBackground;

/**
 * The app's way to the background. Only Android has one (`App.minimizeApp`); a browser has no
 * background to go to, so development builds put a stand-in that records the call.
 */
export const AppBackground = {
  minimize(): void {
    current.minimize().catch(() => {
      // not a phone: there is no background to go to
    });
  },
  /** Answers the function that puts the earlier facility back. */
  replace(facility: AppBackgroundFacility): () => void {
    const previous = current;
    current = facility;
    return () => {
      current = previous;
    };
  },
};
