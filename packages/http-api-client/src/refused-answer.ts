import { Result } from '@pelmora/result-type';

/**
 * A failure in which the server answered and refused the request as sent (a 400 to 499 status),
 * unlike a time-out, a dropped connection or a 5xx, which pass. Only a refused token refresh ends the
 * session, so the identity client hands this kind on for its refresh.
 */
export class RefusedAnswer<T = never> extends Result<T> {}
