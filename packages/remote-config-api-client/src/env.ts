import { environmentSettings, environmentSwitch } from '@pelmora/local-platform';
import type { EnvironmentName } from '@pelmora/local-platform';

export interface RemoteConfigurationEnvironment {
  readonly name: EnvironmentName;
  readonly protocol: string;
  readonly domain: string;
  /** The document folder: "v1" in production, "staging" for every test environment. */
  readonly version: string;
}

export const Env = environmentSwitch<RemoteConfigurationEnvironment>((settings) => ({
  name: settings.name,
  protocol: settings.protocol,
  // The configuration is published only on the production web host; test environments read its
  // staging folder there rather than their own web hosts.
  domain: settings.name === 'localhost' ? settings.webHost : environmentSettings('prod').webHost,
  version: settings.name === 'prod' ? 'v1' : 'staging',
}));
