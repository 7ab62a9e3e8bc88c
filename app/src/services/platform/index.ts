export { PlatformChannelExtension } from './channel-call';
export {
  PERMISSIONS_ONBOARDING_DELAY_MS,
  PermissionStatus,
  permissionStatusFrom,
  PermissionsService,
} from './permissions-service';
export type { PermissionsCheckContext } from './permissions-service';
export { WidgetService } from './widget-service';
export {
  AppVersionService,
  DevicePlatformService,
  DeviceService,
  sanitisedDeviceName,
} from './device-service';
export { AppStoreService, STORE_PAGES } from './app-store-service';
export type { UrlOpener } from './app-store-service';
export {
  AppReviewService,
  REVIEW_INTERVAL_MS,
  REVIEW_ROUTE,
  unavailableInAppReview,
} from './app-review-service';
export type { InAppReview } from './app-review-service';
export { APP_GROUP_IDENTIFIER, appGroupStore } from './app-group';
export type { AppGroupStore } from './app-group';
export {
  DEFAULT_STATUS_BAR,
  hexColor,
  NativeStatusBar,
  StatusBarService,
  statusBarService,
  WebStatusBar,
} from './status-bar-service';
export type { StatusBarAppearance, StatusBarContent, StatusBarFacility } from './status-bar-service';
export { ChatService } from './chat-service';
export { CreditCardService } from './credit-card-service';
export type { CreditCardAuthorisation, CreditCardServiceEventHandler } from './credit-card-service';
export {
  SimErrorType,
  simErrorTypeFrom,
  SimProvisioningService,
  SimProvisionResponse,
} from './sim-provisioning-service';
