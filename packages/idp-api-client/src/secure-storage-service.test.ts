/*
 * Exercises the storage of tokens and of the last viewed number against a scripted channel (`web`)
 * and an in-memory Keychain, on both platforms. Tokens are written with `writeAuth` and read with
 * `readAuth`; on iOS, a Keychain item left by an older version is moved to the channel on the
 * first read. The cases check the returned results as well as the events sent to the listener,
 * since several failures look alike to the caller and differ only in what is reported.
 */
import { RecordingEventListener } from '@pelmora/event-type';
import { describe, expect, it } from 'vitest';
import { AuthenticationTokensParser, LEGACY_TOKENS_ITEM, tokenRecord } from './index';
import { ANDROID, IOS, sampleTokens, storage } from './test-support';

const VERIFICATION = 'secure_storage_auth_verification_failure';

/**
 * A sound stored record with chosen fields replaced. The overrides are spread last, so a field
 * passed as undefined also displaces the sound value.
 */
function storedRecord(fields: Record<string, unknown> = {}) {
  return { ...tokenRecord(sampleTokens({ lastLoggedInMsn: '0412345678' })), ...fields };
}

describe('tokens through the secure-storage channel', () => {
  it.each([
    ['Android', ANDROID],
    ['iOS', IOS],
  ])('round-trip on %s, read back with verifiedAt 0', async (_, platform) => {
    const { service, web } = storage(platform);
    const listener = new RecordingEventListener();
    // The written 17 does not come back: the read below gives `verifiedAt` 0, while the other
    // values survive the trip.
    expect(await service.setStoredAuthenticationTokens(sampleTokens({ verifiedAt: 17 }), listener)).toBe(
      true,
    );
    const read = await service.getStoredAuthenticationTokens(listener);
    expect(read.value).toMatchObject({
      id: 'user-1',
      expiresIn: 3600,
      createdAt: 1_750_000_000,
      verifiedAt: 0,
    });
    expect(read.value?.accessToken).toBe('access-secret');
    expect(read.value?.lastLoggedInMsn).toBe('');
    expect(listener.codes('warning')).toEqual([]);
    // `Object.keys` keeps insertion order and the arrays are compared in order, so this fixes the
    // order of the keys as well as their names.
    expect(Object.keys(web.callsOf('writeAuth')[0]?.arguments ?? {})).toEqual([
      'id',
      'accessToken',
      'tokenType',
      'expiresIn',
      'refreshToken',
      'createdAt',
      'loginToken',
      'mobileCustomerId',
      'lastLoggedInMsn',
      'verifiedAt',
    ]);
  });

  it('writes the current time in milliseconds as verifiedAt when the tokens carry none', async () => {
    const { service, web } = storage();
    // Taken before the write, so the stamp can only be equal or later. A stamp in seconds would be
    // about a thousand times smaller and fail the comparison.
    const before = Date.now();
    await service.setStoredAuthenticationTokens(sampleTokens(), new RecordingEventListener());
    expect(web.callsOf('writeAuth')[0]?.arguments.verifiedAt).toBeGreaterThanOrEqual(before);
  });

  // The same field is judged differently by platform: 3600.75 becomes 3600 on iOS, while 3600.5 is
  // refused on Android. In JavaScript 3600.0 and 3600 are one value, so that row covers a whole
  // number on iOS.
  it.each([
    ['iOS reads a double by dropping its fraction', IOS, 3600.75, 3600, []],
    ['iOS reads 3600.0 as 3600', IOS, 3600.0, 3600, []],
    ['Android refuses a double', ANDROID, 3600.5, undefined, ['expiresIn expected as int, was double']],
    ['Android refuses a text', ANDROID, '3600', undefined, ['expiresIn expected as int, was String']],
    ['iOS refuses a text', IOS, '3600', undefined, ['expiresIn expected as double, was String']],
  ] as const)('%s', async (_, platform, expiresIn, expected, warnings) => {
    const { service, web } = storage(platform);
    // The channel is made to answer with this record, so nothing has to be written first.
    web.script('readAuth', { kind: 'answer', answer: storedRecord({ expiresIn }) });
    const listener = new RecordingEventListener();
    const read = await service.getStoredAuthenticationTokens(listener);
    expect(read.value?.expiresIn).toBe(expected);
    // One field of the wrong type costs the whole read: no tokens are returned, and the caller
    // gets the same reason as when nothing is stored.
    if (expected === undefined) expect(read.errorReason).toBe('missing_auth_token');
    expect(listener.ofKind('warning').map((warning) => warning.message)).toEqual(warnings);
  });

  // Without an access token or a refresh token the record is treated as an ordinary signed-out
  // state, not as damage.
  it.each([
    ['an empty refresh token', { refreshToken: '' }],
    ['no access token', { accessToken: undefined }],
  ])('counts a record with %s as nothing stored, without verification warnings', async (_, fields) => {
    const { service, web } = storage();
    web.script('readAuth', { kind: 'answer', answer: storedRecord(fields) });
    const listener = new RecordingEventListener();
    const read = await service.getStoredAuthenticationTokens(listener);
    expect(read).toMatchObject({ errorReason: 'missing_auth_token' });
    expect(read.error).toBe("Something went wrong. We're looking into it. Please try again later.");
    // The list of all events must be empty, which sets this case apart from a damaged record,
    // where each problem gives a warning.
    expect(listener.events).toEqual([]);
  });

  it('reports every problem of a damaged record, each key once', async () => {
    const { service, web } = storage();
    const damaged = storedRecord({ id: null, tokenType: '', createdAt: 0, loginToken: 7 });
    // Deleted so that the key is truly absent, while `id` above stays present with null: the two
    // give different messages, "missing mobileCustomerId" and "id is null".
    delete (damaged as Record<string, unknown>).mobileCustomerId;
    web.script('readAuth', { kind: 'answer', answer: damaged });
    const listener = new RecordingEventListener();
    await service.getStoredAuthenticationTokens(listener);
    // The warnings come in the order in which the keys are written to the channel, not in the
    // order in which the damage was listed above.
    expect(listener.ofKind('warning').map((warning) => [warning.code, warning.message])).toEqual([
      [VERIFICATION, 'id is null'],
      [VERIFICATION, 'tokenType is empty'],
      [VERIFICATION, 'createdAt is zero'],
      [VERIFICATION, 'loginToken expected as String, was int'],
      [VERIFICATION, 'missing mobileCustomerId'],
    ]);
  });

  it('reports a failed write: the native error, then "missing data" for each of the eight keys', async () => {
    const { service, web } = storage();
    web.script('writeAuth', { kind: 'fail', code: 'keystore', message: 'Keystore locked' });
    const listener = new RecordingEventListener();
    // The write answers false instead of throwing. A login relies on this: on false it clears the
    // storage and fails with `auth_token_write_failure`.
    expect(await service.setStoredAuthenticationTokens(sampleTokens(), listener)).toBe(false);
    expect(listener.ofKind('error')).toEqual([
      {
        kind: 'error',
        code: 'secure_storage_failure',
        message:
          'failed to invoke writeAuth platform method, error: PlatformError(keystore, Keystore locked)',
      },
    ]);
    // The written record has ten keys, but only eight of them are reported here.
    expect(listener.ofKind('warning').map((warning) => warning.message)).toEqual(
      Array(8).fill('missing data'),
    );
  });

  it('turns a native failure on read into "nothing stored"', async () => {
    const { service, web } = storage();
    web.script('readAuth', { kind: 'fail', message: 'unreadable' });
    const listener = new RecordingEventListener();
    // The caller cannot tell this failure from an empty storage; only the error event below shows
    // that the channel failed.
    expect((await service.getStoredAuthenticationTokens(listener)).errorReason).toBe('missing_auth_token');
    expect(listener.codes('error')).toEqual(['secure_storage_failure']);
  });

  it('turns a failing Keychain into a read failure', async () => {
    const { service, keychain } = storage(IOS);
    // The channel holds no tokens here, so the read goes on to the Keychain and meets the
    // rejection. Unlike a failing channel, this gives a reason of its own.
    keychain.read = () => Promise.reject(new Error('errSecInteractionNotAllowed'));
    const listener = new RecordingEventListener();
    expect((await service.getStoredAuthenticationTokens(listener)).errorReason).toBe(
      'auth_token_read_failure',
    );
    expect(listener.ofKind('warning')[0]?.message).toBe(
      'failed to retrieve auth token, errSecInteractionNotAllowed',
    );
  });

  it('clears the tokens on the channel and the legacy Keychain item', async () => {
    const { service, keychain } = storage(IOS);
    const listener = new RecordingEventListener();
    await service.setStoredAuthenticationTokens(sampleTokens(), listener);
    // Both places are filled, because clearing only the channel would let the next read bring the
    // old tokens back from the Keychain.
    await keychain.write(LEGACY_TOKENS_ITEM, AuthenticationTokensParser.toJson(sampleTokens()));
    await service.clearStoredAuthenticationTokens(listener);
    expect((await service.getStoredAuthenticationTokens(listener)).errorReason).toBe('missing_auth_token');
    expect(keychain.items.size).toBe(0);
  });
});

