/*
 * Turns a service into the texts, units and colours that screens display. The functions keep no
 * state: each result comes from the service passed in and, where the day or the place matters,
 * from `now`, which defaults to the device's current time and can be fixed by a caller. A balance
 * is delivered in pieces, and the number and its unit have to be chosen by the same order of
 * checks. Wording of dates and day counts is left to Strings and DateTimeExtensions, while roaming
 * balances become ready-made callout objects.
 */
import { nowLocal } from '@pelmora/json-api-parser';
import type { DateTime } from '@pelmora/json-api-parser';
import { PelmoraCalloutData } from '@pelmora/design-system';
import { Balance, BalanceStringExtension, UNIT_LABEL } from '@pelmora/mobile-api-client';
import type { AvailableProduct, PaymentType, Service, Unit } from '@pelmora/mobile-api-client';
import { Currency } from '../currency';
import { DateTimeExtensions } from '../date-time-extensions';
import { Strings } from '../strings';

/**
 * Taken off its object, so it is called without a `this`.
 */
const { removeZeroDecimals } = BalanceStringExtension;

/** "12.5" or "2": a balance in its own unit, without a trailing ".00". */
const inOwnUnit = (balance: Balance) => removeZeroDecimals(balance.inUnit(balance.unit));
const unitText = (unit: Unit) => UNIT_LABEL[unit];

/**
 * Looks at the product of the primary subscription, even when the service also has an expired
 * product.
 */
const isPayAsYouGo = (service: Service) => service.primarySubscription.product.productType === 'ayg';
const isBaseTalkAndText = (service: Service) =>
  service.primarySubscription.product.productType === 'baseTalkAndText';
/**
 * Below 1 the labels treat the service as having no bonus and go on to the credit or the remaining
 * balance.
 */
const hasBonusData = (service: Service) => service.bonusDataBalanceValue >= 1;
const isActive = (service: Service) => service.phoneStatus === 'active';
/**
 * Only exactly 1 is singular, so 0 gives '0 minutes'.
 */
const minutesText = (minutes: number) => `${minutes} ${minutes === 1 ? 'minute' : 'minutes'}`;

const ROAMING_ICONS = {
  voice: 'lib/assets/images/Phone.png',
  text: 'lib/assets/images/Chat_bubbles.png',
  data: 'lib/assets/images/Data_bank.png',
} as const;

