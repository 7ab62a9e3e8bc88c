/*
 * Shows one generated report and sends it to the share sheet when the app bar button is tapped. A
 * tap builds a share request from the file, passes it to the fileShare service, and shows a snack
 * bar if either step fails. Both steps answer with a Result, so a single check on hasError covers
 * them.
 */
import {
  PelmoraAppBarBasic,
  PelmoraAssetImage,
  PelmoraColors,
  PelmoraOverlays,
} from '@pelmora/design-system';
import { Result } from '@pelmora/result-type';
import { PushButton, useBuildContext } from '@pelmora/ui-toolkit';
import type { File } from '@pelmora/usage-api-client';
import { CsvView, decodeBase64, PdfView } from '../../../components/file-viewing';
import { safeShareFileName } from '../../../services/share';
import type { FileShareRequest } from '../../../services/share';
import { useOnce } from '../../../shared/screen-hooks';
import { usagePageStyle } from './page-route';
import { useOnceAtATime } from '../../../shared/tap-guards';
import type { UsageScreenServices } from './usage-services';

export const SHARE_UNREADABLE_MESSAGE = "This report can't be shared: its document is damaged.";

/**
 * What goes to the share sheet: a PDF's decoded bytes, any other report's text as UTF-8 (the
 * encoding its shown size counts), under a name made safe for a file system.
 */
export function reportShareRequest(file: File): Result<FileShareRequest> {
  const isPdf = file.contentType === 'pdf';
  const body = file.body ?? '';
  // An empty or missing PDF body becomes zero bytes without going through decodeBase64, so it is
  // shared as an empty file. Only an undefined decoding result counts as damaged.
  const bytes = isPdf
    ? body === ''
      ? new Uint8Array()
      : decodeBase64(body)
    : new TextEncoder().encode(body);
  if (bytes === undefined) return new Result({ error: SHARE_UNREADABLE_MESSAGE });
  return new Result({
    value: {
      name: safeShareFileName(file.name, isPdf ? 'pdf' : 'csv'),
      bytes,
      mediaType: isPdf ? 'application/pdf' : 'text/csv',
    },
  });
}

export interface UsageReportFileScreenProps {
  readonly file: File;
  readonly services: Pick<UsageScreenServices, 'trackingService' | 'fileShare'>;
}

/** One generated report: the PDF itself, or a card for any other file; shared from the app bar. */
export function UsageReportFileScreen({ file, services }: UsageReportFileScreenProps) {
  const context = useBuildContext();
  const runOnce = useOnceAtATime();
  useOnce(() => services.trackingService.trackScreen('UsageReportFileScreen'));

  // runOnce drops a second tap made while the first share is still pending, so a double tap opens
  // one sheet.
  const share = () =>
    runOnce(async () => {
      const request = reportShareRequest(file);
      // A failed conversion stands in for the share result: fileShare is not called, and the
      // conversion's own message reaches the snack bar below.
      const shared = request.value ? await services.fileShare.shareFile(request.value) : request;
      if (shared.hasError)
        PelmoraOverlays.showSnackBarOverlay(context, shared.error ?? SHARE_UNREADABLE_MESSAGE);
    });

  const shareButton = (
    <PushButton onPress={share} aria-label="open share options" data-testid="pelmoraAppBarShare">
      <PelmoraAssetImage asset="lib/assets/images/Share.png" color={PelmoraColors.orange} width={24} />
    </PushButton>
  );

  return (
    <div data-testid="usageReportFileScreen" style={usagePageStyle}>
      <PelmoraAppBarBasic title={file.name ?? 'Usage'} style="back" action={shareButton} />
      {file.contentType === 'pdf' ? <PdfView base64={file.body} /> : <CsvView file={file} />}
    </div>
  );
}
