import { HttpApiAuthService, HttpApiService } from '@pelmora/http-api-client';
import type { AuthorizationTokenSource } from '@pelmora/http-api-client';
import { AuthenticationService } from './authentication-service';
import type { AuthenticationTokens } from './authentication-tokens';
import type { IdentityEnvironment } from './env';
import { SecureStorageService } from './secure-storage-service';

export interface IdentityPipeline {
  readonly httpApiService: HttpApiService;
  readonly authenticationService: AuthenticationService;
  readonly secureStorageService: SecureStorageService;
}

/**
 * Wires the one pipeline with the identity client. Each needs the other (the client logs in through
 * the pipeline; the pipeline asks the client for the tokens of every authenticated call), so the
 * pipeline is given a forwarder that reaches the client only when a call runs.
 */
export function createIdentityPipeline(fields: {
  /** The multi-factor client's in-memory token, sent on authorised calls. */
  authorizationToken: AuthorizationTokenSource;
  secureStorageService?: SecureStorageService;
  environment?: () => IdentityEnvironment;
  clock?: () => number;
  fetch?: typeof fetch;
  timeoutMs?: number;
}): IdentityPipeline {
  const secureStorageService = fields.secureStorageService ?? SecureStorageService.standard();
  const httpApiService: HttpApiService = new HttpApiService({
    authService: new HttpApiAuthService({
      authenticationTokens: {
        storedAuthenticationTokens: (listener) => authenticationService.storedAuthenticationTokens(listener),
        // The pipeline hands back the very tokens this client gave it.
        refreshTokenIfNeeded: (tokens, listener) =>
          authenticationService.refreshTokenIfNeeded(tokens as AuthenticationTokens, listener),
      },
      authorizationToken: fields.authorizationToken,
    }),
    ...(fields.fetch ? { fetch: fields.fetch } : {}),
    ...(fields.timeoutMs !== undefined ? { timeoutMs: fields.timeoutMs } : {}),
  });
  const authenticationService: AuthenticationService = new AuthenticationService({
    httpApiService,
    secureStorageService,
    ...(fields.environment ? { environment: fields.environment } : {}),
    ...(fields.clock ? { clock: fields.clock } : {}),
  });
  return { httpApiService, authenticationService, secureStorageService };
}
