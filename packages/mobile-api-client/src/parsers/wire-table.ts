import { FormatError } from '@pelmora/json-api-parser';
import type { JsonApiStringParser } from '@pelmora/json-api-parser';

// Every enumeration of every resource is read through its table, so a frozen table (which can't
// change) is turned around once into a map from wire text to member.
const membersByWireText = new WeakMap<object, ReadonlyMap<string, string>>();

function reversed(table: Readonly<Record<string, string>>): ReadonlyMap<string, string> {
  const members = new Map<string, string>();
  for (const [member, wire] of Object.entries(table)) {
    // Two members with one wire text: the first in the table wins, as in a walk through it.
    if (!members.has(wire)) members.set(wire, member);
  }
  return members;
}

/** Reads a member from its wire text; exact, case-sensitive comparison. */
export function memberForWireText<M extends string>(
  table: Readonly<Record<M, string>>,
  text: string | undefined,
): M | undefined {
  if (text === undefined) return undefined;
  if (!Object.isFrozen(table)) {
    // A table that may still change is walked at every read.
    for (const [member, wire] of Object.entries(table) as [M, string][]) {
      if (wire === text) return member;
    }
    return undefined;
  }
  let members = membersByWireText.get(table);
  if (members === undefined) {
    members = reversed(table);
    membersByWireText.set(table, members);
  }
  return members.get(text) as M | undefined;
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