describe('tokens that an older app version kept in the iOS Keychain', () => {
  it('are returned, moved to the channel and removed from the Keychain', async () => {
    const { service, keychain, web } = storage(IOS);
    // The older item holds the same JSON document that `toJson` writes, not the flat record used
    // on the channel.
    await keychain.write(LEGACY_TOKENS_ITEM, AuthenticationTokensParser.toJson(sampleTokens()));
    const listener = new RecordingEventListener();

    const migrated = await service.getStoredAuthenticationTokens(listener);
    expect(migrated.value?.accessToken).toBe('access-secret');
    expect(listener.ofKind('debug')).toEqual([
      { kind: 'debug', code: 'legacy_auth_token', message: 'migrating from legacy secure storage' },
    ]);
    expect(keychain.items.has(LEGACY_TOKENS_ITEM)).toBe(false);

    // Forgets the calls of the migration, so that the list below covers the second read alone: a
    // single `readAuth` and no further write.
    web.clearCalls();
    const again = await service.getStoredAuthenticationTokens(new RecordingEventListener());
    expect(again.value?.refreshToken).toBe('refresh-secret');
    expect(web.calls.map((call) => call.method)).toEqual(['readAuth']);
  });

  it('stay in the Keychain when the channel cannot take them', async () => {
    const { service, keychain, web } = storage(IOS);
    await keychain.write(LEGACY_TOKENS_ITEM, AuthenticationTokensParser.toJson(sampleTokens()));
    web.script('writeAuth', { kind: 'fail', message: 'locked' });
    // The tokens still serve this read although they could not be moved. The Keychain keeps its
    // copy, as removing it would lose the only stored one.
    expect((await service.getStoredAuthenticationTokens(new RecordingEventListener())).value).toBeDefined();
    expect(keychain.items.has(LEGACY_TOKENS_ITEM)).toBe(true);
  });

  it('are ignored on Android', async () => {
    const { service, keychain } = storage(ANDROID);
    // The item is really there, so the empty result shows that the Keychain is not consulted for
    // tokens on Android.
    await keychain.write(LEGACY_TOKENS_ITEM, AuthenticationTokensParser.toJson(sampleTokens()));
    expect((await service.getStoredAuthenticationTokens(new RecordingEventListener())).errorReason).toBe(
      'missing_auth_token',
    );
  });

  it('that cannot be read give "null_auth_token"', async () => {
    const { service, keychain } = storage(IOS);
    // Valid JSON, but the access token is a number and the other required keys are absent. An item
    // that exists and cannot be parsed gets a different reason from no item at all.
    await keychain.write(LEGACY_TOKENS_ITEM, '{"access_token": 1}');
    expect((await service.getStoredAuthenticationTokens(new RecordingEventListener())).errorReason).toBe(
      'null_auth_token',
    );
  });
});

