/*
 * Turns a "services" resource of a JSON:API document into a Service and builds the request body
 * that changes a service's number. Parsing begins with the number, which is the key to the
 * previous balances and the prefix expected of expired subscription ids; current and expired
 * subscriptions are then read from the document's "included" list. Credit and remaining data are
 * paired with their earlier values, or with the current ones when nothing earlier is known. A
 * missing number, a missing primary subscription or an incomplete transfer ends in a FormatError.
 */
import { FormatError } from '@pelmora/json-api-parser';
import type { JsonApiObject, JsonApiObjectParser, KeyPath } from '@pelmora/json-api-parser';
import type { PaymentType } from '../models/enumerations';
import type { Msn } from '../models/msn';
import { Service } from '../models/service';
import type { Subscription } from '../models/subscription';
import type { ServiceBalances } from '../models/service-balance';
import { attributePaths } from './attribute-paths';
import {
  PaymentStatusParser,
  PaymentTypeParser,
  PhoneStatusParser,
  RoamingCommsMethodsParser,
  SimCategoryParser,
  SimReplacementStatusParser,
  SimTypeParser,
} from './enumeration-parsers';
import { MsnParser } from './msn-parser';
import { ExpiredSubscriptionParser, SubscriptionParser } from './subscription-parser';

const msnParser = new MsnParser(false);
const phoneStatusParser = new PhoneStatusParser();
const paymentStatusParser = new PaymentStatusParser();
const originPaymentTypeParser = new PaymentTypeParser(true);
const simCategoryParser = new SimCategoryParser();
const simTypeParser = new SimTypeParser();
const simReplacementStatusParser = new SimReplacementStatusParser();
const roamingCommsMethodsParser = new RoamingCommsMethodsParser();
const subscriptionParser = new SubscriptionParser();
const expiredSubscriptionParser = new ExpiredSubscriptionParser();
const INCLUDED_PATH: KeyPath = ['included'];
/**
 * Two separate one-parser lists, because the current and the expired lookup both go through
 * "included" and each must produce its own kind of subscription.
 */
const SUBSCRIPTION_PARSERS = [subscriptionParser];
const EXPIRED_SUBSCRIPTION_PARSERS = [expiredSubscriptionParser];
/**
 * The paths are worked out once, when the module loads, and looked up by attribute name. A name
 * that parse uses has to stand in this list as well.
 */
const SERVICE = attributePaths([
  'msn',
  'credit',
  'remaining-balance',
  'phone-id',
  'credit-expiry',
  'data-usage-threshold',
  'unbilled-charges',
  'sim',
  'sim-nickname',
  'sim-acknowledged',
  'sim-category',
  'sim-type',
  'is-unlimited',
  'unlimited-expiry',
  'total-data',
  'number-of-top-ups',
  'roaming-comms-methods',
  'roaming-spend-notification-disabled',
  'phone-status',
  'is-port-service',
  'is-activating',
  'sim-replacement-status',
  'payment-status',
  'origin-carrier-id',
  'origin-payment-type',
  'origin-date-of-birth',
  'origin-account-number',
  'bonus-data-balance',
  'bonus-data-expiry',
  'bank-data-balance',
  'plan-data-balance',
  'roaming-data-balance',
  'roaming-talk-balance',
  'roaming-text-balance',
  'roaming-inclusions-expiry',
]);

/**
 * The other fields count only when isTransfer is true. Then carrierId and paymentType are both
 * required, and paymentType decides which of the last two is needed: dateOfBirth for 'prepaid',
 * accountNumber otherwise.
 */
export interface ServiceUpdateOptions {
  isTransfer?: boolean;
  carrierId?: string;
  paymentType?: PaymentType;
  /** As the transfer form gives it, for a prepaid origin. */
  dateOfBirth?: string;
  /** As the transfer form gives it, for a postpaid origin. */
  accountNumber?: string;
}

/**
 * Reads a "services" resource with its subscriptions from the same document. Holds a copy of the
 * previous balances, taken before the answer is read, so it can tell how each balance changed.
 */
export class ServiceParser implements JsonApiObjectParser<Service> {
  readonly type = 'services';

  /**
   * Keyed by the number's text (msn.value). With the default empty map, every service's previous
   * figures equal its current ones, so no balance appears changed.
   */
  constructor(readonly previousBalances: ServiceBalances = new Map()) {}

