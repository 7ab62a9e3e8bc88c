import { Result } from '@pelmora/result-type';
import { isJsonMap } from './format-error';
import type { JsonMap, JsonValue } from './format-error';

class UnreadableErrorDocument extends Error {}

const DECIMAL_INTEGER = /^[+-]?\d+$/;

/**
 * Finds an error document in a response body. Reading never fails: a body that can't be read as an
 * error document holds no error.
 */
export const JsonErrorParser = {
  parse(body: string | undefined | null, options: { defaultErrorCode?: number } = {}): Result<never> {
    if (body === undefined || body === null) return Result.success;
    let decoded: unknown;
    try {
      decoded = JSON.parse(body);
    } catch {
      return Result.success;
    }
    return readErrorDocument(decoded, options.defaultErrorCode ?? -1);
  },
};

/** The error of a body that is already decoded, so that the document reader decodes each body once. */
export function readErrorDocument(decoded: unknown, defaultErrorCode: number): Result<never> {
  if (!isJsonMap(decoded)) return Result.success;
  try {
    return readShapes(decoded, defaultErrorCode) ?? Result.success;
  } catch (error) {
    if (error instanceof UnreadableErrorDocument) return Result.success;
    throw error;
  }
}

function readShapes(document: JsonMap, defaultErrorCode: number): Result<never> | undefined {
  const errors = document.errors;
  if (Array.isArray(errors) && errors.length > 0) {
    const first = readErrorObject(errors[0]!, defaultErrorCode);
    if (first.error !== undefined) return first;
  }
  const error = document.error;
  if (isJsonMap(error)) {
    const object = readErrorObject(error, defaultErrorCode);
    if (object.error !== undefined) return object;
  }
  const description = document.error_description;
  if (typeof description === 'string') {
    return new Result<never>({ error: description, errorReason: 'none', errorCode: defaultErrorCode });
  }
  return undefined;
}

function readErrorObject(value: JsonValue, defaultErrorCode: number): Result<never> {
  if (!isJsonMap(value)) throw new UnreadableErrorDocument();
  return new Result<never>({
    error: text(value, 'message', ''),
    errorReason: text(value, 'code', 'none'),
    detail: text(value, 'detail', ''),
    errorCode: code(value, defaultErrorCode),
    meta: meta(value),
  });
}

// A key that is present with null gives an absent field; a missing key gives the default.
function text(object: JsonMap, key: string, whenMissing: string): string | undefined {
  if (!(key in object)) return whenMissing;
  const value = object[key];
  if (value === null) return undefined;
  if (typeof value !== 'string') throw new UnreadableErrorDocument();
  return value;
}

function code(object: JsonMap, defaultErrorCode: number): number | undefined {
  if (!('id' in object)) return defaultErrorCode;
  const id = object.id;
  if (id === null) return undefined;
  if (typeof id !== 'string' || !DECIMAL_INTEGER.test(id.trim())) throw new UnreadableErrorDocument();
  return Number.parseInt(id, 10);
}

function meta(object: JsonMap): Record<string, unknown> | undefined {
  if (!('meta' in object)) return {};
  const value = object.meta;
  if (value === null) return undefined;
  if (!isJsonMap(value)) throw new UnreadableErrorDocument();
  return value;
}
