import type { Invoice } from '@pelmora/mobile-api-client';
import { decodeBase64Async } from '../../../components/file-viewing';
import { InvoicesExtension } from '../../../models/extensions/purchase-texts';
import { safeShareFileName } from '../../../services/share';
import type { PaymentHistoryPostpaidItemLineStyle } from '../pay-bill-screen/pay-bill-screen';

/** One year of invoices, newest first. */
export interface InvoiceYear {
  readonly year: number;
  readonly invoices: readonly Invoice[];
}

/** The invoices by the year they were issued: years newest first, each year's invoices newest first. */
export function invoicesCollection(invoices: readonly Invoice[]): InvoiceYear[] {
  const byYear = new Map<number, Invoice[]>();
  for (const invoice of InvoicesExtension.sorted([...invoices]).reverse()) {
    const year = invoice.issuedDate.getFullYear();
    const list = byYear.get(year) ?? [];
    list.push(invoice);
    byYear.set(year, list);
  }
  return [...byYear.entries()].sort(([a], [b]) => b - a).map(([year, list]) => ({ year, invoices: list }));
}

export interface PostpaidSections {
  /** The latest bill while it is still owed, shown above the years. */
  readonly lifted: { readonly invoice: Invoice; readonly style: 'due' | 'overdue' } | undefined;
  readonly years: readonly InvoiceYear[];
}

/**
 * The latest bill leaves its year for "Upcoming" or "Overdue" while it is owed. Every owed bill
 * leaves the year lists, the latest or not: the latest bill carries what the older ones still owe,
 * so paying it pays them too, and listing them again would ask for the same money twice.
 */
export function postpaidSections(
  collection: readonly InvoiceYear[],
  now: Date = new Date(),
): PostpaidSections {
  const latest = collection[0]?.invoices[0];
  let lifted: PostpaidSections['lifted'];
  if (latest?.isOverdue({ dateTime: now })) lifted = { invoice: latest, style: 'overdue' };
  else if (latest?.isDue({ dateTime: now })) lifted = { invoice: latest, style: 'due' };
  const years = collection
    .map((year) => ({
      year: year.year,
      invoices: year.invoices.filter(
        (invoice) => !invoice.isDue({ dateTime: now }) && !invoice.isOverdue({ dateTime: now }),
      ),
    }))
    .filter((year) => year.invoices.length > 0);
  return { lifted, years };
}

const STYLE_NOTES: Readonly<Record<PaymentHistoryPostpaidItemLineStyle, string>> = {
  normal: '',
  due: '\n\nIf you want, you can pay for your bill early. Please note, payments can take up to 24 hours to be reflected here.',
  overdue:
    '\n\nPay now to avoid disconnection. Please note, payments can take up to 24 hours to be reflected here.',
};

export const postpaidRowNote = (style: PaymentHistoryPostpaidItemLineStyle): string => STYLE_NOTES[style];

/**
 * The name an invoice is shared under: the server's name made safe (its last path part, plain
 * characters only, ".pdf"), else one made from the invoice id.
 */
export function invoiceShareName(name: string | undefined, invoiceId: string): string {
  const safeId = safeShareFileName(invoiceId, 'pdf', '').replace(/\.pdf$/, '');
  return safeShareFileName(name, 'pdf', safeId === '' ? 'invoice' : `invoice-${safeId}`);
}

const PDF_SIGNATURE = '%PDF-';

/**
 * The document's bytes when its body is strict Base64 of a PDF, else nothing; a large body is
 * decoded without holding the page.
 */
export async function invoicePdfBytes(body: string | undefined): Promise<Uint8Array | undefined> {
  if (body === undefined || body === '') return undefined;
  const bytes = await decodeBase64Async(body);
  if (bytes === undefined || bytes.length < PDF_SIGNATURE.length) return undefined;
  const head = String.fromCharCode(...bytes.subarray(0, PDF_SIGNATURE.length));
  return head === PDF_SIGNATURE ? bytes : undefined;
}
