/** A record compared field by field: the fields it lists take part in equality and hash. */
export interface ValueRecord {
  readonly valueFields: readonly unknown[];
}

function isValueRecord(value: unknown): value is ValueRecord {
  return typeof value === 'object' && value !== null && 'valueFields' in value;
}

/**
 * Field-wise equality: lists element by element, records of the same class by their fields, plain
 * objects (text styles, insets, points) key by key, and functions by identity.
 */
export function valueEquals(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) || Array.isArray(b)) {
    return (
      Array.isArray(a) &&
      Array.isArray(b) &&
      a.length === b.length &&
      a.every((item, index) => valueEquals(item, b[index]))
    );
  }
  if (isValueRecord(a) || isValueRecord(b)) {
    return (
      isValueRecord(a) &&
      isValueRecord(b) &&
      a.constructor === b.constructor &&
      valueEquals(a.valueFields, b.valueFields)
    );
  }
  const keysA = Object.keys(a);
  const keysB = Object.keys(b);
  return (
    keysA.length === keysB.length &&
    keysA.every((key) =>
      valueEquals((a as Record<string, unknown>)[key], (b as Record<string, unknown>)[key]),
    )
  );
}

const functionIds = new WeakMap<object, number>();
let nextFunctionId = 1;

function textHash(text: string): number {
  let hash = 0;
  for (let index = 0; index < text.length; index += 1)
    hash = (Math.imul(hash, 31) + text.charCodeAt(index)) | 0;
  return hash;
}

/** A hash that agrees with `valueEquals`: equal values hash alike. */
export function valueHash(value: unknown): number {
  switch (typeof value) {
    case 'number':
      return textHash(Object.is(value, -0) ? '0' : String(value));
    case 'string':
      return textHash(value);
    case 'boolean':
      return value ? 1231 : 1237;
    case 'function': {
      let id = functionIds.get(value);
      if (id === undefined) {
        id = nextFunctionId++;
        functionIds.set(value, id);
      }
      return id;
    }
    case 'object': {
      if (value === null) return 0;
      const parts: readonly unknown[] = Array.isArray(value)
        ? value
        : isValueRecord(value)
          ? value.valueFields
          : Object.keys(value)
              .sort()
              .flatMap((key) => [key, (value as Record<string, unknown>)[key]]);
      return parts.reduce((hash: number, part: unknown) => (Math.imul(hash, 31) + valueHash(part)) | 0, 17);
    }
    default:
      return 0;
  }
}