  /**
   * Needs the whole document beside the resource, since subscriptions lie in the top-level
   * "included" list and not in the service itself. Optional attributes stay undefined or take a
   * default: most defaulted flags become false, but a missing "sim-acknowledged" counts as true.
   * The origin birth date is read twice from one path, once as a date and once as the text
   * written.
   */
  parse(object: JsonApiObject, document: JsonApiObject): Service {
    const msn = object.objectFromString(msnParser, SERVICE.msn);
    if (!msn) throw new FormatError('unexpected missing msn');

    // An empty relationship lists no subscriptions, whatever else the document includes.
    const subscriptionIds = object.relatedIds('subscriptions');
    // An absent list becomes an empty one here, so the failure comes later, from
    // primarySubscriptionOf, and not from this lookup.
    const subscriptions =
      document.optionalObjectList(SUBSCRIPTION_PARSERS, INCLUDED_PATH, { ids: subscriptionIds }) ?? [];

    // An absent credit stays undefined, while an absent remaining balance counts as 0. Both are
    // held in variables because each also stands in for its missing previous value.
    const credit = object.optionalNumber(SERVICE.credit);
    const remainingBalanceValue = object.optionalNumber(SERVICE['remaining-balance']) ?? 0;
    const id = object.id();
    const phoneId = object.string(SERVICE['phone-id']);
    // With a current credit of 1250 and an entry holding 1000, previousCredit becomes 1000;
    // without an entry it becomes 1250. An earlier 0 is kept, because ?? replaces only null and
    // undefined.
    const previous = this.previousBalances.get(msn.value);

    // The fields go straight into the model: one more copy of some forty of them per service showed.
    return new Service({
      id,
      msn,
      phoneId,
      credit,
      previousCredit: previous?.credit ?? credit,
      creditExpiry: object.optionalDateTime(SERVICE['credit-expiry']),
      isDataUsageThresholdReached: object.optionalBoolean(SERVICE['data-usage-threshold']) ?? false,
      unbilledCharges: object.optionalNumber(SERVICE['unbilled-charges']),
      sim: object.optionalString(SERVICE.sim),
      simNickname: object.optionalString(SERVICE['sim-nickname']),
      isSimAcknowledged: object.optionalBoolean(SERVICE['sim-acknowledged']) ?? true,
      simCategory: object.optionalObjectFromString(simCategoryParser, SERVICE['sim-category']),
      simType: object.optionalObjectFromString(simTypeParser, SERVICE['sim-type']),
      remainingBalanceValue,
      previousRemainingBalanceValue: previous?.data ?? remainingBalanceValue,
      isUnlimited: object.optionalBoolean(SERVICE['is-unlimited']) ?? false,
      unlimitedExpiry: object.optionalDateTime(SERVICE['unlimited-expiry']),
      totalData: object.number(SERVICE['total-data']),
      numberOfTopUps: object.optionalNumber(SERVICE['number-of-top-ups']),
      roamingCommsMethods: object.optionalObjectFromString(
        roamingCommsMethodsParser,
        SERVICE['roaming-comms-methods'],
      ),
      isRoamingSpendNotificationDisabled: object.optionalBoolean(
        SERVICE['roaming-spend-notification-disabled'],
      ),
      phoneStatus: object.objectFromString(phoneStatusParser, SERVICE['phone-status']),
      isPortService: object.optionalBoolean(SERVICE['is-port-service']) ?? false,
      isActivating: object.optionalBoolean(SERVICE['is-activating']) ?? false,
      simReplacementStatus: object.optionalObjectFromString(
        simReplacementStatusParser,
        SERVICE['sim-replacement-status'],
      ),
      paymentStatus: object.objectFromString(paymentStatusParser, SERVICE['payment-status']),
      originCarrierId: object.optionalString(SERVICE['origin-carrier-id']),
      originPaymentType: object.optionalObjectFromString(
        originPaymentTypeParser,
        SERVICE['origin-payment-type'],
      ),
      originDateOfBirth: object.optionalDateTime(SERVICE['origin-date-of-birth']),
      originDateOfBirthWritten: object.optionalString(SERVICE['origin-date-of-birth']),
      originAccountNumber: object.optionalString(SERVICE['origin-account-number']),
      bonusDataBalanceValue: object.optionalNumber(SERVICE['bonus-data-balance']) ?? 0,
      bonusDataExpiry: object.optionalDateTime(SERVICE['bonus-data-expiry']),
      // "bank", not "banked", on the wire.
      bankedDataBalanceValue: object.optionalNumber(SERVICE['bank-data-balance']) ?? 0,
      planDataBalanceValue: object.optionalNumber(SERVICE['plan-data-balance']) ?? 0,
      roamingDataBalanceValue: object.optionalNumber(SERVICE['roaming-data-balance']),
      roamingTalkBalanceValue: object.optionalNumber(SERVICE['roaming-talk-balance']),
      roamingTextBalanceValue: object.optionalNumber(SERVICE['roaming-text-balance']),
      roamingInclusionsExpiry: object.optionalDateTime(SERVICE['roaming-inclusions-expiry']),
      // Read last, after every attribute, so that a document with several faults reports the same one.
      primarySubscription: primarySubscriptionOf(subscriptions, msn),
      subscriptions,
      expiredSubscriptions: expiredSubscriptionsOf(object, document, msn),
    });
  }

