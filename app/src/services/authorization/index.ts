export { AuthorizedRoute, AuthorizedRouteExtension } from './authorized-route';
export { AuthorizeRouteService } from './authorize-route-service';
export type {
  ApprovedTokenCheck,
  AuthorizationLoadingArguments,
  AuthorizationLoadingScreenBuilder,
  AuthorizePushOptions,
} from './authorize-route-service';
