import { parseIsoDateTime } from './date-time';
import type { DateTime } from './date-time';
import { describePath, FormatError, isJsonMap, jsonTypeName } from './format-error';
import type { JsonMap, JsonValue } from './format-error';
import { IncludedIndex } from './included-index';
import { JsonValueResolver } from './json-value-resolver';
import type { KeyPath } from './json-value-resolver';

const ID_PATH: KeyPath = ['id'];

/** Reads one resource type of a document into a model. */
export interface JsonApiObjectParser<T> {
  /** The resource type it reads, or undefined for plain objects that carry no "type". */
  readonly type: string | undefined;
  /** Name of the model in the reader's notices; defaults to the parser's class name without "Parser". */
  readonly modelName?: string;
  parse(object: JsonApiObject, document: JsonApiObject): T;
}

/** Reads a value given as text (enumerations); unknown texts raise a `FormatError`. */
export interface JsonApiStringParser<T> {
  parse(text: string | undefined): T;
}

export function modelNameOf(parser: object & { modelName?: string }): string {
  if (parser.modelName) return parser.modelName;
  const className = parser.constructor?.name ?? 'Object';
  return className.endsWith('Parser') && className.length > 'Parser'.length
    ? className.slice(0, -'Parser'.length)
    : className;
}

/** A typed view of one decoded JSON object, addressed by key paths. */
export class JsonApiObject {
  // Built at the first relationship read; later reads of the same list use it.
  private included: { list: readonly JsonValue[]; index: IncludedIndex } | undefined;

  constructor(readonly json: JsonMap) {}

  string(path: KeyPath): string {
    return JsonValueResolver.value<string>(path, this.json, 'String');
  }

  optionalString(path: KeyPath): string | undefined {
    return JsonValueResolver.optionalValue<string>(path, this.json, 'String');
  }

  number(path: KeyPath): number {
    return JsonValueResolver.value<number>(path, this.json, 'int');
  }

  optionalNumber(path: KeyPath): number | undefined {
    return JsonValueResolver.optionalValue<number>(path, this.json, 'int');
  }

  boolean(path: KeyPath): boolean {
    return JsonValueResolver.value<boolean>(path, this.json, 'bool');
  }

  optionalBoolean(path: KeyPath): boolean | undefined {
    return JsonValueResolver.optionalValue<boolean>(path, this.json, 'bool');
  }

  dateTime(path: KeyPath): DateTime {
    return toDateTime(path, this.string(path));
  }

  optionalDateTime(path: KeyPath): DateTime | undefined {
    const text = this.optionalString(path);
    return text === undefined ? undefined : toDateTime(path, text);
  }

  /** Token texts are held as plain strings: the buffer of the original design adds nothing here. */
  stringBuffer(path: KeyPath): string {
    return this.string(path);
  }

  optionalStringBuffer(path: KeyPath): string | undefined {
    return this.optionalString(path);
  }

  stringList(path: KeyPath): string[] {
    return JsonValueResolver.values<string>(path, this.json, 'String');
  }

  optionalStringList(path: KeyPath): string[] | undefined {
    return JsonValueResolver.optionalValues<string>(path, this.json, 'String');
  }

  numberList(path: KeyPath): number[] {
    return JsonValueResolver.values<number>(path, this.json, 'int');
  }

  optionalNumberList(path: KeyPath): number[] | undefined {
    return JsonValueResolver.optionalValues<number>(path, this.json, 'int');
  }

  id(options: { path?: KeyPath } = {}): string {
    const path = options.path;
    return this.string(path === undefined || path.length === 0 ? ID_PATH : [...path, 'id']);
  }

  object<T>(parser: JsonApiObjectParser<T>, path: KeyPath): T {
    return parser.parse(new JsonApiObject(JsonValueResolver.object(path, this.json)), this);
  }

  optionalObject<T>(parser: JsonApiObjectParser<T>, path: KeyPath): T | undefined {
    const object = JsonValueResolver.optionalObject(path, this.json);
    return object === undefined ? undefined : parser.parse(new JsonApiObject(object), this);
  }

