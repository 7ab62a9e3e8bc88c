import { PreferenceValues } from './preference-store';

const FIRST_LAUNCH = '.isFirstLaunch';
const PERMISSIONS_ONBOARDING_DONE = '.hasCompletedPermissionsOnboarding';

/** Launch markers. */
export const AppLaunchStore = {
  /** True exactly once after installation: the first read clears the marker. */
  async isFirstLaunch(): Promise<boolean> {
    if ((await PreferenceValues.bool(FIRST_LAUNCH)) === false) return false;
    await PreferenceValues.setBool(FIRST_LAUNCH, false);
    return true;
  },
  /** What the next `isFirstLaunch` will answer, without clearing the marker. */
  async willBeFirstLaunch(): Promise<boolean> {
    return (await PreferenceValues.bool(FIRST_LAUNCH)) !== false;
  },
  hasCompletedPermissionsOnboarding: async () =>
    (await PreferenceValues.bool(PERMISSIONS_ONBOARDING_DONE)) ?? false,
  async setHasCompletedPermissionsOnboarding(): Promise<void> {
    await PreferenceValues.setBool(PERMISSIONS_ONBOARDING_DONE, true);
  },
};
