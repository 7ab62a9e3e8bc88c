/*
 * Picks the name, API host and protocol that content requests use from the settings of the
 * environment in force.
 */
import { environmentSwitch } from '@pelmora/local-platform';
import type { EnvironmentName } from '@pelmora/local-platform';

export interface RemoteContentEnvironment {
  readonly name: EnvironmentName;
  readonly domain: string;
  readonly protocol: string;
}

export const Env = environmentSwitch<RemoteContentEnvironment>((settings) => ({
  name: settings.name,
  domain: settings.apiHost,
  protocol: settings.protocol,
}));
