export { decodeBase64, decodeBase64Async } from './base64';
export { CsvView } from './csv-view';
export { PDF_EMPTY_MESSAGE, PDF_FAILURE_MESSAGE, PdfView } from './pdf-view';
export type { PdfViewProps } from './pdf-view';
