import { FormatError } from '@pelmora/json-api-parser';
import type { JsonApiObject, JsonApiObjectParser } from '@pelmora/json-api-parser';
import type { PaymentType } from '../models/enumerations';
import type { Msn } from '../models/msn';
import { Service } from '../models/service';
import type { ServiceBalances } from '../models/service-balance';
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

  constructor(readonly previousBalances: ServiceBalances = new Map()) {}

  parse(object: JsonApiObject, document: JsonApiObject): Service {
    const attribute = (key: string) => ['attributes', key];
    const msn = object.objectFromString(msnParser, attribute('msn'));
    if (!msn) throw new FormatError('unexpected missing msn');

    // An empty relationship lists no subscriptions, whatever else the document includes.
    const subscriptionIds = object.relatedIds('subscriptions');
    const subscriptions =
      document.optionalObjectList([subscriptionParser], ['included'], { ids: subscriptionIds }) ?? [];

    const credit = object.optionalNumber(attribute('credit'));
    const remainingBalanceValue = object.optionalNumber(attribute('remaining-balance')) ?? 0;
    const id = object.id();
    const phoneId = object.string(attribute('phone-id'));
    const previous = this.previousBalances.get(msn.value);

    const fields = {
      id,
      msn,
      phoneId,
      credit,
      previousCredit: previous?.credit ?? credit,
      creditExpiry: object.optionalDateTime(attribute('credit-expiry')),
      isDataUsageThresholdReached: object.optionalBoolean(attribute('data-usage-threshold')) ?? false,
      unbilledCharges: object.optionalNumber(attribute('unbilled-charges')),
      sim: object.optionalString(attribute('sim')),
      simNickname: object.optionalString(attribute('sim-nickname')),
      isSimAcknowledged: object.optionalBoolean(attribute('sim-acknowledged')) ?? true,
      simCategory: object.optionalObjectFromString(simCategoryParser, attribute('sim-category')),
      simType: object.optionalObjectFromString(simTypeParser, attribute('sim-type')),
      remainingBalanceValue,
      previousRemainingBalanceValue: previous?.data ?? remainingBalanceValue,
      isUnlimited: object.optionalBoolean(attribute('is-unlimited')) ?? false,
      unlimitedExpiry: object.optionalDateTime(attribute('unlimited-expiry')),
      totalData: object.number(attribute('total-data')),
      numberOfTopUps: object.optionalNumber(attribute('number-of-top-ups')),
      roamingCommsMethods: object.optionalObjectFromString(
        roamingCommsMethodsParser,
        attribute('roaming-comms-methods'),
      ),
      isRoamingSpendNotificationDisabled: object.optionalBoolean(
        attribute('roaming-spend-notification-disabled'),
      ),
      phoneStatus: object.objectFromString(phoneStatusParser, attribute('phone-status')),
      isPortService: object.optionalBoolean(attribute('is-port-service')) ?? false,
      isActivating: object.optionalBoolean(attribute('is-activating')) ?? false,
      simReplacementStatus: object.optionalObjectFromString(
        simReplacementStatusParser,
        attribute('sim-replacement-status'),
      ),
      paymentStatus: object.objectFromString(paymentStatusParser, attribute('payment-status')),
      originCarrierId: object.optionalString(attribute('origin-carrier-id')),
      originPaymentType: object.optionalObjectFromString(
        originPaymentTypeParser,
        attribute('origin-payment-type'),
      ),
      originDateOfBirth: object.optionalDateTime(attribute('origin-date-of-birth')),
      originAccountNumber: object.optionalString(attribute('origin-account-number')),
      bonusDataBalanceValue: object.optionalNumber(attribute('bonus-data-balance')) ?? 0,
      bonusDataExpiry: object.optionalDateTime(attribute('bonus-data-expiry')),
      // "bank", not "banked", on the wire.
      bankedDataBalanceValue: object.optionalNumber(attribute('bank-data-balance')) ?? 0,
      planDataBalanceValue: object.optionalNumber(attribute('plan-data-balance')) ?? 0,
      roamingDataBalanceValue: object.optionalNumber(attribute('roaming-data-balance')),
      roamingTalkBalanceValue: object.optionalNumber(attribute('roaming-talk-balance')),
      roamingTextBalanceValue: object.optionalNumber(attribute('roaming-text-balance')),
      roamingInclusionsExpiry: object.optionalDateTime(attribute('roaming-inclusions-expiry')),
    };

    if (subscriptions.length === 0) throw new FormatError(`unexpected empty subscriptions for ${msn.value}`);
    const primarySubscription = subscriptions.find((subscription) => subscription.isPrimarySubscription);
    if (!primarySubscription) {
      throw new FormatError(`unexpected missing primary subscriptions for ${msn.value}`);
    }

    // Without the relationship every included expired subscription is a candidate; only those whose
    // id begins with this number belong to this service.
    const expiredIds = object.optionalRelatedIds('expired-subscriptions');
    const expiredSubscriptions = (
      document.optionalObjectList([expiredSubscriptionParser], ['included'], { ids: expiredIds }) ?? []
    ).filter((subscription) => subscription.id.startsWith(msn.value));

    return new Service({ ...fields, primarySubscription, subscriptions, expiredSubscriptions });
  }

  /** The body of a service update: a new number, or a number transferred in from another carrier. */
  static toJson(msn: Msn, options: ServiceUpdateOptions = {}): Record<string, unknown> {
    if (!options.isTransfer) return { data: { type: 'services', attributes: { msn: msn.value } } };
    const { carrierId, paymentType } = options;
    if (carrierId === undefined) throw new FormatError(`unexpected missing carrierId for ${msn.value}`);
    if (paymentType === undefined) throw new FormatError(`unexpected missing paymentType for ${msn.value}`);
    const origin =
      paymentType === 'prepaid'
        ? { key: 'origin-date-of-birth', value: options.dateOfBirth }
        : { key: 'origin-account-number', value: options.accountNumber };
    if (origin.value === undefined) {
      throw new FormatError(`unexpected missing dateOfBirth or accountNumber for ${msn.value}`);
    }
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
