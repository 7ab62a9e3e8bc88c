import type { Account, Service } from '@pelmora/mobile-api-client';
import type { AuthenticatedRouter, UnauthenticatedRouter } from '../services/routing/route-service';
import type { TrackingService } from '../services/tracking/tracking-service';
import {
  AuthorizeActionRouter,
  CheckCoverageRouter,
  OpenAppStoreRouter,
  OpenUrlRouter,
  ReferAFriendRouter,
  VerifyEmailRouter,
} from './link-routers';
import type { ApprovalRequests, OverlayPresenter, UrlOpener, VerificationCodes } from './link-routers';
import {
  AddCreditRouter,
  AddDataRouter,
  AddRoamingPackRouter,
  AddVoucherRouter,
  ChangePlanRouter,
  ManagePlanRouter,
  PlanRouter,
} from './purchase-routers';
import type { SessionEnd } from '../contracts/screen-arguments';
import type { RouterScreens } from '../contracts/app-screens';
import {
  ActivateSimlessPackRouter,
  ActivateSimRouter,
  ReplaceSimRouter,
  RoamingCountriesRouter,
  RoamingUsageRouter,
  UsageRouter,
} from './service-routers';
import {
  DeviceManagementRouter,
  NotificationsSettingsRouter,
  PaymentDetailsRouter,
  PersonalDetailsRouter,
  RoamingSettingsRouter,
  SettingsRouter,
} from './settings-routers';
import type { RouteGate } from './settings-routers';

/** Everything the routers are made with. Services of the signed-in chunk are asked for when used. */
export interface RouterListFields {
  readonly screens: RouterScreens;
  readonly trackingService: TrackingService;
  readonly browserService: UrlOpener;
  readonly appStoreService: { openAppStore(): Promise<void> };
  readonly authorizeRouteService: RouteGate;
  readonly authorizationService: () => Promise<ApprovalRequests>;
  readonly emailVerificationService: () => Promise<VerificationCodes>;
  /** Home's end of the session, for the log-out button of a settings page that a link opens. */
  readonly sessionService: () => Promise<SessionEnd>;
  readonly overlays: OverlayPresenter;
}

export interface RouterLists {
  /** Asked when both an account and a selected service are known; first match wins. */
  readonly authenticatedRouters: readonly AuthenticatedRouter<Account, Service>[];
  /** Asked otherwise: the same router objects as in the signed-in list. */
  readonly unauthenticatedRouters: readonly UnauthenticatedRouter[];
}

/**
 * The two router lists, in their fixed order. Order decides links that several rules accept: the
 * international-roaming settings link must meet its router before the settings router takes any
 * path ending in "/settings".
 */
export function createRouterLists(fields: RouterListFields): RouterLists {
  const activateSim = new ActivateSimRouter(fields);
  const activateSimlessPack = new ActivateSimlessPackRouter(fields);
  const openUrl = new OpenUrlRouter(fields);
  const openAppStore = new OpenAppStoreRouter(fields);
  const referAFriend = new ReferAFriendRouter(fields);
  const checkCoverage = new CheckCoverageRouter(fields);
  const authorizeAction = new AuthorizeActionRouter(fields);
  const authenticatedRouters: AuthenticatedRouter<Account, Service>[] = [
    activateSim,
    activateSimlessPack,
    new ChangePlanRouter(fields),
    new AddDataRouter(fields),
    new AddCreditRouter(fields),
    new AddVoucherRouter(fields),
    new PaymentDetailsRouter(fields),
    new PlanRouter(fields),
    new UsageRouter(fields),
    new RoamingUsageRouter(fields),
    new AddRoamingPackRouter(fields),
    new RoamingCountriesRouter(fields),
    new RoamingSettingsRouter(fields),
    new NotificationsSettingsRouter(fields),
    openUrl,
    openAppStore,
    referAFriend,
    checkCoverage,
    new SettingsRouter(fields),
    new DeviceManagementRouter(fields),
    authorizeAction,
    new VerifyEmailRouter(fields),
    new PersonalDetailsRouter(fields),
    new ManagePlanRouter(fields),
    new ReplaceSimRouter(fields),
  ];
  const unauthenticatedRouters: UnauthenticatedRouter[] = [
    activateSim,
    activateSimlessPack,
    openUrl,
    openAppStore,
    referAFriend,
    checkCoverage,
    authorizeAction,
  ];
  return Object.freeze({
    authenticatedRouters: Object.freeze(authenticatedRouters),
    unauthenticatedRouters: Object.freeze(unauthenticatedRouters),
  });
}
