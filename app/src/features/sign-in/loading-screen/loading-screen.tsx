import {
  PelmoraColors,
  PelmoraFlatButton,
  PelmoraLoadingButton,
  preloadLoadingButtonOutcomes,
} from '@pelmora/design-system';
import type { PelmoraLoadingButtonState } from '@pelmora/design-system';
import type { EventListener } from '@pelmora/event-type';
import { SESSION_EXPIRED_CODE } from '@pelmora/http-api-client';
import type { Result } from '@pelmora/result-type';
import { useBuildContext, usePopGuard } from '@pelmora/ui-toolkit';
import type { Route } from '@pelmora/ui-toolkit';
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { TrackingEventListener } from '../../../services/tracking/tracking-event-listener';
import type { AppScreens } from '../../../contracts/app-screens';
import { BrandPage, LargeLogo } from '../brand-page';
import { preloadHomeFonts } from '../../home';
import { LoginError } from '../login-screen/login-parts';
import type { LinkOpener } from '../../../shared/login-password-link';
import { fadeRoute, fullscreenDialogRoute } from '../../../shared/routes';
import { useIsMounted, useOnce, useScreenTimer } from '../../../shared/screen-hooks';
import { LoginFlow } from '../../../models/login-flow';
import { fetchPostLoginAnswers, finishPostLoginLoad, trackLoadFailure } from './post-login-load';
import type { PostLoginServices } from './post-login-load';
import { HOME_ROUTE_NAME } from '../../../contracts/app-screens';

/** How long the success tick, and the error mark, show before the next step. */
export const RESULT_PAUSE_MS = 1_000;
export const LOGIN_AGAIN_PAUSE_MS = 500;

/** Codes after which a retry cannot help: the service is not active, or the session has expired. */
const NO_RETRY_CODES: ReadonlySet<number> = new Set([1001, SESSION_EXPIRED_CODE]);

export interface LoadingScreenProps {
  flow: LoginFlow;
  /** The number of the service to show first. */
  msn?: string | undefined;
  /** After a SIM login: the SIM entered, whose service is shown first. */
  simIccid?: string | undefined;
  services: PostLoginServices & {
    authenticationService: PostLoginServices['authenticationService'] & {
      logout(listener: EventListener): Promise<void>;
    };
    cacheService: { resetCache(): void };
    widgetService: PostLoginServices['widgetService'] & { logout(): Promise<void> };
  };
  browserService: LinkOpener;
  screens: Pick<AppScreens, 'home' | 'login'>;
}

/**
 * Runs between a sign-in and the home shell: loads what the home shell needs, sets push up for the
 * customer, records the login and then gives its place to the home shell. A failed step shows its
 * error with a retry, or only the way back to the login screen when a retry cannot help.
 */
