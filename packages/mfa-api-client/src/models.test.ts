/*
 * Pins down how JSON:API answers, push payloads and links are turned into channels, tokens,
 * enrolments and approval requests. The document tests build a JSON text with small helpers, run
 * it through JsonApiParser with the parser under test, and check the value or the error of the
 * result. Bad input is expected to come back as an error result, or as undefined with a warning,
 * and not as an exception. Cases that check reports create their own RecordingEventListener, so no
 * events carry over from one case to another.
 */
import { RecordingEventListener } from '@pelmora/event-type';
import { JsonApiParser } from '@pelmora/json-api-parser';
import { describe, expect, it } from 'vitest';
import {
  AuthorizationChannel,
  AuthorizationChannelParser,
  AuthorizationToken,
  AuthorizationTokenParser,
  AuthorizationTokenRequestParser,
  EnrolmentParser,
} from './index';
import type { AuthorizationChannelCategory } from './index';

/**
 * JSON.stringify drops members whose value is undefined, so a test can take an attribute out of
 * the document by setting it to undefined.
 */
const resource = (type: string, attributes: Record<string, unknown>, id = 'id-1') =>
  JSON.stringify({ data: { type, id, attributes } });

/**
 * The category is typed unknown so that tests can send values of a wrong type; extra is spread
 * last and may add or replace attributes.
 */
const channelDocument = (category: unknown, extra: Record<string, unknown> = {}) =>
  resource('authorization-channels', { name: 'SMS', destination: '04** *** 678', category, ...extra });

/**
 * The two times use different units: expires_in is in seconds, started_at in milliseconds since
 * the epoch.
 */
const tokenDocument = (status: unknown) =>
  resource('authorization-tokens', {
    auth_token: 'secret',
    expires_in: 300,
    started_at: 1_700_000_000_000,
    status,
  });

describe('channels', () => {
  it.each([
    ['sms', 'sms'],
    ['Email', 'email'],
    ['APPS', 'apps'],
  ])('the category %j reads as %s, whatever its case', (wire, category) => {
    expect(JsonApiParser.parse(channelDocument(wire), new AuthorizationChannelParser()).value?.category).toBe(
      category,
    );
  });

  // Ignoring case is the only leniency: the trailing space in "SMS " is not trimmed away, and a
  // number is refused like an unknown word.
  it.each([['SMS '], ['PUSH'], [7]])('the category %j is malformed data', (wire) => {
    const listener = new RecordingEventListener();
    const result = JsonApiParser.parse(channelDocument(wire), new AuthorizationChannelParser(), {
      eventListener: listener,
    });
    expect(result.error).toBe('Unable to parse malformed data');
    // Only the string cases pin the message that names the offending value; for the number 7 the
    // general error is enough.
    if (typeof wire === 'string') {
      expect(listener.ofKind('error')[0]?.message).toContain(`unexpected category type value ${wire}`);
    }
  });

  it('reads "is-verified" when present, and leaves it absent otherwise; a wrong type is malformed', () => {
    const parse = (extra: Record<string, unknown>) =>
      JsonApiParser.parse(channelDocument('SMS', extra), new AuthorizationChannelParser());
    expect(parse({ 'is-verified': false }).value?.isVerified).toBe(false);
    expect(parse({}).value?.isVerified).toBeUndefined();
    // Being optional excuses a missing attribute, not a wrong type: the string "yes" fails the
    // whole parse instead of reading as undefined.
    expect(parse({ 'is-verified': 'yes' }).hasError).toBe(true);
  });

  const channel = (id: string, category: AuthorizationChannelCategory): AuthorizationChannel => ({
    id,
    name: id,
    destination: id,
    category,
    isVerified: true,
  });

  it('groups by category in the order of first appearance, and leaves the push channel out of the supported ones', () => {
    const a = channel('A', 'email');
    const b = channel('B', 'sms');
    const c = channel('C', 'email');
    const grouped = AuthorizationChannel.grouped([a, b, c]);
    // A Map iterates in insertion order, so the spread keys show which category came first. A
    // opens "email", B opens "sms", and C joins the existing "email" group without moving it.
    expect([...grouped.keys()]).toEqual(['email', 'sms']);
    expect(grouped.get('email')).toEqual([a, c]);
    expect(grouped.get('sms')).toEqual([b]);
    // P stands between A and B to show that dropping it keeps the order of the others.
    expect(AuthorizationChannel.supported([a, channel('P', 'apps'), b, c])).toEqual([a, b, c]);
  });
});

