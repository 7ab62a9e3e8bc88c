import type { EventListener } from '@pelmora/event-type';
import { GENERIC_FAILURE_MESSAGE, Result } from '@pelmora/result-type';
import type { JsonApiObjectParser } from './json-api-object';
import type { KeyPath } from './json-value-resolver';

/**
 * `JsonApiParser.parse` for the clients of the app's first screens: the reader, with its date
 * handling, loads with the first answer it reads rather than with the app's first code. A reader
 * that cannot load (the network dropped) reads the answer as a failure, never as a thrown error.
 */
export async function parseDocumentLazily<T>(
  body: string | undefined | null,
  parser: JsonApiObjectParser<T>,
  options: { path?: KeyPath; eventListener?: EventListener } = {},
): Promise<Result<T>> {
  const reader = await import('./json-api-parser').then(
    (module) => module.JsonApiParser,
    () => undefined,
  );
  if (!reader) return new Result({ error: GENERIC_FAILURE_MESSAGE });
  return reader.parse(body, parser, options);
}
