import { PelmoraTheme, PelmoraThemeProvider } from '@pelmora/design-system';
import { MediaQueryRoot, Navigator, PageRoute, SnackBarHost, useBuildContext } from '@pelmora/ui-toolkit';
import { useEffect } from 'react';
import type { CSSProperties, ReactNode } from 'react';
import { useAppLifecycleTestHook } from './dev/app-lifecycle-hook';
import { useBackButtonTestHook } from './dev/back-button-hook';
import { splashScreen } from './composition/app-composition';
import { ScreenBoundary } from './shared/screen-boundary';

/** The app's title and its one supported locale. */
export const APP_TITLE = 'pelmora';
export const APP_LOCALE = 'en-US';

/** Every page below the root laid out with the system text scale clamped to 1.0..1.2. */
function ClampedNavigator({ home }: { home: () => ReactNode }) {
  return PelmoraTheme.textScaleMediaQuery(
    useBuildContext(),
    <SnackBarHost>
      <Navigator
        data-testid="rootNavigator"
        initialRoutes={() => [new PageRoute({ builder: () => <ScreenBoundary>{home()}</ScreenBoundary> })]}
      />
    </SnackBarHost>,
  );
}

/**
 * The application root: the theme, the text-scale clamp and a navigator whose first page is `home`.
 * There are no named routes to look up: routers and screens build and push every route themselves.
 */
export function AppRoot({ home }: { home: () => ReactNode }) {
  useEffect(() => {
    document.title = APP_TITLE;
    document.documentElement.lang = APP_LOCALE;
  }, []);
  useBackButtonTestHook();
  useAppLifecycleTestHook();
  return (
    <MediaQueryRoot>
      <PelmoraThemeProvider>
        <main style={rootStyle}>
          <ClampedNavigator home={home} />
        </main>
      </PelmoraThemeProvider>
    </MediaQueryRoot>
  );
}

/** The app, starting on its splash screen. */
export function App() {
  return <AppRoot home={splashScreen} />;
}

// Fixed to the viewport, so that the page's own margins never shift the phone-sized frame.
const rootStyle: CSSProperties = { position: 'fixed', inset: 0, display: 'flex', flexDirection: 'column' };
