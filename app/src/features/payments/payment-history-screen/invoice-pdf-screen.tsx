/*
 * Fetches an invoice's document, checks that it is a PDF, and shows it with a way to share it. A
 * single view state drives the page: it picks the loader, the viewer or an error view, and the
 * share button exists just while it is `loaded`. `load` wraps `fetchDocument` so that a thrown
 * error also ends in a view with "Retry", and a failure reported by the viewer leads to the same
 * place. Sharing decodes the stored file again instead of keeping its bytes.
 */
import {
  PelmoraAnimatedLoaderPage,
  PelmoraAppBarBasic,
  PelmoraAssetImage,
  PelmoraColors,
  PelmoraOutlineButton,
  PelmoraOverlays,
} from '@pelmora/design-system';
import type { PelmoraAnimatedLoaderPageState } from '@pelmora/design-system';
import type { Account, CustomerFile } from '@pelmora/mobile-api-client';
import { GENERIC_FAILURE_MESSAGE } from '@pelmora/result-type';
import { PushButton, useBuildContext } from '@pelmora/ui-toolkit';
import { useState } from 'react';
import { PdfView, PDF_FAILURE_MESSAGE } from '../../../components/file-viewing';
import { Strings } from '../../../models/strings';
import { AuthorizedRoute, AuthorizedRouteExtension } from '../../../services/authorization/authorized-route';
import { TrackingEventListener } from '../../../services/tracking/tracking-event-listener';
import { useIsMounted, useOnce } from '../../../shared/screen-hooks';
import { useOnceAtATime } from '../../../shared/tap-guards';
import { invoicePdfBytes, invoiceShareName } from './payment-history-rules';
import type { PaymentHistoryServices } from './payment-history-services';

/** The loader is seen this long before the document is asked for. */
export const INVOICE_PDF_HOLD_MS = 500;
/** The back end's error id for an invoice that has no document: asking again does not help. */
const NO_DOCUMENT_ERROR_CODE = 1;

export interface PaymentHistoryInvoicePdfScreenProps {
  account: Account;
  invoiceId: string;
  services: Pick<PaymentHistoryServices, 'invoiceService' | 'trackingService' | 'fileShare'>;
}

/** One invoice's document, behind the second factor, with a share button once it is shown. */
export function PaymentHistoryInvoicePdfScreen({
  account,
  invoiceId,
  services,
}: PaymentHistoryInvoicePdfScreenProps) {
  const context = useBuildContext();
  const mounted = useIsMounted();
  const runOnce = useOnceAtATime();
  // `file` belongs to the `loaded` state: it is set just before that state and cleared when a new
  // fetch begins.
  const [state, setState] = useState<PelmoraAnimatedLoaderPageState>('loading');
  const [message, setMessage] = useState<string | undefined>(undefined);
  const [file, setFile] = useState<CustomerFile | undefined>(undefined);

  const fetchDocument = async () => {
    // Needed for a retry: leaving the old state brings the loader back, and the old file must not
    // stay behind the new request.
    setState('loading');
    setFile(undefined);
    // The wait comes before the request, so it adds its 500 ms to each attempt, retries included.
    await new Promise((resolve) => setTimeout(resolve, INVOICE_PDF_HOLD_MS));
    const answer = await services.invoiceService.getInvoicePDF(
      account,
      new TrackingEventListener({ trackingService: services.trackingService }),
      invoiceId,
      AuthorizedRouteExtension.isEnabled(AuthorizedRoute.invoices),
    );
    if (!mounted.current) return;
    // An answer without an error but also without a file is handled as a failure, with the generic
    // message when the answer brings none.
    if (answer.hasError || answer.value === undefined) {
      setMessage(answer.error ?? GENERIC_FAILURE_MESSAGE);
      // Error code 1 gives the plain `error` state, which also selects the secondary image; any
      // other code, or none, offers a retry.
      setState(answer.errorCode === NO_DOCUMENT_ERROR_CODE ? 'error' : 'errorWithRetry');
      return;
    }
    // Only a real PDF goes to the viewer: anything else is a damaged answer, worth asking again.
    if ((await invoicePdfBytes(answer.value.body)) === undefined) {
      // Checking the body is asynchronous too, so the page may have closed since the last check.
      // Both outcomes therefore test the mounted flag again.
      if (!mounted.current) return;
      setMessage(PDF_FAILURE_MESSAGE);
      setState('errorWithRetry');
      return;
    }
    if (!mounted.current) return;
    setFile(answer.value);
    setState('loaded');
  };

  // Whatever goes wrong on the way, the loader ends in the error view with "Retry".
  const load = () =>
    fetchDocument().catch(() => {
      // Because rejections end here, the first load and the retry button can drop the promise with
      // `void`.
      if (!mounted.current) return;
      setMessage(GENERIC_FAILURE_MESSAGE);
      setState('errorWithRetry');
    });

  useOnce(() => {
    services.trackingService.trackScreen('PaymentHistoryInvoicePdfScreen');
    void load();
  });

  const share = () =>
    runOnce(async () => {
      const bytes = await invoicePdfBytes(file?.body);
      // With no file there are no bytes either; testing both also lets the compiler treat `file`
      // as present below.
      if (file === undefined || bytes === undefined) return;
      // The shared name is derived from the file's own name, with the invoice id to fall back on:
      // without a name, invoice INV-1 goes out as "invoice-INV-1.pdf".
      const shared = await services.fileShare.shareFile({
        name: invoiceShareName(file.name, invoiceId),
        bytes,
        mediaType: 'application/pdf',
      });
      // The share can end after the page has closed, and the snack bar needs the page's context,
      // so a late failure is not shown.
      if (shared.hasError && mounted.current)
        PelmoraOverlays.showSnackBarOverlay(context, shared.error ?? GENERIC_FAILURE_MESSAGE);
    });

  const shareButton =
    state === 'loaded' ? (
      <PushButton
        onPress={share}
        aria-label="open share options"
        data-testid="pelmoraAppBarShare"
        style={{
          minWidth: 44,
          minHeight: 44,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <PelmoraAssetImage asset="lib/assets/images/Share.png" color={PelmoraColors.orange} width={24} />
      </PushButton>
    ) : undefined;

  return (
    <div data-testid="paymentHistoryInvoicePdfScreen" style={pageStyle}>
      <PelmoraAppBarBasic
        title={Strings.paymentHistoryInvoicePdfAppBarTitle(invoiceId)}
        style="back"
        action={shareButton}
      />
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <PelmoraAnimatedLoaderPage
          state={state}
          message={message}
          image={state === 'error' ? 'secondary' : 'primary'}
          showAppBar={false}
          appBarActionStyle="none"
          retryButton={
            <PelmoraOutlineButton
              text="Retry"
              style="primary"
              isFixedWidth
              width={110}
              onPressed={() => void load()}
            />
          }
          content={
            <PdfView
              base64={file?.body}
              onError={(text) => {
                // The viewer can still fail on a body that passed the PDF check. Moving to
                // `errorWithRetry` also takes the share button away.
                if (!mounted.current) return;
                setMessage(text);
                setState('errorWithRetry');
              }}
            />
          }
        />
      </div>
    </div>
  );
}

/**
 * `minHeight: 0` lets the flex column shrink below the height of its content, so a long document
 * does not stretch the page. `as const` keeps "column" a literal, as the style type requires.
 */
const pageStyle = {
  flex: 1,
  minHeight: 0,
  height: '100%',
  display: 'flex',
  flexDirection: 'column',
} as const;
