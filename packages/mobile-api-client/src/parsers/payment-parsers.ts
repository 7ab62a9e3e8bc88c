/*
 * Reads the outcome of a payment check and the details for paying by BPAY. The parsers are
 * independent of each other; only the BPAY one uses the msn parser, in its strict form.
 */
import { FormatError } from '@pelmora/json-api-parser';
import type { JsonApiObject, JsonApiObjectParser } from '@pelmora/json-api-parser';
import { BpayDetails, PaymentCheck } from '../models/payment';
import { MsnParser } from './msn-parser';

const attribute = (key: string) => ['attributes', key];
const msnParser = new MsnParser(false);

export class PaymentCheckParser implements JsonApiObjectParser<PaymentCheck> {
  readonly type = 'payment-check';

  parse(object: JsonApiObject): PaymentCheck {
    // A missing 'is-payable' becomes false, so a payment counts as payable only when the answer
    // says so. The promo values have no such default and stay undefined, which keeps "not given"
    // apart from 0.
    return new PaymentCheck({
      id: object.id(),
      availableCredit: object.number(attribute('available-credit')),
      paymentMethod: object.string(attribute('payment-method')),
      paymentAmount: object.number(attribute('payment-amount')),
      paidByCreditAmount: object.number(attribute('paid-by-credit-amount')),
      paidByPromoAmount: object.optionalNumber(attribute('paid-by-promo-amount')),
      promoCountLimit: object.optionalNumber(attribute('promo-count-limit')),
      promoUsedCount: object.optionalNumber(attribute('promo-used-count')),
      promoRemainingCount: object.optionalNumber(attribute('promo-remaining-count')),
      promoLineItem: object.optionalString(attribute('promo-line-item')),
      isPayable: object.optionalBoolean(attribute('is-payable')) ?? false,
      isPayableReason: object.optionalString(attribute('is-payable-reason')),
      isPayableReasonCode: object.optionalString(attribute('is-payable-reason-code')),
    });
  }
}

export class BpayDetailParser implements JsonApiObjectParser<BpayDetails> {
  readonly type = 'bpay-details';

  parse(object: JsonApiObject): BpayDetails {
    // The strict parser throws on a text that is not ten characters long, but it returns undefined
    // for undefined text. The check below closes that gap, so BpayDetails is given an Msn in every
    // case.
    const msn = object.objectFromString(msnParser, attribute('msn'));
    if (!msn) throw new FormatError('unexpected missing msn');
    return new BpayDetails(
      object.id(),
      msn,
      object.string(attribute('customer-reference-number')),
      object.number(attribute('biller-code')),
    );
  }
}
