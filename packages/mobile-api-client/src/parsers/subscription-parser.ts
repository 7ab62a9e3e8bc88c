/*
 * Builds a Subscription from its own attributes and the product it refers to. The product's id
 * comes from the relationship, and the product itself is found by that id in the document's
 * "included" list, unless the parser was constructed with one. The expired variant changes the
 * resource type and the model name and takes no product, but shares the rest of the reading.
 */
import { FormatError } from '@pelmora/json-api-parser';
import type { JsonApiObject, JsonApiObjectParser, KeyPath } from '@pelmora/json-api-parser';
import type { Product } from '../models/product';
import { Subscription } from '../models/subscription';
import { attributePaths } from './attribute-paths';
import { RenewFailureParser } from './enumeration-parsers';
import { ProductParser } from './product-parser';

const renewFailureParser = new RenewFailureParser();
const productParser = new ProductParser();
const PRODUCT_ID_PATH: KeyPath = ['relationships', 'product', 'data', 'id'];
const DOWNGRADE_ID_PATH: KeyPath = ['relationships', 'downgrade', 'data', 'id'];
const INCLUDED_PATH: KeyPath = ['included'];
const PRODUCT_PARSERS = [productParser];
const SUBSCRIPTION = attributePaths([
  'included-data-balance',
  'included-talk-balance',
  'included-text-balance',
  'included-credit-balance',
  'included-rollover-credit-balance',
  'included-rollover-data-balance',
  'included-international-talk-balance',
  'expiry-date',
  'failure-reason',
  'auto-renewal',
  'primary-subscription',
]);

/** Reads a subscription and its product, which comes from the included "products" unless one is known. */
export class SubscriptionParser implements JsonApiObjectParser<Subscription> {
  /**
   * Declared as string and not as the literal, so that the expired variant can override it with
   * another type.
   */
  readonly type: string = 'subscriptions';
  readonly modelName: string = 'Subscription';

  /** `product`: the product the subscription is known to carry, as after an auto-renew update. */
  constructor(readonly product?: Product) {}

  /**
   * A product given to the constructor is used without a lookup, so the document need not include
   * it. The balances are optional, but the primary flag is required, because ServiceParser picks
   * the primary subscription by it.
   */
  parse(object: JsonApiObject, document: JsonApiObject): Subscription {
    // Read even when a product was given, so a subscription without a product relationship is
    // unreadable in both cases.
    const productId = object.string(PRODUCT_ID_PATH);
    return new Subscription({
      id: object.id(),
      includedDataBalance: object.optionalNumber(SUBSCRIPTION['included-data-balance']),
      includedTalkBalance: object.optionalNumber(SUBSCRIPTION['included-talk-balance']),
      includedTextBalance: object.optionalNumber(SUBSCRIPTION['included-text-balance']),
      includedCreditBalance: object.optionalNumber(SUBSCRIPTION['included-credit-balance']),
      includedRolloverCreditBalance: object.optionalNumber(SUBSCRIPTION['included-rollover-credit-balance']),
      includedRolloverDataBalance: object.optionalNumber(SUBSCRIPTION['included-rollover-data-balance']),
      includedInternationalTalkBalance: object.optionalNumber(
        SUBSCRIPTION['included-international-talk-balance'],
      ),
      expiryDate: object.optionalDateTime(SUBSCRIPTION['expiry-date']),
      renewalFailureReason: object.optionalObjectFromString(
        renewFailureParser,
        SUBSCRIPTION['failure-reason'],
      ),
      isAutoRenewalEnabled: object.optionalBoolean(SUBSCRIPTION['auto-renewal']),
      isPrimarySubscription: object.boolean(SUBSCRIPTION['primary-subscription']),
      downgradeSubscriptionId: object.optionalString(DOWNGRADE_ID_PATH),
      product: this.product ?? includedProduct(productId, document),
    });
  }
}

export class ExpiredSubscriptionParser extends SubscriptionParser {
  override readonly type = 'expired-subscriptions';
  override readonly modelName = 'ExpiredSubscription';

  /**
   * Leaves the product undefined, so an expired subscription is readable only if the document
   * includes its product.
   */
  constructor() {
    super(undefined);
  }
}

function includedProduct(productId: string, document: JsonApiObject): Product {
  const products = document.optionalObjectList(PRODUCT_PARSERS, INCLUDED_PATH, { ids: [productId] }) ?? [];
  // Compares the id once more, so the result doesn't rest on the ids option alone. An absent list
  // and a list without a match both end in the same FormatError.
  const product = products.find((candidate) => candidate.id === productId);
  if (!product) throw new FormatError(`unexpected missing product ${productId}`);
  return product;
}
