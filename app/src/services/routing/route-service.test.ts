import type { BuildContext } from '@pelmora/ui-toolkit';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLaunchStore } from '../../models/stores/app-launch-store';
import { Preferences } from '../../models/stores/preferences';
import { MemoryKeyValueStore, setPreferencesForTesting } from '../../models/stores/preference-store';
import { trackingOverStandIns } from '../tracking/tracking-test-support';
import { RouteNavigator, RouteService } from './index';
import type { StoredTokenCheck } from './index';

const context = {} as BuildContext;

function launch(tokenCheck: StoredTokenCheck['hasStoredAuthenticationTokens']) {
  const chosen: string[] = [];
  const router = (name: string) => ({ route: async () => void chosen.push(name) });
  const standIns = trackingOverStandIns();
  const service = new RouteService({
    authenticationService: { hasStoredAuthenticationTokens: tokenCheck },
    entryRouters: () => ({ start: router('start'), login: router('login'), loading: router('loading') }),
    trackingService: standIns.tracking,
  });
  return { service, chosen, ...standIns };
}

beforeEach(() => setPreferencesForTesting(new MemoryKeyValueStore()));
afterEach(() => {
  setPreferencesForTesting(undefined);
  vi.useRealTimers();
});

describe('the first screen after the splash', () => {
  it.each([
    ['tokens stored, auto-login on', true, true, ['loading', 'loading', 'start', 'login']],
    ['tokens stored, auto-login off', true, false, ['start', 'login', 'login', 'login']],
    ['no tokens', false, true, ['start', 'login', 'login', 'login']],
  ])('with %s, over four launches of a fresh installation: %j', async (_, hasTokens, autoLogin, screens) => {
    await Preferences.setAutoLoginEnabled(autoLogin);
    const { service, chosen } = launch(async () => hasTokens);
    await service.initialRoute(context);
    await service.initialRoute(context);
    // The customer signs out: the launches that follow have no tokens.
    const signedOut = launch(async () => false);
    await signedOut.service.initialRoute(context);
    await signedOut.service.initialRoute(context);
    expect([...chosen, ...signedOut.chosen]).toEqual(screens);
  });

  it('reports the automatic sign-in before the loader opens', async () => {
    const { service, analytics, settle } = launch(async () => true);
    await service.initialRoute(context);
    await settle();
    expect(analytics.callsOf('trackEvent').map((call) => call.arguments.eventName)).toEqual([
      'login_auto_begin',
    ]);
  });

  it.each([
    ['', false],
    [', counted from the initial route even when the read began 4 s before', true],
  ])(
    'gives up on a secure store that does not answer within 5 s and shows the login screen%s',
    async (_, ahead) => {
      vi.useFakeTimers();
      const { service, chosen, monitoring } = launch(() => new Promise(() => {}));
      if (ahead) {
        service.readAhead();
        await vi.advanceTimersByTimeAsync(4_000);
      }
      const routing = service.initialRoute(context);
      await vi.advanceTimersByTimeAsync(4_999);
      expect(chosen).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      await routing;
      expect(chosen).toEqual(['login']);
      await vi.advanceTimersByTimeAsync(0);
      expect(monitoring.callsOf('recordCustomWarningEvent')[0]?.arguments).toEqual({
        name: 'secure_storage_read_timeout_failure',
        description: 'failed to retrieve auth token within timeout',
      });
    },
  );

  it('shows the login screen when the check throws, and says why', async () => {
    const { service, chosen, monitoring, settle } = launch(async () => {
      throw new Error('keystore locked');
    });
    await service.initialRoute(context);
    await settle();
    expect(chosen).toEqual(['login']);
    expect(monitoring.callsOf('recordCustomWarningEvent')[0]?.arguments).toEqual({
      name: 'secure_storage_read_failure',
      description: 'failed to retrieve auth token, keystore locked',
    });
  });
});

