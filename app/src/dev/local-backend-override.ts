import { setLocalBackendOverride } from '@pelmora/local-platform';

/** Where a browser test names the loopback address of its own back end. */
export const LOCAL_BACKEND_OVERRIDE_KEY = 'pelmora.dev.localBackend';

/**
 * Parallel browser tests each run a back end of their own on a free port; they name it here before
 * the app starts. Release builds never read it: the local environment stays on its usual address.
 */
export function applyLocalBackendOverride(storage: Pick<Storage, 'getItem'> = window.localStorage): void {
  if (!import.meta.env.DEV) return;
  const address = storage.getItem(LOCAL_BACKEND_OVERRIDE_KEY);
  if (address !== null && !setLocalBackendOverride(address)) {
    console.warn(`Ignoring the local back end address ${JSON.stringify(address)}: not a loopback port`);
  }
}