describe('tokens', () => {
  it.each([
    ['APPROVED', 'approved'],
    ['PENDING', 'pending'],
    ['DENIED', 'denied'],
  ])('the status %j reads as %s', (wire, status) => {
    expect(JsonApiParser.parse(tokenDocument(wire), new AuthorizationTokenParser()).value?.status).toBe(
      status,
    );
  });

  // Unlike channel categories, statuses are matched with their exact case, so "approved" fails
  // where "APPROVED" is read.
  it.each(['approved', 'Denied', 'EXPIRED'])('the status %j is malformed data', (wire) => {
    const listener = new RecordingEventListener();
    const result = JsonApiParser.parse(tokenDocument(wire), new AuthorizationTokenParser(), {
      eventListener: listener,
    });
    expect(result.error).toBe('Unable to parse malformed data');
    expect(listener.ofKind('error')[0]?.message).toContain(`unexpected status type value ${wire}`);
  });

  it('reads the start as milliseconds and keeps the value out of what it prints', () => {
    const token = JsonApiParser.parse(tokenDocument('PENDING'), new AuthorizationTokenParser()).value!;
    expect(token).toMatchObject({
      id: 'id-1',
      expiresIn: 300,
      createdAt: 1_700_000_000_000,
      authToken: 'secret',
    });
    // The template text goes through toString and JSON.stringify through toJSON, so both ways of
    // printing a token are covered.
    expect(`${token} ${JSON.stringify(token)}`).not.toContain('secret');
  });

  // The lifetime is in seconds and the clock in milliseconds. A token of 300 seconds created at
  // now - 300_000 ends exactly at now and still counts as valid; created one millisecond earlier,
  // it has expired.
  it('expires once start plus lifetime lies before now, with no margin', () => {
    const now = 1_700_000_000_000;
    const token = (createdAt: number, expiresIn: number) =>
      new AuthorizationToken({ id: 't', authToken: 's', createdAt, expiresIn, status: 'approved' });
    expect(token(now - 300_000 - 1, 300).hasExpired(now)).toBe(true);
    expect(token(now - 300_000, 300).hasExpired(now)).toBe(false);
    expect(token(now, 0).hasExpired(now)).toBe(false);
    // A lifetime of 0 is therefore valid during the millisecond of its creation and expired in the
    // next.
    expect(token(now, 0).hasExpired(now + 1)).toBe(true);
  });
});

describe('enrolments', () => {
  const enrolment = (attributes: Record<string, unknown>) =>
    resource('enrolments', {
      device_name: 'Pixel 8',
      enrolled_at: '2026-01-10T09:30:00.000Z',
      device_token: 'document-token',
      ...attributes,
    });

  it('without "device_key" or "last_used_at" has an empty key and no last use', () => {
    const read = JsonApiParser.parse(enrolment({}), new EnrolmentParser()).value!;
    expect(read.deviceKey).toBe('');
    expect(read.lastUsedAt).toBeUndefined();
    // Date.UTC counts months from 0, so 0 is January.
    expect(read.enrolledAt.getTime()).toBe(Date.UTC(2026, 0, 10, 9, 30));
    expect(read.deviceToken).toBe('document-token');
  });

  it('built with a device token ignores the document\u2019s, and keeps the key out of what it prints', () => {
    const read = JsonApiParser.parse(
      enrolment({ device_key: 'key-secret', last_used_at: '2026-02-01T18:05:00Z' }),
      new EnrolmentParser('sent-token'),
    ).value!;
    // The token given to the constructor wins through ??, so the parser does not read the
    // document's device_token at all.
    expect(read.deviceToken).toBe('sent-token');
    expect(read.deviceKey).toBe('key-secret');
    expect(`${read} ${JSON.stringify(read)}`).not.toContain('key-secret');
  });

  // Each case spoils one attribute of an otherwise valid document. The undefined token vanishes
  // when the document is serialised, and as the parser is built without a token, the attribute is
  // then required. The key may be absent, but a number in its place is refused.
  it.each([
    ['a date that is not ISO-8601', { enrolled_at: '10/01/2026' }],
    ['a key of the wrong type', { device_key: 12 }],
    ['no device token when none was given', { device_token: undefined }],
  ])('%s is malformed data', (_, attributes) => {
    expect(JsonApiParser.parse(enrolment(attributes), new EnrolmentParser()).error).toBe(
      'Unable to parse malformed data',
    );
  });
});