export function LoadingScreen({
  flow,
  msn,
  simIccid,
  services,
  browserService,
  screens,
}: LoadingScreenProps) {
  const context = useBuildContext();
  const mounted = useIsMounted();
  const startTimer = useScreenTimer();
  const [buttonState, setButtonState] = useState<PelmoraLoadingButtonState>('loading');
  const [failure, setFailure] = useState<Result<unknown> | undefined>(undefined);
  const heldHome = useRef<Route<unknown> | undefined>(undefined);
  // The loader stays until it hands over: back does nothing here.
  usePopGuard(() => false);
  // A loader taken away during its pause leaves no hidden home behind.
  useEffect(
    () => () => {
      const route = heldHome.current;
      heldHome.current = undefined;
      if (route) route.navigator?.discard(route);
    },
    [],
  );

  const load = async () => {
    setButtonState('loading');
    setFailure(undefined);
    const outcome = await fetchPostLoginAnswers(services);
    if (outcome.kind === 'failed') {
      trackLoadFailure(services.trackingService, flow, outcome.step, outcome.result);
      if (!mounted.current) return;
      setButtonState('error');
      setFailure(outcome.result);
      const code = outcome.result.errorCode;
      startTimer(RESULT_PAUSE_MS, () => {
        if (mounted.current && (code === undefined || !NO_RETRY_CODES.has(code))) setButtonState('enabled');
      });
      return;
    }
    // The pause starts with the last answer; push, the widget and the login's tracking run inside
    // it, and home comes at its end, or when they are done should they take longer.
    const finishing = finishPostLoginLoad(services, flow, outcome.answers, msn, simIccid);
    if (!mounted.current) return;
    setButtonState('success');
    const paused = new Promise<void>((resolve) => startTimer(RESULT_PAUSE_MS, resolve));
    const home = await finishing;
    if (!mounted.current) return;
    // Home is built off stage while the pause runs (it starts nothing until shown), so that its end
    // only has to reveal it.
    const navigator = context.navigator;
    const route = fadeRoute(screens.home(home), { name: HOME_ROUTE_NAME });
    navigator?.hold(route);
    heldHome.current = route;
    await paused;
    heldHome.current = undefined;
    if (!mounted.current) return;
    if (!navigator?.reveal(route, { replace: true })) void navigator?.pushReplacement(route);
  };

  useOnce(() => {
    services.trackingService.trackScreen('LoadingScreen');
    // The tick then shows without loading its file in the pause, where home is being built.
    preloadLoadingButtonOutcomes();
    // Home's faces then arrive before the off-stage layout that would ask for them.
    preloadHomeFonts();
    void load();
  });

  const loginAgain = async () => {
    services.cacheService.resetCache();
    void services.widgetService.logout();
    await services.authenticationService.logout(new TrackingEventListener());
    if (!mounted.current) return;
    setButtonState('disabled');
    startTimer(LOGIN_AGAIN_PAUSE_MS, () => {
      if (mounted.current) void context.navigator?.pushReplacement(fullscreenDialogRoute(screens.login()));
    });
  };

  const message = failure?.error;
  const hasMessage = message !== undefined && message !== '';
  const offersLoginAgain = buttonState === 'enabled' || hasMessage;
  const loginAgainLabel =
    failure?.errorCode === SESSION_EXPIRED_CODE && flow === LoginFlow.autoAuthentication
      ? 'Login with username and password'
      : 'Login with another account';

  return (
    <BrandPage
      data-testid="loadingScreen"
      style={{ padding: 30, boxSizing: 'border-box', justifyContent: 'flex-end' }}
    >
      <div style={{ flex: 1 }} />
      <LargeLogo width={200} label="loading, please wait" data-testid="loadingScreenLogo" />
      {/* The spinner says nothing to a screen reader: this says it, each time a load starts. */}
      <div role="status" data-testid="loadingScreenStatus" style={visuallyHiddenStyle}>
        {buttonState === 'loading' ? 'loading, please wait' : ''}
      </div>
      <div style={{ flex: 1 }} />
      <div data-hero="button-tag" style={{ display: 'flex', justifyContent: 'center', marginBottom: 25 }}>
        <PelmoraLoadingButton
          text={buttonState === 'enabled' ? 'Retry' : 'Login'}
          style="secondary"
          fontSize={16}
          morphDuration={600}
          width={200}
          state={buttonState}
          onPressed={() => void load()}
          data-testid="loadingScreenLoadingButton"
        />
      </div>
      <LoginError
        message={message}
        errorCode={failure?.errorCode}
        isVisible={hasMessage}
        browserService={browserService}
      />
      <div
        data-testid="loadingScreenLoginAgain"
        data-state={offersLoginAgain ? 'shown' : 'hidden'}
        // Faded out it is not there for anyone: not read out, not reached by Tab.
        aria-hidden={!offersLoginAgain || undefined}
        inert={!offersLoginAgain}
        style={{ marginTop: 16, opacity: offersLoginAgain ? 1 : 0, transition: 'opacity 300ms ease-out' }}
      >
        <PelmoraFlatButton
          title={loginAgainLabel}
          color={PelmoraColors.white}
          onPressed={offersLoginAgain ? () => void loginAgain() : undefined}
          data-testid="loadingScreenLoginAgainButton"
        />
      </div>
    </BrandPage>
  );
}

const visuallyHiddenStyle: CSSProperties = {
  position: 'absolute',
  width: 1,
  height: 1,
  margin: -1,
  padding: 0,
  overflow: 'hidden',
  clipPath: 'inset(50%)',
  whiteSpace: 'nowrap',
  border: 0,
};
