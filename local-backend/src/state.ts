import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

// From this file's own path: a bundler that serves the app's tests in a page context rewrites
// `new URL(relative, import.meta.url)` into a web address, which has no files behind it.
const fixturesDir = join(dirname(fileURLToPath(import.meta.url)), '../fixtures/');

/** Where a fixture file lies on disk. */
export function fixturePath(relativePath: string): string {
  return fixturesDir + relativePath;
}

const readJson = (path: string): unknown => JSON.parse(readFileSync(path, 'utf8'));

const isPlainObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** Lists join, objects merge key by key, and anything else is replaced by the addition. */
export function mergeFixture(base: unknown, addition: unknown): unknown {
  if (Array.isArray(base) && Array.isArray(addition)) return [...base, ...addition];
  if (isPlainObject(base) && isPlainObject(addition)) {
    const merged: Record<string, unknown> = { ...base };
    for (const [key, value] of Object.entries(addition)) {
      merged[key] = key in base ? mergeFixture(base[key], value) : value;
    }
    return merged;
  }
  return addition;
}

/**
 * Reads one fixture file; every call gives a fresh copy so state never leaks between resets.
 * Files in a folder named like the fixture with ".d" in place of ".json" are merged into it in name
 * order, so that a demo customer's records can live together in files of its own.
 */
export function readFixture<T>(relativePath: string): T {
  const base = readJson(fixturesDir + relativePath);
  const additionsDir = fixturesDir + relativePath.replace(/\.json$/, '.d');
  if (additionsDir === fixturesDir + relativePath || !existsSync(additionsDir)) return base as T;
  return readdirSync(additionsDir)
    .filter((name) => name.endsWith('.json'))
    .sort()
    .reduce((merged, name) => mergeFixture(merged, readJson(`${additionsDir}/${name}`)), base) as T;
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
