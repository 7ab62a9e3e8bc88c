import { describeFields } from './describe';
import { Msn } from './msn';
import type { Service } from './service';

export interface PaymentCheckFields {
  id: string;
  /** Cents, as are all amounts here. */
  availableCredit: number;
  paymentMethod: string;
  /** What the customer pays. */
  paymentAmount: number;
  paidByCreditAmount: number;
  paidByPromoAmount?: number | undefined;
  promoCountLimit?: number | undefined;
  promoUsedCount?: number | undefined;
  promoRemainingCount?: number | undefined;
  promoLineItem?: string | undefined;
  isPayable: boolean;
  isPayableReason?: string | undefined;
  isPayableReasonCode?: string | undefined;
}

/** How a product would be paid for on a service, and whether it can be paid at all. */
export class PaymentCheck implements PaymentCheckFields {
  readonly id: string;
  readonly availableCredit: number;
  readonly paymentMethod: string;
  readonly paymentAmount: number;
  readonly paidByCreditAmount: number;
  readonly paidByPromoAmount: number | undefined;
  readonly promoCountLimit: number | undefined;
  readonly promoUsedCount: number | undefined;
  readonly promoRemainingCount: number | undefined;
  readonly promoLineItem: string | undefined;
  readonly isPayable: boolean;
  readonly isPayableReason: string | undefined;
  readonly isPayableReasonCode: string | undefined;

  constructor(fields: PaymentCheckFields) {
    this.id = fields.id;
    this.availableCredit = fields.availableCredit;
    this.paymentMethod = fields.paymentMethod;
    this.paymentAmount = fields.paymentAmount;
    this.paidByCreditAmount = fields.paidByCreditAmount;
    this.paidByPromoAmount = fields.paidByPromoAmount;
    this.promoCountLimit = fields.promoCountLimit;
    this.promoUsedCount = fields.promoUsedCount;
    this.promoRemainingCount = fields.promoRemainingCount;
    this.promoLineItem = fields.promoLineItem;
    this.isPayable = fields.isPayable;
    this.isPayableReason = fields.isPayableReason;
    this.isPayableReasonCode = fields.isPayableReasonCode;
    Object.freeze(this);
  }

  toString(): string {
    return describeFields('PaymentCheck', { ...this });
  }
}

/** An amount to charge to the account's payment method for one service. */
export class Payment {
  constructor(
    readonly id: string,
    /** Cents. */
    readonly amount: number,
  ) {
    Object.freeze(this);
  }

  static defaults(amount?: number): Payment {
    return new Payment('', amount ?? 0);
  }

  toString(): string {
    return `Payment\n  id: ${this.id}\n  amount: ${this.amount}`;
  }
}

/** The biller code and reference with which a service is paid by BPAY. */
export class BpayDetails {
  constructor(
    /** The service's number without blanks. */
    readonly id: string,
    readonly msn: Msn,
    readonly customerReferenceNumber: string,
    readonly billerCode: number,
  ) {
    Object.freeze(this);
  }

  static defaults(): BpayDetails {
    return new BpayDetails('', Msn.defaults(), '', 0);
  }

  /** Shown for a service that is not active and has neither a payment method nor BPAY details. */
  static readonly none: BpayDetails = BpayDetails.defaults();

  /** The entry of the service, matched on its number written without blanks. */
  static serviceBpayDetails(
    list: readonly BpayDetails[] | undefined,
    service: Pick<Service, 'msn'>,
  ): BpayDetails | undefined {
    const number = service.msn.formattedWithNoSpace;
    return list?.find((details) => details.id === number);
  }

  toString(): string {
    return describeFields('BpayDetails', {
      id: this.id,
      msn: this.msn.value,
      customerReferenceNumber: this.customerReferenceNumber,
      billerCode: this.billerCode,
    });
  }
}
