/*
 * Turns voucher lookups and redemptions into requests on the shared customer API and parses the
 * answers into vouchers or voucher options. A code can be looked up on its own or checked against
 * a service, whose number then becomes part of the path. Both redemptions go through one private
 * method and differ in the body they send and in how they treat an already applied voucher. The
 * class keeps no voucher state between calls, so the caller carries the voucher from one step to
 * the next.
 */
import type { EventListener } from '@pelmora/event-type';
import { Result } from '@pelmora/result-type';
import type { Product } from '../models/product';
import type { Service } from '../models/service';
import type { Voucher } from '../models/voucher';
import type { VoucherOption } from '../models/voucher-option';
import { VoucherOptionParser } from '../parsers/voucher-option-parser';
import { VoucherParser } from '../parsers/voucher-parsers';
import type { IdempotencyOptions } from '@pelmora/http-api-client';
import { AllowDuration, CustomerApi, idempotencyKeyOf } from './customer-api';
import type { CustomerApiFields } from './customer-api';
import { keepErrorAndCode, keepUnchanged } from './failure-forms';

/** The back end's error id for a product voucher it has already applied: the purchase went through. */
export const PRODUCT_VOUCHER_ALREADY_APPLIED = 8003;

/**
 * Shared by every call here. An HTTP failure keeps its message and error code but loses its
 * reason, while a parse failure keeps its reason. The code has to survive, as redeemProductVoucher
 * compares it.
 */
const forms = { httpFailure: keepErrorAndCode, parseFailure: keepUnchanged };
const voucherParser = new VoucherParser();

/** Looks voucher codes up and redeems them for credit or a product. */
export class VoucherService {
  private readonly api: CustomerApi;

  constructor(fields: CustomerApiFields) {
    this.api = new CustomerApi(fields);
  }

  /** Works signed out: a new customer may pay the first order with a voucher. */
  getVoucher(voucherCode: string, listener: EventListener): Promise<Result<Voucher>> {
    // The code is passed as one raw path element. Encoding it here as well would encode it twice,
    // since a "/" in it already reaches the back end as %2F.
    return this.api.fetchResource(
      { method: 'get', path: ['mobile', 'vouchers', voucherCode], isAuthenticated: false },
      voucherParser,
      listener,
      forms,
    );
  }

  validateVoucher(voucherCode: string, service: Service, listener: EventListener): Promise<Result<Voucher>> {
    return this.api.fetchResource(
      {
        method: 'get',
        path: ['mobile', 'services', service.msn.value, 'vouchers', voucherCode],
        isAuthenticated: true,
      },
      voucherParser,
      listener,
      forms,
    );
  }

  getVoucherOptions(
    voucher: Voucher,
    service: Service,
    listener: EventListener,
  ): Promise<Result<VoucherOption[]>> {
    // Takes parsers as a list, unlike fetchResource, and answers an array of options. Only the
    // code is read from the voucher.
    return this.api.fetchList(
      {
        method: 'get',
        path: ['mobile', 'services', service.msn.value, 'vouchers', voucher.voucherCode, 'voucher-options'],
        isAuthenticated: true,
      },
      [new VoucherOptionParser()],
      listener,
      forms,
    );
  }

  redeemMonetaryVoucher(
    voucher: Voucher,
    service: Service,
    listener: EventListener,
    options?: IdempotencyOptions,
  ): Promise<Result<Voucher>> {
    return this.redeem(
      service,
      { type: 'vouchers', attributes: { 'voucher-code': voucher.voucherCode } },
      listener,
      options,
    );
  }

  /**
   * Needs just the product's id, which travels as a JSON:API relationship beside the voucher code.
   */
  async redeemProductVoucher(
    voucher: Voucher,
    service: Service,
    product: Pick<Product, 'id'>,
    listener: EventListener,
    options?: IdempotencyOptions,
  ): Promise<Result<Voucher>> {
    const redeemed = await this.redeem(
      service,
      {
        type: 'vouchers',
        attributes: { 'voucher-code': voucher.voucherCode },
        relationships: { product: { data: { type: 'products', id: product.id } } },
      },
      listener,
      options,
    );
    // The check works on the failed result, which has no voucher to hand back, so the argument
    // stands in as the value. For example, 8003 becomes a success, while 8002 is returned
    // unchanged.
    if (redeemed.errorCode === PRODUCT_VOUCHER_ALREADY_APPLIED) return new Result({ value: voucher });
    return redeemed;
  }

  /**
   * The one place that posts a redemption, so both kinds share the idempotency key handling, the
   * long time allowance and the failure forms.
   */
  private redeem(
    service: Service,
    data: Record<string, unknown>,
    listener: EventListener,
    options: IdempotencyOptions | undefined,
  ): Promise<Result<Voucher>> {
    return this.api.fetchResource(
      {
        method: 'post',
        idempotencyKey: idempotencyKeyOf(options),
        path: ['mobile', 'services', service.msn.value, 'vouchers'],
        body: { data },
        isAuthenticated: true,
        allowDuration: AllowDuration.LONG,
      },
      voucherParser,
      listener,
      forms,
    );
  }
}
