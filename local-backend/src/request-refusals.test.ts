/*
 * Checks requests that are turned away before a handler does its work: by content type, by host
 * name, or because the body never completes. The first two mostly call the app in memory, while
 * the rest need a listening server and raw connections. Console spies confirm that an incomplete
 * body leaves one warning line and no error.
 */
import { connect } from 'node:net';
import { request } from 'node:http';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createBackend, TEST_CONTROL_HEADERS } from './app';
import { DEFAULT_ORIGINS } from './config';
import { startBackendServer } from './server';
import type { RunningBackend } from './server';

/*
 * Requests refused before any handler: bodies that are no JSON (a cross-site page's text/plain),
 * test controls reached under another host name (a rebound DNS name), bodies that never arrive.
 */

const make = () =>
  createBackend({
    port: 0,
    testControls: true,
    allowedOrigins: DEFAULT_ORIGINS,
    now: () => 1_750_000_000_000,
  });

/**
 * The password is wrong on purpose: a 401 then shows that the body was read and judged by the
 * sign-in handler, whereas a 415 means it was stopped earlier.
 */
const signIn = JSON.stringify({ username: 'prepaid@example.com', password: 'wrong', grant_type: 'password' });

describe('a request body', () => {
  // The untyped case uses a Blob because a plain string body would be given a text/plain content
  // type automatically.
  it.each<[string, Record<string, string>, BodyInit]>([
    ['text/plain, as any page may send without asking', { 'content-type': 'text/plain' }, signIn],
    ['with no content type', {}, new Blob([signIn])],
    ['a form', { 'content-type': 'application/x-www-form-urlencoded' }, 'username=prepaid'],
    ['multipart', { 'content-type': 'multipart/form-data; boundary=x' }, '--x--'],
    ['JSON in disguise', { 'content-type': 'application/jsonp' }, signIn],
  ])('is refused with 415 when it is %s', async (_case, headers, body) => {
    const response = await make().app.request('/identity/oauth/token', { method: 'POST', headers, body });
    expect(response.status).toBe(415);
    expect(await response.json()).toMatchObject({ errors: [{ id: '415', code: 'unsupported_media_type' }] });
  });

  it.each([
    ['application/json', 'application/json'],
    ['JSON with its character set', 'application/json; charset=utf-8'],
    ['a JSON:API document', 'application/vnd.api+json'],
    ['JSON in capitals', 'Application/JSON'],
  ])('reaches the handler as %s', async (_case, contentType) => {
    const response = await make().app.request('/identity/oauth/token', {
      method: 'POST',
      headers: { 'content-type': contentType },
      body: signIn,
    });
    expect(response.status).toBe(401);
  });

  // This request has a text/plain type but no body. The 401 shows that it got past the
  // content-type check and was stopped for the missing sign-in instead.
  it('may be absent whatever the type says', async () => {
    const response = await make().app.request('/mobile/services/0412345678/subscriptions', {
      method: 'POST',
      headers: { 'content-type': 'text/plain' },
    });
    expect(response.status).toBe(401);
  });
});

describe('test controls', () => {
  it.each(['127.0.0.1', 'localhost', '[::1]'])('answer under the loopback name %s', async (host) => {
    const response = await make().app.request(`http://${host}:3001/__test/requests`, {
      headers: TEST_CONTROL_HEADERS,
    });
    expect(response.status).toBe(200);
  });

  // The second and third names begin with a loopback name, so a check that compared only the start
  // of the host would wrongly let them through.
  it.each(['rebound.example', '127.0.0.1.rebound.example', 'localhost.example'])(
    'refuse the host name %s, as a rebound page would send it',
    async (host) => {
      const response = await make().app.request(`http://${host}:3001/__test/requests`, {
        headers: TEST_CONTROL_HEADERS,
      });
      expect(response.status).toBe(403);
    },
  );

  it('refuse a Host header of another name over a real connection', async () => {
    const server = await startBackendServer({ ...baseConfig(), port: 0 });
    try {
      const status = await new Promise<number | undefined>((resolve, reject) => {
        const sent = request(
          {
            host: '127.0.0.1',
            port: server.port,
            path: '/__test/requests',
            headers: { ...TEST_CONTROL_HEADERS, host: `rebound.example:${server.port}` },
          },
          (response) => {
            // The body is of no interest, but it must be drained for the response to end and
            // release its connection.
            response.resume();
            resolve(response.statusCode);
          },
        );
        sent.on('error', reject);
        sent.end();
      });
      expect(status).toBe(403);
    } finally {
      await server.close();
    }
  });
});

/**
 * Declared below its first use, which works because test callbacks run only after the whole module
 * has been evaluated. It uses the real clock, unlike the fixed one above.
 */
const baseConfig = () => ({
  port: 0,
  testControls: true,
  allowedOrigins: DEFAULT_ORIGINS,
  now: () => Date.now(),
});

describe('a body that does not arrive', () => {
  let server: RunningBackend | undefined;
  afterEach(async () => {
    // Each test replaces console methods, so they are put back before the server is closed and the
    // next test sets its own spies.
    vi.restoreAllMocks();
    await server?.close();
  });

  /** Opens a connection that sends the headers of a body and only its first bytes. */
  function trickle(port: number) {
    // Announces 100 bytes but sends only six, so the server keeps waiting for the rest. The answer
    // is returned as a function because the text grows while data arrives.
    const socket = connect(port, '127.0.0.1');
    let answer = '';
    socket.on('data', (chunk) => (answer += chunk.toString()));
    // A socket error without a listener would be thrown and end the run; the close event that
    // follows is what the tests wait for.
    socket.on('error', () => {});
    const closed = new Promise<void>((resolve) => socket.on('close', () => resolve()));
    socket.write(
      'POST /identity/oauth/token HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\n' +
        'Content-Length: 100\r\n\r\n{"user',
    );
    return { socket, closed, answer: () => answer };
  }

  it('is answered 408 after the time-out, logged in one line, and the connection closed', async () => {
    const warned = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const failed = vi.spyOn(console, 'error').mockImplementation(() => {});
    server = await startBackendServer({ ...baseConfig(), bodyTimeoutMs: 200 });
    const slow = trickle(server.port);
    // The client never closes this socket itself, so the wait ends only when the server drops the
    // connection after its 200 ms limit.
    await slow.closed;
    expect(slow.answer()).toMatch(/^HTTP\/1\.1 408 /);
    expect(warned).toHaveBeenCalledTimes(1);
    expect(String(warned.mock.calls[0]![0])).toMatch(
      /^local back end: POST \/identity\/oauth\/token: [^\n]+$/,
    );
    expect(failed).not.toHaveBeenCalled();
  });

  it('is logged in one line, without a stack, when its sender goes away', async () => {
    const warned = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const failed = vi.spyOn(console, 'error').mockImplementation(() => {});
    server = await startBackendServer(baseConfig());
    const gone = trickle(server.port);
    // Gives the server time to receive the headers and start waiting for the body before the
    // sender disappears.
    await new Promise((resolve) => setTimeout(resolve, 50));
    gone.socket.destroy();
    // The server notices the lost connection some time after the socket is destroyed, so the
    // warning is polled for rather than expected at once.
    await vi.waitFor(() => expect(warned).toHaveBeenCalledTimes(1));
    expect(String(warned.mock.calls[0]![0])).not.toContain('\n');
    expect(failed).not.toHaveBeenCalled();
  });
});
