/*
 * Looks up values in decoded JSON by key path and throws a `FormatError` where the document has
 * another shape. A value look-up walks to the parent object, reads the last key there and checks
 * the type of what it finds. The optional variants give undefined for something missing or null,
 * but still throw for a value of the wrong type. No state is kept between calls.
 */
import { describePath, FormatError, isJsonMap, jsonTypeName, KeyPathError } from './format-error';
import type { JsonMap, JsonTypeName, JsonValue } from './format-error';

export type KeyPath = readonly string[];

type Expected = Exclude<JsonTypeName, 'Null' | 'double'> | 'double';

/**
 * Callers rule out null first. A whole number passes as `int` and as `double`, while 3.5 passes
 * only as `double`; JSON text 3.0 decodes to 3 and so counts as an `int`.
 */
function matches(value: JsonValue, expected: Expected): boolean {
  switch (expected) {
    case 'String':
      return typeof value === 'string';
    case 'int':
      return typeof value === 'number' && Number.isInteger(value);
    case 'double':
      return typeof value === 'number';
    case 'bool':
      return typeof value === 'boolean';
    case 'List':
      return Array.isArray(value);
    case 'Map':
      return isJsonMap(value);
    default:
      // Type-checks only while every member of `Expected` has a case above.
      return expected satisfies never;
  }
}

/**
 * The object at the first `depth` keys of `path`; a missing or null step gives undefined, or raises when
 * the object is required. Walks the path in place: the accessors run for every attribute of every
 * resource, and copying each path to find its parent would cost more than the look-up itself.
 */
function objectAt(path: KeyPath, depth: number, document: JsonMap, required: boolean): JsonMap | undefined {
  let current: JsonMap = document;
  // A depth of 0 skips the loop and gives the document itself, which is the parent for a path of
  // one key.
  for (let index = 0; index < depth; index += 1) {
    const key = path[index]!;
    const next = current[key];
    if (next === null || next === undefined) {
      if (!required) return undefined;
      throw new FormatError(`Expected ${key} to be an object, but was null`);
    }
    // `required` makes no difference here: a step that holds a text or a list throws in the
    // optional look-ups too.
    if (!isJsonMap(next)) {
      throw new FormatError(`Expected ${key} to be an object, but was ${jsonTypeName(next)}`);
    }
    current = next;
  }
  return current;
}

/** Walks key paths through decoded JSON and raises the reader's format errors. */
export const JsonValueResolver = {
  object(path: KeyPath, document: JsonMap): JsonMap {
    // The assertion holds because a required walk throws where an optional one would give
    // undefined.
    return objectAt(path, path.length, document, true)!;
  },

  optionalObject(path: KeyPath, document: JsonMap): JsonMap | undefined {
    return objectAt(path, path.length, document, false);
  },

  parentObject(path: KeyPath, document: JsonMap): JsonMap {
    return objectAt(path, parentDepth(path), document, true)!;
  },

  optionalParentObject(path: KeyPath, document: JsonMap): JsonMap | undefined {
    return objectAt(path, parentDepth(path), document, false);
  },

  value<T extends JsonValue>(path: KeyPath, document: JsonMap, expected: Expected): T {
    // For ['data', 'attributes', 'name'] the walk covers two keys, then `name` is read from the
    // object reached. The parent look-up runs first and rejects an empty path, so `lastKey` has a
    // key to return.
    const value = JsonValueResolver.parentObject(path, document)[lastKey(path)];
    if (value === undefined || value === null || !matches(value, expected)) {
      throw new FormatError(
        `Expected ${describePath(path)} to be ${expected}, but was ${jsonTypeName(value)}`,
      );
    }
    return value as T;
  },

  optionalValue<T extends JsonValue>(path: KeyPath, document: JsonMap, expected: Expected): T | undefined {
    // An empty path still throws here; only missing or null steps are tolerated.
    const parent = JsonValueResolver.optionalParentObject(path, document);
    const value = parent?.[lastKey(path)];
    if (value === undefined || value === null) return undefined;
    if (!matches(value, expected)) {
      throw new FormatError(
        `Expected ${describePath(path)} to be ${expected}, but was ${jsonTypeName(value)}`,
      );
    }
    return value as T;
  },

  values<T extends JsonValue>(path: KeyPath, document: JsonMap, element: Expected): T[] {
    const value = JsonValueResolver.parentObject(path, document)[lastKey(path)];
    return copyList<T>(path, value, element);
  },

  optionalValues<T extends JsonValue>(path: KeyPath, document: JsonMap, element: Expected): T[] | undefined {
    const parent = JsonValueResolver.optionalParentObject(path, document);
    const value = parent?.[lastKey(path)];
    if (value === undefined || value === null) return undefined;
    return copyList<T>(path, value, element);
  },
};

/**
 * Builds a new array, so adding to or reordering the result leaves the document's list alone;
 * objects inside are shared. A single null or mistyped element fails the whole list, and an empty
 * list gives an empty array.
 */
function copyList<T extends JsonValue>(path: KeyPath, value: JsonValue | undefined, element: Expected): T[] {
  if (!Array.isArray(value)) throw listFailure(path, value, element);
  const copy: T[] = [];
  for (const item of value) {
    if (item === null || !matches(item, element)) throw listFailure(path, value, element);
    copy.push(item as T);
  }
  return copy;
}

/**
 * The message names the type of the whole value, not of the element that failed.
 */
function listFailure(path: KeyPath, value: JsonValue | undefined, element: Expected): FormatError {
  return new FormatError(
    `Expected ${describePath(path)} to be a List of ${element}, but was ${jsonTypeName(value)}`,
  );
}

function parentDepth(path: KeyPath): number {
  if (path.length === 0) {
    throw new KeyPathError('Expected path with at least 1 element (argument "path")');
  }
  return path.length - 1;
}

function lastKey(path: KeyPath): string {
  return path[path.length - 1]!;
}
