import { setLocalBackendOverride } from '@pelmora/local-platform';
import type { BuildContext } from '@pelmora/ui-toolkit';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { trackingOverStandIns } from '../tracking/tracking-test-support';
import { isCarrierLink, maskedLinkPath, RouteFinder, RouteService, WebAppLinkService } from './index';
import type { AppLinkService, AuthenticatedRouter, UnauthenticatedRouter } from './index';

const WEB = 'https://www.pelmora.com.au';
/**
 * A context without a route still counts as able to route and listen; only `covered`, whose route
 * is not current, is held back.
 */
const context = { route: undefined } as unknown as BuildContext;
const covered = { route: { isCurrent: false } } as unknown as BuildContext;
const onTop = { route: { isCurrent: true } } as unknown as BuildContext;

/** A router with a link rule and a log of what it was asked to open. */
function router(name: string, matches: (link: URL) => boolean, actionIdentifiers?: string[]) {
  // Both route methods write to this one log, so a test sees that a router was opened whichever
  // method the service used.
  const opened: { name: string; options: unknown }[] = [];
  const fake: AuthenticatedRouter<string, string> & UnauthenticatedRouter & { name: string } = {
    name,
    actionIdentifiers,
    matchesUri: matches,
    route: async (_context, options) => void opened.push({ name, options }),
    routeUnauthenticated: async (_context, options) => void opened.push({ name, options }),
  };
  // Adds the log to the same object instead of copying it, so the router in the lists and the one
  // a test inspects are one.
  return Object.assign(fake, { opened });
}

/**
 * Compares the whole path, so `/mobile/activate` finds no router, whereas the change-plan rule
 * below accepts any path with its ending.
 */
const activate = router('activate', (link) => link.pathname === '/activate', ['activateSim']);
const changePlan = router('changePlan', (link) => link.pathname.endsWith('/change-plan'), ['changePlan']);
const roamingSettings = router(
  'roamingSettings',
  (link) =>
    link.pathname.endsWith('settings/international-roaming') ||
    (link.pathname.startsWith('/my-account/my-pelmora/settings') && link.hash === '#international-roaming'),
  ['internationalRoamingSettings'],
);
const settings = router('settings', (link) => link.pathname.endsWith('/settings'), ['pukCode']);
const authorize = router('authorize', (link) => link.pathname.startsWith('/auth/'), ['authorizeAction']);
/**
 * Matches no link at all; it can be found only through its action identifier.
 */
const openUrl = router('openUrl', () => false, ['openUrl']);
/**
 * The order matters. `/my-account/my-pelmora/settings#international-roaming` satisfies both
 * settings rules, because a hash is not part of the pathname, so `roamingSettings` has to stand
 * before `settings`.
 */
const signedIn = [activate, changePlan, roamingSettings, settings, openUrl, authorize];
/**
 * Without `changePlan` and the two settings routers, a link to one of those ends as a missing
 * route when nobody is signed in.
 */
const signedOut = [activate, openUrl, authorize];

/** The warnings reported so far, as name and description. */
async function warningsOf(standIns: ReturnType<typeof trackingOverStandIns>) {
  await standIns.settle();
  return standIns.monitoring
    .callsOf('recordCustomWarningEvent')
    .map((call) => [call.arguments.name, call.arguments.description]);
}

function links(appLinks: AppLinkService = new WebAppLinkService(), routedLinks: string[] = []) {
  // The routers outlive a single test, so old entries must go. A second call within one test also
  // wipes what the first service opened, so check that beforehand.
  for (const each of signedIn) each.opened.length = 0;
  const standIns = trackingOverStandIns();
  const service = new RouteService<string, string>({
    authenticationService: { hasStoredAuthenticationTokens: async () => false },
    // Link routing has no need of the entry routers; a call here would surface as an error.
    entryRouters: () => {
      throw new Error('not used');
    },
    authenticatedRouters: () => signedIn,
    unauthenticatedRouters: signedOut,
    trackingService: standIns.tracking,
    appLinkService: appLinks,
    routedLinks,
  });
  // Names come out grouped in the order of `signedIn`, not in the order of opening. A test about
  // sequence has to keep its own record.
  const opened = () => signedIn.flatMap((each) => each.opened.map((entry) => entry.name));
  const warnings = () => warningsOf(standIns);
  const linkEvents = async () => {
    await standIns.settle();
    return standIns.analytics
      .callsOf('trackEvent')
      .filter((call) => call.arguments.eventName === 'app_launch_via_deep_link')
      .map((call) => (call.arguments.eventParams as Record<string, string>).deep_link_path);
  };
  return { service, opened, warnings, linkEvents };
}

const signedInOptions = { account: 'account', selectedService: 'service' };

// The override stays set after the test that made it, and would change which local address counts
// as the carrier's in tests that follow.
afterEach(() => setLocalBackendOverride(undefined));

