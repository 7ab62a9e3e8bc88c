/*
 * Pins the rules behind the payment history: grouping invoices by year, lifting the latest unpaid
 * bill out of the list, naming a shared file and recognising a PDF body. The section cases feed
 * the grouping's result into `postpaidSections`, so they depend on both steps.
 */
import { Invoice } from '@pelmora/mobile-api-client';
import { describe, expect, it } from 'vitest';
import { at } from '../../../models/test-models';
import {
  invoicePdfBytes,
  invoiceShareName,
  invoicesCollection,
  postpaidSections,
} from './payment-history-rules';

/**
 * Fixed so that due dates have a known side: with this clock a bill due on 10 June is overdue and
 * one due on 20 June is still due.
 */
const NOW = at('2026-06-15T00:00:00Z');

/**
 * By default a bill is paid, due on its issue date and worth 4000 cents, so each case spells out
 * just what matters to it.
 */
const bill = (id: string, issued: string, fields: { due?: string; paid?: boolean; amount?: number } = {}) =>
  new Invoice({
    id,
    issuedDate: at(issued),
    dueDate: at(fields.due ?? issued),
    amount: fields.amount ?? 4000,
    isInvoicePaid: fields.paid ?? true,
  });

/**
 * Reduces the sections to years and ids but keeps their order, so a wrong sort fails as well as a
 * wrong member.
 */
const ids = (years: readonly { year: number; invoices: readonly Invoice[] }[]) =>
  years.map(({ year, invoices }) => [year, invoices.map((invoice) => invoice.id)]);

describe('the invoices by year', () => {
  it('put the newest year first and each year newest first, whatever the order given', () => {
    // C stands before B although both are from 2026, and A from 2025 comes first, so neither order
    // can come from the input alone.
    const collection = invoicesCollection([
      bill('A', '2025-11-02T00:00:00Z'),
      bill('C', '2026-05-02T00:00:00Z'),
      bill('B', '2026-01-02T00:00:00Z'),
      bill('D', '2024-12-30T00:00:00Z'),
    ]);
    expect(ids(collection)).toEqual([
      [2026, ['C', 'B']],
      [2025, ['A']],
      [2024, ['D']],
    ]);
  });
});

describe('the postpaid sections', () => {
  // A lifted bill leaves its year, and older unpaid bills are dropped altogether. In the fourth
  // case that empties 2025, whose single bill is unpaid, so the year goes too. A latest bill of 0
  // cents is neither lifted nor dropped: it stays in its year although unpaid.
  it.each([
    {
      case: 'the latest bill overdue, alone in its year: lifted, and its year without a header',
      bills: [
        bill('NEW', '2026-06-01T00:00:00Z', { due: '2026-06-10T00:00:00Z', paid: false }),
        bill('OLD', '2025-12-01T00:00:00Z'),
      ],
      lifted: ['NEW', 'overdue'],
      years: [[2025, ['OLD']]],
    },
    {
      case: 'the latest bill due: lifted as upcoming, the rest of its year kept',
      bills: [
        bill('NEW', '2026-06-01T00:00:00Z', { due: '2026-06-20T00:00:00Z', paid: false }),
        bill('MAY', '2026-05-01T00:00:00Z'),
      ],
      lifted: ['NEW', 'due'],
      years: [[2026, ['MAY']]],
    },
    {
      case: 'an older unpaid bill besides a newer paid one: shown nowhere',
      bills: [
        bill('NEW', '2026-06-01T00:00:00Z'),
        bill('OWED', '2026-04-01T00:00:00Z', { due: '2026-04-15T00:00:00Z', paid: false }),
      ],
      lifted: undefined,
      years: [[2026, ['NEW']]],
    },
    {
      case: 'the latest bill due with an older one overdue: only the latest shows, the older left out',
      bills: [
        bill('NEW', '2026-06-01T00:00:00Z', { due: '2026-06-20T00:00:00Z', paid: false }),
        bill('OWED', '2026-05-01T00:00:00Z', { due: '2026-05-15T00:00:00Z', paid: false }),
        bill('APRIL', '2026-04-01T00:00:00Z'),
        bill('LAST', '2025-12-01T00:00:00Z', { due: '2025-12-15T00:00:00Z', paid: false }),
      ],
      lifted: ['NEW', 'due'],
      years: [[2026, ['APRIL']]],
    },
    {
      case: 'an unpaid latest bill of less than a cent: nothing lifted',
      bills: [bill('ZERO', '2026-06-01T00:00:00Z', { due: '2026-06-10T00:00:00Z', paid: false, amount: 0 })],
      lifted: undefined,
      years: [[2026, ['ZERO']]],
    },
  ])('$case', ({ bills, lifted, years }) => {
    const sections = postpaidSections(invoicesCollection(bills), NOW);
    // The `&&` passes undefined through, so cases that lift nothing can expect plain undefined.
    expect(sections.lifted && [sections.lifted.invoice.id, sections.lifted.style]).toEqual(lifted);
    expect(ids(sections.years)).toEqual(years);
  });
});

describe('the name an invoice is shared under', () => {
  // Folders are cut off for both kinds of slash, angle brackets are removed, and the ending
  // becomes ".pdf" in lower case. When nothing usable is left, the invoice id makes the name,
  // after the same kind of cleaning: "../7" gives "invoice-7.pdf".
  it.each([
    ['../../Invoice May 2026.pdf', 'INV-1', 'Invoice May 2026.pdf'],
    ['C:\\bills\\may.PDF', 'INV-1', 'may.pdf'],
    ['<script>.pdf', 'INV-1', 'script.pdf'],
    ['report', 'INV-1', 'report.pdf'],
    [undefined, 'INV-1', 'invoice-INV-1.pdf'],
    ['../..', 'INV-1', 'invoice-INV-1.pdf'],
    ['', '../7', 'invoice-7.pdf'],
  ])('of %j (invoice %s) is %j', (name, id, expected) => {
    expect(invoiceShareName(name, id)).toBe(expected);
  });
});

describe('a document body', () => {
  const base64 = (text: string) => btoa(text);
  // The third body starts like a PDF but is not encoded: "%" is not in the Base64 alphabet, so it
  // is turned down before its content could count.
  it.each([
    ['strict Base64 of a PDF', base64('%PDF-1.4 body'), true],
    ['Base64 of something else', base64('<html></html>'), false],
    ['not Base64', '%PDF-1.4 body', false],
    ['empty', '', false],
  ])('that is %s is shown: %s', async (_case, body, isShown) => {
    // Looks at whether bytes come back, not at what they contain.
    expect((await invoicePdfBytes(body)) !== undefined).toBe(isShown);
  });
});
