// `npm run bench`: every benchmark in turn, each printing its figures beside their goals. They are
// measurements, never tests: nothing here fails on a missed goal.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const tsx = join(root, 'node_modules/.bin/tsx');
let failed = false;
for (const bench of [
  'bench/reader.ts',
  'bench/browser.ts',
  'bench/chart.ts',
  'bench/documents.ts',
  'bench/taps.ts',
  'bench/screens.ts',
  'bench/session.ts',
]) {
  if (!existsSync(join(root, bench))) continue;
  console.log(`\n== ${bench}`);
  const { status } = spawnSync(tsx, [bench], { cwd: root, stdio: 'inherit' });
  if (status !== 0) {
    console.error(`${bench} could not finish (exit ${status})`);
    failed = true;
  }
}
process.exit(failed ? 1 : 0);
