import { defineChannel } from '../channel-registry';
import type { ChannelArguments } from '../channel';

/** Where the browser stand-in keeps its items between reloads of one tab. */
export const DEV_SECURE_STORAGE_KEY = 'pelmora.devSecureStorage';

interface StoredItems {
  auth?: Record<string, unknown>;
  lastViewedMsn?: string;
  enrolment?: Record<string, unknown>;
}

const ENROLMENT_KEYS = ['enrolment_id', 'enrolment_device_key', 'enrolment_device_token'] as const;

function sessionStore(): Storage | undefined {
  try {
    return globalThis.sessionStorage ?? undefined;
  } catch {
    return undefined;
  }
}

/**
 * DEVELOPMENT STAND-IN, NOT SECURE: in the browser the "secure" items sit in the tab's session
 * storage in the clear, so that a reload keeps the sign-in. The phone build never uses it: there the
 * channel is the native plugin over the Keychain or the Android Keystore.
 */
function secureStorageStandIn() {
  let memory: StoredItems = {};
  const load = (): StoredItems => {
    const text = sessionStore()?.getItem(DEV_SECURE_STORAGE_KEY);
    if (!text) return memory;
    try {
      return JSON.parse(text) as StoredItems;
    } catch {
      return {};
    }
  };
  const save = (items: StoredItems) => {
    memory = items;
    sessionStore()?.setItem(DEV_SECURE_STORAGE_KEY, JSON.stringify(items));
  };
  const update = (change: (items: StoredItems) => void) => {
    const items = load();
    change(items);
    save(items);
  };
  return {
    methods: {
      readAuth: () => load().auth,
      // The native side answers with the record as stored; the app verifies it.
      writeAuth: (args: ChannelArguments) => {
        update((items) => (items.auth = { ...args }));
        return load().auth;
      },
      delete: () => {
        update((items) => delete items.auth);
        return undefined;
      },
      readLastViewedMsn: () => {
        const msn = load().lastViewedMsn;
        return msn === undefined ? undefined : { msn };
      },
      writeLastViewedMsn: (args: ChannelArguments) => {
        update((items) => (items.lastViewedMsn = String(args.msn)));
        return undefined;
      },
      isSupported: () => ({ is_supported: true }),
      readEnrolment: () => load().enrolment,
      writeEnrolment: (args: ChannelArguments) => {
        const enrolment = Object.fromEntries(ENROLMENT_KEYS.map((key) => [key, args[key]]));
        update((items) => (items.enrolment = enrolment));
        return enrolment;
      },
      deleteEnrolment: () => {
        update((items) => delete items.enrolment);
        return undefined;
      },
    },
    reset: () => {
      memory = {};
      sessionStore()?.removeItem(DEV_SECURE_STORAGE_KEY);
    },
  };
}

/**
 * Secure storage: the token record ("readAuth", "writeAuth", "delete"), the last viewed number
 * ("readLastViewedMsn", "writeLastViewedMsn") and the device enrolment ("isSupported",
 * "readEnrolment", "writeEnrolment", "deleteEnrolment").
 */
export const SECURE_STORAGE_CHANNEL = defineChannel({
  shortName: 'secure_storage',
  pluginName: 'PelmoraSecureStorage',
  webBehaviour: secureStorageStandIn,
});
