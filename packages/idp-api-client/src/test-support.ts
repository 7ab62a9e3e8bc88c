/*
 * Supplies sample tokens and a ready-wired storage service for tests, with no device behind them.
 * The service, its channel client and its Keychain are built together and returned together, so a
 * test can prepare or inspect the very stores the service uses.
 */
import { openWebChannel, SECURE_STORAGE_CHANNEL } from '@pelmora/native-bridge';
import { AuthenticationTokens } from './authentication-tokens';
import type { AuthenticationTokensFields } from './authentication-tokens';
import { MemoryKeychain } from './keychain';
import { SecureStorage } from './secure-storage';
import type { StoragePlatform } from './secure-storage';
import { SecureStorageService } from './secure-storage-service';

export const ANDROID: StoragePlatform = { isIOS: false, isAndroid: true };
export const IOS: StoragePlatform = { isIOS: true, isAndroid: false };

/**
 * `fields` is spread last, so overrides win: `sampleTokens({ expiresIn: 0 })` keeps the other
 * defaults and replaces 3600 with 0.
 */
export function sampleTokens(fields: Partial<AuthenticationTokensFields> = {}): AuthenticationTokens {
  return new AuthenticationTokens({
    id: 'user-1',
    accessToken: 'access-secret',
    tokenType: 'Bearer',
    expiresIn: 3600,
    refreshToken: 'refresh-secret',
    createdAt: 1_750_000_000,
    loginToken: 'login-secret',
    mobileCustomerId: 'prepaid',
    ...fields,
  });
}

/** Secure storage over a fresh web stand-in and an in-memory Keychain. */
export function storage(platform: StoragePlatform = ANDROID) {
  const { channel, web } = openWebChannel(SECURE_STORAGE_CHANNEL);
  const keychain = new MemoryKeychain();
  const secureStorage = new SecureStorage({ channel, platform });
  // Both layers get the same `platform`; otherwise number checks and the choice of store could
  // follow different systems.
  const service = new SecureStorageService({ secureStorage, keychain, platform });
  return { web, keychain, secureStorage, service };
}
