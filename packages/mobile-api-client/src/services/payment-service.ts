import type { EventListener } from '@pelmora/event-type';
import type { Result } from '@pelmora/result-type';
import type { Account } from '../models/account';
import type { Payment } from '../models/payment';
import type { Service } from '../models/service';
import type { IdempotencyOptions } from '@pelmora/http-api-client';
import { AllowDuration, CustomerApi, idempotencyKeyOf } from './customer-api';
import type { CustomerApiFields } from './customer-api';
import { keepErrorReasonAndCode } from './failure-forms';
import type { IpAddressService } from './ip-address-service';

/** Sent in place of the address when it could not be looked up: the back end expects a text. */
const UNKNOWN_IP_ADDRESS = 'null';

export interface PaymentServiceFields extends CustomerApiFields {
  ipAddressService: Pick<IpAddressService, 'clientIpAddress'>;
}

/** Charges an amount to the account's payment method for one service (pay bill, fix a payment). */
export class PaymentService {
  private readonly api: CustomerApi;
  private readonly ipAddressService: PaymentServiceFields['ipAddressService'];

  constructor(fields: PaymentServiceFields) {
    this.api = new CustomerApi(fields);
    this.ipAddressService = fields.ipAddressService;
  }

  /** Answers no value: success, or the failure for the caller to word. */
  async createPayment(
    account: Account,
    service: Service,
    payment: Payment,
    listener: EventListener,
    options?: IdempotencyOptions,
  ): Promise<Result<never>> {
    // The address goes with the payment for the processor's fraud checks; a failed look-up doesn't stop it.
    const address = await this.ipAddressService.clientIpAddress();
    return this.api.fetchNothing(
      {
        method: 'post',
        path: ['mobile', 'accounts', account.id, 'services', service.msn.value, 'payments'],
        idempotencyKey: idempotencyKeyOf(options),
        isAuthenticated: true,
        allowDuration: AllowDuration.LONGEST,
        body: {
          data: {
            type: 'payments',
            attributes: {
              // Dollars as a JSON number: 1999 cents are sent as 19.99.
              amount: payment.amount / 100,
              'client-ip-address': address.value ?? UNKNOWN_IP_ADDRESS,
            },
          },
        },
      },
      listener,
      { httpFailure: keepErrorReasonAndCode },
    );
  }
}