describe('the screen built while the splash waits', () => {
  function staged(tokenCheck: StoredTokenCheck['hasStoredAuthenticationTokens']) {
    const log: string[] = [];
    const router = (name: string) => ({
      route: async () => void log.push(`route ${name}`),
      prepare: () => void log.push(`prepare ${name}`),
      release: () => void log.push(`release ${name}`),
    });
    const service = new RouteService({
      authenticationService: { hasStoredAuthenticationTokens: tokenCheck },
      entryRouters: () => ({ start: router('start'), login: router('login'), loading: router('loading') }),
      trackingService: trackingOverStandIns().tracking,
    });
    return { service, log };
  }

  it.each([
    ['a first launch', true, false, ['prepare start', 'release login', 'release loading', 'route start']],
    ['a later launch', false, false, ['prepare login', 'release start', 'release loading', 'route login']],
    [
      'an automatic sign-in',
      false,
      true,
      ['prepare login', 'release start', 'release login', 'route loading'],
    ],
  ])(
    'on %s is the likely one, and the others are released when the route is chosen',
    async (_, first, signedIn, log) => {
      if (!first) await AppLaunchStore.isFirstLaunch();
      await Preferences.setAutoLoginEnabled(true);
      const { service, log: calls } = staged(async () => signedIn);
      await service.prepareInitialRoute(context);
      // Preparing reads the launch marker without clearing it.
      expect(await AppLaunchStore.willBeFirstLaunch()).toBe(first);
      await service.initialRoute(context);
      expect(calls).toEqual(log);
    },
  );

  it('is not built once the initial route has run', async () => {
    const { service, log } = staged(async () => false);
    await service.initialRoute(context);
    await service.prepareInitialRoute(context);
    expect(log.filter((entry) => entry.startsWith('prepare'))).toEqual([]);
  });
});

describe('the reads started before the end of the wait', () => {
  const debugNames = (monitoring: ReturnType<typeof launch>['monitoring']) =>
    monitoring.callsOf('recordCustomDebugEvent').map((call) => call.arguments.name);

  it('check the tokens once, and report what the check says only when the initial route runs, in order', async () => {
    let checks = 0;
    const { service, chosen, monitoring, settle } = launch(async (listener) => {
      checks++;
      listener.notifyDebug('first', 'said before the end', true);
      await Promise.resolve();
      listener.notifyDebug('second', 'said later', true);
      return false;
    });
    service.readAhead();
    service.readAhead();
    await settle();
    expect(debugNames(monitoring)).toEqual([]);
    expect(chosen).toEqual([]);

    await service.initialRoute(context);
    await settle();
    expect(checks).toBe(1);
    expect(debugNames(monitoring)).toEqual(['first', 'second']);
    expect(chosen).toEqual(['start']);
  });

  it('report a check still under way as it reports, once the initial route has begun', async () => {
    let answer: (hasTokens: boolean) => void = () => {};
    let report = () => {};
    const { service, chosen, monitoring, settle } = launch(
      (listener) =>
        new Promise((resolve) => {
          answer = resolve;
          report = () => listener.notifyDebug('late', 'said after the end', true);
        }),
    );
    service.readAhead();
    const routing = service.initialRoute(context);
    report();
    await settle();
    expect(debugNames(monitoring)).toEqual(['late']);
    answer(false);
    await routing;
    expect(chosen).toEqual(['start']);
  });

  it.each([
    ['a first launch', true, 'start'],
    ['a later launch', false, 'login'],
  ])('on %s leave the launch marker for the initial route to clear', async (_, first, screen) => {
    if (!first) await AppLaunchStore.isFirstLaunch();
    const { service, chosen } = launch(async () => false);
    service.readAhead();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(await AppLaunchStore.willBeFirstLaunch()).toBe(first);
    await service.initialRoute(context);
    expect(chosen).toEqual([screen]);
    expect(await AppLaunchStore.willBeFirstLaunch()).toBe(false);
  });

  it('use the auto-login preference as it stands, and sign in by themselves', async () => {
    await Preferences.setAutoLoginEnabled(true);
    const { service, chosen } = launch(async () => true);
    service.readAhead();
    await service.initialRoute(context);
    expect(chosen).toEqual(['loading']);
  });

  it('report a check that failed only when the initial route runs, which shows the login screen', async () => {
    const { service, chosen, monitoring, settle } = launch(async () => {
      throw new Error('keystore locked');
    });
    service.readAhead();
    await settle();
    expect(monitoring.callsOf('recordCustomWarningEvent')).toEqual([]);
    await service.initialRoute(context);
    await settle();
    expect(chosen).toEqual(['login']);
    expect(monitoring.callsOf('recordCustomWarningEvent').map((call) => call.arguments.description)).toEqual([
      'failed to retrieve auth token, keystore locked',
    ]);
  });

  it('are not started once the initial route has run', async () => {
    let checks = 0;
    const { service } = launch(async () => {
      checks++;
      return false;
    });
    await service.initialRoute(context);
    service.readAhead();
    expect(checks).toBe(1);
  });
});

