import {
  cssColor,
  PelmoraAnimatedLoader,
  PelmoraColors,
  PelmoraOutlineButton,
  pelmoraTextStyle,
} from '@pelmora/design-system';
import { useEffect, useRef, useState } from 'react';
import type { CSSProperties } from 'react';
import { decodeBase64Async } from './base64';
import { PdfPageList } from './pdf-page-list';

export const PDF_EMPTY_MESSAGE = 'This document is empty.';
export const PDF_FAILURE_MESSAGE = "This document couldn't be shown. Please try again later.";

type PdfViewState =
  { kind: 'loading' } | { kind: 'shown'; pages: number } | { kind: 'error'; message: string };

/** The drawing library and its worker load with the first document, not with the app. */
async function loadPdfLibrary() {
  const [library, worker] = await Promise.all([
    import('pdfjs-dist'),
    import('pdfjs-dist/build/pdf.worker.min.mjs?url'),
  ]);
  library.GlobalWorkerOptions.workerSrc = worker.default;
  return library;
}

export interface PdfViewProps {
  /** The document as Base64 text, as the back end sends it. */
  base64: string | undefined;
  /**
   * Told when the document cannot be shown, for a page that offers its own way out; without it,
   * the view offers "Retry" itself.
   */
  onError?: ((message: string) => void) | undefined;
  'data-testid'?: string | undefined;
}

/**
 * A PDF document shown page under page to the width it is given, each page drawn as it comes
 * near the visible part. The document is data, never code: evaluation is off and no scripting or
 * form layer is ever created, so a document's scripts do not run. An empty body and one that is
 * not Base64 show a message instead.
 */
export function PdfView({ base64, onError, 'data-testid': testId = 'pdfView' }: PdfViewProps) {
  const scrollerRef = useRef<HTMLDivElement>(null);
  const pagesRef = useRef<HTMLDivElement>(null);
  const [state, setState] = useState<PdfViewState>({ kind: 'loading' });
  const [attempt, setAttempt] = useState(0);
  const onErrorRef = useRef(onError);
  useEffect(() => {
    onErrorRef.current = onError;
  });

  useEffect(() => {
    let isCurrent = true;
    const stop = new AbortController();
    const show = (next: PdfViewState) => {
      if (!isCurrent) return;
      setState(next);
      if (next.kind === 'error') onErrorRef.current?.(next.message);
    };
    show({ kind: 'loading' });
    let destroy: (() => void) | undefined;
    void (async () => {
      try {
        if (base64 === undefined || base64.trim() === '') {
          show({ kind: 'error', message: PDF_EMPTY_MESSAGE });
          return;
        }
        const bytes = await decodeBase64Async(base64, stop.signal);
        if (bytes === undefined || bytes.length === 0) {
          show({ kind: 'error', message: bytes ? PDF_EMPTY_MESSAGE : PDF_FAILURE_MESSAGE });
          return;
        }
        const library = await loadPdfLibrary();
        if (!isCurrent) return;
        // enableScripting is a viewer setting: this view creates no viewer, so none can run.
        const task = library.getDocument({ data: bytes, isEvalSupported: false, stopAtErrors: true });
        destroy = () => void task.destroy();
        const document = await task.promise;
        const [scroller, container] = [scrollerRef.current, pagesRef.current];
        if (!isCurrent || !scroller || !container) return;
        container.replaceChildren();
        const pages = new PdfPageList(document, scroller, container, {
          onFirstPage: () => show({ kind: 'shown', pages: document.numPages }),
          onError: () => show({ kind: 'error', message: PDF_FAILURE_MESSAGE }),
        });
        destroy = () => {
          pages.destroy();
          void task.destroy();
        };
        await pages.start();
      } catch {
        show({ kind: 'error', message: PDF_FAILURE_MESSAGE });
      }
    })();
    return () => {
      isCurrent = false;
      stop.abort();
      destroy?.();
    };
  }, [base64, attempt]);

  return (
    <div ref={scrollerRef} data-testid={testId} data-state={state.kind} style={viewStyle}>
      {state.kind === 'loading' && (
        <div style={overlayStyle}>
          <PelmoraAnimatedLoader color={PelmoraColors.orange} width={40} height={40} />
        </div>
      )}
      {state.kind === 'error' && (
        <div style={{ ...centredStyle, flexDirection: 'column', gap: 16, padding: 24 }}>
          <p role="alert" style={{ ...pelmoraTextStyle('bodyMedium'), margin: 0 }}>
            {state.message}
          </p>
          {onError === undefined && (
            <PelmoraOutlineButton
              text="Retry"
              style="primary"
              isFixedWidth
              width={110}
              onPressed={() => setAttempt((count) => count + 1)}
            />
          )}
        </div>
      )}
      <div ref={pagesRef} hidden={state.kind === 'error'} style={pagesStyle} />
    </div>
  );
}

const viewStyle: CSSProperties = {
  position: 'relative',
  flex: 1,
  minHeight: 0,
  overflowY: 'auto',
  background: cssColor(PelmoraColors.greyLight),
  display: 'flex',
  flexDirection: 'column',
};
const centredStyle: CSSProperties = {
  flex: 1,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  textAlign: 'center',
  margin: 0,
};
const overlayStyle: CSSProperties = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  zIndex: 1,
};
const pagesStyle: CSSProperties = { display: 'flex', flexDirection: 'column', gap: 8 };