  /** The body of a service update: a new number, or a number transferred in from another carrier. */
  static toJson(msn: Msn, options: ServiceUpdateOptions = {}): Record<string, unknown> {
    // Without a transfer the other options are ignored, even when they are filled in.
    if (!options.isTransfer) return { data: { type: 'services', attributes: { msn: msn.value } } };
    const { carrierId, paymentType } = options;
    // The checks run in the order carrier, payment type, origin detail, so a call that lacks
    // several reports the first, and no partial body is returned.
    if (carrierId === undefined) throw new FormatError(`unexpected missing carrierId for ${msn.value}`);
    if (paymentType === undefined) throw new FormatError(`unexpected missing paymentType for ${msn.value}`);
    // Key and value are chosen together, so the body carries exactly one origin detail. For
    // 'prepaid' with dateOfBirth '1990-03-05' it holds 'origin-date-of-birth': '1990-03-05', and
    // an accountNumber passed along with it is left out.
    const origin =
      paymentType === 'prepaid'
        ? { key: 'origin-date-of-birth', value: options.dateOfBirth }
        : { key: 'origin-account-number', value: options.accountNumber };
    // Looks only at the detail this payment type needs, which is why one message has to name both
    // fields.
    if (origin.value === undefined) {
      throw new FormatError(`unexpected missing dateOfBirth or accountNumber for ${msn.value}`);
    }
    // Every payment type other than 'prepaid' goes out as 'postpaid', the same split that chose
    // the origin key above; the two conditions must stay in step.
    return {
      data: {
        type: 'services',
        attributes: {
          msn: msn.value,
          'origin-carrier-id': carrierId,
          'origin-payment-type': paymentType === 'prepaid' ? 'prepaid' : 'postpaid',
          [origin.key]: origin.value,
        },
      },
    };
  }
}

/**
 * Tells an empty list apart from a list in which no subscription is flagged, each with its own
 * message. If several are flagged, the first in the list wins.
 */
function primarySubscriptionOf(subscriptions: readonly Subscription[], msn: Msn): Subscription {
  if (subscriptions.length === 0) throw new FormatError(`unexpected empty subscriptions for ${msn.value}`);
  const primarySubscription = subscriptions.find((subscription) => subscription.isPrimarySubscription);
  if (!primarySubscription) {
    throw new FormatError(`unexpected missing primary subscriptions for ${msn.value}`);
  }
  return primarySubscription;
}

// Without the relationship every included expired subscription is a candidate; only those whose id
// begins with this number belong to this service.
function expiredSubscriptionsOf(object: JsonApiObject, document: JsonApiObject, msn: Msn): Subscription[] {
  // Undefined when the relationship is absent, which is not the same as an empty list of ids.
  const expiredIds = object.optionalRelatedIds('expired-subscriptions');
  // The prefix test applies even to ids the relationship lists. For the number 0412000005, an id
  // "0412000005-7" is kept and "0412000006-7" is dropped. Finding none gives an empty array, not a
  // failure, unlike the current subscriptions.
  return (
    document.optionalObjectList(EXPIRED_SUBSCRIPTION_PARSERS, INCLUDED_PATH, { ids: expiredIds }) ?? []
  ).filter((subscription) => subscription.id.startsWith(msn.value));
}
