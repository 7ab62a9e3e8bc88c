/*
 * Holds the app's wording as fixed texts and small functions that fit dates, balances, amounts and
 * names into sentences. Longer sentences are built from fragments that carry their own leading or
 * trailing blank and turn into empty text when they do not apply, so callers join them without
 * adding spaces. The date wording goes through `dayAndMonth`, and the data-bank warnings share one
 * condition and one bracketed amount. Functions that depend on today accept `now`, which defaults
 * to the local time, so a caller can fix it. The object keeps no state and its members refer to
 * each other as `Strings`, not `this`, so they also work when passed on their own.
 */
import type { EnrolmentStatus } from '@pelmora/mfa-api-client';
import { nowLocal } from '@pelmora/json-api-parser';
import type { DateTime } from '@pelmora/json-api-parser';
import { Balance, UNIT_LABEL } from '@pelmora/mobile-api-client';
import type {
  AddressType,
  IdentityCategory,
  Msn,
  PhoneStatus,
  Sim,
  SimCategory,
} from '@pelmora/mobile-api-client';
import { format } from 'date-fns';
import { Currency, wholeDollars } from './currency';
import type { OnboardingStepTypes } from './onboarding';
import type { PurchaseFlow } from './purchase-flow';

/*
 * Every template joins fixed pieces and its arguments as they stand: server texts (names, codes,
 * addresses) are neither trimmed nor escaped here, and the screens show the result as text, never as
 * HTML.
 */

const BREAK = '\n';
/**
 * Reads the year from the date's own wall clock, so near New Year two dates in different zones can
 * give different years for the same instant.
 */
const yearOf = (date: DateTime) => date.getFullYear();

// The abbreviated months of date-fns' default (en-US) locale.
const SHORT_MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/**
 * `format(date, 'd MMM')` and `format(date, 'd MMM yyyy')`, read straight from the date's own
 * wall-clock fields. `format` first copies a zoned date through TZDate's constructor, which asks Intl
 * for the zone's offset again, and parses its pattern: the dearest part of building home's cards.
 * Dates `format` writes differently (years outside four digits) or refuses (invalid ones) go to it.
 */
function dayAndMonth(date: DateTime, withYear: boolean): string {
  const year = date.getFullYear();
  // Written as a negated range so that NaN, the year of an invalid date, also goes to `format`;
  // testing `year < 1000 || year > 9999` instead would let NaN through to the template.
  if (!(year >= 1000 && year <= 9999)) return format(date, withYear ? 'd MMM yyyy' : 'd MMM');
  // `getMonth` counts from 0, so it indexes the array directly: 5 March has month 2 and gives "5
  // Mar", with no leading zero on the day.
  const dayMonth = `${date.getDate()} ${SHORT_MONTHS[date.getMonth()]!}`;
  return withYear ? `${dayMonth} ${year}` : dayMonth;
}

/** The banked-data text "(2GB) " with its trailing blank, or nothing when the bank shows as 0. */
function dataBankBalance(balance: Balance): string {
  const amount = balance.value;
  // Compares the displayed text, not the numeric amount. The blank belongs to the bracketed part,
  // so "data bank " followed by this result and "will be" has one space between the words whether
  // or not the amount appears.
  if (amount === '0') return '';
  return `(${amount}${UNIT_LABEL[balance.unit]}) `;
}

/**
 * The one condition behind the three data-bank warnings below. All parts must hold: the flow is a
 * plan change, the banked amount is at least 1 (its unit is not looked at here), and retention is
 * not confirmed. An undefined `isBankedDataRetained` counts as a loss, so the customer is warned
 * when the answer is unknown.
 */
function losesDataBank(
  banked: Balance,
  isBankedDataRetained: boolean | undefined,
  flow: PurchaseFlow,
): boolean {
  return flow === 'changePlan' && banked.amount >= 1 && isBankedDataRetained !== true;
}

/**
 * Both users fall back to digits for a count that is not listed, so 2 reads "two" and 4 reads "4".
 */
const ATTEMPT_WORDS: Readonly<Record<number, string>> = { 1: 'one', 2: 'two', 3: 'three' };

