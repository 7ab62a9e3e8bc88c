/*
 * Checks how an account's invoices are listed, how one is fetched as a PDF, and how an invoice is
 * judged due or overdue. The service tests sign in against a local back end, call InvoiceService
 * and compare both the Result and the request that was recorded. Where a test needs a malformed or
 * failing answer, it sets a fault on the path after signing in and before the call. The last group
 * uses no back end: it builds Invoice objects directly and passes a fixed moment, so its outcome
 * does not depend on the clock.
 */
import { RecordingEventListener } from '@pelmora/event-type';
import { parseIsoDateTime } from '@pelmora/json-api-parser';
import { withTestBackend } from '@pelmora/local-backend';
import { describe, expect, it } from 'vitest';
import { Invoice, InvoiceService } from '../index';
import type { InvoiceFields } from '../index';
import { onlyRequest, signedIn } from '../test-support/signed-in';

const server = withTestBackend();
const listener = () => new RecordingEventListener();

/**
 * Spreads the session into the answer, so a test can also pick out the account or the second
 * factor that belongs to the same signed-in customer.
 */
async function clientFor(customerId: string) {
  const session = await signedIn(server, customerId);
  return { ...session, invoices: new InvoiceService(session.api) };
}

const at = (text: string) => parseIsoDateTime(text)!;
const NOW = new Date('2024-06-15T12:00:00Z');
/**
 * An unpaid invoice of 2500 without a due date. The overrides are spread last, so a case names
 * just the fields it is about.
 */
const invoice = (fields: Partial<InvoiceFields> = {}) =>
  new Invoice({
    id: 'INV-1',
    issuedDate: at('2024-06-01T00:00:00Z'),
    amount: 2500,
    isInvoicePaid: false,
    ...fields,
  });

describe('the invoices of an account', () => {
  it('of the postpaid customer are one paid and two past their due date', async () => {
    const { invoices, account } = await clientFor('postpaid');
    const list = (await invoices.getInvoices(account, listener())).value!;
    expect(onlyRequest(server).path).toBe('/mobile/accounts/postpaid/invoices');
    // Columns are id, due, overdue, paid. INV-1001 is paid and therefore neither due nor overdue.
    expect(list.map((item) => [item.id, item.isDue(), item.isOverdue(), item.isInvoicePaid])).toEqual([
      ['INV-1003', false, true, false],
      ['INV-1002', false, true, false],
      ['INV-1001', false, false, true],
    ]);
    expect(list[0]?.msn?.value).toBe('0412000002');
    // The list comes newest number first, and the first unpaid entry wins, hence INV-1003 and not
    // INV-1002.
    expect(Invoice.lastUnpaid(list)?.id).toBe('INV-1003');
  });

  // getInvoices swaps an empty list for a Result with nothing in it, so a caller must test
  // hasError before reading a missing value as "no invoices".
  it('of a pay-as-you-go customer are none: neither a value nor an error', async () => {
    const { invoices, account } = await clientFor('payg');
    const result = await invoices.getInvoices(account, listener());
    expect(result.hasError).toBe(false);
    expect(result.value).toBeUndefined();
  });

  // One unreadable record costs the caller the whole list, not just that record. The next test
  // parses a record with the same date and amount, so the missing flag is what fails here.
  it('with one lacking "invoice-paid" fail as a whole', async () => {
    const { invoices, account } = await clientFor('postpaid');
    server.fault({
      path: '/mobile/accounts/postpaid/invoices',
      action: {
        kind: 'respond',
        status: 200,
        body: JSON.stringify({
          data: [{ type: 'invoices', id: 'I', attributes: { 'issued-date': '2024-06-01', amount: 1 } }],
        }),
      },
    });
    expect(await invoices.getInvoices(account, listener())).toMatchObject({
      error: 'Unable to parse malformed data',
      errorReason: undefined,
    });
  });

  // A malformed number, here the three characters of "412", does not fail the record: the invoice
  // is kept and its msn is undefined.
  it('read a number that is not ten characters long as none', async () => {
    const { invoices, account } = await clientFor('postpaid');
    server.fault({
      path: '/mobile/accounts/postpaid/invoices',
      action: {
        kind: 'respond',
        status: 200,
        body: JSON.stringify({
          data: [
            {
              type: 'invoices',
              id: 'I',
              attributes: { 'issued-date': '2024-06-01', amount: 1, msn: '412', 'invoice-paid': true },
            },
          ],
        }),
      },
    });
    const [read] = (await invoices.getInvoices(account, listener())).value!;
    expect(read).toMatchObject({ id: 'I', msn: undefined });
  });

  it('give the document of one as a PDF, from the singular path, with the second factor', async () => {
    const { invoices, account, secondFactor } = await clientFor('postpaid');
    const file = await invoices.getInvoicePDF(account, listener(), 'INV-1003', true);
    const sent = onlyRequest(server);
    // The token header is compared with the session's second factor, which shows that passing
    // isAuthorized as true makes the request carry it.
    expect([sent.path, sent.headers['x-auth-token']]).toEqual([
      '/mobile/accounts/postpaid/invoice/INV-1003',
      secondFactor,
    ]);
    expect(file.value?.name).toBe('INV-1003.pdf');
    // The file body is Base64 text. Decoding to latin1 maps each byte to one character, so binary
    // content survives and the PDF's opening and closing marks can be compared as strings.
    const bytes = Buffer.from(file.value!.body, 'base64').toString('latin1');
    expect(bytes.startsWith('%PDF')).toBe(true);
    // Trailing white space is cut first, because a PDF may end with a line break after its end
    // mark.
    expect(bytes.trimEnd().endsWith('%%EOF')).toBe(true);
  });

  it('refuse the document without an approved second factor', async () => {
    const session = await signedIn(server, 'postpaid', { secondFactor: 'never-approved' });
    const result = await new InvoiceService(session.api).getInvoicePDF(
      session.account,
      listener(),
      'INV-1003',
      true,
    );
    expect(result).toMatchObject({ errorCode: 403, errorReason: undefined });
  });

  it.each([
    [
      'the list',
      (client: InvoiceService, account: Parameters<InvoiceService['getInvoices']>[0]) =>
        client.getInvoices(account, listener()),
    ],
    [
      'the document',
      (client: InvoiceService, account: Parameters<InvoiceService['getInvoices']>[0]) =>
        client.getInvoicePDF(account, listener(), 'INV-1003', true),
    ],
  ] as const)('pass an HTTP failure of %s on with its message and code only', async (_case, call) => {
    const { invoices, account } = await clientFor('postpaid');
    // The trailing wildcard lets one fault cover both the plural list path and the singular
    // document path.
    server.fault({
      path: '/mobile/accounts/postpaid/invoice*',
      action: { kind: 'respond', status: 500, body: '' },
    });
    expect(await call(invoices, account)).toMatchObject({ errorCode: 500, errorReason: undefined });
  });
});

