import type { Context } from 'hono';
import type { AuthenticatedCustomer } from './auth';
import type { BackendContext } from './context';
import { jsonApiError } from './json-api';
import { isExpired, multiFactorState } from './mfa-state';

/**
 * Protected actions (enrolments, plan and auto-renew changes, the protected settings, the PUK code,
 * SIM replacements) need an approved, unexpired second factor of the caller, sent as "x-auth-token".
 * Answers the 403 to return, or nothing when the token passes. A token of another customer counts as
 * none, so one customer's approval never unlocks another's account.
 */
export function requireSecondFactor(
  c: Context,
  context: Pick<BackendContext, 'state' | 'now'>,
  customer: AuthenticatedCustomer,
): Response | undefined {
  const header = c.req.header('x-auth-token');
  const token = header === undefined ? undefined : multiFactorState(context).tokens.withAuthToken(header);
  if (
    token?.customerId === customer.customerId &&
    token.status === 'APPROVED' &&
    !isExpired(token, context.now())
  ) {
    return undefined;
  }
  return jsonApiError(c, 403, {
    code: 'authorisation_required',
    message: 'Please confirm this action with a second factor.',
  });
}
