import { isJsonMap } from './format-error';
import type { JsonMap, JsonValue } from './format-error';

interface TypeEntry {
  /** Positions of the elements read for the type, in document order. */
  readonly positions: number[];
  /** Position of the first element of each id. */
  readonly firstById: Map<string, number>;
}

/**
 * The "included" list of a document indexed by type and id, so that a relationship costs a look-up
 * instead of a walk through every included resource. JSON:API allows one resource object per type and
 * id; a document that repeats one anyway is read as if only its first copy were there, since reading
 * every copy would make each level of relationships multiply the reads.
 */
export class IncludedIndex {
  private readonly byType = new Map<string | undefined, TypeEntry>();

  constructor(private readonly list: readonly JsonValue[]) {
    list.forEach((element, position) => {
      if (!isJsonMap(element)) return;
      const type = element.type;
      // Elements without a type are read by the parsers of plain objects; any other type value by none.
      if (type !== undefined && type !== null && typeof type !== 'string') return;
      const key = type ?? undefined;
      let entry = this.byType.get(key);
      if (!entry) {
        entry = { positions: [], firstById: new Map() };
        this.byType.set(key, entry);
      }
      const id = element.id;
      if (typeof id === 'string') {
        if (entry.firstById.has(id)) return;
        entry.firstById.set(id, position);
      }
      entry.positions.push(position);
    });
  }

  /** The elements of a type (undefined: without type) in document order; with `ids`, only those ids. */
  elements(type: string | undefined, ids: readonly string[] | undefined): JsonMap[] {
    const entry = this.byType.get(type);
    if (!entry) return [];
    if (ids === undefined) return entry.positions.map((position) => this.list[position] as JsonMap);
    const positions: number[] = [];
    for (const id of ids) {
      const position = entry.firstById.get(id);
      if (position !== undefined) positions.push(position);
    }
    // Models come in document order whatever the order of the ids, and an id listed twice reads once.
    positions.sort((a, b) => a - b);
    const elements: JsonMap[] = [];
    let previous = -1;
    for (const position of positions) {
      if (position !== previous) elements.push(this.list[position] as JsonMap);
      previous = position;
    }
    return elements;
  }
}