describe('whether an invoice is owed', () => {
  // The last two columns are the expected isDue and isOverdue at NOW. Both comparisons are strict:
  // an invoice due exactly at NOW is neither. A paid invoice or one with amount 0 is neither as
  // well, even with yesterday's due date.
  it.each([
    ['due tomorrow', { dueDate: at('2024-06-16T12:00:00Z') }, true, false],
    ['due yesterday', { dueDate: at('2024-06-14T12:00:00Z') }, false, true],
    ['due at this very moment', { dueDate: at('2024-06-15T12:00:00Z') }, false, false],
    ['without a due date', {}, false, false],
    ['paid', { dueDate: at('2024-06-14T12:00:00Z'), isInvoicePaid: true }, false, false],
    ['of nothing', { dueDate: at('2024-06-14T12:00:00Z'), amount: 0 }, false, false],
  ])('%s: due %s, overdue %s', (_case, fields, due, overdue) => {
    const owed = invoice(fields);
    expect([owed.isDue({ dateTime: NOW }), owed.isOverdue({ dateTime: NOW })]).toEqual([due, overdue]);
  });

  // A is due in July and B in May, yet A is found because it stands before B. A list with nothing
  // unpaid, or no list at all, gives undefined.
  it('the first unpaid one is the first in list order, whatever the dates', () => {
    const paid = invoice({ id: 'P', isInvoicePaid: true });
    const a = invoice({ id: 'A', dueDate: at('2024-07-01T00:00:00Z') });
    const b = invoice({ id: 'B', dueDate: at('2024-05-01T00:00:00Z') });
    expect(Invoice.lastUnpaid([paid, a, b])?.id).toBe('A');
    expect(Invoice.lastUnpaid([paid])).toBeUndefined();
    expect(Invoice.lastUnpaid(undefined)).toBeUndefined();
  });
});