describe('finding the router of a link', () => {
  // Matching is case-sensitive, so `/Change-Plan` finds nothing. The `#puk-code` row still reaches
  // `settings`, since its pathname ends in `/settings` and the roaming rule asks for another hash.
  it.each([
    ['/activate', 'activate'],
    ['/mobile/activate', undefined],
    ['/my-account/change-plan', 'changePlan'],
    ['/anything/before/change-plan', 'changePlan'],
    ['/my-account/my-pelmora/settings#international-roaming', 'roamingSettings'],
    ['/my-account/my-pelmora/settings', 'settings'],
    ['/my-account/my-pelmora/settings#puk-code', 'settings'],
    ['/my-account/settings/international-roaming', 'roamingSettings'],
    ['/Change-Plan', undefined],
  ])('%s goes to %s (first match in list order)', (path, expected) => {
    const tracking = trackingOverStandIns().tracking;
    expect(RouteFinder.fromUri(new URL(`${WEB}${path}`), signedIn, tracking)?.name).toBe(expected);
  });

  it('reports a link without router by its masked path', async () => {
    const appLinks = new WebAppLinkService();
    const { service, warnings } = links(appLinks);
    await service.routeUriAndListen(context, signedInOptions);
    // The last segment stands for a one-time code. The warning must name the page but not carry
    // that value.
    appLinks.open(`${WEB}/my-account/my-pelmora/personal-details/verify_email/123456`);
    expect(await warnings()).toEqual([
      ['missing_route', 'No route found for /my-account/my-pelmora/personal-details/verify_email/[redacted]'],
    ]);
  });
});

describe('action identifiers over both lists', () => {
  it.each([
    ['changePlan', true],
    ['authorizeAction', true],
    ['openUrl', true],
    ['noSuchAction', false],
  ])('%s is supported: %s', async (identifier, supported) => {
    const { service, warnings } = links();
    expect(service.hasRoute(identifier)).toBe(supported);
    expect(service.hasNoRoute(identifier)).toBe(!supported);
    // `hasRoute` and `hasNoRoute` each report an unknown identifier, so asking both questions
    // leaves two equal warnings.
    expect(await warnings()).toEqual(
      supported ? [] : [0, 1].map(() => ['missing_route', `No route found for ${identifier}`]),
    );
  });
});

describe('the launch link', () => {
  it('is routed once per run: the sign-in page routes it, home after sign-in does not', async () => {
    const appLinks = new WebAppLinkService();
    appLinks.launchWith(`${WEB}/activate`);
    // The memory of routed launch links lives in this array, not in a service. Handing the same
    // array to both services is what makes the second one skip the link.
    const routedLinks: string[] = [];
    const login = links(appLinks, routedLinks);
    await login.service.routeUriAndListen(context);
    expect(activate.opened.map((entry) => entry.options)).toEqual([
      { isFullscreen: true, routeSource: { uri: new URL(`${WEB}/activate`) } },
    ]);
    // This call empties the shared logs, which is why the sign-in page's entry is checked above
    // it.
    const home = links(appLinks, routedLinks);
    await home.service.routeUriAndListen(context, signedInOptions);
    expect(home.opened()).toEqual([]);
    expect(await login.linkEvents()).toEqual(['/activate']);
  });

  it('reaches only the signed-out routers without an account or a service', async () => {
    const appLinks = new WebAppLinkService();
    appLinks.launchWith(`${WEB}/change-plan`);
    const { service, opened, warnings } = links(appLinks);
    // An account alone is not enough: with no selected service the signed-out list is used, and
    // `changePlan` is not in it.
    await service.routeUriAndListen(context, { account: 'account' });
    expect(opened()).toEqual([]);
    expect(await warnings()).toEqual([['missing_route', 'No route found for /change-plan']]);
  });

  it('is not routed by a covered screen, which does not listen either', async () => {
    const appLinks = new WebAppLinkService();
    appLinks.launchWith(`${WEB}/activate`);
    const { service, opened } = links(appLinks);
    // A covered screen gets no subscription, so the link opened next reaches nobody. It also
    // leaves the launch link unspent, and the same service routes it once its screen is on top.
    expect(await service.routeUriAndListen(covered)).toBeUndefined();
    appLinks.open(`${WEB}/activate`);
    expect(opened()).toEqual([]);
    expect(await service.routeUriAndListen(onTop)).toBeDefined();
    expect(opened()).toEqual(['activate']);
  });
});

