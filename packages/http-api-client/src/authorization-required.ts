import type { Result } from '@pelmora/result-type';
import { RefusedAnswer } from './refused-answer';

/** The back end's code for a protected call whose second-factor token is missing or has expired. */
export const AUTHORIZATION_REQUIRED_REASON = 'authorisation_required';

/**
 * A 403 that asks for the second factor again, rather than one that refuses the call for good. Its
 * fields are those of any refusal; only its kind tells it apart.
 */
export class AuthorizationRequiredAnswer<T = never> extends RefusedAnswer<T> {}

export function isAuthorizationRequired(result: Result<unknown>): boolean {
  return result instanceof AuthorizationRequiredAnswer;
}
