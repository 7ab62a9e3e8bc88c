import { createIdentityPipeline } from '@pelmora/idp-api-client';
import { AuthorizationState } from '@pelmora/mfa-api-client';
import { Env as RemoteConfigEnv, RemoteConfigService } from '@pelmora/remote-config-api-client';
import { trackingService } from '../tracking/tracking-service';
import type { BrowserLinks } from './browser-links';
import { chunk } from './chunk';
import type { Chunk } from './chunk';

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

export const apiServices = Object.freeze({
  authorizationState,
  httpApiService,
  authenticationService,
  secureStorageService,
  remoteConfigService,
  trackingService,
});

/**
 * The link opener and the link builders' configuration: a chunk of their own, asked for once the
 * first screen is up, since the first screens open links only on a tap. The services of later
 * screens wait for it (`withBrowserLinks`).
 */
export const browserLinks: Chunk<BrowserLinks> = chunk(() =>
  import('./browser-links').then(({ createBrowserLinks }) =>
    createBrowserLinks({ authenticationService, remoteConfigService }),
  ),
);

/** The entry's services and the link opener, once its chunk has arrived. */
export const withBrowserLinks: Chunk<ApiServices> = chunk(() =>
  browserLinks.load().then(({ browserService }) => Object.freeze({ ...apiServices, browserService })),
);

export type ApiServices = typeof apiServices & BrowserLinks;
