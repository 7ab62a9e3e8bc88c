import type { Account, Service } from '@pelmora/mobile-api-client';
import type { SignedInServices } from '../services/app-services/post-login-services';
import type { AuthorizeRouteService } from '../services/authorization/authorize-route-service';
import type { RouteService } from '../services/routing/route-service';
import type { AppScreens } from './app-screens';

/**
 * What every group of screens is made with, once its chunk has arrived: the app's constant
 * services, the route service and the gate, and the other screens it opens (each of them lazy).
 */
export interface GroupFields {
  readonly services: SignedInServices;
  readonly routeService: RouteService<Account, Service>;
  readonly authorizeRouteService: AuthorizeRouteService<Account, Service>;
  readonly screens: AppScreens;
}

/** A group module's default export: its screens, built with their services. */
export type GroupModule<Screens> = { default: (fields: GroupFields) => Screens };
