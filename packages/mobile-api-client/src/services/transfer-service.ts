import type { EventListener } from '@pelmora/event-type';
import { FormatError, JsonApiParser } from '@pelmora/json-api-parser';
import { Result } from '@pelmora/result-type';
import type { PaymentType } from '../models/enumerations';
import type { Msn } from '../models/msn';
import type { Service } from '../models/service';
import type { Carrier } from '../models/transfer';
import { Transfer } from '../models/transfer';
import { MsnsParser } from '../parsers/msn-parser';
import { ServiceParser } from '../parsers/service-parser';
import { CarrierParser, TransferParser, VerificationCodeParser } from '../parsers/transfer-parsers';
import type { IdempotencyKey, IdempotencyOptions } from '@pelmora/http-api-client';
import { CustomerApi, GENERIC_FAILURE_MESSAGE, idempotencyKeyOf } from './customer-api';
import type { CustomerApiFields } from './customer-api';
import { keepErrorAndCode, keepUnchanged } from './failure-forms';

export const INVALID_TRANSFER_REASON = 'invalid_transfer_details';

/** The back end's answer when a service has no transfer yet. */
const NO_TRANSFER_YET = 404;

export interface TransferDetails {
  carrierId?: string | undefined;
  /** Without it the number is simply changed to `msn`, in place of a transfer. */
  paymentType?: PaymentType | undefined;
  /** For a prepaid origin, as the transfer form gives it. */
  dateOfBirth?: string | undefined;
  /** For a postpaid origin. */
  accountNumber?: string | undefined;
}

/** Numbers offered to new customers, and transfers (port-ins) of numbers from other carriers. */
export class TransferService {
  private readonly api: CustomerApi;

  constructor(fields: CustomerApiFields) {
    this.api = new CustomerApi(fields);
  }

  /** New numbers a customer may choose from, reserved under the token (the app session id). */
  getTransferMsns(reserveToken: string, listener: EventListener): Promise<Result<Msn[]>> {
    return this.api.fetchList(
      {
        method: 'get',
        path: ['mobile', 'msns'],
        query: [['filter[reserve-token]', reserveToken]],
        isAuthenticated: false,
      },
      [new MsnsParser()],
      listener,
      { httpFailure: keepErrorAndCode, parseFailure: keepUnchanged },
    );
  }

  /** The latest number made available to the signed-in customer, offered when a transfer failed. */
  getLatestTransferMsn(listener: EventListener): Promise<Result<Msn>> {
    return this.api.fetchResource(
      { method: 'get', path: ['mobile', 'msns', 'latest'], isAuthenticated: true },
      new MsnsParser(),
      listener,
      { httpFailure: keepErrorAndCode, parseFailure: keepUnchanged },
    );
  }

  /** The latest transfer state of the service with that number; none yet reads as not verified. */
  async getTransferEvent(msn: Msn, listener: EventListener): Promise<Result<Transfer>> {
    const answer = await this.api.send(
      {
        method: 'get',
        path: ['mobile', 'services', msn.value, 'transfers', 'latest'],
        isAuthenticated: true,
      },
      listener,
    );
    if (answer.hasError) {
      if (answer.errorCode === NO_TRANSFER_YET)
        return new Result({ value: new Transfer({ isVerified: false }) });
      return keepErrorAndCode(answer);
    }
    return JsonApiParser.parse(answer.value, new TransferParser(), { eventListener: listener });
  }

  /** Asks the back end to text a verification code to the number being transferred. */
  sendTransferCode(
    service: Service,
    listener: EventListener,
    options?: IdempotencyOptions,
  ): Promise<Result<string>> {
    return this.post(
      ['mobile', 'services', service.msn.value, 'verification-codes'],
      VerificationCodeParser.toJson({ originMsn: service.msn }),
      listener,
      idempotencyKeyOf(options),
    );
  }

  /** Checks the code the customer typed. */
  validateTransferCode(code: string, service: Service, listener: EventListener): Promise<Result<string>> {
    return this.post(
      ['mobile', 'services', service.msn.value, 'verifications'],
      VerificationCodeParser.toJson({ code }),
      listener,
    );
  }

  /**
   * Starts the transfer of `msn` from another carrier to the service or, without a payment type,
   * gives the service `msn` as its new number.
   */
  async transferNumber(
    listener: EventListener,
    msn: Msn,
    service: Service,
    details: TransferDetails = {},
    options?: IdempotencyOptions,
  ): Promise<Result<string>> {
    let body: Record<string, unknown>;
    try {
      body =
        details.paymentType === undefined
          ? ServiceParser.toJson(msn)
          : ServiceParser.toJson(msn, { isTransfer: true, ...details });
    } catch (error) {
      if (!(error instanceof FormatError)) throw error;
      // The screens never start a transfer without its details; should one, nothing half-made is sent.
      listener.notifyWarning(INVALID_TRANSFER_REASON, error.message);
      return new Result({ error: GENERIC_FAILURE_MESSAGE, errorReason: INVALID_TRANSFER_REASON });
    }
    const answer = await this.api.send(
      {
        method: 'patch',
        path: ['mobile', 'services', service.msn.value],
        isAuthenticated: true,
        body,
        idempotencyKey: idempotencyKeyOf(options),
      },
      listener,
    );
    return answer.hasError ? keepUnchanged(answer) : answer;
  }

  private async post(
    path: string[],
    body: unknown,
    listener: EventListener,
    idempotencyKey?: IdempotencyKey,
  ): Promise<Result<string>> {
    const answer = await this.api.send(
      { method: 'post', path, isAuthenticated: true, body, idempotencyKey },
      listener,
    );
    return answer.hasError ? keepUnchanged(answer) : answer;
  }
}

/** The carriers a number can be transferred from. */
export class CarrierService {
  private readonly api: CustomerApi;

  constructor(fields: CustomerApiFields) {
    this.api = new CustomerApi(fields);
  }

  getCarriers(listener: EventListener): Promise<Result<Carrier[]>> {
    return this.api.fetchList(
      { method: 'get', path: ['mobile', 'carriers'], isAuthenticated: false },
      [new CarrierParser()],
      listener,
      { httpFailure: keepErrorAndCode, parseFailure: keepUnchanged },
    );
  }
}
