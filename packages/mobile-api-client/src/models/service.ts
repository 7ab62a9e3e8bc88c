import {
  addCalendarDays,
  deviceTimeZone,
  endOfCalendarDay,
  nowLocal,
  startOfCalendarDay,
  toLocal,
} from '@pelmora/json-api-parser';
import type { DateTime } from '@pelmora/json-api-parser';
import { Balance } from './balance';
import { DateRange } from './date-range';
import { describeFields } from './describe';
import type {
  PaymentStatus,
  PaymentType,
  PhoneStatus,
  RoamingCommsMethods,
  SimCategory,
  SimReplacementStatus,
  SimType,
} from './enumerations';
import type { Msn } from './msn';
import type { Product, ProductType } from './product';
import type { Subscription } from './subscription';

/** A usage cycle is 28 calendar days; the plans that run in such cycles say so by their validity. */
export const USAGE_CYCLE_DAYS = 28;

const NO_ROAMING_PACK_NAME = 'International roaming';
const SEVERAL_ROAMING_PACKS_NAME = 'Roaming pack';

// Zone names, upper-cased, of a device at home: the IANA names all contain "AUSTRALIA", and the
// abbreviations are what a device set to an Australian zone may report instead.
const HOME_ZONE_WORD = 'AUSTRALIA';
const HOME_ZONE_ABBREVIATIONS = new Set(['AEDT', 'AWST', 'AEST', 'ACST', 'ACDT', '+0845', '+11']);

export interface ServiceFields {
  id: string;
  msn: Msn;
  phoneId: string;
  /** Cents. */
  credit: number | undefined;
  /** Cents: the credit of the previous account load. */
  previousCredit: number | undefined;
  creditExpiry: DateTime | undefined;
  isDataUsageThresholdReached: boolean;
  unbilledCharges: number | undefined;
  /** The SIM card's ICCID. */
  sim: string | undefined;
  simNickname: string | undefined;
  isSimAcknowledged: boolean;
  simCategory: SimCategory;
  simType: SimType | undefined;
  /** Kilobytes, as are all data amounts below. */
  remainingBalanceValue: number;
  previousRemainingBalanceValue: number;
  isUnlimited: boolean;
  unlimitedExpiry: DateTime | undefined;
  totalData: number;
  numberOfTopUps: number | undefined;
  roamingCommsMethods: RoamingCommsMethods;
  isRoamingSpendNotificationDisabled: boolean | undefined;
  primarySubscription: Subscription;
  subscriptions: readonly Subscription[];
  expiredSubscriptions: readonly Subscription[];
  phoneStatus: PhoneStatus;
  isPortService: boolean;
  isActivating: boolean;
  simReplacementStatus: SimReplacementStatus | undefined;
  paymentStatus: PaymentStatus;
  originCarrierId: string | undefined;
  originPaymentType: PaymentType | undefined;
  originDateOfBirth: DateTime | undefined;
  /** The date of birth as the back end wrote it: a calendar date, whatever offset it carries. */
  originDateOfBirthWritten?: string | undefined;
  originAccountNumber: string | undefined;
  bonusDataBalanceValue: number;
  bonusDataExpiry: DateTime | undefined;
  bankedDataBalanceValue: number;
  planDataBalanceValue: number;
  roamingDataBalanceValue: number | undefined;
  roamingTalkBalanceValue: number | undefined;
  roamingTextBalanceValue: number | undefined;
  roamingInclusionsExpiry: DateTime | undefined;
}

/**
 * One mobile service (phone number) of an account. Immutable: changes give copies. Answers that
 * depend on the time take the current time in milliseconds, so that callers and tests can fix it.
 */
