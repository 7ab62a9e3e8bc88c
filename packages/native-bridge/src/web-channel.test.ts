import { afterEach, describe, expect, it } from 'vitest';
import {
  ANALYTICS_CHANNEL,
  ANY_METHOD,
  MissingChannelError,
  openChannel,
  openWebChannel,
  PERMISSIONS_CHANNEL,
  PlatformError,
  SECURE_STORAGE_CHANNEL,
  webChannelOf,
  WIDGET_CHANNEL,
} from './index';

afterEach(() => globalThis.window?.__pelmoraChannels?.resetAll());

describe('a channel call through the web stand-in', () => {
  it('carries the method and arguments, records them, and answers like the native side', async () => {
    const { channel, web } = openWebChannel(SECURE_STORAGE_CHANNEL);
    expect(channel.name).toBe('au.com.pelmora.app/secure_storage');
    await channel.invokeMethod('writeLastViewedMsn', { msn: '0412345678' });
    expect(await channel.invokeMethod('readLastViewedMsn')).toEqual({ msn: '0412345678' });
    // The read was sent without arguments, yet is recorded with `{}` because invokeMethod defaults
    // them.
    expect(web.calls).toEqual([
      { method: 'writeLastViewedMsn', arguments: { msn: '0412345678' } },
      { method: 'readLastViewedMsn', arguments: {} },
    ]);
  });

  it('keeps what it recorded apart from what the caller changes later', async () => {
    const { channel, web } = openWebChannel(WIDGET_CHANNEL);
    const args = { force_refresh: true };
    await channel.invokeMethod('refresh', args);
    // Changed only after the call has finished: a record that held the caller's own object would
    // now show false.
    args.force_refresh = false;
    expect(web.calls[0]?.arguments).toEqual({ force_refresh: true });
  });

  it.each([
    ['a scripted answer', { kind: 'answer', answer: { value: 3 } }, { value: 3 }],
    ['an empty answer', { kind: 'answer' }, undefined],
  ] as const)('gives %s', async (_, action, expected) => {
    const { channel, web } = openWebChannel(PERMISSIONS_CHANNEL);
    web.script('getNotificationPermissionStatus', action);
    expect(await channel.invokeMethod('getNotificationPermissionStatus')).toEqual(expected);
  });

  it('turns a scripted native failure into a PlatformError, for as many calls as scripted', async () => {
    const { channel, web } = openWebChannel(ANALYTICS_CHANNEL);
    web.script(
      ANY_METHOD,
      { kind: 'fail', code: 'sdk_down', message: 'analytics SDK not started' },
      { times: 2 },
    );
    for (const method of ['trackEvent', 'trackScreen']) {
      // Catching turns the rejection into a value, so its class and its fields can both be
      // checked; a call that wrongly succeeded would fail the class check.
      const failure = await channel.invokeMethod(method).catch((error: unknown) => error);
      expect(failure).toBeInstanceOf(PlatformError);
      expect(failure).toMatchObject({ code: 'sdk_down', message: 'analytics SDK not started' });
    }
    expect(await channel.invokeMethod('trackEvent')).toBeUndefined();
  });

  it.each([
    ['a method the native side does not know', undefined],
    ['a channel without native handler', { kind: 'unavailable' } as const],
  ])('reports %s as a missing channel, not as a platform failure', async (_, action) => {
    const { channel, web } = openWebChannel(WIDGET_CHANNEL);
    if (action) web.script('refresh', action);
    const failure = await channel
      .invokeMethod(action ? 'refresh' : 'explode')
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(MissingChannelError);
  });

  it('can hang, leaving the caller waiting', async () => {
    const { channel, web } = openWebChannel(WIDGET_CHANNEL);
    web.script('logout', { kind: 'hang' });
    // A hanging call never settles, so the 20 ms timer wins the race and keeps the test from
    // waiting forever.
    const outcome = await Promise.race([
      channel.invokeMethod('logout').then(() => 'answered'),
      new Promise((resolve) => setTimeout(() => resolve('waiting'), 20)),
    ]);
    expect(outcome).toBe('waiting');
  });
});

describe('calls from the native side', () => {
  it('reach the handler and carry its answer back', async () => {
    const { channel, web } = openWebChannel(PERMISSIONS_CHANNEL);
    // Awaited because the handler's listener must be in place before the native side delivers.
    await channel.setMethodCallHandler((method, args) => ({ heard: method, count: args.count }));
    expect(await web.deliver('unreadCount', { count: 2 })).toEqual({ heard: 'unreadCount', count: 2 });
  });

  it('fail when the app does not listen, or the handler fails', async () => {
    const { channel, web } = openWebChannel(PERMISSIONS_CHANNEL);
    await expect(web.deliver('unreadCount')).rejects.toBeInstanceOf(MissingChannelError);
    await channel.setMethodCallHandler(() => {
      throw new Error('handler broke');
    });
    // The handler's throw is caught in the channel and sent back as an error response, so the
    // delivering side sees the same message.
    await expect(web.deliver('unreadCount')).rejects.toThrow('handler broke');
  });
});

describe('the process-wide channels', () => {
  it('are one per name, answered by the stand-in off the phone, and scriptable from the page', async () => {
    // Identity, not equality: the registry keeps the first opened entry per short name, which is
    // why the call below shows up in webChannelOf.
    expect(openChannel(ANALYTICS_CHANNEL)).toBe(openChannel(ANALYTICS_CHANNEL));
    await openChannel(ANALYTICS_CHANNEL).invokeMethod('trackScreen', { screenName: 'LoginScreen' });
    expect(webChannelOf(ANALYTICS_CHANNEL)?.callsOf('trackScreen')).toEqual([
      { method: 'trackScreen', arguments: { screenName: 'LoginScreen' } },
    ]);
  });
});

describe('the secure-storage stand-in', () => {
  it('answers a token write with the record as stored and forgets it on delete', async () => {
    const { channel } = openWebChannel(SECURE_STORAGE_CHANNEL);
    const record = { id: 'user-1', accessToken: 'a', expiresIn: 60 };
    expect(await channel.invokeMethod('writeAuth', record)).toEqual(record);
    expect(await channel.invokeMethod('readAuth')).toEqual(record);
    await channel.invokeMethod('delete');
    expect(await channel.invokeMethod('readAuth')).toBeUndefined();
  });
});
