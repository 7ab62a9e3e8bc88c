/*
 * Drives a small sign-in page from a single state union. Mounting switches to the stored
 * environment and looks for saved tokens, which decides between the signed-in view and the form.
 * Submitting logs in, reads the tokens back from storage and only then reports the customer to
 * tracking; signing out ends the session first and clears tracking after it. The pipeline is
 * created once when the module loads, so every mount shares it.
 */
import { createIdentityPipeline } from '@pelmora/idp-api-client';
import { Result } from '@pelmora/result-type';
import { useEffect, useState } from 'react';
import type { FormEvent } from 'react';
import { Env } from '../models/env';
import { ObjectiveEvents, TrackingEventListener, trackingService } from '../services/tracking';

/*
 * Development-only page: signs in through the real pipeline and identity client against the
 * environment stored in the preferences, and tracks the sign-in the way the app does, so browser
 * tests can watch the native channels. The real login screen replaces it.
 */

const { authenticationService } = createIdentityPipeline({
  // No second factor on this page.
  authorizationToken: { storedAuthorizationToken: () => new Result({ error: 'none' }) },
});

/**
 * Every kind except starting carries the environment name, so later transitions copy it forward
 * without reading the preferences again.
 */
type ProbeState =
  | { kind: 'starting' }
  | { kind: 'signedOut'; environment: string }
  | { kind: 'signingIn'; environment: string }
  | { kind: 'signedIn'; environment: string; customerId: string }
  | { kind: 'failed'; environment: string; message: string };

export default function SignInProbe() {
  const [state, setState] = useState<ProbeState>({ kind: 'starting' });
  // The typed values live outside the state union, so going from signingIn to failed keeps both in
  // the form for another try.
  const [userName, setUserName] = useState('');
  const [password, setPassword] = useState('');

  useEffect(() => {
    // Cleared on unmount, so a lookup that finishes later sets no state. It does not cancel the
    // environment switch or the tracking call, which run before the check.
    let active = true;
    void (async () => {
      // As the splash screen will: select the stored environment, then switch every package to it.
      const environment = await Env.current();
      // Awaited so that the token lookup below starts only after the switch has finished.
      await Env.setEnv(environment.name);
      trackingService.setUserProperties();
      const stored = await authenticationService.storedAuthenticationTokens(new TrackingEventListener());
      if (!active) return;
      // A lookup without a value counts as signed out, whatever the reason; its error is not
      // shown.
      setState(
        stored.value
          ? { kind: 'signedIn', environment: environment.name, customerId: stored.value.mobileCustomerId }
          : { kind: 'signedOut', environment: environment.name },
      );
    })();
    return () => {
      active = false;
    };
  }, []);

  // Empty only while starting. The submit button is disabled then, so a submit from the form comes
  // after the name is known.
  const environment = state.kind === 'starting' ? '' : state.environment;

  async function signIn(event: FormEvent) {
    // Without this the browser would submit the form itself and reload the page, losing the state.
    event.preventDefault();
    setState({ kind: 'signingIn', environment });
    const listener = new TrackingEventListener();
    const result = await authenticationService.login(userName, password, listener);
    // The customer's details come from storage, not from the login result. A login error skips the
    // read, and a login that stored nothing also gives undefined, so both cases end in the failure
    // branch below.
    const tokens = result.hasError
      ? undefined
      : (await authenticationService.storedAuthenticationTokens(listener)).value;
    if (!tokens) {
      setState({
        kind: 'failed',
        environment,
        message: result.error ?? 'Signed in, but no tokens were stored.',
      });
      return;
    }
    // Two identifiers are in play: tokens.id serves as the identity and the event's idp_uuid,
    // while mobileCustomerId becomes client_id and is what the page shows.
    trackingService.trackIdentity(tokens.id);
    trackingService.trackEvent('logged_in', {
      eventAttributes: ObjectiveEvents.attributes('logged_in', { customAttributes: { idp_uuid: tokens.id } }),
    });
    trackingService.setUserProperties({ attributes: { client_id: tokens.mobileCustomerId } });
    // Only a successful sign-in empties the password; the user name stays for the next form.
    setPassword('');
    setState({ kind: 'signedIn', environment, customerId: tokens.mobileCustomerId });
  }

  async function signOut() {
    // Awaited first: if logout rejects, the tracking identity and properties stay and the page
    // remains signed in.
    await authenticationService.logout(new TrackingEventListener());
    trackingService.clearUserProperties();
    trackingService.clearIdentity();
    setState({ kind: 'signedOut', environment });
  }

  return (
    <main
      data-testid="sign-in-probe"
      data-state={state.kind}
      style={{ fontFamily: 'sans-serif', padding: 24, maxWidth: 360 }}
    >
      <h1 style={{ fontSize: 22 }}>Sign-in probe</h1>
      <p>Development page. Environment: {environment || '…'}</p>
      {state.kind === 'signedIn' ? (
        <>
          <p role="status">Signed in as customer {state.customerId}.</p>
          <button type="button" onClick={() => void signOut()}>
            Sign out
          </button>
        </>
      ) : (
        <form onSubmit={(event) => void signIn(event)} style={{ display: 'grid', gap: 12 }}>
          <label style={{ display: 'grid', gap: 4 }}>
            Number or email
            <input
              name="username"
              autoComplete="username"
              value={userName}
              onChange={(event) => setUserName(event.target.value)}
            />
          </label>
          <label style={{ display: 'grid', gap: 4 }}>
            Password
            <input
              name="password"
              type="password"
              autoComplete="current-password"
              value={password}
              onChange={(event) => setPassword(event.target.value)}
            />
          </label>
          <button type="submit" disabled={state.kind === 'starting' || state.kind === 'signingIn'}>
            {state.kind === 'signingIn' ? 'Signing in…' : 'Sign in'}
          </button>
          {state.kind === 'failed' && <p role="alert">{state.message}</p>}
        </form>
      )}
    </main>
  );
}
