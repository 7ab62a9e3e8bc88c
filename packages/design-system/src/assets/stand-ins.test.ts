// @vitest-environment node
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { DESIGN_SYSTEM_PACKAGE, resolveImageAsset } from './asset-manifest';
import { ANIMATION_ASSET_PATHS, IMAGE_ASSET_PATHS } from './asset-paths';
import { ICON_CHOICES, ILLUSTRATION_MOTIFS, USED_LUCIDE_ICONS } from './icon-choices';
import { LUCIDE_ICONS } from './lucide-icons';

/**
 * Four folders up from this one. The URL ends in a slash, so the path keeps its trailing separator
 * and cutting it off a file's path leaves no leading one.
 */
const repositoryRoot = fileURLToPath(new URL('../../../../', import.meta.url));

/** Paths that tests name on purpose because they are not in the bundle. */
const DELIBERATELY_MISSING = new Set([
  'lib/assets/images/Nothing.png',
  'lib/assets/animation/../../secret.json',
]);

/**
 * Walks the folder recursively, passing over installed packages, build output and dot entries.
 */
function sourceFiles(folder: string): string[] {
  return readdirSync(folder).flatMap((entry) => {
    if (entry === 'node_modules' || entry === 'dist' || entry.startsWith('.')) return [];
    const path = join(folder, entry);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return /\.(ts|tsx|mjs|js)$/.test(entry) ? [path] : [];
  });
}

/** Every asset path written out in the code of the packages and the app, and where it is. */
function namedAssetPaths(): { named: Map<string, string>; unreadable: string[] } {
  // Keyed by asset path, so a path named in several files keeps just the last place it was found.
  const named = new Map<string, string>();
  const unreadable: string[] = [];
  for (const folder of ['packages', 'app']) {
    for (const file of sourceFiles(join(repositoryRoot, folder))) {
      const where = file.slice(repositoryRoot.length);
      const text = readFileSync(file, 'utf8');
      // This runs before the skip below, so paths in tests are checked against the bundle too;
      // those absent on purpose belong in `DELIBERATELY_MISSING`.
      for (const [path] of text.matchAll(/lib\/assets\/[\w./-]+\.(?:png|json)/g)) named.set(path, where);
      // A path the app builds from parts would escape this check; only tests and the manifest may.
      if (/\.test\.|[\\/]e2e[\\/]|design-system[\\/]src[\\/]assets[\\/]/.test(where)) continue;
      // Reads on to a quote, backtick, space or closing bracket, whatever lies between. A template
      // such as `lib/assets/images/${name}.png` is therefore caught whole, fails the strict
      // pattern below and is reported as unreadable.
      for (const [written] of text.matchAll(/lib\/assets\/[^'"`\s)]*/g)) {
        if (!/^lib\/assets\/[\w./-]+\.(?:png|json)$/.test(written)) unreadable.push(`${written} (${where})`);
      }
    }
  }
  return { named, unreadable };
}

const nameOf = (path: string) => path.slice(path.lastIndexOf('/') + 1).replace(/\.png$/, '');

describe('the stand-in images', () => {
  it('cover every asset path the code names, each written out whole', () => {
    const bundled = new Set<string>([...IMAGE_ASSET_PATHS, ...ANIMATION_ASSET_PATHS]);
    const { named, unreadable } = namedAssetPaths();
    // Guards against a scan that finds next to nothing, which would let the checks below pass on
    // empty lists.
    expect(named.size).toBeGreaterThan(20);
    const unknown = [...named].filter(([path]) => !bundled.has(path) && !DELIBERATELY_MISSING.has(path));
    expect(unknown.map(([path, file]) => `${path} (${file})`)).toEqual([]);
    expect(unreadable).toEqual([]);
  });

  it('draw every image of the manifest from a choice of its own, with no shared fallback', () => {
    const chosen = { ...ICON_CHOICES, ...ILLUSTRATION_MOTIFS } as Record<string, string>;
    for (const path of IMAGE_ASSET_PATHS) {
      const image = resolveImageAsset(path, DESIGN_SYSTEM_PACKAGE);
      const name = nameOf(path);
      // A path that does not resolve has no kind, so it falls to the other branch and fails there,
      // since its source is undefined rather than 'own'.
      if (image?.kind === 'icon') expect(image.source, path).toBe(chosen[name]);
      else expect(image?.source, path).toBe('own');
    }
    const names = new Set(IMAGE_ASSET_PATHS.map(nameOf));
    // The other direction: a choice whose image has left the bundle fails here, so the tables hold
    // no leftovers.
    expect(Object.keys(chosen).filter((name) => !names.has(name))).toEqual([]);
  });

  it.each([
    ['Password_show', 'eye'],
    ['Password_hide', 'eye-off'],
    ['Heart', 'heart'],
    ['User', 'user'],
    ['App_Back', 'chevron-left'],
    ['App_Close', 'x'],
    ['Tick', 'check'],
    ['Email', 'mail'],
    ['Lock_closed', 'lock'],
    ['Settings', 'settings'],
  ])('show %s as the icon "%s"', (name, icon) => {
    // The expected icons are spelled out in the table above rather than read from `ICON_CHOICES`,
    // so a changed choice shows up as a failure.
    expect(resolveImageAsset(`lib/assets/images/${name}.png`, DESIGN_SYSTEM_PACKAGE)?.source).toBe(icon);
  });

  it('carry exactly the lucide icons they use, unchanged from the icon set', () => {
    const require = createRequire(import.meta.url);
    const lucide = JSON.parse(
      readFileSync(require.resolve('lucide-static/icon-nodes.json'), 'utf8'),
    ) as Record<string, [string, Record<string, string>][]>;
    // Only the copied names are sorted here, so `USED_LUCIDE_ICONS` must itself be in sorted order
    // and free of duplicates.
    expect(Object.keys(LUCIDE_ICONS).sort()).toEqual([...USED_LUCIDE_ICONS]);
    for (const name of USED_LUCIDE_ICONS) {
      // Values are compared without their names because the generator rewrites names to camel
      // case, "stroke-width" to `strokeWidth`. The order of the attributes still has to match.
      const copied = LUCIDE_ICONS[name].map(([tag, attributes]) => [tag, Object.values(attributes)]);
      const original = lucide[name]!.map(([tag, attributes]) => [tag, Object.values(attributes)]);
      expect(copied, name).toEqual(original);
    }
  });
});
