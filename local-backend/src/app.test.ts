/*
 * Exercises the back end's middleware chain end to end: test controls, body limit, CORS and the
 * fallback answer. Requests mostly go through app.request, which calls the Hono app in memory, so
 * there is no socket and faults come back as ordinary responses; one test opens a real server
 * because it concerns the connection itself. Many expectations depend on the order in which
 * createBackend registers its middleware: control guard, CORS, body limit, then recorder and
 * faults.
 */
import { describe, expect, it } from 'vitest';
import { createBackend, MAX_BODY_BYTES } from './app';
import { DEFAULT_ORIGINS } from './config';
import { callTestControl, startTestBackend } from './testing';

/**
 * Each call builds its own state, fault queue and recorder, so tests share nothing. The clock
 * stands still at 1,000 ms.
 */
const make = (testControls: boolean) =>
  createBackend({ port: 0, testControls, allowedOrigins: DEFAULT_ORIGINS, now: () => 1_000 });

describe('test controls', () => {
  it('are absent unless the back end was started for development or tests', async () => {
    const { app } = make(false);
    const response = await callTestControl(app, '/__test/faults', { body: {} });
    // With the controls off, neither their guard nor their routes are registered, so the request
    // falls through to the not-found handler: 404, not the guard's 403.
    expect(response.status).toBe(404);
  });

  it('make the next matching request answer as told, once', async () => {
    const { app } = make(true);
    await callTestControl(app, '/__test/faults', {
      body: { method: 'GET', path: '/apps-static/*', action: { kind: 'respond', status: 503, body: 'down' } },
    });
    const faulted = await app.request('/apps-static/ping.json');
    expect(faulted.status).toBe(503);
    expect(await faulted.text()).toBe('down');
    // The first request took the fault out of the queue, so the same path now reaches its real
    // handler.
    expect((await app.request('/apps-static/ping.json')).status).toBe(200);
  });

  it('refuse a malformed fault', async () => {
    const { app } = make(true);
    const response = await callTestControl(app, '/__test/faults', {
      body: { path: 'no-slash', action: { kind: 'respond', status: 500 } },
    });
    // parseFault reports a bad fault as a string, which the route turns into a 400 without
    // queueing anything.
    expect(response.status).toBe(400);
  });

  it('record requests with their headers, and forget them on reset', async () => {
    const backend = make(true);
    await backend.app.request('/apps-static/ping.json', { headers: { 'correlation-id': 'c1' } });
    // A partial match, because the recorded entry also holds the query, the body and any other
    // headers.
    expect(backend.requests[0]).toMatchObject({
      method: 'GET',
      path: '/apps-static/ping.json',
      headers: { 'correlation-id': 'c1' },
    });
    await callTestControl(backend.app, '/__test/reset');
    // The reset empties the same array that createBackend returned, so this reference sees it. The
    // reset call leaves no entry either, since the recorder skips paths under /__test/.
    expect(backend.requests).toHaveLength(0);
  });
});

describe('test controls called from anywhere but a test process', () => {
  const fault = JSON.stringify({ path: '/apps-static/*', action: { kind: 'respond', status: 500 } });
  const control = { 'x-pelmora-test-control': '1' };

  // The first two cases fail on the control header. The other three carry the right header and
  // fail because an Origin is present at all: being a listed origin, or the literal text "null",
  // makes no difference. The requests are sent directly, so that they hold exactly the headers of
  // the case.
  it.each<[string, Record<string, string>]>([
    ['without the control header', {}],
    ['with another value of the header', { 'x-pelmora-test-control': 'yes' }],
    ['from a foreign page', { ...control, origin: 'https://evil.example' }],
    ["from the app's own page", { ...control, origin: 'http://127.0.0.1:5173' }],
    ['from a page with an opaque origin', { ...control, origin: 'null' }],
  ])('are refused %s, and change nothing', async (_case, headers) => {
    const backend = make(true);
    const response = await backend.app.request('/__test/faults', { method: 'POST', headers, body: fault });
    expect(response.status).toBe(403);
    // The guard runs before the CORS middleware, so even the app's own origin gets no header that
    // would let the page read the refusal.
    expect(response.headers.get('access-control-allow-origin')).toBeNull();
    // Had the fault been queued, this request would match it and answer 500.
    expect((await backend.app.request('/apps-static/ping.json')).status).toBe(200);
  });

  it("refuse a page's preflight, so a browser never sends the control itself", async () => {
    const response = await make(true).app.request('/__test/mfa/tokens/approve', {
      method: 'OPTIONS',
      headers: {
        origin: 'http://127.0.0.1:5173',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'x-pelmora-test-control',
      },
    });
    // A preflight only names the control header and does not carry it, and it has an Origin, so
    // the guard refuses it before the CORS middleware can approve it.
    expect(response.status).toBe(403);
    expect(response.headers.get('access-control-allow-origin')).toBeNull();
  });
});

