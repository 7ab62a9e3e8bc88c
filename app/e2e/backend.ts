import type { RecordedRequest } from '@pelmora/local-backend';

/** The local back end's test controls, as browser tests reach them. */
export const BACKEND_URL = 'http://127.0.0.1:3001';

export async function recordedRequests(): Promise<RecordedRequest[]> {
  return (await fetch(`${BACKEND_URL}/__test/requests`)).json() as Promise<RecordedRequest[]>;
}

export async function clearRecordedRequests(): Promise<void> {
  await fetch(`${BACKEND_URL}/__test/requests`, { method: 'DELETE' });
}

export async function addFault(fault: unknown): Promise<void> {
  await fetch(`${BACKEND_URL}/__test/faults`, { method: 'POST', body: JSON.stringify(fault) });
}

export async function clearFaults(): Promise<void> {
  await fetch(`${BACKEND_URL}/__test/faults`, { method: 'DELETE' });
}

// Headers that the browser adds on its own; what remains is what the app set.
const BROWSER_HEADERS =
  /^(host|connection|origin|referer|user-agent|accept-encoding|accept-language|sec-.*|pragma|cache-control|priority|content-length)$/;

export function appSetHeaders(request: RecordedRequest): Record<string, string> {
  return Object.fromEntries(Object.entries(request.headers).filter(([name]) => !BROWSER_HEADERS.test(name)));
}
