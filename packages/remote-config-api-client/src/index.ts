export { RemoteConfigParser } from './remote-config';
export type { RemoteConfig } from './remote-config';
export { REMOTE_CONFIG_CACHE_SECONDS, RemoteConfigService } from './remote-config-service';
export type { RemoteConfigEnvironment } from './remote-config-service';
export { Env } from './env';
export type { RemoteConfigurationEnvironment } from './env';