/** The same facts about a service, in the same words and colours on every screen. */
export const ServiceExtensions = Object.freeze({
  /** The home background, the app bars and the invoice card. */
  color(service: Service, now: DateTime = nowLocal()): string {
    // The first match wins, so the order is the priority: a roaming service with bonus data gets
    // the roaming colour. isRoaming takes milliseconds, not a DateTime.
    if (service.isRoaming(now.getTime())) return '#E2D3FC';
    if (service.bonusDataBalanceValue > 0) return '#F0E7F6';
    // These plans count only while the phone is active; a suspended one falls through to the
    // default colour at the end.
    if (
      isActive(service) &&
      (isPayAsYouGo(service) || isBaseTalkAndText(service) || service.isZeroBalanceTalkAndText)
    ) {
      return '#FDF6E9';
    }
    // Comes after the plan check, so an active pay as you go service keeps its own colour even
    // when the threshold is reached.
    if (isActive(service) && service.isDataUsageThresholdReached) return '#FFE9E1';
    return '#DFF3F1';
  },

  /** The service level animation. */
  tertiaryColor: (service: Service): string =>
    isActive(service) && service.isDataUsageThresholdReached ? '#FFD2C4' : '#CAF1EF',

  // While an expired product is present its name is shown instead of that of the current
  // subscription.
  productName: (service: Service): string =>
    (service.expiredProduct ?? service.primarySubscription.product).name,

  serviceName: (service: Service): string => service.simNickname ?? service.msn.formatted,

  // An absent product matches nothing, so callers need no check of their own.
  isSamePrimaryProduct: (service: Service, availableProduct: AvailableProduct | undefined): boolean =>
    availableProduct !== undefined && service.primarySubscription.product.id === availableProduct.product.id,

  balanceLabelPrefix: (service: Service): string => (isPayAsYouGo(service) ? '$' : ''),

  // Gives the number alone. The checks must stay in the same order as in balanceLabelSuffix,
  // otherwise a bonus amount could appear beside the unit of the remaining balance.
  balanceLabel(service: Service): string {
    if (hasBonusData(service)) return inOwnUnit(service.bonusDataBalance);
    if (isPayAsYouGo(service)) return Currency.centToDollar(service.credit);
    return inOwnUnit(service.remainingBalance);
  },

  balanceLabelSuffix(service: Service): string {
    if (hasBonusData(service)) return unitText(service.bonusDataBalance.unit);
    // A credit is money and has no data unit; its dollar sign comes from balanceLabelPrefix.
    if (isPayAsYouGo(service)) return '';
    return unitText(service.remainingBalance.unit);
  },

  /** Where the balance animation starts. */
  previousBalanceLabel: (service: Service): string =>
    isPayAsYouGo(service)
      ? Currency.centToDollar(service.previousCredit)
      : inOwnUnit(service.previousRemainingBalance),

  remainingBalanceWithUnitLabel: (service: Service): string =>
    `${inOwnUnit(service.remainingBalance)}${unitText(service.remainingBalance.unit)}`,

  /** The unit the dashboard callouts show a balance in, so that they agree with the remaining balance. */
  preferredBalanceUnit(service: Service, balance: Balance): Unit {
    const remaining = service.remainingBalance;
    // inUnit returns text, so a balance too small to show in the larger unit is recognised by '0'
    // and keeps its own unit. The amounts compare across units: 512 MB counts as less than 50 GB
    // and is shown in gigabytes.
    const usesRemainingUnit =
      balance.inUnit(remaining.unit) !== '0' && !hasBonusData(service) && balance.amount < remaining.amount;
    return usesRemainingUnit ? remaining.unit : balance.unit;
  },

  // Shows the credit for any service, whatever its plan or bonus data, unlike balanceLabel.
  creditLabel: (service: Service): string => `$${Currency.centToDollar(service.credit)}`,

  // Begins with a slash so that it can follow a balance. A plan without international talk gives
  // '/0 mins'.
  internationalCallsAllowanceLabel: (service: Service): string =>
    `/${service.primarySubscription.product.includedInternationalTalk ?? 0} mins`,

  // Cuts the fraction off and does not round: 42.7 becomes '42'.
  internationalCallsBalanceLabel: (service: Service): string =>
    String(Math.trunc(service.primarySubscription.includedInternationalTalkBalance ?? 0)),

  // Expiry and renewal

  balanceDurationLabel(service: Service, paymentType: PaymentType, now: DateTime = nowLocal()): string {
    // Pay as you go returns before any date is read; this is the only case in which paymentType
    // matters.
    if (isPayAsYouGo(service)) return paymentType === 'prepaid' ? 'Remaining' : 'Total Spend';
    const subscription = service.primarySubscription;
    // Only an explicit true says 'Renews'; an unset flag reads as 'Expires'.
    const prefix = subscription.isAutoRenewalEnabled === true ? 'Renews' : 'Expires';
    // A missing expiry is replaced by now, so the text says today, such as 'Renews today'.
    return DateTimeExtensions.daysToPrefix(subscription.expiryDate ?? now, prefix, now);
  },

  // Like bonusDataDurationLabel except for the wording. Both read a missing expiry as today.
  balanceBonusExpirationLabel: (service: Service, now: DateTime = nowLocal()): string =>
    DateTimeExtensions.daysToPrefix(service.bonusDataExpiry ?? now, 'Expires', now),

  bonusDataDurationLabel: (service: Service, now: DateTime = nowLocal()): string =>
    DateTimeExtensions.daysToPrefix(service.bonusDataExpiry ?? now, 'Bonus data expires', now),

  // Without an expiry date this is empty, unlike the day counts, which fall back to today.
  creditExpiryLabel: (service: Service, now: DateTime = nowLocal()): string =>
    service.creditExpiry === undefined
      ? ''
      : `Expires ${Strings.longDateWithOptionalYear(service.creditExpiry, now)}`,

  serviceExpiryLabel: (service: Service): string => Strings.longDate(service.primarySubscription.expiryDate),

  serviceExpiryLabelWithPrefix(service: Service, now: DateTime = nowLocal()): string {
    const { expiryDate, isAutoRenewalEnabled } = service.primarySubscription;
    // These cases have no date to announce. Checking expiryDate here also lets the next line use
    // it as defined.
    if (isPayAsYouGo(service) || isBaseTalkAndText(service) || expiryDate === undefined) return '';
    return `${isAutoRenewalEnabled === true ? 'Renews' : 'Expires'} ${Strings.longDateWithOptionalYear(expiryDate, now)}`;
  },

  // Roaming

  /** One box per roaming balance present (a balance of 0 is present), in the order talk, text, data. */
  roamingCalloutData(service: Service): PelmoraCalloutData[] {
    const callouts: PelmoraCalloutData[] = [];
    // Must be called while the new callout is being built, before push adds it: the list is then
    // still empty for the first box, which alone gets 'Includes'.
    const title = () => (callouts.length === 0 ? 'Includes' : 'Plus');
    const talk = service.roamingTalkBalanceValue;
    // Compared with undefined and not tested for truth, since a balance of 0 must still get its
    // box.
    if (talk !== undefined) {
      callouts.push(
        new PelmoraCalloutData({
          title: title(),
          imageName: ROAMING_ICONS.voice,
          amount: String(talk),
          unit: 'min',
          description: 'Voice',
          hint: `${talk} min Voice inclusion`,
        }),
      );
    }
    const text = service.roamingTextBalanceValue;
    if (text !== undefined) {
      callouts.push(
        new PelmoraCalloutData({
          title: title(),
          imageName: ROAMING_ICONS.text,
          amount: String(text),
          unit: 'SMS',
          description: 'SMS',
          hint: `${text} SMS inclusion`,
        }),
      );
    }
    if (service.roamingDataBalanceValue !== undefined) {
      // The stored value is in kilobytes, and fromKb picks a readable unit: 1,572,864 KB gives the
      // amount '1.50' and the unit 'GB'. The hint uses the joined text, '1.50GB'.
      const data = Balance.fromKb(service.roamingDataBalanceValue);
      callouts.push(
        new PelmoraCalloutData({
          title: title(),
          imageName: ROAMING_ICONS.data,
          amount: inOwnUnit(data),
          unit: unitText(data.unit),
          description: 'Data',
          hint: `${data.balance} Data inclusion`,
        }),
      );
    }
    return callouts;
  },

  roamingInclusionsExpiryLabel: (service: Service, now: DateTime = nowLocal()): string =>
    service.roamingInclusionsExpiry === undefined
      ? ''
      : `Expires ${Strings.longDateWithOptionalYear(service.roamingInclusionsExpiry, now)}`,

  roamingAllInclusionsExpiryLabel: (service: Service, now: DateTime = nowLocal()): string =>
    service.roamingInclusionsExpiry === undefined
      ? ''
      : `All inclusions expire ${Strings.longDateWithOptionalYear(service.roamingInclusionsExpiry, now)}`,

  // A missing expiry reads as today here, whereas the two expiry labels above return an empty
  // text.
  roamingInclusionsDurationLabel: (service: Service, now: DateTime = nowLocal()): string =>
    DateTimeExtensions.daysToPrefix(service.roamingInclusionsExpiry ?? now, 'Expires', now),

  // A missing balance counts as 0 and gives '0MB', so the label is never blank.
  roamingDataInclusionRemainingLabel: (service: Service): string =>
    Balance.fromKb(service.roamingDataBalanceValue ?? 0).balance,

  roamingTextInclusionRemainingLabel: (service: Service): string =>
    `${service.roamingTextBalanceValue ?? 0} SMS`,

  roamingVoiceInclusionRemainingLabel: (service: Service): string =>
    minutesText(service.roamingTalkBalanceValue ?? 0),

  // This and the two labels below show the total inclusion at the given moment, not what is left
  // of it, so they need the time in milliseconds.
  roamingDataInclusionLabel: (service: Service, now: DateTime = nowLocal()): string =>
    Balance.fromKb(service.roamingTotalDataInclusionValue(now.getTime())).balance,

  roamingTextInclusionLabel: (service: Service, now: DateTime = nowLocal()): string =>
    `${service.roamingTotalTextInclusionValue(now.getTime())} SMS`,

  roamingVoiceInclusionLabel: (service: Service, now: DateTime = nowLocal()): string =>
    minutesText(service.roamingTotalVoiceInclusionValue(now.getTime())),
});