describe('links arriving while the app runs', () => {
  it('are routed every time, with the account, service and callbacks of the listening, full screen', async () => {
    const appLinks = new WebAppLinkService();
    const { service, opened } = links(appLinks);
    const onAccountUpdate = vi.fn();
    const onSettingsUpdate = vi.fn();
    const onAccountUpdateRequired = vi.fn();
    await service.routeUriAndListen(context, {
      ...signedInOptions,
      onAccountUpdate,
      onSettingsUpdate,
      onAccountUpdateRequired,
    });
    appLinks.open(`${WEB}/my-account/change-plan`);
    // The same link again is routed again; the once-per-run rule is for the launch link alone.
    appLinks.open(`${WEB}/my-account/change-plan`);
    expect(opened()).toEqual(['changePlan', 'changePlan']);
    // `toEqual` treats an undefined property like a missing one, so the two undefined callbacks
    // show only that no value was passed for them.
    expect(changePlan.opened[0]?.options).toEqual({
      account: 'account',
      selectedService: 'service',
      isFullscreen: true,
      routeSource: { uri: new URL(`${WEB}/my-account/change-plan`) },
      onAccountUpdate,
      onPaymentMethodUpdate: undefined,
      onServiceUpdate: undefined,
      onSettingsUpdate,
      onAccountUpdateRequired,
    });
  });

  it('stop reaching the routers once the listening is cancelled', async () => {
    const appLinks = new WebAppLinkService();
    const { service, opened } = links(appLinks);
    const subscription = await service.routeUriAndListen(context, signedInOptions);
    subscription?.cancel();
    appLinks.open(`${WEB}/activate`);
    expect(opened()).toEqual([]);
  });

  it('report an unreadable link as a failed route and keep listening', async () => {
    const appLinks = new WebAppLinkService();
    const { service, opened, warnings } = links(appLinks);
    await service.routeUriAndListen(context);
    appLinks.open('not a link');
    // An unreadable link goes to the error callback and leaves the listener registered, so the
    // next link still arrives.
    appLinks.open(`${WEB}/activate`);
    expect(await warnings()).toEqual([['failed_route', 'Unreadable app link']]);
    expect(opened()).toEqual(['activate']);
  });

  it('cannot be listened to when subscribing throws: a failed route, and no subscription', async () => {
    const appLinks: AppLinkService = {
      getInitialAppLink: async () => undefined,
      // Throws at once rather than through the error callback, so the service has to catch it
      // around the subscribing itself.
      uriLinkStream: () => {
        throw new Error('no link facility');
      },
    };
    const { service, warnings } = links(appLinks);
    expect(await service.routeUriAndListen(context)).toBeUndefined();
    expect(await warnings()).toEqual([['failed_route', 'no link facility']]);
  });
});

