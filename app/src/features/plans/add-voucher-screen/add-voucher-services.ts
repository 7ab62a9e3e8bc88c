import type { AccountService, AvailableProductService, VoucherService } from '@pelmora/mobile-api-client';
import type { PlanDependencies } from '../plan-loading-screen/plan-flow';
import type { BpayServices } from './bpay';

/** The constant services of the voucher page, and the plan pages' parts for the voucher's products. */
export interface AddVoucherServices extends BpayServices {
  voucherService: Pick<VoucherService, 'validateVoucher' | 'getVoucherOptions' | 'redeemMonetaryVoucher'>;
  accountService: Pick<AccountService, 'getService'>;
  availableProductService: Pick<AvailableProductService, 'getAvailableVoucherProducts'>;
  plans: PlanDependencies;
}
