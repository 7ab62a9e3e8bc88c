import { setPlatformForTesting } from '@pelmora/local-platform';
import { ANY_METHOD } from '@pelmora/native-bridge';
import { afterEach, describe, expect, it } from 'vitest';
import { appSessionId } from './app-session';
import { trackingOverStandIns } from './tracking-test-support';

// Clears the override so that a platform set in one test does not carry into the next.
afterEach(() => setPlatformForTesting(undefined));

describe('analytics events', () => {
  it('carry the user properties over the caller’s attributes; monitoring gets the attributes alone', async () => {
    setPlatformForTesting('android');
    const { tracking, analytics, monitoring, settle } = trackingOverStandIns();
    // Besides client_id this stores the session id and platform. On the event, the stored
    // 'android' therefore replaces the caller's 'web', while monitoring is sent the caller's
    // attributes unmerged.
    tracking.setUserProperties({ attributes: { client_id: 'account-1' } });
    tracking.trackEvent('login_success', { eventAttributes: { platform: 'web', step: '2' } });
    await settle();
    expect(analytics.callsOf('trackEvent')[0]?.arguments).toEqual({
      eventName: 'login_success',
      eventParams: { platform: 'android', step: '2', client_id: 'account-1', app_session_id: appSessionId() },
    });
    expect(monitoring.callsOf('recordCustomAnalyticsEvent')[0]?.arguments).toEqual({
      name: 'login_success',
      attributes: { platform: 'web', step: '2' },
    });
  });

  it('keep the real session id whatever the caller passes, and keep it after the properties are cleared', async () => {
    const { tracking, analytics, monitoring, settle } = trackingOverStandIns();
    // Session properties are spread after the caller's, so 'forged' loses to the real id before
    // anything is stored or sent.
    tracking.setUserProperties({ attributes: { app_session_id: 'forged', phone_id: 'p1' } });
    tracking.clearUserProperties();
    tracking.trackEvent('after_logout');
    await settle();
    expect(monitoring.callsOf('setUserProperties')[0]?.arguments.attributes).toMatchObject({
      app_session_id: appSessionId(),
      phone_id: 'p1',
    });
    // phone_id went with the clear; the session id and platform were put back at once, so later
    // events still carry them.
    expect(analytics.callsOf('trackEvent')[0]?.arguments.eventParams).toEqual({
      app_session_id: appSessionId(),
      platform: 'android',
    });
    // Analytics gets the properties inside each event rather than through a message of its own.
    expect(analytics.callsOf('setUserProperties')).toEqual([]);
  });
});

describe('screens', () => {
  it('open an interaction each, and end one only when the same screen is tracked again', async () => {
    const { tracking, monitoring, analytics, settle } = trackingOverStandIns();
    // B does not close A: both interactions stay open until the second A, which ends the first A
    // and begins a new one. B has no end because it is not tracked again.
    for (const screen of ['A', 'B', 'A']) tracking.trackScreen(screen);
    await settle();
    expect(monitoring.calls.map((call) => `${call.method} ${String(call.arguments.name)}`)).toEqual([
      'recordBreadcrumb A',
      'recordInteractionBegin A',
      'recordBreadcrumb B',
      'recordInteractionBegin B',
      'recordBreadcrumb A',
      'recordInteractionEnd A',
      'recordInteractionBegin A',
    ]);
    expect(analytics.callsOf('trackScreen')).toHaveLength(3);
  });
});

