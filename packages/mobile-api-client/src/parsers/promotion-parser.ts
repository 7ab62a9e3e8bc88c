/*
 * Reads a "promotions" resource into a Promotion. Only the id, the line item and the flag for the
 * current product are required. All values come from the attributes, except that the product id
 * can also be taken from a relationship.
 */
import type { JsonApiObject, JsonApiObjectParser } from '@pelmora/json-api-parser';
import { Promotion } from '../models/promotion';

export class PromotionParser implements JsonApiObjectParser<Promotion> {
  readonly type = 'promotions';

  parse(object: JsonApiObject): Promotion {
    const attribute = (key: string) => ['attributes', key];
    // If several products are related, only the first id is used; with neither attribute nor
    // relationship, productId is undefined. Missing counts also stay undefined, so a
    // remainingCount of 0 is a real value from the answer.
    return new Promotion({
      id: object.id(),
      promotionCode: object.optionalString(attribute('promotion-code')),
      promotionType: object.optionalString(attribute('promotion-type')),
      isForCurrentProduct: object.boolean(attribute('is-for-current-product')),
      lineItem: object.string(attribute('line-item')),
      promotionDescription: object.optionalString(attribute('promotion-description')),
      discountAmount: object.optionalNumber(attribute('discount-amount')),
      promotionExpiry: object.optionalDateTime(attribute('promotion-expiry')),
      countLimit: object.optionalNumber(attribute('count-limit')),
      remainingCount: object.optionalNumber(attribute('remaining-count')),
      // The attribute wins; older answers name the product only by the relationship.
      productId: object.optionalString(attribute('product-id')) ?? object.optionalRelatedIds('product')?.[0],
      termsAndPoliciesUrl: object.optionalString(attribute('terms-url')),
    });
  }
}
