export { appLinkService, CapacitorAppLinkService, WebAppLinkService } from './app-link-service';
export type { AppLinkService, AppLinkStream, AppLinkSubscription } from './app-link-service';
export { isCarrierLink, maskedLinkPath } from './link-safety';
export { InitialRouteService } from './initial-route-service';
export { RouteNavigator } from './route-navigator';
export type { NavigationContext } from './route-navigator';
export { RouteFinder, RouteService, STORED_TOKEN_CHECK_LIMIT_MS } from './route-service';
export type {
  AbstractRouter,
  AuthenticatedRouteArguments,
  AuthenticatedRouter,
  EntryRouter,
  EntryRouters,
  LinkRouteOptions,
  RouteOptions,
  RouteSource,
  StoredTokenCheck,
  UnauthenticatedRouter,
} from './route-service';
