import { NoOpEventListener } from '@pelmora/event-type';
import type { EventListener } from '@pelmora/event-type';
import { GENERIC_FAILURE_MESSAGE, Result } from '@pelmora/result-type';
import { FormatError, isJsonMap, KeyPathError } from './format-error';
import { JsonApiObject, modelNameOf } from './json-api-object';
import type { JsonApiObjectParser } from './json-api-object';
import { readErrorDocument } from './json-error-parser';
import type { KeyPath } from './json-value-resolver';

export const MISSING_DATA_MESSAGE = 'Unable to parse missing data';
export const MALFORMED_DATA_MESSAGE = 'Unable to parse malformed data';

const DATA_PATH: KeyPath = ['data'];

/** Turns response bodies into models; every problem with a document becomes a failed `Result`. */
export const JsonApiParser = {
  parse<T>(
    body: string | undefined | null,
    parser: JsonApiObjectParser<T>,
    options: { path?: KeyPath; eventListener?: EventListener } = {},
  ): Result<T> {
    const path = options.path ?? DATA_PATH;
    return read(body, options.eventListener ?? NoOpEventListener, modelNameOf(parser), (document) =>
      document.object(parser, path),
    );
  },

  parseList<T>(
    body: string | undefined | null,
    parsers: readonly JsonApiObjectParser<T>[],
    eventListener: EventListener = NoOpEventListener,
    options: { path?: KeyPath } = {},
  ): Result<T[]> {
    const path = options.path ?? DATA_PATH;
    const name = parsers[0] ? modelNameOf(parsers[0]) : 'Object';
    return read(body, eventListener, name, (document) => document.objectList(parsers, path));
  },
};

function read<T>(
  body: string | undefined | null,
  listener: EventListener,
  modelName: string,
  readValue: (document: JsonApiObject) => T,
): Result<T> {
  if (body === undefined || body === null || body === '') {
    return new Result<T>({ error: MISSING_DATA_MESSAGE, errorReason: 'parse_failure_missing_data' });
  }
  // One decoding serves both the error reader and the document read.
  let decoded: unknown;
  let decodingFailure: SyntaxError | undefined;
  try {
    decoded = JSON.parse(body);
  } catch (error) {
    // Decoding a text can only fail with a syntax error.
    decodingFailure = error as SyntaxError;
  }
  if (decodingFailure === undefined) {
    const serverError = readErrorDocument(decoded, -1);
    if (serverError.hasError) {
      return new Result<T>({
        // An error object with an empty message would otherwise show the customer nothing at all.
        error: serverError.error === '' ? GENERIC_FAILURE_MESSAGE : serverError.error,
        errorReason: 'server_error_response',
        errorCode: serverError.errorCode,
      });
    }
  }
  listener.didBegin();
  try {
    // Malformed JSON counts as a failure of the read, reported after its beginning like any other.
    if (decodingFailure !== undefined) throw decodingFailure;
    if (!isJsonMap(decoded)) {
      throw new FormatError(
        `Expected the document to be an object, but was ${Array.isArray(decoded) ? 'List' : typeof decoded}`,
      );
    }
    const value = readValue(new JsonApiObject(decoded));
    listener.didEnd(`parsed ${modelName}`);
    return new Result<T>({ value });
  } catch (error) {
    if (error instanceof KeyPathError) throw error;
    listener.notifyError('parse_failure', `failure when parsing ${modelName}; ${describeFailure(error)}`);
    return new Result<T>({ error: MALFORMED_DATA_MESSAGE, errorReason: 'parse_failure_malformed_data' });
  }
}

function describeFailure(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}
