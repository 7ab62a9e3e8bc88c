/*
 * Reads a "products" resource into a Product. Two attribute texts, category and behaviour type,
 * are translated through tables, while the product type is worked out from the id alone. An empty
 * text means 'none' for the first two, an unknown text is an error, and an unknown id is simply
 * 'other'.
 */
import { FormatError } from '@pelmora/json-api-parser';
import type { JsonApiObject, JsonApiObjectParser, JsonApiStringParser } from '@pelmora/json-api-parser';
import { PRODUCT_ID, Product } from '../models/product';
import type { ProductBehaviourType, ProductCategory, ProductType } from '../models/product';
import { attributePaths } from './attribute-paths';
import { memberForWireText, unexpectedValue } from './wire-table';

/**
 * 'none' is excluded because no text stands for it: the parser gives it for an empty or missing
 * text. The Record type asks for a text for every other category.
 */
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

/**
 * Takes the resource id, not an attribute. Only a missing or empty id is refused; an id that is
 * not listed gives 'other', so new products stay readable. For example, '739' is 'flexi' and '42'
 * is 'other'.
 */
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

/**
 * Also used for plans, where the category may be missing altogether. Texts must match the table
 * exactly: 'data_top_up' gives dataTopUp, while 'data-top-up' throws. A new category from the back
 * end therefore makes its product or plan unreadable until it is added to the table.
 */
export class ProductCategoryParser implements JsonApiStringParser<ProductCategory> {
  parse(text: string | undefined): ProductCategory {
    if (text === undefined || text === '') return 'none';
    const member = memberForWireText(PRODUCT_CATEGORY_WIRE, text);
    if (member === undefined) throw unexpectedValue('product category', text);
    return member;
  }
}

/**
 * Follows the same rules as the category: undefined or empty gives 'none', and anything outside
 * the table throws, including 'upgrade_recommended' with an underscore.
 */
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
/**
 * The paths are built once at load and looked up by attribute name, so PRODUCT.price stands for
 * the path ['attributes', 'price']. A new attribute has to be listed here before the parser below
 * can use it.
 */
const PRODUCT = attributePaths([
  'product-category',
  'data-pack',
  'name',
  'short-name',
  'group',
  'behaviour-type',
  'included-data',
  'included-credit',
  'included-text',
  'included-talk',
  'included-international-talk',
  'unlimited-text',
  'unlimited-talk',
  'unlimited-international-text',
  'unlimited-international-talk',
  'validity-period',
  'price',
  'terms-and-policies-url',
  'privacy-policy-url',
]);

export class ProductParser implements JsonApiObjectParser<Product> {
  readonly type = 'products';

  parse(object: JsonApiObject): Product {
    const id = object.id();
    // The key is required even though an empty category is allowed.
    const category = object.string(PRODUCT['product-category']);
    // Included amounts that are absent stay undefined and do not become 0, while the unlimited
    // flags must all be present. The price must be a whole number: 29.5 is refused. Unlike the
    // category, the behaviour type may lack its key, which gives 'none'.
    return new Product({
      id,
      isDataPack: object.boolean(PRODUCT['data-pack']),
      name: object.string(PRODUCT.name),
      shortName: object.string(PRODUCT['short-name']),
      group: object.optionalString(PRODUCT.group),
      productCategory: productCategoryParser.parse(category),
      productType: productTypeParser.parse(id),
      behaviourType: object.optionalObjectFromString(productBehaviourTypeParser, PRODUCT['behaviour-type']),
      includedData: object.optionalNumber(PRODUCT['included-data']),
      includedCredit: object.optionalNumber(PRODUCT['included-credit']),
      includedText: object.optionalNumber(PRODUCT['included-text']),
      includedTalk: object.optionalNumber(PRODUCT['included-talk']),
      includedInternationalTalk: object.optionalNumber(PRODUCT['included-international-talk']),
      isUnlimitedText: object.boolean(PRODUCT['unlimited-text']),
      isUnlimitedTalk: object.boolean(PRODUCT['unlimited-talk']),
      isUnlimitedInternationalText: object.boolean(PRODUCT['unlimited-international-text']),
      isUnlimitedInternationalTalk: object.boolean(PRODUCT['unlimited-international-talk']),
      validityPeriod: object.optionalNumber(PRODUCT['validity-period']),
      price: object.number(PRODUCT.price),
      termsAndPoliciesUrl: object.optionalString(PRODUCT['terms-and-policies-url']),
      privacyPolicyUrl: object.optionalString(PRODUCT['privacy-policy-url']),
    });
  }
}
