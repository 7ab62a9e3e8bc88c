import { startBackendServer } from '../src/server';
import { DEFAULT_ORIGINS } from '../src/config';

/*
 * The back end under load, in a process of its own so that its memory is its own: it says its port
 * once it listens, and answers each "memory" message with its heap after full collections.
 */

const server = await startBackendServer({
  port: 0,
  testControls: true,
  allowedOrigins: DEFAULT_ORIGINS,
  now: () => Date.now(),
});
process.send?.({ kind: 'listening', port: server.port });

const collect = () => (globalThis as { gc?: () => void }).gc?.();

process.on('message', (message: { kind?: string }) => {
  if (message.kind !== 'memory') return;
  // Request and stream objects are let go of a moment after their requests end: collect, give the
  // finalisers a second, and collect again, so that only what the back end keeps is counted.
  collect();
  setTimeout(() => {
    collect();
    const { heapUsed, rss } = process.memoryUsage();
    process.send?.({ kind: 'memory', heapUsed, rss });
  }, 1_000);
});

process.on('disconnect', () => {
  void server.close().then(() => process.exit(0));
});
