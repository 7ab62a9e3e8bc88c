/*
 * Runs the usage service over HTTP against a local back end, from the request it sends to the
 * models it answers with. Each test fixes the instant and signs a demo customer in through
 * `usageServiceAt`, and most also choose the device time zone, since days and offset-less times
 * depend on it. Faults registered on the server stand for outages and broken bodies. The recorded
 * requests show what was really sent.
 */
import { RecordingEventListener } from '@pelmora/event-type';
import { HttpApiAuthService, HttpApiService } from '@pelmora/http-api-client';
import { parseIsoDateTime, setDeviceTimeZoneForTesting } from '@pelmora/json-api-parser';
import type { DateTime } from '@pelmora/json-api-parser';
import { signInDemoCustomer, withTestBackend } from '@pelmora/local-backend';
import { Result } from '@pelmora/result-type';
import { afterEach, describe, expect, it } from 'vitest';
import { NO_USAGE_MESSAGE, USAGE_FAILURE_MESSAGE, usageDay, UsageService } from './index';

const server = withTestBackend();
// The zone is shared state outside the tests, so it is reset to keep one test's choice from
// reaching the next.
afterEach(() => setDeviceTimeZoneForTesting(undefined));

const PREPAID = '0412345678';
const at = (text: string): DateTime => parseIsoDateTime(text)!;
const listener = () => new RecordingEventListener();

/** Moves the back end's clock to the instant, then signs the customer in at that time. */
async function usageServiceAt(instant: string, customerId = 'prepaid') {
  // The shift is the distance from the current time, so an instant in the past gives a negative
  // one.
  await server.advanceClock(Date.parse(instant) - Date.now());
  const session = await signInDemoCustomer(server.backend.app, `${customerId}@example.com`);
  const none = () => new Result<never>({ error: 'none' });
  const httpApiService = new HttpApiService({
    authService: new HttpApiAuthService({
      authenticationTokens: {
        // The signed-in session is handed out as it is and a refresh returns the same tokens, so
        // token handling adds no requests of its own to the recorded ones.
        storedAuthenticationTokens: async () => new Result({ value: session }),
        refreshTokenIfNeeded: async (tokens) => new Result({ value: tokens }),
      },
      authorizationToken: { storedAuthorizationToken: none },
    }),
  });
  // Empties the recorded list in place, dropping the sign-in, so that `requests[0]` is the first
  // call a test makes itself.
  server.backend.requests.length = 0;
  return new UsageService({
    httpApiService,
    environment: () => ({ protocol: 'http', domain: server.domain }),
  });
}

const KB_PER_MB = 1024;
// 12:00 in Sydney.
const JUNE_NOON = '2024-06-20T02:00:00Z';

/**
 * The zone is set before anything is parsed or requested. Service and request are made in one go,
 * so a test that wants a fault has to register it before calling this.
 */
async function reportOf(format: 'pdf' | 'csv', start = '2024-06-14', end = '2024-06-20') {
  setDeviceTimeZoneForTesting('Australia/Sydney');
  const usageService = await usageServiceAt(JUNE_NOON);
  return usageService.getUsageReport(format, PREPAID, at(start), at(end), listener());
}

