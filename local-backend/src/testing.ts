import { serve } from '@hono/node-server';
import { afterAll, beforeAll, beforeEach } from 'vitest';
import type { AddressInfo } from 'node:net';
import { createBackend, TEST_CONTROL_HEADERS } from './app';
import type { Backend } from './app';
import { identitySettingsFromEnv } from './auth';
import { DEFAULT_ORIGINS } from './config';
import type { Fault } from './faults';

export interface TestControlInit {
  /** POST when absent. */
  method?: string;
  /** Sent as JSON. */
  body?: unknown;
}

/**
 * An in-process back end whose clock moves only when `advance` says, with the app's password
 * sign-in and a JSON post beside it.
 */
export function clockedBackend() {
  let nowMs = 1_750_000_000_000;
  const made = createBackend({
    port: 0,
    testControls: true,
    allowedOrigins: DEFAULT_ORIGINS,
    now: () => nowMs,
  });
  const post = (path: string, body: unknown, headers: Record<string, string> = {}) =>
    made.app.request(path, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...headers },
      body: typeof body === 'string' ? body : JSON.stringify(body),
    });
  const login = (username: string, password = identitySettingsFromEnv().demoPassword) =>
    post('/identity/oauth/token', { username, password, grant_type: 'password' });
  return { ...made, post, login, advance: (ms: number) => (nowMs += ms) };
}

/** Calls a test control ("/__test/...") of an in-process back end, with the header the controls need. */
export function callTestControl(
  app: Pick<Backend['app'], 'request'>,
  path: string,
  init: TestControlInit = {},
): Promise<Response> {
  return Promise.resolve(
    app.request(path, {
      method: init.method ?? 'POST',
      headers: { ...TEST_CONTROL_HEADERS, 'content-type': 'application/json' },
      ...(init.body === undefined ? {} : { body: JSON.stringify(init.body) }),
    }),
  );
}

/** A customer-API call as a signed-in customer: JSON body (sent as such), their access token, any headers added. */
export type CustomerCall = (
  method: string,
  path: string,
  body?: unknown,
  headers?: Record<string, string>,
) => Promise<Response>;

export interface DemoSession {
  accessToken: string;
  /** The customer's account id. */
  mobileCustomerId: string;
}

/** Signs a demo customer in (by e-mail or number) on an in-process back end with the demo password. */
export async function signInDemoCustomer(
  app: Pick<Backend['app'], 'request'>,
  username: string,
): Promise<DemoSession> {
  const login = await app.request('/identity/oauth/token', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      username,
      password: identitySettingsFromEnv().demoPassword,
      grant_type: 'password',
    }),
  });
  if (!login.ok) throw new Error(`${username} could not sign in: ${login.status}`);
  const document = (await login.json()) as {
    access_token: string;
    resource_owner: { attributes: { mobile_customer_id: string } };
  };
  return {
    accessToken: document.access_token,
    mobileCustomerId: document.resource_owner.attributes.mobile_customer_id,
  };
}

/**
 * Signs a demo customer in on an in-process back end with the demo password and answers their
 * calls, each sending `headers` besides the access token.
 */
export async function signedInCaller(
  app: Pick<Backend['app'], 'request'>,
  username: string,
  headers: Record<string, string> = {},
): Promise<CustomerCall> {
  const { accessToken } = await signInDemoCustomer(app, username);
  return async (method, path, body, extra = {}) =>
    app.request(path, {
      method,
      headers: {
        authorization: `Bearer ${accessToken}`,
        ...(body === undefined ? {} : { 'content-type': 'application/json' }),
        ...headers,
        ...extra,
      },
      ...(body === undefined ? {} : { body: JSON.stringify(body) }),
    });
}

export interface TestBackend {
  /** "127.0.0.1:<port>", the domain a request record takes. */
  domain: string;
  backend: Backend;
  /** Calls one of its test controls ("/__test/..."). */
  control(path: string, init?: TestControlInit): Promise<Response>;
  /** Makes the next matching request(s) answer as the fault says. */
  fault(fault: Fault): void;
  /** Rebuilds state from the fixtures and forgets faults, recorded requests and clock moves. */
  reset(): Promise<void>;
  /** Moves the back end's clock forward. */
  advanceClock(ms: number): Promise<void>;
  close(): Promise<void>;
}

/** Starts the back end with its test controls on a free loopback port, for client tests over a real socket. */
export async function startTestBackend(): Promise<TestBackend> {
  const backend = createBackend({
    port: 0,
    testControls: true,
    allowedOrigins: DEFAULT_ORIGINS,
    now: () => Date.now(),
  });
  const server = await new Promise<ReturnType<typeof serve>>((resolve) => {
    const started = serve({ fetch: backend.app.fetch, port: 0, hostname: '127.0.0.1' }, () =>
      resolve(started),
    );
  });
  const { port } = server.address() as AddressInfo;
  const control = (path: string, init?: TestControlInit) => callTestControl(backend.app, path, init);
  // A refused reset would leave one test's state to the next: fail loudly instead.
  const mustControl = async (path: string, init?: TestControlInit) => {
    const response = await control(path, init);
    if (!response.ok) throw new Error(`test control ${path} answered ${response.status}`);
  };
  return {
    domain: `127.0.0.1:${port}`,
    backend,
    control,
    fault: (fault) => backend.faults.add(fault),
    reset: () => mustControl('/__test/reset'),
    advanceClock: (ms) => mustControl('/__test/clock', { body: { advanceMs: ms } }),
    close: () =>
      new Promise<void>((resolve) => {
        // Hanging test requests would otherwise keep the server open.
        (server as unknown as { closeAllConnections?: () => void }).closeAllConnections?.();
        server.close(() => resolve());
      }),
  };
}

/**
 * The usual set-up of a client test file: one back end for the file, reset before each test and
 * closed at the end. The handle is filled in before the first test runs.
 */
export function withTestBackend(): TestBackend {
  const handle = {} as TestBackend;
  beforeAll(async () => {
    Object.assign(handle, await startTestBackend());
  });
  afterAll(() => handle.close());
  beforeEach(() => handle.reset());
  return handle;
}
