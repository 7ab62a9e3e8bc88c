/*
 * Defines an immutable value for a plan held by a service, built from a plain object of fields.
 * The constructor takes the fields over as given, with no validation and no defaults, so an absent
 * balance stays undefined and remains distinct from a balance of 0. The instance is then frozen,
 * which means that a changed subscription has to be a new object. The downgrade flag is worked out
 * from the stored id at each read, and the text form is left to describeFields.
 */
import type { DateTime } from '@pelmora/json-api-parser';
import { describeFields } from './describe';
import type { RenewalFailureReason } from './enumerations';
import type { Product } from './product';

export interface SubscriptionFields {
  id: string;
  /** Kilobytes. */
  includedDataBalance?: number | undefined;
  includedTalkBalance?: number | undefined;
  includedTextBalance?: number | undefined;
  /** Cents. */
  includedCreditBalance?: number | undefined;
  /** Cents. */
  includedRolloverCreditBalance?: number | undefined;
  /** Kilobytes. */
  includedRolloverDataBalance?: number | undefined;
  includedInternationalTalkBalance?: number | undefined;
  expiryDate?: DateTime | undefined;
  /**
   * Has three states: undefined means that no value was given, so a plain falsy test would mix
   * that up with renewal being switched off.
   */
  isAutoRenewalEnabled?: boolean | undefined;
  renewalFailureReason?: RenewalFailureReason | undefined;
  isPrimarySubscription: boolean;
  product: Product;
  /**
   * Its mere presence marks a downgrade as scheduled; leave it undefined when there is none.
   */
  downgradeSubscriptionId?: string | undefined;
}

/** One plan subscription of a service: the product it carries, its inclusions, expiry and renewal. */
export class Subscription implements SubscriptionFields {
  readonly id: string;
  readonly includedDataBalance: number | undefined;
  readonly includedTalkBalance: number | undefined;
  readonly includedTextBalance: number | undefined;
  readonly includedCreditBalance: number | undefined;
  readonly includedRolloverCreditBalance: number | undefined;
  readonly includedRolloverDataBalance: number | undefined;
  readonly includedInternationalTalkBalance: number | undefined;
  readonly expiryDate: DateTime | undefined;
  readonly isAutoRenewalEnabled: boolean | undefined;
  readonly renewalFailureReason: RenewalFailureReason | undefined;
  readonly isPrimarySubscription: boolean;
  readonly product: Product;
  readonly downgradeSubscriptionId: string | undefined;

  constructor(fields: SubscriptionFields) {
    this.id = fields.id;
    this.includedDataBalance = fields.includedDataBalance;
    this.includedTalkBalance = fields.includedTalkBalance;
    this.includedTextBalance = fields.includedTextBalance;
    this.includedCreditBalance = fields.includedCreditBalance;
    this.includedRolloverCreditBalance = fields.includedRolloverCreditBalance;
    this.includedRolloverDataBalance = fields.includedRolloverDataBalance;
    this.includedInternationalTalkBalance = fields.includedInternationalTalkBalance;
    this.expiryDate = fields.expiryDate;
    this.isAutoRenewalEnabled = fields.isAutoRenewalEnabled;
    this.renewalFailureReason = fields.renewalFailureReason;
    this.isPrimarySubscription = fields.isPrimarySubscription;
    this.product = fields.product;
    this.downgradeSubscriptionId = fields.downgradeSubscriptionId;
    // Has to come last, since assigning a field after the freeze would throw. The freeze is
    // shallow: product and expiryDate are the caller's own objects, not copies.
    Object.freeze(this);
  }

  /**
   * Compares with undefined rather than testing for truthiness, so even an empty id would count as
   * a scheduled downgrade.
   */
  get hasScheduledDowngrade(): boolean {
    return this.downgradeSubscriptionId !== undefined;
  }

  /**
   * The fields are listed by hand, so a new one appears in the text only once it is added here as
   * well.
   */
  toString(): string {
    return describeFields('Subscription', {
      id: this.id,
      includedDataBalance: this.includedDataBalance,
      includedTalkBalance: this.includedTalkBalance,
      includedTextBalance: this.includedTextBalance,
      includedCreditBalance: this.includedCreditBalance,
      includedRolloverCreditBalance: this.includedRolloverCreditBalance,
      includedRolloverDataBalance: this.includedRolloverDataBalance,
      includedInternationalTalkBalance: this.includedInternationalTalkBalance,
      expiryDate: this.expiryDate,
      isAutoRenewalEnabled: this.isAutoRenewalEnabled,
      isPrimarySubscription: this.isPrimarySubscription,
      renewalFailureReason: this.renewalFailureReason,
      hasScheduledDowngrade: this.hasScheduledDowngrade,
      downgradeSubscriptionId: this.downgradeSubscriptionId,
      product: this.product,
    });
  }
}
