/*
 * Makes every load of the exchange module fail, then sends two GETs through a real HttpApiService.
 * Both must come back as a Result with the connection-failure text, and the injected fetch must
 * stay untouched, which shows that the load error is turned into an answer before anything goes
 * out.
 */
import { RecordingEventListener } from '@pelmora/event-type';
import { Result } from '@pelmora/result-type';
import { describe, expect, it, vi } from 'vitest';
import { HttpApiAuthService, HttpApiService, HttpApiServiceRequest } from './index';

// The exchange's code as it is when the network dropped before it arrived.
vi.mock('./http-exchange', () => {
  throw new Error('Failed to fetch dynamically imported module');
});

describe('a request made while the exchange code cannot load', () => {
  it('answers as a dropped connection instead of throwing, and sends nothing', async () => {
    const fetch = vi.fn<typeof globalThis.fetch>();
    const http = new HttpApiService({
      authService: new HttpApiAuthService({
        authenticationTokens: {
          storedAuthenticationTokens: async () => new Result({ error: 'none' }),
          refreshTokenIfNeeded: async () => new Result({ error: 'none' }),
        },
        authorizationToken: { storedAuthorizationToken: () => new Result({ error: 'none' }) },
      }),
      fetch,
    });
    const request = new HttpApiServiceRequest({
      protocol: 'http',
      method: 'get',
      domain: '127.0.0.1:9',
      path: '/mobile/probe',
      allowDuration: 5,
    });
    // The second pass covers the retry: a failed load clears the promise kept by
    // preloadHttpExchange, so this request imports again and must get the same answer.
    for (let attempt = 0; attempt < 2; attempt += 1) {
      const result = await http.httpGet(request, new RecordingEventListener());
      expect(result).toMatchObject({
        error: 'Unable to connect to server. Please try again later.',
        errorReason: 'client_exception',
      });
    }
    expect(fetch).not.toHaveBeenCalled();
  });
});
