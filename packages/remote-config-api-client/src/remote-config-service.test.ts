/*
 * Exercises the configuration reader and its cached service against a local test backend that
 * records requests and can be told to misbehave. Each cache test builds its own service on a
 * hand-moved clock, so expiry is checked without waiting. Two tests skip HTTP and hand the parser
 * a document directly, which isolates the rules for absent texts and flags.
 */
import { RecordingEventListener } from '@pelmora/event-type';
import { HttpApiAuthService, HttpApiService } from '@pelmora/http-api-client';
import { withTestBackend } from '@pelmora/local-backend';
import { JsonApiParser } from '@pelmora/json-api-parser';
import { Result } from '@pelmora/result-type';
import { describe, expect, it } from 'vitest';
import { RemoteConfigParser, RemoteConfigService } from './index';

const server = withTestBackend();

/**
 * Stands in for both token sources of the auth service: each lookup ends in an error result, so
 * the configuration has to be readable without a signed-in customer.
 */
const signedOut = {
  storedAuthenticationTokens: async () => new Result<never>({ error: 'none' }),
  refreshTokenIfNeeded: async () => new Result<never>({ error: 'none' }),
  storedAuthorizationToken: () => new Result<never>({ error: 'none' }),
};

function service(version = 'v1') {
  // Time is in milliseconds and moves only through advance, which takes seconds. A fetch at
  // 1,000,000 is served until 1,900,000: after 899 s the clock reads 1,899,000 and the entry still
  // counts, and one more second reaches the limit, where the strict comparison fails.
  let now = 1_000_000;
  const remoteConfigService = new RemoteConfigService({
    httpApiService: new HttpApiService({
      authService: new HttpApiAuthService({ authenticationTokens: signedOut, authorizationToken: signedOut }),
    }),
    environment: () => ({ protocol: 'http', domain: server.domain, version }),
    now: () => now,
  });
  return { remoteConfigService, advance: (seconds: number) => (now += seconds * 1000) };
}

/**
 * Has to equal the path the service builds, because the faults below are registered by path.
 */
const configPath = (version: string) => `/apps-static/remoteConfigs/${version}/Configs.json`;
const listener = () => new RecordingEventListener();

describe('reading the document', () => {
  it('reads the texts and the flags of the web host', async () => {
    const result = await service('staging').remoteConfigService.getRemoteConfig(listener());
    expect(result.value).toMatchObject({
      customerServiceNumber: '1300 000 000',
      inAppActivationEnabled: true,
      remoteContentEnabled: false,
    });
    expect(server.backend.requests[0]?.path).toBe(configPath('staging'));
  });

  it('a document without configs has every text absent and every flag off', () => {
    const config = JsonApiParser.parse('{}', new RemoteConfigParser(), { path: [] }).value!;
    // The parser writes a key for each field even when the document lacks it, so the check covers
    // the absent texts as undefined and the flags as false.
    expect(Object.values(config).every((value) => value === undefined || value === false)).toBe(true);
  });

  it.each([
    ['TRUE', false],
    ['yes', false],
    ['true', true],
  ])('a flag given as %j is %s', (text, enabled) => {
    const body = JSON.stringify({ configs: { IN_APP_PAY_BILL_IS_ENABLED: text } });
    expect(JsonApiParser.parse(body, new RemoteConfigParser(), { path: [] }).value?.inAppPayBillEnabled).toBe(
      enabled,
    );
  });
});

describe('the cache', () => {
  it('serves a fetch younger than 900 s without a request, and asks again at 900 s', async () => {
    const { remoteConfigService, advance } = service();
    await remoteConfigService.getRemoteConfig(listener());
    advance(899);
    const cached = await remoteConfigService.getRemoteConfig(listener());
    expect(cached.isCached).toBe(true);
    expect(server.backend.requests).toHaveLength(1);
    advance(1);
    expect((await remoteConfigService.getRemoteConfig(listener())).isCached).toBe(false);
    expect(server.backend.requests).toHaveLength(2);
  });

  it('a malformed document keeps the old entry, and the failure has code 0', async () => {
    const { remoteConfigService } = service();
    await remoteConfigService.getRemoteConfig(listener());
    // The flag arrives here as a JSON boolean where the parser reads text, which makes the whole
    // document unreadable instead of just turning that flag off.
    server.fault({
      path: configPath('v1'),
      action: {
        kind: 'respond',
        status: 200,
        body: JSON.stringify({ configs: { IN_APP_PAY_BILL_IS_ENABLED: true } }),
      },
    });
    // A refresh is needed to reach the faulty answer: the clock has not moved, so a plain get
    // would return the entry from the first fetch.
    const failed = await remoteConfigService.refreshRemoteConfig(listener());
    expect(failed).toMatchObject({ error: 'Unable to parse malformed data', errorCode: 0 });
    expect(failed.errorReason).toBeUndefined();
    // The service stores an entry only after a successful parse, so the flag from the first fetch
    // survives.
    expect(remoteConfigService.cachedRemoteConfig().value?.inAppPayBillEnabled).toBe(true);
  });

  it('a failed fetch passes the error and code on, not the reason', async () => {
    const { remoteConfigService } = service();
    server.fault({ path: configPath('v1'), action: { kind: 'respond', status: 404, body: '' } });
    const failed = await remoteConfigService.getRemoteConfig(listener());
    expect(failed).toMatchObject({
      error: 'Unexpected server client error. Please try again later.',
      errorCode: 404,
    });
    expect(failed.errorReason).toBeUndefined();
  });

  it('before any fetch the cached configuration is absent without error; a reset empties it', async () => {
    const { remoteConfigService } = service();
    // Reading the cache sends no request, and an empty cache is a result with neither value nor
    // error, so callers must check the value itself.
    expect(remoteConfigService.cachedRemoteConfig()).toMatchObject({
      value: undefined,
      error: undefined,
      isCached: true,
    });
    await remoteConfigService.getRemoteConfig(listener());
    remoteConfigService.resetCache();
    expect(remoteConfigService.cachedRemoteConfig().value).toBeUndefined();
  });
});
