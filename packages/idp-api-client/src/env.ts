import { environmentSwitch } from '@pelmora/local-platform';
import type { EnvironmentName } from '@pelmora/local-platform';

/** The client identifier the production identity service expects in "x-client-id" (a setting). */
const PRODUCTION_CLIENT_ID = '8ae119e73856b513f20fab47481de25a997db4ee1940a9fb13b13f2705268710';

export interface IdentityEnvironment {
  readonly name: EnvironmentName;
  readonly protocol: string;
  /** Host of the token endpoint and of "/identity/redirect". */
  readonly domain: string;
  /** Host of the SIM login "/mobile/auth". */
  readonly mobileApiDomain: string;
  /** Empty outside production: the test identity services take any client. */
  readonly clientId: string;
}

export const Env = environmentSwitch<IdentityEnvironment>((settings) => ({
  name: settings.name,
  protocol: settings.protocol,
  domain: settings.identityHost,
  mobileApiDomain: settings.apiHost,
  clientId: settings.name === 'prod' ? PRODUCTION_CLIENT_ID : '',
}));
