import type { EventListener } from '@pelmora/event-type';
import { Result } from '@pelmora/result-type';
import type { Account } from '../models/account';
import type { CustomerFile, Invoice } from '../models/invoice';
import { FileParser, InvoiceParser } from '../parsers/invoice-parsers';
import { CustomerApi } from './customer-api';
import type { CustomerApiFields } from './customer-api';
import { keepErrorAndCode } from './failure-forms';

const forms = { httpFailure: keepErrorAndCode, parseFailure: keepErrorAndCode };

/** An account's bills and receipts, and the document of one of them. */
export class InvoiceService {
  private readonly api: CustomerApi;

  constructor(fields: CustomerApiFields) {
    this.api = new CustomerApi(fields);
  }

  /** An account without invoices answers neither a value nor an error, so callers tell it from a failure. */
  async getInvoices(account: Account, listener: EventListener): Promise<Result<Invoice[]>> {
    const list = await this.api.fetchList(
      { method: 'get', path: ['mobile', 'accounts', account.id, 'invoices'], isAuthenticated: true },
      [new InvoiceParser()],
      listener,
      forms,
    );
    if (list.hasError) return list;
    return list.value !== undefined && list.value.length > 0 ? list : new Result();
  }

  /** The path names one "invoice", unlike the list. */
  getInvoicePDF(
    account: Account,
    listener: EventListener,
    invoiceId: string,
    isAuthorized: boolean,
  ): Promise<Result<CustomerFile>> {
    return this.api.fetchResource(
      {
        method: 'get',
        path: ['mobile', 'accounts', account.id, 'invoice', invoiceId],
        isAuthenticated: true,
        isAuthorized,
      },
      new FileParser(),
      listener,
      forms,
    );
  }
}