describe('approval requests from a push payload', () => {
  const parse = (payload: string | undefined) => {
    const listener = new RecordingEventListener();
    return { request: AuthorizationTokenRequestParser.parseNotification(payload, listener), listener };
  };

  // The device mixes both spellings of a space, "+" and "%20", and both must decode alike.
  it('reads id, time, device and location, decoding "+" and percent escapes', () => {
    const { request, listener } = parse(
      'authorization_id=req-1&requested_at=2024-03-05T04%3A07%3A09.123Z&device=Chrome+on%20Windows&location=Melbourne%2C+VIC',
    );
    expect(request).toMatchObject({
      id: 'req-1',
      device: 'Chrome on Windows',
      location: 'Melbourne, VIC',
      origin: 'notification',
    });
    expect(request?.timestamp?.getTime()).toBe(Date.UTC(2024, 2, 5, 4, 7, 9, 123));
    expect(listener.events).toEqual([]);
  });

  it('with only an id and a device has no location and no time', () => {
    const { request } = parse('authorization_id=req-1&device=Pixel');
    expect(request).toMatchObject({
      id: 'req-1',
      device: 'Pixel',
      location: undefined,
      timestamp: undefined,
    });
  });

  // An unreadable time is dropped silently, whereas a missing id is reported as a warning.
  it('a time that is no date gives no time and no warning', () => {
    const { request, listener } = parse('authorization_id=req-1&requested_at=yesterday');
    expect(request?.timestamp).toBeUndefined();
    expect(listener.events).toEqual([]);
  });

  // "&&" holds separators but no pair, so it counts as having no parameters. "a%2Fb" is the
  // encoded form of "a/b", which is refused as an id.
  it.each([
    [undefined, 'failed to parse auth token request notification with no parameters'],
    ['', 'failed to parse auth token request notification with no parameters'],
    ['&&', 'failed to parse auth token request notification with no parameters'],
    ['device=Pixel', 'failed to parse auth token request notification with no authorization_id'],
    [
      'authorization_id=a%2Fb',
      'failed to parse auth token request notification with an authorization_id of an unknown form',
    ],
  ])('%j gives none and one warning', (payload, message) => {
    const { request, listener } = parse(payload);
    expect(request).toBeUndefined();
    // Comparing the whole list also proves that there is exactly one warning and that it is marked
    // for remote logging.
    expect(listener.ofKind('warning')).toEqual([
      { kind: 'warning', code: 'authorization_token_parser', message, withRemoteLogging: true },
    ]);
  });
});

describe('approval requests from a link', () => {
  // The query and fragment do not become part of the id. In the app's own scheme, "app" is the
  // host, so the path is "/auth/req-1" there too.
  it.each([
    'https://www.pelmora.com.au/auth/req-1',
    'https://www.pelmora.com.au/auth/req-1?utm_source=sms#top',
    'pelmora://app/auth/req-1',
  ])('%s gives the request with origin uri', (link) => {
    const listener = new RecordingEventListener();
    expect(AuthorizationTokenRequestParser.parseUri(link, listener)).toMatchObject({
      id: 'req-1',
      origin: 'uri',
      timestamp: undefined,
      device: undefined,
      location: undefined,
    });
    expect(listener.events).toEqual([]);
  });

  // The path must be "/auth/" plus exactly one id, so even a trailing slash is refused.
  // "..%2Fenrolments" decodes to "../enrolments", and "%E0%A4%A" ends in a cut-off escape that
  // cannot be decoded.
  it.each([
    'https://www.pelmora.com.au/auth',
    'https://www.pelmora.com.au/auth/',
    'https://www.pelmora.com.au/auth/req-1/',
    'https://www.pelmora.com.au/auth/req-1/more',
    'https://www.pelmora.com.au/other/req-1',
    'https://www.pelmora.com.au/auth/..%2Fenrolments',
    'https://www.pelmora.com.au/auth/%E0%A4%A',
    'not a link',
  ])('%s gives none and one warning', (link) => {
    const listener = new RecordingEventListener();
    expect(AuthorizationTokenRequestParser.parseUri(link, listener)).toBeUndefined();
    expect(listener.ofKind('warning').map((event) => event.message)).toEqual([
      'failed to parse auth token request URI',
    ]);
  });
});

describe('approval requests read back from the server', () => {
  it('keep the id and origin they were fetched with and read the time as an instant', () => {
    const body = resource(
      'authorization-token-requests',
      { device: 'Chrome on Windows', location: 'Melbourne', requested_at: '2024-03-05T04:07:09Z' },
      'server-id',
    );
    // The document carries the id "server-id", yet the id and origin passed to the parser must
    // win, so the request keeps the identity it was asked for by.
    const read = JsonApiParser.parse(
      body,
      new AuthorizationTokenRequestParser('req-1', 'notification'),
    ).value!;
    expect(read).toMatchObject({ id: 'req-1', origin: 'notification', device: 'Chrome on Windows' });
    expect(read.timestamp?.getTime()).toBe(Date.UTC(2024, 2, 5, 4, 7, 9));
  });

  // Location and time are valid here, which leaves the absent device as the only cause of failure;
  // a request from a link, by contrast, has no device.
  it('without a device is malformed data', () => {
    const body = resource('authorization-token-requests', {
      location: 'x',
      requested_at: '2024-03-05T04:07:09Z',
    });
    expect(JsonApiParser.parse(body, new AuthorizationTokenRequestParser('req-1', 'uri')).error).toBe(
      'Unable to parse malformed data',
    );
  });
});
