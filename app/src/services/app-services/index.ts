import { createIdentityPipeline } from '@pelmora/idp-api-client';
import { AuthorizationService, AuthorizationState } from '@pelmora/mfa-api-client';
import { AccountService, customerApiCaches, PaymentMethodService } from '@pelmora/mobile-api-client';
import { Env as RemoteConfigEnv, RemoteConfigService } from '@pelmora/remote-config-api-client';
import { RoamingStore } from '../../models/stores/roaming-store';
import { BrowserService } from '../browser/browser-service';
import { WidgetService } from '../platform/widget-service';
import { CacheService } from '../session/cache-service';
import type { ChatSessionClear, RoamingReset } from '../session/session-service';
import { trackingService } from '../tracking/tracking-service';

/*
 * The app's constant services that stand on the API clients alone, made once and wired through their
 * fields. The route service and the services that reach screens are made with the screens.
 */

const authorizationState = new AuthorizationState();
const { httpApiService, authenticationService, secureStorageService } = createIdentityPipeline({
  authorizationToken: authorizationState,
});

const remoteConfigService = new RemoteConfigService({
  httpApiService,
  environment: () => RemoteConfigEnv.current,
});

/** PLACEHOLDER: the chat bridge comes with the chat release; until then there is no chat session to clear. */
const chatService: ChatSessionClear = { clearChatSession: async () => {} };

/** Forgets the roaming marker, so the next customer is not welcomed back from someone else's trip. */
const roamingMessageService: RoamingReset = { resetRoaming: () => RoamingStore.resetIsRoaming() };

export const apiServices = Object.freeze({
  httpApiService,
  authenticationService,
  secureStorageService,
  authorizationService: new AuthorizationService({ httpApiService, state: authorizationState }),
  accountService: new AccountService({ httpApiService, authenticationService }),
  paymentMethodService: new PaymentMethodService({ httpApiService, authenticationService }),
  remoteConfigService,
  widgetService: new WidgetService(),
  cacheService: new CacheService({ customerApiCaches, secureStorageService, remoteConfigService }),
  browserService: new BrowserService({ authenticationService }),
  chatService,
  roamingMessageService,
  trackingService,
  /** PLACEHOLDER: remote in-app messages come with a later release; until then none is shown. */
  messageService: { checkRemoteMessages: async () => {} },
});
