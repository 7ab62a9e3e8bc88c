import type { AuthenticationService } from '@pelmora/idp-api-client';
import type { RemoteConfigService } from '@pelmora/remote-config-api-client';
import { BrowserService } from '../browser/browser-service';
import { setUrlsRemoteConfig } from '../browser/urls';

/** The link opener, made once its chunk has arrived; the link builders read the remote configuration. */
export function createBrowserLinks(fields: {
  authenticationService: AuthenticationService;
  remoteConfigService: RemoteConfigService;
}) {
  setUrlsRemoteConfig(fields.remoteConfigService);
  return Object.freeze({
    browserService: new BrowserService({ authenticationService: fields.authenticationService }),
  });
}

export type BrowserLinks = ReturnType<typeof createBrowserLinks>;