export class Service implements ServiceFields {
  declare readonly id: string;
  declare readonly msn: Msn;
  declare readonly phoneId: string;
  declare readonly credit: number | undefined;
  declare readonly previousCredit: number | undefined;
  declare readonly creditExpiry: DateTime | undefined;
  declare readonly isDataUsageThresholdReached: boolean;
  declare readonly unbilledCharges: number | undefined;
  declare readonly sim: string | undefined;
  declare readonly simNickname: string | undefined;
  declare readonly isSimAcknowledged: boolean;
  declare readonly simCategory: SimCategory;
  declare readonly simType: SimType | undefined;
  declare readonly remainingBalanceValue: number;
  declare readonly previousRemainingBalanceValue: number;
  declare readonly isUnlimited: boolean;
  declare readonly unlimitedExpiry: DateTime | undefined;
  declare readonly totalData: number;
  declare readonly numberOfTopUps: number | undefined;
  declare readonly roamingCommsMethods: RoamingCommsMethods;
  declare readonly isRoamingSpendNotificationDisabled: boolean | undefined;
  declare readonly primarySubscription: Subscription;
  declare readonly subscriptions: readonly Subscription[];
  declare readonly expiredSubscriptions: readonly Subscription[];
  declare readonly phoneStatus: PhoneStatus;
  declare readonly isPortService: boolean;
  declare readonly isActivating: boolean;
  declare readonly simReplacementStatus: SimReplacementStatus | undefined;
  declare readonly paymentStatus: PaymentStatus;
  declare readonly originCarrierId: string | undefined;
  declare readonly originPaymentType: PaymentType | undefined;
  declare readonly originDateOfBirth: DateTime | undefined;
  declare readonly originDateOfBirthWritten: string | undefined;
  declare readonly originAccountNumber: string | undefined;
  declare readonly bonusDataBalanceValue: number;
  declare readonly bonusDataExpiry: DateTime | undefined;
  declare readonly bankedDataBalanceValue: number;
  declare readonly planDataBalanceValue: number;
  declare readonly roamingDataBalanceValue: number | undefined;
  declare readonly roamingTalkBalanceValue: number | undefined;
  declare readonly roamingTextBalanceValue: number | undefined;
  declare readonly roamingInclusionsExpiry: DateTime | undefined;

  constructor(fields: ServiceFields) {
    Object.assign(this, fields, {
      subscriptions: Object.freeze([...fields.subscriptions]),
      expiredSubscriptions: Object.freeze([...fields.expiredSubscriptions]),
    });
    Object.freeze(this);
  }

  // Status and kind

  /** Most actions are offered only on a serviceable service. */
  get isServiceable(): boolean {
    if (this.simReplacementStatus !== undefined && this.simReplacementStatus !== 'complete') return false;
    if (this.phoneStatus !== 'active') return false;
    return this.isSimAcknowledged;
  }

  get isNotActive(): boolean {
    return this.phoneStatus !== 'active';
  }

  get isNotSimReplacement(): boolean {
    return this.simReplacementStatus === undefined;
  }

  /** The product type of the primary subscription, which drives most answers. */
  get productType(): ProductType {
    return this.primarySubscription.product.productType;
  }

  get isBaseTalkAndText(): boolean {
    return this.productType === 'baseTalkAndText';
  }

  get isTalkAndText(): boolean {
    return this.productType === 'talkAndText';
  }

  get isAygOrBaseTalkAndText(): boolean {
    return this.productType === 'ayg' || this.productType === 'baseTalkAndText';
  }

  get isZeroBalanceTalkAndText(): boolean {
    return this.isTalkAndText && this.remainingBalanceValue === 0;
  }

  // Subscriptions

  get downgradeSubscription(): Subscription | undefined {
    const downgradeId = this.primarySubscription.downgradeSubscriptionId;
    if (this.subscriptions.length === 0 || downgradeId === undefined) return undefined;
    return this.subscriptions.find((subscription) => subscription.id === downgradeId);
  }

  get hasScheduledDowngrade(): boolean {
    return this.downgradeSubscription !== undefined;
  }

  get baseTalkAndTextHasScheduledDowngrade(): boolean {
    return (
      this.isBaseTalkAndText && this.subscriptions.some((subscription) => subscription.hasScheduledDowngrade)
    );
  }

  /** A service that is still being set up shows the plan it was ordered with, the last one. */
  get secondarySubscription(): Subscription {
    if (this.phoneStatus !== 'active' && this.subscriptions.length > 1) {
      return this.subscriptions[this.subscriptions.length - 1]!;
    }
    return this.primarySubscription;
  }

