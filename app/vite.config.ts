import react from '@vitejs/plugin-react';
import { build, defineConfig } from 'vite';
import type { Plugin } from 'vite';
import { fileURLToPath } from 'node:url';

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

const FIRST_PASS = 'PELMORA_CHUNKS_FIRST_PASS';

/**
 * The modules of the chunks the login screen brings along, in one chunk with it. Left to itself,
 * the bundler cuts what the login screen shares with later screens into some twenty small chunks,
 * each compressed on its own: about 40 % more bytes to fetch before the first screen can take input
 * than as one chunk. Which modules those are comes from a first build without this grouping,
 * so that the grouping follows the imports as they change; the entry keeps what it has.
 */
function loginScreenChunk(): Plugin {
  return {
    name: 'pelmora-login-screen-chunk',
    apply: (_config, { command }) => command === 'build' && !process.env[FIRST_PASS],
    async config(config) {
      process.env[FIRST_PASS] = '1';
      let output;
      try {
        output = await build({
          configFile: fileURLToPath(import.meta.url),
          root: config.root,
          mode: config.mode,
          logLevel: 'silent',
          build: { write: false },
        });
      } finally {
        delete process.env[FIRST_PASS];
      }
      const chunks = (Array.isArray(output) ? output : [output])
        .flatMap((each) => ('output' in each ? each.output : []))
        .filter((each) => each.type === 'chunk');
      const byName = new Map(chunks.map((each) => [each.fileName, each]));
      const login = chunks.find((each) => each.facadeModuleId?.endsWith('/login-screen/login-screen.tsx'));
      const entry = chunks.find((each) => each.facadeModuleId?.endsWith('/src/start-app.tsx'));
      if (!login || !entry) throw new Error('No login screen or entry chunk in the first build');
      // The page's entry and the app's keep what they have: without groups of their own, the
      // bundler would move shared helpers into the app's chunk and make the page wait for it.
      const pages = chunks.filter((each) => each.isEntry);
      const pageModules = new Set(pages.flatMap((each) => Object.keys(each.modules)));
      // The two lazy entries' own modules stay out of the groups, so that each keeps a chunk of its
      // own that its import loads (and the build's manifest names), beside its group's.
      const facades = new Set([entry.facadeModuleId, login.facadeModuleId]);
      const entryModules = new Set(Object.keys(entry.modules).filter((id) => !facades.has(id)));
      const modules = new Set<string>();
      const seen = new Set([entry.fileName, ...pages.map((each) => each.fileName)]);
      const queue = [login.fileName];
      for (let name = queue.pop(); name !== undefined; name = queue.pop()) {
        const each = byName.get(name);
        if (!each || seen.has(name)) continue;
        seen.add(name);
        for (const id of Object.keys(each.modules)) if (!facades.has(id)) modules.add(id);
        queue.push(...each.imports);
      }
      return {
        build: {
          rolldownOptions: {
            output: {
              codeSplitting: {
                groups: [
                  { name: 'index', test: (id: string) => pageModules.has(id), priority: 2 },
                  { name: 'start-app', test: (id: string) => entryModules.has(id), priority: 1 },
                  { name: 'login-screen', test: (id: string) => modules.has(id) },
                ],
              },
            },
          },
        },
      };
    },
  };
}

// The gallery's chunk is asked for inside its first render; preloading its forty-odd dependencies
// from there adds a <link rel="modulepreload"> each, which at a slow phone's pace blocks that render
// for about 100 ms. Its imports fetch the same chunks a moment later. Release builds have no gallery.
const GALLERY_CHUNK = /(^|\/)gallery-page-[^/]*\.js$/;

const EAGERLY_COMPILED_CHUNKS = new Set(['start-app', 'login-screen']);
// Home's code, which first runs as home comes on stage at the end of the loader's pause.
const SIGNED_IN_SCREENS = '/loading-screen/signed-in-screens.tsx';
// The vector animations' player, loaded with the first animation a screen shows. Its first drawing
// otherwise compiles some two hundred of its functions one by one, in the task that builds it:
// about 100 ms at a slow phone's pace, where a drawing built with compiled code takes a few.
const LOTTIE_PLAYER = '/lottie-web/build/player/lottie_light.js';
const EAGER_COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

/**
 * The chunks of the splash, the login screen and home ask the browser to compile all their
 * functions as the script loads (off the main thread, while it streams in) instead of each one the
 * first time it runs. Most of their code first runs as its screen comes on stage, where compiling it
 * one function at a time held the screen up by about a third at a slow phone's pace. Home's code is
 * the signed-in screens' chunk and the chunks it imports (the cards, placeholders, animations and
 * services it shares with later screens), which all load along with it. The hint counts only as the
 * file's first line, so it goes in last, after the build's own preamble (and after minifying, which
 * would take it away).
 */
function eagerCompileHint(): Plugin {
  return {
    name: 'pelmora-eager-compile-hint',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const homeChunks = new Set<string>();
        const queue = Object.values(bundle).flatMap((output) =>
          output.type === 'chunk' && output.moduleIds.some((id) => id.endsWith(SIGNED_IN_SCREENS))
            ? [output.fileName]
            : [],
        );
        for (let name = queue.pop(); name !== undefined; name = queue.pop()) {
          const output = bundle[name];
          if (output?.type !== 'chunk' || output.isEntry || homeChunks.has(name)) continue;
          homeChunks.add(name);
          queue.push(...output.imports);
        }
        for (const output of Object.values(bundle))
          if (
            output.type === 'chunk' &&
            (EAGERLY_COMPILED_CHUNKS.has(output.name) ||
              homeChunks.has(output.fileName) ||
              output.moduleIds.some((id) => id.endsWith(LOTTIE_PLAYER))) &&
            // A screen's import that only hands on its chunk's exports has nothing to compile.
            Object.values(output.modules).some((module) => module.renderedLength > 0)
          ) {
            output.code = EAGER_COMPILE_HINT + output.code;
            // The code moved down a line: so do its source maps (the chunk's and the file beside it).
            if (output.map) output.map.mappings = `;${output.map.mappings}`;
            const mapFile = bundle[`${output.fileName}.map`];
            if (mapFile?.type === 'asset' && typeof mapFile.source === 'string') {
              const map = JSON.parse(mapFile.source) as { mappings: string };
              mapFile.source = JSON.stringify({ ...map, mappings: `;${map.mappings}` });
            }
          }
      },
    },
  };
}

export default defineConfig({
  plugins: [react(), deferredAppStart(), loginScreenChunk(), eagerCompileHint()],
  build: {
    modulePreload: {
      resolveDependencies: (chunk, dependencies) => (GALLERY_CHUNK.test(chunk) ? [] : dependencies),
    },
  },
  server: { host: '127.0.0.1', port: APP_PORT, strictPort: true },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true },
});
