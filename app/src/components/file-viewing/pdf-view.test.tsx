/*
 * Checks the Base64 decoding, the sizing of page canvases and the PDF view. One table of texts
 * runs through the plain script and again through a strict decoder placed on Uint8Array, so both
 * paths must accept and refuse the same input. The view is rendered with pdfjs-dist mocked, so no
 * PDF is parsed: what counts is which bodies reach the reader and what is shown when one fails.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { decodeBase64, decodeBase64Async, decodeBase64InSteps, LARGE_BASE64_LENGTH } from './base64';
import { MAX_CANVAS_PIXELS, MAX_CANVAS_SIDE, pageDrawingScale } from './pdf-page-geometry';
import { PDF_EMPTY_MESSAGE, PDF_FAILURE_MESSAGE, PdfView } from './pdf-view';

// The factory imports its helper itself, because vi.mock is hoisted above the imports.
vi.mock(
  'lottie-web/build/player/lottie_light',
  async () => (await import('../../shared/test-support')).lottieStandIn,
);

const getDocument = vi.fn();
vi.mock('pdfjs-dist', () => ({
  GlobalWorkerOptions: {},
  // Wrapped in a function so that the hoisted mock looks getDocument up when called, not before
  // the constant is initialised.
  getDocument: (options: unknown) => getDocument(options),
}));
vi.mock('pdfjs-dist/build/pdf.worker.min.mjs?url', () => ({ default: '/pdf.worker.min.mjs' }));

/** The platform's own strict decoder, as Chromium 140+ has it, built on Node's reader. */
function platformFromBase64(text: string, options: { lastChunkHandling: string }): Uint8Array {
  expect(options.lastChunkHandling).toBe('strict');
  const compact = text.replace(/[\t\n\f\r ]/g, '');
  const bytes = Buffer.from(compact, 'base64');
  // Buffer reads leniently, so the bytes are encoded again and compared: "JVBERh==" comes back as
  // "JVBERg==" and is refused for its non-zero spare bits.
  if (compact.length % 4 !== 0 || bytes.toString('base64') !== compact) throw new SyntaxError('bad');
  return new Uint8Array(bytes);
}

describe('decoding Base64', () => {
  // decodeBase64 looks for the platform decoder on every call, so one left behind would change the
  // path later tests take.
  afterEach(() => {
    delete (Uint8Array as unknown as { fromBase64?: unknown }).fromBase64;
  });

  // Undefined marks a refusal, unlike the empty array for an empty text. "JVBERg=" fails because
  // two characters in the last group need two pads, "JVBERi1=" because the last two bits of its
  // "1" are not zero.
  const cases: [string, number[] | undefined][] = [
    ['JVBERi0=', [0x25, 0x50, 0x44, 0x46, 0x2d]],
    ['JVBE\nRi0=', [0x25, 0x50, 0x44, 0x46, 0x2d]],
    [' JVBE\r\n\tRg== ', [0x25, 0x50, 0x44, 0x46]],
    ['', []],
    ['JVBERi0', undefined],
    ['%PDF-1.4', undefined],
    ['JVBE Ri0=x', undefined],
    ['JVBE=Ri0=', undefined],
    ['JVBERg=', undefined],
    ['JVBER===', undefined],
    ['JVBERh==', undefined],
    ['JVBERi1=', undefined],
    ['JVBE-i0_', undefined],
  ];

  it.each(cases)('in plain script, %j gives %j', (text, bytes) => {
    const decoded = decodeBase64(text);
    expect(decoded === undefined ? undefined : [...decoded]).toEqual(bytes);
  });

  it.each(cases)('with the platform decoder, %j gives %j', (text, bytes) => {
    Object.assign(Uint8Array, { fromBase64: platformFromBase64 });
    const decoded = decodeBase64(text);
    expect(decoded === undefined ? undefined : [...decoded]).toEqual(bytes);
  });

  // The pattern it once checked the text with overflowed the stack past 4.4 million characters.
  it('reads a document of millions of characters, and refuses one broken at its very end', async () => {
    const bytes = new Uint8Array(4_000_000).map((_, index) => (index * 7919) % 256);
    const text = Buffer.from(bytes).toString('base64');
    expect(text.length).toBeGreaterThan(5_000_000);
    // Compared as buffers: a deep comparison of millions of entries takes longer than the decoding.
    const same = (decoded: Uint8Array | undefined) =>
      decoded !== undefined && Buffer.from(decoded).equals(bytes);
    expect(same(decodeBase64InSteps(text))).toBe(true);
    expect(same(await decodeBase64Async(text))).toBe(true);
    // The broken group passes its first pad and fails on the "C" after it, the last character of
    // all.
    expect(await decodeBase64Async(`${text.slice(0, -4)}AB=C`)).toBeUndefined();
  });

  it('gives way to the page between the steps of a large text, and stops when told', async () => {
    // Four million characters, four times the limit; in steps of 262,144 that makes sixteen,
    // leaving room for the timer below to fire before the end.
    const text = 'QUJD'.repeat(LARGE_BASE64_LENGTH);
    const stop = new AbortController();
    const decoding = decodeBase64Async(text, stop.signal);
    let hasRun = false;
    setTimeout(() => {
      hasRun = true;
      stop.abort();
    }, 0);
    await expect(decoding).rejects.toThrow();
    expect(hasRun).toBe(true);
  });
});

