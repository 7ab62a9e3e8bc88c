import type { BackendContext, RouteModule } from '../context';
import { jsonApi, jsonApiError } from '../json-api';
import { readFixture } from '../state';
import { invoicePdf } from './invoice-pdf';
import { requireSecondFactor } from '../second-factor';
import { requireOwnAccount, withResolvedTimes } from './service-access';
import type { Json } from './service-access';

interface InvoiceRecord {
  id: string;
  /** The document's name when it is not the invoice id. */
  fileName?: string;
  attributes: Json;
  /** What the bill asked for when issued, kept once part of it has been paid. */
  billedAmount?: number;
}

const INVOICES_STATE_KEY = 'invoices';

/** Each customer's invoices, newest first, as the app reads them. */
export function invoicesState(context: Pick<BackendContext, 'state' | 'now'>): Map<string, InvoiceRecord[]> {
  return context.state.slice<Map<string, InvoiceRecord[]>>(INVOICES_STATE_KEY, () => {
    const fixture = readFixture<{ accounts: Record<string, InvoiceRecord[]> }>('invoices/invoices.json');
    return new Map(
      Object.entries(fixture.accounts).map(([customerId, list]) => [
        customerId,
        list.map((invoice) => ({
          ...invoice,
          attributes: withResolvedTimes(invoice.attributes, context.now()),
        })),
      ]),
    );
  });
}

/**
 * A payment, once the charge has cleared, lowers what every unpaid bill of the number asks for,
 * since each bill carries the arrears of the older unpaid ones: a bill asks for all that was owed
 * when it was issued. A bill left with nothing to ask is paid; paying the latest bill in full so
 * pays them all.
 */
export function settleInvoices(
  context: Pick<BackendContext, 'state' | 'now'>,
  customerId: string,
  msn: string,
  cents: number,
): void {
  const unpaid = (invoicesState(context).get(customerId) ?? []).filter(
    (invoice) => invoice.attributes['invoice-paid'] !== true && invoice.attributes.msn === msn,
  );
  for (const invoice of unpaid) {
    const amount = typeof invoice.attributes.amount === 'number' ? invoice.attributes.amount : 0;
    invoice.billedAmount ??= amount;
    if (amount > cents) {
      invoice.attributes.amount = amount - cents;
    } else {
      // A paid bill shows what it billed again, not the last part paid.
      invoice.attributes.amount = invoice.billedAmount;
      invoice.attributes['invoice-paid'] = true;
    }
  }
}

const dollars = (cents: unknown) => (typeof cents === 'number' ? `$${(cents / 100).toFixed(2)}` : '');

/** Each account's invoices and the document of one, a PDF sent as Base64 text. */
export const invoiceRoutes: RouteModule = (context) => {
  const { app } = context;
  const invoices = () => invoicesState(context);

  app.get('/mobile/accounts/:accountId/invoices', (c) => {
    const owner = requireOwnAccount(c, context, c.req.param('accountId'));
    if (owner instanceof Response) return owner;
    const list = invoices().get(owner.customer.customerId) ?? [];
    return jsonApi(c, {
      data: list.map((invoice) => ({ type: 'invoices', id: invoice.id, attributes: invoice.attributes })),
    });
  });

  app.get('/mobile/accounts/:accountId/invoice/:invoiceId', (c) => {
    const owner = requireOwnAccount(c, context, c.req.param('accountId'));
    if (owner instanceof Response) return owner;
    const refused = requireSecondFactor(c, context, owner.customer);
    if (refused) return refused;
    const invoice = (invoices().get(owner.customer.customerId) ?? []).find(
      (candidate) => candidate.id === c.req.param('invoiceId'),
    );
    if (!invoice) {
      return jsonApiError(c, 404, { code: 'invoice_not_found', message: 'That invoice could not be found.' });
    }
    const pdf = invoicePdf([
      'Pelmora Mobile - Tax invoice',
      `Invoice ${invoice.id}`,
      `Issued ${String(invoice.attributes['issued-date'] ?? '')}`,
      `Amount ${dollars(invoice.attributes.amount)}`,
      invoice.attributes['invoice-paid'] === true
        ? 'Paid - thank you'
        : `Due ${String(invoice.attributes['due-date'] ?? '')}`,
    ]);
    return jsonApi(c, {
      data: {
        type: 'file',
        id: invoice.id,
        attributes: { name: invoice.fileName ?? `${invoice.id}.pdf`, body: pdf.toString('base64') },
      },
    });
  });
};
