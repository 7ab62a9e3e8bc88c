import { EventType } from '@pelmora/event-type';
import { describe, expect, it } from 'vitest';
import { appSessionId } from './app-session';
import { TrackingEventListener } from './tracking-event-listener';
import { TrackingService } from './tracking-service';
import { trackingOverStandIns } from './tracking-test-support';

/**
 * The listener reads the time through a closure over clock, so a test moves time by changing nowMs
 * on the returned object. Differences from the starting 10,000 matter, not the value itself.
 */
function listenerWithClock() {
  const standIns = trackingOverStandIns();
  const clock = { nowMs: 10_000 };
  const listener = new TrackingEventListener({
    trackingService: standIns.tracking,
    clock: () => clock.nowMs,
  });
  return { ...standIns, clock, listener };
}

/**
 * The identifiers here differ from the listener's own: the recorded request must carry the
 * listener's, so 'ignored' turning up in a record would be a failure.
 */
const exchange = {
  url: 'http://localhost:3001/mobile/accounts/prepaid',
  httpMethod: 'get',
  responseHeaders: { 'content-type': 'application/vnd.api+json' },
  statusCode: 200,
  bytesSent: 0,
  bytesReceived: 512,
  allowDuration: 5,
  correlationId: 'ignored',
  appSessionId: 'ignored',
};

describe('an HTTP exchange', () => {
  // Both sides are cut to whole seconds before comparing: 5,900 ms becomes 5, which is not above
  // 5, while 6,000 ms becomes 6 and warns. The 10 s rows show the same edge.
  it.each([
    [5_900, 5, undefined],
    [6_000, 5, 'get http://localhost:3001/mobile/accounts/prepaid took 6s (expected < 5s)'],
    [10_999, 10, undefined],
    [11_000, 10, 'get http://localhost:3001/mobile/accounts/prepaid took 11s (expected < 10s)'],
  ])('taking %i ms against an allowance of %i s warns: %s', async (elapsedMs, allowDuration, warning) => {
    const { listener, clock, monitoring, settle } = listenerWithClock();
    listener.didBegin({ description: 'http get', eventType: EventType.http });
    clock.nowMs += elapsedMs;
    listener.didEnd('http get returns', {
      eventType: EventType.http,
      params: { ...exchange, allowDuration },
    });
    await settle();
    const warnings = monitoring.callsOf('recordCustomWarningEvent').map((call) => call.arguments.description);
    expect(warnings).toEqual(warning ? [warning] : []);
  });

  it('is recorded with monitoring under the listener’s identifiers', async () => {
    const { listener, monitoring, settle } = listenerWithClock();
    listener.didBegin({ eventType: EventType.http });
    listener.didEnd('done', { eventType: EventType.http, params: exchange });
    await settle();
    // The clock does not move here, so the exchange takes 0 s and no warning stands between the
    // two records.
    expect(monitoring.calls.map((call) => [call.method, call.arguments])).toEqual([
      ['recordNetworkRequestBegin', { uuid: listener.requestId, correlationId: listener.correlationId }],
      [
        'recordNetworkRequest',
        {
          uuid: listener.requestId,
          url: exchange.url,
          httpMethod: 'get',
          responseHeaders: exchange.responseHeaders,
          statusCode: 200,
          bytesSent: 0,
          bytesReceived: 512,
          correlationId: listener.correlationId,
        },
      ],
    ]);
  });

  it('is measured from its own begin, and stops at a notice in between', async () => {
    const { listener, clock, monitoring, settle } = listenerWithClock();
    listener.didBegin({ eventType: EventType.http });
    clock.nowMs += 1_000;
    // This notice stops the timing at 1,000 ms, and didEnd keeps that first stop. Had the later
    // 9,000 ms counted, 10 s against the allowed 5 s would have warned.
    listener.notifyDebug('expired_token', 'refreshing', true);
    clock.nowMs += 9_000;
    listener.didEnd('done', { eventType: EventType.http, params: exchange });
    await settle();
    expect(monitoring.callsOf('recordCustomWarningEvent')).toEqual([]);
  });

  it('without an earlier begin counts as instant and is still recorded', async () => {
    const { listener, monitoring, settle } = listenerWithClock();
    // With no begin the elapsed time is 0, and 0 > 0 is false, so even an allowance of 0 s draws
    // no warning.
    listener.didEnd('done', { eventType: EventType.http, params: { ...exchange, allowDuration: 0 } });
    await settle();
    expect(monitoring.calls.map((call) => call.method)).toEqual(['recordNetworkRequest']);
  });

  it.each([
    ['an HTTP end without figures', { eventType: EventType.http }],
    ['a parse step', {}],
  ])('sends nothing for %s', async (_, options) => {
    const { listener, monitoring, analytics, settle } = listenerWithClock();
    // A begin without the HTTP event type starts the timing but sends nothing, which the empty
    // lists below rely on.
    listener.didBegin();
    listener.didEnd('parsed Account', options);
    await settle();
    expect([...monitoring.calls, ...analytics.calls]).toEqual([]);
  });
});

describe('notices', () => {
  it('go to monitoring, except a warning kept out of remote logging', async () => {
    const { listener, monitoring, settle } = listenerWithClock();
    listener.notifyDebug('d', 'debug text', true);
    listener.notifyWarning('w', 'warning text');
    listener.notifyWarning('quiet', 'not for remote', { withRemoteLogging: false });
    listener.notifyError('e', 'error text');
    await settle();
    expect(monitoring.calls.map((call) => [call.method, call.arguments.name])).toEqual([
      ['recordCustomDebugEvent', 'd'],
      ['recordCustomWarningEvent', 'w'],
      ['recordCustomErrorEvent', 'e'],
    ]);
    expect(monitoring.callsOf('recordCustomErrorEvent')[0]?.arguments.detail).toBe('none');
  });

  it('never throw into the reporter, whatever tracking does', () => {
    // Assigning to the instance hides the class method, so the throw comes straight from tracking
    // and has to be caught in the listener itself.
    const broken = new TrackingService();
    broken.trackWarning = () => {
      throw new Error('tracking broke');
    };
    const listener = new TrackingEventListener({ trackingService: broken });
    expect(() => listener.notifyWarning('w', 'text')).not.toThrow();
  });
});

describe('identifiers', () => {
  it('differ per listener, share the session, and stay the same for a listener’s life', () => {
    const first = new TrackingEventListener();
    const second = new TrackingEventListener();
    const session = appSessionId();
    expect(first.correlationId).not.toBe(second.correlationId);
    for (const listener of [first, second]) {
      // The third group starts with 4 for the random UUID in the correlation id, and with 1 for
      // the time-based request id below.
      expect(listener.correlationId).toMatch(
        new RegExp(`^app_${session}_[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$`),
      );
      expect(listener.sessionId).toBe(session);
      expect(listener.requestId).toMatch(
        /^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
      );
    }
    expect(session).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(appSessionId()).toBe(session);
  });
});
