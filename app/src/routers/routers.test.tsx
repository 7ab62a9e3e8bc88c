// @vitest-environment node
import type { Account, Service } from '@pelmora/mobile-api-client';
import { GENERIC_FAILURE_MESSAGE, Result } from '@pelmora/result-type';
import type { BuildContext, Route } from '@pelmora/ui-toolkit';
import { isValidElement } from 'react';
import type { ReactElement, ReactNode } from 'react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { fixtureAccount, serviceWith } from '../models/fixture-accounts';
import { NestedNavigationScreen } from '../shared/nested-navigation-screen';
import type { AuthenticatedRouteArguments, RouteSource } from '../services/routing/route-service';
import { RouteFinder } from '../services/routing/route-service';
import { trackingOverStandIns } from '../services/tracking/tracking-test-support';
import { AuthorizationScreensShown } from './authorization-screens-shown';
import { isOpenableAddress } from './link-routers';
import { createRouterLists } from './router-lists';
import type { RouterListFields } from './router-lists';
import type { RouterScreens } from '../contracts/app-screens';
import { prefilledSimNumber } from './service-routers';

/**
 * The explicit offset pins one instant whatever time zone the tests run in, and the fixtures are
 * built against it instead of the clock.
 */
const NOW = Date.parse('2026-12-01T10:00:00+11:00');

/**
 * Filled by `beforeAll`, so these are still undefined while the `it.each` tables are being
 * evaluated. Tables must therefore name a service by a string and look it up inside the test.
 */
let account: Account;
let prepaid: Service;
let payg: Service;

// Built once and shared by the whole file, so a test that changed one of these objects would
// affect those after it. A different state is obtained through `serviceWith` instead.
beforeAll(async () => {
  account = await fixtureAccount('prepaid', NOW);
  prepaid = account.services[0]!;
  payg = (await fixtureAccount('payg', NOW)).services[0]!;
});

/** A screen the routers built, standing for the real one: its group, name and arguments. */
function Built(_props: { screen: string; args: unknown }) {
  // Nothing here is rendered; the tests read the element's type and props directly, so the
  // component has no output to give.
  return null;
}

/** Every group answers any screen with a `Built` element that records its name and arguments. */
function recordingScreens(): RouterScreens {
  // The proxy answers to any property name, so a misspelt screen does not fail here. It shows up
  // only when a test compares the recorded name, such as "plans.viewPlan".
  const group = (name: string) =>
    new Proxy(
      {},
      {
        // A property key may be a symbol, which a template string refuses to convert implicitly;
        // `String` handles both kinds.
        get: (_target, screen) => (args: unknown) => (
          <Built screen={`${name}.${String(screen)}`} args={args} />
        ),
      },
    );
  // The cast hides gaps from the type checker: a group that the routers use but that is absent
  // from this object would be undefined at run time.
  return {
    plans: group('plans'),
    settings: group('settings'),
    usageRoaming: group('usageRoaming'),
    sim: group('sim'),
    authorization: group('authorization'),
  } as unknown as RouterScreens;
}

/**
 * Gives a test its own routers, mocks and list of pushed pages, so call counts start from zero.
 * Overrides are spread last and win, but the returned mocks remain the defaults: after replacing
 * `browserService`, the returned `openUrl` is no longer the one being called.
 */
function setUp(overrides: Partial<RouterListFields> = {}) {
  const standIns = trackingOverStandIns();
  const openUrl = vi.fn(async () => Result.success as Result<never>);
  const authorizePush = vi.fn(async () => {});
  const showDialogOverlay = vi.fn();
  // The defaults describe the path that succeeds: the device is enrolled and a request is stored.
  // A test for another outcome changes just the one answer it is about.
  const approvals = {
    isNotEnrolled: vi.fn(async () => false),
    storeAuthTokenRequestFromNotification: vi.fn(),
    storeAuthTokenRequestFromUri: vi.fn(),
    storedAuthTokenRequest: vi.fn((): { value?: unknown } => ({ value: { id: 'request' } })),
  };
  const emailCodes = { storeVerificationCodeFromUri: vi.fn() };
  // The same object is returned to the test and handed out by `sessionService`, so a call made
  // through a screen's arguments can be seen here.
  const session = { endSession: vi.fn(async () => {}) };
  const lists = createRouterLists({
    screens: recordingScreens(),
    trackingService: standIns.tracking,
    browserService: { openUrl },
    appStoreService: { openAppStore: vi.fn(async () => {}) },
    authorizeRouteService: { authorizePush },
    // The services are given as functions that return promises, as the routers expect; repeated
    // calls resolve to the same mock, which keeps its call record in one place.
    authorizationService: async () => approvals,
    emailVerificationService: async () => emailCodes,
    sessionService: async () => session,
    overlays: { showDialogOverlay },
    ...overrides,
  });
  // Filled by the navigator below in the order of pushing, so index 0 is the first page a test
  // opened.
  const pushed: Route<unknown>[] = [];
  const snackBars = { show: vi.fn() };
  // Holds just the parts of a build context these tests need. `isCurrent` is true because a
  // covered screen makes some routers do nothing.
  const context = {
    navigator: { push: (route: Route<unknown>) => void pushed.push(route) },
    route: { isCurrent: true },
    snackBars,
  } as unknown as BuildContext;
  // Searches the signed-in list, which also contains the signed-out routers. Throwing on an
  // unknown name makes a renamed class fail with a clear message instead of a type error on
  // undefined.
  const byName = (name: string) => {
    const router = lists.authenticatedRouters.find((each) => each.constructor.name === name);
    if (!router) throw new Error(`no ${name}`);
    return router;
  };
  // Settles the tracking mocks before reading them; without that wait, a report still under way
  // could be missed and an empty list would prove nothing.
  const warnings = async () => {
    await standIns.settle();
    return standIns.monitoring
      .callsOf('recordCustomWarningEvent')
      .map((call) => [call.arguments.name, call.arguments.description]);
  };
  // Returns names only, in the order they were tracked, so comparing with a one-element list also
  // rules out a duplicate event.
  const events = async () => {
    await standIns.settle();
    return standIns.analytics.callsOf('trackEvent').map((call) => call.arguments.eventName);
  };
  return {
    lists,
    context,
    pushed,
    byName,
    warnings,
    events,
    openUrl,
    authorizePush,
    showDialogOverlay,
    approvals,
    emailCodes,
    snackBars,
    session,
  };
}

