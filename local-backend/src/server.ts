import { serve } from '@hono/node-server';
import type { AddressInfo } from 'node:net';
import { createBackend } from './app';
import type { Backend } from './app';
import type { BackendConfig } from './config';

export interface RunningBackend {
  backend: Backend;
  /** The port the server listens on, on 127.0.0.1. */
  port: number;
  close(): Promise<void>;
}

/**
 * Starts a back end on 127.0.0.1; port 0 picks a free one. Tests run one each, so parallel test
 * processes never share state.
 */
export async function startBackendServer(config: BackendConfig): Promise<RunningBackend> {
  const backend = createBackend(config);
  const server = await new Promise<ReturnType<typeof serve>>((resolve, reject) => {
    const started = serve({ fetch: backend.app.fetch, port: config.port, hostname: '127.0.0.1' }, () =>
      resolve(started),
    );
    started.once('error', reject);
  });
  const { port } = server.address() as AddressInfo;
  return {
    backend,
    port,
    close: () =>
      new Promise<void>((resolve) => {
        // A hanging request (a test's fault) would otherwise keep the server open.
        (server as unknown as { closeAllConnections?: () => void }).closeAllConnections?.();
        server.close(() => resolve());
      }),
  };
}