  get hasExpiredSubscription(): boolean {
    return this.expiredSubscriptions.length > 0;
  }

  get expiredProduct(): Product | undefined {
    return this.expiredSubscriptions[0]?.product;
  }

  get hasExpiredProduct(): boolean {
    const product = this.expiredProduct;
    return product !== undefined && product.id !== '';
  }

  get expiredOrPrimaryProduct(): Product {
    return this.expiredProduct ?? this.primarySubscription.product;
  }

  hasSameExpiredProduct(product: Product): boolean {
    return this.hasExpiredProduct && this.expiredProduct?.id === product.id;
  }

  get isRestartable(): boolean {
    return this.isBaseTalkAndText && this.expiredSubscriptions.length > 0;
  }

  get expiredOrPrimarySubscription(): Subscription {
    return this.isRestartable ? this.expiredSubscriptions[0]! : this.primarySubscription;
  }

  get isFailureReasonAutoRenewOff(): boolean {
    return this.expiredOrPrimarySubscription.renewalFailureReason === 'autoRenewOff';
  }

  get isFailureReasonInsufficientFund(): boolean {
    return this.expiredOrPrimarySubscription.renewalFailureReason === 'insufficientFund';
  }

  get isFailureReasonExpiredCard(): boolean {
    return this.expiredOrPrimarySubscription.renewalFailureReason === 'expiredCard';
  }

  get isFailureReasonPaymentDeclined(): boolean {
    return this.expiredOrPrimarySubscription.renewalFailureReason === 'paymentDeclined';
  }

  /** Whether a purchase has reached the service: more credit, else more subscriptions, than before. */
  hasAdditionalCreditOrSubscription(previous?: Service): boolean {
    if ((previous?.credit ?? 0) < (this.credit ?? 0)) return true;
    return this.hasAdditionalSubscription(previous);
  }

  hasAdditionalSubscription(previous?: Service): boolean {
    return (previous?.subscriptions.length ?? 0) < this.subscriptions.length;
  }

  // Roaming

  /** Roaming subscriptions that have not expired yet; one without an expiry date is not active. */
  roamingSubscriptions(now: number = Date.now()): Subscription[] {
    return this.subscriptions.filter(
      (subscription) =>
        subscription.product.productCategory === 'roaming' &&
        subscription.expiryDate !== undefined &&
        subscription.expiryDate.getTime() > now,
    );
  }

  hasActiveRoamingPack(now: number = Date.now()): boolean {
    return this.roamingSubscriptions(now).length > 0 && this.roamingInclusionsExpiry !== undefined;
  }

  hasMultipleActiveRoamingPacks(now: number = Date.now()): boolean {
    return this.roamingSubscriptions(now).length > 1 && this.roamingInclusionsExpiry !== undefined;
  }

  private get allRoamingSubscriptions(): Subscription[] {
    return this.subscriptions.filter((subscription) => subscription.product.productCategory === 'roaming');
  }

  get roamingPackProduct(): Product | undefined {
    return this.allRoamingSubscriptions[0]?.product;
  }

  get roamingPackName(): string {
    const packs = this.allRoamingSubscriptions;
    if (packs.length === 0) return NO_ROAMING_PACK_NAME;
    if (packs.length > 1) return SEVERAL_ROAMING_PACKS_NAME;
    return packs[0]!.product.name;
  }

  roamingTotalDataInclusionValue(now: number = Date.now()): number {
    return sum(this.roamingSubscriptions(now).map((subscription) => subscription.includedDataBalance));
  }

  roamingTotalTextInclusionValue(now: number = Date.now()): number {
    return sum(this.roamingSubscriptions(now).map((subscription) => subscription.includedTextBalance));
  }

  roamingTotalVoiceInclusionValue(now: number = Date.now()): number {
    return sum(this.roamingSubscriptions(now).map((subscription) => subscription.includedTalkBalance));
  }

