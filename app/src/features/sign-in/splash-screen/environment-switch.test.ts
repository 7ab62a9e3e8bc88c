/*
 * Checks that switching the environment at start-up always ends in a switch, whatever the
 * preferences or the widget's store do. Most cases use a small fake switch that records the names
 * it was given, and the last one runs the real Env on a simulated iOS. Failures come in two forms,
 * a rejection and a promise that never settles, and the second is ended by a 10 ms limit. Each
 * case then looks at the name switched to and at the warning that was tracked.
 */
import { Env as CustomerApiEnv } from '@pelmora/mobile-api-client';
import { setPlatformForTesting } from '@pelmora/local-platform';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Env } from '../../../models/env';
import { MemoryKeyValueStore, setPreferencesForTesting } from '../../../models/stores/preference-store';
import type { AppEnvironment } from '../../../models/env';
import type { AppGroupStore } from '../../../services/platform/app-group';
import { switchEnvironment } from './environment-switch';
import type { EnvironmentSwitch } from './environment-switch';

/**
 * Only a time limit can end a wait on this promise, which is how a store that hangs is played.
 */
const never = () => new Promise<never>(() => {});
const localhost = { name: 'localhost', webDomain: 'localhost:3001', stripeApiKey: '' } as AppEnvironment;

/** An environment switch that, like the app's, writes the widget's store before the packages switch. */
function environment(current: () => Promise<AppEnvironment>) {
  // An array rather than a flag, so that the assertions also catch a second switch or a wrong
  // order.
  const switched: string[] = [];
  const env: EnvironmentSwitch = {
    current,
    // A store error is swallowed before the name is recorded, so the recorded name shows that the
    // switch outlived the failure.
    async setEnv(name, { appGroup }) {
      try {
        await appGroup?.selectGroup({ groupId: 'group' });
        await appGroup?.setString({ key: 'env', value: name });
      } catch {
        // as the app's switch does: the widget misses the name, the app goes on
      }
      switched.push(name);
    },
  };
  return { env, switched };
}

const workingAppGroup: AppGroupStore = { selectGroup: async () => {}, setString: async () => {} };

describe('switching to the stored environment at start-up', () => {
  it('switches every package to the stored name', async () => {
    const { env, switched } = environment(async () => localhost);
    const tracking = { trackWarning: vi.fn() };
    await switchEnvironment({ env, appGroup: workingAppGroup, tracking });
    expect(switched).toEqual(['localhost']);
    expect(tracking.trackWarning).not.toHaveBeenCalled();
  });

  // Both rows end in the same catch, where the name still has its initial value 'prod'. The fake
  // switch then receives that name.
  it.each([
    ['fails', () => Promise.reject(new Error('preferences unavailable'))],
    ['never answers', never],
  ])('reports a read that %s and goes on with production', async (_, current) => {
    const { env, switched } = environment(current);
    const tracking = { trackWarning: vi.fn() };
    await switchEnvironment({ env, appGroup: workingAppGroup, tracking, limitMs: 10 });
    expect(switched).toEqual(['prod']);
    expect(tracking.trackWarning).toHaveBeenCalledWith(
      'env_read_failure',
      expect.stringContaining('failed to read'),
    );
  });

  // In the first row selectGroup succeeds and setString rejects. In the second, selectGroup is cut
  // off after 10 ms and setString is never reached, which stays within the 3 * 10 = 30 ms allowed
  // for the whole switch.
  it.each([
    [
      'refuses the write',
      { selectGroup: async () => {}, setString: () => Promise.reject(new Error('no entitlement')) },
    ],
    ['never answers', { selectGroup: never, setString: never }],
  ] as [string, AppGroupStore][])(
    'reports a widget store that %s and still switches the packages',
    async (_, appGroup) => {
      const { env, switched } = environment(async () => localhost);
      const tracking = { trackWarning: vi.fn() };
      await switchEnvironment({ env, appGroup, tracking, limitMs: 10 });
      expect(switched).toEqual(['localhost']);
      expect(tracking.trackWarning).toHaveBeenCalledWith(
        'env_app_group_write_failure',
        expect.stringContaining('failed to share the environment with the widget'),
      );
    },
  );
});

describe("on iOS, with the app's own switch", () => {
  afterEach(async () => {
    setPlatformForTesting(undefined);
    await Env.setEnv('prod');
    setPreferencesForTesting(undefined);
  });

  it('a widget store that hangs is reported, and the API packages still switch', async () => {
    setPlatformForTesting('ios');
    const preferences = new MemoryKeyValueStore();
    // The stored name differs from the fallback 'prod', so finding localhost below proves that it
    // was read from here.
    preferences.values.set('au.com.pelmora.app.env', 'localhost');
    setPreferencesForTesting(preferences);
    const tracking = { trackWarning: vi.fn() };
    await switchEnvironment({
      env: Env,
      appGroup: { selectGroup: never, setString: never },
      tracking,
      limitMs: 10,
    });
    // Asks the API package itself for its environment, not just whether the switch was called.
    expect(CustomerApiEnv.current.name).toBe('localhost');
    expect(tracking.trackWarning).toHaveBeenCalledWith('env_app_group_write_failure', expect.any(String));
  });
});
