// @vitest-environment node
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';

const repository = join(__dirname, '../../..');
const SOURCE = /\.tsx?$/;

function sourceFiles(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return entry.name === 'node_modules' ? [] : sourceFiles(path);
    return SOURCE.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

const folders = [
  join(repository, 'app/src'),
  ...readdirSync(join(repository, 'packages')).map((name) => join(repository, 'packages', name, 'src')),
].filter((folder) => existsSync(folder));

describe("the build's environment", () => {
  // The bundler replaces `import.meta.env.DEV` (or `import.meta.env?.DEV`) where it is written, so
  // that a release build folds the condition and drops what it guards. Read from a copy of
  // `import.meta.env`, it stays a property look-up: the browser tests' channel and second-factor
  // hooks once shipped in the first screen's code that way.
  it('is read in place, never through a copy, so that release builds drop the development hooks', () => {
    const copies = folders.flatMap(sourceFiles).flatMap((file) =>
      readFileSync(file, 'utf8')
        .split('\n')
        .flatMap((line, index) =>
          /import\.meta\.env(?!\??\.)/.test(line) ? [`${relative(repository, file)}:${index + 1}`] : [],
        ),
    );
    expect(copies).toEqual([]);
  });
});

// The words of the `animation` shorthand that are not a name: times, counts, curves, directions,
// fill modes and play states.
const ANIMATION_KEYWORDS = new Set([
  'none',
  'initial',
  'inherit',
  'unset',
  'infinite',
  'linear',
  'ease',
  'ease-in',
  'ease-out',
  'ease-in-out',
  'step-start',
  'step-end',
  'normal',
  'reverse',
  'alternate',
  'alternate-reverse',
  'forwards',
  'backwards',
  'both',
  'running',
  'paused',
]);

/** The names of the words of one `animation` or `animation-name` value. */
function namesIn(value: string): string[] {
  return (
    value
      // Curves and words with a template hole are no names (a name given through a hole is not
      // known here).
      .replace(/[\w-]*\$\{[^}]*\}[\w-]*/g, ' ')
      .replace(/[\w-]+\([^)]*\)/g, ' ')
      .split(/[\s,]+/)
      .filter((word) => /^-?[a-zA-Z_][\w-]*$/.test(word) && !ANIMATION_KEYWORDS.has(word))
  );
}

/**
 * The animation names a source runs: in a style object (`animation: '…'`, `animationName: '…'`)
 * or in style sheet text (`{animation:…}`).
 */
export function animationNames(text: string): string[] {
  const inObjects = text.matchAll(/\banimation(?:Name)?\s*:\s*([`'"])((?:(?!\1).)*)\1/g);
  const inSheets = text.matchAll(/[{;]\s*animation(?:-name)?\s*:\s*([^;}`'"]*)/g);
  return [
    ...[...inObjects].map((match) => match[2] ?? ''),
    ...[...inSheets].map((match) => match[1] ?? ''),
  ].flatMap(namesIn);
}

describe("the sources' CSS animations", () => {
  it.each([
    ["animation: 'pelmora-slide-up 300ms ease-out'", ['pelmora-slide-up']],
    ['animation: `pelmora-fade-in ${CROSS_FADE_MS}ms ease-in-out forwards`', ['pelmora-fade-in']],
    ["animation: 'spin 1s cubic-bezier(0.4, 0, 0.2, 1) infinite, glow 2s'", ['spin', 'glow']],
    ["'.x{animation:pelmora-indicator-spin 1s linear infinite}'", ['pelmora-indicator-spin']],
    ["animationName: 'rise'", ['rise']],
    ['animation: `${EXIT[transition]} ${durationMs}ms ${easing} forwards`', []],
    ["animation: 'none'", []],
  ])('reads the names in %s', (source, names) => {
    expect(animationNames(source)).toEqual(names);
  });

  // A name without its keyframes runs nothing and says nothing: the checkout's footer message once
  // slid up by a name no style sheet defined.
  it('name only animations whose keyframes some source defines', () => {
    const texts = folders.flatMap(sourceFiles).map((file) => [file, readFileSync(file, 'utf8')] as const);
    const defined = new Set(
      texts.flatMap(([, text]) => [...text.matchAll(/@keyframes\s+([\w-]+)/g)].map((m) => m[1])),
    );
    const missing = texts.flatMap(([file, text]) =>
      animationNames(text)
        .filter((name) => !defined.has(name))
        .map((name) => `${relative(repository, file)}: ${name}`),
    );
    expect(missing).toEqual([]);
  });
});
