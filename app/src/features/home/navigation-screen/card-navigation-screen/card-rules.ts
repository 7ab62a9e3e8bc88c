import type { Account, Invoice, PaymentMethod, Service, Settings } from '@pelmora/mobile-api-client';
import type { Result } from '@pelmora/result-type';
import { InvoiceExtensions } from '../../../../models/extensions/purchase-texts';
import { Strings } from '../../../../models/strings';

/*
 * What the home cards show, decided without a screen: which parts of the plan card appear for a
 * service, the add-credit sentence and the bill or payment of the invoice card.
 */

/** The three layouts of the plan card; every kind but the two below looks like an unlimited plan. */
export type PlanKind = 'ayg' | 'baseTalkAndText' | 'unlimitedAndDataOnly';

export function planKind(service: Service): PlanKind {
  switch (service.primarySubscription.product.productType) {
    case 'ayg':
      return 'ayg';
    case 'baseTalkAndText':
      return 'baseTalkAndText';
    default:
      return 'unlimitedAndDataOnly';
  }
}

/** The plan card's parts between the bonus callout and the three links, top first. */
export type SubscriptionCardPart =
  | 'creditValue'
  | 'creditPlaceholderDivider'
  | 'dataValue'
  | 'dataCallouts'
  | 'addCredit'
  | 'addVoucher'
  | 'addData'
  | 'divider'
  | 'inclusions';

export interface PlanCardInputs {
  account: Account;
  service: Service;
  paymentMethod: PaymentMethod | undefined;
}

const isPostpaid = (account: Account) => account.paymentType === 'postpaid';

export function isCreditValueShown({ service }: PlanCardInputs): boolean {
  return (service.credit ?? 0) >= 1 || planKind(service) !== 'unlimitedAndDataOnly';
}

export function isDataValueShown({ service }: PlanCardInputs): boolean {
  return service.isUnlimited || planKind(service) === 'unlimitedAndDataOnly';
}

export function hasDataCallouts({ service }: PlanCardInputs): boolean {
  return (service.numberOfTopUps ?? 0) > 0 || service.bankedDataBalanceValue >= 1;
}

export function isAddCreditShown({ account, service, paymentMethod }: PlanCardInputs): boolean {
  return paymentMethod !== undefined && !isPostpaid(account) && planKind(service) !== 'baseTalkAndText';
}

export function isAddDataShown({ account, service }: PlanCardInputs): boolean {
  const kind = planKind(service);
  if (kind === 'baseTalkAndText' || service.isUnlimited) return false;
  return kind === 'ayg' || !isPostpaid(account);
}

/** A prepaid customer without a card recharges by voucher; one with a card by "Add credit". */
export function isAddVoucherShown({ account, paymentMethod }: PlanCardInputs): boolean {
  return paymentMethod === undefined && !isPostpaid(account);
}

export function isInclusionsShown({ service }: PlanCardInputs): boolean {
  return (service.primarySubscription.product.includedInternationalTalk ?? 0) >= 1;
}

/** The parts that show, in order; a hidden part takes no room, so it is not listed. */
export function subscriptionCardParts(inputs: PlanCardInputs): SubscriptionCardPart[] {
  const credit = (): SubscriptionCardPart[] => {
    if (isCreditValueShown(inputs)) return ['creditValue'];
    // A prepaid plan without credit keeps the rule that would have stood above the credit.
    return !isPostpaid(inputs.account) && planKind(inputs.service) === 'unlimitedAndDataOnly'
      ? ['creditPlaceholderDivider']
      : [];
  };
  const when = (shown: boolean, part: SubscriptionCardPart): SubscriptionCardPart[] => (shown ? [part] : []);
  const kind = planKind(inputs.service);
  switch (kind) {
    case 'ayg':
      return [
        ...credit(),
        ...when(isAddCreditShown(inputs), 'addCredit'),
        ...when(isAddVoucherShown(inputs), 'addVoucher'),
        'divider',
        ...when(isAddDataShown(inputs), 'addData'),
      ];
    case 'baseTalkAndText':
      return [...credit(), ...when(isAddVoucherShown(inputs), 'addVoucher')];
    case 'unlimitedAndDataOnly':
      return [
        ...when(isDataValueShown(inputs), 'dataValue'),
        ...when(hasDataCallouts(inputs), 'dataCallouts'),
        ...when(isAddDataShown(inputs), 'addData'),
        ...when(isInclusionsShown(inputs), 'inclusions'),
        ...credit(),
        ...when(isAddCreditShown(inputs), 'addCredit'),
        ...when(isAddVoucherShown(inputs), 'addVoucher'),
      ];
    default:
      return kind satisfies never;
  }
}

