import { RESPONSE_ALREADY_SENT } from '@hono/node-server/utils/response';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { Hono } from 'hono';
import type { Context } from 'hono';
import { cors } from 'hono/cors';
import type { BackendConfig } from './config';
import type { BackendContext, RecordedRequest } from './context';
import { FaultQueue, parseFault } from './faults';
import type { FaultAction } from './faults';
import { idempotency } from './idempotency';
import { jsonApiError } from './json-api';
import { routeModules } from './routes/index';
import { BackendState } from './state';

type NodeBindings = { incoming?: IncomingMessage; outgoing?: ServerResponse };

export const ALLOWED_REQUEST_HEADERS = [
  'content-type',
  'accept',
  'authorization',
  'correlation-id',
  'app-session-id',
  'x-auth-token',
  'x-client-id',
  'x-request-channel',
  'x-user-agent',
  'x-device-token',
  'idempotency-key',
];

export const EXPOSED_RESPONSE_HEADERS = ['content-type', 'content-length', 'date', 'correlation-id'];

const MAX_RECORDED_REQUESTS = 200;

/** Every request body, the recorder's copy included, stays within this, so memory stays bounded. */
export const MAX_BODY_BYTES = 1024 * 1024;

/** The header that test processes put on every test-control request. */
export const TEST_CONTROL_HEADER = 'x-pelmora-test-control';
export const TEST_CONTROL_HEADERS: Readonly<Record<string, string>> = { [TEST_CONTROL_HEADER]: '1' };

export interface Backend {
  app: Hono<{ Bindings: NodeBindings }>;
  state: BackendState;
  faults: FaultQueue;
  requests: RecordedRequest[];
}

export function createBackend(config: BackendConfig): Backend {
  const app = new Hono<{ Bindings: NodeBindings }>();
  const state = new BackendState();
  const faults = new FaultQueue();
  const requests: RecordedRequest[] = [];
  let clockOffsetMs = 0;
  const now = () => config.now() + clockOffsetMs;

  const corsHeaders = (origin: string | undefined): Record<string, string> =>
    origin && config.allowedOrigins.includes(origin)
      ? {
          'access-control-allow-origin': origin,
          'access-control-expose-headers': EXPOSED_RESPONSE_HEADERS.join(','),
          vary: 'Origin',
        }
      : {};

  if (config.testControls) {
    // The controls are called by test processes, never by pages: a request with an Origin comes
    // from some web page (any page of the machine can reach a loopback port), and a page cannot set
    // the control header without a preflight, which this refuses too. So no other page can inject
    // faults, read recorded requests or approve a second factor.
    app.use('/__test/*', async (c, next) => {
      if (c.req.header('origin') !== undefined || c.req.header(TEST_CONTROL_HEADER) !== '1') {
        return c.json({ error: `test controls need the ${TEST_CONTROL_HEADER} header and no Origin` }, 403);
      }
      // A page whose name was rebound to this machine reaches the port under its own Host, and
      // with its own (same-site) requests: only a loopback name is a test process.
      if (!LOOPBACK_HOSTS.has(new URL(c.req.url).hostname)) {
        return c.json({ error: 'test controls answer only on a loopback host name' }, 403);
      }
      return next();
    });
  }

  app.use(
    '*',
    cors({
      origin: (origin) => (config.allowedOrigins.includes(origin) ? origin : null),
      allowMethods: ['GET', 'POST', 'PATCH', 'DELETE'],
      allowHeaders: ALLOWED_REQUEST_HEADERS,
      exposeHeaders: EXPOSED_RESPONSE_HEADERS,
      maxAge: 600,
    }),
  );

  const bodyTimeoutMs = config.bodyTimeoutMs ?? BODY_TIMEOUT_MS;
  app.use('*', async (c, next) => {
    const body = await limitedBody(c.req.raw, bodyTimeoutMs);
    const path = new URL(c.req.url).pathname;
    switch (body) {
      case 'too large':
        return jsonApiError(c, 413, {
          code: 'payload_too_large',
          message: `The request body is larger than ${MAX_BODY_BYTES} bytes.`,
        });
      case 'timed out':
        console.warn(`local back end: ${c.req.method} ${path}: body not received within ${bodyTimeoutMs} ms`);
        c.header('connection', 'close');
        return jsonApiError(c, 408, {
          code: 'request_timeout',
          message: 'The request took too long to arrive. Please try again.',
        });
      case 'aborted':
        // The sender is gone: one line, and no answer to send.
        console.warn(`local back end: ${c.req.method} ${path}: the sender closed the connection mid-body`);
        return c.body(null, 400);
    }
    if (
      body &&
      body.length > 0 &&
      !path.startsWith('/__test/') &&
      !isJsonContentType(c.req.header('content-type'))
    ) {
      // A page of any site may send a text/plain body without asking: refusing every other type
      // leaves it only the requests that a preflight guards.
      return jsonApiError(c, 415, {
        code: 'unsupported_media_type',
        message: 'Request bodies must be application/json or application/vnd.api+json.',
      });
    }
    if (body) c.req.raw = new Request(c.req.raw, { body });
    return next();
  });

  app.get('/health', (c) => c.json({ ok: true }));

  if (config.testControls) {
    app.use('*', async (c, next) => {
      const path = new URL(c.req.url).pathname;
      if (path.startsWith('/__test/') || c.req.method === 'OPTIONS') return next();
      const body = await c.req.raw.clone().text();
      requests.push({
        method: c.req.method,
        path,
        query: new URL(c.req.url).search,
        headers: Object.fromEntries(c.req.raw.headers.entries()),
        body,
      });
      if (requests.length > MAX_RECORDED_REQUESTS) requests.shift();
      const action = faults.take(c.req.method, path);
      if (!action) return next();
      return applyFault(c, action, corsHeaders(c.req.header('origin')), next);
    });

    app.post('/__test/faults', async (c) => {
      const fault = parseFault(await c.req.json().catch(() => undefined));
      if (typeof fault === 'string') return c.json({ error: fault }, 400);
      faults.add(fault);
      return c.json({ ok: true });
    });
    app.delete('/__test/faults', (c) => {
      faults.clear();
      return c.json({ ok: true });
    });
    app.get('/__test/requests', (c) => c.json(requests));
    app.delete('/__test/requests', (c) => {
      requests.length = 0;
      return c.json({ ok: true });
    });
    app.post('/__test/clock', async (c) => {
      const { advanceMs } = (await c.req.json().catch(() => ({}))) as { advanceMs?: unknown };
      if (typeof advanceMs !== 'number') return c.json({ error: 'advanceMs must be a number' }, 400);
      clockOffsetMs += advanceMs;
      return c.json({ now: now() });
    });
    app.post('/__test/reset', (c) => {
      state.reset();
      faults.clear();
      requests.length = 0;
      clockOffsetMs = 0;
      return c.json({ ok: true });
    });
  }

  const context: BackendContext = { app: app as unknown as Hono, state, config, now };
  // Inside the faults: an injected fault answers before the handler, so its outcome is never kept.
  app.use('*', idempotency(context));
  for (const register of routeModules) register(context);

  app.notFound((c) =>
    jsonApiError(c, 404, { code: 'not_found', message: 'The requested resource was not found.' }),
  );
  app.onError((error, c) => {
    console.error('local back end handler failed', error);
    return jsonApiError(c, 500, { code: 'internal_error', message: 'Internal error of the local back end.' });
  });

  return { app, state, faults, requests };
}

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

