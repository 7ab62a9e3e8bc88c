import { lazy, StrictMode, Suspense } from 'react';
import { createRoot } from 'react-dom/client';
import { App } from './app';

// The component gallery is a development tool: production builds leave it out entirely.
const GalleryPage = import.meta.env.DEV ? lazy(() => import('./gallery/gallery-page')) : undefined;
const showGallery = GalleryPage !== undefined && window.location.pathname.startsWith('/gallery');
const SignInProbe =
  import.meta.env.DEV && window.location.pathname.startsWith('/dev/sign-in')
    ? lazy(() => import('./dev/sign-in-probe'))
    : undefined;

createRoot(document.getElementById('root')!).render(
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
      <App />
    )}
  </StrictMode>,
);
