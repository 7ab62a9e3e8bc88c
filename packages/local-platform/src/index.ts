export { Platform, setPlatformForTesting, WEB_PLATFORM_STORAGE_KEY } from './platform';
export type { OperatingSystem } from './platform';
export { LocalPlatform, localPlatform } from './local-platform';
export {
  ENVIRONMENT_NAMES,
  environmentNameFrom,
  environmentSettings,
  environmentSwitch,
  LOCAL_BACKEND_PORT,
  localBackendAddress,
  setLocalBackendOverride,
  setNativeShellForTesting,
} from './environments';
export type {
  EnvironmentHosts,
  EnvironmentName,
  EnvironmentSettings,
  EnvironmentSwitch,
} from './environments';
