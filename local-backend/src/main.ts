/*
 * Starts the local back end from environment settings, with one app instance behind two loopback
 * listeners, so both addresses share its state.
 */
import { serve } from '@hono/node-server';
import { createBackend } from './app';
import { configFromEnv } from './config';

const config = configFromEnv();
const { app } = createBackend(config);

// The app reaches the back end as "localhost", which may resolve to either loopback address.
for (const hostname of ['127.0.0.1', '::1']) {
  const server = serve({ fetch: app.fetch, port: config.port, hostname }, () => {
    if (hostname === '127.0.0.1') {
      console.log(
        `Local back end on http://localhost:${config.port} (test controls ${config.testControls ? 'on' : 'off'})`,
      );
    }
  });
  server.on('error', (error: NodeJS.ErrnoException) => {
    // A machine without IPv6 may lack this address, and the IPv4 listener suffices. Other errors,
    // such as a port in use, end the process.
    if (hostname === '::1' && (error.code === 'EADDRNOTAVAIL' || error.code === 'EAFNOSUPPORT')) return;
    console.error(`Local back end could not listen on ${hostname}:${config.port}: ${error.message}`);
    process.exit(1);
  });
}
