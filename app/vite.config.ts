import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import type { Plugin } from 'vite';

/** The development server's port; browser-test runs beside each other each take their own. */
export const APP_PORT = Number(process.env.PELMORA_APP_PORT || 5173);

const APP_START_IMPORT = "import './start-app';";

/**
 * In a release build the entry only asks for the app, so that the page's static splash paints while
 * the app's code is still on its way and being evaluated, instead of after it. The development
 * server serves every module apart anyway and keeps the plain import: its pages, and the browser
 * tests on them, have the app in place by the page's load event.
 */
function deferredAppStart(): Plugin {
  return {
    name: 'pelmora-deferred-app-start',
    apply: 'build',
    enforce: 'pre',
    transform(code, id) {
      if (!id.endsWith('/src/main.tsx')) return null;
      if (!code.includes(APP_START_IMPORT)) this.error(`main.tsx no longer has ${APP_START_IMPORT}`);
      return code.replace(
        APP_START_IMPORT,
        // The orange splash stays if the app cannot load: there is nothing yet to show a message with.
        "import('./start-app').catch((error) => console.error('The app could not load', error));",
      );
    },
  };
}

// The gallery's chunk is asked for inside its first render; preloading its forty-odd dependencies
// from there adds a <link rel="modulepreload"> each, which at a slow phone's pace blocks that render
// for about 100 ms. Its imports fetch the same chunks a moment later. Release builds have no gallery.
const GALLERY_CHUNK = /(^|\/)gallery-page-[^/]*\.js$/;

export default defineConfig({
  plugins: [react(), deferredAppStart()],
  build: {
    modulePreload: {
      resolveDependencies: (chunk, dependencies) => (GALLERY_CHUNK.test(chunk) ? [] : dependencies),
    },
  },
  server: { host: '127.0.0.1', port: APP_PORT, strictPort: true },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true },
});
