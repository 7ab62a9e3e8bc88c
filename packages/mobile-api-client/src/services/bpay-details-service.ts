/*
 * Reads the payment details of an account through a single-value cache and returns them as a new
 * list. On a miss the request is sent signed in and each entry is parsed; on a hit nothing is
 * sent.
 */
import type { EventListener } from '@pelmora/event-type';
import { Result } from '@pelmora/result-type';
import type { Account } from '../models/account';
import type { BpayDetails } from '../models/payment';
import { BpayDetailParser } from '../parsers/payment-parsers';
import type { SingleValueCache } from './caches';
import { CustomerApi } from './customer-api';
import type { CustomerApiFields } from './customer-api';
import { keepErrorAndCode, keepUnchanged } from './failure-forms';
import { bpayDetailsCache } from './service-caches';

export interface BpayDetailsServiceFields extends CustomerApiFields {
  cache?: SingleValueCache<readonly BpayDetails[]>;
}

/** The BPAY biller code and reference of every service of the account, kept for 15 minutes. */
export class BpayDetailsService {
  private readonly api: CustomerApi;
  private readonly cache: SingleValueCache<readonly BpayDetails[]>;

  constructor(fields: BpayDetailsServiceFields) {
    this.api = new CustomerApi(fields);
    // Without a cache of their own, instances share the module-wide one, which is the one the
    // static reset empties.
    this.cache = fields.cache ?? bpayDetailsCache;
  }

  async getBpayDetails(account: Account, listener: EventListener): Promise<Result<BpayDetails[]>> {
    const read = await this.cache.read(() =>
      this.api.fetchList(
        { method: 'get', path: ['mobile', 'accounts', account.id, 'bpay-details'], isAuthenticated: true },
        [new BpayDetailParser()],
        listener,
        { httpFailure: keepErrorAndCode, parseFailure: keepUnchanged },
      ),
    );
    if (read.hasError || read.value === undefined) return keepUnchanged(read);
    // The list is copied, so that a caller who sorts or extends it does not change the cached one.
    return new Result({ value: [...read.value], isCached: read.isCached });
  }

  static resetCache(): void {
    bpayDetailsCache.resetCache();
  }
}
