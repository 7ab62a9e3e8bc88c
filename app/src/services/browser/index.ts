export { BrowserPlatformService, BrowserService, GENERIC_FAILURE_MESSAGE } from './browser-service';
export type { LaunchMode, SignedInLinkTokens } from './browser-service';
export {
  CUSTOMER_SERVICE_EMAIL,
  CUSTOMER_SERVICE_NUMBER,
  isCarrierWebAddress,
  setUrlsRemoteConfig,
  Urls,
  webLink,
} from './urls';
