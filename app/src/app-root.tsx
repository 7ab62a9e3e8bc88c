// Everything the page starts with, once its code is in: the development pages or the app on its splash.
import { lazy, StrictMode, Suspense } from 'react';
import { createRoot } from 'react-dom/client';
import { App } from './app';
import { applyLocalBackendOverride } from './dev/local-backend-override';
import { ScreenBoundary } from './shared/screen-boundary';
import { removeStaticSplash } from './features/sign-in';
import { installUncaughtErrorHooks, reportRenderError } from './services/errors/ui-errors';

// The component gallery is a development tool: release builds leave it out entirely (the benchmark
// build keeps it to measure it as released code runs).
const GalleryPage =
  import.meta.env.DEV || import.meta.env.VITE_PELMORA_GALLERY === '1'
    ? lazy(() => import('./gallery/gallery-page'))
    : undefined;
const showGallery = GalleryPage !== undefined && window.location.pathname.startsWith('/gallery');
const SignInProbe =
  import.meta.env.DEV && window.location.pathname.startsWith('/dev/sign-in')
    ? lazy(() => import('./dev/sign-in-probe'))
    : undefined;

// A browser test may name its own back end (development and test builds only); nothing else is set
// up before the UI starts: the splash screen does the rest.
applyLocalBackendOverride();
// A browser test that scans a code asks for the scriptable camera (development builds only).
if (import.meta.env.DEV && window.localStorage.getItem('pelmora.dev.platformStandIns') === 'on') {
  void import('./dev/platform-stand-ins');
}
// Only the app starts on its splash; the other pages take the page's own one away at once.
if (SignInProbe || showGallery) removeStaticSplash();
const root = createRoot(document.getElementById('root')!, {
  // Rendering errors: printed, reported, and kept inside the page that failed.
  onCaughtError: (error, info) => reportRenderError(error, info),
  onUncaughtError: (error, info) => reportRenderError(error, info),
});
// Errors that nobody caught or awaited: reported and marked handled, and the app goes on.
installUncaughtErrorHooks(window);

root.render(
  <StrictMode>
    {SignInProbe ? (
      <Suspense fallback={null}>
        <SignInProbe />
      </Suspense>
    ) : showGallery && GalleryPage ? (
      <Suspense fallback={null}>
        <GalleryPage />
      </Suspense>
    ) : (
      <ScreenBoundary>
        <App />
      </ScreenBoundary>
    )}
  </StrictMode>,
);
