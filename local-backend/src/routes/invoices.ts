import type { RouteModule } from '../context';
import { jsonApi, jsonApiError } from '../json-api';
import { readFixture } from '../state';
import { invoicePdf } from './invoice-pdf';
import { requireSecondFactor } from '../second-factor';
import { requireOwnAccount, withResolvedTimes } from './service-access';
import type { Json } from './service-access';

interface InvoiceRecord {
  id: string;
  attributes: Json;
}

const dollars = (cents: unknown) => (typeof cents === 'number' ? `$${(cents / 100).toFixed(2)}` : '');

/** Each account's invoices and the document of one, a PDF sent as Base64 text. */
export const invoiceRoutes: RouteModule = (context) => {
  const { app, state, now } = context;
  const invoices = () =>
    state.slice<Map<string, InvoiceRecord[]>>('invoices', () => {
      const fixture = readFixture<{ accounts: Record<string, InvoiceRecord[]> }>('invoices/invoices.json');
      return new Map(
        Object.entries(fixture.accounts).map(([customerId, list]) => [
          customerId,
          list.map((invoice) => ({
            id: invoice.id,
            attributes: withResolvedTimes(invoice.attributes, now()),
          })),
        ]),
      );
    });

  app.get('/mobile/accounts/:accountId/invoices', (c) => {
    const owner = requireOwnAccount(c, context, c.req.param('accountId'));
    if (owner instanceof Response) return owner;
    const list = invoices().get(owner.customer.customerId) ?? [];
    return jsonApi(c, { data: list.map((invoice) => ({ type: 'invoices', ...invoice })) });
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
        attributes: { name: `${invoice.id}.pdf`, body: pdf.toString('base64') },
      },
    });
  });
};
