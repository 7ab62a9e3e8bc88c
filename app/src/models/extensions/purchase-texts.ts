/*
 * Builds the texts a customer reads around a purchase, along with labels for products, payment
 * methods, bills, top-up settings, number transfers and second-factor prompts. The functions sit
 * in frozen objects and keep no state: they take model objects and choose the wording, while
 * Strings, Currency and DateTimeExtensions supply shared sentences, amounts and dates. Around a
 * purchase, purchaseDescription serves the checkout, and the two postPurchase functions serve the
 * result, where the service before and after the purchase may differ. Two functions do more than
 * return a value: the result texts report flows they do not expect, and sorting invoices reorders
 * the caller's array.
 */
import type { AuthorizationChannel } from '@pelmora/mfa-api-client';
import { nowLocal } from '@pelmora/json-api-parser';
import type { DateTime } from '@pelmora/json-api-parser';
import { Balance, CreditCard, DirectDebit, PaymentMethod } from '@pelmora/mobile-api-client';
import type {
  Account,
  AvailableProduct,
  Invoice,
  Msn,
  PaymentCheck,
  Product,
  Service,
  Settings,
  Transfer,
} from '@pelmora/mobile-api-client';
import type { Result } from '@pelmora/result-type';
import type { TrackingService } from '../../services/tracking/tracking-service';
import { Currency } from '../currency';
import { DateTimeExtensions } from '../date-time-extensions';
import { isNewPlanFlow, PurchaseFlow } from '../purchase-flow';
import { Strings } from '../strings';
import { ServiceExtensions } from './service-extensions';

const UNIMPLEMENTED_CASE = 'unimplemented_case_reached';
const BREAK = '\n';

/**
 * Math.round sends halves towards positive infinity, so -1.5 would become -1. Rounding the
 * absolute value and restoring the sign gives -2, matching 1.5 to 2.
 */
const roundHalfAway = (value: number) => Math.sign(value) * Math.round(Math.abs(value));

/**
 * Plans of these two types get no renewal or expiry sentence in the checkout footer for a plan
 * top-up.
 */
const isAygOrBaseTalkAndText = (product: Product) =>
  product.productType === 'ayg' || product.productType === 'baseTalkAndText';

/** A flow the purchase screen never completes: reported, and shown as no text. */
function warnUnimplemented(tracking: TrackingService, member: string, flow: PurchaseFlow): string {
  // The two blanks before "called" belong to the reported text.
  tracking.trackWarning(
    UNIMPLEMENTED_CASE,
    `AvailableProductExtensions, ${member},  called on ${PurchaseFlow.text(flow)}`,
  );
  // The empty string lets callers return this result directly as their text, so an unexpected flow
  // leaves a blank instead of throwing.
  return '';
}

