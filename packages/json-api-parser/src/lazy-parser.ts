import type { EventListener } from '@pelmora/event-type';
import { GENERIC_FAILURE_MESSAGE, Result } from '@pelmora/result-type';
import type { JsonApiParser } from './json-api-parser';
import type { JsonApiObjectParser } from './json-api-object';
import type { KeyPath } from './json-value-resolver';

let loaded: typeof JsonApiParser | undefined;

/**
 * `JsonApiParser.parse` for the clients of the app's first screens: the reader, with its date
 * handling, loads with the first answer it reads rather than with the app's first code. A reader
 * that cannot load (the network dropped) reads the answer as a failure, never as a thrown error.
 * Once loaded, answers are read at once: a request that waits on a read (a refreshed token before
 * the call it was refreshed for) then goes out as soon as it did with the reader in the first code.
 */
export async function parseDocumentLazily<T>(
  body: string | undefined | null,
  parser: JsonApiObjectParser<T>,
  options: { path?: KeyPath; eventListener?: EventListener } = {},
): Promise<Result<T>> {
  loaded ??= await import('./json-api-parser').then(
    (module) => module.JsonApiParser,
    () => undefined,
  );
  if (!loaded) return new Result({ error: GENERIC_FAILURE_MESSAGE });
  return loaded.parse(body, parser, options);
}
