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