describe('request bodies', () => {
  // Sends a listed origin by default, so that the tests can check that the app may read the
  // refusal.
  const signIn = (body: BodyInit, headers: Record<string, string> = {}) =>
    make(true).app.request('/identity/oauth/token', {
      method: 'POST',
      headers: { 'content-type': 'application/json', origin: 'http://127.0.0.1:5173', ...headers },
      body,
      // A streamed body has no length up front: the limit must count what arrives.
      ...(body instanceof ReadableStream ? { duplex: 'half' } : {}),
    });
  // Yields spaces in chunks of 64 KiB, the last one cut to what remains: 2 MB gives 32 full
  // chunks, 1024 bytes a single short one.
  const streamOf = (bytes: number) =>
    new ReadableStream<Uint8Array>({
      start(controller) {
        for (let sent = 0; sent < bytes; sent += 64 * 1024) {
          controller.enqueue(new Uint8Array(Math.min(64 * 1024, bytes - sent)).fill(0x20));
        }
        controller.close();
      },
    });

  // Bodies are built by functions because a stream can be read only once. Both 2 MB cases stay
  // under the 16 MB discard bound, so the back end reads them to the end before it answers.
  it.each<[string, () => BodyInit]>([
    ['of 2 MB', () => ' '.repeat(2 * MAX_BODY_BYTES)],
    ['one byte over the limit', () => ' '.repeat(MAX_BODY_BYTES + 1)],
    ['streamed without a length, 2 MB', () => streamOf(2 * MAX_BODY_BYTES)],
  ])('answer 413 %s, readable by the app', async (_case, body) => {
    const response = await signIn(body());
    expect(response.status).toBe(413);
    expect(response.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:5173');
    expect(await response.json()).toMatchObject({ errors: [{ id: '413', code: 'payload_too_large' }] });
  });

  // The limit is inclusive: 1,048,574 spaces and the two braces make exactly 1,048,576 bytes,
  // which are kept and still parse as JSON.
  it.each<[string, () => BodyInit]>([
    ['of exactly the limit', () => `${' '.repeat(MAX_BODY_BYTES - 2)}{}`],
    ['streamed, within the limit', () => streamOf(1024)],
  ])('reach the handler when %s', async (_case, body) => {
    // The handler reads the body: a refused sign-in (400 or 401), not a 413.
    expect((await signIn(body())).status).not.toBe(413);
  });

  // Needs a real socket: if the back end stopped reading at the limit, a client still sending
  // could see a reset connection instead of the status.
  it('answer a 2 MB body sent over a connection with a 413 that the sender reads', async () => {
    const server = await startTestBackend();
    try {
      const response = await fetch(`http://${server.domain}/identity/oauth/token`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: ' '.repeat(2 * MAX_BODY_BYTES),
      });
      expect(response.status).toBe(413);
    } finally {
      await server.close();
    }
  });

  it('leave the recorder nothing of a refused body', async () => {
    const backend = make(true);
    await backend.app.request('/identity/oauth/token', {
      method: 'POST',
      body: 'x'.repeat(2 * MAX_BODY_BYTES),
    });
    // The size check answers before the recorder runs, so not even the method and path are kept.
    expect(backend.requests).toEqual([]);
  });
});

describe('CORS', () => {
  it('answers the preflight of a listed origin with the pipeline and multi-factor headers', async () => {
    const { app } = make(false);
    // No route needs to exist here: the CORS middleware answers an OPTIONS request itself, before
    // routing.
    const response = await app.request('/mobile/anything', {
      method: 'OPTIONS',
      headers: {
        origin: 'http://127.0.0.1:5173',
        'access-control-request-method': 'PATCH',
        'access-control-request-headers': 'content-type,authorization,x-auth-token,x-device-token',
      },
    });
    expect(response.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:5173');
    expect(response.headers.get('access-control-allow-methods')).toContain('PATCH');
    expect(response.headers.get('access-control-allow-headers')).toContain('x-device-token');
  });

  it('gives an unlisted origin no access', async () => {
    const { app } = make(false);
    const response = await app.request('/apps-static/ping.json', {
      headers: { origin: 'https://evil.example' },
    });
    // The request is still handled; only the header is withheld, and it is the browser that then
    // keeps the answer from the page.
    expect(response.headers.get('access-control-allow-origin')).toBeNull();
  });
});

// Compares the whole document, so an extra field would fail too.
it('answers unknown paths with a JSON:API error document', async () => {
  const response = await make(false).app.request('/mobile/nothing-here');
  expect(response.status).toBe(404);
  expect(await response.json()).toEqual({
    errors: [{ id: '404', code: 'not_found', message: 'The requested resource was not found.' }],
  });
});
