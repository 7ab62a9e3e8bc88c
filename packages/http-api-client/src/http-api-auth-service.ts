import type { EventListener } from '@pelmora/event-type';
import { Result } from '@pelmora/result-type';
import type { AuthorizationHeaderToken, BearerTokens } from './http-api-service-request';
import { RefusedAnswer } from './refused-answer';

/** The identity client's side: the stored tokens, refreshed when they have expired. */
export interface AuthenticationTokenSource<T extends BearerTokens = BearerTokens> {
  storedAuthenticationTokens(listener: EventListener): Promise<Result<T>>;
  /**
   * The tokens, refreshed first when they have expired. A refresh that the identity service refused
   * fails as a `RefusedAnswer`, which ends the session; any other failure leaves it open.
   */
  refreshTokenIfNeeded(tokens: T, listener: EventListener): Promise<Result<T>>;
}

/** The multi-factor client's side: the second-factor token it holds in memory. */
export interface AuthorizationTokenSource<T extends AuthorizationHeaderToken = AuthorizationHeaderToken> {
  storedAuthorizationToken(): Result<T>;
}

export const SESSION_EXPIRED_MESSAGE = 'Your session has expired. To continue, please log back in.';
/** The session ended because the identity service refused the refresh: only a new login leads on. */
export const SESSION_EXPIRED_CODE = 5001;

export class HttpApiAuthService {
  private readonly authenticationTokens: AuthenticationTokenSource;
  private readonly authorizationToken: AuthorizationTokenSource;

  constructor(fields: {
    authenticationTokens: AuthenticationTokenSource;
    authorizationToken: AuthorizationTokenSource;
  }) {
    this.authenticationTokens = fields.authenticationTokens;
    this.authorizationToken = fields.authorizationToken;
  }

  async getAuthenticationTokens(listener: EventListener): Promise<Result<BearerTokens>> {
    const stored = await this.authenticationTokens.storedAuthenticationTokens(listener);
    if (stored.hasError || stored.value === undefined) {
      listener.notifyWarning('http_auth_failure', 'no stored auth token available for authenticated request');
      return new Result({
        error: 'Request requires authentication, but no authentication tokens found',
        errorReason: 'missing_authentication_token',
        errorCode: 5002,
      });
    }
    const refreshed = await this.authenticationTokens.refreshTokenIfNeeded(stored.value, listener);
    if (!refreshed.hasError) return refreshed;
    listener.notifyWarning(
      'http_auth_refresh_failure',
      'failed to refresh auth token for authenticated request',
    );
    if (refreshed instanceof RefusedAnswer) {
      return new Result({
        error: SESSION_EXPIRED_MESSAGE,
        errorReason: 'refresh_authentication_failure',
        errorCode: SESSION_EXPIRED_CODE,
      });
    }
    // A time-out, a dropped connection, a 5xx or an unreadable answer says nothing about the tokens,
    // which stay stored: the caller gets the refresh's own failure and may simply try again.
    return new Result({
      error: refreshed.error,
      errorReason: refreshed.errorReason,
      errorCode: refreshed.errorCode,
    });
  }

  getAuthorizationToken(listener: EventListener): Result<AuthorizationHeaderToken> {
    const held = this.authorizationToken.storedAuthorizationToken();
    if (!held.hasError && held.value !== undefined) return held;
    listener.notifyWarning(
      'http_authorize_failure',
      'no stored authorization token available for authorized request',
    );
    return new Result({
      error: 'Request requires authorisation, but no authorisation token found.',
      errorReason: 'missing_authorization_token',
    });
  }
}
