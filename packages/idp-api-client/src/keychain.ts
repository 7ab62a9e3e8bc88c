import type * as SecureStoragePlugin from '@aparajita/capacitor-secure-storage';

/**
 * The platform's secure key-value store (the iOS Keychain), used on iOS only for the items that older
 * app versions kept there and for the last viewed number.
 */
export interface Keychain {
  read(key: string): Promise<string | undefined>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}

/**
 * The key prefix under which earlier app versions stored their Keychain items (a setting: it must
 * match what those versions used, or their tokens are never found).
 */
export const LEGACY_KEYCHAIN_PREFIX = 'capacitor-storage_';

/** The Keychain through the secure-storage plugin: this device only, unlocked, never synchronised. */
export class CapacitorKeychain implements Keychain {
  private configured: Promise<typeof SecureStoragePlugin> | undefined;

  private plugin() {
    this.configured ??= import('@aparajita/capacitor-secure-storage').then(async (module) => {
      await module.SecureStorage.setSynchronize(false);
      await module.SecureStorage.setDefaultKeychainAccess(module.KeychainAccess.whenUnlockedThisDeviceOnly);
      await module.SecureStorage.setKeyPrefix(LEGACY_KEYCHAIN_PREFIX);
      return module;
    });
    return this.configured;
  }

  async read(key: string): Promise<string | undefined> {
    const { SecureStorage } = await this.plugin();
    return (await SecureStorage.getItem(key)) ?? undefined;
  }

  async write(key: string, value: string): Promise<void> {
    const { SecureStorage } = await this.plugin();
    await SecureStorage.setItem(key, value);
  }

  async delete(key: string): Promise<void> {
    const { SecureStorage } = await this.plugin();
    await SecureStorage.removeItem(key);
  }
}

/** A Keychain in memory, for tests. */
export class MemoryKeychain implements Keychain {
  readonly items = new Map<string, string>();

  async read(key: string): Promise<string | undefined> {
    return this.items.get(key);
  }

  async write(key: string, value: string): Promise<void> {
    this.items.set(key, value);
  }

  async delete(key: string): Promise<void> {
    this.items.delete(key);
  }
}
