import type { DateTime } from '@pelmora/json-api-parser';
import type { Msn } from './msn';

export interface InvoiceFields {
  /** The invoice number. */
  id: string;
  issuedDate: DateTime;
  dueDate?: DateTime | undefined;
  startDate?: DateTime | undefined;
  endDate?: DateTime | undefined;
  /** Cents. */
  amount: number;
  msn?: Msn | undefined;
  isInvoicePaid: boolean;
}

/** A bill or payment receipt of the account. */
export class Invoice implements InvoiceFields {
  readonly id: string;
  readonly issuedDate: DateTime;
  readonly dueDate: DateTime | undefined;
  readonly startDate: DateTime | undefined;
  readonly endDate: DateTime | undefined;
  readonly amount: number;
  readonly msn: Msn | undefined;
  readonly isInvoicePaid: boolean;

  constructor(fields: InvoiceFields) {
    this.id = fields.id;
    this.issuedDate = fields.issuedDate;
    this.dueDate = fields.dueDate;
    this.startDate = fields.startDate;
    this.endDate = fields.endDate;
    this.amount = fields.amount;
    this.msn = fields.msn;
    this.isInvoicePaid = fields.isInvoicePaid;
    Object.freeze(this);
  }

  private isOwing(): boolean {
    return this.dueDate !== undefined && !this.isInvoicePaid && this.amount >= 1;
  }

  isDue(options: { dateTime?: Date } = {}): boolean {
    const now = (options.dateTime ?? new Date()).getTime();
    return this.isOwing() && this.dueDate!.getTime() > now;
  }

  isOverdue(options: { dateTime?: Date } = {}): boolean {
    const now = (options.dateTime ?? new Date()).getTime();
    return this.isOwing() && this.dueDate!.getTime() < now;
  }

  /** Both questions at one moment, so an invoice falling due in between is still counted. */
  get isDueOrOverdue(): boolean {
    const dateTime = new Date();
    return this.isDue({ dateTime }) || this.isOverdue({ dateTime });
  }

  static lastUnpaid(list: readonly Invoice[] | undefined): Invoice | undefined {
    return list?.find((invoice) => !invoice.isInvoicePaid);
  }
}

/** A document of the customer API sent as text: its bytes in standard Base64. */
export class CustomerFile {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly body: string,
  ) {
    Object.freeze(this);
  }
}
