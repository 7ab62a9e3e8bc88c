/*
 * Models the ways an account pays as frozen values over a shared base. PaymentMethod holds the id
 * and the default and active flags; each subclass adds its own details and a fixed type, which
 * also serves as the method's name in an order. The static methods pick from or test a list and
 * treat an undefined list as one without methods. Text forms of the subclasses run through
 * describe, which puts the shared fields first, and account tokens are passed to it as REDACTED.
 */
import { REDACTED } from '@pelmora/http-api-client';
import type { DateTime } from '@pelmora/json-api-parser';
import { describeFields } from './describe';
import { enumeration } from './enumeration';
import type { MemberOf } from './enumeration';

/** Its member name is a method's `name`, which orders also carry. */
export const PaymentMethodType = enumeration('PaymentMethodType', [
  'creditCard',
  'directDebit',
  'paypal',
  'other',
]);
export type PaymentMethodType = MemberOf<typeof PaymentMethodType>;

// The placeholder the back end keeps for a card whose details were never completed.
const INCOMPLETE_CARD = Object.freeze({ maskedCardNumber: '********', expiryMonth: 1, expiryYear: 2001 });

export interface PaymentMethodFields {
  id: string;
  isDefaultPaymentMethod: boolean;
  isActive: boolean;
}

/** A way the account pays: a credit card, a direct debit or a PayPal account. */
export abstract class PaymentMethod implements PaymentMethodFields {
  readonly id: string;
  readonly isDefaultPaymentMethod: boolean;
  readonly isActive: boolean;
  abstract readonly type: PaymentMethodType;

  /**
   * Does not freeze the object: a subclass assigns its own fields after super(), and those
   * assignments would throw on a frozen one. Each subclass therefore freezes itself as the last
   * step of its constructor.
   */
  protected constructor(fields: PaymentMethodFields) {
    this.id = fields.id;
    this.isDefaultPaymentMethod = fields.isDefaultPaymentMethod;
    this.isActive = fields.isActive;
  }

  get name(): PaymentMethodType {
    return this.type;
  }

  /** Only a card can be incomplete; the payment-details screen then asks for new details. */
  get hasIncompletePaymentMethod(): boolean {
    return false;
  }

  /** The first method that is both active and default. */
  static primaryPaymentMethod(list: readonly PaymentMethod[] | undefined): PaymentMethod | undefined {
    // Both flags must hold on the same method. An inactive default beside an active non-default
    // leaves no primary, and the result is undefined.
    return list?.find((method) => method.isActive && method.isDefaultPaymentMethod);
  }

  /** The primary method, else the first inactive one, so a failed card can still be shown. */
  static primaryOrInactivePaymentMethod(
    list: readonly PaymentMethod[] | undefined,
  ): PaymentMethod | undefined {
    if (!list || list.length === 0) return undefined;
    // Neither step finds an active method that is not the default, so a list holding just that one
    // gives undefined.
    return PaymentMethod.primaryPaymentMethod(list) ?? list.find((method) => !method.isActive);
  }

  static hasActivePaymentMethod(list: readonly PaymentMethod[] | undefined): boolean {
    return list?.some((method) => method.isActive) ?? false;
  }

  /**
   * True for an undefined or empty list, since neither has an active method.
   */
  static hasNoActivePaymentMethod(list: readonly PaymentMethod[] | undefined): boolean {
    return !PaymentMethod.hasActivePaymentMethod(list);
  }

  /** Without an active method the customer pays by voucher. */
  static hasVoucherPrimaryPaymentMethod(list: readonly PaymentMethod[] | undefined): boolean {
    return PaymentMethod.hasNoActivePaymentMethod(list);
  }

  static hasInactivePaymentMethod(list: readonly PaymentMethod[] | undefined): boolean {
    // Holds for a list of exactly one method, and that one inactive; two inactive methods give
    // false. The length check comes first and is what makes the non-null assertion on list[0]
    // valid.
    return list !== undefined && list.length === 1 && !list[0]!.isActive;
  }

  /** The payment option named in an order. */
  static paymentMethodNameForPaymentOptions(
    voucherCode: string | undefined,
    options: { paymentMethod?: PaymentMethod | undefined; paymentMethodId?: string | undefined } = {},
  ): string | undefined {
    // The order of the checks is the precedence: a method object wins over an id, and an id over a
    // voucher code. A bare id carries no type, so it is named 'creditCard'. 'voucher' is not a
    // PaymentMethodType, which is why the return type is string. Only undefined counts as no
    // voucher; an empty code still gives 'voucher'.
    if (options.paymentMethod) return options.paymentMethod.name;
    if (options.paymentMethodId !== undefined) return 'creditCard';
    return voucherCode === undefined ? undefined : 'voucher';
  }