/** The checkout footer and the purchase screen's result texts. */
export const AvailableProductExtensions = Object.freeze({
  /** The checkout footer for a purchase on an existing service; none for new plans. */
  purchaseDescription(
    availableProduct: AvailableProduct,
    options: {
      account?: Account | undefined;
      /**
       * Only the value of either Result is read. While one is absent or holds no value, the
       * missing-credit text cannot appear and the ordinary footer is used.
       */
      paymentCheckResult?: Result<PaymentCheck> | undefined;
      paymentMethodsResult?: Result<readonly PaymentMethod[]> | undefined;
      flow: PurchaseFlow;
      service?: Service | undefined;
    },
  ): string | undefined {
    const { account, service, flow } = options;
    // This must come first: the code below reads the current plan from the service and the payment
    // type from the account.
    if (isNewPlanFlow(flow) || account === undefined || service === undefined) return undefined;
    const currentProduct = service.primarySubscription.product;
    const newProduct = availableProduct.product;

    // Undefined means the methods are not known, which is kept apart from a known list without an
    // active method. Only the latter may lead to the warning.
    const methods = options.paymentMethodsResult?.value;
    const paymentAmount = options.paymentCheckResult?.value?.paymentAmount ?? 0;
    // With an inactive card and 500 to pay the warning replaces the usual footer; with the same
    // card and 0 to pay the code goes on to the ordinary texts.
    if (methods !== undefined && PaymentMethod.hasNoActivePaymentMethod(methods) && paymentAmount > 0) {
      const noCredit =
        "You don't have enough credit right now. You can recharge with a voucher or change your payment method and then";
      // The top-up cases name the product being bought, whereas the default case, where changePlan
      // ends up, names the plan the service has now.
      switch (flow) {
        case 'topupPlan':
        case 'topupData':
          return Strings.confirmPlanNoCreditToTopupPlan(newProduct.name);
        case 'roaming':
          return `${noCredit} add a roaming pack to your service.`;
        case 'restartPlan':
          return `${noCredit} restart your plan.`;
        case 'renewPlan':
          return `${noCredit} renew your plan.`;
        default:
          return Strings.confirmPlanNoCreditToChangePlan(currentProduct.name);
      }
    }

    // Checked after the credit test, so a missing payment method takes precedence over the expiry
    // text, even for the plan types that show none here.
    if (flow === 'topupPlan') {
      if (isAygOrBaseTalkAndText(currentProduct)) return undefined;
      // An undefined renewal flag counts as not renewing and gives "Expires".
      const verb = service.primarySubscription.isAutoRenewalEnabled === true ? 'Renews' : 'Expires';
      return Strings.confirmPlanTopup(
        ServiceExtensions.serviceExpiryLabel(service),
        currentProduct.name,
        verb,
      );
    }
    // These flows add to the current plan without replacing it, so the loss and downgrade texts
    // below must not be reached.
    if (flow === 'topupData' || flow === 'roaming') return undefined;

    const banked = Balance.fromKb(service.bankedDataBalanceValue);
    const retained = availableProduct.isBankedDataRetained;
    const isPostpaid = account.paymentType === 'postpaid';
    let text: string;
    // A product with neither flag set is treated like an upgrade, with the text for an immediate
    // change. If both flags are set, the upgrade wins.
    if (availableProduct.isUpgrade || !availableProduct.isDowngrade) {
      text = Strings.confirmPlanUpgradeWithLoss(banked, retained, flow);
    } else {
      // A downgrade waits for the current plan to run out, so the text needs the service's expiry
      // label and the name of the plan that follows.
      text = Strings.confirmPlanDowngradeWithLoss(
        ServiceExtensions.serviceExpiryLabel(service),
        newProduct.name,
      );
      // Postpaid accounts skip this because the suffix added below receives the same banked data
      // values.
      if (!isPostpaid) text += Strings.confirmPlanDataBank(banked, retained, flow);
    }
    // The pieces are joined without a separator, so the suffix has to bring its own leading space.
    return isPostpaid ? text + Strings.confirmPlanPostpaidSuffix(banked, retained, flow) : text;
  },

  // Expects the service as it was before the purchase: its expired product is what tells a
  // returning customer from one who merely switches plans.
  postPurchaseTitle(
    flow: PurchaseFlow,
    previousService: Service | undefined,
    tracking: TrackingService,
  ): string {
    switch (flow) {
      case 'newPlanRetail':
      case 'newPlanOnline':
      case 'renewPlan':
      case 'topupData':
      case 'topupPlan':
      case 'roaming':
        return 'Success!';
      case 'changePlan':
        // A missing previous service also gives "Success!", since the optional chaining yields
        // undefined.
        return previousService?.expiredProduct === undefined ? 'Success!' : 'Welcome back!';
      case 'restartPlan':
        return 'Welcome back!';
      case 'voucher':
      case 'viewPlan':
        return warnUnimplemented(tracking, 'postPurchaseTitle', flow);
      default:
        // Makes the compiler reject a new PurchaseFlow value that has no case above. At run time
        // such a value would be returned unchanged as the title.
        return flow satisfies never;
    }
  },

  // The previous service decides which kind of change took place, while the updated one supplies
  // the new expiry date and renewal state. Swapping them would give the wrong sentence or an old
  // date.
  postPurchaseDescription(
    availableProduct: AvailableProduct,
    options: {
      flow: PurchaseFlow;
      previousService: Service | undefined;
      updatedService: Service | undefined;
      tracking: TrackingService;
      /**
       * Callers can pass a fixed time to get a repeatable text; otherwise the clock is read on
       * each call.
       */
      now?: DateTime;
    },
  ): string {
    const { flow, previousService, updatedService, tracking, now = nowLocal() } = options;
    const subscription = updatedService?.primarySubscription;
    // Stays undefined when there is no updated service or it has no expiry date, and is handed to
    // Strings in that state.
    const expiry = subscription?.expiryDate;
    const name = availableProduct.product.name;
    switch (flow) {
      case 'topupData':
      case 'topupPlan':
        return Strings.confirmDataTopupSuccess(name);
      case 'renewPlan':
        return Strings.confirmPlanRenewSuccess(expiry, now);
      case 'roaming':
        return 'Roaming Pack has been added.';
      case 'changePlan':
        // A change has three outcomes: no expired plan before it is a plain change, the same
        // product as the expired one counts as a restart, and a different product gets its own
        // text.
        if (previousService?.expiredProduct === undefined) {
          return Strings.confirmPlanChangeSuccess(
            expiry,
            subscription?.downgradeSubscriptionId !== undefined,
            subscription?.isAutoRenewalEnabled,
            now,
          );
        }
        // The check above has ruled out an undefined previousService, so no optional chaining is
        // needed here.
        return previousService.hasSameExpiredProduct(availableProduct.product)
          ? Strings.confirmPlanRestartSuccess(expiry, name, now)
          : Strings.confirmPlanChangeFromExpiredSuccess(expiry, name, now);
      case 'newPlanRetail':
      case 'newPlanOnline':
        return "You've purchased your new SIM.";
      case 'restartPlan':
        return Strings.confirmPlanRestartSuccess(expiry, name, now);
      case 'voucher':
      case 'viewPlan':
        return warnUnimplemented(tracking, 'postPurchaseDescription', flow);
      default:
        return flow satisfies never;
    }
  },
});

