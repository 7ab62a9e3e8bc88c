/*
 * Pins the approval signature to fixed HMAC texts, then checks what feeds it: the timestamp text,
 * the salt and the service that combines a clock with a salt source. The signature cases share one
 * enrolment and one timestamp, so changing either breaks the fixed vectors.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AuthorizationSignature, randomSalt, signatureTimestamp, SignatureService } from './index';

// Computed once with an independent HMAC-SHA-256 (openssl): the back end's tests pin the same texts.
const VECTORS = [
  ['Pixel 8', 'UcncmdVxDVvG0Bv6ee6SgfL27SfIgzdo3i1J7eQlrTk='],
  [undefined, '+cGtnMfmuEN94CM8fWEnMY5fZ29UF1GPmMEI9dmWhd4='],
  ['Anna\u2019s iPhone', '58wHvoUDp3AndsE9dWywsGGPpKltxC6TNJ5lCqy9sEY='],
] as const;

const enrolment = { id: 'enrolment-1', deviceKey: 'device-key-1' };
const timestamp = '2024-03-05T04:07:09.123Z';

// The range test below needs the real random source back after the mocked one.
afterEach(() => vi.restoreAllMocks());

describe('the approval signature', () => {
  it.each(VECTORS)('of the device name %j is the fixed vector', (deviceName, value) => {
    const signature = AuthorizationSignature.sha256({ deviceName, enrolment, timestamp, salt: 42 });
    expect(signature.value).toBe(value);
    // The MAC's 32 bytes encode to 44 Base64 characters, the last one padding.
    expect(signature.value).toHaveLength(44);
    expect(signature).toMatchObject({
      deviceName: deviceName ?? 'unknown_name',
      enrolmentId: 'enrolment-1',
      timestamp,
      salt: 42,
    });
    // The template string goes through toString and JSON.stringify through toJSON; both must leave
    // the value out.
    expect(`${signature} ${JSON.stringify(signature)}`).not.toContain(value);
  });

  it('changes with every part of the message', () => {
    const base = { deviceName: 'Pixel 8', enrolment, timestamp, salt: 42 };
    const values = [
      base,
      { ...base, salt: 43 },
      { ...base, timestamp: '2024-03-05T04:07:09.124Z' },
      { ...base, enrolment: { ...enrolment, id: 'enrolment-2' } },
      { ...base, enrolment: { ...enrolment, deviceKey: 'device-key-2' } },
    ].map((input) => AuthorizationSignature.sha256(input).value);
    expect(new Set(values).size).toBe(values.length);
  });

  it('the service signs with the clock and the salt it is given', () => {
    // Date.UTC counts months from zero, so 2 is March and the clock yields the shared timestamp;
    // the first vector must come out again.
    const signature = new SignatureService({
      clock: () => Date.UTC(2024, 2, 5, 4, 7, 9, 123),
      salt: () => 42,
    }).sign('Pixel 8', { id: 'enrolment-1', deviceKey: 'device-key-1' });
    expect(signature.value).toBe('UcncmdVxDVvG0Bv6ee6SgfL27SfIgzdo3i1J7eQlrTk=');
  });

  it.each([-1, 1_000_000, 1.5])('refuses the salt %j', (salt) => {
    expect(() => AuthorizationSignature.sha256({ deviceName: 'x', enrolment, timestamp, salt })).toThrow(
      RangeError,
    );
  });
});

describe('the signature timestamp', () => {
  const at = Date.UTC(2024, 2, 5, 4, 7, 9, 123);

  // Non-zero microseconds are padded to three digits, so 7 becomes "007"; zero adds nothing.
  it.each([
    [at, 0, '2024-03-05T04:07:09.123Z'],
    [at, 456, '2024-03-05T04:07:09.123456Z'],
    [at, 7, '2024-03-05T04:07:09.123007Z'],
    [Date.UTC(2024, 11, 31, 23, 59, 59, 0), 0, '2024-12-31T23:59:59.000Z'],
  ])('of %d ms and %d µs is %s', (ms, micros, text) => {
    expect(signatureTimestamp(ms, micros)).toBe(text);
  });
});

describe('the salt', () => {
  it('draws again past the last whole multiple of the range, so low salts are not favoured', () => {
    // The limit is 4,294,000,000: the first draw, 4,294,967,295, is rejected, and 1,000,005 %
    // 1,000,000 gives 5.
    const draws = [0xffff_ffff, 1_000_005];
    vi.spyOn(crypto, 'getRandomValues').mockImplementation((array) => {
      (array as Uint32Array)[0] = draws.shift()!;
      return array;
    });
    expect(randomSalt()).toBe(5);
    // An empty list proves that both draws were used.
    expect(draws).toEqual([]);
  });

  it('stays within 0 to 999,999', () => {
    for (let draw = 0; draw < 2000; draw++) {
      const salt = randomSalt();
      expect(Number.isInteger(salt) && salt >= 0 && salt <= 999_999).toBe(true);
    }
  });
});
