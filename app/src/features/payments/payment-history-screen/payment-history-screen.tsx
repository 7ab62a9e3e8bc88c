/*
 * Draws the list of an account's invoices, with buttons to open a PDF or pay a bill. The page
 * groups the invoices by year and, for a postpaid account, splits off what is owed; YearRows then
 * walks the groups and calls back for each row, so prepaid and postpaid share one year layout.
 * Account, service and services travel down through the row props, because a button deep in a row
 * needs them to open the next page. Rows keep no data of their own: what they show follows from
 * the invoice, the line style and the cached remote config.
 */
import {
  PelmoraAnimatedAsset,
  PelmoraAppBarBasic,
  PelmoraColors,
  PelmoraDivider,
  PelmoraFlatButton,
  PelmoraListTileHeader,
  PelmoraPageHeader,
  PelmoraPageItem,
  PelmoraPageLineItem,
} from '@pelmora/design-system';
import type { Account, Invoice, PaymentMethod, PaymentType, Service } from '@pelmora/mobile-api-client';
import { useBuildContext } from '@pelmora/ui-toolkit';
import type { BuildContext } from '@pelmora/ui-toolkit';
import { useMemo } from 'react';
import type { ReactNode } from 'react';
import { Currency } from '../../../models/currency';
import { DateTimeExtensions } from '../../../models/date-time-extensions';
import { InvoiceExtensions } from '../../../models/extensions/purchase-texts';
import { AuthorizedRoute } from '../../../services/authorization/authorized-route';
import { Urls } from '../../../services/browser/urls';
import { billDateTitle, PayBillScreen } from '../pay-bill-screen/pay-bill-screen';
import type { PaymentHistoryPostpaidItemLineStyle } from '../pay-bill-screen/pay-bill-screen';
import { pageRoute } from '../../../shared/plan-page/plan-routes';
import { planListStyle, planPageStyle } from '../../../shared/plan-page/plan-page-style';
import { useOnce } from '../../../shared/screen-hooks';
import { useOnceAtATime } from '../../../shared/tap-guards';
import { ChangePaymentMethodButton } from '../../../shared/fix-payment-parts';
import { PaymentHistoryInvoicePdfScreen } from './invoice-pdf-screen';
import { invoicesCollection, postpaidRowNote, postpaidSections } from './payment-history-rules';
import type { InvoiceYear } from './payment-history-rules';
import type { PaymentHistoryServices } from './payment-history-services';

/**
 * The invoices arrive ready loaded: this page fetches none, so a caller that wants newer ones
 * shown has to pass a new array.
 */
export interface PaymentHistoryScreenProps {
  account: Account;
  service: Service;
  /**
   * Any order will do. The grouping sorts a copy, so the caller's array is left as it is.
   */
  invoices: readonly Invoice[];
  /**
   * Just 'prepaid' is tested for; every other value gets the postpaid layout with bills and pay
   * buttons.
   */
  paymentType: PaymentType;
  hasMultipleServices: boolean;
  /**
   * Not called on this page. It is handed on to the payment details page that the payment method
   * button opens.
   */
  onPaymentMethodUpdate?: ((method: PaymentMethod | undefined) => void) | undefined;
  services: PaymentHistoryServices;
}

/**
 * What both row kinds need. The whole object is also spread into the PDF button, which ignores the
 * divider flag.
 */
interface RowProps {
  account: Account;
  service: Service;
  invoice: Invoice;
  hasDivider: boolean;
  services: PaymentHistoryServices;
}

/** "View PDF": the document behind the second factor. */
function ViewPdfButton({ account, service, invoice, services }: Omit<RowProps, 'hasDivider'>) {
  // Each button holds its own guard, so a tap in one row does not hold up the button of another.
  const runOnce = useOnceAtATime();
  return (
    <PelmoraFlatButton
      title="View PDF"
      iconAsset="lib/assets/images/Document.png"
      style="primary"
      mainAxisAlignment="start"
      data-testid="viewPdfButton"
      onPressed={(context) =>
        runOnce(() => {
          // Tracked before authorization starts, so the event counts taps, not documents that were
          // opened.
          services.trackingService.trackEvent('payment_history_view_bill');
          // The page is passed as a function, so its element is built only if authorizePush calls
          // it. The promise is returned so that the guard receives the whole authorization and
          // push, not just their start.
          return services.authorizeRouteService.authorizePush(
            context,
            account,
            AuthorizedRoute.invoices,
            () => (
              <PaymentHistoryInvoicePdfScreen account={account} invoiceId={invoice.id} services={services} />
            ),
            service,
          );
        })
      }
    />
  );
}

