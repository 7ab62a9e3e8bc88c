import { NoOpEventListener } from '@pelmora/event-type';
import type { EventListener } from '@pelmora/event-type';
import type { AuthenticationTokenSource, HttpApiService } from '@pelmora/http-api-client';
import { GENERIC_FAILURE_MESSAGE, Result } from '@pelmora/result-type';
import { AuthenticationTokensParser } from './authentication-tokens';
import type { AuthenticationTokens } from './authentication-tokens';
import { Env } from './env';
import type { IdentityEnvironment } from './env';
import type * as IdentityCalls from './identity-calls';
import type { SecureStorageService } from './secure-storage-service';

// The message comes with the service's code, which the first screens carry, not with the calls' later chunk.
export { LOGIN_FAILURE_MESSAGE } from './login-failure';

let calls: typeof IdentityCalls | undefined;
let callsLoading: Promise<typeof IdentityCalls> | undefined;

/**
 * Loads the code of the calls to the identity service. The first screens make none before a tap on
 * log-in, so it comes after them; a call before it has arrived waits for it, and a failed load is
 * tried again by the next call.
 */
export function preloadIdentityCalls(): Promise<typeof IdentityCalls> {
  callsLoading ??= import('./identity-calls').then(
    (module) => (calls = module),
    (error: unknown) => {
      callsLoading = undefined;
      throw error;
    },
  );
  return callsLoading;
}

/**
 * The identity service's client: logs in, refreshes, hands out the stored tokens and logs out.
 * Nothing is thrown: every outcome is a `Result`.
 */
export class AuthenticationService implements AuthenticationTokenSource<AuthenticationTokens> {
  private readonly fields: IdentityCalls.IdentityCallFields;
  private readonly secureStorageService: SecureStorageService;
  private readonly clock: () => number;
  /** Refreshes under way, by the refresh token they spend. */
  private readonly refreshesInFlight = new Map<string, Promise<Result<AuthenticationTokens>>>();

  constructor(fields: {
    httpApiService: Pick<HttpApiService, 'httpPost'>;
    secureStorageService: SecureStorageService;
    environment?: () => IdentityEnvironment;
    /** The device clock in milliseconds, which decides when tokens have expired. */
    clock?: () => number;
  }) {
    this.fields = {
      httpApiService: fields.httpApiService,
      secureStorageService: fields.secureStorageService,
      environment: fields.environment ?? (() => Env.current),
      parser: new AuthenticationTokensParser(),
    };
    this.secureStorageService = fields.secureStorageService;
    this.clock = fields.clock ?? Date.now;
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

  async login(userName: string, password: string, listener: EventListener): Promise<Result<never>> {
    const loaded = calls ?? (await loadedOrNone());
    return loaded ? loaded.login(this.fields, userName, password, listener) : callsUnavailable();
  }

  async loginWithSim(iccid: string, password: string, listener: EventListener): Promise<Result<never>> {
    const loaded = calls ?? (await loadedOrNone());
    return loaded ? loaded.loginWithSim(this.fields, iccid, password, listener) : callsUnavailable();
  }

  async refreshToken(
    tokens: AuthenticationTokens,
    listener: EventListener,
  ): Promise<Result<AuthenticationTokens>> {
    const loaded = calls ?? (await loadedOrNone());
    return loaded ? loaded.refreshToken(this.fields, tokens, listener) : callsUnavailable();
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
}

/** The calls' code, or none when it cannot load (the network dropped). */
function loadedOrNone(): Promise<typeof IdentityCalls | undefined> {
  return preloadIdentityCalls().catch(() => undefined);
}

/** A call whose code could not load: nothing went out, as when the connection drops. */
function callsUnavailable(): Result<never> {
  return new Result({ error: GENERIC_FAILURE_MESSAGE, errorReason: 'client_exception' });
}
