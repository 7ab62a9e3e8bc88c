import { AuthorizationService } from '@pelmora/mfa-api-client';
import {
  AccountService,
  customerApiCaches,
  EmailVerificationService,
  PaymentMethodService,
} from '@pelmora/mobile-api-client';
import { RoamingStore } from '../../models/stores/roaming-store';
import { ChatService } from '../platform/chat-service';
import { WidgetService } from '../platform/widget-service';
import { CacheService } from '../session/cache-service';
import type { RoamingReset } from '../session/session-service';
import type { ApiServices } from './index';

/** Forgets the roaming marker, so the next customer is not welcomed back from someone else's trip. */
const roamingMessageService: RoamingReset = { resetRoaming: () => RoamingStore.resetIsRoaming() };

/**
 * The clients of a signed-in customer, on the pipeline and token holder of the entry services. They
 * live in their own chunk: the splash and the login screen never wait for them.
 */
export function createPostLoginServices(core: ApiServices) {
  const { httpApiService, authenticationService, secureStorageService, remoteConfigService } = core;
  return Object.freeze({
    ...core,
    authorizationService: new AuthorizationService({ httpApiService, state: core.authorizationState }),
    accountService: new AccountService({ httpApiService, authenticationService }),
    paymentMethodService: new PaymentMethodService({ httpApiService, authenticationService }),
    emailVerificationService: new EmailVerificationService({ httpApiService }),
    cacheService: new CacheService({ customerApiCaches, secureStorageService, remoteConfigService }),
    chatService: new ChatService(),
    widgetService: new WidgetService(),
    roamingMessageService,
  });
}

export type SignedInServices = ReturnType<typeof createPostLoginServices>;
