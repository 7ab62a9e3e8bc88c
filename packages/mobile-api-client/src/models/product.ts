/*
 * Models an item of the product catalogue, the closed sets of values that classify it, and the ids
 * that give a product a type of its own. Each set is declared once as a list, and its TypeScript
 * type is derived from that list. A product is built from one object of fields, copied one by one
 * and then frozen, so changing a product means constructing a new one. The placeholder factory
 * goes through the same constructor, while the type question and the text form read the stored
 * fields.
 */
import { describeFields } from './describe';
import { enumeration } from './enumeration';
import type { MemberOf } from './enumeration';

/** Follows from the product id alone. */
export const ProductType = enumeration('ProductType', [
  'ayg',
  'baseTalkAndText',
  'talkAndText',
  'flexi',
  'other',
]);
/**
 * Derived from the list above, so a new type is added there and nowhere else. The constant and the
 * type share one name and are imported together.
 */
export type ProductType = MemberOf<typeof ProductType>;

/**
 * Separate from the product type: the type singles out a few particular products, the category
 * says what kind of item it is.
 */
export const ProductCategory = enumeration('ProductCategory', [
  'none',
  'voiceAndText',
  'dataOnlyPlan',
  'dataTopUp',
  'roaming',
]);
export type ProductCategory = MemberOf<typeof ProductCategory>;

/**
 * The field that holds this is also optional, so code looking for products without special
 * behaviour has to allow for both 'none' and undefined.
 */
export const ProductBehaviourType = enumeration('ProductBehaviourType', [
  'none',
  'upgradeRecommended',
  'promotion',
]);
export type ProductBehaviourType = MemberOf<typeof ProductBehaviourType>;

/** The product ids whose type is not `other`. */
export const PRODUCT_ID = Object.freeze({
  payAsYouGo: '0',
  baseTalkAndText: '1234',
  talkAndText: '16000',
  flexi: '739',
});

/**
 * Allowances and the unlimited flags are independent inputs. A missing allowance doesn't mean
 * unlimited; the matching flag has to say so.
 */
export interface ProductFields {
  id: string;
  isDataPack: boolean;
  name: string;
  shortName: string;
  group?: string | undefined;
  productCategory: ProductCategory;
  /**
   * Supplied by whoever builds the product; the constructor stores it without comparing it to the
   * id.
   */
  productType: ProductType;
  behaviourType?: ProductBehaviourType | undefined;
  /** Kilobytes. */
  includedData?: number | undefined;
  /** Cents. */
  includedCredit?: number | undefined;
  includedText?: number | undefined;
  /** Seconds. */
  includedTalk?: number | undefined;
  /** Minutes. */
  includedInternationalTalk?: number | undefined;
  isUnlimitedText: boolean;
  isUnlimitedTalk: boolean;
  isUnlimitedInternationalText: boolean;
  isUnlimitedInternationalTalk: boolean;
  /** Days. */
  validityPeriod?: number | undefined;
  /** Cents. */
  price: number;
  termsAndPoliciesUrl?: string | undefined;
  privacyPolicyUrl?: string | undefined;
}

/** One catalogue item: a plan, a data pack or a roaming pack. */
export class Product implements ProductFields {
  readonly id: string;
  readonly isDataPack: boolean;
  readonly name: string;
  readonly shortName: string;
  readonly group: string | undefined;
  readonly productCategory: ProductCategory;
  readonly productType: ProductType;
  readonly behaviourType: ProductBehaviourType | undefined;
  readonly includedData: number | undefined;
  readonly includedCredit: number | undefined;
  readonly includedText: number | undefined;
  readonly includedTalk: number | undefined;
  readonly includedInternationalTalk: number | undefined;
  readonly isUnlimitedText: boolean;
  readonly isUnlimitedTalk: boolean;
  readonly isUnlimitedInternationalText: boolean;
  readonly isUnlimitedInternationalTalk: boolean;
  readonly validityPeriod: number | undefined;
  readonly price: number;
  readonly termsAndPoliciesUrl: string | undefined;
  readonly privacyPolicyUrl: string | undefined;

  /**
   * Optional fields left out of the input still become properties, holding undefined, so every
   * product has the same set of keys.
   */
  constructor(fields: ProductFields) {
    this.id = fields.id;
    this.isDataPack = fields.isDataPack;
    this.name = fields.name;
    this.shortName = fields.shortName;
    this.group = fields.group;
    this.productCategory = fields.productCategory;
    this.productType = fields.productType;
    this.behaviourType = fields.behaviourType;
    this.includedData = fields.includedData;
    this.includedCredit = fields.includedCredit;
    this.includedText = fields.includedText;
    this.includedTalk = fields.includedTalk;
    this.includedInternationalTalk = fields.includedInternationalTalk;
    this.isUnlimitedText = fields.isUnlimitedText;
    this.isUnlimitedTalk = fields.isUnlimitedTalk;
    this.isUnlimitedInternationalText = fields.isUnlimitedInternationalText;
    this.isUnlimitedInternationalTalk = fields.isUnlimitedInternationalTalk;
    this.validityPeriod = fields.validityPeriod;
    this.price = fields.price;
    this.termsAndPoliciesUrl = fields.termsAndPoliciesUrl;
    this.privacyPolicyUrl = fields.privacyPolicyUrl;
    // Has to follow the assignments, because writing to a frozen object throws in a class body,
    // which is strict code.
    Object.freeze(this);
  }

  /** A placeholder known only by its id, for links that name a product. */
  static defaults(id?: string): Product {
    // Without an id the placeholder gets an empty one. The remaining values are fixed whatever the
    // id: the type is 'other', so defaults('0') answers false to isAygOrBaseTalkAndText, and the
    // price of 0 stands for no known price rather than a free product.
    return new Product({
      id: id ?? '',
      isDataPack: false,
      name: '',
      shortName: '',
      productCategory: 'voiceAndText',
      productType: 'other',
      isUnlimitedText: false,
      isUnlimitedTalk: false,
      isUnlimitedInternationalText: false,
      isUnlimitedInternationalTalk: false,
      price: 0,
    });
  }

  /**
   * Decided by the stored type and not by the id; 'talkAndText' and 'flexi' both give false.
   */
  get isAygOrBaseTalkAndText(): boolean {
    return this.productType === 'ayg' || this.productType === 'baseTalkAndText';
  }

  /**
   * Fields are listed by hand, so one added to the class appears in the text only once it is added
   * here as well.
   */
  toString(): string {
    return describeFields('Product', {
      id: this.id,
      isDataPack: this.isDataPack,
      name: this.name,
      shortName: this.shortName,
      group: this.group,
      productCategory: this.productCategory,
      productType: this.productType,
      behaviourType: this.behaviourType,
      includedData: this.includedData,
      includedCredit: this.includedCredit,
      includedText: this.includedText,
      includedTalk: this.includedTalk,
      includedInternationalTalk: this.includedInternationalTalk,
      isUnlimitedText: this.isUnlimitedText,
      isUnlimitedTalk: this.isUnlimitedTalk,
      isUnlimitedInternationalText: this.isUnlimitedInternationalText,
      isUnlimitedInternationalTalk: this.isUnlimitedInternationalTalk,
      validityPeriod: this.validityPeriod,
      price: this.price,
      termsAndPoliciesUrl: this.termsAndPoliciesUrl,
      privacyPolicyUrl: this.privacyPolicyUrl,
    });
  }
}
