/*
 * Declares the one bundle of services that the history page passes to its rows and to the pages
 * they open. Most are narrowed to the methods needed, so a test can supply small objects.
 */
import type { Account, InvoiceService, Service } from '@pelmora/mobile-api-client';
import type { RemoteConfigService } from '@pelmora/remote-config-api-client';
import type { AuthorizeRouteService } from '../../../services/authorization/authorize-route-service';
import type { BrowserService } from '../../../services/browser/browser-service';
import type { FileShareFacility } from '../../../services/share';
import type { PaymentPageServices } from '../fix-payment-screen/payment-page-services';

/** The constant services of the payment history, its PDF page and the pay-bill page it opens. */
export interface PaymentHistoryServices extends Omit<PaymentPageServices, 'invoiceService'> {
  /**
   * Left out of the inherited members above so that it can be declared here with its own choice of
   * methods.
   */
  invoiceService: Pick<InvoiceService, 'getInvoices' | 'getInvoicePDF'>;
  /**
   * Only the cached value is offered, so a row can read it while rendering.
   */
  remoteConfigService: Pick<RemoteConfigService, 'cachedRemoteConfig'>;
  browserService: Pick<BrowserService, 'openUrl'>;
  authorizeRouteService: Pick<AuthorizeRouteService<Account, Service>, 'authorizePush'>;
  fileShare: FileShareFacility;
}