describe('the last viewed number', () => {
  it.each([
    ['Android', ANDROID, 'channel'],
    ['iOS', IOS, 'Keychain'],
  ])('round-trips on %s through the %s', async (_, platform) => {
    const { service, keychain, web } = storage(platform);
    await service.setLastViewedMsn('0412345678');
    expect((await service.getLastViewedMsn()).value).toBe('0412345678');
    // Comparing with the platform checks both directions: the expected store was used, and the
    // other one was left untouched.
    expect(keychain.items.size > 0).toBe(platform === IOS);
    expect(web.calls.length > 0).toBe(platform === ANDROID);
  });

  it('when none is stored is a failure on Android and simply absent on iOS', async () => {
    // Android reports a missing number as an error, so a caller there cannot take `hasError` as
    // proof of a broken storage.
    expect((await storage(ANDROID).service.getLastViewedMsn()).hasError).toBe(true);
    const ios = await storage(IOS).service.getLastViewedMsn();
    expect([ios.hasError, ios.value]).toEqual([false, undefined]);
  });

  it('ignores a failing write and reports a failing read as a failure', async () => {
    const { service, web } = storage(ANDROID);
    // The wildcard covers the write and the read alike, so one script serves both expectations.
    web.script('*', { kind: 'unavailable' });
    // The write must resolve even though the channel is unavailable: a caller gets no sign that
    // the number was not kept.
    await expect(service.setLastViewedMsn('0412345678')).resolves.toBeUndefined();
    expect((await service.getLastViewedMsn()).error).toBe(
      "Something went wrong. We're looking into it. Please try again later.",
    );
  });
});
