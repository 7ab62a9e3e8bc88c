import { createIdentityPipeline } from '@pelmora/idp-api-client';
import { AuthorizationState } from '@pelmora/mfa-api-client';
import { Env as RemoteConfigEnv, RemoteConfigService } from '@pelmora/remote-config-api-client';
import { RoamingStore } from '../../models/stores/roaming-store';
import { BrowserService } from '../browser/browser-service';
import { setUrlsRemoteConfig } from '../browser/urls';
import { WidgetService } from '../platform/widget-service';
import type { RoamingReset } from '../session/session-service';
import { trackingService } from '../tracking/tracking-service';

/*
 * The app's constant services that the splash and the signed-out screens use, made once and wired
 * through their fields. The services of a signed-in customer stand on these and come in a chunk of
 * their own (see `post-login-services.ts`); the route service and the services that reach screens
 * are made with the screens.
 */

// Only the token holder: the authorisation client itself, and its hashing, load after sign-in.
const authorizationState = new AuthorizationState();
const { httpApiService, authenticationService, secureStorageService } = createIdentityPipeline({
  authorizationToken: authorizationState,
});

const remoteConfigService = new RemoteConfigService({
  httpApiService,
  environment: () => RemoteConfigEnv.current,
});
setUrlsRemoteConfig(remoteConfigService);

/** Forgets the roaming marker, so the next customer is not welcomed back from someone else's trip. */
const roamingMessageService: RoamingReset = { resetRoaming: () => RoamingStore.resetIsRoaming() };

export const apiServices = Object.freeze({
  authorizationState,
  httpApiService,
  authenticationService,
  secureStorageService,
  remoteConfigService,
  widgetService: new WidgetService(),
  browserService: new BrowserService({ authenticationService }),
  roamingMessageService,
  trackingService,
});

export type ApiServices = typeof apiServices;
