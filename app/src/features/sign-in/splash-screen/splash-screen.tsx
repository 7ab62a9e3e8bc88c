import { useBuildContext } from '@pelmora/ui-toolkit';
import { useLayoutEffect } from 'react';
import type { BuildContext } from '@pelmora/ui-toolkit';
import { Env } from '../../../models/env';
import { appGroupStore } from '../../../services/platform/app-group';
import type { AppGroupStore } from '../../../services/platform/app-group';
import type { TrackingService } from '../../../services/tracking/tracking-service';
import { BrandPage, LargeLogo } from '../brand-page';
import { useLatest, useOnce, useScreenTimer } from '../../../shared/screen-hooks';
import { switchEnvironment } from './environment-switch';
import { preloadFirstScreenFonts } from './first-screen-fonts';
import { removeStaticSplash } from './static-splash';
import type { EnvironmentSwitch } from './environment-switch';

/** Counted from the end of the environment switch, not from the start of the app. */
export const SPLASH_DELAY_MS = 1_500;

/**
 * How long before the end of the wait the initial route starts its reads (stored tokens,
 * preferences), so that the end only shows the next screen. Late in the wait rather than at its
 * start: storage may still change early on (a test that makes a read hang, a slow restore).
 */
export const READ_AHEAD_LEAD_MS = 300;

export interface SplashScreenProps {
  routeService: {
    initialRoute(context: BuildContext): Promise<void>;
    /** Builds the likely next screen off stage while the splash waits; it starts nothing before. */
    prepareInitialRoute?(context: BuildContext): Promise<void>;
    /** Starts the reads the initial route needs, before the end of the wait; it reports nothing. */
    readAhead?(): void;
  };
  trackingService: TrackingService;
  environment?: EnvironmentSwitch;
  appGroup?: AppGroupStore;
  /** Asks for the code of the screens after sign-in, so that it is there by the time they open. */
  preload?: () => void;
}

/**
 * The first page: it records the user properties, switches every API package to the stored
 * environment and then asks the route service for the first real screen. It never navigates itself.
 */
export function SplashScreen({
  routeService,
  trackingService,
  environment = Env,
  appGroup = appGroupStore,
  preload,
}: SplashScreenProps) {
  const context = useLatest(useBuildContext());
  const startTimer = useScreenTimer();
  const startReadTimer = useScreenTimer();
  useLayoutEffect(() => removeStaticSplash(), []);

  useOnce(() => {
    trackingService.trackScreen('SplashScreen');
    preload?.();
    preloadFirstScreenFonts();
    // The next screen is built during the wait, so that its end only has to show it.
    void routeService.prepareInitialRoute?.(context.current);
    void (async () => {
      trackingService.setUserProperties();
      // No request may go out before every package has switched, so the timer waits for it.
      await switchEnvironment({ env: environment, appGroup, tracking: trackingService });
      if (routeService.readAhead)
        startReadTimer(SPLASH_DELAY_MS - READ_AHEAD_LEAD_MS, () => routeService.readAhead?.());
      startTimer(SPLASH_DELAY_MS, () => void routeService.initialRoute(context.current));
    })();
  });

  return (
    <BrandPage data-testid="splashScreen" style={{ alignItems: 'center', justifyContent: 'center' }}>
      <LargeLogo width={200} data-testid="splashScreenLogo" />
    </BrandPage>
  );
}
