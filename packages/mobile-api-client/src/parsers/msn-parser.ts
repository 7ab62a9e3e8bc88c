import { FormatError } from '@pelmora/json-api-parser';
import type { JsonApiObject, JsonApiObjectParser, JsonApiStringParser } from '@pelmora/json-api-parser';
import { Msn } from '../models/msn';

/**
 * Reads a number given as attribute text. Any ten characters are taken as they are (spaces included);
 * the strict form refuses other lengths, the lenient one (invoices) reads them as no number.
 */
export class MsnParser implements JsonApiStringParser<Msn | undefined> {
  constructor(readonly isLenient: boolean = false) {}

  parse(text: string | undefined): Msn | undefined {
    if (text === undefined) return undefined;
    if (text.length === 10) return new Msn(text);
    if (this.isLenient) return undefined;
    throw new FormatError(`unexpected msn format: ${text}`);
  }
}

/** The numbers offered when choosing a new number. */
export class MsnsParser implements JsonApiObjectParser<Msn> {
  readonly type = 'msns';
  readonly modelName = 'Msn';

  parse(object: JsonApiObject): Msn {
    return new Msn(object.string(['attributes', 'number']), object.optionalNumber(['attributes', 'amount']));
  }
}
