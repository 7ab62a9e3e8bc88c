/*
 * Picks the name, protocol and API host that message requests use from the settings of the
 * environment in force.
 */
import { environmentSwitch } from '@pelmora/local-platform';
import type { EnvironmentName } from '@pelmora/local-platform';

export interface RemoteMessageEnvironment {
  readonly name: EnvironmentName;
  readonly protocol: string;
  readonly domain: string;
}

export const Env = environmentSwitch<RemoteMessageEnvironment>((settings) => ({
  name: settings.name,
  protocol: settings.protocol,
  domain: settings.apiHost,
}));
