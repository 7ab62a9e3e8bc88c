import { Preferences as CapacitorPreferences } from '@capacitor/preferences';
import { APPLICATION_IDENTIFIER } from '@pelmora/native-bridge';

/** The platform's key-value preferences: texts under keys, surviving restarts. */
export interface KeyValueStore {
  get(key: string): Promise<string | undefined>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** Capacitor's preferences: SharedPreferences, UserDefaults, or localStorage in the browser. */
export const platformPreferences: KeyValueStore = {
  get: async (key) => (await CapacitorPreferences.get({ key })).value ?? undefined,
  set: (key, value) => CapacitorPreferences.set({ key, value }),
  remove: (key) => CapacitorPreferences.remove({ key }),
};

/** Every preference key is the application identifier followed by a fixed suffix such as ".env". */
export function preferenceKey(suffix: string): string {
  return `${APPLICATION_IDENTIFIER}${suffix}`;
}

let storeForTesting: KeyValueStore | undefined;

/** Replaces the platform's preferences in tests; production code never calls it. */
export function setPreferencesForTesting(store: KeyValueStore | undefined): void {
  storeForTesting = store;
}

/** The store that every preference operation obtains first. */
export function preferencesStore(): KeyValueStore {
  return storeForTesting ?? platformPreferences;
}

async function succeeded(write: Promise<void>): Promise<boolean> {
  try {
    await write;
    return true;
  } catch {
    return false;
  }
}

/**
 * Typed access to one preference: booleans, integers, texts and lists of texts, each kept as text.
 * A value that does not read as its type counts as absent, and a failing store as a failed write.
 */
export const PreferenceValues = {
  async bool(suffix: string): Promise<boolean | undefined> {
    const text = await readText(suffix);
    return text === 'true' ? true : text === 'false' ? false : undefined;
  },
  setBool: (suffix: string, value: boolean) =>
    succeeded(preferencesStore().set(preferenceKey(suffix), String(value))),

  async integer(suffix: string): Promise<number | undefined> {
    const text = await readText(suffix);
    const value = text === undefined ? Number.NaN : Number(text);
    return Number.isSafeInteger(value) ? value : undefined;
  },
  setInteger: (suffix: string, value: number) =>
    succeeded(preferencesStore().set(preferenceKey(suffix), String(Math.trunc(value)))),

  text: (suffix: string) => readText(suffix),
  setText: (suffix: string, value: string) => succeeded(preferencesStore().set(preferenceKey(suffix), value)),

  async textList(suffix: string): Promise<string[] | undefined> {
    const text = await readText(suffix);
    if (text === undefined) return undefined;
    try {
      const list: unknown = JSON.parse(text);
      return Array.isArray(list) && list.every((entry) => typeof entry === 'string') ? list : undefined;
    } catch {
      return undefined;
    }
  },
  setTextList: (suffix: string, value: readonly string[]) =>
    succeeded(preferencesStore().set(preferenceKey(suffix), JSON.stringify(value))),

  remove: (suffix: string) => succeeded(preferencesStore().remove(preferenceKey(suffix))),
};

async function readText(suffix: string): Promise<string | undefined> {
  try {
    return await preferencesStore().get(preferenceKey(suffix));
  } catch {
    return undefined;
  }
}

/** A store in memory, for tests. */
export class MemoryKeyValueStore implements KeyValueStore {
  readonly values = new Map<string, string>();

  async get(key: string): Promise<string | undefined> {
    return this.values.get(key);
  }

  async set(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }
}
