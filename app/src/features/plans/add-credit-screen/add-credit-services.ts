/*
 * Types what the add-credit pages need, cutting three of the API client's services down to the
 * methods named here, so small objects can stand in for them.
 */
import type { AccountService, PaymentMethodService, SettingsService } from '@pelmora/mobile-api-client';
import type { TrackingService } from '../../../services/tracking/tracking-service';

/** The constant services of the add-credit pages. */
export interface AddCreditServices {
  paymentMethodService: Pick<PaymentMethodService, 'getPaymentMethods'>;
  settingsService: Pick<SettingsService, 'getSettings'>;
  accountService: Pick<AccountService, 'addCredit' | 'getService'>;
  trackingService: TrackingService;
}
