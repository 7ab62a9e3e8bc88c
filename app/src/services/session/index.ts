export { CacheService } from './cache-service';
export type { CustomerApiCaches, RemoteConfigCache, StoredTokenRemoval } from './cache-service';
export { SESSION_END_STEP_LIMIT_MS, SessionService } from './session-service';
export type {
  AuthorizationClear,
  ChatSessionClear,
  IdentityLogout,
  NotificationsSwitch,
  RoamingReset,
  SessionServiceFields,
  WidgetLogout,
} from './session-service';
