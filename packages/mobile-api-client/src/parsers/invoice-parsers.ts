/*
 * Reads an "invoices" resource into an Invoice and a "file" resource into a CustomerFile. The two
 * parsers share no state; each makes one pass over the attributes of its resource.
 */
import type { JsonApiObject, JsonApiObjectParser } from '@pelmora/json-api-parser';
import { CustomerFile, Invoice } from '../models/invoice';
import { MsnParser } from './msn-parser';

/**
 * Lenient, so that an msn of, say, nine characters leaves the invoice readable with msn undefined.
 * The strict form would throw and the whole invoice would be lost.
 */
const lenientMsn = new MsnParser(true);

export class InvoiceParser implements JsonApiObjectParser<Invoice> {
  readonly type = 'invoices';

  parse(object: JsonApiObject): Invoice {
    return new Invoice({
      id: object.id(),
      issuedDate: object.dateTime(['attributes', 'issued-date']),
      dueDate: object.optionalDateTime(['attributes', 'due-date']),
      startDate: object.optionalDateTime(['attributes', 'start-date']),
      endDate: object.optionalDateTime(['attributes', 'end-date']),
      amount: object.number(['attributes', 'amount']),
      msn: object.optionalObjectFromString(lenientMsn, ['attributes', 'msn']),
      isInvoicePaid: object.boolean(['attributes', 'invoice-paid']),
    });
  }
}

export class FileParser implements JsonApiObjectParser<CustomerFile> {
  readonly type = 'file';

  parse(object: JsonApiObject): CustomerFile {
    return new CustomerFile(
      object.id(),
      object.string(['attributes', 'name']),
      object.string(['attributes', 'body']),
    );
  }
}