function PrepaidRow(props: RowProps) {
  const { invoice } = props;
  // The number goes on a second line of the subtitle. Without an msn nothing is added, not even
  // the line break: invoice 123 then reads "Invoice #123".
  const number = invoice.msn === undefined ? '' : `\n${invoice.msn.formattedWithNoSpace}`;
  return (
    <PelmoraPageLineItem
      title={DateTimeExtensions.dayMonthFormat(invoice.issuedDate)}
      value={`$${Currency.centToDollar(invoice.amount)}`}
      subtitle={`Invoice #${invoice.id}${number}`}
      hasDivider={props.hasDivider}
      button={<ViewPdfButton {...props} />}
      data-testid={`invoiceRow-${invoice.id}`}
    />
  );
}

/**
 * The line style decides what a bill offers. 'normal' has the PDF button alone, 'due' adds "Pay
 * bill" and a note, and 'overdue' has those and is highlighted too.
 */
function PostpaidRow(props: RowProps & { lineStyle: PaymentHistoryPostpaidItemLineStyle }) {
  const { account, service, invoice, lineStyle, services } = props;
  const runOnce = useOnceAtATime();
  // Read from the cache while rendering, so nothing is awaited. With no cached value the
  // comparison is false and paying goes through the browser. The same constant picks the icon and
  // the route, so the icon shown matches where the tap leads.
  const isInAppPayBill =
    services.remoteConfigService.cachedRemoteConfig().value?.inAppPayBillEnabled === true;
  const payBill = (context: BuildContext) =>
    runOnce(async () => {
      // Sent ahead of the branch, so both ways of paying are counted alike.
      services.trackingService.trackEvent('payment_history_pay_bill');
      if (isInAppPayBill) {
        // Awaited so that the guard's action lasts as long as the push's promise. Without a
        // navigator nothing opens, and the browser is not used in its place.
        await context.navigator?.push(
          pageRoute(
            <PayBillScreen
              account={account}
              service={service}
              invoice={invoice}
              lineStyle={lineStyle}
              services={services}
            />,
          ),
        );
        // Without this return the in-app page would be followed by the browser page for the same
        // bill.
        return;
      }
      await services.browserService.openUrl(await Urls.myPelmoraPayBill(), { isAuthenticated: true });
    });
  return (
    <PelmoraPageLineItem
      title={billDateTitle(invoice)}
      value={`$${Currency.centToDollar(invoice.amount)}`}
      subtitle={`Bill #${invoice.id} ${InvoiceExtensions.startEndDateLabel(invoice)}${postpaidRowNote(lineStyle)}`}
      isHighlighted={lineStyle === 'overdue'}
      hasDivider={props.hasDivider}
      data-testid={`invoiceRow-${invoice.id}`}
      children={
        lineStyle === 'normal'
          ? []
          : [
              <PelmoraFlatButton
                key="pay"
                title="Pay bill"
                iconAsset={isInAppPayBill ? 'lib/assets/images/Dollar.png' : 'lib/assets/images/External.png'}
                style="primary"
                mainAxisAlignment="start"
                onPressed={payBill}
                data-testid="payBillButton"
              />,
              <PelmoraDivider key="divider" color={PelmoraColors.greyLight} height={1} />,
            ]
      }
      button={<ViewPdfButton {...props} />}
    />
  );
}

/**
 * Draws the groups in the order given and neither sorts nor filters, so the caller decides which
 * invoices appear. The callback must put a key on the row it returns, since the rows form a list.
 */
function YearRows({
  years,
  row,
}: {
  years: readonly InvoiceYear[];
  /**
   * The second argument is false for the last row of a year: with three invoices, indexes 0 and 1
   * get a divider and index 2 gets none.
   */
  row: (invoice: Invoice, hasDivider: boolean) => ReactNode;
}) {
  // The year can serve as key because the grouping makes one entry per year.
  return years.map(({ year, invoices }) => (
    <section key={year} data-testid={`invoiceYear-${year}`}>
      <PelmoraListTileHeader title={String(year)} style="bold" />
      {invoices.map((invoice, index) => row(invoice, index < invoices.length - 1))}
    </section>
  ));
}

