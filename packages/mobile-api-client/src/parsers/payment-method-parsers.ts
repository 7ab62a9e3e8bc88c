/*
 * Reads the three kinds of payment method, one parser for each resource type, and the separate
 * authorization resource. The payment method parsers all start from the same base fields and add
 * their own. They are offered together as one ordered list, from which a reader can pick by
 * resource type.
 */
import type { JsonApiObject, JsonApiObjectParser } from '@pelmora/json-api-parser';
import { CreditCard, DirectDebit, PaymentMethodAuthorization, Paypal } from '../models/payment-method';
import type { PaymentMethod, PaymentMethodFields } from '../models/payment-method';

const attribute = (key: string) => ['attributes', key];

/**
 * Each payment method parser spreads this result first and then adds its own fields. Both flags
 * are required, so a payment method without 'active' is an error and does not count as inactive.
 */
function baseFields(object: JsonApiObject): PaymentMethodFields {
  return {
    id: object.id(),
    isDefaultPaymentMethod: object.boolean(attribute('default-payment-method')),
    isActive: object.boolean(attribute('active')),
  };
}

export class CreditCardParser implements JsonApiObjectParser<PaymentMethod> {
  readonly type = 'credit-cards';
  readonly modelName = 'CreditCard';

  /**
   * The class promises a PaymentMethod, which lets the three parsers share one array, while the
   * narrower return type gives direct callers the CreditCard itself.
   */
  parse(object: JsonApiObject): CreditCard {
    return new CreditCard({
      ...baseFields(object),
      maskedCardNumber: object.optionalString(attribute('masked-card-number')),
      accountToken: object.string(attribute('account-token')),
      expiryMonth: object.number(attribute('expiry-month')),
      expiryYear: object.number(attribute('expiry-year')),
    });
  }
}

export class DirectDebitParser implements JsonApiObjectParser<PaymentMethod> {
  readonly type = 'direct-debits';
  readonly modelName = 'DirectDebit';

  parse(object: JsonApiObject): DirectDebit {
    // The verified flag and its date are read independently: a debit marked as verified may still
    // have no verifiedDate.
    return new DirectDebit({
      ...baseFields(object),
      accountNumber: object.string(attribute('account-number')),
      bsb: object.string(attribute('bsb')),
      verifyAttempts: object.number(attribute('verify-attempts')),
      isVerified: object.boolean(attribute('verified')),
      verifiedDate: object.optionalDateTime(attribute('verified-date')),
    });
  }
}

export class PaypalParser implements JsonApiObjectParser<PaymentMethod> {
  readonly type = 'paypal-accounts';
  readonly modelName = 'Paypal';

  parse(object: JsonApiObject): Paypal {
    return new Paypal({
      ...baseFields(object),
      paypalEmail: object.string(attribute('paypal-email')),
      accountToken: object.string(attribute('account-token')),
    });
  }
}

/** In this order: the list reader groups by parser, so cards come first, then debits, then PayPal. */
export const PAYMENT_METHOD_PARSERS: readonly JsonApiObjectParser<PaymentMethod>[] = Object.freeze([
  new CreditCardParser(),
  new DirectDebitParser(),
  new PaypalParser(),
]);

/**
 * Not part of PAYMENT_METHOD_PARSERS, as its result is no PaymentMethod. The token may be
 * undefined.
 */
export class PaymentMethodAuthorizationParser implements JsonApiObjectParser<PaymentMethodAuthorization> {
  readonly type = 'authorization';

  parse(object: JsonApiObject): PaymentMethodAuthorization {
    return new PaymentMethodAuthorization(object.id(), object.optionalString(attribute('token')));
  }
}
