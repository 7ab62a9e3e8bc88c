import { FormatError } from '@pelmora/json-api-parser';
import type { JsonApiObject, JsonApiObjectParser, JsonApiStringParser } from '@pelmora/json-api-parser';
import { PRODUCT_ID, Product } from '../models/product';
import type { ProductBehaviourType, ProductCategory, ProductType } from '../models/product';
import { memberForWireText, unexpectedValue } from './wire-table';

const PRODUCT_CATEGORY_WIRE: Readonly<Record<Exclude<ProductCategory, 'none'>, string>> = Object.freeze({
  voiceAndText: 'voice_and_text',
  dataOnlyPlan: 'data_only_plan',
  dataTopUp: 'data_top_up',
  roaming: 'roaming',
});

const PRODUCT_BEHAVIOUR_TYPE_WIRE: Readonly<Record<Exclude<ProductBehaviourType, 'none'>, string>> =
  Object.freeze({
    // With a blank, as the back end writes it.
    upgradeRecommended: 'upgrade recommended',
    promotion: 'promotion',
  });

export class ProductTypeParser implements JsonApiStringParser<ProductType> {
  parse(id: string | undefined): ProductType {
    if (id === undefined || id === '') throw new FormatError('missing required value [id]');
    switch (id) {
      case PRODUCT_ID.payAsYouGo:
        return 'ayg';
      case PRODUCT_ID.baseTalkAndText:
        return 'baseTalkAndText';
      case PRODUCT_ID.talkAndText:
        return 'talkAndText';
      case PRODUCT_ID.flexi:
        return 'flexi';
      default:
        return 'other';
    }
  }
}

export class ProductCategoryParser implements JsonApiStringParser<ProductCategory> {
  parse(text: string | undefined): ProductCategory {
    if (text === undefined || text === '') return 'none';
    const member = memberForWireText(PRODUCT_CATEGORY_WIRE, text);
    if (member === undefined) throw unexpectedValue('product category', text);
    return member;
  }
}

export class ProductBehaviourTypeParser implements JsonApiStringParser<ProductBehaviourType> {
  parse(text: string | undefined): ProductBehaviourType {
    if (text === undefined || text === '') return 'none';
    const member = memberForWireText(PRODUCT_BEHAVIOUR_TYPE_WIRE, text);
    if (member === undefined) throw unexpectedValue('product behaviour type', text);
    return member;
  }
}

const productTypeParser = new ProductTypeParser();
const productCategoryParser = new ProductCategoryParser();
const productBehaviourTypeParser = new ProductBehaviourTypeParser();

export class ProductParser implements JsonApiObjectParser<Product> {
  readonly type = 'products';

  parse(object: JsonApiObject): Product {
    const attribute = (key: string) => ['attributes', key];
    const id = object.id();
    // The key is required even though an empty category is allowed.
    const category = object.string(attribute('product-category'));
    return new Product({
      id,
      isDataPack: object.boolean(attribute('data-pack')),
      name: object.string(attribute('name')),
      shortName: object.string(attribute('short-name')),
      group: object.optionalString(attribute('group')),
      productCategory: productCategoryParser.parse(category),
      productType: productTypeParser.parse(id),
      behaviourType: object.optionalObjectFromString(productBehaviourTypeParser, attribute('behaviour-type')),
      includedData: object.optionalNumber(attribute('included-data')),
      includedCredit: object.optionalNumber(attribute('included-credit')),
      includedText: object.optionalNumber(attribute('included-text')),
      includedTalk: object.optionalNumber(attribute('included-talk')),
      includedInternationalTalk: object.optionalNumber(attribute('included-international-talk')),
      isUnlimitedText: object.boolean(attribute('unlimited-text')),
      isUnlimitedTalk: object.boolean(attribute('unlimited-talk')),
      isUnlimitedInternationalText: object.boolean(attribute('unlimited-international-text')),
      isUnlimitedInternationalTalk: object.boolean(attribute('unlimited-international-talk')),
      validityPeriod: object.optionalNumber(attribute('validity-period')),
      price: object.number(attribute('price')),
      termsAndPoliciesUrl: object.optionalString(attribute('terms-and-policies-url')),
      privacyPolicyUrl: object.optionalString(attribute('privacy-policy-url')),
    });
  }
}
