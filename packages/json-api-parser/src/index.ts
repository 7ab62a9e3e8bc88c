export { JsonApiParser, MALFORMED_DATA_MESSAGE, MISSING_DATA_MESSAGE } from './json-api-parser';
export { parseDocumentLazily } from './lazy-parser';
export { JsonApiObject } from './json-api-object';
export type { JsonApiObjectParser, JsonApiStringParser } from './json-api-object';
export { JsonErrorParser } from './json-error-parser';
export { JsonValueResolver } from './json-value-resolver';
export type { KeyPath } from './json-value-resolver';
export { FormatError, KeyPathError, jsonTypeName } from './format-error';
export type { JsonMap, JsonValue } from './format-error';
export {
  addCalendarDays,
  calendarDaysBetween,
  deviceTimeZone,
  endOfCalendarDay,
  isUtc,
  nowLocal,
  parseIsoDateTime,
  setDeviceTimeZoneForTesting,
  startOfCalendarDay,
  toIsoText,
  toLocal,
  UTC,
} from './date-time';
export type { DateTime } from './date-time';
