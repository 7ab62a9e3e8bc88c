import type { Account, Service } from '@pelmora/mobile-api-client';
import { Product, SimPack } from '@pelmora/mobile-api-client';
import type { BuildContext } from '@pelmora/ui-toolkit';
import { RouteNavigator } from '../services/routing/route-navigator';
import type {
  AuthenticatedRouteArguments,
  AuthenticatedRouter,
  RouteSource,
  UnauthenticatedRouter,
} from '../services/routing/route-service';
import type { TrackingService } from '../services/tracking/tracking-service';
import { doNothing, framed, LinkRule, routerPage } from './router-support';
import type { RouterScreens } from '../contracts/app-screens';
import { ScreenRouter } from './screen-router';
import type { RouterFields } from './screen-router';

/*
 * Usage and roaming views, SIM replacement and SIM activation. The two activation routers also
 * serve a visitor who is not signed in: then there is no account, no service and no callback.
 */

export class UsageRouter extends ScreenRouter {
  constructor(fields: RouterFields) {
    super(fields, {
      actionIdentifiers: ['viewNativeUsage'],
      matchesUri: LinkRule.pathEndsWith('/usage'),
      guard: 'view usage requires an active service',
      framing: 'page',
      screen: (screens, args) =>
        screens.usageRoaming.usage({
          account: args.account,
          service: args.selectedService,
          isCloseAtRight: args.isFullscreen,
          isRouted: true,
          onAccountUpdate: args.onAccountUpdate ?? doNothing,
          onServiceUpdate: args.onServiceUpdate ?? doNothing,
        }),
    });
  }
}

export class RoamingUsageRouter extends ScreenRouter {
  constructor(fields: RouterFields) {
    super(fields, {
      actionIdentifiers: ['viewInternationalRoamingUsage'],
      matchesUri: LinkRule.none,
      guard: 'roaming usage requires an active service',
      framing: 'nestedWhenFullscreen',
      screen: (screens, args) => screens.usageRoaming.roamingInclusions({ service: args.selectedService }),
    });
  }
}

export class RoamingCountriesRouter extends ScreenRouter {
  constructor(fields: RouterFields) {
    super(fields, {
      actionIdentifiers: ['internationalRoamingCountries'],
      matchesUri: LinkRule.none,
      guard: 'view roaming countries requires an active service',
      framing: 'nestedWhenFullscreen',
      // The parameter is the roaming pack's product id; the screen loads the rest.
      screen: (screens, args) =>
        screens.usageRoaming.roamingCountriesLoading({
          product: Product.defaults(args.routeSource.routeParameter),
          isCloseAtRight: args.isFullscreen,
        }),
    });
  }
}

export class ReplaceSimRouter extends ScreenRouter {
  constructor(fields: RouterFields) {
    super(fields, {
      actionIdentifiers: ['replaceSim'],
      matchesUri: LinkRule.pathEndsWith('/replace-sim'),
      framing: 'page',
      screen: (screens, args) =>
        screens.sim.replaceSimOptions({
          account: args.account,
          service: args.selectedService,
          onNewService: doNothing,
          onServiceUpdate: args.onServiceUpdate ?? doNothing,
          onPurchaseComplete: args.onPurchaseComplete,
          onAccountUpdateRequired: args.onAccountUpdateRequired,
        }),
    });
  }
}

/** One routing of a router of both lists; signed out it has no account and no service. */
export interface SharedRouting {
  context: BuildContext;
  account: Account | undefined;
  selectedService: Service | undefined;
  isFullscreen: boolean;
  routeSource: RouteSource;
}

/** A router of both lists: signed in and signed out run the same step, the latter with no account. */
export abstract class SharedRouter implements AuthenticatedRouter<Account, Service>, UnauthenticatedRouter {
  abstract readonly actionIdentifiers: readonly string[] | undefined;
  protected readonly tracking: TrackingService;

  constructor(fields: { readonly trackingService: TrackingService }) {
    this.tracking = fields.trackingService;
  }

  abstract matchesUri(uri: URL): boolean;
  protected abstract routeShared(routing: SharedRouting): Promise<unknown>;

  route(context: BuildContext, options: AuthenticatedRouteArguments<Account, Service>): Promise<unknown> {
    return this.routeShared({ context, ...options });
  }

  routeUnauthenticated(
    context: BuildContext,
    options: { isFullscreen: boolean; routeSource: RouteSource },
  ): Promise<unknown> {
    return this.routeShared({ context, account: undefined, selectedService: undefined, ...options });
  }
}

/** The activation funnel always runs in a navigator of its own, and is given no callbacks. */
export class ActivateSimRouter extends SharedRouter {
  readonly actionIdentifiers = ['activateSim'];
  private readonly screens: RouterScreens;

  constructor(fields: RouterFields) {
    super(fields);
    this.screens = fields.screens;
  }

  matchesUri(uri: URL): boolean {
    return uri.pathname === '/activate';
  }

  protected routeShared({
    context,
    account,
    selectedService,
    isFullscreen,
  }: SharedRouting): Promise<unknown> {
    this.tracking.trackEvent('activate_sim_begin');
    const build = framed(
      () => this.screens.sim.simActivationFunnel({ account, service: selectedService }),
      'alwaysNested',
      isFullscreen,
    );
    return RouteNavigator.push(context, routerPage(build, isFullscreen));
  }
}

// An ICCID is at most 22 digits; anything else in the link is not put in the field at all.
const ICCID_PATTERN = /^\d{1,22}$/;

/** The SIM number a link names: it only fills the field in, and only when it looks like one. */
export function prefilledSimNumber(uri: URL | undefined): string | undefined {
  const iccid = uri?.searchParams.get('iccid')?.trim();
  return iccid !== undefined && ICCID_PATTERN.test(iccid) ? iccid : undefined;
}

/** An eSIM pack's link: only from the screen on top, so a covered screen does not open it. */
export class ActivateSimlessPackRouter extends SharedRouter {
  readonly actionIdentifiers = undefined;
  private readonly screens: RouterScreens;

  constructor(fields: RouterFields) {
    super(fields);
    this.screens = fields.screens;
  }

  matchesUri(uri: URL): boolean {
    return uri.pathname === '/mobile/activate/sim';
  }

  protected routeShared(routing: SharedRouting): Promise<unknown> {
    const { context, account, selectedService, isFullscreen, routeSource } = routing;
    if (!RouteNavigator.isCurrentRoute(context)) return Promise.resolve(undefined);
    this.tracking.trackEvent('activate_sim_begin');
    const build = framed(
      () =>
        this.screens.sim.simActivationValidate({
          account,
          service: selectedService,
          simNumber: prefilledSimNumber(routeSource.uri),
          simPack: SimPack.simless,
          isCloseAtRight: true,
        }),
      'alwaysNested',
      isFullscreen,
    );
    return RouteNavigator.push(context, routerPage(build, isFullscreen));
  }
}
