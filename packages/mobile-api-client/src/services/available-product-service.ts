/*
 * Fetches the products on offer, joins them to plan texts and promotions, and returns them grouped
 * or filtered for one purpose. The public catalogue is read without signing in and is not cached
 * here; each of its steps turns a failure into a code of its own. The products of a service go
 * through one private method that fetches plans first, then products, and stores the groups by
 * phone number. The other service methods flatten, filter or sort those groups, so several of them
 * can share one request.
 */
import type { EventListener } from '@pelmora/event-type';
import { JsonApiParser } from '@pelmora/json-api-parser';
import { Result } from '@pelmora/result-type';
import { AvailableProduct, AvailableProductGroup } from '../models/available-product';
import type { Plan } from '../models/plan';
import type { ProductCategory } from '../models/product';
import type { Promotion, PromotionCategory } from '../models/promotion';
import type { Service } from '../models/service';
import type { VoucherOption } from '../models/voucher-option';
import { AvailableProductParser, groupAvailableProducts } from '../parsers/available-product-parsers';
import type { PerNumberCache } from './caches';
import { AllowDuration, CustomerApi } from './customer-api';
import type { CustomerApiFields, QueryParameters } from './customer-api';
import { keepErrorAndCode } from './failure-forms';
import { NO_PLAN_MESSAGE } from './plan-service';
import type { PlanService } from './plan-service';
import type { PromotionService } from './promotion-service';
import { availableProductGroupsCache } from './service-caches';

/**
 * Used both when the current product is not on offer and when a number's groups hold no products
 * at all.
 */
export const NO_PRODUCT_FOR_SERVICE_MESSAGE = 'No product found for given service';
/**
 * Used when a number has products but none of the category asked for.
 */
export const MISSING_PRODUCTS_MESSAGE =
  "Looks like we're missing some products. We're looking into it. Please try again later.";

/** The catalogue's own codes: the plans or promotions it joins, its request, and its reading. */
export const CatalogueCode = Object.freeze({
  PLANS_OR_PROMOTIONS: 1002,
  REQUEST: 3,
  READING: 4,
});

const CATALOGUE_INCLUDED = 'product';
/**
 * A complete query string, question mark included, whereas the catalogue's include is a value that
 * is put into a list of query pairs.
 */
const SERVICE_INCLUDE = '?include=[product,product.category.roaming]';

export interface AvailableProductServiceFields extends CustomerApiFields {
  planService: Pick<PlanService, 'getPlans' | 'getPlan'>;
  promotionService: Pick<PromotionService, 'getPromotionsByCategory' | 'getPromotionsByCode'>;
  /**
   * When left out, the module-wide cache is used and instances share their entries.
   */
  cache?: PerNumberCache<readonly AvailableProductGroup[]>;
}

/** What can be bought: the public catalogue, and the products of one service (cached per number). */
export class AvailableProductService {
  private readonly api: CustomerApi;
  private readonly planService: AvailableProductServiceFields['planService'];
  private readonly promotionService: AvailableProductServiceFields['promotionService'];
  private readonly cache: PerNumberCache<readonly AvailableProductGroup[]>;

  constructor(fields: AvailableProductServiceFields) {
    this.api = new CustomerApi(fields);
    this.planService = fields.planService;
    this.promotionService = fields.promotionService;
    this.cache = fields.cache ?? availableProductGroupsCache;
  }