/**
 * A routing with no link, no parameter and no callbacks, for the prepaid service. The shared
 * fixtures are read at the time of the call, so this must run inside a test and not in a table.
 */
function signedIn(
  fields: Partial<AuthenticatedRouteArguments<Account, Service>> = {},
): AuthenticatedRouteArguments<Account, Service> {
  return { account, selectedService: prepaid, isFullscreen: false, routeSource: {}, ...fields };
}

/** What a pushed page shows: whether it is framed in a navigator of its own, and the screen built. */
function shown(route: Route<unknown> | undefined): {
  nested: boolean;
  screen: string;
  args: Record<string, unknown>;
} {
  // Turns a routing that opened nothing into a clear failure, since callers pass `pushed[0]`
  // unchecked.
  if (!route) throw new Error('nothing was pushed');
  // Peels the page in the order the routers wrap it: the boundary on the outside, then perhaps a
  // nested navigator, then the screen itself.
  const boundary = route.buildPage() as ReactElement<{ children: ReactNode }>;
  let content = boundary.props.children as ReactElement<{ child?: ReactNode }>;
  // The element type is compared by identity, which works without rendering because the unrendered
  // element still carries its component and its `child`.
  const nested = content.type === NestedNavigationScreen;
  if (nested) content = content.props.child as ReactElement<{ child?: ReactNode }>;
  // Anything but a recorded screen at this depth means the wrapping has changed, and the name and
  // arguments read next would be meaningless.
  if (!isValidElement(content) || content.type !== Built) throw new Error('not a routed screen');
  const { screen, args } = content.props as { screen: string; args: Record<string, unknown> };
  return { nested, screen, args };
}

