/*
 * These tests drive the environment switch as the app's start does and check that one stored name
 * moves the app and the API packages together. Each test gets a fresh in-memory preference store
 * and may pretend to be on another platform. The package records are module state that no hook
 * resets, so every test runs the start-up helper before it looks at them.
 */
import { Env as HelpEnv } from '@pelmora/help-api-client';
import { Env as IdentityEnv } from '@pelmora/idp-api-client';
import { setNativeShellForTesting, setPlatformForTesting } from '@pelmora/local-platform';
import { Env as MultiFactorEnv } from '@pelmora/mfa-api-client';
import { Env as CustomerApiEnv } from '@pelmora/mobile-api-client';
import { Env as RemoteConfigEnv } from '@pelmora/remote-config-api-client';
import { Env as RemoteContentEnv } from '@pelmora/remote-content-api-client';
import { Env as RemoteMessageEnv } from '@pelmora/remote-message-api-client';
import { Env as UsageEnv } from '@pelmora/usage-api-client';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { AppGroupStore } from '../services/platform/app-group';
import { Env } from './env';
import { MemoryKeyValueStore, setPreferencesForTesting } from './stores/preference-store';

const ENV_KEY = 'au.com.pelmora.app.env';
/**
 * The help package is left out because its record may bear another name: with "qa" selected it
 * reports "preprod". The tests check it separately.
 */
const PACKAGES = [
  IdentityEnv,
  MultiFactorEnv,
  CustomerApiEnv,
  UsageEnv,
  RemoteConfigEnv,
  RemoteMessageEnv,
  RemoteContentEnv,
];

let preferences: MemoryKeyValueStore;
// A new store for each test, so a name stored by one test cannot select the environment of the
// next.
beforeEach(() => {
  preferences = new MemoryKeyValueStore();
  setPreferencesForTesting(preferences);
});
// Platform and shell overrides are global too; left in place, they would change the localhost
// address and the app group step of later tests.
afterEach(() => {
  setPreferencesForTesting(undefined);
  setPlatformForTesting(undefined);
  setNativeShellForTesting(undefined);
});

/** What the splash screen does: select from the stored name, then switch everything to it. */
async function startUp(stored?: string, appGroup?: AppGroupStore) {
  // Leaves the key unset when no name is given, so that "nothing stored" and "something unknown
  // stored" stay separate cases.
  if (stored !== undefined) preferences.values.set(ENV_KEY, stored);
  const env = await Env.current();
  // Passes on the resolved name, not the stored one. This is how an unknown name gets replaced in
  // the store.
  await Env.setEnv(env.name, { appGroup });
  // setEnv starts the preference write without waiting for it; one more turn lets it land before a
  // test reads the store.
  await Promise.resolve();
  return env;
}

describe('the environment switch', () => {
  // Holds only while the build variable for the default environment is unset or names production,
  // since that variable wins when nothing is stored.
  it('selects production when nothing is stored, for the app and every package', async () => {
    const env = await startUp();
    expect(env).toMatchObject({ name: 'prod', webDomain: 'www.pelmora.com.au' });
    expect(env.stripeApiKey).toMatch(/^pk_live_[A-Za-z0-9]{99}$/);
    // The 7 must follow the length of the package list above.
    expect(PACKAGES.map((record) => record.current.name)).toEqual(Array(7).fill('prod'));
    expect(IdentityEnv.current.clientId).toMatch(/^[0-9a-f]{64}$/);
    expect(RemoteConfigEnv.current).toMatchObject({ domain: 'www.pelmora.com.au', version: 'v1' });
    expect(Env.selectedName).toBe('prod');
  });

  it('sets every package from a stored "qa"; remote configuration stays on the production web host', async () => {
    const env = await startUp('qa');
    expect(env).toMatchObject({ name: 'qa', webDomain: 'www.qa.pelmora.com.au', stripeApiKey: '' });
    expect(PACKAGES.map((record) => record.current.name)).toEqual(Array(7).fill('qa'));
    expect(CustomerApiEnv.current).toEqual({
      name: 'qa',
      protocol: 'https',
      domain: 'api.qa.pelmora.com.au',
    });
    expect(IdentityEnv.current).toMatchObject({ domain: 'id.qa.pelmora.com.au', clientId: '' });
    expect(RemoteConfigEnv.current).toMatchObject({ domain: 'www.pelmora.com.au', version: 'staging' });
    expect(HelpEnv.current).toMatchObject({
      name: 'preprod',
      domain: 'www.pelmora.com.au',
      basePath: '/apps-static/in-app-help/staging',
    });
    expect(Env.selectedName).toBe('qa');
  });

  it.each(['Prod', 'staging', ''])(
    'treats a stored %j as production and stores "prod" in its place',
    async (name) => {
      expect((await startUp(name)).name).toBe('prod');
      // "staging" resolves to the production record, whose name "prod" is then written over it.
      expect(preferences.values.get(ENV_KEY)).toBe('prod');
      expect(UsageEnv.current.name).toBe('prod');
    },
  );

  it.each([
    ['the Android phone shell', 'android', true, '10.0.2.2:3001'],
    ['the browser', 'android', false, 'localhost:3001'],
    ['iOS', 'ios', true, 'localhost:3001'],
  ] as const)('points "localhost" on %s at %s over plain HTTP', async (_, os, nativeShell, address) => {
    // The overrides must be in place before start-up, which reads the platform while it runs.
    setPlatformForTesting(os);
    setNativeShellForTesting(nativeShell);
    const env = await startUp('localhost', {
      selectGroup: async () => undefined,
      setString: async () => undefined,
    });
    expect(env.webDomain).toBe(address);
    for (const record of PACKAGES)
      expect(record.current).toMatchObject({ protocol: 'http', domain: address });
    expect(IdentityEnv.current.mobileApiDomain).toBe(address);
    expect(HelpEnv.current).toMatchObject({ protocol: 'http', domain: address });
  });

  // The recorded writes include the identity package's name at that moment, which turns the order
  // of steps into something the test can compare.
  it('copies the name into the widget’s app group on iOS only, before the packages switch', async () => {
    const writes: string[] = [];
    const appGroup: AppGroupStore = {
      selectGroup: async ({ groupId }) => void writes.push(`select ${groupId}`),
      setString: async ({ key, value }) =>
        void writes.push(`${key}=${value} (packages on ${IdentityEnv.current.name})`),
    };
    // Besides proving that Android writes nothing, this run leaves the packages on "dev", which
    // the iOS part below relies on.
    setPlatformForTesting('android');
    await startUp('dev', appGroup);
    expect(writes).toEqual([]);
    setPlatformForTesting('ios');
    await startUp('preprod', appGroup);
    // The group must be selected before the value is set. "packages on dev" shows that the
    // packages had not yet moved to "preprod" when the widget's copy was written.
    expect(writes).toEqual([
      'select group.au.com.pelmora.app',
      'au.com.pelmora.app.env=preprod (packages on dev)',
    ]);
    expect(IdentityEnv.current.name).toBe('preprod');
  });
});
