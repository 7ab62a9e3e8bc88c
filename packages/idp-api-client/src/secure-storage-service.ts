/*
 * Keeps the sign-in tokens and a last viewed number across two stores, the native channel and the
 * iOS Keychain. Tokens belong in the channel on both platforms; on iOS a read that finds none
 * there falls back to an old Keychain item and moves it over. The last viewed number goes to the
 * Keychain on iOS and to the channel on Android. Failures thrown by either store are caught here,
 * so callers learn of them through error results, `false` or listener warnings.
 */
import { NoOpEventListener } from '@pelmora/event-type';
import type { EventListener } from '@pelmora/event-type';
import { parseDocumentLazily } from '@pelmora/json-api-parser';
import { Platform } from '@pelmora/local-platform';
import { openChannel, SECURE_STORAGE_CHANNEL } from '@pelmora/native-bridge';
import { GENERIC_FAILURE_MESSAGE, Result } from '@pelmora/result-type';
import type { AuthenticationTokens } from './authentication-tokens';
import { AuthenticationTokensParser } from './authentication-tokens';
import { CapacitorKeychain } from './keychain';
import type { Keychain } from './keychain';
import { SecureStorage } from './secure-storage';
import type { StoragePlatform } from './secure-storage';

export { GENERIC_FAILURE_MESSAGE };

/** Keychain items of earlier app versions (iOS). */
export const LEGACY_TOKENS_ITEM = 'AuthenticationTokens';
/**
 * Still read and written on iOS, so a changed name would leave the number already stored on a
 * device unfound.
 */
export const LAST_VIEWED_MSN_ITEM = 'lastViewedMsn';

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Token storage and the last viewed number, over the secure-storage channel and the iOS Keychain. */
export class SecureStorageService {
  private readonly secureStorage: SecureStorage;
  private readonly keychain: Keychain;
  private readonly platform: StoragePlatform;

  constructor(fields: { secureStorage: SecureStorage; keychain: Keychain; platform?: StoragePlatform }) {
    this.secureStorage = fields.secureStorage;
    this.keychain = fields.keychain;
    // SecureStorage takes its own `platform` with the same default, so a caller that overrides one
    // must pass the same value to the other.
    this.platform = fields.platform ?? Platform;
  }

  /** The app's storage: the native channel, and the Keychain on iOS. */
  static standard(): SecureStorageService {
    return new SecureStorageService({
      secureStorage: new SecureStorage({ channel: openChannel(SECURE_STORAGE_CHANNEL) }),
      keychain: new CapacitorKeychain(),
    });
  }

  async getStoredAuthenticationTokens(listener: EventListener): Promise<Result<AuthenticationTokens>> {
    try {
      // Undefined covers more than an empty store: a reported native failure, a blank access or
      // refresh token and a record with damaged fields end the same way, and each lets iOS try the
      // Keychain.
      let document = await this.secureStorage.readAuthenticationTokens(listener);
      let fromKeychain = false;
      if (document === undefined && this.platform.isIOS) {
        document = await this.keychain.read(LEGACY_TOKENS_ITEM);
        fromKeychain = document !== undefined;
      }
      if (document === undefined) {
        return new Result({ error: GENERIC_FAILURE_MESSAGE, errorReason: 'missing_auth_token' });
      }
      // Both sources deliver JSON text here, because SecureStorage turns the channel's record back
      // into a document, so one parser serves old and new tokens.
      const parsed = await parseDocumentLazily(document, new AuthenticationTokensParser(), { path: [] });
      if (parsed.value === undefined) {
        return new Result({ error: GENERIC_FAILURE_MESSAGE, errorReason: 'null_auth_token' });
      }
      // Runs after parsing, so a Keychain document that yields no tokens is neither copied nor
      // deleted.
      if (fromKeychain) {
        listener.notifyDebug('legacy_auth_token', 'migrating from legacy secure storage', true);
        // The old item goes only once the channel holds the tokens: deleting first would lose the
        // sign-in whenever the write fails.
        const written = await this.secureStorage.writeAuthenticationTokens(parsed.value, {
          eventListener: NoOpEventListener,
        });
        // When the write answers `false` the old item stays, the caller still gets the parsed
        // tokens, and a later read that finds the channel empty can migrate again.
        if (written) await this.keychain.delete(LEGACY_TOKENS_ITEM);
      }
      return parsed;
    } catch (error) {
      listener.notifyWarning(
        'secure_storage_read_failure',
        `failed to retrieve auth token, ${messageOf(error)}`,
      );
      return new Result({ error: GENERIC_FAILURE_MESSAGE, errorReason: 'auth_token_read_failure' });
    }
  }

  /** Answers whether the tokens are now stored, so that a sign-in never reports success without them. */
  async setStoredAuthenticationTokens(
    tokens: AuthenticationTokens,
    listener: EventListener,
  ): Promise<boolean> {
    try {
      // The `await` matters: returning the bare promise would let a rejection pass this `catch`
      // and reach the caller.
      return await this.secureStorage.writeAuthenticationTokens(tokens, { eventListener: listener });
    } catch (error) {
      listener.notifyWarning(
        'secure_storage_write_failure',
        `failed to persist auth token, ${messageOf(error)}`,
      );
      return false;
    }
  }

  async clearStoredAuthenticationTokens(listener: EventListener): Promise<void> {
    // Each store is cleared on its own, so a failing Keychain never leaves the channel's tokens behind.
    if (this.platform.isIOS) {
      try {
        // Clears the legacy tokens only; the last viewed number stays in the Keychain after this
        // call.
        await this.keychain.delete(LEGACY_TOKENS_ITEM);
      } catch (error) {
        listener.notifyWarning(
          'secure_storage_delete_failure',
          `failed to clear auth token, ${messageOf(error)}`,
        );
      }
    }
    try {
      // SecureStorage reports a native failure through `notifyError` and resolves normally, so the
      // `catch` below sees only other faults.
      await this.secureStorage.delete(listener);
    } catch (error) {
      listener.notifyWarning(
        'secure_storage_delete_failure',
        `failed to clear auth token, ${messageOf(error)}`,
      );
    }
  }

  async getLastViewedMsn(): Promise<Result<string>> {
    try {
      let value: string | undefined;
      // An absent item on iOS leads to a Result with an undefined `value` and no error, whereas on
      // Android an absent number is an error result.
      if (this.platform.isIOS) value = await this.keychain.read(LAST_VIEWED_MSN_ITEM);
      if (value === undefined && this.platform.isAndroid) {
        value = await this.secureStorage.readLastViewedMsn();
        if (value === undefined) return new Result({ error: GENERIC_FAILURE_MESSAGE });
      }
      return new Result({ value });
    } catch {
      return new Result({ error: GENERIC_FAILURE_MESSAGE });
    }
  }

  async setLastViewedMsn(msn: string): Promise<void> {
    try {
      // Must pick the same store per platform as `getLastViewedMsn`, or a written number would not
      // be found again.
      if (this.platform.isIOS) await this.keychain.write(LAST_VIEWED_MSN_ITEM, msn);
      else if (this.platform.isAndroid) await this.secureStorage.writeLastViewedMsn(msn);
    } catch {
      // The last viewed number only picks which service to show first.
    }
  }
}
