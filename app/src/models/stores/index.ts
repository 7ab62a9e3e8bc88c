export { Preferences } from './preferences';
export { AppLaunchStore } from './app-launch-store';
export { AppReviewStore } from './app-review-store';
export { SimsReceivedStore } from './sims-received-store';
export { MessageStore } from './message-store';
export { currentTimeZoneName, RoamingStore, setTimeZoneNameForTesting } from './roaming-store';
export type { RoamingServiceNumber } from './roaming-store';
export {
  MemoryKeyValueStore,
  platformPreferences,
  preferenceKey,
  preferencesStore,
  PreferenceValues,
  setPreferencesForTesting,
} from './preference-store';
export type { KeyValueStore } from './preference-store';
