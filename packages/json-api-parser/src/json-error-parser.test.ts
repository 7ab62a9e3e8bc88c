/*
 * Feeds response bodies to `JsonErrorParser.parse` and checks which error, if one, comes back. The
 * first table follows the parser's order of shapes: the first entry of `errors`, then an `error`
 * object, then an `error_description` text. The second holds bodies that can't be read as an error
 * document; they give a result without an error instead of a throw.
 */
import { describe, expect, it } from 'vitest';
import { JsonErrorParser } from './index';

/**
 * A string goes in as the raw body, so malformed JSON and the empty body reach the parser
 * untouched; other values are serialized first.
 */
const parse = (body: unknown, defaultErrorCode?: number) =>
  JsonErrorParser.parse(typeof body === 'string' ? body : JSON.stringify(body), { defaultErrorCode });

describe('the error reader', () => {
  it('reads the first JSON:API error object with all its fields', () => {
    const result = parse({
      errors: [
        { message: 'Number not active', code: 'service_inactive', detail: 'd', id: '1001', meta: { a: 1 } },
        { message: 'second' },
      ],
    });
    expect(result).toMatchObject({
      error: 'Number not active',
      errorReason: 'service_inactive',
      detail: 'd',
      errorCode: 1001,
      meta: { a: 1 },
    });
  });

  it.each([
    [
      'no message: an empty message, still a failure',
      { errors: [{ code: 'x' }] },
      { error: '', errorReason: 'x' },
    ],
    ['no code: reason "none"', { errors: [{ message: 'm' }] }, { errorReason: 'none', detail: '', meta: {} }],
    ['no id: the default code', { errors: [{ message: 'm' }] }, { errorCode: 404 }],
    [
      'an empty errors list falls through to error_description',
      { errors: [], error_description: 'Bad credentials' },
      { error: 'Bad credentials', errorReason: 'none', errorCode: 404 },
    ],
    [
      'an OAuth error text falls through to error_description',
      { error: 'invalid_grant', error_description: 'Token expired' },
      { error: 'Token expired', errorReason: 'none' },
    ],
    [
      'an OAuth error object',
      { error: { message: 'Locked', id: '423' } },
      { error: 'Locked', errorCode: 423 },
    ],
    [
      'a null message goes on to the next shape',
      { errors: [{ message: null }], error_description: 'fallback' },
      { error: 'fallback' },
    ],
  ])('%s', (_name, body, expected) => {
    // The default of 404 differs from the ids in the table, so a code read from `id` ("423") can't
    // be mistaken for the default.
    expect(parse(body, 404)).toMatchObject(expected);
  });

  // One field of the wrong type discards the whole error: with the number 12 as `id`, the readable
  // message "m" is lost too.
  it.each([
    ['the empty body', ''],
    ['the text null', 'null'],
    ['malformed JSON', '{"errors": ['],
    ['a top-level list', '[{"message":"m"}]'],
    ['an id that is no number', { errors: [{ message: 'm', id: 'abc' }] }],
    ['an id that is a number, not a text', { errors: [{ message: 'm', id: 12 }] }],
    ['a message that is no text', { errors: [{ message: 12 }] }],
    ['a meta that is no object', { errors: [{ message: 'm', meta: 'x' }] }],
    ['a document without error shapes', { data: { id: '1' } }],
  ])('%s holds no error', (_name, body) => {
    const result = parse(body);
    expect(result.hasError).toBe(false);
  });

  it('defaults the code to -1', () => {
    expect(parse({ errors: [{ message: 'm' }] }).errorCode).toBe(-1);
  });
});
