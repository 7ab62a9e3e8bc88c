/**
 * Copies the lucide icons that the bundle uses into lucide-icons.ts, so the app carries those few
 * drawings and never the whole set, and copies lucide's licence beside them. Run after changing
 * icon-choices.ts:
 *   npx tsx packages/design-system/src/assets/generate-lucide-icons.ts
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';
import { format, resolveConfig } from 'prettier';
import { USED_LUCIDE_ICONS } from './icon-choices';

type LucideNode = [tag: string, attributes: Record<string, string>];

/**
 * An ES module has no `require` of its own; this one resolves packages as seen from this script.
 */
const require = createRequire(import.meta.url);
/**
 * The `undefined` in the type makes the compiler insist on the check for a missing icon below.
 */
const iconNodes = JSON.parse(
  readFileSync(require.resolve('lucide-static/icon-nodes.json'), 'utf8'),
) as Record<string, LucideNode[] | undefined>;
const { version } = JSON.parse(readFileSync(require.resolve('lucide-static/package.json'), 'utf8')) as {
  version: string;
};

/** React names SVG attributes in camel case ("stroke-width" is `strokeWidth`). */
const camelCase = (name: string) => name.replace(/-([a-z])/g, (_, letter: string) => letter.toUpperCase());

/**
 * A name the set lacks throws here, before either file is written, so a failed run leaves the
 * previous copies in place.
 */
const entries = USED_LUCIDE_ICONS.map((name) => {
  const nodes = iconNodes[name];
  if (!nodes) throw new Error(`lucide-static ${version} has no icon "${name}"`);
  // Attribute names change to camel case but their values and order stay as they are, which the
  // test of the copied icons relies on when it compares values alone.
  const drawn = nodes.map(([tag, attributes]) => [
    tag,
    Object.fromEntries(Object.entries(attributes).map(([key, value]) => [camelCase(key), value])),
  ]);
  // Quoting the name keeps a key such as "eye-off" valid in an object literal.
  return `${JSON.stringify(name)}: ${JSON.stringify(drawn)},`;
});

const target = fileURLToPath(new URL('./lucide-icons.ts', import.meta.url));
/**
 * `as const` keeps each key literal, so `LucideIconName` is a union of the copied names, while
 * `satisfies` still checks the shape of the nodes.
 */
const source = `// Copied by generate-lucide-icons.ts: edit icon-choices.ts and run that script, never this file.
import type { SvgNode } from './svg-node';

/*! lucide-static ${version}: ISC licence (icons derived from Feather: MIT licence), copyright Lucide
 * Icons and Contributors and Cole Bemis; the full texts are in LICENSE-lucide.txt. */

/** The lucide icons the bundle draws, on lucide's 24 by 24 grid, stroked in the current colour. */
export const LUCIDE_ICONS = {
${entries.join('\n')}
} as const satisfies Record<string, readonly SvgNode[]>;

export type LucideIconName = keyof typeof LUCIDE_ICONS;

export const LUCIDE_VERSION = ${JSON.stringify(version)};
`;
// Taken from the same installed package as the drawings, so licence and version always match.
writeFileSync(
  fileURLToPath(new URL('./LICENSE-lucide.txt', import.meta.url)),
  readFileSync(require.resolve('lucide-static/LICENSE'), 'utf8'),
);
// `filepath` lets prettier pick its parser from the extension. The formatting is awaited before
// the write begins, so a source that does not parse leaves the old file untouched.
writeFileSync(target, await format(source, { ...(await resolveConfig(target)), filepath: target }));
