import type { AvailableProductGroup } from '../models/available-product';
import type { BpayDetails } from '../models/payment';
import type { PaymentMethod } from '../models/payment-method';
import type { Plan } from '../models/plan';
import type { Promotion } from '../models/promotion';
import type { Settings } from '../models/settings';
import { customerApiCaches, PerNumberCache, SingleValueCache } from './caches';

/*
 * The process-wide caches of the service, plan, catalogue and payment clients, each served for 15
 * minutes. Whatever a purchase or a payment-method change makes stale is transactional: the
 * catalogue's groups, the promotions of a service and the payment methods. The rest is dropped only
 * when the session ends. Services take their cache as a field so that tests can give one with a clock.
 */

/** Service settings by number; the one stored-at time is renewed by reads and updates alike. */
export const settingsCache = customerApiCaches.register(new PerNumberCache<Settings>());

/** Every plan of the product-descriptions document, unfiltered, in document order. */
export const plansCache = customerApiCaches.register(new SingleValueCache<readonly Plan[]>());

/** The grouped available products of each service. */
export const availableProductGroupsCache = customerApiCaches.register(
  new PerNumberCache<readonly AvailableProductGroup[]>(),
  { isTransactional: true },
);

/** The promotions of each service. */
export const promotionsCache = customerApiCaches.register(new PerNumberCache<readonly Promotion[]>(), {
  isTransactional: true,
});

/** The account's payment methods; written only by reads that ask for the cached answer. */
export const paymentMethodsCache = customerApiCaches.register(
  new SingleValueCache<readonly PaymentMethod[]>(),
  {
    isTransactional: true,
  },
);

/** Not keyed by account: a session serves one account, and ending it empties the slot. */
export const bpayDetailsCache = customerApiCaches.register(new SingleValueCache<readonly BpayDetails[]>());
