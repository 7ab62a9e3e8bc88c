import { FormatError } from '@pelmora/json-api-parser';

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
