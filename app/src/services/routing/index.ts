export { RouteNavigator } from './route-navigator';
export type { NavigationContext } from './route-navigator';
export { RouteFinder, RouteService, STORED_TOKEN_CHECK_LIMIT_MS } from './route-service';
export type {
  AbstractRouter,
  AuthenticatedRouteArguments,
  AuthenticatedRouter,
  EntryRouter,
  EntryRouters,
  RouteOptions,
  RouteSource,
  StoredTokenCheck,
  UnauthenticatedRouter,
} from './route-service';