describe('errors, identity and network records', () => {
  it('send "none" for a missing detail, and a handled exception as an error then a custom error', async () => {
    const { tracking, monitoring, settle } = trackingOverStandIns();
    tracking.trackError('load_failure', 'could not load');
    tracking.trackHandledException(new TypeError('x is undefined'), 'at render (app.tsx:1)');
    await settle();
    // One handled exception makes two messages; the stack text serves as stackTrace in the first
    // and as detail in the second.
    expect(monitoring.calls.map((call) => [call.method, call.arguments])).toEqual([
      ['recordCustomErrorEvent', { name: 'load_failure', description: 'could not load', detail: 'none' }],
      ['recordError', { error: 'TypeError: x is undefined', stackTrace: 'at render (app.tsx:1)' }],
      [
        'recordCustomErrorEvent',
        {
          name: 'handled_exception',
          description: 'TypeError: x is undefined',
          detail: 'at render (app.tsx:1)',
        },
      ],
    ]);
  });

  it('reset only the analytics identity on clear', async () => {
    const { tracking, analytics, monitoring, settle } = trackingOverStandIns();
    tracking.trackIdentity('user-1');
    tracking.clearIdentity();
    await settle();
    expect(analytics.calls.map((call) => call.method)).toEqual(['identify', 'reset']);
    expect(monitoring.calls.map((call) => call.method)).toEqual(['setUserId']);
  });

  it('fill in what a network record lacks', async () => {
    const { tracking, monitoring, settle } = trackingOverStandIns();
    tracking.trackNetworkRequest({
      correlationId: 'c',
      httpMethod: 'get',
      url: 'https://api.example/x',
      uuid: 'u',
    });
    await settle();
    // Missing byte counts become 0 and missing headers an empty map, but no status code is made
    // up: a statusCode of 0 would fail this comparison.
    expect(monitoring.calls[0]?.arguments).toEqual({
      uuid: 'u',
      url: 'https://api.example/x',
      httpMethod: 'get',
      responseHeaders: {},
      bytesSent: 0,
      bytesReceived: 0,
      correlationId: 'c',
    });
  });

  it.each([
    [
      'a token in a path',
      'failed https://api.pelmora.com.au/mobile/authorization-tokens/abc123/approve',
      'failed https://api.pelmora.com.au/mobile/authorization-tokens/[redacted]/approve',
    ],
    [
      'an e-mail address in a query',
      'GET http://localhost:3001/mobile/lookup?email=jo%40example.com&page=1 took 7s',
      'GET http://localhost:3001/mobile/lookup?email=[redacted]&page=1 took 7s',
    ],
    ['a bearer header', 'header was Bearer: eyJhbGciOi.abc', 'header was Bearer: [redacted]'],
  ])('mask %s in what goes to monitoring', async (_, description, expected) => {
    const { tracking, monitoring, settle } = trackingOverStandIns();
    tracking.trackWarning('w', description);
    // Sends the same secret through four more fields: error, stackTrace, description and detail.
    tracking.trackHandledException(new Error(description), description);
    await settle();
    const texts = monitoring.calls.flatMap((call) => Object.values(call.arguments).map(String));
    expect(texts).toContain(expected);
    // Looks at every argument of every recorded call, since a single unmasked field would be
    // enough to leak the value.
    expect(texts.join(' ')).not.toMatch(/abc123|jo%40example|eyJhbGciOi/);
  });
});

describe('a native side that fails', () => {
  // A failed call gives a rejected promise that send has to catch, whereas a hanging one never
  // settles and does not block the caller because nothing awaits it.
  it.each([
    ['with a platform error', { kind: 'fail', message: 'SDK down' } as const],
    ['as a missing channel', { kind: 'unavailable' } as const],
    ['by never answering', { kind: 'hang' } as const],
  ])('%s leaves every caller untouched', async (_, action) => {
    const { tracking, analytics, monitoring, settle } = trackingOverStandIns();
    analytics.script(ANY_METHOD, action);
    monitoring.script(ANY_METHOD, action);
    expect(() => {
      tracking.setUserProperties();
      tracking.trackEvent('e');
      tracking.trackScreen('S');
      tracking.trackHandledException(new Error('boom'), 'stack');
      tracking.trackIdentity('u');
    }).not.toThrow();
    await settle();
    // Shows that calls did reach the failing channel, so the test does not pass by sending
    // nothing.
    expect(monitoring.calls.length).toBeGreaterThan(0);
  });

  it('whose channel throws at once leaves every caller untouched', () => {
    const { tracking, analytics } = trackingOverStandIns();
    // A synchronous throw leaves send no promise to attach .catch to; that is what its try block
    // is for.
    analytics.invoke = () => {
      throw new Error('bridge gone');
    };
    expect(() => tracking.trackEvent('e')).not.toThrow();
  });
});