  /**
   * Reads the models of a JSON list, grouped by parser in the given order, each group in document order.
   * `ids` undefined means no id filter (top-level lists); an id list, even an empty one, keeps only those
   * ids, so an empty relationship selects nothing rather than every included resource. An element
   * listed twice is read twice, except in the document's "included", where only the first element of
   * each type and id counts.
   */
  objectList<T>(
    parsers: readonly JsonApiObjectParser<T>[],
    path: KeyPath,
    options: { ids?: readonly string[] } = {},
  ): T[] {
    const list = JsonValueResolver.parentObject(path, this.json)[path[path.length - 1]!];
    if (!Array.isArray(list)) {
      throw new FormatError(`Expected ${describePath(path)} to be a List, but was ${jsonTypeName(list)}`);
    }
    return this.readList(list, path, parsers, options.ids);
  }

  optionalObjectList<T>(
    parsers: readonly JsonApiObjectParser<T>[],
    path: KeyPath,
    options: { ids?: readonly string[] } = {},
  ): T[] | undefined {
    const parent = JsonValueResolver.optionalParentObject(path, this.json);
    const list = parent?.[path[path.length - 1]!];
    if (list === undefined || list === null) return undefined;
    if (!Array.isArray(list)) {
      throw new FormatError(`Expected ${describePath(path)} to be a List, but was ${jsonTypeName(list)}`);
    }
    return this.readList(list, path, parsers, options.ids);
  }

  objectFromString<T>(parser: JsonApiStringParser<T>, path: KeyPath): T {
    return parser.parse(this.string(path));
  }

  optionalObjectFromString<T>(parser: JsonApiStringParser<T>, path: KeyPath): T {
    return parser.parse(this.optionalString(path));
  }

  relatedIds(name: string): string[] {
    return readRelationshipIds(name, JsonValueResolver.object(['relationships', name], this.json));
  }

  optionalRelatedIds(name: string): string[] | undefined {
    const relationship = JsonValueResolver.optionalObject(['relationships', name], this.json);
    return relationship === undefined ? undefined : readRelationshipIds(name, relationship);
  }

  private readList<T>(
    list: JsonValue[],
    path: KeyPath,
    parsers: readonly JsonApiObjectParser<T>[],
    ids: readonly string[] | undefined,
  ): T[] {
    if (path.length === 1 && path[0] === 'included') return this.readIncluded(list, parsers, ids);
    const wanted = ids === undefined ? undefined : new Set(ids);
    const models: T[] = [];
    for (const parser of parsers) {
      for (const element of list) {
        if (!isJsonMap(element)) continue;
        const type = element.type;
        const typeMatches =
          parser.type === undefined ? type === undefined || type === null : type === parser.type;
        if (!typeMatches) continue;
        if (wanted !== undefined && !(typeof element.id === 'string' && wanted.has(element.id))) continue;
        models.push(parser.parse(new JsonApiObject(element), this));
      }
    }
    return models;
  }

  private readIncluded<T>(
    list: JsonValue[],
    parsers: readonly JsonApiObjectParser<T>[],
    ids: readonly string[] | undefined,
  ): T[] {
    if (this.included?.list !== list) this.included = { list, index: new IncludedIndex(list) };
    const { index } = this.included;
    const models: T[] = [];
    for (const parser of parsers) {
      for (const element of index.elements(parser.type, ids)) {
        models.push(parser.parse(new JsonApiObject(element), this));
      }
    }
    return models;
  }
}

function toDateTime(path: KeyPath, text: string): DateTime {
  const value = parseIsoDateTime(text);
  if (!value)
    throw new FormatError(`Expected ${describePath(path)} to be an ISO-8601 date-time, but was ${text}`);
  return value;
}

function readRelationshipIds(name: string, relationship: JsonMap): string[] {
  const data = relationship.data;
  if (Array.isArray(data)) {
    const ids: string[] = [];
    for (const identifier of data) ids.push(identifierId(name, identifier));
    return ids;
  }
  if (isJsonMap(data)) return [identifierId(name, data)];
  throw new FormatError(
    `Expected relationship ${name} data to be a List or an object, but was ${jsonTypeName(data)}`,
  );
}

function identifierId(name: string, identifier: JsonValue): string {
  if (!isJsonMap(identifier) || typeof identifier.id !== 'string') {
    throw new FormatError(`Expected relationship ${name} to hold resource identifiers with an id`);
  }
  return identifier.id;
}