/** How long a request body may take to arrive: a trickling sender holds a connection no longer. */
export const BODY_TIMEOUT_MS = 30_000;

const JSON_MEDIA_TYPES = new Set(['application/json', 'application/vnd.api+json']);

function isJsonContentType(header: string | undefined): boolean {
  const mediaType = header?.split(';')[0]?.trim().toLowerCase();
  return mediaType !== undefined && JSON_MEDIA_TYPES.has(mediaType);
}

/** Beyond this a refused body is no longer read to its end: the connection is dropped instead. */
const MAX_DISCARDED_BYTES = 16 * MAX_BODY_BYTES;

/**
 * The request's body, read up to the limit; 'too large' past it. The rest of a body that is too
 * large is read and thrown away (within a bound), so that the client, still sending, gets to read
 * the 413 rather than a reset connection.
 */
async function limitedBody(
  request: Request,
  timeoutMs: number,
): Promise<Uint8Array<ArrayBuffer> | undefined | 'too large' | 'timed out' | 'aborted'> {
  if (!request.body) return undefined;
  const declared = Number(request.headers.get('content-length') ?? 0);
  if (declared > MAX_DISCARDED_BYTES) {
    await request.body.cancel();
    return 'too large';
  }
  const reader = request.body.getReader();
  const kept: Uint8Array[] = [];
  let size = 0;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timedOut = new Promise<'timed out'>((resolve) => {
    timer = setTimeout(() => resolve('timed out'), timeoutMs);
  });
  for (;;) {
    let chunk: ReadableStreamReadResult<Uint8Array> | 'timed out';
    try {
      chunk = await Promise.race([reader.read(), timedOut]);
    } catch {
      clearTimeout(timer);
      return 'aborted';
    }
    if (chunk === 'timed out') {
      reader.cancel().catch(() => {});
      return 'timed out';
    }
    const { done, value } = chunk;
    if (done) break;
    size += value.length;
    if (size <= MAX_BODY_BYTES) kept.push(value);
    else if (size > MAX_DISCARDED_BYTES) {
      await reader.cancel();
      break;
    }
  }
  clearTimeout(timer);
  if (size > MAX_BODY_BYTES) return 'too large';
  const body = new Uint8Array(size);
  let offset = 0;
  for (const chunk of kept) {
    body.set(chunk, offset);
    offset += chunk.length;
  }
  return body;
}

async function applyFault(
  c: Context<{ Bindings: NodeBindings }>,
  action: FaultAction,
  cors: Record<string, string>,
  next: () => Promise<void>,
): Promise<Response | void> {
  switch (action.kind) {
    case 'delay':
      await new Promise((resolve) => setTimeout(resolve, action.delayMs));
      return next();
    case 'hang':
      // Never answers; the socket closes when the client gives up.
      return new Promise<Response>(() => {});
    case 'drop':
      c.env?.incoming?.socket.destroy();
      return RESPONSE_ALREADY_SENT;
    case 'drop-after':
      await next();
      c.env?.incoming?.socket.destroy();
      return RESPONSE_ALREADY_SENT;
    case 'respond': {
      const body =
        action.bodyBase64 !== undefined
          ? Buffer.from(action.bodyBase64, 'base64')
          : Buffer.from(action.body ?? '');
      const headers = {
        ...cors,
        'content-type': 'application/vnd.api+json',
        ...(action.headers ?? {}),
      };
      const outgoing = c.env?.outgoing;
      // Statuses that the Fetch API's Response refuses (600, 1xx) and raw bytes go straight to the socket.
      if (outgoing) {
        outgoing.writeHead(action.status, { ...headers, 'content-length': String(body.length) });
        outgoing.end(body);
        return RESPONSE_ALREADY_SENT;
      }
      return new Response(action.status === 204 || action.status === 304 ? null : body, {
        status: action.status,
        headers,
      });
    }
    default:
      return action satisfies never;
  }
}
