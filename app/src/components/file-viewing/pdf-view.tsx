import { cssColor, PelmoraColors, pelmoraTextStyle, PelmoraAnimatedLoader } from '@pelmora/design-system';
import { useEffect, useRef, useState } from 'react';
import type { CSSProperties } from 'react';
import { decodeBase64 } from './base64';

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
  /** Told when the document cannot be shown, for a page that offers its own way out. */
  onError?: ((message: string) => void) | undefined;
  'data-testid'?: string | undefined;
}

/**
 * A PDF document drawn page under page to the width it is given. The document is data, never
 * code: evaluation is off and no scripting or form layer is ever created, so a document's scripts
 * do not run. An empty body and one that is not Base64 show a message instead.
 */
export function PdfView({ base64, onError, 'data-testid': testId = 'pdfView' }: PdfViewProps) {
  const pagesRef = useRef<HTMLDivElement>(null);
  const [state, setState] = useState<PdfViewState>({ kind: 'loading' });
  const onErrorRef = useRef(onError);
  useEffect(() => {
    onErrorRef.current = onError;
  });

  useEffect(() => {
    let isCurrent = true;
    const show = (next: PdfViewState) => {
      if (!isCurrent) return;
      setState(next);
      if (next.kind === 'error') onErrorRef.current?.(next.message);
    };
    const bytes = base64 === undefined || base64.trim() === '' ? new Uint8Array() : decodeBase64(base64);
    if (bytes === undefined) {
      show({ kind: 'error', message: PDF_FAILURE_MESSAGE });
      return;
    }
    if (bytes.length === 0) {
      show({ kind: 'error', message: PDF_EMPTY_MESSAGE });
      return;
    }
    show({ kind: 'loading' });
    let destroy: (() => void) | undefined;
    void (async () => {
      try {
        const library = await loadPdfLibrary();
        // enableScripting is a viewer setting: this view creates no viewer, so none can run.
        const task = library.getDocument({ data: bytes, isEvalSupported: false, stopAtErrors: true });
        destroy = () => void task.destroy();
        const document = await task.promise;
        const container = pagesRef.current;
        if (!isCurrent || !container) return;
        container.replaceChildren();
        const width = container.clientWidth || 320;
        const ratio = window.devicePixelRatio || 1;
        for (let number = 1; number <= document.numPages; number++) {
          const page = await document.getPage(number);
          if (!isCurrent) return;
          const unscaled = page.getViewport({ scale: 1 });
          const viewport = page.getViewport({ scale: (width / unscaled.width) * ratio });
          const canvas = window.document.createElement('canvas');
          canvas.width = Math.floor(viewport.width);
          canvas.height = Math.floor(viewport.height);
          canvas.style.width = '100%';
          canvas.style.display = 'block';
          canvas.setAttribute('role', 'img');
          canvas.setAttribute('aria-label', `Page ${number} of ${document.numPages}`);
          container.append(canvas);
          const canvasContext = canvas.getContext('2d');
          if (!canvasContext) throw new Error('no 2d context');
          await page.render({ canvas, canvasContext, viewport }).promise;
        }
        show({ kind: 'shown', pages: document.numPages });
      } catch {
        show({ kind: 'error', message: PDF_FAILURE_MESSAGE });
      }
    })();
    return () => {
      isCurrent = false;
      destroy?.();
    };
  }, [base64]);

  return (
    <div data-testid={testId} data-state={state.kind} style={viewStyle}>
      {state.kind === 'loading' && (
        <div style={centredStyle}>
          <PelmoraAnimatedLoader color={PelmoraColors.orange} width={40} height={40} />
        </div>
      )}
      {state.kind === 'error' && (
        <p role="alert" style={{ ...centredStyle, ...pelmoraTextStyle('bodyMedium'), padding: 24 }}>
          {state.message}
        </p>
      )}
      <div ref={pagesRef} hidden={state.kind === 'error'} style={pagesStyle} />
    </div>
  );
}

const viewStyle: CSSProperties = {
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
const pagesStyle: CSSProperties = { display: 'flex', flexDirection: 'column', gap: 8 };
