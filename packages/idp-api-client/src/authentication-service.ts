import { NoOpEventListener } from '@pelmora/event-type';
import type { EventListener } from '@pelmora/event-type';
import { HttpApiServiceRequest, RefusedAnswer } from '@pelmora/http-api-client';
import type { AuthenticationTokenSource, HttpApiService } from '@pelmora/http-api-client';
import { parseDocumentLazily } from '@pelmora/json-api-parser';
import { Result } from '@pelmora/result-type';
import { AuthenticationTokensParser } from './authentication-tokens';
import type { AuthenticationTokens } from './authentication-tokens';
import { Env } from './env';
import type { IdentityEnvironment } from './env';
import { GENERIC_FAILURE_MESSAGE } from './secure-storage-service';
import type { SecureStorageService } from './secure-storage-service';

export const LOGIN_FAILURE_MESSAGE =
  "Sorry, that didn't work. Please try again using your pelmora number or email and password.";

/** Identity calls are expected to answer within this many seconds. */
const IDENTITY_ALLOW_DURATION = 5;
const TOKEN_PATH = '/identity/oauth/token';
const SIM_LOGIN_PATH = '/mobile/auth';

/**
 * The identity service's client: logs in, refreshes, hands out the stored tokens and logs out.
 * Nothing is thrown: every outcome is a `Result`.
 */
export class AuthenticationService implements AuthenticationTokenSource<AuthenticationTokens> {
  private readonly httpApiService: Pick<HttpApiService, 'httpPost'>;
  private readonly secureStorageService: SecureStorageService;
  private readonly environment: () => IdentityEnvironment;
  private readonly clock: () => number;
  private readonly parser = new AuthenticationTokensParser();
  /** Refreshes under way, by the refresh token they spend. */
  private readonly refreshesInFlight = new Map<string, Promise<Result<AuthenticationTokens>>>();

  constructor(fields: {
    httpApiService: Pick<HttpApiService, 'httpPost'>;
    secureStorageService: SecureStorageService;
    environment?: () => IdentityEnvironment;
    /** The device clock in milliseconds, which decides when tokens have expired. */
    clock?: () => number;
  }) {
    this.httpApiService = fields.httpApiService;
    this.secureStorageService = fields.secureStorageService;
    this.environment = fields.environment ?? (() => Env.current);
    this.clock = fields.clock ?? Date.now;
  }

  async login(userName: string, password: string, listener: EventListener): Promise<Result<never>> {
    const env = this.environment();
    const answer = await this.httpApiService.httpPost(
      this.identityRequest(env.domain, TOKEN_PATH, { username: userName, password, grant_type: 'password' }),
      listener,
    );
    if (answer.hasError) {
      if (answer.errorCode !== 401) return sameFailure(answer);
      return new Result({
        error: LOGIN_FAILURE_MESSAGE,
        errorReason: 'authentication_failure',
        errorCode: 401,
      });
    }
    const parsed = await parseDocumentLazily(answer.value, this.parser, {
      path: [],
      eventListener: listener,
    });
    if (parsed.value === undefined) {
      return new Result({ error: GENERIC_FAILURE_MESSAGE, errorReason: parsed.errorReason });
    }
    return this.storeSignIn(parsed.value, listener);
  }

  async loginWithSim(iccid: string, password: string, listener: EventListener): Promise<Result<never>> {
    const env = this.environment();
    const answer = await this.httpApiService.httpPost(
      this.identityRequest(env.mobileApiDomain, SIM_LOGIN_PATH, { iccid, password }),
      listener,
    );
    if (answer.hasError) return sameFailure(answer);
    const parsed = await parseDocumentLazily(answer.value, this.parser, {
      path: [],
      eventListener: listener,
    });
    if (parsed.value === undefined) return new Result({ error: GENERIC_FAILURE_MESSAGE });
    return this.storeSignIn(parsed.value, listener);
  }

  async refreshTokenIfNeeded(
    tokens: AuthenticationTokens,
    listener: EventListener,
  ): Promise<Result<AuthenticationTokens>> {
    if (!tokens.hasExpired(this.clock())) return new Result({ value: tokens });
    listener.notifyDebug(
      'expired_token',
      `auth token createdAt ${tokens.createdAt} expiresIn ${tokens.expiresIn} has expired, refreshing`,
      true,
    );
    return this.refreshTokenShared(tokens, listener);
  }

  /**
   * Refreshes now, joining a refresh already under way with the same refresh token: the identity
   * service rotates refresh tokens, so a second refresh with the same token would be refused and
   * sign the customer out.
   */
  refreshTokenShared(
    tokens: AuthenticationTokens,
    listener: EventListener,
  ): Promise<Result<AuthenticationTokens>> {
    const key = tokens.refreshToken;
    let shared = this.refreshesInFlight.get(key);
    if (!shared) {
      shared = this.refreshUnlessRotated(tokens, listener).finally(() => this.refreshesInFlight.delete(key));
      this.refreshesInFlight.set(key, shared);
    }
    return shared;
  }