export const ProductExtensions = Object.freeze({
  // A missing amount shows as "-", while 0 is a real amount and goes through the formatter. The
  // talk and text labels make the same distinction.
  includedDataLabel: (product: Product): string =>
    product.includedData === undefined ? '-' : Balance.fromKb(product.includedData).balance,
  /** Whole minutes, halves away from zero. */
  includedTalkLabel: (product: Product): string =>
    product.includedTalk === undefined ? '-' : String(roundHalfAway(product.includedTalk / 60)),
  includedTextLabel: (product: Product): string =>
    product.includedText === undefined ? '-' : String(product.includedText),
  // Data top-ups get no period at all. For other products a missing period is written as 0, and
  // the leading slash lets the label follow a price.
  productValidityPeriodLabel: (product: Product): string | undefined =>
    product.productCategory === 'dataTopUp' ? undefined : `/${product.validityPeriod ?? 0} days`,
  // Cents are rounded to whole dollars, so 1250 gives "$13".
  productPriceLabel: (product: Product): string =>
    Currency.centToDollarWithoutDecimalsWithSymbol(product.price),
});

export const PaymentMethodExtensions = Object.freeze({
  shortDescription(method: PaymentMethod): string {
    if (method instanceof CreditCard) {
      const masked = method.maskedCardNumber;
      // An empty number is treated like a missing one; otherwise the label would end in a bare
      // star with no digits.
      if (masked === undefined || masked === '') return 'Please update details';
      // Numbers arrive masked to their full length; a shorter one shows what there is.
      return `Credit/Debit Card${BREAK}(card ending in *${masked.slice(-4)})`;
    }
    if (method instanceof DirectDebit)
      return `Direct Debit${BREAK}BSB: ${method.bsb} #${method.accountNumber}`;
    // Any method that is not a card, a direct debit or PayPal ends up as "Other".
    return method.type === 'paypal' ? 'Paypal' : 'Other';
  },

  longDescription(method: PaymentMethod): string {
    // Only direct debits have a longer form. The call goes through the exported object and not
    // `this`, so the function still works when passed around on its own.
    if (!(method instanceof DirectDebit)) return PaymentMethodExtensions.shortDescription(method);
    return `Direct Debit${BREAK}BSB: ${method.bsb}${BREAK}Account number: ${method.accountNumber}`;
  },
});

export const CreditCardExtensions = Object.freeze({
  /** "03/2027"; empty for a year not written in full. */
  formattedExpiry: (card: CreditCard): string =>
    String(card.expiryYear).length < 4
      ? ''
      : `${String(card.expiryMonth).padStart(2, '0')}/${card.expiryYear}`,
  maskedCardNumberTruncated: (card: CreditCard): string => {
    const masked = card.maskedCardNumber ?? '';
    // The result is either exactly eight characters or empty. "************4242" becomes
    // "****4242", while "4242" is too short and gives an empty text.
    return masked.length > 7 ? masked.slice(-8) : '';
  },
});

export const InvoicesExtension = Object.freeze({
  /** Oldest first; the list given is sorted too, as its readers expect. */
  sorted(invoices: Invoice[]): Invoice[] {
    // A negative difference puts the earlier bill first. Bills issued at the same moment keep
    // their order, as the sort is stable.
    invoices.sort((a, b) => a.issuedDate.getTime() - b.issuedDate.getTime());
    // The copy lets a caller add or remove entries without touching the array it passed in. The
    // invoices themselves are shared by both.
    return [...invoices];
  },
});

