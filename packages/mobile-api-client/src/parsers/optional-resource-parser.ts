import type { JsonApiObject, JsonApiObjectParser } from '@pelmora/json-api-parser';

/**
 * Reads the primary resource of a whole document, or nothing when its "data" is null, the way
 * JSON:API says that there is no such resource. Read with the empty path.
 */
export class OptionalResourceParser<T> implements JsonApiObjectParser<T | undefined> {
  readonly type = undefined;
  readonly modelName: string;

  constructor(
    private readonly resourceParser: JsonApiObjectParser<T>,
    modelName: string,
  ) {
    this.modelName = modelName;
  }

  parse(_object: JsonApiObject, document: JsonApiObject): T | undefined {
    // Only an explicit null means "none": a document without "data" is still malformed.
    if (document.json.data === null) return undefined;
    return document.object(this.resourceParser, ['data']);
  }
}
