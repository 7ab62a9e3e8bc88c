import type { EventListener } from '@pelmora/event-type';
import { HttpApiServiceRequest, RefusedAnswer } from '@pelmora/http-api-client';
import type { HttpApiService } from '@pelmora/http-api-client';
import { parseDocumentLazily } from '@pelmora/json-api-parser';
import { Result } from '@pelmora/result-type';
import { LOGIN_FAILURE_MESSAGE } from './login-failure';
import type { AuthenticationTokens, AuthenticationTokensParser } from './authentication-tokens';
import type { IdentityEnvironment } from './env';
import { GENERIC_FAILURE_MESSAGE } from './secure-storage-service';
import type { SecureStorageService } from './secure-storage-service';

// The identity client's calls to the identity service: a chunk of their own, since the first
// screens make none before a tap on log-in (see `AuthenticationService`).

/** Identity calls are expected to answer within this many seconds. */
const IDENTITY_ALLOW_DURATION = 5;
const TOKEN_PATH = '/identity/oauth/token';
const SIM_LOGIN_PATH = '/mobile/auth';

/** What the identity client's calls need of it. */
export interface IdentityCallFields {
  readonly httpApiService: Pick<HttpApiService, 'httpPost'>;
  readonly secureStorageService: SecureStorageService;
  readonly environment: () => IdentityEnvironment;
  readonly parser: AuthenticationTokensParser;
}

export async function login(
  fields: IdentityCallFields,
  userName: string,
  password: string,
  listener: EventListener,
): Promise<Result<never>> {
  const env = fields.environment();
  const answer = await fields.httpApiService.httpPost(
    identityRequest(fields, env.domain, TOKEN_PATH, { username: userName, password, grant_type: 'password' }),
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
  const parsed = await readTokens(fields, answer.value, listener);
  if (parsed.value === undefined) {
    return new Result({ error: GENERIC_FAILURE_MESSAGE, errorReason: parsed.errorReason });
  }
  return storeSignIn(fields, parsed.value, listener);
}

export async function loginWithSim(
  fields: IdentityCallFields,
  iccid: string,
  password: string,
  listener: EventListener,
): Promise<Result<never>> {
  const env = fields.environment();
  const answer = await fields.httpApiService.httpPost(
    identityRequest(fields, env.mobileApiDomain, SIM_LOGIN_PATH, { iccid, password }),
    listener,
  );
  if (answer.hasError) return sameFailure(answer);
  const parsed = await readTokens(fields, answer.value, listener);
  if (parsed.value === undefined) return new Result({ error: GENERIC_FAILURE_MESSAGE });
  return storeSignIn(fields, parsed.value, listener);
}

export async function refreshToken(
  fields: IdentityCallFields,
  tokens: AuthenticationTokens,
  listener: EventListener,
): Promise<Result<AuthenticationTokens>> {
  const env = fields.environment();
  const answer = await fields.httpApiService.httpPost(
    identityRequest(
      fields,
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
  const parsed = await readTokens(fields, answer.value, listener);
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
    await fields.secureStorageService.setStoredAuthenticationTokens(parsed.value, listener);
    return new Result({ value: parsed.value });
  }
  listener.notifyWarning(
    'refresh_token_other_failure',
    `expired auth token createdAt ${createdAt} failed with unknown error`,
  );
  return new Result({ error: GENERIC_FAILURE_MESSAGE });
}

/**
 * A sign-in succeeds once usable tokens are stored, even when the record has flaws the write
 * reported; when nothing usable was stored, whatever was written is removed.
 */
async function storeSignIn(
  fields: IdentityCallFields,
  tokens: AuthenticationTokens,
  listener: EventListener,
): Promise<Result<never>> {
  if (await fields.secureStorageService.setStoredAuthenticationTokens(tokens, listener))
    return Result.success;
  await fields.secureStorageService.clearStoredAuthenticationTokens(listener);
  return new Result({ error: GENERIC_FAILURE_MESSAGE, errorReason: 'auth_token_write_failure' });
}

function identityRequest(
  fields: IdentityCallFields,
  domain: string,
  path: string,
  body: Record<string, string>,
  headers: Record<string, string> = {},
): HttpApiServiceRequest {
  const env = fields.environment();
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

/** The tokens of an identity answer, which are its whole body. */
function readTokens(
  fields: IdentityCallFields,
  body: string | undefined,
  listener: EventListener,
): Promise<Result<AuthenticationTokens>> {
  return parseDocumentLazily(body, fields.parser, { path: [], eventListener: listener });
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
