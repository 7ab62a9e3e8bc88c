import type { Account, Service } from '@pelmora/mobile-api-client';
import type { BuildContext } from '@pelmora/ui-toolkit';
import type { ReactNode } from 'react';
import { RouteNavigator } from '../services/routing/route-navigator';
import type { AuthenticatedRouteArguments, AuthenticatedRouter } from '../services/routing/route-service';
import type { TrackingService } from '../services/tracking/tracking-service';
import { framed, isRefused, routerPage } from './router-support';
import type { Framing } from './router-support';
import type { RouterScreens } from '../contracts/app-screens';

/** What every router of the signed-in list is made with. */
export interface RouterFields {
  readonly screens: RouterScreens;
  readonly trackingService: TrackingService;
}

export type SignedInArguments = AuthenticatedRouteArguments<Account, Service> & {
  account: Account;
  selectedService: Service;
};

/** The fixed facts of a router that opens one screen for a signed-in customer. */
export interface ScreenRouterTable {
  readonly actionIdentifiers: readonly string[] | undefined;
  readonly matchesUri: (uri: URL) => boolean;
  /** The "failed_route" description of a service that cannot be used; none: no guard. */
  readonly guard?: string;
  readonly beginEvent?: (service: Service) => string;
  readonly framing: Framing;
  readonly screen: (screens: RouterScreens, args: SignedInArguments) => ReactNode;
}

/**
 * The common shape of a signed-in router: guard, begin event, then its page pushed on the caller's
 * navigator. Completes as soon as the page is pushed.
 */
export class ScreenRouter implements AuthenticatedRouter<Account, Service> {
  readonly actionIdentifiers: readonly string[] | undefined;
  protected readonly screens: RouterScreens;
  protected readonly tracking: TrackingService;
  private readonly table: ScreenRouterTable;

  constructor(fields: RouterFields, table: ScreenRouterTable) {
    this.screens = fields.screens;
    this.tracking = fields.trackingService;
    this.table = table;
    this.actionIdentifiers = table.actionIdentifiers;
  }

  matchesUri(uri: URL): boolean {
    return this.table.matchesUri(uri);
  }

  async route(
    context: BuildContext,
    options: AuthenticatedRouteArguments<Account, Service>,
  ): Promise<unknown> {
    const args = signedIn(options);
    const { guard, beginEvent } = this.table;
    if (guard !== undefined && isRefused(args?.selectedService, guard, this.tracking)) return undefined;
    // Only the signed-out list is asked without both; a caller that skips it gets nothing opened.
    if (args === undefined) return undefined;
    if (beginEvent) this.tracking.trackEvent(beginEvent(args.selectedService));
    return this.open(context, args);
  }

  /** The screen, built from the values captured when it was routed. */
  protected screenOf(args: SignedInArguments): ReactNode {
    return this.table.screen(this.screens, args);
  }

  protected open(context: BuildContext, args: SignedInArguments): Promise<unknown> {
    const build = framed(() => this.screenOf(args), this.table.framing, args.isFullscreen);
    return RouteNavigator.push(context, routerPage(build, args.isFullscreen));
  }
}

function signedIn(options: AuthenticatedRouteArguments<Account, Service>): SignedInArguments | undefined {
  const { account, selectedService } = options;
  if (account === undefined || selectedService === undefined) return undefined;
  return { ...options, account, selectedService };
}