  /**
   * The subclass's fields are spread last, so they print after the shared ones, and a field with
   * the same key would replace the shared value.
   */
  protected describe(typeName: string, fields: object): string {
    return describeFields(typeName, {
      id: this.id,
      isDefaultPaymentMethod: this.isDefaultPaymentMethod,
      isActive: this.isActive,
      type: PaymentMethodType.text(this.type),
      ...fields,
    });
  }
}

export class CreditCard extends PaymentMethod {
  /**
   * As a readonly property this is inferred as the literal 'creditCard', not string, which the
   * abstract type member requires.
   */
  readonly type = 'creditCard';
  readonly maskedCardNumber: string | undefined;
  readonly accountToken: string;
  readonly expiryMonth: number;
  readonly expiryYear: number;

  constructor(
    fields: PaymentMethodFields & {
      maskedCardNumber?: string | undefined;
      accountToken: string;
      expiryMonth: number;
      expiryYear: number;
    },
  ) {
    super(fields);
    this.maskedCardNumber = fields.maskedCardNumber;
    this.accountToken = fields.accountToken;
    this.expiryMonth = fields.expiryMonth;
    this.expiryYear = fields.expiryYear;
    Object.freeze(this);
  }

  /**
   * All three values must match the placeholder: the masked number ******** with expiry 1/2001 is
   * incomplete, the same number with 2/2001 is not.
   */
  override get hasIncompletePaymentMethod(): boolean {
    return (
      this.maskedCardNumber === INCOMPLETE_CARD.maskedCardNumber &&
      this.expiryMonth === INCOMPLETE_CARD.expiryMonth &&
      this.expiryYear === INCOMPLETE_CARD.expiryYear
    );
  }

  override toString(): string {
    return this.describe('CreditCard', {
      maskedCardNumber: this.maskedCardNumber,
      accountToken: REDACTED,
      expiryMonth: this.expiryMonth,
      expiryYear: this.expiryYear,
    });
  }
}

export class DirectDebit extends PaymentMethod {
  readonly type = 'directDebit';
  readonly accountNumber: string;
  readonly bsb: string;
  readonly verifyAttempts: number;
  readonly isVerified: boolean;
  readonly verifiedDate: DateTime | undefined;

  constructor(
    fields: PaymentMethodFields & {
      accountNumber: string;
      bsb: string;
      verifyAttempts: number;
      isVerified: boolean;
      verifiedDate?: DateTime | undefined;
    },
  ) {
    super(fields);
    this.accountNumber = fields.accountNumber;
    this.bsb = fields.bsb;
    this.verifyAttempts = fields.verifyAttempts;
    this.isVerified = fields.isVerified;
    this.verifiedDate = fields.verifiedDate;
    Object.freeze(this);
  }

  override toString(): string {
    // An undefined verifiedDate prints as "null", so the line is there for an unverified account
    // too.
    return this.describe('DirectDebit', {
      accountNumber: this.accountNumber,
      bsb: this.bsb,
      verifyAttempts: this.verifyAttempts,
      isVerified: this.isVerified,
      verifiedDate: this.verifiedDate,
    });
  }
}

export class Paypal extends PaymentMethod {
  readonly type = 'paypal';
  readonly paypalEmail: string;
  readonly accountToken: string;

  constructor(fields: PaymentMethodFields & { paypalEmail: string; accountToken: string }) {
    super(fields);
    this.paypalEmail = fields.paypalEmail;
    this.accountToken = fields.accountToken;
    Object.freeze(this);
  }

  override toString(): string {
    // The e-mail address is written out and tells two accounts apart in the text; the token
    // appears only as REDACTED.
    return this.describe('Paypal', { paypalEmail: this.paypalEmail, accountToken: REDACTED });
  }
}

/** The back end's answer to an authorisation: PayPal's token for its web flow, when there is one. */
export class PaymentMethodAuthorization {
  constructor(
    readonly id: string,
    readonly token: string | undefined,
  ) {
    Object.freeze(this);
  }

  toString(): string {
    // Shows whether a token came without showing the token: "null" when there is none, REDACTED
    // otherwise, even for an empty text.
    return `PaymentMethodAuthorization\n  id: ${this.id}\n  token: ${this.token === undefined ? 'null' : REDACTED}`;
  }
}
