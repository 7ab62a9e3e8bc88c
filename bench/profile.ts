// Names the work a CPU profile of an unminified build saw: each sample goes to the function of its
// leaf frame (React's own names say which phase: rendering, committing, effects), and to each
// component (a capitalised function; the unminified build keeps their names) on its stack.
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import type { CDPSession } from '@playwright/test';

/**
 * Nodes point down to their children by id; the way up has to be derived. lineNumber counts from
 * 0.
 */
interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number };
  children?: number[];
}
/**
 * samples and timeDeltas run in parallel: a sample is the id of the leaf node, its delta a time in
 * microseconds.
 */
interface Profile {
  nodes: ProfileNode[];
  samples: number[];
  timeDeltas: number[];
}

/** Which module each line of each built chunk belongs to, by the chunk's file name. */
export function moduleLines(assetsDir: string): Map<string, string[]> {
  const chunks = new Map<string, string[]>();
  for (const file of readdirSync(assetsDir).filter((name) => name.endsWith('.js'))) {
    const lines = readFileSync(join(assetsDir, file), 'utf8').split('\n');
    let current = '(chunk)';
    chunks.set(
      file,
      lines.map((line) => {
        const region = /^\/\/#region (.+)$/.exec(line);
        // The greedy match cuts up to the last node_modules/, so
        // "../node_modules/react-dom/client.js" becomes "react-dom/client.js". Other paths lose at
        // most two leading "../".
        if (region) current = region[1]!.replace(/^.*node_modules\//, '').replace(/^\.\.\/(\.\.\/)?/, '');
        else if (line.startsWith('//#endregion')) current = '(chunk)';
        // One entry per line, marker lines included, so that a frame's zero-based lineNumber can
        // index the array directly.
        return current;
      }),
    );
  }
  return chunks;
}

export async function startProfile(cdp: CDPSession): Promise<void> {
  await cdp.send('Profiler.enable');
  // In microseconds: a sample every 0.2 ms. It has to be set before the profiler starts.
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  await cdp.send('Profiler.start');
}

export interface WorkSummary {
  totalMs: number;
  byModule: [string, number][];
  byComponent: [string, number][];
}

/** Stops the profile and answers where its time went, biggest first. */
export async function stopProfile(cdp: CDPSession, lines: Map<string, string[]>): Promise<WorkSummary> {
  const { profile } = (await cdp.send('Profiler.stop')) as unknown as { profile: Profile };
  const byId = new Map(profile.nodes.map((node) => [node.id, node]));
  const parent = new Map<number, number>();
  for (const node of profile.nodes) for (const child of node.children ?? []) parent.set(child, node.id);
  const moduleOf = (frame: ProfileNode['callFrame']) => {
    // Drops the build hash for display: "index-AbCd1234.js" becomes "index". The lookup below
    // needs the full name, as the map is keyed by it. A frame without a URL ends up as "native".
    const file = (frame.url.split('/').pop() ?? '').replace(/-[\w-]{8}\.js$/, '');
    const region = lines.get(frame.url.split('/').pop() ?? '')?.[frame.lineNumber];
    return region && region !== '(chunk)' ? region : file || 'native';
  };
  const byModule = new Map<string, number>();
  const byComponent = new Map<string, number>();
  let totalMs = 0;
  profile.samples.forEach((sample, index) => {
    const ms = (profile.timeDeltas[index] ?? 0) / 1000;
    const leaf = byId.get(sample)!;
    // Left out of the total as well, so totalMs is less than the time that passed.
    if (leaf.callFrame.functionName === '(idle)' || leaf.callFrame.functionName === '(program)') return;
    totalMs += ms;
    const self = `${leaf.callFrame.functionName || '(anonymous)'}@${moduleOf(leaf.callFrame)}`;
    byModule.set(self, (byModule.get(self) ?? 0) + ms);
    // A component nested in itself counts once per sample: three Row frames on a stack add 0.2 ms,
    // not 0.6.
    const seen = new Set<string>();
    // Climbs from the leaf to the root, which has no parent and so ends the loop.
    for (let id: number | undefined = sample; id !== undefined; id = parent.get(id)) {
      const frame = byId.get(id)!.callFrame;
      const where = moduleOf(frame);
      // A capital followed by a small letter: "App" passes, "useState" and "URL" don't.
      if (!/^[A-Z][a-z]/.test(frame.functionName) || !frame.url) continue;
      const name = `${frame.functionName} (${where})`;
      if (seen.has(name)) continue;
      seen.add(name);
      byComponent.set(name, (byComponent.get(name) ?? 0) + ms);
    }
  });
  // Only the top eight are kept, so the functions listed may add up to less than totalMs, while
  // the components overlap and may add up to more.
  const top = (map: Map<string, number>) => [...map].sort((a, b) => b[1] - a[1]).slice(0, 8);
  return { totalMs, byModule: top(byModule), byComponent: top(byComponent) };
}

export function printSummary(summary: WorkSummary, indent = '      '): void {
  console.log(`${indent}script time sampled: ${summary.totalMs.toFixed(0)} ms (at the slowdown)`);
  console.log(
    `${indent}by function (self): ${summary.byModule.map(([n, ms]) => `${n} ${ms.toFixed(0)}`).join('; ')}`,
  );
  console.log(
    `${indent}by component (inclusive): ${summary.byComponent.map(([n, ms]) => `${n} ${ms.toFixed(0)}`).join('; ')}`,
  );
}
