import { decodeBase64 } from './base64';

// Decodes one document's Base64 text away from the page and hands the bytes back without a copy.
const scope = self as unknown as {
  onmessage: ((event: MessageEvent<string>) => void) | null;
  postMessage(message: Uint8Array | null, transfer: Transferable[]): void;
};

scope.onmessage = (event) => {
  const bytes = decodeBase64(event.data);
  scope.postMessage(bytes ?? null, bytes ? [bytes.buffer] : []);
};