describe('the canvas of a page', () => {
  // Each row meets a different bound: the A4 page keeps its wanted scale of about 1.97, the tall
  // page is held by its side (16,384 / 561,600, about 0.029), and the poster drops from about 6.7
  // to 1.45 by the pixel limit.
  it.each([
    ['an A4 page on a phone', 595, 842, 390, 3],
    ['a page 1,440 times its width', 390, 561_600, 390, 2],
    ['an A0 poster zoomed in', 2384, 3370, 2000, 8],
  ])(
    'for %s stays within the pixel and side limits, in the page’s shape',
    (_case, width, height, cssWidth, ratio) => {
      const scale = pageDrawingScale(width, height, cssWidth, ratio);
      const [canvasWidth, canvasHeight] = [Math.floor(width * scale), Math.floor(height * scale)];
      expect(canvasWidth * canvasHeight).toBeLessThanOrEqual(MAX_CANVAS_PIXELS);
      expect(Math.max(canvasWidth, canvasHeight)).toBeLessThanOrEqual(MAX_CANVAS_SIDE);
      expect(scale).toBeLessThanOrEqual((cssWidth / width) * ratio);
    },
  );

  it('is as sharp as the screen where that fits', () => {
    expect(pageDrawingScale(595, 842, 390, 3)).toBeCloseTo((390 / 595) * 3);
  });
});

describe('the PDF view', () => {
  it.each([
    ['a body that is not Base64', '<script>alert(1)</script>', PDF_FAILURE_MESSAGE],
    ['an empty body', '', PDF_EMPTY_MESSAGE],
    ['no body', undefined, PDF_EMPTY_MESSAGE],
  ])('shows a message for %s and never reads it', async (_case, body, message) => {
    render(<PdfView base64={body} />);
    expect(await screen.findByRole('alert')).toHaveTextContent(message);
    // Calls to getDocument are not reset between these tests, so this relies on running before the
    // one that reaches the reader.
    expect(getDocument).not.toHaveBeenCalled();
  });

  it('offers "Retry" of its own when no page takes the failure, and reads the body again', async () => {
    render(<PdfView base64="%PDF" />);
    expect(await screen.findByRole('alert')).toHaveTextContent(PDF_FAILURE_MESSAGE);
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await waitFor(() => expect(screen.getByTestId('pdfView')).toHaveAttribute('data-state', 'error'));
    const onError = vi.fn();
    // The first view stays mounted with its own Retry button, hence the separate test id and the
    // search within this view alone.
    render(<PdfView base64="%PDF" onError={onError} data-testid="taken" />);
    await waitFor(() => expect(onError).toHaveBeenCalledWith(PDF_FAILURE_MESSAGE));
    expect(screen.getByTestId('taken').querySelector('button')).toBeNull();
  });

  it('reads the document with evaluation off, and shows a message when the reader refuses it', async () => {
    // The view calls destroy on the loading task when it unmounts, so the mock needs one even
    // though its document never opens.
    getDocument.mockReturnValue({
      promise: Promise.reject(new Error('Invalid PDF structure')),
      destroy: vi.fn(),
    });
    render(<PdfView base64={btoa('%PDF-1.4 broken')} />);
    await waitFor(() => expect(screen.getByTestId('pdfView')).toHaveAttribute('data-state', 'error'));
    expect(screen.getByRole('alert')).toHaveTextContent(PDF_FAILURE_MESSAGE);
    expect(getDocument).toHaveBeenCalledWith(expect.objectContaining({ isEvalSupported: false }));
    // The reader receives decoded bytes, not the Base64 text: these four spell "%PDF".
    expect([...(getDocument.mock.calls[0]![0] as { data: Uint8Array }).data.slice(0, 4)]).toEqual([
      37, 80, 68, 70,
    ]);
  });
});
