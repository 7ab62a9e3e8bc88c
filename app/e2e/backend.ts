import { TEST_CONTROL_HEADERS } from '@pelmora/local-backend';
import type { Fault, RecordedRequest } from '@pelmora/local-backend';

/** One worker's local back end, as browser tests reach its test controls. */
export class BackendControls {
  constructor(
    /** "http://127.0.0.1:<port>" */
    readonly url: string,
  ) {}

  /** "127.0.0.1:<port>", the address the app is pointed at. */
  get address(): string {
    return new URL(this.url).host;
  }

  async control(path: string, init: { method?: string; body?: unknown } = {}): Promise<Response> {
    const response = await fetch(`${this.url}/__test/${path}`, {
      method: init.method ?? 'POST',
      headers: { ...TEST_CONTROL_HEADERS, 'content-type': 'application/json' },
      body: init.body === undefined ? undefined : JSON.stringify(init.body),
    });
    if (!response.ok) throw new Error(`Test control ${path} answered ${response.status}`);
    return response;
  }

  /** Fresh state from the fixtures; faults, recorded requests and clock moves forgotten. */
  async reset(): Promise<void> {
    await this.control('reset', { body: {} });
  }

  async recordedRequests(): Promise<RecordedRequest[]> {
    return (await this.control('requests', { method: 'GET' })).json() as Promise<RecordedRequest[]>;
  }

  async clearRecordedRequests(): Promise<void> {
    await this.control('requests', { method: 'DELETE' });
  }

  async addFault(fault: Fault): Promise<void> {
    await this.control('faults', { body: fault });
  }

  async clearFaults(): Promise<void> {
    await this.control('faults', { method: 'DELETE' });
  }
}

// Headers that the browser adds on its own; what remains is what the app set.
const BROWSER_HEADERS =
  /^(host|connection|origin|referer|user-agent|accept-encoding|accept-language|sec-.*|pragma|cache-control|priority|content-length)$/;

export function appSetHeaders(request: RecordedRequest): Record<string, string> {
  return Object.fromEntries(Object.entries(request.headers).filter(([name]) => !BROWSER_HEADERS.test(name)));
}
