/*
 * Sets up what tests of the multi-factor client run against: a local back end, a signed-in
 * identity pipeline and an authorization service that share one state and one storage channel. A
 * test file calls runTestBackend first, because signedIn and the request helpers read the server
 * that its beforeAll hook assigns. The client returned by signedIn is then handed to the helpers
 * that take it through SMS approval and device enrolment. Several helpers assert their own
 * outcome, so a broken set-up fails there and not in a later expectation.
 */
import { RecordingEventListener } from '@pelmora/event-type';
import {
  createIdentityPipeline,
  MemoryKeychain,
  SecureStorage as IdentitySecureStorage,
  SecureStorageService as IdentitySecureStorageService,
} from '@pelmora/idp-api-client';
import { identitySettingsFromEnv, startTestBackend } from '@pelmora/local-backend';
import type { RecordedRequest, TestBackend } from '@pelmora/local-backend';
import { openWebChannel, SECURE_STORAGE_CHANNEL } from '@pelmora/native-bridge';
import { afterAll, beforeAll, beforeEach, expect } from 'vitest';
import {
  AuthorizationService,
  AuthorizationState,
  BiometricsService,
  SecureStorage,
  SecureStorageService,
  WebBiometricFacility,
} from './index';
import type { AuthorizationChannel, BiometricKind } from './index';

// Shared by the client's test files: the local back end over loopback and the app's wiring.

const ANDROID = { isIOS: false, isAndroid: true };
const { demoPassword } = identitySettingsFromEnv();

/**
 * Undefined until the beforeAll hook has run, so read it inside hooks and tests, not while
 * describe bodies are being collected.
 */
export let server: TestBackend;

/** Starts the back end for a test file and rebuilds its state before every test. */
export function runTestBackend(): void {
  beforeAll(async () => {
    server = await startTestBackend();
  });
  // The arrows return the result of close and reset, so Vitest waits for it when it is a promise.
  afterAll(() => server.close());
  beforeEach(() => server.reset());
}

/** What the app wires at start-up: one state shared by the pipeline and the multi-factor client. */
export async function signedIn(customer = 'prepaid', options: { kinds?: BiometricKind[] } = {}) {
  // Both secure storage wrappers below get this one channel; its web end goes back to the test as
  // storage.
  const { channel, web } = openWebChannel(SECURE_STORAGE_CHANNEL);
  const state = new AuthorizationState();
  const identity = createIdentityPipeline({
    authorizationToken: state,
    secureStorageService: new IdentitySecureStorageService({
      secureStorage: new IdentitySecureStorage({ channel, platform: ANDROID }),
      keychain: new MemoryKeychain(),
      platform: ANDROID,
    }),
    environment: () => ({
      name: 'localhost',
      protocol: 'http',
      domain: server.domain,
      mobileApiDomain: server.domain,
      clientId: '',
    }),
  });
  // Signs in with a listener of its own, so login events do not show up in the listener handed to
  // the test.
  const login = await identity.authenticationService.login(
    `${customer}@example.com`,
    demoPassword,
    new RecordingEventListener(),
  );
  expect(login.hasError).toBe(false);
  const biometrics = new WebBiometricFacility();
  // An empty kinds list is kept, since ?? replaces only a missing one.
  biometrics.configure({ kinds: options.kinds ?? ['fingerprint'] });
  const service = new AuthorizationService({
    httpApiService: identity.httpApiService,
    state,
    environment: () => ({ name: 'localhost', protocol: 'http', domain: server.domain }),
    platform: { deviceType: async () => 'Android' },
    biometricsService: new BiometricsService({ facility: biometrics, platform: ANDROID }),
    secureStorageService: new SecureStorageService(new SecureStorage({ channel })),
  });
  // Drops the requests made by the login, so a test counts from its own first call. Setting the
  // length empties the array in place.
  server.backend.requests.length = 0;
  return { service, state, biometrics, storage: web, listener: new RecordingEventListener(), customer };
}

export type Client = Awaited<ReturnType<typeof signedIn>>;

export const requests = () => server.backend.requests;
/**
 * Needs at least one recorded request: on an empty list at(-1) gives undefined, which the ! hides
 * from the compiler.
 */
export const lastRequest = (): RecordedRequest => requests().at(-1)!;
export const bodyOf = (request: RecordedRequest) =>
  JSON.parse(request.body) as { data: Record<string, unknown> };

/**
 * T is asserted, not checked; only the status 200 is verified before the body is read.
 */
export async function control<T>(path: string, body: unknown): Promise<T> {
  const response = await server.control(path, { body });
  expect(response.status).toBe(200);
  return (await response.json()) as T;
}

/** An approval request raised on another device, as its push payload and its link. */
export const raiseRequest = (customerId: string) =>
  control<{ id: string; payload: string; link: string }>('/__test/mfa/requests', { customerId });

export async function smsChannel(client: Client): Promise<AuthorizationChannel> {
  const channels = await client.service.getChannels(client.customer, 'push-token', client.listener);
  return channels.value!.find((channel) => channel.category === 'sms')!;
}

/** A token asked for by SMS and approved from the message, as the customer would. */
export async function approvedSecondFactor(client: Client) {
  // The order matters: the first call asks for the token, the control call approves it on the back
  // end, and the second call collects the approved token that the expectation looks for.
  await client.service.requestAuthTokenWith2FA(
    client.customer,
    await smsChannel(client),
    'push-token',
    client.listener,
    'phone-1',
  );
  await control('/__test/mfa/tokens/approve', { customerId: client.customer });
  await client.service.requestAuthToken(client.customer, 'push-token', client.listener);
  expect(client.service.hasApprovedStoredAuthorizationToken).toBe(true);
}

export async function enrolled(client: Client) {
  await approvedSecondFactor(client);
  const result = await client.service.enrolDevice(client.customer, 'Pixel 8', 'push-token', client.listener);
  expect(result.hasError).toBe(false);
  // Enrolment needed an approved token. Clearing it and the request list lets the test start
  // enrolled but without a second factor.
  client.service.clearStoredAuthorizationToken();
  server.backend.requests.length = 0;
}

/** A second factor by device key, as the approval screen asks for it. */
export const deviceKeyToken = (client: Client, deviceName?: string) =>
  client.service.requestAuthTokenWithDeviceKey(
    client.customer,
    deviceName,
    undefined,
    client.listener,
    'phone-1',
  );