describe('action identifiers', () => {
  it('without a router open nothing and report the missing route', async () => {
    const { service, monitoring, settle } = launch(async () => false);
    expect(service.route(context, undefined, 'changePlan', undefined)).toBeUndefined();
    expect(service.hasRoute('changePlan')).toBe(false);
    await settle();
    expect(monitoring.callsOf('recordCustomWarningEvent').map((call) => call.arguments.description)).toEqual([
      'No route found for changePlan',
      'No route found for changePlan',
    ]);
  });

  it('reach only the signed-out routers without a selected service', async () => {
    const openUrl = {
      actionIdentifiers: ['openUrl'],
      matchesUri: () => false,
      routeUnauthenticated: vi.fn(),
    };
    const changePlan = { actionIdentifiers: ['changePlan'], matchesUri: () => false, route: vi.fn() };
    const service = new RouteService({
      authenticationService: { hasStoredAuthenticationTokens: async () => false },
      entryRouters: () => {
        throw new Error('not used');
      },
      authenticatedRouters: [changePlan],
      unauthenticatedRouters: [openUrl],
      trackingService: trackingOverStandIns().tracking,
    });
    service.route(context, { id: 'a' }, 'changePlan', undefined);
    service.route(context, { id: 'a' }, 'openUrl', undefined, { routeParameter: 'https://x.example' });
    expect(changePlan.route).not.toHaveBeenCalled();
    expect(openUrl.routeUnauthenticated).toHaveBeenCalledWith(context, {
      isFullscreen: false,
      routeSource: { routeParameter: 'https://x.example' },
    });
  });
});

describe('an action identifier for a signed-in customer', () => {
  it('reaches its router with every callback of the caller', async () => {
    const changePlan = { actionIdentifiers: ['changePlan'], matchesUri: () => false, route: vi.fn() };
    const service = new RouteService({
      authenticationService: { hasStoredAuthenticationTokens: async () => true },
      entryRouters: () => {
        throw new Error('not used');
      },
      authenticatedRouters: [changePlan],
      trackingService: trackingOverStandIns().tracking,
    });
    const callbacks = {
      onAccountUpdate: vi.fn(),
      onPaymentMethodUpdate: vi.fn(),
      onServiceUpdate: vi.fn(),
      onSettingsUpdate: vi.fn(),
      onPurchaseComplete: vi.fn(),
      onAccountUpdateRequired: vi.fn(),
    };
    service.route(context, { id: 'a' }, 'changePlan', { id: 's' }, { ...callbacks, isFullscreen: true });
    expect(changePlan.route).toHaveBeenCalledWith(context, {
      account: { id: 'a' },
      selectedService: { id: 's' },
      isFullscreen: true,
      routeSource: { routeParameter: undefined },
      ...callbacks,
    });
  });
});

describe('the route navigator', () => {
  it('prints and swallows a navigator that refuses', async () => {
    const print = vi.spyOn(console, 'log').mockImplementation(() => {});
    const refusing = {
      navigator: {
        pushReplacement: () => {
          throw new Error('route already on a navigator');
        },
      },
    } as unknown as BuildContext;
    await expect(RouteNavigator.pushReplacement(refusing, {} as never)).resolves.toBeUndefined();
    expect(print).toHaveBeenCalledWith('Ignore error with navigation');
  });
});
