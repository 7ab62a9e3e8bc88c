/*
 * Reads vouchers and recharges into their models. A voucher may lack its amount but not its code
 * or its type, which is matched against the table shared with voucher options.
 */
import type { JsonApiObject, JsonApiObjectParser } from '@pelmora/json-api-parser';
import { Recharge, Voucher } from '../models/voucher';
import { VOUCHER_TYPE_WIRE } from './voucher-option-parser';
import { WireTextParser } from './wire-table';

// A voucher without its type is of no use, unlike an option's optional redeem type.
const voucherTypeParser = new WireTextParser(VOUCHER_TYPE_WIRE, 'voucher type');

export class VoucherParser implements JsonApiObjectParser<Voucher> {
  readonly type = 'vouchers';

  parse(object: JsonApiObject): Voucher {
    return new Voucher(
      object.id(),
      object.optionalNumber(['attributes', 'amount']),
      object.string(['attributes', 'voucher-code']),
      object.objectFromString(voucherTypeParser, ['attributes', 'voucher-type']),
    );
  }
}

export class RechargeParser implements JsonApiObjectParser<Recharge> {
  readonly type = 'recharges';

  /**
   * Both figures are required, so an answer without attributes fails here and gives no Recharge
   * with undefined credit.
   */
  parse(object: JsonApiObject): Recharge {
    return new Recharge(
      object.id(),
      object.number(['attributes', 'credit']),
      object.number(['attributes', 'recharge-amount']),
    );
  }
}
