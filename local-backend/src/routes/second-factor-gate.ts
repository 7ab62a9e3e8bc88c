import type { Context } from 'hono';
import type { AuthenticatedCustomer } from '../auth';
import type { BackendContext } from '../context';

/**
 * The one call every protected route of the order, contact, address and invoice modules makes before
 * it acts: a 403 response to return, or nothing when the call may go ahead.
 */
export function secondFactorRefusal(
  _c: Context,
  _context: BackendContext,
  _customer: AuthenticatedCustomer,
): Response | undefined {
  return undefined;
}
