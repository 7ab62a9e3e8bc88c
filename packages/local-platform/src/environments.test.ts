/*
 * Checks which hosts and protocol an environment name selects, and how the local address depends
 * on the platform, the phone shell and the override. Those three are module-level state, so hooks
 * reset them between tests.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  environmentNameFrom,
  environmentSettings,
  environmentSwitch,
  setLocalBackendOverride,
  setNativeShellForTesting,
  setPlatformForTesting,
} from './index';

afterEach(() => {
  setPlatformForTesting(undefined);
  setNativeShellForTesting(undefined);
});

describe('environment names', () => {
  // "QA" shows that case matters: it selects production, not `qa`. "Prod" gives `prod` only
  // through the same fallback.
  it.each([
    ['localhost', 'localhost'],
    ['dev', 'dev'],
    ['qa', 'qa'],
    ['preprod', 'preprod'],
    ['prod', 'prod'],
    ['Prod', 'prod'],
    ['QA', 'prod'],
    ['staging', 'prod'],
    ['', 'prod'],
    [undefined, 'prod'],
  ] as const)('%s selects %s', (name, expected) => {
    expect(environmentNameFrom(name)).toBe(expected);
  });
});

describe('the local back end', () => {
  it.each([
    ['android', true, '10.0.2.2:3001'],
    ['android', false, 'localhost:3001'],
    ['ios', true, 'localhost:3001'],
    ['other', false, 'localhost:3001'],
  ] as const)('on %s (phone shell %s) is reached over plain HTTP at %s', (os, native, address) => {
    setPlatformForTesting(os);
    setNativeShellForTesting(native);
    expect(environmentSettings('localhost')).toEqual({
      name: 'localhost',
      protocol: 'http',
      apiHost: address,
      identityHost: address,
      webHost: address,
    });
  });
});

describe('the local back end override of development and test builds', () => {
  afterEach(() => setLocalBackendOverride(undefined));

  it('moves the local environment to another loopback port, and only it', () => {
    expect(setLocalBackendOverride('127.0.0.1:41234')).toBe(true);
    expect(environmentSettings('localhost').apiHost).toBe('127.0.0.1:41234');
    expect(environmentSettings('prod').apiHost).toBe('api.pelmora.com.au');
  });

  // Port 0 fails the pattern, which wants a first digit from 1 to 9. Port 70000 fits its five
  // digits but exceeds the limit of 65535, and "/path" fails at the end anchor.
  it.each(['evil.example:3001', '127.0.0.1', '127.0.0.1:0', '127.0.0.1:70000', 'localhost:80/path', ''])(
    'refuses %j and falls back to the usual address',
    (address) => {
      setPlatformForTesting('other');
      setNativeShellForTesting(false);
      // A valid override goes in first, to show that a refusal clears it: the address must return
      // to port 3001 rather than stay at 4000.
      setLocalBackendOverride('localhost:4000');
      expect(setLocalBackendOverride(address)).toBe(false);
      expect(environmentSettings('localhost').apiHost).toBe('localhost:3001');
    },
  );
});

describe('a package record', () => {
  it('starts in production and follows the last switch', () => {
    const env = environmentSwitch((settings) => ({ name: settings.name, domain: settings.apiHost }));
    expect(env.current).toEqual({ name: 'prod', domain: 'api.pelmora.com.au' });
    env.setEnv('qa');
    expect(env.current.name).toBe('qa');
    // Switching from `qa` makes the fallback visible: an unknown name selects production instead
    // of leaving the current record in place.
    env.setEnv('nonsense');
    expect(env.current.name).toBe('prod');
    expect(Object.isFrozen(env.current)).toBe(true);
  });
});