/** The account's invoices by year, newest first; a postpaid account's owed bill on top with a way to pay it. */
export function PaymentHistoryScreen(props: PaymentHistoryScreenProps) {
  const { account, service, services } = props;
  // Needed for the app bar, whose close callback is given no context here; the payment method and
  // row buttons use the one passed to their press handlers.
  const context = useBuildContext();
  const isPrepaid = props.paymentType === 'prepaid';
  // Recomputed when the array itself is another one. Changing the same array in place would not
  // show.
  const collection = useMemo(() => invoicesCollection(props.invoices), [props.invoices]);
  // Due and overdue are judged at the time this runs and stay so until the collection changes. It
  // also runs for prepaid accounts, since a hook may not be called conditionally, but only the
  // postpaid branch reads the result.
  const sections = useMemo(() => postpaidSections(collection), [collection]);
  useOnce(() => services.trackingService.trackScreen('PaymentHistoryScreen'));

  // Shared by the prepaid, postpaid and lifted rows, so all of them get the same account, service
  // and services. The key is left to the callers, as React wants it set directly on the element.
  const rowProps = (invoice: Invoice, hasDivider: boolean) => ({
    account,
    service,
    invoice,
    hasDivider,
    services,
  });
  // Prepaid shows the full collection, postpaid the lifted bill and then the filtered years. If
  // March is the latest bill and owed and February is paid, March stands under its own heading and
  // February under its year. A year with nothing left loses its heading too. The lifted bill
  // stands alone in its section, so it has no divider.
  return (
    <div data-testid="paymentHistoryScreen" style={planPageStyle}>
      <PelmoraAppBarBasic
        title={isPrepaid ? 'Your payments' : 'Your bills'}
        style="closeRight"
        onClose={() => context.rootNavigator?.pop()}
      />
      <div style={planListStyle}>
        <PelmoraPageHeader
          style="plain"
          backgroundColor={PelmoraColors.purple}
          textColor={PelmoraColors.white}
          imageAsset="lib/assets/images/illustrate_device_bill_stroke_white.png"
        />
        <PelmoraPageItem
          style="light"
          title="Payment method"
          body="Need to update your payment method? There are a number of different payment options to choose from including Credit/Debit Cards, PayPal, Direct Debit, BPAY and recharge vouchers."
          hasDivider={false}
          button={
            <ChangePaymentMethodButton
              onPressed={(from) =>
                void from.navigator?.push(
                  pageRoute(
                    services.paymentDetails({
                      account,
                      service,
                      isCloseAtRight: false,
                      hasBack: false,
                      onPaymentMethodUpdate: props.onPaymentMethodUpdate,
                    }),
                  ),
                )
              }
            />
          }
        />
        <PelmoraPageItem style="light" title={isPrepaid ? 'Invoices' : 'Monthly bills'} hasDivider={false} />
        {isPrepaid ? (
          <YearRows
            years={collection}
            row={(invoice, hasDivider) => <PrepaidRow key={invoice.id} {...rowProps(invoice, hasDivider)} />}
          />
        ) : (
          <>
            {sections.lifted !== undefined && (
              <section data-testid={`invoiceSection-${sections.lifted.style}`}>
                <PelmoraListTileHeader
                  title={sections.lifted.style === 'overdue' ? 'Overdue' : 'Upcoming'}
                  style={sections.lifted.style === 'overdue' ? 'notification' : 'highlight'}
                />
                <PostpaidRow
                  {...rowProps(sections.lifted.invoice, false)}
                  lineStyle={sections.lifted.style}
                />
              </section>
            )}
            <YearRows
              years={sections.years}
              row={(invoice, hasDivider) => (
                <PostpaidRow key={invoice.id} {...rowProps(invoice, hasDivider)} lineStyle="normal" />
              )}
            />
          </>
        )}
        <div style={{ display: 'flex', justifyContent: 'center', padding: 24 }} aria-hidden>
          <PelmoraAnimatedAsset
            assetName="lib/assets/animation/payment_history/It-Started-Here.json"
            width={200}
            repeat
          />
        </div>
      </div>
    </div>
  );
}
