export { PelmoraBarcodeScanner } from './pelmora-barcode-scanner';
export type { PelmoraBarcodeScannerProps } from './pelmora-barcode-scanner';
export { IOS_RINGER_SETTLE_MS } from './barcode-capture';
