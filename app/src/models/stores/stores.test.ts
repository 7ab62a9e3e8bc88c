/*
 * Runs the stores against an in-memory key-value store and checks both the answers they give and
 * the raw texts they leave behind. Before each test a new `MemoryKeyValueStore` is installed, so
 * every test starts as a fresh installation, and afterwards both test overrides are cleared. Calls
 * go through the stores' own methods, while some tests read or change `store.values` directly to
 * pin the full key and the stored text, or to set up a bad one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  AppLaunchStore,
  AppReviewStore,
  MemoryKeyValueStore,
  MessageStore,
  Preferences,
  RoamingStore,
  setPreferencesForTesting,
  setTimeZoneNameForTesting,
  SimsReceivedStore,
} from './index';

let store: MemoryKeyValueStore;
beforeEach(() => {
  store = new MemoryKeyValueStore();
  setPreferencesForTesting(store);
});
afterEach(() => {
  setPreferencesForTesting(undefined);
  setTimeZoneNameForTesting(undefined);
});

describe('a fresh installation', () => {
  it('has every preference on, no onboarding done, no review shown and no SIMs received', async () => {
    expect(
      await Promise.all([
        Preferences.isAutoLoginEnabled(),
        Preferences.isMotionSensorEnabled(),
        Preferences.isTransactionalNotificationsEnabled(),
        Preferences.isCommercialNotificationsEnabled(),
      ]),
    ).toEqual([true, true, true, true]);
    expect(await AppLaunchStore.hasCompletedPermissionsOnboarding()).toBe(false);
    expect(await AppReviewStore.inAppReviewLastShown()).toBeUndefined();
    expect(await SimsReceivedStore.simsReceived()).toEqual([]);
  });

  it('answers "first launch" exactly once', async () => {
    // The two awaits run one after the other, so the second call sees what the first recorded;
    // started together, they could both answer true.
    expect([await AppLaunchStore.isFirstLaunch(), await AppLaunchStore.isFirstLaunch()]).toEqual([
      true,
      false,
    ]);
  });
});

describe('preferences', () => {
  it('keep a choice under the application identifier', async () => {
    expect(await Preferences.setAutoLoginEnabled(false)).toBe(true);
    expect(await Preferences.isAutoLoginEnabled()).toBe(false);
    expect(store.values.get('au.com.pelmora.app.auto.login')).toBe('false');
  });

  it('never override the customer’s notification choice with the default', async () => {
    await Preferences.setCommercialNotificationsEnabled(false);
    // The default setter answers the value that now holds: false here because the customer already
    // chose, and true for the untouched transactional preference.
    expect(await Preferences.setDefaultCommercialNotificationsEnabled()).toBe(false);
    expect(await Preferences.isCommercialNotificationsEnabled()).toBe(false);
    expect(await Preferences.setDefaultTransactionalNotificationsEnabled()).toBe(true);
    // Gives pending promise work a turn before the raw map is read; the answer above does not by
    // itself show that the text was stored.
    await Promise.resolve();
    expect(store.values.get('au.com.pelmora.app.notifications.transactional')).toBe('true');
  });

  it('answer a failed write as false and an unreadable value as the default', async () => {
    // Replaces the write on this instance only, and `beforeEach` builds a new one, so the failure
    // does not reach other tests.
    store.set = () => Promise.reject(new Error('disk full'));
    expect(await Preferences.setMotionSensorEnabled(false)).toBe(false);
    // Goes straight into the map because `set` now rejects.
    store.values.set('au.com.pelmora.app.motion', 'sometimes');
    expect(await Preferences.isMotionSensorEnabled()).toBe(true);
  });
});

describe('lists', () => {
  it('keep a message id twice when marked twice', async () => {
    await MessageStore.setShownMessage('m1');
    await MessageStore.setShownMessage('m1');
    expect(JSON.parse(store.values.get('au.com.pelmora.app.messages.shown') ?? '[]')).toEqual(['m1', 'm1']);
    expect(await MessageStore.hasShownMessage('m1')).toBe(true);
    expect(await MessageStore.hasActionedMessage('m1')).toBe(false);
  });

  it('add a received SIM, and nothing for an absent one', async () => {
    expect(await SimsReceivedStore.add(undefined)).toBe(false);
    expect(await SimsReceivedStore.add('8961')).toBe(true);
    expect(await SimsReceivedStore.simsReceived()).toEqual(['8961']);
  });
});

describe('the roaming marker', () => {
  const service = { msn: { value: '0412345678' } };

  it('answers true once per number and time zone, and again after the return home or a reset', async () => {
    // The override reads `zone` at each call, so assigning it later changes the marker without
    // installing the override again.
    let zone = 'aest';
    setTimeZoneNameForTesting(() => zone);
    expect([await RoamingStore.setIsRoaming(service), await RoamingStore.setIsRoaming(service)]).toEqual([
      true,
      false,
    ]);
    expect(store.values.get('au.com.pelmora.app.roamingService')).toBe('0412345678-AEST');
    zone = 'cet';
    expect(await RoamingStore.setIsRoaming(service)).toBe(true);
    await RoamingStore.setIsNotRoaming();
    expect(await RoamingStore.isRoaming()).toBe(false);
    expect(await RoamingStore.setIsRoaming(service)).toBe(true);
    await RoamingStore.resetIsRoaming();
    expect(await RoamingStore.isRoaming()).toBe(false);
    // `isRoaming` is also false after `setIsNotRoaming`, so only the absent key shows that the
    // reset removed the entry.
    expect(store.values.has('au.com.pelmora.app.roamingService')).toBe(false);
  });
});

describe('the review prompt time', () => {
  it('is kept in whole milliseconds', async () => {
    await AppReviewStore.setInAppReviewLastShown(1_750_000_000_123.7);
    // The fraction is cut off, not rounded: rounding .7 would give 124 at the end.
    expect((await AppReviewStore.inAppReviewLastShown())?.getTime()).toBe(1_750_000_000_123);
  });
});
