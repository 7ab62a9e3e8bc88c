import type { EventListener } from '@pelmora/event-type';
import { Result } from '@pelmora/result-type';
import type { Promotion } from '../models/promotion';
import type { Service } from '../models/service';
import { PromotionParser } from '../parsers/promotion-parser';
import type { PerNumberCache } from './caches';
import { CustomerApi } from './customer-api';
import type { CustomerApiCall, CustomerApiFields, QueryParameters } from './customer-api';
import { keepErrorAndCode, keepUnchanged } from './failure-forms';
import { promotionsCache } from './service-caches';

/** The online sales category as the filter names it. */
const ONLINE_CATEGORY = 'ONLINE';

/**
 * "?filter[promotion-code]=[A,B]": the brackets and commas are the filter's own syntax; each code is
 * percent-encoded, so a typed comma or bracket stays part of its code.
 */
function codeFilter(codes: readonly string[]): QueryParameters {
  return [['filter[promotion-code]', { items: codes, bracketed: true }]];
}

export interface PromotionServiceFields extends CustomerApiFields {
  cache?: PerNumberCache<readonly Promotion[]>;
}

/** Offers by typed code, by sales category, or of one service (cached per number). */
export class PromotionService {
  private readonly api: CustomerApi;
  private readonly cache: PerNumberCache<readonly Promotion[]>;

  constructor(fields: PromotionServiceFields) {
    this.api = new CustomerApi(fields);
    this.cache = fields.cache ?? promotionsCache;
  }

  /** No codes: an empty list at once, without a request. */
  async getPromotionsByCode(
    listener: EventListener,
    codes?: readonly string[],
  ): Promise<Result<Promotion[]>> {
    if (codes === undefined || codes.length === 0) return new Result({ value: [] });
    return this.fetch(
      { method: 'get', path: ['mobile', 'promotions'], query: codeFilter(codes), isAuthenticated: false },
      listener,
    );
  }

  /** A code the customer typed, with the shown plan's suffix appended before it is upper-cased. */
  getPromotionByCode(listener: EventListener, code: string, suffix?: string): Promise<Result<Promotion[]>> {
    const lookedUp = `${code}${suffix ?? ''}`.toUpperCase();
    return this.fetch(
      {
        method: 'get',
        path: ['mobile', 'promotions'],
        query: codeFilter([lookedUp]),
        isAuthenticated: false,
      },
      listener,
    );
  }

  getPromotionsByCategory(listener: EventListener): Promise<Result<Promotion[]>> {
    return this.fetch(
      {
        method: 'get',
        path: ['mobile', 'promotions'],
        query: `?filter[promotion-category]=${ONLINE_CATEGORY}`,
        isAuthenticated: false,
      },
      listener,
    );
  }

  async getPromotionsByService(service: Service, listener: EventListener): Promise<Result<Promotion[]>> {
    const read = await this.cache.read(service.msn.value, () =>
      this.fetch(
        {
          method: 'get',
          path: ['mobile', 'services', service.msn.value, 'promotions'],
          isAuthenticated: true,
        },
        listener,
      ),
    );
    // Callers get their own list: the cached one is shared.
    if (read.hasError || read.value === undefined) return keepUnchanged(read);
    return new Result({ value: [...read.value], isCached: read.isCached });
  }

  static resetCache(): void {
    promotionsCache.resetCache();
  }

  private fetch(call: CustomerApiCall, listener: EventListener): Promise<Result<Promotion[]>> {
    return this.api.fetchList(call, [new PromotionParser()], listener, {
      httpFailure: keepErrorAndCode,
      parseFailure: keepUnchanged,
    });
  }
}