  /** The public catalogue, joined to plans and promotions: "Special offers", the named groups, "Other". */
  async getAvailableProducts(
    listener: EventListener,
    options: {
      isGrouped?: boolean;
      /**
       * Narrows both the plans and the catalogue. Undefined or an empty list sends no filter to
       * the catalogue.
       */
      productIds?: readonly string[] | undefined;
      /**
       * Takes precedence over the promotion codes when both are given.
       */
      promotionCategory?: PromotionCategory | undefined;
      promotionCodes?: readonly string[] | undefined;
    } = {},
  ): Promise<Result<AvailableProductGroup[]>> {
    const { productIds } = options;
    // Plans come first because the parser needs them to join the products. The ids narrow them
    // too, so a request for ['99999'], which has no plan, ends here before promotions or catalogue
    // are asked for.
    const plans = await this.planService.getPlans(listener, { ids: productIds });
    if (plans.hasError) return catalogueFailure(plans, CatalogueCode.PLANS_OR_PROMOTIONS);
    if (plans.value === undefined || plans.value.length === 0) {
      return new Result({
        error: NO_PLAN_MESSAGE,
        errorReason: 'missing_plan',
        errorCode: CatalogueCode.PLANS_OR_PROMOTIONS,
      });
    }

    // Without a category the codes are passed on even when undefined; the promotion service then
    // answers without sending a request.
    const promotions = options.promotionCategory
      ? await this.promotionService.getPromotionsByCategory(listener)
      : await this.promotionService.getPromotionsByCode(listener, options.promotionCodes);
    if (promotions.hasError) return catalogueFailure(promotions, CatalogueCode.PLANS_OR_PROMOTIONS);

    // The ids go in as items, so each is encoded on its own and the commas between them stay
    // literal: ['20040', '0'] gives "20040,0".
    const query: QueryParameters = [
      ['include', CATALOGUE_INCLUDED],
      ...(productIds === undefined || productIds.length === 0
        ? []
        : [['filter[available_products.products.ids]', { items: productIds }] as const]),
    ];
    const answer = await this.api.send(
      {
        method: 'get',
        path: ['mobile', 'available_products'],
        query,
        isAuthenticated: false,
        allowDuration: AllowDuration.EXTENDED,
      },
      listener,
    );
    if (answer.hasError) return catalogueFailure(answer, CatalogueCode.REQUEST);

    // The body is parsed here and handed to the grouping again below, because the group names are
    // in the document's meta and not in the parsed products.
    const read = this.readProducts(answer.value, plans.value, promotions.value ?? [], listener);
    if (read.hasError || read.value === undefined) return catalogueFailure(read, CatalogueCode.READING);
    return new Result({
      value: groupAvailableProducts(read.value, answer.value ?? '', options.isGrouped ?? true),
    });
  }

  /** The available product of the service's current product, to renew it. */
  async getAvailableProduct(service: Service, listener: EventListener): Promise<Result<AvailableProduct>> {
    const all = await this.flattened(service, listener, true);
    if (all.value === undefined) return keepErrorAndCode(all);
    // The match is on the id of the product inside the offer, not on the id of the offer itself.
    const current = AvailableProduct.findByProductId(all.value, service.primarySubscription.product.id);
    return current ? new Result({ value: current }) : new Result({ error: NO_PRODUCT_FOR_SERVICE_MESSAGE });
  }

  /** Data-only plans for pay-as-you-go and base talk-and-text services, data top-ups for the others. */
  async getAvailableDataProducts(
    service: Service,
    listener: EventListener,
  ): Promise<Result<AvailableProduct[]>> {
    const category: ProductCategory = service.isAygOrBaseTalkAndText ? 'dataOnlyPlan' : 'dataTopUp';
    return ofCategory(await this.flattened(service, listener, true), category);
  }

  /** Roaming packs, always fetched afresh: what is on offer abroad changes with the service's state. */
  async getAvailableRoamingProducts(
    service: Service,
    listener: EventListener,
  ): Promise<Result<AvailableProduct[]>> {
    // With false the fetch runs directly, so the groups stored for the number are neither read nor
    // replaced.
    return ofCategory(await this.flattened(service, listener, false), 'roaming');
  }

  /** The groups of the plan picker; a single group is put in the picker's order with the current plan. */
  async getAvailableVoiceTextAndDataOnlyProducts(
    service: Service,
    listener: EventListener,
  ): Promise<Result<AvailableProductGroup[]>> {
    const groups = await this.groups(service, listener, true);
    if (groups.value === undefined) return keepErrorAndCode(groups);
    // Sorting applies only to exactly one group. With none or with several, the groups are
    // returned in their stored order, as a new array so that a caller's changes to the list do not
    // reach the cached one.
    const [only, ...more] = groups.value;
    if (only === undefined || more.length > 0)
      return new Result({ value: [...groups.value], isCached: groups.isCached });
    const current = await this.currentProduct(service);
    // A new group is built around the sorted products, and the stored group stays as it was.
    // Whether the groups came from the cache is passed on.
    return new Result({
      value: [new AvailableProductGroup(only.name, AvailableProduct.sort(only.availableProducts, current))],
      isCached: groups.isCached,
    });
  }

