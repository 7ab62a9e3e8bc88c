import { FormatError } from '@pelmora/json-api-parser';
import type { JsonApiObject, JsonApiObjectParser } from '@pelmora/json-api-parser';
import type { Product } from '../models/product';
import { Subscription } from '../models/subscription';
import { RenewFailureParser } from './enumeration-parsers';
import { ProductParser } from './product-parser';

const renewFailureParser = new RenewFailureParser();
const productParser = new ProductParser();

/** Reads a subscription and its product, which comes from the included "products" unless one is known. */
export class SubscriptionParser implements JsonApiObjectParser<Subscription> {
  readonly type: string = 'subscriptions';
  readonly modelName: string = 'Subscription';

  /** `product`: the product the subscription is known to carry, as after an auto-renew update. */
  constructor(readonly product?: Product) {}

  parse(object: JsonApiObject, document: JsonApiObject): Subscription {
    const productId = object.string(['relationships', 'product', 'data', 'id']);
    const attribute = (key: string) => ['attributes', key];
    const fields = {
      id: object.id(),
      includedDataBalance: object.optionalNumber(attribute('included-data-balance')),
      includedTalkBalance: object.optionalNumber(attribute('included-talk-balance')),
      includedTextBalance: object.optionalNumber(attribute('included-text-balance')),
      includedCreditBalance: object.optionalNumber(attribute('included-credit-balance')),
      includedRolloverCreditBalance: object.optionalNumber(attribute('included-rollover-credit-balance')),
      includedRolloverDataBalance: object.optionalNumber(attribute('included-rollover-data-balance')),
      includedInternationalTalkBalance: object.optionalNumber(
        attribute('included-international-talk-balance'),
      ),
      expiryDate: object.optionalDateTime(attribute('expiry-date')),
      renewalFailureReason: object.optionalObjectFromString(renewFailureParser, attribute('failure-reason')),
      isAutoRenewalEnabled: object.optionalBoolean(attribute('auto-renewal')),
      isPrimarySubscription: object.boolean(attribute('primary-subscription')),
      downgradeSubscriptionId: object.optionalString(['relationships', 'downgrade', 'data', 'id']),
    };
    return new Subscription({ ...fields, product: this.product ?? includedProduct(productId, document) });
  }
}

export class ExpiredSubscriptionParser extends SubscriptionParser {
  override readonly type = 'expired-subscriptions';
  override readonly modelName = 'ExpiredSubscription';

  constructor() {
    super(undefined);
  }
}

function includedProduct(productId: string, document: JsonApiObject): Product {
  const products = document.optionalObjectList([productParser], ['included'], { ids: [productId] }) ?? [];
  const product = products.find((candidate) => candidate.id === productId);
  if (!product) throw new FormatError(`unexpected missing product ${productId}`);
  return product;
}