export const InvoiceExtensions = Object.freeze({
  // The dollar sign is added here because centToDollar gives the bare number: 4550 becomes
  // "$45.50".
  amountLabel: (invoice: Invoice): string => `$${Currency.centToDollar(invoice.amount)}`,
  dueDateLabel: (invoice: Invoice): string => Strings.longDate(invoice.dueDate),
  /** "5 Dec 2024 - 4 Jan 2025", or "5 Mar - 4 Apr" within the current year. */
  startEndDateLabel(invoice: Invoice, now: DateTime = nowLocal()): string {
    const { startDate, endDate } = invoice;
    // Half a period is not shown: if either date is missing the label is empty.
    if (startDate === undefined || endDate === undefined) return '';
    const sameYear = DateTimeExtensions.isInTheSameYear(startDate, endDate);
    // Comparing the end date with now is enough, since the start date is already known to be in
    // the same year.
    if (sameYear && DateTimeExtensions.isInTheSameYear(endDate, now)) {
      return `${DateTimeExtensions.shortDayMonthFormat(startDate)} - ${DateTimeExtensions.shortDayMonthFormat(endDate)}`;
    }
    // For a past year the start drops its year, as the end carries it: "5 Jan - 4 Feb 2024". When
    // the period crosses a new year, both dates keep theirs.
    const start = sameYear
      ? DateTimeExtensions.shortDayMonthFormat(startDate)
      : DateTimeExtensions.shortDayMonthYearFormat(startDate);
    return `${start} - ${DateTimeExtensions.shortDayMonthYearFormat(endDate)}`;
  },
  invoiceNumberLabel: (invoice: Invoice): string => `Bill #${invoice.id}`,
});

export const SettingExtensions = Object.freeze({
  /** The amount a top-up would add: with none stored, the one the top-up starts from. */
  formattedAutoRechargeAmount: (settings: Settings): string =>
    `$${Currency.centToDollar(settings.defaultAutoRechargeAmount)}`,
  formattedAutoRechargeMinimumCreditBalance: (settings: Settings): string =>
    `$${Currency.centToDollar(settings.autoRechargeMinimumCreditBalance)}`,
});

export const AccountExtensions = Object.freeze({
  nextBillingDateLabel: (account: Account): string =>
    account.nextBillingDate === undefined
      ? ''
      : `Next bill ${DateTimeExtensions.shortDayMonthFormat(account.nextBillingDate)}`,
});

const GENERIC_REJECTION = "Something went wrong. We're looking into it. Please try again later.";

export const TransferExtensions = Object.freeze({
  rejectionMessage(transfer: Transfer, msn: Msn): string {
    // Codes are compared as text, so the leading zeros matter. An undefined code takes the default
    // branch, like one that is not listed.
    switch (transfer.rejectionCode) {
      case '003':
      case '013':
        return Strings.transferNumberRejection003(msn);
      case '016':
        return 'Your current service is not held with the provider you identified. Please check your account and choose another provider.';
      case '017':
        return "The account number you entered doesn't match your current service. Please check your details and try again. You may need to contact your existing provider for these details.";
      case '058':
        return 'Your current service is not a Prepaid service. Please switch to a Postpaid service and try again.';
      case '070':
        return "The account owner's date of birth you entered doesn't match your current service. Please check your details and try again. If you aren't the account holder you will need to complete a transfer of ownership with your existing provider.";
      default:
        return GENERIC_REJECTION;
    }
  },
  // This and the two functions after it give a short message for one input field, or undefined if
  // the rejection concerns something else. They complement rejectionMessage, which returns a text
  // for any code.
  msnRejectionMessage: (transfer: Transfer): string | undefined =>
    transfer.rejectionCode === '003' ? 'Incorrect number. Please check and try again.' : undefined,
  accountNumberRejectionMessage: (transfer: Transfer): string | undefined =>
    transfer.rejectionCode === '017' ? 'Incorrect account number. Please check and try again.' : undefined,
  dateOfBirthRejectionMessage: (transfer: Transfer): string | undefined =>
    transfer.rejectionCode === '070' ? 'Incorrect date of birth. Please check and try again.' : undefined,
  // A missing count is treated as no attempts left.
  remainingAttemptsMessage: (transfer: Transfer): string =>
    Strings.transferNumberFailedRemainingAttempts(transfer.remainingAttempts ?? 0),
});

export const AuthorizationChannelExtensions = Object.freeze({
  sentLabel(channel: AuthorizationChannel): string {
    // Push notifications are handled first because their text names no destination and speaks of
    // the app, not of a link.
    if (channel.category === 'apps') {
      return "We've sent a push notification to the device your pelmora app is installed on. Please confirm the verification through the app to continue. If you would like to choose a different method, please restart the authentication process.";
    }
    // Categories other than "sms" are worded as email here. The article "an" in the sentence below
    // suits both "SMS" and "email", so a new kind would need that checked.
    const kind = channel.category === 'sms' ? 'SMS' : 'email';
    return `We've sent an ${kind} to ${channel.destination}. Please review the authentication link in that ${kind} to continue. If you would like to choose a different method, please restart the authentication process.`;
  },
});
