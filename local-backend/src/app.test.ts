import { describe, expect, it } from 'vitest';
import { createBackend } from './app';
import { DEFAULT_ORIGINS } from './config';

const make = (testControls: boolean) =>
  createBackend({ port: 0, testControls, allowedOrigins: DEFAULT_ORIGINS, now: () => 1_000 });

describe('test controls', () => {
  it('are absent unless the back end was started for development or tests', async () => {
    const { app } = make(false);
    const response = await app.request('/__test/faults', { method: 'POST', body: '{}' });
    expect(response.status).toBe(404);
  });

  it('make the next matching request answer as told, once', async () => {
    const { app } = make(true);
    await app.request('/__test/faults', {
      method: 'POST',
      body: JSON.stringify({
        method: 'GET',
        path: '/apps-static/*',
        action: { kind: 'respond', status: 503, body: 'down' },
      }),
    });
    const faulted = await app.request('/apps-static/ping.json');
    expect(faulted.status).toBe(503);
    expect(await faulted.text()).toBe('down');
    expect((await app.request('/apps-static/ping.json')).status).toBe(200);
  });

  it('refuse a malformed fault', async () => {
    const { app } = make(true);
    const response = await app.request('/__test/faults', {
      method: 'POST',
      body: JSON.stringify({ path: 'no-slash', action: { kind: 'respond', status: 500 } }),
    });
    expect(response.status).toBe(400);
  });

  it('record requests with their headers, and forget them on reset', async () => {
    const backend = make(true);
    await backend.app.request('/apps-static/ping.json', { headers: { 'correlation-id': 'c1' } });
    expect(backend.requests[0]).toMatchObject({
      method: 'GET',
      path: '/apps-static/ping.json',
      headers: { 'correlation-id': 'c1' },
    });
    await backend.app.request('/__test/reset', { method: 'POST' });
    expect(backend.requests).toHaveLength(0);
  });
});

describe('CORS', () => {
  it('answers the preflight of a listed origin with the pipeline and multi-factor headers', async () => {
    const { app } = make(false);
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
    expect(response.headers.get('access-control-allow-origin')).toBeNull();
  });
});

it('answers unknown paths with a JSON:API error document', async () => {
  const response = await make(false).app.request('/mobile/nothing-here');
  expect(response.status).toBe(404);
  expect(await response.json()).toEqual({
    errors: [{ id: '404', code: 'not_found', message: 'The requested resource was not found.' }],
  });
});
