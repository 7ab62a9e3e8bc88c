import { render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { decodeBase64 } from './base64';
import { PDF_EMPTY_MESSAGE, PDF_FAILURE_MESSAGE, PdfView } from './pdf-view';

vi.mock(
  'lottie-web/build/player/lottie_light',
  async () => (await import('../../screens/test-support')).lottieStandIn,
);

const getDocument = vi.fn();
vi.mock('pdfjs-dist', () => ({
  GlobalWorkerOptions: {},
  getDocument: (options: unknown) => getDocument(options),
}));
vi.mock('pdfjs-dist/build/pdf.worker.min.mjs?url', () => ({ default: '/pdf.worker.min.mjs' }));

describe('decoding Base64', () => {
  it.each([
    ['JVBERi0=', [0x25, 0x50, 0x44, 0x46, 0x2d]],
    ['JVBE\nRi0=', [0x25, 0x50, 0x44, 0x46, 0x2d]],
    ['', []],
    ['JVBERi0', undefined],
    ['%PDF-1.4', undefined],
    ['JVBE Ri0=x', undefined],
  ])('%j gives %j', (text, bytes) => {
    const decoded = decodeBase64(text);
    expect(decoded === undefined ? undefined : [...decoded]).toEqual(bytes);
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
    expect(getDocument).not.toHaveBeenCalled();
  });

  it('reads the document with evaluation off, and shows a message when the reader refuses it', async () => {
    getDocument.mockReturnValue({
      promise: Promise.reject(new Error('Invalid PDF structure')),
      destroy: vi.fn(),
    });
    render(<PdfView base64={btoa('%PDF-1.4 broken')} />);
    await waitFor(() => expect(screen.getByTestId('pdfView')).toHaveAttribute('data-state', 'error'));
    expect(screen.getByRole('alert')).toHaveTextContent(PDF_FAILURE_MESSAGE);
    expect(getDocument).toHaveBeenCalledWith(expect.objectContaining({ isEvalSupported: false }));
    expect([...(getDocument.mock.calls[0]![0] as { data: Uint8Array }).data.slice(0, 4)]).toEqual([
      37, 80, 68, 70,
    ]);
  });
});
