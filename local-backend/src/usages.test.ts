/*
 * Tests usage queries, the PDF report and the targeted messages, with the clock held at NOW. Most
 * requests go through call, which prepaid() returns with the customer's token attached, while app
 * sends them without one to check the 401 answers. The PDF test needs no back end: it calls
 * usagePdf directly and inspects the bytes.
 */
import { describe, expect, it } from 'vitest';
import { createBackend } from './app';
import { DEFAULT_ORIGINS } from './config';
import { usagePdf } from './routes/usages';
import { signedInCaller } from './testing';

// 12:00 in Sydney on 20 June 2024.
const NOW = Date.parse('2024-06-20T02:00:00Z');

async function prepaid() {
  const { app } = createBackend({
    port: 0,
    testControls: true,
    allowedOrigins: DEFAULT_ORIGINS,
    now: () => NOW,
  });
  return { app, call: await signedInCaller(app, 'prepaid@example.com') };
}

const usageQuery = (start: string, end: string, format = 'json') =>
  `/mobile/usages/0412345678?filter[type]=data,call,text&filter[start-date]=${start}&filter[end-date]=${end}&format=${format}`;

describe('the usage of a service', () => {
  it('places the events around the current date, times as the fixture writes them', async () => {
    const { call } = await prepaid();
    const body = (await (await call('GET', usageQuery('2024-06-19', '2024-06-20'))).json()) as {
      data: { type: string; attributes: { usage: { 'usage-time': string }[] } };
    };
    expect(body.data.type).toBe('usage');
    // Comparing the whole list fixes its order as well as its content. One time ends in Z and the
    // other has no zone, and both must come through unchanged.
    expect(body.data.attributes.usage.map((item) => item['usage-time'])).toEqual([
      '2024-06-19T23:30:00Z',
      '2024-06-20T00:00:00',
    ]);
  });

  it('keeps only the kinds asked for', async () => {
    const { call } = await prepaid();
    const response = await call(
      'GET',
      usageQuery('2024-06-14', '2024-06-20').replace('data,call,text', 'call'),
    );
    const body = (await response.json()) as { data: { attributes: { usage: object[] } } };
    // The list must hold exactly this one call, so a data or text item from the seven days would
    // fail the test.
    expect(body.data.attributes.usage).toEqual([
      expect.objectContaining({ 'usage-call-duration': '00:04:12' }),
    ]);
  });

  // Each case breaks one parameter and keeps the others valid, so the 400 points to that
  // parameter.
  it.each([
    ['a start after the end', usageQuery('2024-06-20', '2024-06-14')],
    ['a date that is not one', usageQuery('14/06/2024', '2024-06-20')],
    ['an unknown format', usageQuery('2024-06-14', '2024-06-20', 'xlsx')],
  ])('refuses %s', async (_case, path) => {
    const { call } = await prepaid();
    expect((await call('GET', path)).status).toBe(400);
  });

  it('answers only the signed-in customer about their own numbers', async () => {
    const { app, call } = await prepaid();
    expect((await app.request(usageQuery('2024-06-14', '2024-06-20'))).status).toBe(401);
    const other = await call(
      'GET',
      usageQuery('2024-06-14', '2024-06-20').replace('0412345678', '0412000001'),
    );
    // A number outside the signed-in customer's account is answered as not found, whereas a
    // missing token gives 401.
    expect(other.status).toBe(404);
  });
});

describe('the PDF report', () => {
  // A reader finds every object through these byte offsets: one off by a byte and the file is damaged.
  it('points its cross-reference table at each object and its end at the table', () => {
    // Latin-1 stores one byte per character, so a position in the text is also a byte offset.
    const bytes = Buffer.from(usagePdf('Usage of (0412) \\ 345678', ['a line', 'b (c)']), 'latin1');
    const text = bytes.toString('latin1');
    // Without a match this becomes NaN, the slice below is empty and the test fails.
    const startxref = Number(/startxref\n(\d+)\n%%EOF\n$/.exec(text)?.[1]);
    expect(bytes.subarray(startxref, startxref + 4).toString('latin1')).toBe('xref');
    // Only in-use entries, marked n, match; a free entry, marked f, is left out. The space before
    // the newline brings each entry to the 20 bytes the format requires.
    const offsets = [...text.matchAll(/^(\d{10}) 00000 n $/gm)].map((match) => Number(match[1]));
    expect(offsets.map((offset) => bytes.subarray(offset, offset + 7).toString('latin1'))).toEqual(
      ['1', '2', '3', '4', '5'].map((number) => `${number} 0 obj`),
    );
    // The declared length must cover exactly the bytes between the newline after "stream" and the
    // one before "endstream".
    const length = Number(/\/Length (\d+)/.exec(text)?.[1]);
    const streamStart = text.indexOf('stream\n') + 'stream\n'.length;
    expect(text.slice(streamStart + length)).toMatch(/^\nendstream/);
    // Parentheses delimit a PDF string and a backslash escapes in it, so each gets a backslash in
    // front: the title's single backslash is written as two.
    expect(text).toContain('(Usage of \\(0412\\) \\\\ 345678) Tj');
  });
});

describe('the targeted messages', () => {
  it('are an empty list for a phone of the account, and not found for any other', async () => {
    const { app, call } = await prepaid();
    const path = (phoneId: string) =>
      `/mobile/accounts/prepaid/messages?filter[phone-id]=${phoneId}&filter[platforms]=apps`;
    expect(await (await call('GET', path('phone-prepaid-1'))).json()).toEqual({ data: [] });
    expect((await call('GET', path('phone-multi-1'))).status).toBe(404);
    expect((await app.request(path('phone-prepaid-1'))).status).toBe(401);
  });
});
