import { describePath, FormatError, isJsonMap, jsonTypeName, KeyPathError } from './format-error';
import type { JsonMap, JsonTypeName, JsonValue } from './format-error';

export type KeyPath = readonly string[];

type Expected = Exclude<JsonTypeName, 'Null' | 'double'> | 'double';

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
      return expected satisfies never;
  }
}

/** Walks key paths through decoded JSON and raises the reader's format errors. */
export const JsonValueResolver = {
  object(path: KeyPath, document: JsonMap): JsonMap {
    let current: JsonMap = document;
    for (const key of path) {
      const next = current[key];
      if (next === null || next === undefined) {
        throw new FormatError(`Expected ${key} to be an object, but was null`);
      }
      if (!isJsonMap(next)) {
        throw new FormatError(`Expected ${key} to be an object, but was ${jsonTypeName(next)}`);
      }
      current = next;
    }
    return current;
  },

  optionalObject(path: KeyPath, document: JsonMap): JsonMap | undefined {
    let current: JsonMap = document;
    for (const key of path) {
      const next = current[key];
      if (next === null || next === undefined) return undefined;
      if (!isJsonMap(next)) {
        throw new FormatError(`Expected ${key} to be an object, but was ${jsonTypeName(next)}`);
      }
      current = next;
    }
    return current;
  },

  parentObject(path: KeyPath, document: JsonMap): JsonMap {
    return JsonValueResolver.object(parentPath(path), document);
  },

  optionalParentObject(path: KeyPath, document: JsonMap): JsonMap | undefined {
    return JsonValueResolver.optionalObject(parentPath(path), document);
  },

  value<T extends JsonValue>(path: KeyPath, document: JsonMap, expected: Expected): T {
    const value = JsonValueResolver.parentObject(path, document)[lastKey(path)];
    if (value === undefined || value === null || !matches(value, expected)) {
      throw new FormatError(
        `Expected ${describePath(path)} to be ${expected}, but was ${jsonTypeName(value)}`,
      );
    }
    return value as T;
  },

  optionalValue<T extends JsonValue>(path: KeyPath, document: JsonMap, expected: Expected): T | undefined {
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

function copyList<T extends JsonValue>(path: KeyPath, value: JsonValue | undefined, element: Expected): T[] {
  const failure = () =>
    new FormatError(
      `Expected ${describePath(path)} to be a List of ${element}, but was ${jsonTypeName(value)}`,
    );
  if (!Array.isArray(value)) throw failure();
  return value.map((item) => {
    if (item === null || !matches(item, element)) throw failure();
    return item as T;
  });
}

function parentPath(path: KeyPath): KeyPath {
  if (path.length === 0) {
    throw new KeyPathError('Expected path with at least 1 element (argument "path")');
  }
  return path.slice(0, -1);
}

function lastKey(path: KeyPath): string {
  return path[path.length - 1]!;
}
