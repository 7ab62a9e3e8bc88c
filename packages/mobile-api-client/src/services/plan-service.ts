import { NoOpEventListener } from '@pelmora/event-type';
import type { EventListener } from '@pelmora/event-type';
import { JsonApiParser } from '@pelmora/json-api-parser';
import { Result } from '@pelmora/result-type';
import type { Plan } from '../models/plan';
import { PlanParser } from '../parsers/plan-parser';
import type { SingleValueCache } from './caches';
import { CustomerApi } from './customer-api';
import type { CustomerApiFields } from './customer-api';
import { keepErrorAndCode } from './failure-forms';
import { plansCache } from './service-caches';

export const NO_PLAN_MESSAGE = 'No plan found for given product';

// The document's plans stand under this top-level key, not under "data".
const PLANS_PATH = ['plans_info'];
const PRODUCT_DESCRIPTIONS_QUERY = '?include=[product,product.category.roaming]';

export interface PlanServiceFields extends CustomerApiFields {
  cache?: SingleValueCache<readonly Plan[]>;
}

/** The plan texts of every product, the same for every customer, kept for 15 minutes. */
export class PlanService {
  private readonly api: CustomerApi;
  private readonly cache: SingleValueCache<readonly Plan[]>;

  constructor(fields: PlanServiceFields) {
    this.api = new CustomerApi(fields);
    this.cache = fields.cache ?? plansCache;
  }

  /** All plans, or only those of the given product ids (an empty list gives none), in document order. */
  async getPlans(
    listener: EventListener,
    options: { ids?: readonly string[] } = {},
  ): Promise<Result<Plan[]>> {
    const cached = this.cache.cached();
    if (cached !== undefined) return new Result({ value: filtered(cached, options.ids), isCached: true });

    const answer = await this.api.send(
      {
        method: 'get',
        path: ['mobile', 'app', 'product-descriptions'],
        query: PRODUCT_DESCRIPTIONS_QUERY,
        isAuthenticated: false,
      },
      listener,
    );
    if (answer.hasError) return keepErrorAndCode(answer);
    const read = JsonApiParser.parseList(answer.value, [new PlanParser()], listener, { path: PLANS_PATH });
    if (read.hasError || read.value === undefined) return read;
    this.cache.cache(read.value);
    return new Result({ value: filtered(read.value, options.ids) });
  }

  /** The plan of one product; any failure is told as a missing plan. */
  async getPlan(productId: string, eventListener: EventListener = NoOpEventListener): Promise<Result<Plan>> {
    const plans = await this.getPlans(eventListener);
    const plan = plans.value?.find((candidate) => candidate.id === productId);
    if (!plan) return new Result({ error: NO_PLAN_MESSAGE });
    return new Result({ value: plan, isCached: plans.isCached });
  }

  static resetCache(): void {
    plansCache.resetCache();
  }
}

function filtered(plans: readonly Plan[], ids: readonly string[] | undefined): Plan[] {
  return ids === undefined ? [...plans] : plans.filter((plan) => ids.includes(plan.id));
}
