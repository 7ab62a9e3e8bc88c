import type { DateTime } from '@pelmora/json-api-parser';
import { describeFields } from './describe';
import { enumeration } from './enumeration';
import type { MemberOf } from './enumeration';

export const PromotionType = enumeration('PromotionType', ['monetary', 'acquisition', 'product']);
export type PromotionType = MemberOf<typeof PromotionType>;

/** The sales categories promotions can be listed by. */
export const PromotionCategory = enumeration('PromotionCategory', ['online']);
export type PromotionCategory = MemberOf<typeof PromotionCategory>;

export interface PromotionFields {
  id: string;
  promotionCode?: string | undefined;
  /** Kept as the back end sends it; `type` reads it. */
  promotionType?: string | undefined;
  isForCurrentProduct: boolean;
  lineItem: string;
  promotionDescription?: string | undefined;
  /** Whole dollars, not cents. */
  discountAmount?: number | undefined;
  promotionExpiry?: DateTime | undefined;
  countLimit?: number | undefined;
  remainingCount?: number | undefined;
  productId?: string | undefined;
  termsAndPoliciesUrl?: string | undefined;
}

/** An offer attached to a product: a discount, an acquisition offer or a bonus product. */
export class Promotion implements PromotionFields {
  readonly id: string;
  readonly promotionCode: string | undefined;
  readonly promotionType: string | undefined;
  readonly isForCurrentProduct: boolean;
  readonly lineItem: string;
  readonly promotionDescription: string | undefined;
  readonly discountAmount: number | undefined;
  readonly promotionExpiry: DateTime | undefined;
  readonly countLimit: number | undefined;
  readonly remainingCount: number | undefined;
  readonly productId: string | undefined;
  readonly termsAndPoliciesUrl: string | undefined;

  constructor(fields: PromotionFields) {
    this.id = fields.id;
    this.promotionCode = fields.promotionCode;
    this.promotionType = fields.promotionType;
    this.isForCurrentProduct = fields.isForCurrentProduct;
    this.lineItem = fields.lineItem;
    this.promotionDescription = fields.promotionDescription;
    this.discountAmount = fields.discountAmount;
    this.promotionExpiry = fields.promotionExpiry;
    this.countLimit = fields.countLimit;
    this.remainingCount = fields.remainingCount;
    this.productId = fields.productId;
    this.termsAndPoliciesUrl = fields.termsAndPoliciesUrl;
    Object.freeze(this);
  }

  /** Any kind the app doesn't know is treated as a product offer. */
  get type(): PromotionType {
    if (this.promotionType === 'monetary') return 'monetary';
    if (this.promotionType === 'acquisition') return 'acquisition';
    return 'product';
  }

  /**
   * Whether the offer still applies at `now` (milliseconds): some uses are left and it has not
   * expired. An offer without an expiry is never shown; a product offer only for the current product.
   */
  isRelevant(now: number = Date.now()): boolean {
    if ((this.remainingCount ?? 0) < 1) return false;
    if (this.promotionExpiry === undefined || this.promotionExpiry.getTime() <= now) return false;
    return this.type !== 'product' || this.isForCurrentProduct;
  }

  toString(): string {
    return describeFields('Promotion', { ...this });
  }
}
