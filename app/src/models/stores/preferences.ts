import { preferencesStore, preferenceKey, PreferenceValues } from './preference-store';

const AUTO_LOGIN = '.auto.login';
const MOTION = '.motion';
const TRANSACTIONAL_NOTIFICATIONS = '.notifications.transactional';
const COMMERCIAL_NOTIFICATIONS = '.notifications.commercial';

const enabledUnlessOff = async (suffix: string) => (await PreferenceValues.bool(suffix)) ?? true;

/**
 * Sets the flag to true only when the customer never chose: answers true (at once, without waiting
 * for the write) only then, so an earlier choice is never overridden.
 */
async function setDefaultEnabled(suffix: string): Promise<boolean> {
  let stored: string | undefined;
  try {
    stored = await preferencesStore().get(preferenceKey(suffix));
  } catch {
    return false;
  }
  if (stored !== undefined) return false;
  void PreferenceValues.setBool(suffix, true);
  return true;
}

/** The customer's preferences: auto-login, motion effects and the two kinds of notification. */
export const Preferences = {
  isAutoLoginEnabled: () => enabledUnlessOff(AUTO_LOGIN),
  isMotionSensorEnabled: () => enabledUnlessOff(MOTION),
  isTransactionalNotificationsEnabled: () => enabledUnlessOff(TRANSACTIONAL_NOTIFICATIONS),
  isCommercialNotificationsEnabled: () => enabledUnlessOff(COMMERCIAL_NOTIFICATIONS),
  setAutoLoginEnabled: (enabled: boolean) => PreferenceValues.setBool(AUTO_LOGIN, enabled),
  setMotionSensorEnabled: (enabled: boolean) => PreferenceValues.setBool(MOTION, enabled),
  setTransactionalNotificationsEnabled: (enabled: boolean) =>
    PreferenceValues.setBool(TRANSACTIONAL_NOTIFICATIONS, enabled),
  setCommercialNotificationsEnabled: (enabled: boolean) =>
    PreferenceValues.setBool(COMMERCIAL_NOTIFICATIONS, enabled),
  setDefaultTransactionalNotificationsEnabled: () => setDefaultEnabled(TRANSACTIONAL_NOTIFICATIONS),
  setDefaultCommercialNotificationsEnabled: () => setDefaultEnabled(COMMERCIAL_NOTIFICATIONS),
};
