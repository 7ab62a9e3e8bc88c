/*
 * Types the contract between the authorization group's module, which builds these screens, and the
 * callers that open them through `AppScreens`.
 */
import type { Account, Service } from '@pelmora/mobile-api-client';
import type { ReactNode } from 'react';
import type { AuthorizationLoadingArguments } from '../services/authorization/authorize-route-service';
import type { AuthorizationConfirmArguments, VerifyEmailAddressArguments } from './screen-arguments';

/** The second factor's screens and the e-mail verification dialog. */
export interface AuthorizationScreens {
  /**
   * `createRoutingServices` passes this builder to `AuthorizeRouteService` as
   * `authorizationLoadingScreen`, so it must accept the arguments that service supplies.
   */
  authorizationLoading(args: AuthorizationLoadingArguments<Account, Service>): ReactNode;
  authorizationConfirm(args: AuthorizationConfirmArguments): ReactNode;
  /** Dialog content. */
  verifyEmailAddress(args: VerifyEmailAddressArguments): ReactNode;
}