  /** The products a voucher can buy: for each product option in turn, the products of its id. */
  async getAvailableVoucherProducts(
    listener: EventListener,
    service: Service,
    voucherOptions: readonly VoucherOption[],
  ): Promise<Result<AvailableProduct[]>> {
    const all = await this.flattened(service, listener, true);
    if (all.value === undefined) return keepErrorAndCode(all);
    const products = all.value;
    // The outer order is that of the options. An option without a match adds nothing, and an
    // option given twice lists its products twice. The comparison uses the offer's id, not the
    // product's.
    return new Result({
      value: voucherOptions
        .filter((option) => option.redeemType === 'product')
        .flatMap((option) => products.filter((item) => item.id === option.id)),
    });
  }

  /**
   * Empties the shared default cache only; a cache passed to the constructor has to be reset by
   * its owner.
   */
  static resetCache(): void {
    availableProductGroupsCache.resetCache();
  }

  private readProducts(
    body: string | undefined,
    plans: readonly Plan[],
    promotions: readonly Promotion[],
    listener: EventListener,
  ): Result<AvailableProduct[]> {
    return JsonApiParser.parseList(body, [new AvailableProductParser(plans, promotions)], listener);
  }

  /** The grouped products of one service; failures keep only their message and code. */
  private async groups(
    service: Service,
    listener: EventListener,
    useCache: boolean,
  ): Promise<Result<readonly AvailableProductGroup[]>> {
    // Kept as a function so that the cache can call it only on a miss: a hit requests neither
    // plans nor products.
    const fetch = async (): Promise<Result<readonly AvailableProductGroup[]>> => {
      const plans = await this.planService.getPlans(listener);
      if (plans.hasError || plans.value === undefined) return keepErrorAndCode(plans);
      const answer = await this.api.send(
        {
          method: 'get',
          path: ['mobile', 'services', service.msn.value, 'available_products'],
          query: SERVICE_INCLUDE,
          isAuthenticated: true,
          allowDuration: AllowDuration.EXTENDED,
        },
        listener,
      );
      if (answer.hasError) return keepErrorAndCode(answer);
      // No promotions are passed, so a service's groups never contain "Special offers" and
      // flattening them does not repeat a product on that account.
      const read = this.readProducts(answer.value, plans.value, [], listener);
      if (read.hasError || read.value === undefined) return keepErrorAndCode(read);
      return new Result({ value: groupAvailableProducts(read.value, answer.value ?? '', true) });
    };
    // The key is the phone number, so each service has its own entry.
    return useCache ? this.cache.read(service.msn.value, fetch) : fetch();
  }

  /** Every product of every group, in group order; never marked cached. */
  private async flattened(
    service: Service,
    listener: EventListener,
    useCache: boolean,
  ): Promise<Result<AvailableProduct[]>> {
    const groups = await this.groups(service, listener, useCache);
    if (groups.value === undefined) return keepErrorAndCode(groups);
    const products = groups.value.flatMap((group) => group.availableProducts);
    // Groups can exist and still be empty, since a named group is kept without products. That
    // counts as a failure here, and callers need not check for an empty list.
    if (products.length === 0) return new Result({ error: NO_PRODUCT_FOR_SERVICE_MESSAGE });
    return new Result({ value: products });
  }

  /** The service's current plan as an available product, when its plan texts can be found. */
  private async currentProduct(service: Service): Promise<AvailableProduct | undefined> {
    const product = service.primarySubscription.product;
    const plan = await this.planService.getPlan(product.id);
    // A plan that cannot be found is not reported as an error; the picker is then sorted without
    // the current plan.
    if (plan.value === undefined) return undefined;
    // The flags are all false because this object is built from the subscription and not from an
    // offer.
    return new AvailableProduct({
      id: product.id,
      isAvailable: false,
      isUpgrade: false,
      isDowngrade: false,
      isBankedDataRetained: false,
      product,
      plan: plan.value,
    });
  }
}

/**
 * Keeps the message, drops the reason and replaces the code: plans that fail with 503 come out as
 * 1002.
 */
function catalogueFailure<T>(failed: Result<unknown>, code: number): Result<T> {
  return new Result({ error: failed.error, errorCode: code });
}

function ofCategory(all: Result<AvailableProduct[]>, category: ProductCategory): Result<AvailableProduct[]> {
  // A failure passes through unchanged, so its message is not replaced by the one for missing
  // products.
  if (all.value === undefined) return all;
  const products = all.value.filter((item) => item.product.productCategory === category);
  return products.length > 0
    ? new Result({ value: products })
    : new Result({ error: MISSING_PRODUCTS_MESSAGE });
}