describe('the usage of a period', () => {
  it('asks for every kind of usage between the two dates and reads times with and without offsets', async () => {
    setDeviceTimeZoneForTesting('Australia/Sydney');
    const usageService = await usageServiceAt(JUNE_NOON);
    const start = at('2024-06-14T00:00:00');
    const end = at('2024-06-20T23:59:59.999');
    const result = await usageService.getUsage(PREPAID, start, end, listener());
    const [request] = server.backend.requests;
    expect(request).toMatchObject({
      method: 'GET',
      path: `/mobile/usages/${PREPAID}`,
      query:
        '?filter[type]=data,call,text&filter[start-date]=2024-06-14&filter[end-date]=2024-06-20&format=json',
    });
    expect(request!.headers.authorization).toMatch(/^Bearer /);
    const usage = result.value!;
    expect(usage).toMatchObject({
      id: `usage-${PREPAID}-2024-06-14-2024-06-20`,
      startDate: start,
      endDate: end,
    });
    // The list is not in time order: the last item is earlier than the one before it. That last
    // one was sent without an offset and is read in the device's zone, while 23:30Z on 19 June
    // becomes 09:30 on 20 June at +10:00.
    expect(usage.usageItems.map((item) => item.usageTime.toISOString())).toEqual([
      '2024-06-14T10:00:00.000+10:00',
      '2024-06-15T21:15:00.000+10:00',
      '2024-06-16T08:30:00.000+10:00',
      '2024-06-17T22:00:00.000+10:00',
      '2024-06-18T06:00:00.000+10:00',
      '2024-06-20T09:30:00.000+10:00',
      '2024-06-20T00:00:00.000+10:00',
    ]);
    expect(usage.usageItems[1]).toMatchObject({ usageCallDuration: '00:04:12', usageCallMsn: '0298765432' });
    expect(usage.usageItems[3]).toMatchObject({ usageTextMsn: '0412999888', usageData: undefined });
    // The end comes first here, the reverse of the order `getUsage` takes; `usageDataByDay` does
    // the same.
    expect(usage.totalUsage(end, start)).toBe('1.35GB');
  });

  // Stepping 24 hours from midnight showed a day twice where the clocks go back, and the day after a
  // change went missing when the period ends just after its midnight.
  it.each([
    [
      'Australia/Sydney',
      'the clocks going back on 7 April 2024',
      '2024-04-08T02:00:00Z',
      '2024-04-02T00:00:00',
      { '2024-04-02': 100, '2024-04-04': 200, '2024-04-06': 50, '2024-04-07': 0, '2024-04-08': 1034 },
    ],
    [
      'Australia/Sydney',
      'the clocks going forward on 6 October 2024',
      '2024-10-06T13:30:00Z',
      '2024-10-01T00:00:00',
      { '2024-10-02': 200, '2024-10-04': 50, '2024-10-06': 1034, '2024-10-07': 0 },
    ],
    [
      'America/New_York',
      'the clocks going forward on 10 March 2024',
      '2024-03-11T04:30:00Z',
      '2024-03-05T00:00:00',
      { '2024-03-06': 200, '2024-03-08': 50, '2024-03-10': 1024, '2024-03-11': 10 },
    ],
    [
      'America/New_York',
      'the clocks going back on 3 November 2024',
      '2024-11-04T17:00:00Z',
      '2024-10-29T00:00:00',
      { '2024-10-30': 200, '2024-11-01': 50, '2024-11-03': 1024, '2024-11-04': 10 },
    ],
  ])('in %s across %s has each calendar day once', async (zone, _change, now, cycleStart, megabytes) => {
    setDeviceTimeZoneForTesting(zone);
    const usageService = await usageServiceAt(now);
    const start = at(cycleStart);
    // The end carries an offset, so its calendar day depends on the zone. 13:30Z on 6 October is
    // 00:30 on 7 October in Sydney at +11:00, so the 7th must be listed although nothing was used
    // on it.
    const end = at(now);
    const usage = (await usageService.getUsage(PREPAID, start, end, listener())).value!;
    const days = usage.usageDataByDay(end, start).map((item) => [usageDay(item.usageTime), item.usageData]);
    expect(days).toHaveLength(7);
    // Seven entries with seven different dates rule out both a repeated day and a missing one; the
    // length alone would accept one of each.
    expect(new Set(days.map(([day]) => day)).size).toBe(7);
    expect(days[0]![0]).toBe(cycleStart.slice(0, 10));
    // The table is in megabytes and the items in kilobytes: 1034 MB is expected as 1034 * 1024 =
    // 1058816. A 0 in the table demands that the day is present, even without data.
    for (const [day, mb] of Object.entries(megabytes)) expect(days).toContainEqual([day, mb * KB_PER_MB]);
    // Equal totals show that the days left out of the table add nothing, so no usage has slipped
    // onto a neighbouring day.
    const expectedTotal = Object.values(megabytes).reduce((sum, mb) => sum + mb, 0);
    expect(days.reduce((sum, [, kb]) => sum + Number(kb), 0)).toBe(expectedTotal * KB_PER_MB);
  });

  it.each([
    ['a period before any usage', 'prepaid', PREPAID, '2024-01-01T00:00:00', '2024-01-28T23:59:59'],
    [
      'a service that has never used anything',
      'payg',
      '0412000005',
      '2024-06-14T00:00:00',
      '2024-06-20T12:00:00',
    ],
  ])('of %s is not there yet (4001)', async (_case, customerId, msn, start, end) => {
    setDeviceTimeZoneForTesting('Australia/Sydney');
    const usageService = await usageServiceAt(JUNE_NOON, customerId);
    const result = await usageService.getUsage(msn, at(start), at(end), listener());
    // Having no usage is told apart from a failure by its own text and code; the failures below
    // share one text and the code 0.
    expect(result).toMatchObject({ error: NO_USAGE_MESSAGE, errorCode: 4001, errorReason: undefined });
    expect(result.value).toBeUndefined();
  });

  it.each([
    ['a server error', { kind: 'respond', status: 500, body: '{"errors":[{"id":"500","message":"Down"}]}' }],
    ['a dropped connection', { kind: 'drop' }],
    ['an unreadable body', { kind: 'respond', status: 200, body: '{"data":{"type":"usage","id":"u"}}' }],
    ['an empty body', { kind: 'respond', status: 200, body: '' }],
  ] as const)('fails with the one fixed text after %s', async (_case, action) => {
    setDeviceTimeZoneForTesting('Australia/Sydney');
    const usageService = await usageServiceAt(JUNE_NOON);
    // Registered after the sign-in and limited to the usage path, so that only the call under test
    // meets the fault. The unreadable body is valid JSON with an id but lacks the `attributes` the
    // usage list is read from.
    server.fault({ path: `/mobile/usages/${PREPAID}`, action });
    const result = await usageService.getUsage(PREPAID, at('2024-06-14'), at('2024-06-20'), listener());
    expect(result).toMatchObject({ error: USAGE_FAILURE_MESSAGE, errorCode: 0, errorReason: undefined });
  });

  it("of another customer's number fails like any other failure", async () => {
    const usageService = await usageServiceAt(JUNE_NOON);
    // The session belongs to the prepaid customer, whose number is a different one. The result
    // gives the caller no hint that ownership was the reason.
    const result = await usageService.getUsage('0412000001', at('2024-06-14'), at('2024-06-20'), listener());
    expect(result).toMatchObject({ error: USAGE_FAILURE_MESSAGE, errorCode: 0 });
  });

  it('keeps a service id with reserved characters inside its path segment', async () => {
    const usageService = await usageServiceAt(JUNE_NOON);
    // Unescaped, the slash would start a new path segment and the question mark would start the
    // query early, ahead of the filters. Only the request is checked, so the result is not kept.
    await usageService.getUsage('0412/34?x=1', at('2024-06-14'), at('2024-06-20'), listener());
    expect(server.backend.requests[0]).toMatchObject({
      path: '/mobile/usages/0412%2F34%3Fx%3D1',
      query: expect.stringMatching(/^\?filter\[type\]=data,call,text&/),
    });
  });
});

