import type { JsonApiObject, JsonApiObjectParser } from '@pelmora/json-api-parser';
import type { Msn } from '../models/msn';
import { Carrier, Transfer } from '../models/transfer';

export class TransferParser implements JsonApiObjectParser<Transfer> {
  readonly type = 'transfers';

  // The resource id names nothing the app uses, so it isn't read (nor required).
  parse(object: JsonApiObject): Transfer {
    return new Transfer({
      remainingAttempts: object.optionalNumber(['attributes', 'remaining-attempts']),
      rejectionCode: object.optionalString(['attributes', 'rejection-code']),
      isVerified: object.boolean(['attributes', 'is-verified']),
    });
  }
}

export class CarrierParser implements JsonApiObjectParser<Carrier> {
  readonly type = 'carriers';

  parse(object: JsonApiObject): Carrier {
    return new Carrier(object.id(), object.string(['attributes', 'name']));
  }
}

/** The bodies of the two verification steps of a number transfer. */
export const VerificationCodeParser = Object.freeze({
  /** With the number: ask for a code to be sent to it. With a code: check what the customer typed. */
  toJson(fields: { code?: string; originMsn?: Msn }): Record<string, unknown> {
    if (fields.originMsn) {
      return { data: { type: 'verification-codes', attributes: { 'origin-msn': fields.originMsn.value } } };
    }
    if (fields.code !== undefined)
      return { data: { type: 'verifications', attributes: { code: fields.code } } };
    return { data: { type: 'verifications', attributes: {} } };
  },
});
