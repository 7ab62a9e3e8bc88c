import type { DateTime } from '@pelmora/json-api-parser';

/** A span of two local moments; a usage cycle runs from local midnight to 23:59:59.999. */
export class DateRange {
  constructor(
    readonly start: DateTime,
    readonly end: DateTime,
  ) {
    Object.freeze(this);
  }

  toString(): string {
    return `DateRange(start: ${this.start.toISOString()}, end: ${this.end.toISOString()})`;
  }
}