describe('a usage report', () => {
  it('as PDF is a Base64 document that starts "%PDF"', async () => {
    const result = await reportOf('pdf');
    expect(server.backend.requests[0]?.query).toMatch(/&format=pdf$/);
    const file = result.value!;
    expect(file).toMatchObject({ contentType: 'pdf', name: `usage-${PREPAID}-2024-06-14-2024-06-20.pdf` });
    // Latin-1 maps every byte to one character, so the binary parts of the document cannot upset
    // the text checks at its two ends.
    const pdf = Buffer.from(file.body!, 'base64').toString('latin1');
    expect(pdf.startsWith('%PDF-')).toBe(true);
    expect(pdf.trimEnd().endsWith('%%EOF')).toBe(true);
    expect(file.size).toMatch(/^\d+\.\d{2} KB$/);
  });

  it('as CSV holds one row per event of the period', async () => {
    // The later start leaves two events. The first row is dated 19 June in UTC but falls on 20
    // June in Sydney. Unlike the PDF, the body is plain text, and the accented heading shows that
    // its characters survive the transfer.
    const result = await reportOf('csv', '2024-06-19');
    expect(result.value?.contentType).toBe('csv');
    expect(result.value?.body?.trimEnd().split('\n')).toEqual([
      'Usage report (détaillé)',
      'usage-time,usage-data,usage-call-duration,usage-call-msn,usage-cost,usage-text-msn',
      '2024-06-19T23:30:00Z,1048576,,,,',
      '2024-06-20T00:00:00,10240,,,,',
    ]);
  });

  it.each([
    ['a server error', { kind: 'respond', status: 503 }, USAGE_FAILURE_MESSAGE],
    ['a dropped connection', { kind: 'drop' }, USAGE_FAILURE_MESSAGE],
    [
      'a body without the file',
      { kind: 'respond', status: 200, body: '{"data":{"type":"file"}}' },
      'Unable to parse malformed data',
    ],
  ] as const)('fails after %s with %j', async (_case, action, error) => {
    server.fault({ path: `/mobile/usages/${PREPAID}`, action });
    const result = await reportOf('csv');
    // A report passes the parser's own message on when the body is malformed, whereas `getUsage`
    // answers with its fixed text in that case too.
    expect(result.error).toBe(error);
  });
});
