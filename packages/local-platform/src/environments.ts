import { Capacitor } from '@capacitor/core';
import { Platform } from './platform';

/** The back-end environments the app can talk to. */
export type EnvironmentName = 'prod' | 'preprod' | 'qa' | 'dev' | 'localhost';

export const ENVIRONMENT_NAMES: readonly EnvironmentName[] = ['prod', 'preprod', 'qa', 'dev', 'localhost'];

/** The hosts of one environment; each is a setting of the deployment. */
export interface EnvironmentHosts {
  /** Customer API, multi-factor, usage and remote message host. */
  readonly apiHost: string;
  /** Host of the token endpoint and of signed-in web links. */
  readonly identityHost: string;
  /** The carrier's website and its static documents. */
  readonly webHost: string;
}

const REMOTE_HOSTS: Readonly<Record<Exclude<EnvironmentName, 'localhost'>, EnvironmentHosts>> = {
  prod: { apiHost: 'api.pelmora.com.au', identityHost: 'id.pelmora.com.au', webHost: 'www.pelmora.com.au' },
  preprod: {
    apiHost: 'api.preprod.pelmora.com.au',
    identityHost: 'id.preprod.pelmora.com.au',
    webHost: 'www.preprod.pelmora.com.au',
  },
  qa: {
    apiHost: 'api.qa.pelmora.com.au',
    identityHost: 'id.qa.pelmora.com.au',
    webHost: 'www.qa.pelmora.com.au',
  },
  dev: {
    apiHost: 'api.dev.pelmora.com.au',
    identityHost: 'id.dev.pelmora.com.au',
    webHost: 'www.dev.pelmora.com.au',
  },
};

export const LOCAL_BACKEND_PORT = 3001;

let nativeShellOverride: boolean | undefined;

/** Fixes whether the code runs inside the phone shell, for tests; production code never calls it. */
export function setNativeShellForTesting(native: boolean | undefined): void {
  nativeShellOverride = native;
}

function runsInNativeShell(): boolean {
  if (nativeShellOverride !== undefined) return nativeShellOverride;
  try {
    return Capacitor.isNativePlatform();
  } catch {
    return false;
  }
}

let localBackendOverride: string | undefined;

// Only a loopback address with a port: the override can never point the app at another machine.
const LOOPBACK_ADDRESS = /^(127\.0\.0\.1|localhost):([1-9][0-9]{0,4})$/;

/**
 * Points the local environment at another loopback port, so parallel browser tests each reach a
 * back end of their own. Only development and test builds call it; an address that is not
 * "127.0.0.1:<port>" or "localhost:<port>" is refused and clears the override.
 */
export function setLocalBackendOverride(address: string | undefined): boolean {
  const match = address === undefined ? null : LOOPBACK_ADDRESS.exec(address);
  const accepted = match !== null && Number(match[2]) <= 65535;
  localBackendOverride = accepted ? address : undefined;
  return accepted;
}

/**
 * The local development back end. The Android emulator reaches its host machine only as 10.0.2.2;
 * the browser build behaves like Android but runs on the host itself, so it keeps "localhost".
 */
export function localBackendAddress(): string {
  if (localBackendOverride !== undefined) return localBackendOverride;
  const host = Platform.isAndroid && runsInNativeShell() ? '10.0.2.2' : 'localhost';
  return `${host}:${LOCAL_BACKEND_PORT}`;
}

/**
 * Exact, case-sensitive match, in this order; anything else (including "Prod" and the empty text)
 * means production, so a mistyped setting can never point the app at a test system by accident.
 */
export function environmentNameFrom(name: string | undefined): EnvironmentName {
  for (const candidate of ['localhost', 'dev', 'qa', 'preprod'] as const) {
    if (name === candidate) return candidate;
  }
  return 'prod';
}

export interface EnvironmentSettings extends EnvironmentHosts {
  readonly name: EnvironmentName;
  readonly protocol: 'https' | 'http';
}

/** The settings of a named environment; the local one is built for the platform running now. */
export function environmentSettings(name: string | undefined): EnvironmentSettings {
  const environment = environmentNameFrom(name);
  if (environment === 'localhost') {
    const address = localBackendAddress();
    return { name: environment, protocol: 'http', apiHost: address, identityHost: address, webHost: address };
  }
  return { name: environment, protocol: 'https', ...REMOTE_HOSTS[environment] };
}

/** One package's process-wide environment record, production until the app switches it. */
export interface EnvironmentSwitch<T> {
  readonly current: T;
  /** Replaces `current` by the record that the name selects. */
  setEnv(name: string): void;
  /** The record a name selects, without switching. */
  forName(name: string): T;
}

export function environmentSwitch<T extends { readonly name: EnvironmentName }>(
  build: (settings: EnvironmentSettings) => T,
): EnvironmentSwitch<T> {
  const forName = (name: string): T => Object.freeze(build(environmentSettings(name)));
  let current = forName('prod');
  return Object.freeze({
    get current() {
      return current;
    },
    setEnv(name: string) {
      current = forName(name);
    },
    forName,
  });
}
