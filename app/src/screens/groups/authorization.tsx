/*
 * Turns the routers' arguments into the second factor's loading and confirm pages and the e-mail
 * verification dialog. The composition root calls the default export once this chunk and the
 * signed-in services have both arrived, and each builder then spreads its arguments into a
 * component as props.
 */
import type { Account, Service } from '@pelmora/mobile-api-client';
import type { ReactNode } from 'react';
import type {
  AuthorizationConfirmArguments,
  VerifyEmailAddressArguments,
} from '../../routers/router-screens';
import type { AuthorizationLoadingArguments } from '../../services/authorization/authorize-route-service';
import {
  AuthorizationConfirmPlaceholder,
  AuthorizationLoadingPlaceholder,
  VerifyEmailAddressPlaceholder,
} from '../placeholders/authorization-placeholders';
import type { GroupFields } from './group-fields';

/** The second factor's screens and the e-mail verification dialog. */
export interface AuthorizationScreens {
  authorizationLoading(args: AuthorizationLoadingArguments<Account, Service>): ReactNode;
  authorizationConfirm(args: AuthorizationConfirmArguments): ReactNode;
  /** Dialog content. */
  verifyEmailAddress(args: VerifyEmailAddressArguments): ReactNode;
}

/**
 * `_fields` is taken only to fit the call that `group` makes on a group module; no builder here
 * reads a service.
 */
export default function createAuthorizationScreens(_fields: GroupFields): AuthorizationScreens {
  return {
    authorizationLoading: (args) => <AuthorizationLoadingPlaceholder {...args} />,
    authorizationConfirm: (args) => <AuthorizationConfirmPlaceholder {...args} />,
    verifyEmailAddress: (args) => <VerifyEmailAddressPlaceholder {...args} />,
  };
}