/** The app's shared wording. */
export const Strings = Object.freeze({
  roamingIntroductionBody:
    "Something tells us you're not in Australia anymore. We don't have a crystal ball, but we do have your international roaming balance, which you'll see on your home screen. Don't forget, your inclusions will only work in Selected Destinations.",
  roamingOffboardingDescription:
    'Your Australian service is now available to use. If you have any unused Roaming, save it for your next trip.',
  overlayTextDescription2:
    "Don't sweat the small stuff - your roaming home screen will show your usage, so you can keep up to date.",
  overlayTextDescription3:
    'Struggling to connect overseas? It could be the local network. Get to the nearest available Wi-Fi to get back online.',

  // Dates and times

  /** "5 Mar 2024"; empty without a date. */
  longDate: (date: DateTime | undefined): string => (date === undefined ? '' : dayAndMonth(date, true)),

  /** "5 Mar" in the current year, else with the year. */
  shortDate(date: DateTime | undefined, now: DateTime = nowLocal()): string {
    if (date === undefined) return '';
    // Compares calendar years, not distance: on 2 January 2025 the date 30 December 2024 shows as
    // "30 Dec 2024", although it is only three days back.
    return yearOf(date) === yearOf(now) ? dayAndMonth(date, false) : Strings.longDate(date);
  },

  // Takes a definite date, unlike `shortDate`, so callers handle a missing one first, as
  // `andWillTakeEffectOn` does.
  longDateWithOptionalYear: (date: DateTime, now: DateTime = nowLocal()): string =>
    dayAndMonth(date, yearOf(date) !== yearOf(now)),

  /** "3:05 PM" */
  shortTime: (date: DateTime): string => format(date, 'h:mm a'),

  // Plan purchase and checkout

  andWillTakeEffectOn(date: DateTime | undefined, now: DateTime = nowLocal()): string {
    // The leading blank lets the fragment follow a word directly, and the caller adds the full
    // stop, so a missing date still leaves a complete sentence.
    return date === undefined
      ? ''
      : ` and will take effect on ${Strings.longDateWithOptionalYear(date, now)}`;
  },

  andWillAutoRenewOn(
    date: DateTime | undefined,
    options: { isAutoRenewalEnabled?: boolean; hasScheduledDowngrade?: boolean; now?: DateTime } = {},
  ): string {
    // These defaults replace only undefined values: a caller that leaves both flags out gets the
    // auto-renew wording, while an explicit false is kept.
    const { isAutoRenewalEnabled = true, hasScheduledDowngrade = false, now = nowLocal() } = options;
    // A scheduled downgrade or switched-off renewal falls through to the "take effect" wording.
    // For an expiry of 5 March 2024 seen in 2024, the result is " and will auto-renew on 5 Mar"
    // normally and " and will take effect on 5 Mar" with a downgrade. Without a date both paths
    // end in empty text.
    if (isAutoRenewalEnabled && !hasScheduledDowngrade && date !== undefined) {
      return ` and will auto-renew on ${Strings.longDateWithOptionalYear(date, now)}`;
    }
    return Strings.andWillTakeEffectOn(date, now);
  },

  // Passes neither flag, so the sentence assumes that renewal is on; without an expiry it is just
  // "Your plan has been renewed."
  confirmPlanRenewSuccess: (expiry: DateTime | undefined, now: DateTime = nowLocal()): string =>
    `Your plan has been renewed${Strings.andWillAutoRenewOn(expiry, { now })}.`,

  // An unknown renewal setting is treated as on. With a scheduled downgrade the sentence says
  // "will take effect on" even when renewal is on.
  confirmPlanChangeSuccess: (
    expiry: DateTime | undefined,
    hasScheduledDowngrade: boolean,
    isAutoRenewalEnabled: boolean | undefined,
    now: DateTime = nowLocal(),
  ): string =>
    `Your plan has been changed${Strings.andWillAutoRenewOn(expiry, {
      isAutoRenewalEnabled: isAutoRenewalEnabled ?? true,
      hasScheduledDowngrade,
      now,
    })}.`,

  confirmPlanChangeFromExpiredSuccess: (
    expiry: DateTime | undefined,
    name: string,
    now: DateTime = nowLocal(),
  ) => `You're now on ${name}${Strings.andWillAutoRenewOn(expiry, { now })}.`,

  confirmPlanRestartSuccess: (expiry: DateTime | undefined, name: string, now: DateTime = nowLocal()) =>
    `Your ${name} has restarted${Strings.andWillAutoRenewOn(expiry, { now })}.`,

  confirmDataTopupSuccess: (name: string) => `Your ${name} has been added.`,

  confirmPlanNoCreditToChangePlan: (name: string) =>
    `You don't have enough credit right now. You can recharge with a voucher or change your payment method and then change your ${name}.`,

  confirmPlanNoCreditToTopupPlan: (name: string) =>
    `You don't have enough credit right now. You can recharge with a voucher or change your payment method and then add your ${name}.`,

  /** `verb` is "Renews" or "Expires". */
  confirmPlanTopup: (expiryLabel: string, name: string, verb: string) =>
    `This data top-up will be valid until ${expiryLabel === '' ? 'your' : `${expiryLabel}, when your`} ${name} ${verb.toLowerCase()}.`,

  confirmPlanDowngradeWithLoss: (expiryLabel: string, name: string) =>
    `Your current plan lasts until ${expiryLabel === '' ? 'the end this cycle' : expiryLabel} and will then automatically change to ${name}.`,

  // Without a loss of banked data the customer still reads that the remaining inclusions go; only
  // the data-bank sentence depends on `losesDataBank`.
  confirmPlanUpgradeWithLoss: (
    banked: Balance,
    isBankedDataRetained: boolean | undefined,
    flow: PurchaseFlow,
  ) =>
    losesDataBank(banked, isBankedDataRetained, flow)
      ? `Your new plan will kick in right away. Your data bank ${dataBankBalance(banked)}will be reset to 0GB and any remaining inclusions will be lost.`
      : 'Your new plan will kick in right away, however any remaining inclusions will be lost.',

  // Starts with a blank because it is appended to another sentence, and is empty when nothing is
  // lost, so it can be added unconditionally.
  confirmPlanDataBank: (banked: Balance, isBankedDataRetained: boolean | undefined, flow: PurchaseFlow) =>
    losesDataBank(banked, isBankedDataRetained, flow)
      ? ` Your data bank ${dataBankBalance(banked)}will be reset to 0GB.`
      : '',

  // Both variants start with a blank and mention the bill; a loss of banked data only extends the
  // sentence.
  confirmPlanPostpaidSuffix: (
    banked: Balance,
    isBankedDataRetained: boolean | undefined,
    flow: PurchaseFlow,
  ) =>
    losesDataBank(banked, isBankedDataRetained, flow)
      ? ` The new plan cost will be added to your upcoming bill and your data bank ${dataBankBalance(banked)}will be reset to 0GB.`
      : ' The new plan cost will be added to your upcoming bill.',

  confirmPlanPromoSubtitle: (text: string, remaining: number) =>
    `${text}${BREAK}(${remaining} more remaining)`,

  // Only 'usim' reads "SIM" and any other category reads "eSIM"; `replaceSimConfirmSubtitle` tests
  // the other way round and falls back to "SIM". A new category would need a decision in both
  // places.
  purchasePlanStep3: (category: SimCategory) => `Getting your ${category === 'usim' ? 'SIM' : 'eSIM'} ready`,

  // Data balances

  dataStringFromKb: (kilobytes: number) => Balance.fromKb(kilobytes).balance,
  _dataBankBalance: dataBankBalance,
  // A fragment that ends with a blank, so the text after it must not begin with one.
  planExpiredBankedDataPart3: (balance: Balance) => `data bank of ${balance.balance} `,
  includingDataBank: (balance: Balance) => `Includes ${balance.balance} in data bank`,
  // Does not consult `losesDataBank`, so the warning appears for any balance; a bank whose value
  // reads "0" only loses its bracketed amount.
  voucherDataBankWarning: (banked: Balance, planName: string) =>
    `You are currently on a ${planName} plan. If you change plan your data bank ${dataBankBalance(banked)}will be reset to 0GB.`,
  viewPlanWarningSubtitle: (text: string) =>
    `If you switch to this plan the ${text} stored in your data bank will be lost.`,

  // Credit, vouchers, payments and promotions

  addCreditSuccessDescription: (dollars: string) => `$${dollars} credit has been added to your account`,
  // The minimum balance comes first in the arguments but last in the sentence. Both are strings,
  // so the compiler does not notice a swap.
  addCreditAutoTopupDescription: (minimumBalance: string, rechargeAmount: string) =>
    `Auto top-up is on. We'll add $${rechargeAmount} credit when you drop below $${minimumBalance}.`,
  // Takes cents and lets `Currency` add the dollar sign, whereas the credit texts above take a
  // dollar text and add the sign themselves.
  addVoucherOptionsDescription: (cents: number) =>
    `You've purchased a ${Currency.centToDollarWithSymbol(cents)} recharge. How would you like to apply this voucher?`,
  promotionOtherPlanSubtitle: (code: string | undefined) => `The code ${code ?? ''} matches this plan`,
  /** Without a number of days the text ends with a blank. */
  fixPaymentDetailsPlanCadence: (price: string, days: number | undefined) =>
    `Automatically renews for ${price} ${days === undefined ? '' : `every ${days} days`}`,
  expiredPlanName: (name: string) => `${name} - expired`,
  paymentHistoryInvoicePdfAppBarTitle: (id: string) => `Invoice #${id}`,
  managePlanAutoRenewOffCopy: (date: string) =>
    `Your plan will expire on ${date}. Turn on auto-renew if you want to stay on your current plan.`,
  managePlanRenewalReminder: (date: string) =>
    `Renewal coming up ${date}. Make sure you have enough funds in your chosen payment method`,

  // SIM activation, replacement and inactive services

  activateSimRetailSimNumber: (sim: Sim) => `SIM No. ${sim.iccid}`,
  // Only an undefined amount hides the text; an amount of 0 still produces it.
  activateSimRetailSimAmount: (sim: Sim) =>
    sim.amount === undefined ? '' : `Your $${wholeDollars(sim.amount)} value pack`,
  // The optional chaining covers a missing SIM and a missing amount with one test.
  activateSimRetailSimAmountTitle: (sim: Sim | undefined) =>
    sim?.amount === undefined ? '' : `$${wholeDollars(sim.amount)} value pack`,
  // Unlike the two value-pack texts, a missing amount is written here as 0 dollars; only a missing
  // SIM gives empty text.
  activateSimRetailStarterPackDescription: (sim: Sim | undefined) =>
    sim === undefined ? '' : `Your $${wholeDollars(sim.amount ?? 0)} starter pack can get you...`,
  // The inserted piece brings its own blanks: a single one without a number, one on each side with
  // it. The words around it therefore stay separated in both cases.
  replaceSimConfirmSubtitle: (msn: Msn | undefined, category: SimCategory) =>
    `Your current number${msn === undefined ? ' ' : ` ${msn.formatted} `}will be moved to the new ${category === 'esim' ? 'eSIM' : 'SIM'} and your old SIM will stop working.`,

  // Picks the headline from the onboarding step. The other arguments matter only for some steps:
  // `phoneStatus` and `isActivating` for the number transfer, `isEsim` for setting up or replacing
  // a SIM.
  inactiveServiceTitle(
    isActivating: boolean,
    isEsim: boolean,
    phoneStatus: PhoneStatus,
    step: OnboardingStepTypes | undefined,
  ): string {
    switch (step) {
      case undefined:
        return '';
      case 'purchaseConfirmation':
        return 'TURNING ON THE LOVE';
      case 'fixPayment':
        return 'UH-OH!';
      case 'checkMailbox':
        return 'YOUR SIM IS ON THE WAY!';
      case 'idCheck':
        return 'GETTING TO KNOW YOU';
      case 'transferYourSim':
        // Either sign of a transfer already in progress gives the same headline as a confirmed
        // purchase; otherwise the customer is still asked for the number.
        return phoneStatus === 'portProcessing' || isActivating
          ? 'TURNING ON THE LOVE'
          : 'CAN WE HAVE YOUR NUMBER?';
      case 'activateYourSim':
        return 'BIG LOVE TURNING ON';
      case 'insertYourSim':
        return 'IS IT IN YET?';
      case 'setupYourEsim':
      case 'replaceSim':
        return `SETUP YOUR ${isEsim ? 'eSIM' : 'SIM'}`;
      case 'useYourEsim':
        return 'START USING YOUR eSIM';
      default:
        // `satisfies never` makes the compiler reject a step added to the type without a case
        // here. At run time an unknown step would be returned as its own text.
        return step satisfies never;
    }
  },

  // Number transfer

  transferNumberChosenNumberTitle: (number: string) => `Your new number is${BREAK}${number}`,
  transferNumberRejection003: (msn: Msn) =>
    `Your number (${msn.formatted}) has been cancelled by your carrier. Contact your carrier to re-activate your number and try again - or choose a new number.`,
  transferNumberFailedRemainingAttempts(remaining: number): string {
    // Zero and negative counts are caught before the word lookup, so a count below zero is not
    // printed as a number.
    const count = remaining <= 0 ? 'no remaining' : (ATTEMPT_WORDS[remaining] ?? String(remaining));
    return `You have ${count} transfer attempt${remaining >= 2 ? 's' : ''} left.`;
  },
  transferNumberFooterText(provider: string | undefined, paymentTypeLabel: string): string {
    const name = provider ?? 'your provider';
    // Matches the payment type by its displayed label, so a change to that label's wording must be
    // made here too; any other label gives the account-number hint.
    return paymentTypeLabel === 'Upfront payment for usage'
      ? `If you aren't the account holder, you will need to complete a transfer of ownership with ${name}.`
      : `Find this at the top of your last bill - if you haven't had a bill recently or cannot locate this, you will need to contact ${name} for your account number.`;
  },

  // Identity checks

  idCheckFailedBody(category: IdentityCategory): string {
    // Each entry begins with its own blank, so the sentence can end directly after "match" when a
    // category has no entry at run time.
    const document: Record<IdentityCategory, string> = {
      driversLicence: ' your drivers licence',
      medicare: ' your Medicare card',
      passport: ' your passport',
      passportAu: ' your passport',
    };
    return `${BREAK}${BREAK}The details you submitted failed to match${document[category] ?? ''}.`;
  },
  idCheckFailedAttemptsBody(remaining: number): string {
    // The final message starts with two line breaks, while the count below has none, so callers
    // must not rely on the same spacing from both. From here on at least one attempt remains, and
    // the plural only has to check for 1.
    if (remaining < 1) {
      return `${BREAK}${BREAK}You have no more remaining attempts. Please contact customer service.`;
    }
    const count = ATTEMPT_WORDS[remaining] ?? String(remaining);
    return `You have ${count} ID check attempt${remaining === 1 ? '' : 's'} left.`;
  },

  // Settings and addresses

  callTextSettingsInterRoamingCommsFooter: (email: string | undefined, number: string) =>
    `Email messages will be sent to ${email ?? 'your account email address'} while SMS messages will be sent to ${number}.`,
  callTextSettingsInterRoamingCommsFooterEmailOnly: (email: string | undefined) =>
    `Email messages will be sent to ${email ?? 'your account email address'}.`,
  callTextSettingsInterRoamingCommsFooterSmsOnly: (number: string) =>
    `SMS messages will be sent to ${number}.`,
  // An undefined status, or one that does not block enrolment with a listed reason, gives empty
  // text.
  deviceManagementUnavailable(status: EnrolmentStatus | undefined): string {
    switch (status) {
      case 'biometricsUnsupported':
        return 'Enrolment is unavailable for this device - biometric support is required.';
      case 'secureStorageUnsupported':
        return 'Enrolment is unavailable for this device - secure storage support is required.';
      case 'remoteNotificationsUnsupported':
        return 'Enrolment is unavailable for this device - push notifications are disabled.';
      default:
        return '';
    }
  },
  /** Ends with a blank and two line breaks: the address follows on its own. */
  updateAddressConfirmSubtitle: (type: AddressType) =>
    `Please confirm that you're changing your ${type === 'residential' ? 'residential ' : 'delivery '}address to: ${BREAK}${BREAK}`,
  /** Counts UTF-16 code units and trims only after cutting. */
  truncate(text: string | undefined, options: { length?: number; withEllipsis?: boolean } = {}): string {
    const { length = 40, withEllipsis = true } = options;
    if (text === undefined) return '';
    // A text of exactly `length` units is returned untouched, without trimming.
    if (text.length <= length) return text;
    if (!withEllipsis) return text.slice(0, length).trim();
    // Three units are kept back for the dots, so the default of 40 cuts at 37 and the result stays
    // within 40; trimming can make it shorter. `length` should be at least 3, because a negative
    // end makes `slice` count from the end of the text.
    return `${text.slice(0, length - 3).trim()}...`;
  },

  // Roaming inclusions

  internationalRoamingInclusionsBreakdownHeading: (isPlural: boolean) =>
    `Your Roaming Pack${isPlural ? 's' : ''}`,
  internationalRoamingInclusionsBreakdownDescription: (expiryLabel: string) =>
    `These are your inclusions from purchased Roaming Packs. Excludes premium calls and SMS. ${expiryLabel}.`,
});
