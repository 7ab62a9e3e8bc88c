import type { AuthorizationTokenSource } from '@pelmora/http-api-client';
import { Result } from '@pelmora/result-type';
import { AuthorizationTokenStatus } from './authorization-token-status';
import type { AuthorizationToken } from './authorization-token';
import type { AuthorizationTokenRequest } from './authorization-token-request';

/**
 * The process-wide second-factor state: the current authorisation token and the current approval
 * request, in memory only (never persisted). The HTTP pipeline reads the token from here for every
 * authorised call, so the app creates one of these first and hands it to both the pipeline and the
 * multi-factor client.
 */
export class AuthorizationState implements AuthorizationTokenSource<AuthorizationToken> {
  private token: AuthorizationToken | undefined;
  private request: AuthorizationTokenRequest | undefined;
  private readonly clock: () => number;

  constructor(fields: { clock?: () => number } = {}) {
    this.clock = fields.clock ?? Date.now;
  }

  /** The stored token, or none; never a failure. An expired token is still answered and still sent. */
  storedAuthorizationToken(): Result<AuthorizationToken> {
    return new Result({ value: this.token });
  }

  storedAuthTokenRequest(): Result<AuthorizationTokenRequest> {
    return new Result({ value: this.request });
  }

  setAuthorizationToken(token: AuthorizationToken): void {
    this.token = token;
  }

  setAuthTokenRequest(request: AuthorizationTokenRequest | undefined): void {
    this.request = request;
  }

  clearStoredAuthorizationToken(): void {
    this.token = undefined;
  }

  clearStoredAuthTokenRequest(): void {
    this.request = undefined;
  }

  /** A token is stored and has not expired, whatever its status. */
  get hasStoredAuthorizationToken(): boolean {
    return this.token !== undefined && !this.token.hasExpired(this.clock());
  }

  get hasPendingStoredAuthorizationToken(): boolean {
    return this.liveTokenHas(AuthorizationTokenStatus.pending);
  }

  get hasApprovedStoredAuthorizationToken(): boolean {
    return this.liveTokenHas(AuthorizationTokenStatus.approved);
  }

  get hasDeniedStoredAuthorizationToken(): boolean {
    return this.liveTokenHas(AuthorizationTokenStatus.denied);
  }

  /** A token is stored and has expired; false when none is stored. */
  get hasExpiredStoredAuthorizationToken(): boolean {
    return this.token !== undefined && this.token.hasExpired(this.clock());
  }

  private liveTokenHas(status: AuthorizationTokenStatus): boolean {
    return this.hasStoredAuthorizationToken && this.token?.status === status;
  }
}