  async refreshToken(
    tokens: AuthenticationTokens,
    listener: EventListener,
  ): Promise<Result<AuthenticationTokens>> {
    const env = this.environment();
    const answer = await this.httpApiService.httpPost(
      this.identityRequest(
        env.domain,
        TOKEN_PATH,
        { refresh_token: tokens.refreshToken, grant_type: 'refresh_token' },
        // The identity service expects the colon.
        { authorization: `Bearer: ${tokens.accessToken}` },
      ),
      listener,
    );
    const createdAt = tokens.createdAt;
    if (answer.hasError) {
      listener.notifyWarning(
        'refresh_token_http_failure',
        `expired auth token createdAt ${createdAt} failed with http error ${answer.error}, error code ${
          answer.errorCode ?? 'null'
        }, error reason ${answer.errorReason ?? 'null'}`,
      );
      // The pipeline's code and reason travel on, so that a time-out or a 5xx stays what it is; only
      // the identity service refusing the tokens (a 4xx answer) ends the session.
      const failure = { error: answer.error, errorReason: answer.errorReason, errorCode: answer.errorCode };
      return answer instanceof RefusedAnswer
        ? new RefusedAnswer<AuthenticationTokens>(failure)
        : new Result<AuthenticationTokens>(failure);
    }
    const parsed = await parseDocumentLazily(answer.value, this.parser, {
      path: [],
      eventListener: listener,
    });
    if (parsed.hasError) {
      listener.notifyWarning(
        'refresh_token_parse_failure',
        `expired auth token createdAt ${createdAt} failed with parse error ${parsed.error}, error code ${
          parsed.errorCode ?? 'null'
        }, error reason ${parsed.errorReason ?? 'null'}`,
      );
    }
    if (parsed.value !== undefined) {
      // The new tokens serve this call even if they could not be stored; the write reports itself.
      await this.secureStorageService.setStoredAuthenticationTokens(parsed.value, listener);
      return new Result({ value: parsed.value });
    }
    listener.notifyWarning(
      'refresh_token_other_failure',
      `expired auth token createdAt ${createdAt} failed with unknown error`,
    );
    return new Result({ error: GENERIC_FAILURE_MESSAGE });
  }

  storedAuthenticationTokens(listener: EventListener): Promise<Result<AuthenticationTokens>> {
    return this.secureStorageService.getStoredAuthenticationTokens(listener);
  }

  async hasStoredAuthenticationTokens(listener: EventListener): Promise<boolean> {
    return (await this.storedAuthenticationTokens(listener)).value !== undefined;
  }

  /** Removes the stored tokens; nothing is sent to the identity service. */
  logout(listener: EventListener): Promise<void> {
    return this.secureStorageService.clearStoredAuthenticationTokens(listener);
  }

  private async refreshUnlessRotated(
    tokens: AuthenticationTokens,
    listener: EventListener,
  ): Promise<Result<AuthenticationTokens>> {
    // A caller that read its tokens just before another caller's refresh finished holds a refresh
    // token that is already spent: the stored tokens are then the ones to use.
    const stored = (await this.secureStorageService.getStoredAuthenticationTokens(NoOpEventListener)).value;
    if (stored && stored.refreshToken !== tokens.refreshToken && !stored.hasExpired(this.clock())) {
      return new Result({ value: stored });
    }
    return this.refreshToken(tokens, listener);
  }

  /**
   * A sign-in succeeds once usable tokens are stored, even when the record has flaws the write
   * reported; when nothing usable was stored, whatever was written is removed.
   */
  private async storeSignIn(tokens: AuthenticationTokens, listener: EventListener): Promise<Result<never>> {
    if (await this.secureStorageService.setStoredAuthenticationTokens(tokens, listener))
      return Result.success;
    await this.secureStorageService.clearStoredAuthenticationTokens(listener);
    return new Result({ error: GENERIC_FAILURE_MESSAGE, errorReason: 'auth_token_write_failure' });
  }

  private identityRequest(
    domain: string,
    path: string,
    body: Record<string, string>,
    headers: Record<string, string> = {},
  ): HttpApiServiceRequest {
    const env = this.environment();
    return new HttpApiServiceRequest({
      protocol: env.protocol,
      method: 'post',
      domain,
      path,
      body: JSON.stringify(body),
      headers: { 'content-type': 'application/json', 'x-client-id': env.clientId, ...headers },
      allowDuration: IDENTITY_ALLOW_DURATION,
    });
  }
}

/** The pipeline's failure, unchanged, as a result without value. */
function sameFailure(answer: Result<string>): Result<never> {
  return new Result({
    error: answer.error,
    errorReason: answer.errorReason,
    detail: answer.detail,
    errorCode: answer.errorCode,
    meta: answer.meta,
  });
}
