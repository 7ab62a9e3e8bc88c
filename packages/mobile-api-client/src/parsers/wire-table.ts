import { FormatError } from '@pelmora/json-api-parser';
import type { JsonApiStringParser } from '@pelmora/json-api-parser';

/** Reads a member from its wire text; exact, case-sensitive comparison. */
export function memberForWireText<M extends string>(
  table: Readonly<Record<M, string>>,
  text: string | undefined,
): M | undefined {
  if (text === undefined) return undefined;
  for (const [member, wire] of Object.entries(table) as [M, string][]) {
    if (wire === text) return member;
  }
  return undefined;
}

/** The string parsers' one failure: the reader turns it into its malformed-data result. */
export function unexpectedValue(kind: string, text: string | undefined): FormatError {
  return new FormatError(`unexpected ${kind} value ${text ?? 'null'}`);
}

/** A required enumeration: every text outside its table, and a missing one, makes the document unreadable. */
export class WireTextParser<M extends string> implements JsonApiStringParser<M> {
  constructor(
    private readonly table: Readonly<Record<M, string>>,
    /** Names the kind in the failure: "phone status". */
    private readonly kind: string,
  ) {}

  parse(text: string | undefined): M {
    const member = memberForWireText(this.table, text);
    if (member === undefined) throw unexpectedValue(this.kind, text);
    return member;
  }
}
