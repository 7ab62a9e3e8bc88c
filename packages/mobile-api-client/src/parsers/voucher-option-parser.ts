/*
 * Reads a voucher option: an id and two optional enumerations, the redeem type and the changeover.
 * Each enumeration has a frozen table of wire texts and a string parser that looks a text up in
 * it. An absent value stays undefined, while an unknown text throws.
 */
import type { JsonApiObject, JsonApiObjectParser, JsonApiStringParser } from '@pelmora/json-api-parser';
import { VoucherOption } from '../models/voucher-option';
import type { VoucherChangeOver, VoucherType } from '../models/voucher-option';
import { memberForWireText, unexpectedValue } from './wire-table';

/**
 * Voucher parsing uses this table too, so a changed wire text affects both resources.
 */
export const VOUCHER_TYPE_WIRE: Readonly<Record<VoucherType, string>> = Object.freeze({
  monetary: 'monetary',
  product: 'product',
});

/** With blanks, not hyphens, as the back end writes them. */
export const VOUCHER_CHANGE_OVER_WIRE: Readonly<Record<VoucherChangeOver, string>> = Object.freeze({
  immediateInclusionsLost: 'immediate inclusions lost',
  immediateNoInclusionsLost: 'immediate no inclusions lost',
  never: 'never',
  scheduled: 'scheduled',
});

export class VoucherTypeParser implements JsonApiStringParser<VoucherType | undefined> {
  parse(text: string | undefined): VoucherType | undefined {
    // Has to come before the lookup, which also answers undefined for a missing text; without this
    // line an absent type would throw as an unknown one.
    if (text === undefined) return undefined;
    const member = memberForWireText(VOUCHER_TYPE_WIRE, text);
    if (member === undefined) throw unexpectedValue('voucher type', text);
    return member;
  }
}

/**
 * 'immediate inclusions lost' reads as immediateInclusionsLost; any text outside the table throws.
 */
export class VoucherChangeOverParser implements JsonApiStringParser<VoucherChangeOver | undefined> {
  parse(text: string | undefined): VoucherChangeOver | undefined {
    if (text === undefined) return undefined;
    const member = memberForWireText(VOUCHER_CHANGE_OVER_WIRE, text);
    if (member === undefined) throw unexpectedValue('voucher change over', text);
    return member;
  }
}

const voucherTypeParser = new VoucherTypeParser();
const changeOverParser = new VoucherChangeOverParser();

export class VoucherOptionParser implements JsonApiObjectParser<VoucherOption> {
  readonly type = 'voucher-options';

  parse(object: JsonApiObject): VoucherOption {
    return new VoucherOption(
      object.id(),
      object.optionalObjectFromString(voucherTypeParser, ['attributes', 'redeem-type']),
      object.optionalObjectFromString(changeOverParser, ['attributes', 'changeover']),
    );
  }
}
