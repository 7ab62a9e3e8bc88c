import { NoOpEventListener } from '@pelmora/event-type';
import type { EventListener } from '@pelmora/event-type';
import { HttpApiAuthService, HttpApiService, HttpApiServiceRequest } from '@pelmora/http-api-client';
import { Result } from '@pelmora/result-type';
import { useEffect, useState } from 'react';

// Until start-up is built, the app checks that it can reach its back end through the pipeline.
const LOCAL_BACKEND = { protocol: 'http', domain: 'localhost:3001' };

const noTokens = {
  storedAuthenticationTokens: async () => new Result<never>({ error: 'signed out' }),
  refreshTokenIfNeeded: async () => new Result<never>({ error: 'signed out' }),
  storedAuthorizationToken: () => new Result<never>({ error: 'none' }),
};

const httpApiService = new HttpApiService({
  authService: new HttpApiAuthService({ authenticationTokens: noTokens, authorizationToken: noTokens }),
});

const probeListener: EventListener = {
  correlationId: `app_${crypto.randomUUID()}`,
  sessionId: crypto.randomUUID(),
  didBegin: () => NoOpEventListener.didBegin(),
  didEnd: () => undefined,
  notifyDebug: () => undefined,
  notifyWarning: () => undefined,
  notifyError: () => undefined,
};

type ProbeState =
  { kind: 'loading' } | { kind: 'reached'; body: string } | { kind: 'failed'; message: string };

export function App() {
  const [state, setState] = useState<ProbeState>({ kind: 'loading' });

  useEffect(() => {
    let active = true;
    const request = new HttpApiServiceRequest({
      ...LOCAL_BACKEND,
      method: 'get',
      path: '/apps-static/ping.json',
      allowDuration: 5,
    });
    void httpApiService.httpGet(request, probeListener).then((result) => {
      if (!active) return;
      setState(
        result.hasError
          ? { kind: 'failed', message: result.error ?? '' }
          : { kind: 'reached', body: result.value ?? '' },
      );
    });
    return () => {
      active = false;
    };
  }, []);

  return (
    <main
      data-testid="backend-probe"
      data-state={state.kind}
      style={{ fontFamily: 'sans-serif', padding: 24 }}
    >
      <h1>Pelmora</h1>
      {state.kind === 'loading' && <p>Connecting to the back end…</p>}
      {state.kind === 'reached' && <p>Back end reached.</p>}
      {state.kind === 'failed' && <p role="alert">{state.message}</p>}
    </main>
  );
}
