import type { EventListener } from '@pelmora/event-type';
import { customerActions } from '../customer-actions';
import { TrackingEventListener } from '../tracking/tracking-event-listener';
import { trackingService as sharedTrackingService } from '../tracking/tracking-service';
import type { TrackingService } from '../tracking/tracking-service';
import { errorText } from '../time-limit';

/** The customer API's process-wide caches (payment methods, BPAY, settings, products, promotions, plans). */
export interface CustomerApiCaches {
  resetAll(): void;
  resetTransactional(): void;
}

export interface StoredTokenRemoval {
  clearStoredAuthenticationTokens(listener: EventListener): Promise<void>;
}

export interface RemoteConfigCache {
  resetCache(): void;
}

/**
 * Drops the in-memory caches of the API services. It holds no state of its own. The previous
 * balances of the account service are not among them: they live until the process ends.
 */
export class CacheService {
  private readonly customerApiCaches: CustomerApiCaches;
  private readonly secureStorageService: StoredTokenRemoval;
  private readonly remoteConfigService: RemoteConfigCache;
  private readonly tracking: TrackingService;

  constructor(fields: {
    customerApiCaches: CustomerApiCaches;
    secureStorageService: StoredTokenRemoval;
    remoteConfigService: RemoteConfigCache;
    trackingService?: TrackingService;
  }) {
    this.customerApiCaches = fields.customerApiCaches;
    this.secureStorageService = fields.secureStorageService;
    this.remoteConfigService = fields.remoteConfigService;
    this.tracking = fields.trackingService ?? sharedTrackingService;
  }

  /** Everything, at the end of a session. A cache that fails to reset never keeps the others (or the tokens). */
  resetCache(): void {
    this.guarded('customer_api', () => this.customerApiCaches.resetAll());
    this.guarded('stored_tokens', () => {
      this.secureStorageService
        .clearStoredAuthenticationTokens(new TrackingEventListener({ trackingService: this.tracking }))
        .catch((error: unknown) => this.reportFailure('stored_tokens', error));
    });
    this.guarded('remote_config', () => this.remoteConfigService.resetCache());
    // Keys of the customer's unanswered money actions stay with that customer's session.
    this.guarded('customer_actions', () => customerActions.clear());
  }

  /** What a purchase makes stale: available products, promotions and payment methods. */
  resetTransactionalCache(): void {
    this.guarded('customer_api_transactional', () => this.customerApiCaches.resetTransactional());
  }

  private guarded(cache: string, reset: () => void): void {
    try {
      reset();
    } catch (error) {
      this.reportFailure(cache, error);
    }
  }

  private reportFailure(cache: string, error: unknown): void {
    this.tracking.trackWarning(
      'cache_reset_failure',
      `failed to reset the ${cache} cache, ${errorText(error)}`,
    );
  }
}
