/*
 * Checks two pure parts of the client without a server: the mapping from a status to its failure
 * class and result, and the redaction applied to paths and queries before they are reported. Cases
 * are literal rows of input and expected text, so nothing carries over between them.
 */
import { describe, expect, it } from 'vitest';
import { redactPath, redactQuery } from './redaction';
import { errorResult, statusClassOf } from './status-mapping';

describe('status classes that cannot arrive as a final answer over HTTP/1.1', () => {
  it('an informational status is its own failure class', () => {
    const statusClass = statusClassOf(101)!;
    expect(statusClass.warningCode).toBe('http_informational_failure');
    expect(errorResult(101, '', statusClass)).toMatchObject({
      error: 'Unexpected server response. Please try again later.',
      errorReason: 'unexpected_server_response',
      errorCode: 101,
    });
  });

  // 200 and 299 bound the success range, while 0, 99 and 600 fall outside 100 to 599.
  it.each([0, 99, 200, 299, 600])('%s is in no failure class', (status) => {
    expect(statusClassOf(status)).toBeUndefined();
  });
});

describe('redaction of reported paths and queries', () => {
  it.each([
    ['/mobile/accounts/42/services', '/mobile/accounts/42/services'],
    ['/mobile/auth/authorization-tokens/abc123', '/mobile/auth/authorization-tokens/[redacted]'],
    ['/mobile/vouchers/VOUCHER1/redeem', '/mobile/vouchers/[redacted]/redeem'],
    ['/mobile/contacts/someone%40example.com', '/mobile/contacts/[redacted]'],
  ])('%s is reported as %s', (path, reported) => {
    expect(redactPath(path)).toBe(reported);
  });

  // `username` matches no secret key name; its value is hidden because `%40` is an encoded @.
  it.each([
    ['', ''],
    ['?page=2&filter[status]="active"', '?page=2&filter[status]="active"'],
    ['?code=123456&page=1', '?code=[redacted]&page=1'],
    ['?username=a%40b.com', '?username=[redacted]'],
    ['?auth_token=t', '?auth_token=[redacted]'],
  ])('%s is reported as %s', (query, reported) => {
    expect(redactQuery(query)).toBe(reported);
  });
});
