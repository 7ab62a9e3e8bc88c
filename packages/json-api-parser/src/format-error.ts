/** Raised while reading a document whose shape is not what a parser expects. */
export class FormatError extends Error {
  override readonly name = 'FormatError';
}

/** A programming error (an accessor given an empty path): never turned into a parse result. */
export class KeyPathError extends Error {
  override readonly name = 'KeyPathError';
}

export type JsonValue = null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };
export type JsonMap = { [key: string]: JsonValue };

export type JsonTypeName = 'String' | 'int' | 'double' | 'bool' | 'List' | 'Map' | 'Null';

/** The type names the reader's messages use, in the vocabulary of JSON values. */
export function jsonTypeName(value: unknown): JsonTypeName {
  if (value === null || value === undefined) return 'Null';
  if (typeof value === 'string') return 'String';
  if (typeof value === 'boolean') return 'bool';
  if (typeof value === 'number') return Number.isInteger(value) ? 'int' : 'double';
  if (Array.isArray(value)) return 'List';
  return 'Map';
}

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function describePath(path: readonly string[]): string {
  return `[${path.join(', ')}]`;
}