/** The add-credit sentence; undefined while the settings are not there (the text shows as bars). */
export function addCreditText(service: Service, result: Result<Settings> | undefined): string | undefined {
  if (result === undefined) return undefined;
  const settings = result.value;
  if (settings === undefined) return '';
  const { isAutoRechargeEnabled, autoRechargeAmount, autoRechargeMinimumCreditBalance } = settings;
  if (isAutoRechargeEnabled && autoRechargeAmount > 0 && autoRechargeMinimumCreditBalance > 0) {
    return Strings.addCreditAutoTopupDescription(
      wholeDollars(autoRechargeMinimumCreditBalance),
      wholeDollars(autoRechargeAmount),
    );
  }
  return service.primarySubscription.includedDataBalance === undefined
    ? "Load up on credit when you're running low."
    : 'Add credit for premium services.';
}

const wholeDollars = (cents: number) => String(Math.round(cents / 100));

/** A customer whose services are all pay as you go sees no bill of $10.00 or less. */
export const SMALL_BILL_LIMIT_CENTS = 1000;

/** The last issued of the list (the list comes oldest first, but is not trusted to). */
export function latestInvoice(invoices: readonly Invoice[] | undefined): Invoice | undefined {
  if (invoices === undefined || invoices.length === 0) return undefined;
  return [...invoices].sort((a, b) => a.issuedDate.getTime() - b.issuedDate.getTime()).at(-1);
}

/** Whether the invoice card shows; before any answer it shows as placeholders. */
export function isInvoiceCardShown(account: Account, result: Result<Invoice[]> | undefined): boolean {
  if (result === undefined) return true;
  const latest = latestInvoice(result.value);
  if (latest === undefined) return false;
  return !(isPostpaid(account) && account.isAllAygServices && latest.amount <= SMALL_BILL_LIMIT_CENTS);
}

export interface InvoicePaymentValue {
  title: string;
  subtitle: string;
  value: string;
  /** The number the payment was for, under the amount. */
  numberLine: string | undefined;
  isHighlighted: boolean;
}

export function invoicePaymentValue(
  account: Account,
  invoice: Invoice,
  now: Date = new Date(),
): InvoicePaymentValue {
  const value = InvoiceExtensions.amountLabel(invoice);
  if (!isPostpaid(account)) {
    return {
      title: 'Paid on',
      subtitle: InvoiceExtensions.dueDateLabel(invoice),
      value,
      numberLine:
        account.services.length > 1 && invoice.msn !== undefined ? invoice.msn.formatted : undefined,
      isHighlighted: false,
    };
  }
  const isOverdue = invoice.isOverdue({ dateTime: now });
  const isDue = !isOverdue && invoice.isDue({ dateTime: now });
  return {
    title: isOverdue ? 'OVERDUE' : isDue ? 'Due on' : 'Issued on',
    subtitle:
      isOverdue || isDue ? InvoiceExtensions.dueDateLabel(invoice) : Strings.longDate(invoice.issuedDate),
    value,
    numberLine: undefined,
    isHighlighted: isOverdue,
  };
}
