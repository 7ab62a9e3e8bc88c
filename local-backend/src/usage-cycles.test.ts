/*
 * Exercises the usage endpoint, its CSV form and the help articles through in-process requests,
 * with the clock held at NOW. Each test builds its own back end with customer(), which also signs
 * that customer in. The usage tests ask for a date range through usagePath and compare the items
 * returned; the article test calls the bare app, so its requests carry no access token.
 */
import { describe, expect, it } from 'vitest';
import { createBackend } from './app';
import { DEFAULT_ORIGINS } from './config';
import { signedInCaller } from './testing';

// 10:00 on 20 December 2026 in Sydney (daylight saving); the plan expires 12 days later, on 1 January.
const NOW = Date.parse('2026-12-19T23:00:00Z');

async function customer(email: string) {
  const { app } = createBackend({
    port: 0,
    testControls: true,
    allowedOrigins: DEFAULT_ORIGINS,
    // The expected dates below are literals, so a moving clock would shift the cycles away from
    // them.
    now: () => NOW,
  });
  return { app, call: await signedInCaller(app, email) };
}

interface UsageDocument {
  data: { attributes: { usage: Record<string, unknown>[] } };
}

const usagePath = (msn: string, start: string, end: string, format = 'json') =>
  `/mobile/usages/${msn}?filter[type]=data,call,text&filter[start-date]=${start}&filter[end-date]=${end}&format=${format}`;

describe('the usage of a plan over its five cycles', () => {
  it('starts each cycle at Sydney midnight, 28 days apart, counted back from the expiry date', async () => {
    const { call } = await customer('prepaid@example.com');
    // Cycle 0 runs from 4 December, cycle 4 from 14 August.
    const body = (await (
      await call('GET', usagePath('0412345678', '2026-08-14', '2026-12-31'))
    ).json()) as UsageDocument;
    const times = body.data.attributes.usage.map((item) => item['usage-time']);
    // Four cycles of 28 days before 4 December is 112 days, which gives 14 August; two cycles
    // before gives 9 October. The offset changes from +10:00 to +11:00 in between, so counting
    // back in blocks of 24 hours would land at 23:00 on 13 August instead of midnight.
    expect(times).toEqual(
      expect.arrayContaining([
        '2026-08-14T00:00:00+10:00',
        '2026-10-09T00:00:00+11:00',
        '2026-12-04T00:00:00+11:00',
      ]),
    );
    // The day before the oldest cycle holds nothing of it.
    const before = (await (
      await call('GET', usagePath('0412345678', '2026-07-01', '2026-08-13'))
    ).json()) as UsageDocument;
    expect(before.data.attributes.usage).toEqual([]);
  });

  it('holds data, texts and a charged call', async () => {
    const { call } = await customer('prepaid@example.com');
    const body = (await (
      await call('GET', usagePath('0412345678', '2026-08-14', '2027-01-31'))
    ).json()) as UsageDocument;
    const usage = body.data.attributes.usage;
    expect(usage).toContainEqual({
      'usage-time': '2026-12-06T15:07:00+11:00',
      'usage-call-duration': '00:04:05',
      'usage-call-msn': '0298765432',
      'usage-cost': 250,
    });
    // Text items are recognised by having this field; the lower bound lets the fixture gain more
    // texts without breaking the test.
    expect(usage.filter((item) => item['usage-text-msn'] !== undefined).length).toBeGreaterThanOrEqual(5);
  });

  it('is empty for a pay-as-you-go service', async () => {
    const { call } = await customer('payg@example.com');
    const body = (await (
      await call('GET', usagePath('0412000005', '2026-08-14', '2026-12-31'))
    ).json()) as UsageDocument;
    expect(body.data.attributes.usage).toEqual([]);
  });
});

describe('the CSV report', () => {
  it('is named as the report system names it and is UTF-8 text with a title line', async () => {
    const { call } = await customer('prepaid@example.com');
    const response = await call('GET', usagePath('0412345678', '2026-12-04', '2026-12-10', 'csv'));
    const body = (await response.json()) as { data: { attributes: { name: string; body: string } } };
    // The name comes through with its "../../" and its space intact, so a client cannot take it
    // for a plain file name.
    expect(body.data.attributes.name).toBe('../../usage report.csv');
    expect(body.data.attributes.body.split('\n')[0]).toBe('Usage report (détaillé)');
    // The same charged call as in the JSON test; the gap after the time and the trailing comma are
    // columns this row leaves blank.
    expect(body.data.attributes.body).toContain('2026-12-06T15:07:00+11:00,,00:04:05,0298765432,250,');
  });
});

describe('the help articles', () => {
  // Both v1 and staging serve the article, while v2 and an unknown id do not. The last path
  // decodes to "../../customers" and must end in 404, not in a file outside the articles.
  it.each([
    ['/apps-static/in-app-help/v1/article/596FdFiJ2gYKekoo6wiM0K', 200],
    ['/apps-static/in-app-help/staging/article/596FdFiJ2gYKekoo6wiM0K', 200],
    ['/apps-static/in-app-help/v2/article/596FdFiJ2gYKekoo6wiM0K', 404],
    ['/apps-static/in-app-help/v1/article/NoSuchArticle0000000000', 404],
    ['/apps-static/in-app-help/v1/article/..%2F..%2Fcustomers', 404],
  ])('%s answers %i without signing in', async (path, status) => {
    const { app } = await customer('prepaid@example.com');
    const response = await app.request(path);
    expect(response.status).toBe(status);
    if (status === 200) {
      expect(await response.json()).toMatchObject({
        data: { type: 'article', id: '596FdFiJ2gYKekoo6wiM0K' },
      });
    }
  });
});
