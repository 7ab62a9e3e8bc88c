export { HttpApiService, HTTP_TIMEOUT_MS, preloadHttpExchange } from './http-api-service';
export { HttpApiAuthService, SESSION_EXPIRED_CODE, SESSION_EXPIRED_MESSAGE } from './http-api-auth-service';
export type { AuthenticationTokenSource, AuthorizationTokenSource } from './http-api-auth-service';
export { HttpApiServiceRequest, JSON_API_MEDIA_TYPE } from './http-api-service-request';
export type {
  AuthorizationHeaderToken,
  BearerTokens,
  HttpApiServiceRequestFields,
  HttpMethod,
} from './http-api-service-request';
export { MAINTENANCE_CODE, MAINTENANCE_MESSAGE } from './status-mapping';
export {
  AUTHORIZATION_REQUIRED_REASON,
  AuthorizationRequiredAnswer,
  isAuthorizationRequired,
} from './authorization-required';
export { RefusedAnswer } from './refused-answer';
export { REDACTED, redactPath, redactQuery, redactUrl } from './redaction';
export { percentEncode } from './percent-encoding';
export {
  IDEMPOTENT_RETRY_WINDOW_MS,
  IdempotencyKey,
  IdempotentActions,
  keyedOutcomeOfStatus,
} from './idempotency-key';
export type { CustomerAction, IdempotencyOptions, KeyedOutcome } from './idempotency-key';
