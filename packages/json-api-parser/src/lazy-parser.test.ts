/*
 * Checks that `parseDocumentLazily` gives the same results as `JsonApiParser.parse`, and that a
 * failed load becomes a failure result. The modules are imported inside the tests because the
 * loaded reader stays in module state.
 */
import { GENERIC_FAILURE_MESSAGE } from '@pelmora/result-type';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { JsonApiObject, JsonApiObjectParser } from './index';

const nameParser: JsonApiObjectParser<string> = {
  type: 'thing',
  parse: (object: JsonApiObject) => object.string(['attributes', 'name']),
};

describe('reading with a reader that loads on first use', () => {
  afterEach(() => {
    vi.doUnmock('./json-api-parser');
    vi.resetModules();
  });

  it.each([
    ['a document', JSON.stringify({ data: { id: '1', type: 'thing', attributes: { name: 'Kim' } } })],
    ['a malformed body', '{'],
    ['no body', undefined],
  ])('reads %s as the reader itself does', async (_, body) => {
    const { parseDocumentLazily, JsonApiParser } = await import('./index');
    expect(await parseDocumentLazily(body, nameParser, { path: ['data'] })).toEqual(
      JsonApiParser.parse(body, nameParser, { path: ['data'] }),
    );
  });

  it('answers a failure, without throwing, when the reader cannot load', async () => {
    // A `lazy-parser` instance that already holds its reader would skip the import and never meet
    // the mock.
    vi.resetModules();
    // `doMock` isn't hoisted and affects only later imports, so it must come before the import of
    // `lazy-parser`.
    vi.doMock('./json-api-parser', () => {
      throw new Error('Failed to fetch dynamically imported module');
    });
    const { parseDocumentLazily } = await import('./lazy-parser');
    const result = await parseDocumentLazily('{"data":{}}', nameParser);
    expect(result.hasError).toBe(true);
    expect(result.error).toBe(GENERIC_FAILURE_MESSAGE);
  });
});
