import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test } from './fixtures';

const HINT = '//# allFunctionsCalledOnLoad\n';

test("the splash's, the login screen's and home's chunks, and the animation player's, ask to be compiled as they load, with source maps that still fit", async () => {
  test.setTimeout(120_000);
  const outDir = test.info().outputPath('build');
  // Each build test writes its own folder: Vite's lock against two builds of one project at once
  // would only fail whichever of them two workers start second.
  execFileSync(
    join(process.cwd(), 'node_modules/.bin/vite'),
    ['build', '--outDir', outDir, '--emptyOutDir', '--bypass-lock', '--sourcemap'],
    { cwd: join(process.cwd(), 'app'), stdio: 'ignore' },
  );
  const assets = join(outDir, 'assets');
  const scripts = readdirSync(assets).filter((name) => name.endsWith('.js'));
  const hinted = scripts.filter((name) => readFileSync(join(assets, name), 'utf8').startsWith(HINT));
  // The hint counts only on the first line: behind the build's own preamble it would do nothing.
  // The app's and the login screen's imports are chunks of their own that only hand on the exports
  // of the chunk with their code: they have nothing to compile, and no source map.
  const names = hinted.map((name) => name.replace(/-[\w-]{8}\.js$/, ''));
  expect(names).toEqual(
    expect.arrayContaining(['login-screen', 'lottie_light', 'signed-in-screens', 'start-app']),
  );
  // Home's own chunk and every chunk it imports (the code that first runs as home comes on stage).
  const importsOf = (name: string) =>
    [
      ...readFileSync(join(assets, name), 'utf8').matchAll(
        /import\s*\{?[^;"]*\}?\s*from\s*"\.\/([^"]+\.js)"|import\s*"\.\/([^"]+\.js)"/g,
      ),
    ].map((match) => (match[1] ?? match[2])!);
  const home = scripts.filter((name) => name.startsWith('signed-in-screens-') && hinted.includes(name));
  const homeChunks = new Set<string>();
  for (let name = home.pop(); name !== undefined; name = home.pop()) {
    if (homeChunks.has(name) || name.startsWith('index-')) continue;
    homeChunks.add(name);
    home.push(...importsOf(name));
  }
  expect([...homeChunks].filter((name) => !hinted.includes(name))).toEqual([]);
  expect(scripts.filter((name) => !hinted.includes(name)).length).toBeGreaterThan(20);
  // The bundler's own runtime chunk comes from no source and has no map.
  const mapped = hinted.filter((name) => existsSync(join(assets, `${name}.map`)));
  expect(
    hinted.filter((name) => !mapped.includes(name)).map((name) => name.replace(/-[\w-]{8}\.js$/, '')),
  ).toEqual(['rolldown-runtime']);
  for (const name of mapped) {
    const lines = readFileSync(join(assets, name), 'utf8').split('\n');
    const map = JSON.parse(readFileSync(join(assets, `${name}.map`), 'utf8')) as { mappings: string };
    // One group of mappings per line of code, the hint's empty one first; the last line is the
    // pointer to the map itself.
    expect(lines.at(-1)).toMatch(/^\/\/# sourceMappingURL=/);
    expect(map.mappings.split(';')).toHaveLength(lines.length - 1);
    expect(map.mappings.startsWith(';')).toBe(true);
  }
});
