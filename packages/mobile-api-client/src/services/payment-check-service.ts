import type { EventListener } from '@pelmora/event-type';
import type { Result } from '@pelmora/result-type';
import type { PaymentCheck } from '../models/payment';
import type { Product } from '../models/product';
import type { Service } from '../models/service';
import { PaymentCheckParser } from '../parsers/payment-parsers';
import { CustomerApi } from './customer-api';
import type { CustomerApiFields } from './customer-api';
import { keepErrorAndCode, keepUnchanged } from './failure-forms';

/** How a product would be paid for on a service, asked before the checkout shows the price. */
export class PaymentCheckService {
  private readonly api: CustomerApi;

  constructor(fields: CustomerApiFields) {
    this.api = new CustomerApi(fields);
  }

  getPaymentCheck(
    service: Service,
    product: Pick<Product, 'id'>,
    listener: EventListener,
  ): Promise<Result<PaymentCheck>> {
    return this.api.fetchResource(
      {
        method: 'get',
        path: ['mobile', 'services', service.msn.value, 'payment-check', product.id],
        // A product that can't be paid for is answered too, so the checkout can tell why.
        query: '?allow-non-payable=true',
        isAuthenticated: true,
      },
      new PaymentCheckParser(),
      listener,
      { httpFailure: keepErrorAndCode, parseFailure: keepUnchanged },
    );
  }
}
