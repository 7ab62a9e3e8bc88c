/*
 * Checks the request record on its own, with nothing sent: the headers it builds, the address text
 * it writes, and which fields count towards equality and the hash. The cases start from one plain
 * GET record and change only the fields they are about, so a failure points at those fields.
 */
import { describe, expect, it } from 'vitest';
import { HttpApiServiceRequest, IdempotencyKey } from './index';
import type { HttpApiServiceRequestFields } from './index';

const base: HttpApiServiceRequestFields = {
  protocol: 'https',
  method: 'get',
  domain: 'api.example.test',
  path: '/mobile/accounts',
  allowDuration: 5,
};
const make = (fields: Partial<HttpApiServiceRequestFields> = {}) =>
  new HttpApiServiceRequest({ ...base, ...fields });

describe('headers', () => {
  it('without own headers and tokens there are exactly four', () => {
    expect(make().createHeaders(undefined, undefined, 'c', 's')).toEqual({
      'content-type': 'application/vnd.api+json',
      accept: 'application/vnd.api+json',
      'correlation-id': 'c',
      'app-session-id': 's',
    });
  });

  // The own "Content-Type" is stored under the lower-case key first, and the standard value then
  // overwrites that same key. Without the lower-casing both spellings would stay in the record
  // side by side.
  it('the standard media type replaces an own content-type, whatever its case; other own headers stay', () => {
    const headers = make({
      headers: { 'Content-Type': 'application/json', 'x-client-id': 'id' },
    }).createHeaders(undefined, undefined, 'c', 's');
    expect(headers['content-type']).toBe('application/vnd.api+json');
    expect(headers['x-client-id']).toBe('id');
    expect(Object.keys(headers)).not.toContain('Content-Type');
  });

  it('an own authorization header survives without tokens and is replaced with them', () => {
    const request = make({ headers: { authorization: 'Bearer: old' } });
    expect(request.createHeaders(undefined, undefined, 'c', 's').authorization).toBe('Bearer: old');
    expect(request.createHeaders({ accessToken: 'new' }, undefined, 'c', 's').authorization).toBe(
      'Bearer new',
    );
  });

  // The key is written after the own headers have been copied, so "key-1" lands on top of
  // "forged".
  it('a money request carries its key, which an own header of that name cannot replace', () => {
    const headers = make({
      headers: { 'Idempotency-Key': 'forged' },
      idempotencyKey: new IdempotencyKey('key-1'),
    }).createHeaders(undefined, undefined, 'c', 's');
    expect(headers['idempotency-key']).toBe('key-1');
    expect(Object.keys(headers)).not.toContain('Idempotency-Key');
  });
});

describe('url, equality and hash', () => {
  it('writes the parts one after another', () => {
    expect(make().urlText).toBe('https://api.example.test/mobile/accounts');
    expect(make({ params: '?a=1' }).urlText).toBe('https://api.example.test/mobile/accounts?a=1');
  });

  // Protocol and allowDuration are left out of equals and hashCode alike, hence the two true rows.
  it.each([
    ['protocol', { protocol: 'http' }, true],
    ['allowDuration', { allowDuration: 30 }, true],
    ['path', { path: '/other' }, false],
    ['body', { body: '{}' }, false],
    ['a header', { headers: { a: 'b' } }, false],
    ['isAuthorized', { isAuthorized: true }, false],
    ['the idempotency key', { idempotencyKey: new IdempotencyKey('key-1') }, false],
  ] as const)('differing only in %s: equal is %s', (_name, change, equal) => {
    const other = make(change as Partial<HttpApiServiceRequestFields>);
    expect(make().equals(other)).toBe(equal);
    // Equal records must share a hash. Unequal ones may collide, so nothing is claimed about
    // theirs.
    if (equal) expect(make().hashCode()).toBe(other.hashCode());
  });
});