describe('links from elsewhere than the carrier website', () => {
  it.each([
    [`${WEB}/activate`, true],
    ['https://www.qa.pelmora.com.au/activate', true],
    ['http://www.pelmora.com.au/activate', false],
    ['https://evil.example/activate', false],
    ['https://www.pelmora.com.au.evil.example/activate', false],
    ['https://www.pelmora.com.au@evil.example/activate', false],
    ['https://someone@www.pelmora.com.au/activate', false],
    ['pelmora://activate', false],
    ['javascript:alert(1)//www.pelmora.com.au/activate', false],
    ['http://localhost:3001/activate', true],
    ['https://localhost:3001/activate', false],
    ['http://localhost:3002/activate', false],
  ])('%s is routed: %s', async (link, routed) => {
    const appLinks = new WebAppLinkService();
    const { service, opened, warnings, linkEvents } = links(appLinks);
    await service.routeUriAndListen(context);
    appLinks.open(link);
    expect(opened()).toEqual(routed ? ['activate'] : []);
    if (!routed) {
      expect(await warnings()).toEqual([
        ['failed_route', expect.stringMatching(/^Link not from the carrier's website: /)],
      ]);
      // A refused link must leave no launch event either, only the warning.
      expect(await linkEvents()).toEqual([]);
    }
  });

  it("follow the local environment's test address", () => {
    expect(setLocalBackendOverride('127.0.0.1:45123')).toBe(true);
    expect(isCarrierLink(new URL('http://127.0.0.1:45123/activate'))).toBe(true);
    // The override replaces the usual local address instead of adding to it, so port 3001 stops
    // counting.
    expect(isCarrierLink(new URL('http://localhost:3001/activate'))).toBe(false);
  });
});

describe('the reported link path', () => {
  // An encoded slash does not split a segment, so `..%2Fpasswords` is masked as one piece. With
  // nothing after `verify_email/` there is nothing to mask, and a segment holding an email address
  // is masked wherever it stands while its neighbours stay.
  it.each([
    ['/activate', '/activate'],
    ['/auth/3f1c9a2e-77aa-4b1e-9d2f-0c1b2a3d4e5f', '/auth/[redacted]'],
    ['/auth/..%2Fpasswords', '/auth/[redacted]'],
    [
      '/my-account/my-pelmora/personal-details/verify_email/918273',
      '/my-account/my-pelmora/personal-details/verify_email/[redacted]',
    ],
    [
      '/my-account/my-pelmora/personal-details/verify_email/',
      '/my-account/my-pelmora/personal-details/verify_email/',
    ],
    ['/my-account/someone@example.com/usage', '/my-account/[redacted]/usage'],
  ])('%s is reported as %s', (path, masked) => {
    expect(maskedLinkPath(path)).toBe(masked);
  });

  it('masks the approval id in the event of a routed link', async () => {
    const appLinks = new WebAppLinkService();
    const { service, opened, linkEvents } = links(appLinks);
    await service.routeUriAndListen(context);
    appLinks.open(`${WEB}/auth/3f1c9a2e`);
    expect(opened()).toEqual(['authorize']);
    expect(await linkEvents()).toEqual(['/auth/[redacted]']);
  });
});

describe('routers that arrive in a chunk of their own', () => {
  function late(appLinks: WebAppLinkService) {
    for (const each of signedIn) each.opened.length = 0;
    const standIns = trackingOverStandIns();
    let arrived = false;
    // Placeholders until `routersReady` is asked; its promise then puts the real functions here.
    let arrive: () => void = () => {};
    let fail: (error: Error) => void = () => {};
    const service = new RouteService<string, string>({
      authenticationService: { hasStoredAuthenticationTokens: async () => false },
      entryRouters: () => {
        throw new Error('not used');
      },
      // Both lists are functions here, so the service sees them empty before the arrival and
      // filled after it.
      authenticatedRouters: () => (arrived ? signedIn : []),
      unauthenticatedRouters: () => (arrived ? signedOut : []),
      // Undefined means there is nothing to wait for. Asked again before the arrival, it makes a
      // new promise, and `arrive` and `fail` then act on that newest one.
      routersReady: () =>
        arrived
          ? undefined
          : new Promise<void>((resolve, reject) => {
              arrive = () => {
                // Set before resolving, so whatever continues from the promise already finds the
                // routers in the lists.
                arrived = true;
                resolve();
              };
              fail = reject;
            }),
      trackingService: standIns.tracking,
      appLinkService: appLinks,
      routedLinks: [],
    });
    const opened = () => signedIn.flatMap((each) => each.opened.map((entry) => entry.name));
    const warnings = () => warningsOf(standIns);
    // The wrappers look up `arrive` and `fail` when called. Returning the variables directly would
    // hand out the empty placeholders.
    return { service, opened, warnings, arrive: () => arrive(), fail: (error: Error) => fail(error) };
  }

  it('keeps the launch link and the links that come before them, and routes them in order once there', async () => {
    const appLinks = new WebAppLinkService();
    appLinks.launchWith(`${WEB}/activate`);
    const { service, opened, warnings, arrive } = late(appLinks);
    const order: string[] = [];
    for (const each of signedIn) {
      // Taken before the spy is installed; read afterwards, it would be the spy itself and call
      // itself without end.
      const route = each.route;
      vi.spyOn(each, 'route').mockImplementation((...args) => (order.push(each.name), route(...args)));
    }
    await service.routeUriAndListen(context, signedInOptions);
    appLinks.open(`${WEB}/auth/approve`);
    appLinks.open(`${WEB}/my-account/change-plan`);
    expect(opened()).toEqual([]);
    arrive();
    // The order is that of arrival, with the launch link first. By list order `changePlan` would
    // come before `authorize`, which `opened` could not tell apart.
    await vi.waitFor(() => expect(order).toEqual(['activate', 'authorize', 'changePlan']));
    // Once they are there, a link is routed as it comes.
    appLinks.open(`${WEB}/my-account/my-pelmora/settings`);
    // Checked without waiting: with the routers present, a link is routed within the call to
    // `open`.
    expect(order).toEqual(['activate', 'authorize', 'changePlan', 'settings']);
    expect(opened()).toHaveLength(4);
    expect(await warnings()).toEqual([]);
    // Gives the shared routers their own `route` back for the tests that follow.
    vi.restoreAllMocks();
  });

  it('reports links whose routers could not load, and leaves the launch link to the next screen', async () => {
    const appLinks = new WebAppLinkService();
    appLinks.launchWith(`${WEB}/activate`);
    const { service, opened, warnings, arrive, fail } = late(appLinks);
    const first = await service.routeUriAndListen(context);
    fail(new Error('chunk failed'));
    // The failure passes through several asynchronous steps before it is reported, so the warnings
    // are polled.
    await vi.waitFor(async () => expect(await warnings()).toEqual([['failed_route', 'chunk failed']]));
    first?.cancel();
    expect(opened()).toEqual([]);
    // Nothing has arrived yet, so this listening waits on a fresh promise. The launch link was not
    // spent by the failed attempt and is opened after `arrive`.
    await service.routeUriAndListen(context);
    arrive();
    await vi.waitFor(() => expect(opened()).toEqual(['activate']));
  });
});