/**
 * A zero timer fires after the promise callbacks already queued, so chains of resolved promises
 * that a routing started without awaiting get to finish first.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the router lists', () => {
  // The order is part of the contract, because the first router to accept a link wins. Later tests
  // also depend on it by taking signed-out routers 0 and 6 by index.
  it('hold the 25 signed-in routers and the 7 signed-out ones in their order', () => {
    const { lists } = setUp();
    expect(lists.authenticatedRouters.map((router) => router.constructor.name)).toEqual([
      'ActivateSimRouter',
      'ActivateSimlessPackRouter',
      'ChangePlanRouter',
      'AddDataRouter',
      'AddCreditRouter',
      'AddVoucherRouter',
      'PaymentDetailsRouter',
      'PlanRouter',
      'UsageRouter',
      'RoamingUsageRouter',
      'AddRoamingPackRouter',
      'RoamingCountriesRouter',
      'RoamingSettingsRouter',
      'NotificationsSettingsRouter',
      'OpenUrlRouter',
      'OpenAppStoreRouter',
      'ReferAFriendRouter',
      'CheckCoverageRouter',
      'SettingsRouter',
      'DeviceManagementRouter',
      'AuthorizeActionRouter',
      'VerifyEmailRouter',
      'PersonalDetailsRouter',
      'ManagePlanRouter',
      'ReplaceSimRouter',
    ]);
    // This list keeps the relative order of the signed-in one, so a link accepted by two of these
    // routers resolves the same way in both states.
    expect(lists.unauthenticatedRouters.map((router) => router.constructor.name)).toEqual([
      'ActivateSimRouter',
      'ActivateSimlessPackRouter',
      'OpenUrlRouter',
      'OpenAppStoreRouter',
      'ReferAFriendRouter',
      'CheckCoverageRouter',
      'AuthorizeActionRouter',
    ]);
    // The same objects, not copies.
    for (const router of lists.unauthenticatedRouters)
      expect(lists.authenticatedRouters).toContain(router as never);
  });

  // With first match winning, a shared identifier would silently hide the later router. The total
  // is made up of 21 routers with one identifier, the roaming pack router with two and the
  // settings router with five: 21 + 2 + 5 = 28.
  it('give every action identifier to exactly one router', () => {
    const { lists } = setUp();
    // A router reached only by link may have no identifiers at all, hence the empty fallback.
    const identifiers = lists.authenticatedRouters.flatMap((router) => router.actionIdentifiers ?? []);
    // A set drops repeats, so equal sizes mean that no identifier occurs twice.
    expect(new Set(identifiers).size).toBe(identifiers.length);
    expect(identifiers).toHaveLength(28);
  });

  // Lists the same 28 identifiers that the test above counts; a new identifier needs a row here as
  // well as a new total there.
  it.each([
    ['activateSim', 'ActivateSimRouter'],
    ['changePlan', 'ChangePlanRouter'],
    ['addDataTopUp', 'AddDataRouter'],
    ['addCredit', 'AddCreditRouter'],
    ['redeemVoucher', 'AddVoucherRouter'],
    ['viewPaymentDetails', 'PaymentDetailsRouter'],
    ['viewCurrentPlanInfo', 'PlanRouter'],
    ['viewNativeUsage', 'UsageRouter'],
    ['viewInternationalRoamingUsage', 'RoamingUsageRouter'],
    ['internationalRoamingPlans', 'AddRoamingPackRouter'],
    ['addRoamingPack', 'AddRoamingPackRouter'],
    ['internationalRoamingCountries', 'RoamingCountriesRouter'],
    ['internationalRoamingSettings', 'RoamingSettingsRouter'],
    ['notificationSettings', 'NotificationsSettingsRouter'],
    ['openUrl', 'OpenUrlRouter'],
    ['openAppStore', 'OpenAppStoreRouter'],
    ['referFriend', 'ReferAFriendRouter'],
    ['checkCoverage', 'CheckCoverageRouter'],
    ['callWaitingSettings', 'SettingsRouter'],
    ['callForwardingSettings', 'SettingsRouter'],
    ['pukCode', 'SettingsRouter'],
    ['autoRenewSettings', 'SettingsRouter'],
    ['autoCreditTopUp', 'SettingsRouter'],
    ['deviceManagement', 'DeviceManagementRouter'],
    ['authorizeAction', 'AuthorizeActionRouter'],
    ['personalDetails', 'PersonalDetailsRouter'],
    ['managePlan', 'ManagePlanRouter'],
    ['replaceSim', 'ReplaceSimRouter'],
  ])('route the identifier "%s" to %s', (identifier, name) => {
    const { lists } = setUp();
    const tracking = { trackWarning: vi.fn() };
    const router = RouteFinder.fromActionIdentifier(identifier, lists.authenticatedRouters, tracking);
    expect(router?.constructor.name).toBe(name);
  });

  // Covers the kinds of matching and the places where order decides. "/activate" is matched as a
  // whole path, so "/offers/activate" finds nothing, while "/my-account/change-plan" matches by
  // its ending. The two "#" rows share a path that ends in "/settings", so the roaming router has
  // to look at the fragment and be asked before the settings router.
  it.each([
    ['/activate', 'ActivateSimRouter'],
    ['/offers/activate', undefined],
    ['/mobile/activate/sim?iccid=8961000000000000001', 'ActivateSimlessPackRouter'],
    ['/my-account/change-plan', 'ChangePlanRouter'],
    ['/add-data-topup', 'AddDataRouter'],
    ['/add-credit', 'AddCreditRouter'],
    ['/redeem-voucher', 'AddVoucherRouter'],
    ['/payment-details', 'PaymentDetailsRouter'],
    ['/view-plan', 'PlanRouter'],
    ['/my-account/usage', 'UsageRouter'],
    ['/add-roaming-pack', 'AddRoamingPackRouter'],
    ['/my-account/my-pelmora/settings#international-roaming', 'RoamingSettingsRouter'],
    ['/my-account/my-pelmora/settings', 'SettingsRouter'],
    ['/my-account/my-pelmora/settings#call-forwarding', 'SettingsRouter'],
    ['/settings/international-roaming', 'RoamingSettingsRouter'],
    ['/settings/auto-renew', 'SettingsRouter'],
    ['/settings/auto-credit-topup', 'SettingsRouter'],
    ['/settings/call-forwarding', 'SettingsRouter'],
    ['/settings/puk-code', 'SettingsRouter'],
    ['/auth/4b0c5d2e-1f3a-4e5b-9c6d-7e8f9a0b1c2d', 'AuthorizeActionRouter'],
    ['/my-account/my-pelmora/personal-details/verify_email/abc123', 'VerifyEmailRouter'],
    ['/my-account/my-pelmora/personal-details', 'PersonalDetailsRouter'],
    ['/manage-plan', 'ManagePlanRouter'],
    ['/replace-sim', 'ReplaceSimRouter'],
    ['/Change-Plan', undefined],
    ['/help', undefined],
  ])('route the link path "%s" to %s', (path, name) => {
    const { lists } = setUp();
    // Parsing splits the query and fragment from the path: the eSIM row has the pathname
    // "/mobile/activate/sim", which is what a path rule compares.
    const link = new URL(`https://www.pelmora.com.au${path}`);
    const router = RouteFinder.fromUri(link, lists.authenticatedRouters, { trackWarning: vi.fn() });
    expect(router?.constructor.name).toBe(name);
  });

  // A purchase link finds no router here, because the purchase routers need an account and a
  // service that a signed-out customer does not have.
  it('reach only the activation and approval links when signed out', () => {
    const { lists } = setUp();
    const find = (path: string) =>
      RouteFinder.fromUri(new URL(`https://www.pelmora.com.au${path}`), lists.unauthenticatedRouters, {
        trackWarning: vi.fn(),
      })?.constructor.name;
    expect(['/activate', '/mobile/activate/sim', '/auth/x', '/change-plan'].map(find)).toEqual([
      'ActivateSimRouter',
      'ActivateSimlessPackRouter',
      'AuthorizeActionRouter',
      undefined,
    ]);
  });
});

describe('given a service that cannot be used', () => {
  // The descriptions are the guard texts as monitoring receives them, so rewording a guard changes
  // what is reported and must be repeated here.
  it.each([
    ['ChangePlanRouter', 'change plan requires an active service'],
    ['AddDataRouter', 'add data top-up requires an active service'],
    ['AddCreditRouter', 'add credit requires an active service'],
    ['AddVoucherRouter', 'redeem voucher requires an active service'],
    ['AddRoamingPackRouter', 'add roaming pack requires an active service'],
    ['PlanRouter', 'view plan requires an active service'],
    ['ManagePlanRouter', 'manage plan requires an active service'],
    ['RoamingSettingsRouter', 'roaming settings requires an active service'],
    ['UsageRouter', 'view usage requires an active service'],
    ['RoamingUsageRouter', 'roaming usage requires an active service'],
    ['RoamingCountriesRouter', 'view roaming countries requires an active service'],
  ])('%s opens nothing and reports "%s"', async (name, description) => {
    const { byName, context, pushed, warnings, events, authorizePush } = setUp();
    // A suspended phone is enough to make the service unserviceable, which is the condition the
    // guards test.
    const suspended = serviceWith(prepaid, { phoneStatus: 'suspended' });
    await byName(name).route(context, signedIn({ selectedService: suspended, isFullscreen: true }));
    expect(pushed).toEqual([]);
    // The roaming settings router opens its page through the gate and not through the navigator,
    // so an empty `pushed` alone would not show that it was refused.
    expect(authorizePush).not.toHaveBeenCalled();
    expect(await warnings()).toEqual([['failed_route', description]]);
    // A refused routing must not count as a begun purchase, so the guard has to run before the
    // begin event is sent.
    expect(await events()).toEqual([]);
  });

  // These screens stay reachable with the same suspended service that the guarded routers above
  // refuse. Adding a guard to one of them would break this.
  it.each(['SettingsRouter', 'PaymentDetailsRouter', 'ReplaceSimRouter', 'DeviceManagementRouter'])(
    '%s has no guard and opens its screen',
    async (name) => {
      const { byName, context, pushed } = setUp();
      const suspended = serviceWith(prepaid, { phoneStatus: 'suspended' });
      await byName(name).route(context, signedIn({ selectedService: suspended }));
      expect(pushed).toHaveLength(1);
    },
  );
});

describe('the pages the routers push', () => {
  // The third column is both part of the test title and the value compared below. A misspelt
  // framing would be read as "never nested", so the wording must match exactly.
  it.each([
    ['ChangePlanRouter', 'plans.planLoading', 'nested when full screen'],
    ['AddDataRouter', 'plans.planLoading', 'nested when full screen'],
    ['AddCreditRouter', 'plans.addCreditLoading', 'never nested'],
    ['AddVoucherRouter', 'plans.addVoucher', 'nested when full screen'],
    ['AddRoamingPackRouter', 'plans.planLoading', 'nested when full screen'],
    ['PlanRouter', 'plans.viewPlan', 'nested when full screen'],
    ['ManagePlanRouter', 'plans.managePlan', 'never nested'],
    ['SettingsRouter', 'settings.settings', 'never nested'],
    ['PaymentDetailsRouter', 'settings.paymentDetails', 'never nested'],
    ['DeviceManagementRouter', 'settings.deviceManagement', 'nested when full screen'],
    ['NotificationsSettingsRouter', 'settings.notificationPreferences', 'never nested'],
    ['UsageRouter', 'usageRoaming.usage', 'never nested'],
    ['RoamingUsageRouter', 'usageRoaming.roamingInclusions', 'nested when full screen'],
    ['RoamingCountriesRouter', 'usageRoaming.roamingCountriesLoading', 'nested when full screen'],
    ['ReplaceSimRouter', 'sim.replaceSimOptions', 'never nested'],
    ['ActivateSimRouter', 'sim.simActivationFunnel', 'always nested'],
    ['ActivateSimlessPackRouter', 'sim.simActivationValidate', 'always nested'],
  ])(
    '%s shows %s, %s, as a full-screen dialog only when routed full screen',
    async (name, screen, framing) => {
      // A new set-up for each mode keeps `pushed[0]` the page of that mode, not one left from the
      // previous pass.
      for (const isFullscreen of [false, true]) {
        const { byName, context, pushed } = setUp();
        await byName(name).route(context, signedIn({ isFullscreen }));
        const page = shown(pushed[0]);
        expect(page.screen).toBe(screen);
        expect(pushed[0]?.fullscreenDialog).toBe(isFullscreen);
        // Keeps the page's state while another page covers it, in both modes.
        expect(pushed[0]?.maintainState).toBe(true);
        // For "nested when full screen" this gives false on the first pass and true on the second;
        // "always nested" gives true on both, and "never nested" false on both.
        const expected =
          framing === 'always nested' || (framing === 'nested when full screen' && isFullscreen);
        expect(page.nested).toBe(expected);
      }
    },
  );

  // The service is named by a string because the fixtures do not exist yet when this table is
  // evaluated. The two data rows differ only in the service, and must differ in both event and
  // flow.
  it.each([
    ['ChangePlanRouter', 'prepaid', 'change_plan_begin', 'changePlan'],
    ['AddRoamingPackRouter', 'prepaid', 'add_roaming_pack_begin', 'roaming'],
    ['AddDataRouter', 'payg', 'add_data_plan_begin', 'topupPlan'],
    ['AddDataRouter', 'prepaid', 'add_data_topup_begin', 'topupData'],
  ] as const)(
    '%s reports its begin event and opens its purchase flow',
    async (name, service, event, flow) => {
      const { byName, context, pushed, events } = setUp();
      const onPurchaseComplete = vi.fn();
      const onAccountUpdateRequired = vi.fn();
      const selectedService = service === 'payg' ? payg : prepaid;
      await byName(name).route(
        context,
        signedIn({ selectedService, isFullscreen: true, onPurchaseComplete, onAccountUpdateRequired }),
      );
      // An exact list, so a second begin event for the same routing would fail too.
      expect(await events()).toEqual([event]);
      // Functions are equal only when they are the same object, so this also shows that the
      // callbacks arrive unwrapped.
      expect(shown(pushed[0]).args).toMatchObject({
        purchaseFlow: flow,
        isModal: true,
        onPurchaseComplete,
        onAccountUpdateRequired,
      });
    },
  );

  it('the plan page shows the product of the primary subscription', async () => {
    const { byName, context, pushed } = setUp();
    const onAccountUpdateRequired = vi.fn();
    await byName('PlanRouter').route(context, signedIn({ onAccountUpdateRequired }));
    // `isModal` follows the full-screen flag, which `signedIn` leaves false, unlike in the
    // purchase flow test above.
    expect(shown(pushed[0]).args).toMatchObject({
      product: prepaid.primarySubscription.product,
      purchaseFlow: 'viewPlan',
      isModal: false,
      onAccountUpdateRequired,
    });
  });

  // Lists only the callbacks that a router replaces when they are absent. Others, such as
  // `onPurchaseComplete`, may legitimately reach a screen undefined and so are not named here.
  it.each([
    ['ManagePlanRouter', ['onAccountUpdate', 'onServiceUpdate', 'onPaymentMethodUpdate']],
    ['SettingsRouter', ['onAccountUpdate', 'onServiceUpdate', 'onSettingsUpdate', 'onPaymentMethodUpdate']],
    ['AddCreditRouter', ['onServiceUpdate']],
    ['AddVoucherRouter', ['onServiceUpdate']],
    ['UsageRouter', ['onAccountUpdate', 'onServiceUpdate']],
    ['ReplaceSimRouter', ['onNewService', 'onServiceUpdate']],
  ])('%s routed without callbacks hands its screen ones that do nothing', async (name, callbacks) => {
    const { byName, context, pushed } = setUp();
    await byName(name).route(context, signedIn());
    const { args } = shown(pushed[0]);
    for (const callback of callbacks) {
      expect(args[callback]).toBeTypeOf('function');
      // The callbacks take different parameters, so they are called alike with two services; a
      // substitute that does nothing ignores whatever it is given.
      expect(() => (args[callback] as (...values: unknown[]) => void)(prepaid, prepaid)).not.toThrow();
    }
  });

  // The counterpart of the test above: a substitute must step in only for a missing callback and
  // not replace one the caller supplied.
  it('passes on the callbacks it was given, unchanged', async () => {
    const { byName, context, pushed } = setUp();
    const onAccountUpdate = vi.fn();
    const onServiceUpdate = vi.fn();
    const onAccountUpdateRequired = vi.fn();
    await byName('ManagePlanRouter').route(
      context,
      signedIn({ onAccountUpdate, onServiceUpdate, onAccountUpdateRequired }),
    );
    expect(shown(pushed[0]).args).toMatchObject({
      onAccountUpdate,
      onServiceUpdate,
      onAccountUpdateRequired,
      isRouted: true,
    });
  });

  it("the settings page a link opens is top-level, and its log-out ends home's session", async () => {
    const { byName, context, pushed, session } = setUp();
    await byName('SettingsRouter').route(context, signedIn());
    const { args } = shown(pushed[0]);
    expect(args.isHome).toBe(true);
    // Goes through the object the screen was given, not the mock itself, so it proves that the
    // log-out really reaches home's session service with the account.
    await (args.sessionService as { endSession(account: Account): Promise<void> }).endSession(account);
    expect(session.endSession).toHaveBeenCalledWith(account);
  });

  it('the SIM replacement a link opens can ask home to reload the account', async () => {
    const { byName, context, pushed } = setUp();
    const onAccountUpdateRequired = vi.fn();
    // The callback is optional and gets no substitute in the table above, so its passing is
    // checked separately here.
    await byName('ReplaceSimRouter').route(context, signedIn({ onAccountUpdateRequired }));
    expect(shown(pushed[0]).args).toMatchObject({ onAccountUpdateRequired });
  });

  it('the roaming countries are those of the product the action names, or of an empty id', async () => {
    // Runs both cases in one test. Without a route parameter the screen still receives a product
    // object, so it need not handle a missing one.
    for (const routeParameter of ['1234', undefined]) {
      const { byName, context, pushed } = setUp();
      await byName('RoamingCountriesRouter').route(context, signedIn({ routeSource: { routeParameter } }));
      const { args } = shown(pushed[0]);
      expect((args.product as { id: string }).id).toBe(routeParameter ?? '');
    }
  });
});

describe('the gated routers', () => {
  // The router hands the gate a page builder and leaves the pushing to it. Since the gate is a
  // mock here, nothing may appear in `pushed`; a page there would mean the gate had been bypassed.
  it('open the international-roaming setting through the gate, full screen as asked', async () => {
    const { byName, context, authorizePush, pushed } = setUp();
    await byName('RoamingSettingsRouter').route(context, signedIn({ isFullscreen: true }));
    expect(pushed).toEqual([]);
    // Pins the order of the gate's arguments: context, account, route name, page builder, service,
    // options.
    expect(authorizePush).toHaveBeenCalledWith(
      context,
      account,
      'internationalRoaming',
      expect.any(Function),
      prepaid,
      { fullscreenDialog: true },
    );
  });

  // Routed full screen on purpose, to show that this router drops the flag where the roaming
  // settings router passes it on.
  it('open the personal details through the gate as a plain page, whatever was asked', async () => {
    const { byName, context, authorizePush } = setUp();
    await byName('PersonalDetailsRouter').route(context, signedIn({ isFullscreen: true }));
    // The mock is declared without parameters, so its recorded calls are typed as empty and need
    // the cast. The two skipped entries are the context and the account.
    const [, , route, page, service, options] = authorizePush.mock.calls[0] as unknown as unknown[];
    expect([route, service]).toEqual(['personalDetails', prepaid]);
    // Accepts both missing options and options without the flag, as either one gives a plain page.
    expect(options ?? {}).not.toMatchObject({ fullscreenDialog: true });
    // Calls the builder as the gate would. The result is the screen element itself, with no
    // boundary around it, so `shown` cannot be used here.
    const built = (page as () => ReactElement<{ screen: string; args: Record<string, unknown> }>)();
    expect(built.props.screen).toBe('settings.personalDetails');
    expect(built.props.args.onAccountUpdate).toBeTypeOf('function');
  });
});

describe('the activation routers', () => {
  it('open the activation funnel signed out, without account, service or callbacks', async () => {
    const { lists, context, pushed, events } = setUp();
    // Index 0 is the activation router, as the order test pins down.
    const router = lists.unauthenticatedRouters[0]!;
    await router.routeUnauthenticated(context, { isFullscreen: true, routeSource: {} });
    const page = shown(pushed[0]);
    expect(page).toMatchObject({ nested: true, screen: 'sim.simActivationFunnel' });
    // `toEqual` treats an undefined property like an absent one, so callbacks passed as undefined
    // are accepted here, while one with a value would fail.
    expect(page.args).toEqual({ account: undefined, service: undefined });
    expect(await events()).toEqual(['activate_sim_begin']);
  });

  // The number is taken whole or not at all. The third row decodes to digits followed by markup
  // and the fourth has 23 digits; both give undefined instead of a shortened or cleaned-up number,
  // leaving the field for the customer to fill in.
  it.each([
    ['?iccid=8961000000000000001', '8961000000000000001'],
    ['', undefined],
    ['?iccid=89610%3Cscript%3E', undefined],
    ['?iccid=12345678901234567890123', undefined],
  ])('fill in the SIM number of an eSIM pack link "%s" only when it is one', (query, number) => {
    expect(prefilledSimNumber(new URL(`https://www.pelmora.com.au/mobile/activate/sim${query}`))).toBe(
      number,
    );
  });

  it('open the eSIM pack validation with the link number, but not from a covered screen', async () => {
    const { byName, context, pushed, events } = setUp();
    const uri = new URL('https://www.pelmora.com.au/mobile/activate/sim?iccid=8961000000000000001');
    await byName('ActivateSimlessPackRouter').route(context, signedIn({ routeSource: { uri } }));
    expect(shown(pushed[0]).args).toMatchObject({
      simNumber: '8961000000000000001',
      simPack: 'simless',
      isCloseAtRight: true,
    });
    // A copy of the context that shares its navigator with the first, so a page pushed from either
    // would land in the same `pushed` list.
    const covered = { ...context, route: { isCurrent: false } } as unknown as BuildContext;
    await byName('ActivateSimlessPackRouter').route(covered, signedIn({ routeSource: { uri } }));
    // Still one page after two routings: the second came from a covered screen and was dropped.
    expect(pushed).toHaveLength(1);
    // The dropped routing reports no begin event either, so the check for a covered screen has to
    // come before tracking.
    expect(await events()).toEqual(['activate_sim_begin']);
  });
});

describe('the link routers', () => {
  // Routes one address, or none, through the router and returns the whole set-up. The flush lets
  // opening and any failure message finish even when `route` resolves earlier.
  const openUrlWith = async (routeSource: RouteSource) => {
    const setup = setUp();
    await setup.byName('OpenUrlRouter').route(setup.context, signedIn({ routeSource }));
    await flush();
    return setup;
  };

  // Besides web pages, phone and mail addresses may be opened, and plain http is accepted too.
  it.each([
    'https://example.com/page',
    'http://127.0.0.1:3001/x',
    'tel:1300735672',
    'mailto:help@pelmora.com.au',
  ])('open "%s" signed out', async (address) => {
    const { openUrl, snackBars } = await openUrlWith({ routeParameter: address });
    // The address arrives exactly as it was given, and without a signed-in session even though the
    // routing itself was made by a signed-in customer.
    expect(openUrl).toHaveBeenCalledWith(address, { isAuthenticated: false });
    expect(snackBars.show).not.toHaveBeenCalled();
  });

  // Each row fails for its own reason: a scheme that is not permitted, the same scheme in mixed
  // case, a web scheme with no host, or text that does not parse as an address at all.
  it.each([
    'javascript:alert(1)',
    'JavaScript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'file:///etc/passwd',
    'intent://scan/#Intent;scheme=zxing;end',
    'https:',
    'not an address',
  ])('refuse "%s" with the generic text', async (address) => {
    const { openUrl, snackBars, warnings } = await openUrlWith({ routeParameter: address });
    expect(openUrl).not.toHaveBeenCalled();
    expect(snackBars.show).toHaveBeenCalledTimes(1);
    // The report says that an address was refused but does not include it, so what a link
    // contained stays out of monitoring.
    expect(await warnings()).toEqual([['failed_route', 'openUrl address refused']]);
    // Checks the exported rule directly as well, so the router and other callers of that rule
    // cannot drift apart unnoticed.
    expect(isOpenableAddress(address)).toBe(false);
  });

  it('say so when the browser cannot open an address', async () => {
    // `openUrlWith` takes no overrides, so the same steps are repeated here around a browser that
    // fails.
    const { snackBars } = await (async () => {
      const setup = setUp({
        browserService: { openUrl: async () => new Result<never>({ error: GENERIC_FAILURE_MESSAGE }) },
      });
      // "tel:1" passes the address check, so the message can only come from the browser's failed
      // result and not from a refusal.
      await setup
        .byName('OpenUrlRouter')
        .route(setup.context, signedIn({ routeSource: { routeParameter: 'tel:1' } }));
      await flush();
      return setup;
    })();
    expect(snackBars.show).toHaveBeenCalledTimes(1);
  });

  // A missing address is reported under a different name from a refused one, which keeps the two
  // causes apart in monitoring.
  it('report an openUrl without an address', async () => {
    const { openUrl, warnings } = await openUrlWith({});
    expect(openUrl).not.toHaveBeenCalled();
    expect(await warnings()).toEqual([['missing_route_parameter', 'No url found for openUrl route']]);
  });

  it.each([
    ['ReferAFriendRouter', '/refer-friend'],
    ['CheckCoverageRouter', '/about/coverage'],
  ])('%s opens the website page %s signed out', async (name, path) => {
    const { byName, context, openUrl } = setUp();
    await byName(name).route(context, signedIn());
    await flush();
    // Only the path is pinned, so the website's host can change without touching this test.
    expect(openUrl).toHaveBeenCalledWith(expect.stringContaining(path), { isAuthenticated: false });
  });
});

describe('the approval router', () => {
  const link = new URL('https://www.pelmora.com.au/auth/4b0c5d2e-1f3a-4e5b-9c6d-7e8f9a0b1c2d');

  it('stores a link request and shows the confirmation, signed out too', async () => {
    const { lists, context, pushed, approvals } = setUp();
    // Index 6 is the approval router, the last one in the signed-out list.
    const router = lists.unauthenticatedRouters[6]!;
    await router.routeUnauthenticated(context, { isFullscreen: true, routeSource: { uri: link } });
    await flush();
    expect(approvals.storeAuthTokenRequestFromUri).toHaveBeenCalledWith(link, expect.anything());
    // The enrolment check belongs to notifications; a link is accepted on a device that is not
    // enrolled, which is also why enrolment is optional on the screen it opens.
    expect(approvals.isNotEnrolled).not.toHaveBeenCalled();
    const page = shown(pushed[0]);
    expect(page).toMatchObject({ nested: false, screen: 'authorization.authorizationConfirm' });
    expect(page.args).toMatchObject({
      account: undefined,
      isEnrolmentOptional: true,
      isCloseAtRight: true,
      isEnrolmentOffered: false,
      isForAnotherDevice: true,
    });
    expect(pushed[0]?.fullscreenDialog).toBe(true);
  });

  it('stores the request but pushes no second screen while an authorisation screen shows', async () => {
    const { byName, context, pushed, approvals } = setUp();
    // The mark is kept outside the set-up, in state shared by the whole module, and `mark` returns
    // the function that removes it.
    const unmark = AuthorizationScreensShown.mark('AuthorizationConfirmScreen');
    try {
      await byName('AuthorizeActionRouter').route(context, signedIn({ routeSource: { uri: link } }));
      await flush();
    } finally {
      // Runs even when the routing throws; a mark left behind would keep later tests in this file
      // from seeing a confirmation screen.
      unmark();
    }
    // The request has to be stored although no page follows, otherwise the new link would be lost
    // while the earlier screen is still open.
    expect(approvals.storeAuthTokenRequestFromUri).toHaveBeenCalled();
    expect(pushed).toEqual([]);
  });

  it('shows nothing for a link that held no valid request', async () => {
    const { byName, context, pushed, approvals } = setUp();
    // An object without `value` means that no request is held. The router decides by what was
    // stored, so it needs no check of its own on the link.
    approvals.storedAuthTokenRequest.mockReturnValue({});
    // The encoded slash keeps "..%2Fpasswords" a single path segment, so URL parsing does not
    // collapse the dots and the path still starts with "/auth/".
    const bad = new URL('https://www.pelmora.com.au/auth/..%2Fpasswords');
    await byName('AuthorizeActionRouter').route(context, signedIn({ routeSource: { uri: bad } }));
    await flush();
    expect(pushed).toEqual([]);
  });

  it('ignores a notification on a device that is not enrolled', async () => {
    const { byName, context, pushed, approvals, warnings } = setUp();
    approvals.isNotEnrolled.mockResolvedValue(true);
    // A parameter instead of a link marks the routing as coming from a notification, which is the
    // case that requires enrolment.
    await byName('AuthorizeActionRouter').route(context, signedIn({ routeSource: { routeParameter: '{}' } }));
    await flush();
    // The enrolment check must come before storing, so that no request is left waiting on a device
    // that cannot approve it.
    expect(approvals.storeAuthTokenRequestFromNotification).not.toHaveBeenCalled();
    expect(pushed).toEqual([]);
    expect(await warnings()).toEqual([
      ['remote_notification_no_enrollment', 'device must be enrolled to authorize action'],
    ]);
  });

  it('reports a routing with neither link nor parameter', async () => {
    const { byName, context, warnings } = setUp();
    // The default route source is empty, so the router finds neither of the two places a request
    // can come from.
    await byName('AuthorizeActionRouter').route(context, signedIn());
    expect(await warnings()).toEqual([
      ['missing_route_parameter', 'no auth parameter found for authorize route'],
    ]);
  });
});

describe('the e-mail verification router', () => {
  it('keeps the code of the link and shows the dialog over the current screen', async () => {
    const { byName, context, emailCodes, showDialogOverlay, pushed } = setUp();
    const uri = new URL(
      'https://www.pelmora.com.au/my-account/my-pelmora/personal-details/verify_email/c0de',
    );
    await byName('VerifyEmailRouter').route(context, signedIn({ routeSource: { uri } }));
    expect(emailCodes.storeVerificationCodeFromUri).toHaveBeenCalledWith(uri, expect.anything());
    // The element is the second argument of the first call. Optional chaining lets a missing call
    // fail at the comparison below instead of here.
    const dialog = showDialogOverlay.mock.calls[0]?.[1] as ReactElement<{ screen: string; args: unknown }>;
    // An exact comparison of the arguments: the dialog gets the account and nothing else, so the
    // code is not passed along as a prop.
    expect(dialog.props).toEqual({ screen: 'authorization.verifyEmailAddress', args: { account } });
    // The dialog lies over the current screen, so the navigation stack must stay as it was.
    expect(pushed).toEqual([]);
  });

  it('reports a routing without a link', async () => {
    const { byName, context, warnings, showDialogOverlay } = setUp();
    await byName('VerifyEmailRouter').route(context, signedIn());
    // Without a link there is no code to verify, so the dialog must not open either.
    expect(showDialogOverlay).not.toHaveBeenCalled();
    expect(await warnings()).toEqual([
      ['missing_route_parameter', 'No uri found for email verification route'],
    ]);
  });
});