  /** Abroad with roaming inclusions: the inclusions still run and the device is not set to an Australian zone. */
  isRoaming(now: number = Date.now(), zone: string = deviceTimeZone()): boolean {
    if (this.roamingInclusionsExpiry === undefined || this.roamingInclusionsExpiry.getTime() < now)
      return false;
    return !zoneNames(zone, now).some(
      (name) => name.includes(HOME_ZONE_WORD) || HOME_ZONE_ABBREVIATIONS.has(name),
    );
  }

  // Balances

  get remainingBalance(): Balance {
    return Balance.fromKb(this.remainingBalanceValue);
  }

  get previousRemainingBalance(): Balance {
    return Balance.fromKb(this.previousRemainingBalanceValue);
  }

  get planDataBalance(): Balance {
    return Balance.fromKb(this.planDataBalanceValue);
  }

  get bonusDataBalance(): Balance {
    return Balance.fromKb(this.bonusDataBalanceValue);
  }

  get bankedDataBalance(): Balance {
    return Balance.fromKb(this.bankedDataBalanceValue);
  }

  // Usage cycles

  /**
   * The last `count` 28-day cycles, oldest first, each from local midnight to 23:59:59.999 of its 28th
   * day. Cycles are counted back from the plan's expiry in calendar days of the device's zone, so they
   * meet end to end across daylight-saving changes.
   */
  usageCycles(count: number, now: number = Date.now()): DateRange[] {
    const cycles: DateRange[] = [];
    for (let index = 1; index <= count; index++) {
      const start = this.usageCycleStartDate(index, now);
      cycles.push(new DateRange(start, endOfCalendarDay(addCalendarDays(start, USAGE_CYCLE_DAYS - 1))));
    }
    return cycles.reverse();
  }

  private usageCycleStartDate(index: number, now: number): DateTime {
    const current = nowLocal(() => now);
    const base =
      this.primarySubscription.product.validityPeriod === USAGE_CYCLE_DAYS
        ? this.primarySubscription.expiryDate
        : current;
    if (base === undefined) return current;
    return startOfCalendarDay(addCalendarDays(toLocal(base), -USAGE_CYCLE_DAYS * index));
  }

  // Copies

  copyWith(
    changes: {
      credit?: number;
      nullSimNickname?: boolean;
      simNickname?: string;
      subscription?: Subscription;
    } = {},
  ): Service {
    const { subscription } = changes;
    return new Service({
      ...this,
      credit: changes.credit ?? this.credit,
      simNickname: changes.nullSimNickname ? undefined : (changes.simNickname ?? this.simNickname),
      primarySubscription: subscription ?? this.primarySubscription,
      subscriptions: subscription ? replacedAtEnd(this.subscriptions, subscription) : this.subscriptions,
    });
  }

  toString(): string {
    // Diagnostics show the payment status right after the phone status.
    const { phoneStatus, paymentStatus, ...rest } = { ...this } as ServiceFields;
    const fields: Record<string, unknown> = {};
    for (const [name, value] of Object.entries(rest)) {
      fields[name] = value;
      if (name === 'expiredSubscriptions') Object.assign(fields, { phoneStatus, paymentStatus });
    }
    return describeFields('Service', fields);
  }
}

/** The list without the element of the same id, and the given one at the end; unchanged when none has that id. */
export function replacedAtEnd<T extends { readonly id: string }>(
  list: readonly T[],
  element: T,
): readonly T[] {
  const index = list.findIndex((candidate) => candidate.id === element.id);
  if (index < 0) return list;
  return [...list.slice(0, index), ...list.slice(index + 1), element];
}

function sum(values: readonly (number | undefined)[]): number {
  return values.reduce<number>((total, value) => total + (value ?? 0), 0);
}

/** The zone's IANA name and the abbreviation an Australian-English device shows for it, upper-cased. */
function zoneNames(zone: string, at: number): string[] {
  const names = [zone.toUpperCase()];
  try {
    const abbreviation = new Intl.DateTimeFormat('en-AU', { timeZone: zone, timeZoneName: 'short' })
      .formatToParts(at)
      .find((part) => part.type === 'timeZoneName')?.value;
    if (abbreviation) names.push(abbreviation.toUpperCase());
  } catch {
    // A zone the platform can't name: its IANA name is all there is to go by.
  }
  return names;
}
