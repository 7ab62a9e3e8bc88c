import type { Result } from '@pelmora/result-type';

/** The back end's code for a protected call whose second-factor token is missing or has expired. */
export const AUTHORIZATION_REQUIRED_REASON = 'authorisation_required';

/** A 403 that asks for the second factor again, rather than one that refuses the call for good. */
export function isAuthorizationRequired(result: Pick<Result<unknown>, 'errorCode' | 'errorReason'>): boolean {
  return result.errorCode === 403 && result.errorReason === AUTHORIZATION_REQUIRED_REASON;
}
