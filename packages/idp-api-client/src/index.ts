export { Env } from './env';
export type { IdentityEnvironment } from './env';
export { AuthenticationTokens, AuthenticationTokensParser } from './authentication-tokens';
export type { AuthenticationTokensFields } from './authentication-tokens';
export { AuthenticationService, LOGIN_FAILURE_MESSAGE, preloadIdentityCalls } from './authentication-service';
export { SecureStorage, tokenRecord, verifyTokenRecord } from './secure-storage';
export type { StoragePlatform } from './secure-storage';
export {
  GENERIC_FAILURE_MESSAGE,
  LAST_VIEWED_MSN_ITEM,
  LEGACY_TOKENS_ITEM,
  SecureStorageService,
} from './secure-storage-service';
export { CapacitorKeychain, LEGACY_KEYCHAIN_PREFIX, MemoryKeychain } from './keychain';
export type { Keychain } from './keychain';
export { createIdentityPipeline } from './identity-pipeline';
export type { IdentityPipeline } from './identity-pipeline';
