/*
 * Checks when tokens count as expired, the exact text they are written in and read back from, and
 * that printing them gives away no secret. The document cases go through
 * `AuthenticationTokensParser.toJson` and then `JsonApiParser` with an empty path, so both
 * directions of the format are held to the same text.
 */
import { JsonApiParser } from '@pelmora/json-api-parser';
import { describe, expect, it } from 'vitest';
import { AuthenticationTokensParser } from './index';
import { sampleTokens } from './test-support';

describe('expiry', () => {
  const issuedAtMs = 1_750_000_000_000;
  it.each([
    ['at the last instant of the lifetime', issuedAtMs + 3_600_000, false],
    ['one second later', issuedAtMs + 3_601_000, true],
    ['right after issue', issuedAtMs, false],
  ])('%s, expired is %s', (_, nowMs, expired) => {
    // The issue time is in seconds and the clock in milliseconds: (1750000000 + 3600) * 1000
    // equals `issuedAtMs + 3_600_000`, and the strict comparison keeps that very instant valid.
    expect(sampleTokens({ createdAt: issuedAtMs / 1000, expiresIn: 3600 }).hasExpired(nowMs)).toBe(expired);
  });
});

describe('the token document', () => {
  it('is written with two-space indentation, keys in the identity service order, and reads back', () => {
    // An undefined `verifiedAt` is written as null, so its key stays in the document.
    const tokens = sampleTokens({ lastLoggedInMsn: '0412345678', verifiedAt: undefined });
    const json = AuthenticationTokensParser.toJson(tokens);
    expect(json).toBe(`{
  "access_token": "access-secret",
  "token_type": "Bearer",
  "expires_in": 3600,
  "refresh_token": "refresh-secret",
  "created_at": 1750000000,
  "verified_at": null,
  "resource_owner": {
    "id": "user-1",
    "attributes": {
      "last_logged_in_msn": "0412345678",
      "mobile_customer_id": "prepaid"
    }
  },
  "login_token": "login-secret"
}`);
    const read = JsonApiParser.parse(json, new AuthenticationTokensParser(), { path: [] }).value;
    expect(read).toMatchObject({ id: 'user-1', mobileCustomerId: 'prepaid', lastLoggedInMsn: '0412345678' });
    expect([read?.accessToken, read?.refreshToken, read?.loginToken]).toEqual([
      'access-secret',
      'refresh-secret',
      'login-secret',
    ]);
  });

  it('is malformed without a login token', () => {
    const json = JSON.parse(AuthenticationTokensParser.toJson(sampleTokens())) as Record<string, unknown>;
    // `login_token` is read as a required field, so its absence fails the whole parse.
    delete json.login_token;
    const result = JsonApiParser.parse(JSON.stringify(json), new AuthenticationTokensParser(), { path: [] });
    expect(result.errorReason).toBe('parse_failure_malformed_data');
  });
});

describe('tokens printed or serialised by accident', () => {
  it('show none of their secrets', () => {
    const tokens = sampleTokens();
    // `JSON.stringify` goes through `toJSON`, also for a nested object, and `String` through
    // `toString`.
    for (const text of [JSON.stringify(tokens), String(tokens), JSON.stringify({ nested: tokens })]) {
      expect(text).not.toMatch(/secret/);
    }
  });
});
