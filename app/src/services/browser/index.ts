export { BrowserPlatformService, BrowserService, GENERIC_FAILURE_MESSAGE } from './browser-service';
export type { LaunchMode, SignedInLinkTokens } from './browser-service';
export { Urls, webLink } from './urls';
