/*
 * Connects the payment pages to the app's shared services. The group builds one services object,
 * and the screen factories it returns close over it, so a page opened later uses the same
 * instances as an earlier one. What differs from one opening to the next comes in through the
 * factory's arguments.
 */
import { InvoiceService } from '@pelmora/mobile-api-client';
import { platformFileShare } from '../../services/share';
import { FixPaymentScreen } from './fix-payment-screen/fix-payment-screen';
import type { PaymentPageServices } from './fix-payment-screen/payment-page-services';
import { PaymentHistoryScreen } from './payment-history-screen/payment-history-screen';
import type { PaymentHistoryServices } from './payment-history-screen/payment-history-services';
import type { GroupFields } from '../../contracts/group-fields';
import type { PaymentScreens } from '../../contracts/payment-screens';

/** The payment pages' services on the signed-in pipeline; built once per group. */
export function paymentPageServices(fields: GroupFields): PaymentHistoryServices & PaymentPageServices {
  const { services } = fields;
  // The invoice service is created here on the group's HTTP service; the others, apart from file
  // sharing, are passed on from the fields.
  return {
    paymentMethodService: services.paymentMethodService,
    invoiceService: new InvoiceService({ httpApiService: services.httpApiService }),
    accountService: services.accountService,
    trackingService: services.trackingService,
    remoteConfigService: services.remoteConfigService,
    browserService: services.browserService,
    authorizeRouteService: fields.authorizeRouteService,
    fileShare: platformFileShare(),
    // Wrapped in a function so that the settings screens are looked up when the page is opened,
    // not while this group is being built.
    paymentDetails: (args) => fields.screens.settings.paymentDetails(args),
  };
}

export default function createPaymentScreens(fields: GroupFields): PaymentScreens {
  // Must stay outside the factories below; inside them each opening would create another invoice
  // service.
  const services = paymentPageServices(fields);
  return {
    paymentHistory: (args) => (
      <PaymentHistoryScreen
        account={args.account}
        service={args.service}
        invoices={args.invoices}
        paymentType={args.paymentType}
        hasMultipleServices={args.hasMultipleServices}
        onPaymentMethodUpdate={args.onPaymentMethodUpdate}
        services={services}
      />
    ),
    fixPayment: (args) => (
      <FixPaymentScreen
        account={args.account}
        service={args.service}
        onClose={args.onClose}
        services={services}
      />
    ),
  };
}
