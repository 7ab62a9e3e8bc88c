export { Platform, setPlatformForTesting, WEB_PLATFORM_STORAGE_KEY } from './platform';
export type { OperatingSystem } from './platform';
export { LocalPlatform, localPlatform } from './local-platform';
