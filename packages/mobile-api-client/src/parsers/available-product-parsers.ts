import { NoOpEventListener } from '@pelmora/event-type';
import { FormatError, JsonApiParser } from '@pelmora/json-api-parser';
import type { JsonApiObject, JsonApiObjectParser } from '@pelmora/json-api-parser';
import { AvailableProduct, AvailableProductGroup } from '../models/available-product';
import type { Plan } from '../models/plan';
import type { Promotion } from '../models/promotion';
import { ProductParser } from './product-parser';

/** The groups the client makes itself, besides the named groups of the document's meta. */
export const SPECIAL_OFFERS_GROUP = 'Special offers';
export const OTHER_GROUP = 'Other';

const productParser = new ProductParser();

/** Reads an "available-products" resource joined to its included product, its plan and its promotion. */
export class AvailableProductParser implements JsonApiObjectParser<AvailableProduct> {
  readonly type = 'available-products';

  constructor(
    private readonly plans: readonly Plan[],
    private readonly promotions: readonly Promotion[],
  ) {}

  parse(object: JsonApiObject, document: JsonApiObject): AvailableProduct {
    const id = object.id();
    const productIds = object.relatedIds('product');
    const product = document
      .objectList([productParser], ['included'], { ids: productIds })
      .find((candidate) => candidate.id === productIds[0]);
    if (!product) throw new FormatError(`unexpected missing product ${productIds[0] ?? 'null'} for ${id}`);
    return new AvailableProduct({
      id,
      isAvailable: object.boolean(['attributes', 'available']),
      isUpgrade: object.boolean(['attributes', 'upgrade']),
      isDowngrade: object.boolean(['attributes', 'downgrade']),
      isBankedDataRetained: object.optionalBoolean(['attributes', 'retains-data-bank']) ?? false,
      product,
      plan: this.plans.find((plan) => plan.id === id),
      promotion: this.promotions.find((promotion) => promotion.productId === id),
    });
  }
}

/**
 * Reads one named group of the document's meta. The entries carry no "type" (the list reader skips
 * any that do); each group holds the products of its name, priced plans before free and
 * pay-as-you-go ones.
 */
export class AvailableProductGroupParser implements JsonApiObjectParser<AvailableProductGroup> {
  readonly type = undefined;
  readonly modelName = 'AvailableProductGroup';

  constructor(private readonly orderedProducts: readonly AvailableProduct[]) {}

  parse(object: JsonApiObject): AvailableProductGroup {
    const name = object.string(['name']);
    const members = this.orderedProducts.filter((item) => item.product.group === name);
    const isFreeOrPayAsYouGo = (item: AvailableProduct) =>
      item.product.price === 0 || item.product.productType === 'ayg';
    return new AvailableProductGroup(name, [
      ...members.filter((item) => !isFreeOrPayAsYouGo(item)),
      ...members.filter(isFreeOrPayAsYouGo),
    ]);
  }
}

/**
 * The plan pickers' groups: "Special offers" (products with a promotion), the document's named groups,
 * then "Other" (products without a group). Pay-as-you-go products always come after the others.
 * Grouping never fails: a document without a readable group list gives one "Other" group.
 */
export function groupAvailableProducts(
  products: readonly AvailableProduct[],
  body: string,
  isGrouped: boolean,
): AvailableProductGroup[] {
  const ordered = [
    ...products.filter((item) => item.product.productType !== 'ayg'),
    ...products.filter((item) => item.product.productType === 'ayg'),
  ];
  if (!isGrouped) return [new AvailableProductGroup(OTHER_GROUP, ordered)];
  // A catalogue without groups is not an error worth reporting, so no listener hears this read.
  const named = JsonApiParser.parseList(body, [new AvailableProductGroupParser(ordered)], NoOpEventListener, {
    path: ['meta', 'available_product_groups'],
  });
  if (named.hasError || named.value === undefined) return [new AvailableProductGroup(OTHER_GROUP, ordered)];
  const withPromotion = ordered.filter((item) => item.promotion !== undefined);
  const withoutGroup = ordered.filter((item) => item.product.group === undefined);
  return [
    ...(withPromotion.length > 0 ? [new AvailableProductGroup(SPECIAL_OFFERS_GROUP, withPromotion)] : []),
    ...named.value,
    ...(withoutGroup.length > 0 ? [new AvailableProductGroup(OTHER_GROUP, withoutGroup)] : []),
  ];
}
