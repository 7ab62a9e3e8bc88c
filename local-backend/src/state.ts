import { readFileSync, readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

// From this file's own path: a bundler that serves the app's tests in a page context rewrites
// `new URL(relative, import.meta.url)` into a web address, which has no files behind it.
const fixturesDir = join(dirname(fileURLToPath(import.meta.url)), '../fixtures/');

/** Where a fixture file lies on disk. */
export function fixturePath(relativePath: string): string {
  return fixturesDir + relativePath;
}

/** Reads one fixture file; every call gives a fresh copy so state never leaks between resets. */
export function readFixture<T>(relativePath: string): T {
  return JSON.parse(readFileSync(fixturesDir + relativePath, 'utf8')) as T;
}

/** Reads every JSON file of a fixture folder, in name order. */
export function readFixtureFolder<T>(relativeDir: string): T[] {
  return readdirSync(fixturesDir + relativeDir)
    .filter((name) => name.endsWith('.json'))
    .sort()
    .map((name) => readFixture<T>(`${relativeDir}/${name}`));
}

/**
 * Per-domain state: each route module keeps its own slice under its own key, built from fixtures
 * by a factory, so a reset rebuilds every slice.
 */
export class BackendState {
  private readonly slices = new Map<string, unknown>();
  private readonly factories = new Map<string, () => unknown>();

  slice<T>(key: string, factory: () => T): T {
    if (!this.factories.has(key)) this.factories.set(key, factory);
    if (!this.slices.has(key)) this.slices.set(key, factory());
    return this.slices.get(key) as T;
  }

  reset(): void {
    this.slices.clear();
  }
}
