// Shared pieces of the benchmarks: the repository, the browser, the servers and the printout.
import { spawn } from 'node:child_process';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { dirname, extname, join, normalize, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

export const repoRoot = join(dirname(fileURLToPath(import.meta.url)), '..');

export { findChromium } from '../scripts/find-chromium';

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

/** One line: the figure, and its goal with whether it is met. */
export function printFigure(
  name: string,
  value: number,
  unit: string,
  comparison?: '<=' | '>=',
  goal?: number,
): void {
  // Kilobytes keep their decimals: the first screen's goal is met or missed by a few bytes.
  const shown = `${value.toFixed(value >= 100 && unit !== 'KB' ? 0 : 2)} ${unit}`;
  if (comparison === undefined || goal === undefined) {
    console.log(`  ${name}: ${shown}`);
    return;
  }
  const met = comparison === '<=' ? value <= goal : value >= goal;
  console.log(`  ${name}: ${shown}  (goal ${comparison} ${goal} ${unit}: ${met ? 'met' : 'NOT met'})`);
}

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
};

/** Serves a built app as a static host would: files by path, anything else gets the page. */
export async function serveDirectory(
  root: string,
  port: number,
): Promise<{ origin: string; close(): Promise<void> }> {
  const server = createServer((request, response) => {
    const path = normalize(decodeURIComponent(new URL(request.url ?? '/', 'http://host').pathname));
    let file = join(root, path);
    if (!file.startsWith(root + sep) || !existsSync(file) || statSync(file).isDirectory()) {
      file = join(root, 'index.html');
    }
    response.writeHead(200, { 'content-type': CONTENT_TYPES[extname(file)] ?? 'application/octet-stream' });
    response.end(readFileSync(file));
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', resolve);
  });
  const { port: bound } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${bound}`,
    close: () =>
      new Promise((resolve) => {
        server.close(() => resolve());
        // A page still open (a bench that stopped halfway) keeps its connections alive.
        server.closeAllConnections();
      }),
  };
}

/**
 * The local back end as the app's "localhost" environment reaches it: port 3001. A release build
 * cannot be pointed elsewhere, so the port must be free.
 */
export async function startLocalBackend(): Promise<{ close(): Promise<void> }> {
  const child = spawn(join(repoRoot, 'node_modules/.bin/tsx'), ['local-backend/src/main.ts'], {
    cwd: repoRoot,
    env: { ...process.env, PORT: '3001' },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const exited = new Promise<never>((_, reject) =>
    child.once('exit', (code) =>
      reject(new Error(`The local back end stopped (exit ${code}); is port 3001 free?`)),
    ),
  );
  const deadline = Date.now() + 20_000;
  for (;;) {
    try {
      if ((await Promise.race([fetch('http://127.0.0.1:3001/health'), exited])).ok) break;
    } catch (error) {
      if (Date.now() > deadline || (error instanceof Error && error.message.startsWith('The local'))) {
        child.kill();
        throw error;
      }
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  return {
    close: () =>
      new Promise((resolve) => {
        child.once('exit', () => resolve());
        child.kill();
      }),
  };
}
